import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'

const jsqrPath = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js')

/**
 * The text of the QR code a canvas shows, read back from its pixels inside the page
 * (only the text crosses over: the pixels of a large canvas are slow to ship out).
 */
export async function qrText(page: Page, canvas: Locator): Promise<string | null> {
  await canvas.waitFor()
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: jsqrPath })
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    const read = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    return read(data.data, c.width, c.height)?.data ?? null
  })
}
