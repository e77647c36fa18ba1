// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startStandIn, type StandIn } from './server'

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A plain GET that leaves the body as it came over the wire. */
function get(url: string, acceptEncoding?: string): Promise<Reply> {
  // Node's `request` does not decompress, so the tests can check the encoding and the size sent.
  // An undefined `acceptEncoding` leaves the header out, a different case from sending "identity".
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      // Joins the chunks as bytes before any decoding, as a chunk may end inside a multi-byte
      // character.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Undoes the encoding the reply declares, so a wrong `content-encoding` header makes the test fail
 * here or in the comparison that follows.
 */
function decoded(reply: Reply): string {
  const enc = reply.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(reply.body).toString('utf8')
  if (enc === 'gzip') return gunzipSync(reply.body).toString('utf8')
  return reply.body.toString('utf8')
}

/**
 * Four hundred near-identical words compress well, which the "less than half the size" check
 * depends on.
 */
const script = 'export const words = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `汀屿-${i}`)) + '\n'
let server: StandIn

beforeAll(async () => {
  // Builds a small app folder so the tests need no real build. Port 0 lets the system pick a free
  // port, so requests must use `server.url`.
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>汀屿融媒</title>' + '<!-- pad -->'.repeat(80))
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
  writeFileSync(join(dist, 'assets', 'tiny-x1.js'), 'export {}\n')
  // 4096 equal bytes would shrink to almost nothing, so an unchanged length shows that the picture
  // was not compressed.
  writeFileSync(join(dist, 'assets', 'pic-x2.png'), Buffer.alloc(4096, 7))
  server = await startStandIn({ dist, port: 0, host: '127.0.0.1', testing: true })
})
afterAll(() => server.close())

describe('the stand-in sends text compressed', () => {
  // `br;q=0` refuses brotli, so gzip must win there although br is named first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s → %s', async (accept, expected) => {
    const reply = await get(server.url + '/assets/index-abc123.js', accept)
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(expected)
    // Expected for uncompressed replies too, since a cache must keep the variants apart.
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(decoded(reply)).toBe(script)
    if (expected) expect(reply.body.length).toBeLessThan(Buffer.byteLength(script) / 2)
  })

  it('keeps hashed files for a year and the page itself not at all', async () => {
    const asset = await get(server.url + '/assets/index-abc123.js', 'br')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // A second request must return the same bytes as the first.
    const again = await get(server.url + '/assets/index-abc123.js', 'br')
    expect(again.body.equals(asset.body)).toBe(true)
    // No such file exists in the folder; the app's index page is expected for this address.
    const page = await get(server.url + '/pages/index/index', 'gzip')
    expect(page.headers['cache-control']).toBe('no-store')
    expect(decoded(page)).toContain('汀屿融媒')
  })

  it('leaves pictures and very small files alone', async () => {
    const png = await get(server.url + '/assets/pic-x2.png', 'br')
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.length).toBe(4096)
    const tiny = await get(server.url + '/assets/tiny-x1.js', 'br')
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body.toString()).toBe('export {}\n')
  })

  it('compresses the JSON replies of the app server and its drawn pictures', async () => {
    const feed = await get(server.url + '/showapi/index/mobile_news_good?news_id=0&page_no=1&page_size=10', 'gzip')
    expect(feed.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(decoded(feed))).toMatchObject({ code: 1 })
    // a short reply goes out as it is
    const missing = await get(server.url + '/showapi/no/such/endpoint', 'gzip')
    expect(missing.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(decoded(missing))).toMatchObject({ code: 0, msg: '接口不存在' })
    // Unlike the PNG above, SVG is text and is expected to be compressed.
    const svg = await get(server.url + '/sample/pic/harbour.svg?w=750&h=420&t=' + encodeURIComponent('汀屿港'), 'br')
    expect(svg.headers['content-type']).toBe('image/svg+xml')
    expect(svg.headers['content-encoding']).toBe('br')
    expect(decoded(svg)).toContain('<svg')
  })
})
