import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { payResultOf, placeOrderDirect, POOR_TOKEN, signIn } from './shop-helpers'

const PAYMENT = 'wenlv/pages/goods/payment'
const RESULT = 'wenlv/pages/goods/payment_result/payment_result'
/**
 * The pattern needs something after `payway`, so it matches the request together with its query
 * string. The same string is passed to `page.unroute`, which finds handlers by the pattern they
 * were registered with.
 */
const PAYWAY = '**/showapi/pay/payway?*'

/** A delivery order of the canvas bag (59.00) for the sample buyer. */
const bagOrder = (app: Parameters<typeof placeOrderDirect>[0]) =>
  placeOrderDirect(app, { delivery_type: '1', address_id: '3001', goods: [{ goods_num: '1', item_id: '14011' }] })

/** Lets the stand-in answer the pay-way request, then changes its cancel time (seconds from the page's now). */
async function cancelIn(page: Page, seconds: number) {
  await page.route(PAYWAY, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    // The time is read inside the page because its clock may be paused; the test process's own
    // clock would drift away from it and shift the countdown.
    const now = await page.evaluate(() => Date.now())
    // The field is in seconds while `Date.now()` gives milliseconds. With a page time of 1,000,000
    // ms and `seconds` 900.4, it becomes 1000 + 900.4 = 1900.4.
    body.data.cancel_time = now / 1000 + seconds
    await route.fulfill({ response, json: body })
  })
}

test('the countdown starts from the cancel time, goes down a second per second and stops at zero with the order still payable', async ({ app, page }) => {
  await signIn(app)
  const orderId = await bagOrder(app)
  // The clock is paused before the page opens, so the countdown moves only by the amounts passed
  // to `runFor` and the exact texts below can be expected.
  await app.pauseClock()
  // The fraction checks that a part of a second is not rounded up: 900.4 must read 00:15:00, not
  // 00:15:01.
  await cancelIn(page, 900.4)
  await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
  const payment = app.layer(PAYMENT)
  await expect(payment.getByTestId('countdown')).toHaveText('00:15:00')
  await page.clock.runFor(1000)
  await expect(payment.getByTestId('countdown')).toHaveText('00:14:59')
  // From 899 whole seconds, 61 more leave 838, which is 13 minutes 58 seconds.
  await page.clock.runFor(61_000)
  await expect(payment.getByTestId('countdown')).toHaveText('00:13:58')
  // This runs past the 838 seconds left, so a countdown without a floor would go negative here.
  await page.clock.runFor(900_000)
  await expect(payment.getByTestId('countdown')).toHaveText('00:00:00')
  await expect(payment.getByTestId('countdown-pill')).toBeVisible()
  await expect(payment.getByTestId('pay')).toBeVisible()
})

test('the countdown rests while the result page covers the payment and shows the true time left on coming back', async ({ app, page }) => {
  await signIn(app)
  const orderId = await bagOrder(app)
  // The host answers the pay sheet with a rejection, so the order stays unpaid and the payment
  // page can be returned to with time still on its countdown.
  await app.nativeHost({ platform: 'android', replies: { 'pay.request': { $reject: 'cancel' } } })
  await app.pauseClock()
  await cancelIn(page, 600)
  await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
  const payment = app.layer(PAYMENT)
  await expect(payment.getByTestId('countdown')).toHaveText('00:10:00')
  // Without a choice the page pays from the balance, as other tests here do. Picking WeChat Pay
  // sends the payment to the host's `pay.request`, where the prepared rejection waits.
  await payment.getByTestId('pay-way').filter({ hasText: '微信支付' }).click()
  await payment.getByTestId('pay').click()
  await expect.poll(() => app.route()).toBe(RESULT)
  await expect(app.layer(RESULT).getByTestId('result-text')).toHaveText('订单等待支付')
  await page.clock.runFor(65_000)
  await page.goBack()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  // Of the 600 seconds, 65 went by under the result page, leaving 535, or 8:55. A countdown that
  // merely resumed where it stopped would still read 00:10:00.
  await expect(payment.getByTestId('countdown')).toHaveText('00:08:55')
  await page.clock.runFor(1000)
  await expect(payment.getByTestId('countdown')).toHaveText('00:08:54')
})

test('hours are not wrapped into days, and a cancel time already past shows no countdown', async ({ app, page }) => {
  await signIn(app)
  const orderId = await bagOrder(app)
  await app.pauseClock()
  // 26 × 3600 + 5 is 93,605 seconds; splitting off a day would show 02:00:05 instead.
  await cancelIn(page, 26 * 3600 + 5)
  await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
  await expect(app.layer(PAYMENT).getByTestId('countdown')).toHaveText('26:00:05')

  // Drops the 26-hour handler, so that after the reload the pay-way reply carries just the past
  // cancel time.
  await page.unroute(PAYWAY)
  await cancelIn(page, -30)
  await page.reload()
  const payment = app.layer(PAYMENT)
  // Waiting for the amount first proves the page has its data; otherwise the missing pill could
  // simply mean that nothing was drawn yet.
  await expect(payment.getByTestId('amount')).toHaveText('￥59.00')
  await expect(payment.getByTestId('countdown-pill')).toHaveCount(0)
})

test('pay status read from data or from the top level; malformed or refused replies end in the error view', async ({ app, page }) => {
  await signIn(app)
  const orderId = await bagOrder(app)
  // The number 1, `true` and the text "1" must all count as paid, and an array in `data` must not
  // hide a status at the top level. For the last two replies there is no server message to
  // compare, so `/\S/` accepts any visible text.
  const cases: Array<{ name: string; reply: { status?: number; body: string }; text: string | RegExp }> = [
    { name: 'paid in data', reply: { body: JSON.stringify({ code: 1, msg: '', data: { pay_status: 1 } }) }, text: '订单已支付' },
    { name: 'paid at the top', reply: { body: JSON.stringify({ code: 1, msg: '', pay_status: true, data: [] }) }, text: '订单已支付' },
    { name: 'paid as text', reply: { body: JSON.stringify({ code: 1, msg: '', data: { pay_status: '1' } }) }, text: '订单已支付' },
    { name: 'refused', reply: { body: JSON.stringify({ code: 0, msg: '订单不存在', data: {} }) }, text: '订单不存在' },
    { name: 'server error', reply: { status: 500, body: '<html>500</html>' }, text: /\S/ },
    { name: 'not JSON', reply: { body: 'oops' }, text: /\S/ },
  ]
  for (const c of cases) {
    // Removes the previous case's handler; in the first round there is nothing to remove and the
    // call does nothing.
    await page.unroute('**/showapi/pay/payStatus?*')
    await page.route('**/showapi/pay/payStatus?*', (route) =>
      route.fulfill({ status: c.reply.status ?? 200, contentType: 'application/json', body: c.reply.body }),
    )
    await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
    const payment = app.layer(PAYMENT)
    // The case name is passed as the message, so a failure tells which reply of the loop caused
    // it.
    await expect(payment.getByTestId('payment-error'), c.name).toHaveText(c.text)
    await expect(payment.getByTestId('pay'), c.name).toHaveCount(0)
  }
})

test('a pay-way reply without a list is an error; an empty list says "暂无支付方式" with no pay bar; no query is "页面参数有误"', async ({ app, page }) => {
  await signIn(app)
  const orderId = await bagOrder(app)
  await page.route(PAYWAY, (route) => route.fulfill({ json: { code: 1, msg: '', data: null } }))
  await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
  await expect(app.layer(PAYMENT).getByTestId('payment-error')).toHaveText(/\S/)

  await page.unroute(PAYWAY)
  // A list that is present but empty counts as a loaded page, unlike the null `data` above, so the
  // notice appears and the error view does not.
  await page.route(PAYWAY, (route) => route.fulfill({ json: { code: 1, msg: '', data: { order_amount: '59.00', lists: [], cancel_time: 0 } } }))
  await page.reload()
  const payment = app.layer(PAYMENT)
  await expect(payment.getByText('暂无支付方式')).toBeVisible()
  await expect(payment.getByTestId('pay-bar')).toHaveCount(0)
  await expect(payment.getByTestId('page-status')).toHaveCount(0)

  await app.open(`/${PAYMENT}`)
  await expect(app.layer(PAYMENT).getByTestId('payment-error')).toHaveText('页面参数有误')
})

test('a refused prepay shows the server\'s reason and still opens the result, which reads the order as waiting', async ({ app }) => {
  // The session and the order must belong to the same buyer. `placeOrderDirect` falls back to the
  // other token, so this one is also passed there.
  await signIn(app, POOR_TOKEN)
  const orderId = await placeOrderDirect(
    app,
    { delivery_type: '2', selffetch_shop_id: '1', contact: '海湾新居民', mobile: '13900001402', goods: [{ goods_num: '1', item_id: '14041' }] },
    POOR_TOKEN,
  )
  await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
  const payment = app.layer(PAYMENT)
  await expect(payment.getByTestId('pay-way').first()).toContainText('可用余额：￥0.00')
  await payment.getByTestId('pay').click()
  await app.expectToast('余额不足，当前余额￥0.00', 'error')
  await expect.poll(() => app.route()).toBe(RESULT)
  const result = app.layer(RESULT)
  await expect(result.getByTestId('result-text')).toHaveText('订单等待支付')
  await expect(result.getByTestId('result-way')).toHaveText('未支付')
  await expect(result.getByTestId('result-amount')).toHaveText('28.00')
})

test('the result page: a paid order without a pay way shows "-"; no order id or a failed reply shows "订单不存在"', async ({ app, page }) => {
  await signIn(app)
  // The reply is made up here, so no order is placed and the id 51001 in the address need not
  // exist.
  await page.route('**/showapi/pay/payResult?*', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { sn: 'TY202612260001', pay_time: '2026-12-26 10:00:00', pay_way: '', pay_status: true, total_amount: '59.00' } } }),
  )
  await app.open(`/${RESULT}?order_id=51001&from=order`)
  const result = app.layer(RESULT)
  await expect(result.getByTestId('result-text')).toHaveText('订单支付成功')
  await expect(result.getByTestId('result-way')).toHaveText('-')
  await expect(result.getByTestId('result-sn')).toHaveText('TY202612260001')

  // The successful reply is still routed at this point, so the error has to come from the missing
  // order id.
  await app.open(`/${RESULT}?from=order`)
  await expect(app.layer(RESULT).getByTestId('result-error')).toHaveText('订单不存在')

  await page.unroute('**/showapi/pay/payResult?*')
  await page.route('**/showapi/pay/payResult?*', (route) => route.fulfill({ status: 500, body: 'down' }))
  await app.open(`/${RESULT}?order_id=51001&from=order`)
  await expect(app.layer(RESULT).getByTestId('result-error')).toHaveText('订单不存在')
})

test('"查看订单" replaces the result page with the list of the order\'s kind; "返回首页" leaves only the home tab', async ({ app, page }) => {
  await signIn(app)
  const orderId = await bagOrder(app)
  for (const [from, list] of [
    ['order', 'wenlv/pages/my/goods/order_list/order_list'],
    ['venue', 'wenlv/pages/my/venue/orderlist'],
  ]) {
    await page.unroute('**/showapi/pay/payResult?*')
    await page.route('**/showapi/pay/payResult?*', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { sn: 'S1', pay_time: '', pay_way: '', pay_status: 0, total_amount: '59.00' } } }),
    )
    await app.open(`/${RESULT}?order_id=${orderId}&from=${from}`)
    await app.layer(RESULT).getByTestId('view-orders').click()
    await expect.poll(() => app.route(), from).toBe(list)
    // No result layer may remain beneath the list, so going back from the list cannot land on it.
    await expect(page.locator(`.ty-page[data-route="${RESULT}"]`)).toHaveCount(0)
  }

  await page.unroute('**/showapi/pay/payResult?*')
  await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
  await app.layer(PAYMENT).getByTestId('pay').click()
  await expect.poll(() => app.route()).toBe(RESULT)
  await app.layer(RESULT).getByTestId('go-home').click()
  await expect.poll(() => app.route()).toBe('pages/index/index')
  // The prefix covers the payment page as well as the result page, so both must be gone from the
  // stack.
  await expect(page.locator('.ty-page[data-route^="wenlv/pages/goods"]')).toHaveCount(0)
})


test('a cancelled order cannot be paid and the balance stays untouched', async ({ app }) => {
  await signIn(app)
  const orderId = await bagOrder(app)
  const cancel = await fetch(app.server.url + '/showapi/goods.order/cancel', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: 'standin-shop-token' },
    body: JSON.stringify({ id: orderId }),
  })
  // Confirms that the cancel itself worked; otherwise the refusal below would be tested on an
  // order that is still open.
  expect(((await cancel.json()) as { code: number }).code).toBe(1)
  await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
  const payment = app.layer(PAYMENT)
  await payment.getByTestId('pay').click()
  await app.expectToast('订单已关闭，无法支付', 'error')
  await expect.poll(() => app.route()).toBe(RESULT)
  await expect(app.layer(RESULT).getByTestId('result-text')).toHaveText('订单等待支付')
  await app.page.goBack()
  // The reload makes the page ask for the balance afresh. Had the 59.00 been taken, it would read
  // ￥441.00.
  await app.page.reload()
  await expect(app.layer(PAYMENT).getByTestId('pay-way').first()).toContainText('可用余额：￥500.00')
})

test('a payment that answers after the user has gone back opens no result page over the page beneath; the order is paid', async ({ app, page }) => {
  await signIn(app)
  const orderId = await bagOrder(app)
  await app.open(`/${PAYMENT}?order_id=${orderId}&type=order`)
  const payment = app.layer(PAYMENT)
  await expect(payment.getByTestId('pay')).toBeVisible()
  let release!: () => void
  // Two gates order the race: `late` keeps the prepay request back until the user has left, and
  // `done` tells the test that it was passed on. Passing it on is not yet its answer, so the app
  // is settled afterwards.
  const late = new Promise<void>((resolve) => (release = resolve))
  let answered!: () => void
  const done = new Promise<void>((resolve) => (answered = resolve))
  await page.route('**/showapi/pay/prepay', async (route) => {
    await late
    await route.continue()
    answered()
  })
  await payment.getByTestId('pay').click()
  await page.goBack()
  await expect.poll(() => app.route()).toBe('pages/index/index')
  release()
  await done
  await app.settle()
  await app.settle()
  expect(app.route()).toBe('pages/index/index')
  await expect(page.locator(`.ty-page[data-route="${RESULT}"]`)).toHaveCount(0)
  // Asks the server directly, because no page is left to show that the payment went through.
  expect(await payResultOf(app, orderId)).toMatchObject({ pay_status: 1 })
})
