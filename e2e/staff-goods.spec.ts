/*
 * Drives the staff pages in a browser while plain fetch calls read the same orders from the
 * buyer's side. A test usually takes an order from waitingPickup, stores a token through
 * openAsStaff, and then compares the requests the page sends with what the list and detail layers
 * show. Handing an order out changes server state, so waitingPickup needs an order that still
 * waits when a test begins. Two tests pause the page clock to step through the timed return to the
 * list, and the paging test answers the list calls itself.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// The goods pickup write-off: staff look a pickup code up, hand the order out once, and
// see the server's refusals.
const LIST = 'wenlv/pages/my/goods/verification_list/verification_list'
/**
 * Routes are kept without a leading slash because app.route() is compared with them directly; the
 * slash is added where an address is built.
 */
const DETAIL = 'wenlv/pages/my/goods/verification_detail/verification_detail'
const BUYER_TOKEN = 'standin-orders-token'
const GOODS_STAFF = 'standin-staff-goods-token'
const NO_ROLE = 'standin-staff-none-token'

type Row = Record<string, unknown>

/** A self-pickup order of the sample buyer that waits at the store, as the buyer's own detail shows it. */
async function waitingPickup(app: AppDriver): Promise<{ id: number; code: string; contact: string; names: string[] }> {
  // Asks with the buyer's token in the header and unwraps the data field, so the staff session in
  // the page plays no part.
  const ask = async (path: string) => {
    const reply = await fetch(app.server.url + path, { headers: { token: BUYER_TOKEN } })
    return ((await reply.json()) as { data: Row }).data
  }
  const lists = (await ask('/showapi/goods.order/lists?type=delivery&page_no=1&page_size=50')).lists as Row[]
  // Delivery type 2 is what counts as self-pickup here. The exclamation mark only satisfies the
  // type checker: with no such order among the first 50, reading row.id throws.
  const row = lists.find((o) => o.delivery_type === 2)!
  const order = await ask(`/showapi/goods.order/detail?id=${String(row.id)}`)
  // Fails early when the buyer is shown no code, since the tests use the code as their lookup key.
  expect(order.show_pickup_code).toBeTruthy()
  return {
    id: Number(order.id),
    code: String(order.pickup_code),
    contact: String(order.contact),
    names: (order.order_goods as Row[]).map((l) => String(l.goods_name)),
  }
}

/**
 * Stores the token before opening, so the first load already runs with it. The query is cut off
 * before the comparison: DETAIL + '?code=5' waits for DETAIL alone.
 */
async function openAsStaff(app: AppDriver, route: string, token = GOODS_STAFF): Promise<void> {
  await app.store('token', token)
  await app.open('/' + route)
  await expect.poll(() => app.route()).toBe(route.split('?')[0])
}

/** Signs another user in on the open tab and opens a route afresh. */
async function reopenAs(app: AppDriver, route: string, token: string): Promise<void> {
  // The value must be JSON with the token under v and must be written before goto, because the
  // fresh load is what picks it up.
  await app.page.evaluate((t) => localStorage.setItem('ty:token', JSON.stringify({ v: t })), token)
  await app.page.goto(app.server.url + '/' + route)
  await expect.poll(() => app.route()).toBe(route.split('?')[0])
}

/**
 * searchParams decodes the value, so the result compares directly with the text that was typed or
 * scanned; it is null when the parameter is absent.
 */
const pickupCode = (request: Request) => new URL(request.url()).searchParams.get('data[pickup_code]')
/**
 * The trailing question mark keeps the confirm call out, whose path begins the same way but goes
 * on with "Confirm".
 */
const isPreview = (request: Request) => request.url().includes('/showapi/goods.verification/verification?')

/**
 * Returns right after the last click without waiting for the request, so callers set up their
 * waits or listeners first or check the outcome afterwards.
 */
async function confirmPickup(page: Page) {
  await page.getByTestId('picked-up').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认核销')
  await expect(dialog).toContainText('是否确认核销？')
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('a scanned pickup code is previewed, handed out once with the success toast, and refused the second time', async ({ app, page }) => {
  const order = await waitingPickup(app)
  await app.nativeHost({ replies: { 'scan.code': { result: order.code, scanType: 'QR_CODE' } } })
  // With the clock paused before the app opens, timers move on only through runFor; in real time
  // the 400 ms check below would be a race.
  await app.pauseClock()
  await openAsStaff(app, LIST)

  const list = app.layer(LIST)
  // The contact may appear on several orders, so the first goods name narrows the match, and the
  // count then proves that one card is left.
  const card = list.getByTestId('pickup-card').filter({ hasText: `联系人: ${order.contact}` }).filter({ hasText: order.names[0] })
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('pickup-state')).toHaveText('待核销')

  // the scan asks for QR codes only; its text opens the preview
  const preview = page.waitForRequest(isPreview)
  await list.getByTestId('scan').click()
  expect(pickupCode(await preview)).toBe(order.code)
  // A lookup carries confirm=0; the hand-out is a separate POST further down.
  expect(new URL((await preview).url()).searchParams.get('data[confirm]')).toBe('0')
  const scanCall = (await app.nativeCalls()).find((c) => c.method === 'scan.code')!
  expect(scanCall.params.scanType).toEqual(['qrCode'])
  await expect.poll(() => app.route()).toBe(DETAIL)

  const detail = app.layer(DETAIL)
  await expect(detail.getByTestId('pickup-contact')).toHaveText(`联系人: ${order.contact}`)
  await expect(detail.getByTestId('pickup-state')).toHaveText('待核销')
  await expect(detail.getByTestId('pickup-line')).toHaveCount(order.names.length)
  await expect(detail.getByTestId('pickup-line').first()).toContainText(order.names[0])

  // Registered before the click that causes it, as a request sent earlier would be missed.
  // Awaiting the same promise twice yields the same request.
  const sent = page.waitForRequest((r) => r.url().includes('/showapi/goods.verification/verificationConfirm'))
  await confirmPickup(page)
  expect((await sent).method()).toBe('POST')
  expect((await sent).postDataJSON()).toEqual({ data: { id: order.id } })
  await app.expectToast('核销成功', 'success')
  // back to the list half a second later
  await page.clock.runFor(400)
  expect(app.route()).toBe(DETAIL)
  await page.clock.runFor(150)
  await expect.poll(() => app.route()).toBe(LIST)
  // A further 1500 ms outlast the success toast, so none is left on screen for the later steps.
  await page.clock.runFor(1500)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // the list is not asked again: the order stays under "待核销" until the tab loads anew
  await expect(card).toHaveCount(1)
  await list.getByRole('tab', { name: '已核销' }).click()
  // Written-off orders may share contact and goods name, hence first() below instead of a count of
  // one.
  const done = list.getByTestId('pickup-card').filter({ hasText: `联系人: ${order.contact}` }).filter({ hasText: order.names[0] })
  await expect(done.first().getByTestId('pickup-state')).toHaveText('已核销')
  await list.getByRole('tab', { name: '待核销' }).click()
  await expect(list.getByTestId('pickup-card').filter({ hasText: order.names[0] })).toHaveCount(0)

  // the same code typed again: the order shows as written off and the server refuses it
  await list.getByTestId('manual').click()
  await page.getByTestId('code-input').fill(order.code)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.route()).toBe(DETAIL)
  await expect(app.layer(DETAIL).getByTestId('pickup-state')).toHaveText('已核销')
  await confirmPickup(page)
  await app.expectToast('该订单已核销，请勿重复操作', 'error')
  // Runs far past the half second that follows a success, to show that a refusal does not lead
  // back to the list.
  await page.clock.runFor(3000)
  expect(app.route()).toBe(DETAIL)
  // The recorded toasts include those already gone, so the first hand-out's success still counts
  // and a second one would make it 2.
  expect((await app.toasts()).filter((t) => t.icon === 'success')).toHaveLength(1)
  await expect(app.layer(DETAIL).getByTestId('picked-up')).toBeVisible()
})

test('refusals show the server reason with nothing to confirm', async ({ app, page }) => {
  const order = await waitingPickup(app)
  // The first code matches no order; the second is a real one asked for without the goods role, so
  // each refusal has its own cause.
  const cases = [
    { token: GOODS_STAFF, code: '00000000', text: '核销码不存在或订单已关闭' },
    { token: NO_ROLE, code: order.code, text: '您没有核销权限' },
  ]
  for (const [i, c] of cases.entries()) {
    // each sample token is good for one launch: the launch renews it
    if (i === 0) await openAsStaff(app, `${DETAIL}?code=${c.code}`, c.token)
    else await reopenAs(app, `${DETAIL}?code=${c.code}`, c.token)
    const detail = app.layer(DETAIL)
    await expect(detail.getByTestId('detail-error-text')).toHaveText(c.text)
    await expect(detail.getByTestId('picked-up')).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '返回核销列表' })).toBeVisible()
  }

  // the server itself refuses a hand-out by someone without the goods role, and the order still waits
  const stored = await page.evaluate(() => localStorage.getItem('ty:token'))
  // Uses the token the app holds now, since the launch has replaced the sample one.
  const token = String((JSON.parse(stored!) as { v: unknown }).v)
  const reply = await fetch(app.server.url + '/showapi/goods.verification/verificationConfirm', {
    method: 'POST',
    headers: { token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { id: order.id } }),
  })
  // A refusal arrives in the body as code 0 with a reason, so the JSON is checked and not the HTTP
  // status.
  expect(await reply.json()).toMatchObject({ code: 0, msg: '您没有核销权限' })
  expect((await waitingPickup(app)).id).toBe(order.id)
})

test('a non-verifier opening the list is told why and sees no orders', async ({ app }) => {
  await openAsStaff(app, LIST, NO_ROLE)
  await app.expectToast('您没有核销权限', 'error')
  // Checked after the toast, because a list still waiting for its reply would have no cards
  // either.
  await expect(app.layer(LIST).getByTestId('pickup-card')).toHaveCount(0)
})

test('without a code, or on a bad reply, the detail shows "订单异常"; a lost confirm can be tried again', async ({ app, page }) => {
  let previews = 0
  // Attached before the page opens, so a lookup sent while loading would be counted too.
  page.on('request', (r) => {
    if (isPreview(r)) previews++
  })
  await openAsStaff(app, DETAIL)
  await expect(app.layer(DETAIL).getByTestId('detail-error-text')).toHaveText('订单异常')
  await app.settle()
  expect(previews).toBe(0)

  // a reply that is not JSON
  await page.route('**/showapi/goods.verification/verification?*', (route) => route.fulfill({ status: 500, body: '<html>oops</html>' }))
  await page.goto(app.server.url + `/${DETAIL}?code=123`)
  await expect(app.layer(DETAIL).getByTestId('detail-error-text')).toHaveText('订单异常')
  // Removed again because the next step needs the real lookup to reach the server.
  await page.unroute('**/showapi/goods.verification/verification?*')

  // a confirm whose transfer fails changes nothing; the second try hands the order out
  const order = await waitingPickup(app)
  // Lets only the first confirm fail; once the flag is set, later ones go on to the server.
  let aborted = false
  await page.route('**/showapi/goods.verification/verificationConfirm', (route) => {
    if (aborted) return route.continue()
    aborted = true
    return route.abort()
  })
  await page.goto(app.server.url + `/${DETAIL}?code=${order.code}`)
  await expect(app.layer(DETAIL).getByTestId('pickup-state')).toHaveText('待核销')
  await confirmPickup(page)
  // Without this wait, the empty toast list below could be read before the request had even left.
  await expect.poll(() => aborted).toBe(true)
  await app.settle()
  expect(app.route()).toBe(DETAIL)
  expect(await app.toasts()).toEqual([])
  await confirmPickup(page)
  await app.expectToast('核销成功', 'success')
})

test('the typed-code dialog: empty asks for a code, the input starts empty, any text goes on unchanged', async ({ app, page }) => {
  await openAsStaff(app, LIST)
  const list = app.layer(LIST)
  // The locator is evaluated anew at each use, so it keeps working as the dialog closes and
  // reopens.
  const dialog = page.locator('.van-dialog:visible')
  await list.getByTestId('manual').click()
  await expect(dialog).toContainText('手动核销')
  await dialog.getByRole('button', { name: '确定' }).click()
  await app.expectToast('请输入核销码')
  expect(app.route()).toBe(LIST)

  await page.getByTestId('code-input').fill('12 34')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await list.getByTestId('manual').click()
  await expect(page.getByTestId('code-input')).toHaveValue('')

  // Space, &, = and # have a meaning in an address: unencoded, the & would end the value at
  // "TY-08".
  const odd = 'TY-08&x=1 #5'
  const preview = page.waitForRequest(isPreview)
  await page.getByTestId('code-input').fill(odd)
  await dialog.getByRole('button', { name: '确定' }).click()
  expect(pickupCode(await preview)).toBe(odd)
  await expect(app.layer(DETAIL).getByTestId('detail-error-text')).toHaveText('核销码不存在或订单已关闭')
})

test('each tab pages its own rows; the end note shows only from five rows on', async ({ app, page }) => {
  // Ids do not overlap between tabs: type 0 with 3 rows gives 1 to 3, type 1 with 12 rows gives
  // 101 to 112.
  const rowsOf = (type: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: type * 100 + i + 1,
      contact: `${type ? '取货人' : '联系人'}${i + 1}`,
      order_goods: [{ id: i + 1, goods_name: `样品${type}-${i + 1}`, goods_image: '/favicon.svg', spec_value_str: '默认', goods_num: 1 }],
    }))
  const all = [rowsOf(0, 3), rowsOf(1, 12)]
  const asked: Array<{ type: number; page: number }> = []
  await page.route('**/showapi/goods.verification/lists?*', (route) => {
    const q = new URL(route.request().url()).searchParams
    const type = Number(q.get('data[type]'))
    const pageNo = Number(q.get('data[page_no]'))
    const size = Number(q.get('data[page_size]'))
    asked.push({ type, page: pageNo })
    // Cuts the page the app asked for: with size 10, page 1 of the 12 rows is rows 1 to 10 and
    // page 2 the remaining two.
    const lists = all[type].slice((pageNo - 1) * size, pageNo * size)
    return route.fulfill({ json: { code: 1, msg: '', data: { lists, count: all[type].length } } })
  })
  await openAsStaff(app, LIST)
  const list = app.layer(LIST)
  await expect(list.getByTestId('pickup-card')).toHaveCount(3)
  await app.settle()
  await expect(list.getByTestId('paged-list-end')).toHaveCount(0)

  await list.getByRole('tab', { name: '已核销' }).click()
  await expect(list.getByTestId('pickup-card')).toHaveCount(10)
  await expect(list.getByTestId('pickup-state').first()).toHaveText('已核销')
  await list.getByTestId('pickup-card').last().scrollIntoViewIfNeeded()
  // Brings the end of the list into view so that page 2 is asked for and the cards go from 10 to
  // 12.
  await list.locator('.ty-paged-list__end-mark').scrollIntoViewIfNeeded()
  await expect(list.getByTestId('pickup-card')).toHaveCount(12)
  await expect(list.getByTestId('paged-list-end')).toHaveText('加载完毕')
  await expect(list.getByTestId('pickup-card').last()).toContainText('样品1-12')
  await app.settle()
  // The exact list also proves what was not asked: no page 2 for 3 rows, and no page 3 once 10 + 2
  // reach the count of 12.
  expect(asked).toEqual([
    { type: 0, page: 1 },
    { type: 1, page: 1 },
    { type: 1, page: 2 },
  ])
})

test('a handed-out order confirms once, and the detail sent to the background goes back only once in front again', async ({ app, page }) => {
  const order = await waitingPickup(app)
  await app.pauseClock()
  await openAsStaff(app, DETAIL + '?code=' + encodeURIComponent(order.code))
  const detail = app.layer(DETAIL)
  await expect(detail.getByTestId('pickup-contact')).toHaveText(`联系人: ${order.contact}`)
  let confirms = 0
  page.on('request', (r) => r.url().includes('/showapi/goods.verification/verificationConfirm') && confirms++)
  await confirmPickup(page)
  await app.expectToast('核销成功', 'success')
  // force skips Playwright's checks on the button, so the second tap is attempted even if
  // something covers it or it is disabled.
  await detail.getByTestId('picked-up').click({ force: true })
  await app.settle()
  expect(confirms).toBe(1)

  const front = (shown: boolean) => app.inFront(shown)
  await front(false)
  // 2000 ms would be ample for the usual return after half a second, yet the page must stay put
  // while in the background.
  await page.clock.runFor(2000)
  await app.settle()
  expect(app.route()).toBe(DETAIL)
  await front(true)
  await expect.poll(() => app.route()).not.toBe(DETAIL)
})
