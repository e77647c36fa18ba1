// A vector avatar is drawn again, on the main thread, every time its row paints, and a busy room
// paints a screen of new rows several times a second. Each distinct vector address is drawn once
// into a small bitmap; rows that come in after that paint the bitmap, a single cheap image draw.
// Rows already shown keep what they have: nothing is drawn again when a bitmap becomes ready.

/** px: a 32 px avatar on a screen of up to 3 device pixels per px */
const SIZE = 96
/** distinct addresses kept; beyond this, new ones are shown as they are */
const LIMIT = 200

const ready = new Map<string, string>()
const pending = new Set<string>()

function isVector(src: string): boolean {
  return /^[^?#]*\.svg(?:[?#]|$)/i.test(src) || /^data:image\/svg\+xml[;,]/i.test(src)
}

async function draw(src: string): Promise<string> {
  const img = new Image()
  img.decoding = 'async'
  img.src = src
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = SIZE
  canvas.height = SIZE
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  // as `background-size: cover`, centred
  const w = img.naturalWidth || SIZE
  const h = img.naturalHeight || SIZE
  const scale = Math.max(SIZE / w, SIZE / h)
  ctx.drawImage(img, (SIZE - w * scale) / 2, (SIZE - h * scale) / 2, w * scale, h * scale)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob ? URL.createObjectURL(blob) : ''
}

/** The address a new row paints its avatar from: the bitmap once there is one, else `src`. */
export function avatarSrc(src: string): string {
  if (!src) return src
  const done = ready.get(src)
  if (done) return done
  if (pending.has(src) || ready.size + pending.size >= LIMIT || !isVector(src)) return src
  if (typeof document === 'undefined' || typeof Image !== 'function' || typeof URL.createObjectURL !== 'function') return src
  pending.add(src)
  draw(src)
    // a picture that cannot be drawn (gone, not a picture, another origin) is shown as it is
    .then(
      (url) => ready.set(src, url || src),
      () => ready.set(src, src),
    )
    .finally(() => pending.delete(src))
  return src
}
