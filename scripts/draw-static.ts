// Draws the app's own fixed pictures under public/static: tsx scripts/draw-static.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, chromiumArgs } from '../e2e/browser'

interface Picture {
  file: string
  type: 'image/png' | 'image/jpeg'
  /**
   * Edge of the square canvas in pixels; glyph size and position are derived from it.
   */
  size: number
  /** background colours, top to bottom */
  colours: [string, string]
  /** a character in white, or an SVG drawn over the background */
  glyph?: string
  /**
   * Takes precedence when a glyph is given as well.
   */
  svg?: string
}

// the login page's apple mark and default avatar, as the app draws them when these are missing
const APPLE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#111" d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8 1.5 0 1.9.8 3.2.8 1.3 0 2.1-1.2 2.9-2.4.9-1.4 1.3-2.7 1.3-2.8-.1 0-2.4-.9-2.4-3.9zM14 5.5c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.6 2.8-1.4z"/></svg>'
const PERSON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#f1e4e5"/><circle cx="48" cy="38" r="17" fill="#d6a3a7"/><path d="M16 90c3-18 16-28 32-28s29 10 32 28z" fill="#d6a3a7"/></svg>'

const PICTURES: Picture[] = [
  { file: 'avatar1.jpg', type: 'image/jpeg', size: 200, colours: ['#ff9a8b', '#e9554b'], glyph: '创' },
  { file: 'avatar2.jpg', type: 'image/jpeg', size: 200, colours: ['#8fd3f4', '#3a7bd5'], glyph: '记' },
  { file: 'avatar3.jpg', type: 'image/jpeg', size: 200, colours: ['#a8e6a1', '#2f9e6b'], glyph: '生' },
  { file: 'image/tx.png', type: 'image/png', size: 200, colours: ['#f1e4e5', '#f1e4e5'], svg: PERSON },
  { file: 'apple-icon.png', type: 'image/png', size: 96, colours: ['rgba(0,0,0,0)', 'rgba(0,0,0,0)'], svg: APPLE },
]

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever the
 * working directory is.
 */
const root = join(import.meta.dirname, '..', 'public', 'static')
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
const page = await browser.newPage()
for (const p of PICTURES) {
  // The callback runs inside the browser page and cannot see this module's variables; the picture
  // reaches it as a serialised argument, and the image comes back as a string.
  const url = await page.evaluate(async (p) => {
    const c = document.createElement('canvas')
    c.width = c.height = p.size
    const g = c.getContext('2d')!
    const s = p.size
    const grad = g.createLinearGradient(0, 0, 0, s)
    grad.addColorStop(0, p.colours[0])
    grad.addColorStop(1, p.colours[1])
    g.fillStyle = grad
    // For the apple icon both colours have zero alpha, so this paints nothing and the PNG keeps
    // its transparent background.
    g.fillRect(0, 0, s, s)
    if (p.svg) {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(p.svg)
      // An image that has not finished loading would be drawn as nothing, so decoding is awaited
      // before drawImage.
      await img.decode()
      g.drawImage(img, 0, 0, s, s)
    } else if (p.glyph) {
      g.fillStyle = '#fff'
      g.font = `bold ${s * 0.46}px "WenQuanYi Zen Hei", sans-serif`
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      // The middle baseline gets a small push downwards: at size 200 the text sits at y = 100 + 4
      // = 104, in a 92 px font.
      g.fillText(p.glyph, s / 2, s / 2 + s * 0.02)
    }
    // The quality value affects the JPEG pictures; PNG output ignores it.
    return c.toDataURL(p.type, 0.86)
  }, p)
  const out = join(root, p.file)
  mkdirSync(dirname(out), { recursive: true })
  // A data URL has its base64 content after the first comma, and that part is decoded to the bytes
  // of the file.
  writeFileSync(out, Buffer.from(url.split(',')[1], 'base64'))
  console.log(out)
}
await browser.close()
