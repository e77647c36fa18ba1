import type { Page, Request } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'

// The stand-in's buyer with every kind of goods order (see devserver/goodsOrders.ts).
export const BUYER_TOKEN = 'standin-orders-token'
export const GOODS = 'wenlv/pages/my/goods'
export const ROUTES = {
  list: `${GOODS}/order_list/order_list`,
  detail: `${GOODS}/order_detail/order_detail`,
  logistics: `${GOODS}/order_logistics/order_logistics`,
  apply: `${GOODS}/post_after_sale/post_after_sale`,
  cases: `${GOODS}/after_sale/after_sale`,
  caseDetail: `${GOODS}/after_sale_detail/after_sale_detail`,
  returnForm: `${GOODS}/input_express_info/input_express_info`,
  reviews: `${GOODS}/goods_comment/goods_comment`,
  reviewForm: `${GOODS}/post_comment/post_comment`,
} as const

// a 1×1 PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

type Row = Record<string, unknown>

/** The session the app holds now (its launch renews the stored token), else the buyer's. */
async function tokenOf(app: AppDriver): Promise<string> {
  if (!app.page.url().startsWith(app.server.url)) return BUYER_TOKEN
  const stored = await app.page.evaluate(() => localStorage.getItem('ty:token'))
  const token = stored ? (JSON.parse(stored) as { v?: unknown }).v : ''
  return typeof token === 'string' && token ? token : BUYER_TOKEN
}

/** Asks the stand-in as the signed-in buyer. */
export async function ask(app: AppDriver, path: string, params: Record<string, string | number> = {}): Promise<Row> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const reply = await fetch(`${app.server.url}${path}?${q}`, { headers: { token: await tokenOf(app) } })
  const body = (await reply.json()) as { code: number; data: unknown }
  expect(body.code).toBe(1)
  return body.data as Row
}

/** The buyer's orders as the server holds them. */
export async function ordersOf(app: AppDriver, type = 'all'): Promise<Row[]> {
  return (await ask(app, '/showapi/goods.order/lists', { type, page_no: 1, page_size: 50 })).lists as Row[]
}

/** Signs the buyer in and opens a route (with its query) on top of the home tab. */
export async function openAs(app: AppDriver, route: string, query = ''): Promise<void> {
  await app.store('token', BUYER_TOKEN)
  await app.open('/' + route + query)
  await expect.poll(() => app.route()).toBe(route)
}

/** The JSON or form body of a request, as a record. */
export function bodyOf(request: Request): Row {
  const text = request.postData() ?? ''
  try {
    return JSON.parse(text) as Row
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

/** Chooses a picture for an upload grid and waits until the stand-in has stored it. */
export async function addPicture(page: Page, grid: ReturnType<Page['locator']>, name: string): Promise<string> {
  const chooser = page.waitForEvent('filechooser')
  const stored = page.waitForResponse('**/showapi/Upload/image')
  await grid.getByTestId('upload-add').click()
  // the app first says why it wants the camera and photos
  await page.locator('.ty-modal').getByRole('button', { name: '允许', exact: true }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  const text = (await (await stored).text()).replace(/\uFEFF/g, '')
  return (JSON.parse(text) as { data: { uri: string } }).data.uri
}

/** Answers one endpoint with a refusal until the returned function is called. */
export async function refuse(page: Page, path: string, msg: string): Promise<() => Promise<void>> {
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg, data: [] }) })
  await page.route('**' + path, handler)
  return () => page.unroute('**' + path, handler)
}
