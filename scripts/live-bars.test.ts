/*
 * Compares freshly drawn badge pictures with the committed files byte by byte, then checks their
 * animation data and the curve behind it. The PNG is read by walking its chunks, without decoding
 * pixels.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { HEIGHT, LIVE_BARS_FILES, WIDTH, barScale, liveBarsPictures } from './live-bars'

/** the chunk types of a PNG, in order, with the frame count of its animation control */
function chunks(png: Buffer) {
  const types: string[] = []
  let frames = 0
  let delayMs = 0
  // Chunks start after the 8-byte signature. Each takes 12 + length bytes: length, type and
  // checksum of 4 bytes each, plus the data.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    types.push(type)
    if (type === 'acTL') frames = png.readUInt32BE(at + 8)
    // The delay is a fraction of a second: 25 / 1000 gives 25 ms, and 36 frames add up to 900.
    if (type === 'fcTL') delayMs += (png.readUInt16BE(at + 28) / png.readUInt16BE(at + 30)) * 1000
    at += 12 + length
  }
  return { types, frames, delayMs, width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

describe('the live badge mark', () => {
  it('is the committed picture: run `npx tsx scripts/live-bars.ts` after changing how it is drawn', () => {
    const { moving, still } = liveBarsPictures()
    expect(readFileSync(LIVE_BARS_FILES.moving).equals(moving)).toBe(true)
    expect(readFileSync(LIVE_BARS_FILES.still).equals(still)).toBe(true)
  })

  it('moves for ever over one 0.9 s period; the still mark does not move', () => {
    const { moving, still } = liveBarsPictures()
    const m = chunks(moving)
    expect(m.frames).toBe(36)
    expect(m.types.filter((t) => t === 'fcTL')).toHaveLength(36)
    expect(m.delayMs).toBeCloseTo(900)
    expect([m.width, m.height]).toEqual([WIDTH, HEIGHT])
    const s = chunks(still)
    expect(s.types).not.toContain('acTL')
    expect(s.types.at(-1)).toBe('IEND')
  })

  it.each([
    [0, 0.35],
    [225, 0.675],
    [450, 1],
    [675, 0.675],
    [900, 0.35],
    [-300, barScale(600)],
  ])('a bar %i ms into the period stands at %f of the full height', (ms, scale) => {
    // At 225 ms the rise is half done: 0.35 + 0.65 × 0.5 = 0.675. A time of -300 wraps round to
    // 600.
    expect(barScale(ms)).toBeCloseTo(scale, 3)
  })
})
