/*
 * Matches a method and path to a handler and gives handlers what they need to read a request and
 * shape a reply. Query text, form fields and multipart parts become plain records, which a handler
 * receives in one Ctx. A handler returns either a value, usually built with ok or fail, or a Raw
 * that carries its own status, type and body. The paging and unwrapping helpers work on those same
 * loosely typed records, so they convert and bound each value themselves.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Query = Record<string, unknown>

export interface Ctx {
  method: string
  path: string
  query: Query
  body: Query
  /** files of a multipart body, by field name */
  files: Record<string, { name: string; type: string; data: Buffer }>
  headers: IncomingMessage['headers']
  /** params and body together, body winning */
  params: Query
  req: IncomingMessage
  res: ServerResponse
  /** the stand-in runs for tests: test-only endpoints answer */
  testing: boolean
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

/** A reply the handler writes itself (status, type, bytes). */
export class Raw {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly body: string | Buffer,
    readonly headers: Record<string, string> = {},
  ) {}
}

export class Router {
  private routes = new Map<string, Handler>()

  get(path: string, handler: Handler): void {
    // The key is method and path together, so registering the same pair again replaces the earlier
    // handler.
    this.routes.set('GET ' + path, handler)
  }

  post(path: string, handler: Handler): void {
    this.routes.set('POST ' + path, handler)
  }

  /** Answers both methods, as some actions are asked either way. */
  any(path: string, handler: Handler): void {
    this.get(path, handler)
    this.post(path, handler)
  }

  private prefixes: Array<[string, string, Handler]> = []

  /** Answers every GET address that begins with `prefix`. */
  getPrefix(prefix: string, handler: Handler): void {
    // Prefixes are kept in the order they are added, and find takes the first that fits, so a
    // longer prefix must be registered before a shorter one that also covers it.
    this.prefixes.push(['GET', prefix, handler])
  }

  find(method: string, path: string): Handler | undefined {
    // HEAD is looked up as GET, so a GET route needs no second registration. An exact path wins
    // over a prefix, whichever was added first.
    const m = method === 'HEAD' ? 'GET' : method
    const exact = this.routes.get(m + ' ' + path)
    if (exact) return exact
    return this.prefixes.find(([pm, prefix]) => pm === m && path.startsWith(prefix))?.[2]
  }
}

const PAGE_STYLE =
  'body{font-family:sans-serif;margin:0;padding:20px 18px;color:#333;line-height:1.75;font-size:15px;background:#fff}' +
  'h1{font-size:20px;color:#c70d12;margin:0 0 12px}a{color:#1f6feb}.meta{color:#999;font-size:13px}' +
  '.card,.box{background:#f7f7f7;border-radius:10px;padding:14px 16px;margin:12px 0}' +
  'label{display:block;margin:10px 0 4px}input,textarea{width:100%;box-sizing:border-box;border:1px solid #ddd;border-radius:6px;padding:8px;font:inherit}'

/** A small web page of the stand-in's own (agreements, guides, the inquiry service's pages). */
export function htmlPage(title: string, body: string, options: { heading?: boolean } = {}): Raw {
  const heading = options.heading === false ? '' : `<h1>${title}</h1>`
  return new Raw(
    200,
    'text/html; charset=utf-8',
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body>${heading}${body}</body></html>`,
  )
}

/**
 * Code 1 with show 0 marks success; fail sends code 0 with show 1 unless the caller gives another
 * code.
 */
export const ok = (data: unknown = [], msg = '成功') => ({ code: 1, msg, data, show: 0 })
export const fail = (msg: string, code: number = 0, data: unknown = []) => ({ code, msg, data, show: 1 })

/** Parses key=value pairs with bracket keys (data[page_no]=1) into nested records. */
export function parseNested(search: string): Query {
  const out: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawKey = decode(eq >= 0 ? pair.slice(0, eq) : pair)
    const value = decode(eq >= 0 ? pair.slice(eq + 1) : '')
    // Splits a key at its brackets and keeps an empty pair as a step of its own: a[b][] becomes a,
    // b and [].
    const keys = rawKey.match(/[^[\]]+|\[\]/g) ?? [rawKey]
    let target: Record<string, unknown> = out
    keys.forEach((key, i) => {
      const last = i === keys.length - 1
      // An empty pair takes the number of entries so far as its key, so a[]=x&a[]=y gives a record
      // with keys 0 and 1, not an array.
      const k = key === '[]' ? String(Object.keys(target).length) : key
      if (last) target[k] = value
      else {
        // A plain value already at this key gives way to a record: a=1&a[b]=2 ends as a record
        // under a that holds b.
        if (!target[k] || typeof target[k] !== 'object') target[k] = {}
        target = target[k] as Record<string, unknown>
      }
    })
  }
  return out
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed percent sequence leaves the text exactly as received, plus signs included, so
    // one bad pair does not fail the whole parse.
    return text
  }
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  // The stream is used up here, so a request's body can be read once.
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

export function parseMultipart(body: Buffer, contentType: string): { fields: Query; files: Ctx['files'] } {
  const fields: Query = {}
  const files: Ctx['files'] = {}
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  if (!boundary) return { fields, files }
  const mark = Buffer.from('--' + (boundary[1] ?? boundary[2]))
  let start = body.indexOf(mark)
  while (start >= 0) {
    const next = body.indexOf(mark, start + mark.length)
    // A part lies between two marks. The closing mark has no successor, which ends the loop; a
    // body cut off before it loses its last part.
    if (next < 0) break
    // The 2 after the mark skips the line break that follows it, and the 2 before the next mark
    // drops the line break that belongs to the delimiter, not to the data.
    const part = body.subarray(start + mark.length + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split > 0) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      // A part with a filename, even an empty one, counts as a file. Its bytes are copied, so the
      // file does not share memory with the body. A repeated name keeps the last part.
      if (filename !== undefined) files[name] = { name: filename, type, data: Buffer.from(data) }
      else fields[name] = data.toString('utf8')
    }
    start = next
  }
  return { fields, files }
}

/** Pages a list as the app server does: page_no from 1, page_size rows. */
export function page<T>(rows: T[], params: Query, size = 10): { lists: T[]; count: number; page_no: number; page_size: number; more: number } {
  // Zero, negative or unreadable numbers end at page 1 or the default size. With 25 rows in tens,
  // page 2 has more = 1, and page 3 holds five rows with more = 0.
  const pageNo = Math.max(1, Number(params.page_no) || 1)
  const pageSize = Math.max(1, Number(params.page_size) || size)
  const lists = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { lists, count: rows.length, page_no: pageNo, page_size: pageSize, more: pageNo * pageSize < rows.length ? 1 : 0 }
}

/**
 * Parameters of a call that wraps them in one field `data` (a record, or its JSON
 * text); null when the call sent none.
 */
export function wrappedParams(ctx: Ctx): Query | null {
  let data: unknown = ctx.params.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  // Arrays, and JSON text that holds null or a bare number, count as no parameters, just like a
  // missing field.
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Query) : null
}
