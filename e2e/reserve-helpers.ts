import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import type { AppDriver } from './fixtures'

// Sample users of the reservation stand-in (devserver/areas/reserve.ts).
export const USERS = {
  full: { token: 'standin-reserve-token', user: { id: 16001, nickname: '林海风', mobile: '13800016001' } },
  noMobile: { token: 'standin-reserve-nomobile', user: { id: 16002, nickname: '陈小屿', mobile: '' } },
  noName: { token: 'standin-reserve-noname', user: { id: 16003, nickname: '', mobile: '13800016003' } },
}

// a 1×1 PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

export async function signIn(app: AppDriver, who: keyof typeof USERS = 'full'): Promise<void> {
  await app.store('token', USERS[who].token)
  await app.store('userInfo', USERS[who].user)
}

const jsqrPath = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js')

/** The text of the QR code a canvas shows, read back from its pixels. */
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
