// Draws the "on air" mark of live badges, three white bars that rise and fall, as an animated
// PNG. A picture animates on the compositor: the CSS animation it replaces was sampled on the
// main thread in every frame the page drew, which a busy live room could not spare.
//   npx tsx scripts/live-bars.ts   (writes src/features/live/assets/live-bars*.png)
import { writeFileSync } from 'node:fs'
import { deflateSync, crc32 } from 'node:zlib'

/** px per rpx: sharp on a phone of up to 3 device pixels per px */
const SCALE = 2
const BAR = 4 * SCALE
const GAP = 3 * SCALE
const RADIUS = 2 * SCALE
export const WIDTH = 3 * BAR + 2 * GAP
export const HEIGHT = 20 * SCALE
const PERIOD_MS = 900
const FRAME_MS = 25
const FRAMES = PERIOD_MS / FRAME_MS
/** each bar starts this far into the period */
const OFFSETS = [0, 300, 600]
const LOW = 0.35
/** sub-samples per pixel side, for smooth edges */
const SAMPLES = 4

/** CSS `ease-in-out`, cubic-bezier(0.42, 0, 0.58, 1), at progress x */
function easeInOut(x: number): number {
  let lo = 0
  let hi = 1
  let t = x
  for (let i = 0; i < 30; i++) {
    t = (lo + hi) / 2
    const bx = 3 * 0.42 * t * (1 - t) ** 2 + 3 * 0.58 * t ** 2 * (1 - t) + t ** 3
    if (bx < x) lo = t
    else hi = t
  }
  return 3 * t ** 2 * (1 - t) + t ** 3
}

/** a bar's height as a share of the mark's, `ms` into the period: low, up by half way, low again */
export function barScale(ms: number): number {
  const p = (((ms % PERIOD_MS) + PERIOD_MS) % PERIOD_MS) / PERIOD_MS
  return p < 0.5 ? LOW + (1 - LOW) * easeInOut(p / 0.5) : 1 - (1 - LOW) * easeInOut((p - 0.5) / 0.5)
}

/** whether (x, y) lies in a full-height bar with round ends starting at `left` */
function inBar(x: number, y: number, left: number): boolean {
  if (x < left || x > left + BAR || y < 0 || y > HEIGHT) return false
  const cx = Math.min(Math.max(x, left + RADIUS), left + BAR - RADIUS)
  const cy = Math.min(Math.max(y, RADIUS), HEIGHT - RADIUS)
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2
}

/** alpha of each pixel, 0–255, with each bar at its share of the full height */
export function drawBars(scales: number[]): Uint8Array {
  const alpha = new Uint8Array(WIDTH * HEIGHT)
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES
          const py = y + (sy + 0.5) / SAMPLES
          const bar = Math.floor(px / (BAR + GAP))
          // as `transform: scaleY(s)` from the bottom: the point the bar's own shape is read at
          if (bar < scales.length && inBar(px, HEIGHT - (HEIGHT - py) / scales[bar], bar * (BAR + GAP))) hits++
        }
      alpha[y * WIDTH + x] = Math.round((hits / SAMPLES ** 2) * 255)
    }
  return alpha
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4)
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4))
  return b
}

/** one frame's pixels as PNG scanlines: a palette of white at each alpha, one index per pixel */
function scanlines(alpha: Uint8Array): Buffer {
  const raw = Buffer.alloc(HEIGHT * (WIDTH + 1))
  for (let y = 0; y < HEIGHT; y++) raw.set(alpha.subarray(y * WIDTH, (y + 1) * WIDTH), y * (WIDTH + 1) + 1)
  return deflateSync(raw, { level: 9 })
}

/** a PNG of the given frames; more than one makes it animate, for ever */
export function encode(frames: Uint8Array[]): Buffer {
  const header = Buffer.concat([u32(WIDTH, HEIGHT), Buffer.from([8, 3, 0, 0, 0])])
  const palette = Buffer.alloc(256 * 3, 255)
  const opacity = Buffer.from(Array.from({ length: 256 }, (_, i) => i))
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('PLTE', palette), chunk('tRNS', opacity)]
  const animated = frames.length > 1
  if (animated) parts.push(chunk('acTL', u32(frames.length, 0)))
  let sequence = 0
  frames.forEach((alpha, i) => {
    if (animated) {
      // the whole frame, shown FRAME_MS, replacing the one before
      const control = Buffer.concat([u32(sequence++, WIDTH, HEIGHT, 0, 0), Buffer.from([0, FRAME_MS, 0x03, 0xe8, 1, 0])])
      parts.push(chunk('fcTL', control))
    }
    const data = scanlines(alpha)
    parts.push(i === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])))
  })
  parts.push(chunk('IEND', new Uint8Array()))
  return Buffer.concat(parts)
}

/** the moving mark, and the still one for readers who ask for less motion (bars at full height) */
export function liveBarsPictures(): { moving: Buffer; still: Buffer } {
  const frames = Array.from({ length: FRAMES }, (_, i) => drawBars(OFFSETS.map((offset) => barScale(i * FRAME_MS + offset))))
  return { moving: encode(frames), still: encode([drawBars(OFFSETS.map(() => 1))]) }
}

export const LIVE_BARS_FILES = { moving: 'src/features/live/assets/live-bars.png', still: 'src/features/live/assets/live-bars-still.png' }

if (process.argv[1] && /live-bars\.ts$/.test(process.argv[1])) {
  const { moving, still } = liveBarsPictures()
  writeFileSync(LIVE_BARS_FILES.moving, moving)
  writeFileSync(LIVE_BARS_FILES.still, still)
  console.log(`live bars: ${moving.length} B moving, ${still.length} B still`)
}
