/*
 * Runs two local HTTP servers side by side, each with its own router filled from a folder of route
 * modules. A request tries the sample pictures, the test calls, the router, the media folder and
 * the built app in that order, and the first that answers ends it. A route hands back a value that
 * goes out as JSON, or a Raw with its own status and type. Replies made here leave through send,
 * which picks the encoding. Both servers share one clock, one set of seeded data and one store of
 * packed bodies.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Raw, Router, parseMultipart, parseNested, readBody, type Ctx } from './framework'
import { drawPicture } from './pictures'
import { resetAll } from './shared'
import { attachChat } from './chat'
import { now, parseInstant, pinClock, unpinClock } from './clock'

const here = fileURLToPath(new URL('.', import.meta.url))

/**
 * Looked up with what extname returns, dot included and case kept, so photo.PNG goes out as
 * application/octet-stream. Here .ts means a video segment, not TypeScript.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.apk': 'application/vnd.android.package-archive',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

async function loadAreas(folder: string, router: Router): Promise<void> {
  const dir = join(here, folder)
  if (!existsSync(dir)) return
  // Directory order differs between systems; sorting and importing one by one registers the routes
  // in the same order everywhere.
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || /\.test\.ts$/.test(file)) continue
    // Node keeps an imported module, so a second start in the same process runs only the default
    // function again, on the new router, not the module's top-level code.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: (r: Router) => void }
    mod.default?.(router)
  }
}

// Text goes out compressed, as a production server sends it: brotli where the
// client takes it, else gzip. Built files are compressed once and kept.
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|vnd\.apple\.mpegurl)|image\/svg\+xml)/
const MIN_COMPRESS = 512
/**
 * Keyed by encoding, path and modification time, as in br:/dist/assets/a.js@1700000000000, so a
 * rebuilt file misses its old entry.
 */
const packed = new Map<string, Buffer>()

type Encoding = 'br' | 'gzip'

/**
 * The server's preference wins over the client's weights: "gzip, br;q=0.5" gives br. A weight of 0
 * refuses a coding, so "br;q=0, gzip" gives gzip, and a missing header gives null.
 */
function encodingFor(req: IncomingMessage | undefined): Encoding | null {
  const taken = new Set<string>()
  for (const part of String(req?.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    if (name && (q === undefined || Number(q) > 0)) taken.add(name.trim())
  }
  if (taken.has('br')) return 'br'
  if (taken.has('gzip')) return 'gzip'
  return null
}

/**
 * A body that will be kept is worth the slow setting once; one packed for a single reply uses a
 * faster level.
 */
function compress(body: Buffer, encoding: Encoding, still: boolean): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: still ? 9 : 6 })
  return brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: still ? 9 : 4, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
}

/** `cacheKey` names a body that never changes for that key (a built file), so its packed form is kept. */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}, cacheKey?: string) {
  const raw = typeof body === 'string' ? Buffer.from(body) : body
  const out: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers }
  // a body that states its own encoding, length or range goes out as it is
  const framed = Object.keys(out).some((k) => /^content-(?:encoding|length|range)$/i.test(k))
  const encoding = COMPRESSIBLE.test(type) && raw.length >= MIN_COMPRESS && !framed ? encodingFor(res.req) : null
  // Set even when this reply goes out plain, so that a cache does not hand one client's form to a
  // client that takes another.
  if (COMPRESSIBLE.test(type)) out.Vary = 'Accept-Encoding'
  if (!encoding) {
    res.writeHead(status, out)
    res.end(raw)
    return
  }
  // An empty key means the body may differ next time: it is packed afresh and not stored.
  const key = cacheKey ? `${encoding}:${cacheKey}` : ''
  let packedBody = key ? packed.get(key) : undefined
  if (!packedBody) {
    packedBody = compress(raw, encoding, !!key)
    if (key) packed.set(key, packedBody)
  }
  // The length is that of the packed bytes; the raw length would make the client wait for more or
  // cut the body short.
  res.writeHead(status, { ...out, 'Content-Encoding': encoding, 'Content-Length': String(packedBody.length) })
  res.end(packedBody)
}

/**
 * Runs before anything is answered; writeHead later merges these headers in, so error replies
 * carry them too. The token and version headers make browsers send a preflight, which the handler
 * answers with 204.
 */
function cors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, token, version')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
}

/** Files served from a folder; a path that leaves the folder is refused. */
function staticFile(root: string, urlPath: string): string | null {
  // Decoding comes before normalising, so an encoded "..%2F" is collapsed like a plain one and
  // then caught by the prefix test. A malformed escape throws, which the handler turns into a 500.
  const target = normalize(join(root, decodeURIComponent(urlPath)))
  // The separator matters: without it /srv/media-old would pass as lying inside /srv/media. The
  // root must be absolute and have no trailing separator, as resolve returns it.
  if (target !== root && !target.startsWith(root + sep)) return null
  return existsSync(target) && statSync(target).isFile() ? target : null
}

/**
 * Returns true once it has answered, and the caller must then stop. A missing w or h reaches
 * drawPicture as 0, since Number(null) is 0.
 */
function serveSample(url: URL, res: ServerResponse): boolean {
  const m = /^\/sample\/pic\/([^/]+)\.svg$/.exec(url.pathname)
  if (!m) return false
  const svg = drawPicture(decodeURIComponent(m[1]), Number(url.searchParams.get('w')), Number(url.searchParams.get('h')), url.searchParams.get('t') ?? '')
  send(res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=3600' })
  return true
}

function handler(router: Router, options: { dist?: string; testing?: boolean; spa: boolean }) {
  const dist = options.dist ? resolve(options.dist) : null
  const media = resolve(here, 'media')
  return async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    cors(req, res)
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '')
    try {
      if (serveSample(url, res)) return
      // test-only: the reset seeds the sample data again at the instant it is given (or at the
      // clock the stand-in started with); the clock alone moves the instant and keeps the data
      if (options.testing && (url.pathname === '/__standin/reset' || url.pathname === '/__standin/clock') && req.method === 'POST') {
        const raw = (await readBody(req)).toString('utf8')
        let asked: { now?: unknown; frozen?: unknown } = {}
        try {
          asked = raw ? ((JSON.parse(raw) as typeof asked) ?? {}) : {}
        } catch {
          return send(res, 400, 'application/json', '{"ok":false,"msg":"body is not JSON"}')
        }
        // Without an instant the clock is released; an empty body counts as that.
        if (asked.now === undefined || asked.now === null) unpinClock()
        else {
          const at = parseInstant(asked.now)
          // Leaves before the clock or the data is touched, so a refused call changes nothing.
          if (Number.isNaN(at)) return send(res, 400, 'application/json', '{"ok":false,"msg":"now is not an instant"}')
          pinClock(at, { frozen: asked.frozen === true })
        }
        // Must follow the clock change: seeding works out its dates from now(), as seedSampleUser
        // does with today(-60).
        if (url.pathname === '/__standin/reset') resetAll()
        return send(res, 200, 'application/json', JSON.stringify({ ok: true, now: now() }))
      }
      const route = router.find(req.method ?? 'GET', url.pathname)
      if (route) {
        // Only a POST body is read; for other methods the route sees an empty one.
        const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
        const type = String(req.headers['content-type'] ?? '')
        let body: Record<string, unknown> = {}
        let files: Ctx['files'] = {}
        if (type.includes('multipart/form-data')) ({ fields: body, files } = parseMultipart(raw, type))
        else if (type.includes('application/x-www-form-urlencoded')) body = parseNested(raw.toString('utf8'))
        else if (raw.length) {
          try {
            const parsed = JSON.parse(raw.toString('utf8')) as unknown
            // A number, a string or null becomes an empty record, and so does broken JSON below;
            // the route still runs and meets missing fields. An array passes as it is.
            body = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
          } catch {
            body = {}
          }
        }
        const query = parseNested(url.search.slice(1))
        // The body wins over the query in params: ?id=1 with {"id":2} gives id 2.
        const ctx: Ctx = { method: req.method ?? 'GET', path: url.pathname, query, body, files, headers: req.headers, params: { ...query, ...body }, req, res, testing: !!options.testing }
        const result = await route(ctx)
        // A route may write to res itself, but must have called end by the time its promise
        // resolves, or a second reply is tried here.
        if (res.writableEnded) return
        if (result instanceof Raw) return send(res, result.status, result.type, result.body, result.headers)
        return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(result))
      }
      const mediaFile = url.pathname.startsWith('/media/') ? staticFile(media, url.pathname.slice(7)) : null
      if (mediaFile) return send(res, 200, TYPES[extname(mediaFile)] ?? 'application/octet-stream', readFileSync(mediaFile))
      // Answered before the page fallback; otherwise an unknown API address, having no extension,
      // would get index.html with status 200.
      if (url.pathname.startsWith('/showapi/') || url.pathname.startsWith('/api1/')) {
        return send(res, 404, 'application/json', JSON.stringify({ code: 0, msg: '接口不存在', data: [] }))
      }
      if (dist) {
        const file = staticFile(dist, url.pathname === '/' ? 'index.html' : url.pathname)
        if (file) {
          // hashed names change with their content: they may be kept for a year
          const hashed = file.includes(`${sep}assets${sep}`)
          const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-store'
          // Only hashed files get a stamp, so index.html is packed anew for each request and a
          // rebuild shows at once.
          const stamp = hashed ? `${file}@${statSync(file).mtimeMs}` : undefined
          return send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file), { 'Cache-Control': cache }, stamp)
        }
        // any other address is a page of the app: the app opens it from the address bar
        if (options.spa && !extname(url.pathname)) return send(res, 200, TYPES['.html'], readFileSync(join(dist, 'index.html')))
      }
      send(res, 404, 'text/plain; charset=utf-8', 'not found')
    } catch (error) {
      console.error('[stand-in]', req.method, url.pathname, error)
      // Once the headers are out the status can't change, so the error is only logged.
      if (!res.headersSent) send(res, 500, 'application/json', JSON.stringify({ code: 0, msg: '服务器错误', data: [] }))
    }
  }
}

export interface StandIn {
  url: string
  inquiryUrl: string
  close(): Promise<void>
}

/**
 * Resolves with the port really bound, which matters for port 0, where the system picks one.
 * Without the error listener a taken port would end the process instead of rejecting.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((res, rej) => {
    server.once('error', rej)
    server.listen(port, host, () => {
      const address = server.address()
      res(typeof address === 'object' && address ? address.port : port)
    })
  })
}

export interface StandInOptions {
  dist?: string
  port?: number
  host?: string
  testing?: boolean
  /** called with the app server once both listen, to attach extras (the chat socket) */
  attach?: (server: Server) => void
}

/** Starts the stand-in app server and, on the next port up, the public-inquiry server. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const appRouter = new Router()
  const inquiryRouter = new Router()
  await loadAreas('areas', appRouter)
  await loadAreas('inquiry', inquiryRouter)
  const host = options.host ?? '0.0.0.0'
  // Each try needs fresh servers, as a failed one closes both; the routers are filled once and
  // reused.
  const makeApp = () => createServer(handler(appRouter, { dist: options.dist, testing: options.testing, spa: true }))
  const makeInquiry = () => createServer(handler(inquiryRouter, { testing: options.testing, spa: false }))
  let app = makeApp()
  let inquiry = makeInquiry()
  let port = options.port ?? 8080
  // The first try is the asked port or 8080. After a failure a random port from 20000 to 49999 is
  // tried, the inquiry server taking the next one, until the 22nd failure throws. A given port
  // other than 0 throws at its first failure.
  for (let attempt = 0; ; attempt++) {
    try {
      port = await listen(app, port, host)
      await listen(inquiry, port + 1, host)
      break
    } catch (error) {
      // Both are closed even if only the second failed, which frees the port the first had taken.
      app.close()
      inquiry.close()
      if (attempt > 20 || options.port) throw error
      app = makeApp()
      inquiry = makeInquiry()
      port = 20000 + Math.floor(Math.random() * 30000)
    }
  }
  // Done after the loop, so that only the server that stayed gets the socket.
  attachChat(app)
  options.attach?.(app)
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host
  return {
    url: `http://${shown}:${port}`,
    inquiryUrl: `http://${shown}:${port + 1}`,
    close: () =>
      new Promise<void>((res) => {
        // close waits for open connections, so kept-alive ones are cut first or the promise could
        // hang.
        app.closeAllConnections?.()
        inquiry.closeAllConnections?.()
        app.close(() => inquiry.close(() => res()))
      }),
  }
}
