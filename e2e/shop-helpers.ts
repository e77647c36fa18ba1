import type { Page, Request, Route } from '@playwright/test'
import type { AppDriver } from './fixtures'

export const SHOP_TOKEN = 'standin-shop-token'
export const POOR_TOKEN = 'standin-shop-poor-token'

/** Signs a sample buyer in before the app starts. */
export async function signIn(app: AppDriver, token = SHOP_TOKEN) {
  await app.store('token', token)
  await app.store('userInfo', { id: token === POOR_TOKEN ? 14002 : 14001, nickname: '买家' })
}

/**
 * After the recording host's pay sheet reports success, the provider's server tells the
 * stand-in (its notify endpoint), as a real payment would. Install after `nativeHost`.
 */
export async function providerConfirmsPayments(page: Page) {
  await page.addInitScript(() => {
    const host = (window as unknown as { __TINGYU_NATIVE_HOST__?: { call(m: string, p?: unknown): unknown } }).__TINGYU_NATIVE_HOST__
    if (!host) return
    const call = host.call.bind(host)
    host.call = async (method: string, params?: unknown) => {
      const result = await call(method, params)
      if (method === 'pay.request') {
        const info = (params as { orderInfo?: unknown } | undefined)?.orderInfo
        const no = typeof info === 'string' ? /out_trade_no=([^&]+)/.exec(info)?.[1] : (info as { prepayid?: string } | undefined)?.prepayid
        await fetch('/showapi/pay/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ trade_no: no }) })
      }
      return result
    }
  })
}

/** JSON bodies (POST) or query records (GET) of every request to an app-server path. */
export function recordCalls(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname !== path) return
    if (r.method() === 'POST') seen.push((r.postDataJSON() ?? {}) as Record<string, unknown>)
    else seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

/** Holds requests to a path until `release` is called; the rest go through. */
export async function holdRequests(page: Page, pattern: string, when: (r: Request) => boolean = () => true) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route: Route) => {
    if (when(route.request())) await gate
    await route.continue()
  })
  return { release }
}

/** Places an order through the stand-in's checkout, as the app would; returns its id. */
export async function placeOrderDirect(app: AppDriver, body: Record<string, unknown>, token = SHOP_TOKEN): Promise<string> {
  const res = await fetch(app.server.url + '/showapi/goods.order/placeOrder', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify({ source: 'buy_now', order_type: 0, action: 'buy', selffetch_shop_id: '', contact: '', mobile: '', ...body }),
  })
  const reply = (await res.json()) as { code: number; data: { order_id: number } }
  if (reply.code !== 1) throw new Error('order not placed: ' + JSON.stringify(reply))
  return String(reply.data.order_id)
}

/** How the stand-in reports an order's payment, asked with the app's current session. */
export async function payResultOf(app: AppDriver, orderId: string) {
  const token = await app.page.evaluate(() => (JSON.parse(localStorage.getItem('ty:token') ?? '{}') as { v?: string }).v ?? '')
  const res = await fetch(`${app.server.url}/showapi/pay/payResult?order_id=${orderId}&from=order`, { headers: { token } })
  return ((await res.json()) as { data: { pay_status: number; pay_way: string } }).data
}
