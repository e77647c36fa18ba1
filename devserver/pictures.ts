import { Raw } from './framework'

// Sample pictures, drawn on request as SVG: a soft gradient, a few shapes and an
// optional caption. Address: /sample/pic/<seed>.svg?w=750&h=420&t=标题
const PALETTES = [
  ['#c70d12', '#f27a54'],
  ['#1f6feb', '#6cb6ff'],
  ['#0f9d76', '#8fd6a8'],
  ['#8250df', '#d2a8ff'],
  ['#d4a72c', '#f9e2a2'],
  ['#e85aad', '#ffc1e3'],
  ['#2c7a7b', '#9ae6b4'],
  ['#5b6270', '#c9d1d9'],
]

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

export function drawPicture(seed: string, width: number, height: number, caption = ''): string {
  const h = hash(seed)
  const [a, b] = PALETTES[h % PALETTES.length]
  const w = Math.min(2000, Math.max(16, width || 750))
  const ht = Math.min(2000, Math.max(16, height || 420))
  const r1 = ((h >> 3) % 40) + 20
  const r2 = ((h >> 7) % 30) + 15
  const fontSize = Math.round(Math.min(w / Math.max(4, caption.length + 2), ht / 5))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${(w * ((h % 60) + 20)) / 100}" cy="${(ht * (((h >> 5) % 50) + 10)) / 100}" r="${(Math.min(w, ht) * r1) / 100}" fill="#fff" fill-opacity="0.16"/>
<circle cx="${(w * (((h >> 9) % 50) + 40)) / 100}" cy="${(ht * (((h >> 11) % 40) + 50)) / 100}" r="${(Math.min(w, ht) * r2) / 100}" fill="#fff" fill-opacity="0.12"/>
<path d="M0 ${ht * 0.78} Q ${w * 0.3} ${ht * 0.62} ${w * 0.55} ${ht * 0.76} T ${w} ${ht * 0.7} V ${ht} H 0 Z" fill="#000" fill-opacity="0.10"/>
${caption ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, PingFang SC, sans-serif" font-size="${fontSize}" font-weight="bold" fill="#fff" fill-opacity="0.95">${escapeXml(caption)}</text>` : ''}
</svg>`
}

/** Address of a sample picture on the serving host (relative: the app and the stand-in share an origin). */
export function pic(seed: string, w = 750, h = 420, caption = '', root = ''): string {
  const query = new URLSearchParams({ w: String(w), h: String(h) })
  if (caption) query.set('t', caption)
  return `${root}/sample/pic/${encodeURIComponent(seed)}.svg?${query.toString()}`
}

/** An SVG reply that browsers may keep for an hour. */
export function svgReply(body: string): Raw {
  return new Raw(200, 'image/svg+xml', body, { 'Cache-Control': 'public, max-age=3600' })
}

/** A drawn sample picture as a reply (fixed picture addresses of the app and its servers). */
export function pictureReply(seed: string, w: number, h: number, caption = ''): Raw {
  return svgReply(drawPicture(seed, w, h, caption))
}
