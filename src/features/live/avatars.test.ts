/*
 * Checks which address `avatarSrc` hands out before, during and after a drawing, with image
 * decoding, canvas and object URLs mocked. `decodeFails` picks the addresses whose decoding fails,
 * and `drawn` records each decode, which shows how often a picture was really drawn.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'

// Each test loads the module afresh: its cache lives for the page.
async function load() {
  vi.resetModules()
  return (await import('./avatars')).avatarSrc
}

let decodeFails: Set<string>
let drawn: string[]
beforeEach(() => {
  decodeFails = new Set()
  drawn = []
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    drawn.push(this.src)
    return decodeFails.has(this.src) ? Promise.reject(new Error('gone')) : Promise.resolve()
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => {} } as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob(['png'])))
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:bitmap-${++n}`)
})
afterEach(() => vi.restoreAllMocks())

/**
 * A zero timer fires after the queued promise callbacks, so the whole chain in `draw` has finished
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

it('draws a vector avatar once, for the rows after it; other pictures are used as they are', async () => {
  const avatarSrc = await load()
  const svg = 'http://pic.example/a/avatar-1.svg?w=200&h=200'
  const table: [string, string][] = [
    ['', ''],
    ['http://pic.example/a/avatar-2.jpg', 'http://pic.example/a/avatar-2.jpg'],
    ['http://pic.example/a/svg-avatar.png?type=.svg', 'http://pic.example/a/svg-avatar.png?type=.svg'],
  ]
  for (const [src, shown] of table) expect(avatarSrc(src), src).toBe(shown)
  // the first row shows the address itself while the bitmap is drawn
  expect(avatarSrc(svg)).toBe(svg)
  // The address is still pending here, so this second call starts no second drawing.
  expect(avatarSrc(svg)).toBe(svg)
  await settle()
  expect(avatarSrc(svg)).toBe('blob:bitmap-1')
  expect(avatarSrc(svg)).toBe('blob:bitmap-1')
  expect(drawn).toEqual([svg])
})

it('shows an avatar that cannot be drawn as it is, and does not try it again', async () => {
  const avatarSrc = await load()
  const svg = 'http://pic.example/a/gone.svg'
  decodeFails.add(svg)
  expect(avatarSrc(svg)).toBe(svg)
  await settle()
  expect(avatarSrc(svg)).toBe(svg)
  await settle()
  // After the failure the address is cached as its own result, so the later call returns it
  // without decoding again.
  expect(drawn).toEqual([svg])
})
