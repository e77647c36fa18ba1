import { deflateSync } from 'node:zlib'

// Picture avatars for busy rooms: small PNG faces, one colour pair per number, drawn here
// so that a flood brings as many distinct decoded pictures as a real room does.

const SIZE = 120

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function hue(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

const cache = new Map<number, Buffer>()

/** The PNG of avatar `n`: a diagonal gradient of its own hue with a lighter disc, as a face's outline. */
export function avatarPng(n: number): Buffer {
  const done = cache.get(n)
  if (done) return done
  const h = (n * 137.5) % 360
  const [a, b] = [hue(h, 0.6, 0.45), hue((h + 40) % 360, 0.7, 0.7)]
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE)
  const r = SIZE * 0.26
  for (let y = 0; y < SIZE; y++) {
    const at = y * (SIZE * 3 + 1)
    rows[at] = 0
    for (let x = 0; x < SIZE; x++) {
      const t = (x + y) / (2 * SIZE)
      const disc = (x - SIZE / 2) ** 2 + (y - SIZE * 0.42) ** 2 < r * r || (x - SIZE / 2) ** 2 + ((y - SIZE * 1.05) / 1.4) ** 2 < (r * 1.5) ** 2
      for (let c = 0; c < 3; c++) {
        const v = a[c] + (b[c] - a[c]) * t
        rows[at + 1 + x * 3 + c] = disc ? Math.round(v + (255 - v) * 0.55) : Math.round(v)
      }
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
  if (cache.size < 1000) cache.set(n, png)
  return png
}
