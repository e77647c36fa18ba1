/*
 * Drives the shop's purchase flow in a browser, from the goods detail through the option sheet,
 * checkout and payment to the result page, and checks both what the pages show and what was sent.
 * Tests sign in, then open a route; `app.route()` tells which page is on top and
 * `app.layer(route)` limits locators to that page, so a poll on the route separates one step from
 * the next. The arrays from `recordCalls` grow while the test runs, so recording has to begin
 * before the requests it is meant to see. Whether an order is paid is also asked of the server
 * through `payResultOf`.
 */
import { test, expect } from './fixtures'
import { holdRequests, payResultOf, providerConfirmsPayments, recordCalls, signIn } from './shop-helpers'

/**
 * The routes are compared with `app.route()` as they stand, so they carry no leading slash;
 * `app.open` gets one put in front.
 */
const LIST = 'wenlv/pages/goods/goods'
const DETAIL = 'wenlv/pages/goods/details'
const CHECKOUT = 'wenlv/pages/goods/order'
const STORES = 'wenlv/pages/goods/store_list/store_list'
const PAYMENT = 'wenlv/pages/goods/payment'
const RESULT = 'wenlv/pages/goods/payment_result/payment_result'
const PLACE = '/showapi/goods.order/placeOrder'

test('browse → options → checkout to the settle address → WeChat Pay in the app → the server reports the order paid', async ({ app, page }) => {
  await signIn(app)
  // With a native host in place the `pay.request` calls are logged and can be read back through
  // `app.nativeCalls()`. Without one the same payment way ends in a toast, as the plain-browser
  // test below shows.
  await app.nativeHost({ platform: 'android' })
  // Needed for the paid result at the end: a sheet that succeeds does not settle the order by
  // itself, as the last test of this file shows.
  await providerConfirmsPayments(page)
  // Pricing and placing an order use this one path, so the record holds both kinds of call and
  // `action` tells them apart.
  const placed = recordCalls(page, PLACE)
  await app.open('/' + LIST)

  const list = app.layer(LIST)
  await list.getByRole('tab', { name: '文创礼品' }).click()
  await list.getByTestId('goods-card').filter({ hasText: '汀屿灯塔文创帆布包' }).click()
  await expect.poll(() => app.route()).toBe(DETAIL)

  const detail = app.layer(DETAIL)
  await expect(detail.getByTestId('delivery')).toHaveText('免运费')
  await detail.getByTestId('open-sheet').click()
  const sheet = page.getByTestId('spec-sheet')
  await sheet.getByRole('button', { name: '藏青色' }).click()
  await expect(sheet.getByTestId('sku-stock')).toHaveText('库存:12')
  // The stepper starts at 1, so one tap makes 2, and the checkout must then show 2 × 59.00 =
  // 118.00.
  await sheet.locator('.van-stepper__plus').click()
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
  await sheet.getByTestId('buy').click()

  await expect.poll(() => app.route()).toBe(CHECKOUT)
  const checkout = app.layer(CHECKOUT)
  // the buyer's default address comes with the settle reply
  await expect(checkout.getByTestId('address-card')).toContainText('林海生')
  // A zero count also holds on a page that has not rendered yet, so this check follows the one
  // that waits for the address card.
  await expect(checkout.getByTestId('add-address')).toHaveCount(0)
  await expect(checkout.getByTestId('sum')).toHaveText('￥118.00')
  await expect(checkout.getByTestId('pay-amount')).toHaveText('￥118.00')
  await checkout.getByRole('button', { name: '提交订单' }).click()

  await expect.poll(() => app.route()).toBe(PAYMENT)
  // The settle call is in the same array, hence the search by `action`. If no buy was sent this is
  // undefined and the match below fails.
  const buy = placed.find((b) => b.action === 'buy')!
  // the order carries the address that the card showed
  expect(buy).toMatchObject({ delivery_type: '1', address_id: '3001', contact: '林海生', mobile: '13906921234', goods: [{ goods_num: '2', item_id: '14012' }] })

  const payment = app.layer(PAYMENT)
  // The same 118.00 has to survive the change of page: checkout, payment and result each show it,
  // the result without the currency sign.
  await expect(payment.getByTestId('amount')).toHaveText('￥118.00')
  await payment.getByTestId('pay-way').filter({ hasText: '微信支付' }).click()
  await payment.getByTestId('pay').click()

  await expect.poll(() => app.route()).toBe(RESULT)
  const result = app.layer(RESULT)
  await expect(result.getByTestId('result-text')).toHaveText('订单支付成功')
  await expect(result.getByTestId('result-way')).toHaveText('微信支付')
  await expect(result.getByTestId('result-amount')).toHaveText('118.00')
  // Other native methods may be in the log too, so it is narrowed to the pay sheet before
  // counting; one tap on pay must open exactly one sheet.
  const sheets = (await app.nativeCalls()).filter((c) => c.method === 'pay.request')
  expect(sheets).toHaveLength(1)
  expect(sheets[0].params).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay' } })
  // The result page carries the order's id in its query, which lets the test ask the server about
  // this very order instead of relying on the text shown.
  const orderId = new URL(page.url()).searchParams.get('order_id')!
  expect(await payResultOf(app, orderId)).toMatchObject({ pay_status: 1 })

  // "查看订单" replaces the result page with the goods order list
  await result.getByTestId('view-orders').click()
  await expect.poll(() => app.route()).toBe('wenlv/pages/my/goods/order_list/order_list')
})

test('a cancelled WeChat sheet leaves the order waiting; the balance then pays it, and a second tap on "立即支付" sends one prepay', async ({ app, page }) => {
  await signIn(app)
  // `$reject` makes the host answer `pay.request` with a failure, here the one for a buyer who
  // closes the sheet.
  await app.nativeHost({ platform: 'android', replies: { 'pay.request': { $reject: 'cancel' } } })
  // One record covers both attempts to pay, so the check at the end can compare their order as
  // well as their number.
  const prepays = recordCalls(page, '/showapi/pay/prepay')
  // The detail takes the id of the goods, while the checkout takes the id of one SKU, such as
  // 14011 for goods 1401.
  await app.open(`/${DETAIL}?id=1403`)
  const detail = app.layer(DETAIL)
  await detail.getByTestId('open-sheet').click()
  await page.getByTestId('spec-sheet').getByTestId('buy').click()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  await app.layer(CHECKOUT).getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => app.route()).toBe(PAYMENT)

  const payment = app.layer(PAYMENT)
  await payment.getByTestId('pay-way').filter({ hasText: '微信支付' }).click()
  await payment.getByTestId('pay').click()
  await expect.poll(() => app.route()).toBe(RESULT)
  const result = app.layer(RESULT)
  await expect(result.getByTestId('result-text')).toHaveText('订单等待支付')
  await expect(result.getByTestId('result-way')).toHaveText('未支付')
  // the sheet's own failure shows no message; the page says only what the server says
  expect((await app.toasts()).map((t) => t.text)).toEqual([])

  // Going back from the result returns to the payment page of the same order, so the second
  // attempt needs no new checkout. The `payment` locator still works because Playwright looks the
  // element up again on each use.
  await page.goBack()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  await payment.getByTestId('pay-way').filter({ hasText: '余额支付' }).click()
  // Held only now, so that the WeChat prepay above went through. While the reply is kept back the
  // page stays in its paying state and the extra taps surely fall within it.
  const held = await holdRequests(page, '**/showapi/pay/prepay')
  await payment.getByTestId('pay').click()
  await expect(payment.getByTestId('paying')).toBeVisible()
  // The button is gone while a payment runs, so the taps below go to the bar around it, which
  // stays in place.
  await expect(payment.getByTestId('pay')).toHaveCount(0)
  await payment.getByTestId('pay-bar').click()
  await payment.getByTestId('pay-bar').click()
  held.release()
  await expect.poll(() => app.route()).toBe(RESULT)
  await expect(app.layer(RESULT).getByTestId('result-text')).toHaveText('订单支付成功')
  await expect(app.layer(RESULT).getByTestId('result-way')).toHaveText('余额支付')
  // The first attempt, by WeChat, sent 2 and the second, by balance, sent 1. Had a tap on the bar
  // counted, another 1 would follow.
  expect(prepays.map((p) => p.pay_way)).toEqual([2, 1])
})

test('self-pickup: only the store and pickup-person blocks, a chosen store and typed person go with the order, paid by balance in a plain browser', async ({ app, page }) => {
  await signIn(app)
  const placed = recordCalls(page, PLACE)
  await app.open(`/${DETAIL}?id=1404`)
  const detail = app.layer(DETAIL)
  await expect(detail.getByTestId('delivery')).toHaveText('自提')
  await detail.getByTestId('open-sheet').click()
  await page.getByTestId('spec-sheet').getByTestId('buy').click()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  // The detail passes the kind of delivery on in the query; the checkout sends the same value as
  // `delivery_type` when the order is placed.
  expect(new URL(page.url()).searchParams.get('type')).toBe('2')

  const checkout = app.layer(CHECKOUT)
  await expect(checkout.getByTestId('pick-store')).toHaveText('请选择门店地址')
  // Both address blocks are checked, since an order for delivery shows one or the other depending
  // on whether the buyer has an address.
  await expect(checkout.getByTestId('add-address')).toHaveCount(0)
  await expect(checkout.getByTestId('address-card')).toHaveCount(0)

  // backing out of the store list changes nothing
  await checkout.getByTestId('pick-store').click()
  await expect.poll(() => app.route()).toBe(STORES)
  // Waiting for a row makes sure the list has loaded, so going back leaves a working store list
  // and not one still opening.
  await expect(app.layer(STORES).getByTestId('store-row').first()).toBeVisible()
  await page.goBack()
  await expect(checkout.getByTestId('pick-store')).toBeVisible()

  await checkout.getByTestId('pick-store').click()
  const stores = app.layer(STORES)
  const second = stores.getByTestId('store-row').nth(1)
  // Read before the click, because choosing a row leaves the store list. The name is then looked
  // for on the checkout's card, so the test does not depend on what the second store is called.
  const name = (await second.locator('.stores__name').textContent())!.trim()
  await second.click()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  await expect(checkout.getByTestId('store-card')).toContainText(name)
  await expect(checkout.getByTestId('store-card')).toContainText('营业时间：')

  await checkout.getByTestId('pickup-contact').fill('周小帆')
  await checkout.getByTestId('pickup-mobile').fill('13700001111')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  // `address_id` goes out as an empty string for pickup, not left out. Contact and mobile come
  // from the two inputs, and the store id is that of the second row.
  expect(placed.find((b) => b.action === 'buy')).toMatchObject({ delivery_type: '2', selffetch_shop_id: '2', contact: '周小帆', mobile: '13700001111', address_id: '' })

  // a plain browser is offered the balance; it pays without any sheet
  const payment = app.layer(PAYMENT)
  await expect(payment.getByTestId('pay-way').first()).toContainText('余额支付')
  // No payment way is tapped in this test, so the payment also shows that the balance is already
  // chosen; `pay_way` in the server's answer confirms it.
  await payment.getByTestId('pay').click()
  await expect.poll(() => app.route()).toBe(RESULT)
  await expect(app.layer(RESULT).getByTestId('result-text')).toHaveText('订单支付成功')
  const orderId = new URL(page.url()).searchParams.get('order_id')!
  expect(await payResultOf(app, orderId)).toMatchObject({ pay_status: 1, pay_way: '余额支付' })
})

test('in a plain browser WeChat Pay and Alipay fail with a reason and leave the order unpaid', async ({ app, page }) => {
  await signIn(app)
  await app.open(`/${DETAIL}?id=1411`)
  await app.layer(DETAIL).getByTestId('open-sheet').click()
  await page.getByTestId('spec-sheet').getByTestId('buy').click()
  await app.layer(CHECKOUT).getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  // Taken once, before the loop, so that both failed attempts are checked against the same order.
  const orderId = new URL(page.url()).searchParams.get('order_id')!
  const payment = app.layer(PAYMENT)

  for (const [way, reason] of [
    ['微信支付', '请在汀屿融媒App中使用微信支付'],
    ['支付宝支付', '请在汀屿融媒App中使用支付宝支付'],
  ]) {
    await payment.getByTestId('pay-way').filter({ hasText: way }).click()
    await payment.getByTestId('pay').click()
    await app.expectToast(reason)
    // A payment that fails still moves on to the result page, which then reports the order as
    // waiting.
    await expect.poll(() => app.route()).toBe(RESULT)
    await expect(app.layer(RESULT).getByTestId('result-text')).toHaveText('订单等待支付')
    expect(await payResultOf(app, orderId)).toMatchObject({ pay_status: 0 })
    // The next round starts from the payment page, so each round has to end there. After the last
    // round this only leaves the page where it began.
    await page.goBack()
    await expect.poll(() => app.route()).toBe(PAYMENT)
  }
})

test('a second tap on "提交订单" places one order; a refused buy keeps the inputs and shows the reason', async ({ app, page }) => {
  await signIn(app)
  const placed = recordCalls(page, PLACE)
  // Opens the checkout directly: `id` is the SKU, `number` the quantity and `type` the kind of
  // delivery, here pickup.
  await app.open(`/${CHECKOUT}?id=14131&number=1&type=2`)
  const checkout = app.layer(CHECKOUT)
  await expect(checkout.getByTestId('checkout-line')).toContainText('屿北蓝染扎染手帕')

  // nothing chosen: the server refuses and the page keeps what was typed
  await checkout.getByTestId('pickup-contact').fill('周小帆')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await app.expectToast('请选择自提门店', 'error')
  await expect(checkout.getByTestId('pickup-contact')).toHaveValue('周小帆')
  // The refused buy did reach the server, so `placed` already holds one buy from here on; the
  // later counts include it.
  expect(app.route()).toBe(CHECKOUT)

  await checkout.getByTestId('pick-store').click()
  await app.layer(STORES).getByTestId('store-row').first().click()
  await expect(checkout.getByTestId('store-card')).toBeVisible()
  await checkout.getByTestId('pickup-mobile').fill('13700001111')
  // Only the buy is held. Settle calls on the same path pass, so the page can still price the
  // order when it comes back from the store list.
  const held = await holdRequests(page, '**' + PLACE, (r) => (r.postDataJSON() as { action?: string }).action === 'buy')
  const submit = checkout.getByRole('button', { name: '提交订单' })
  await submit.click()
  // `force` skips Playwright's wait for the button to be ready. Without it the click could wait
  // for as long as the button is disabled or covered, and the second tap would not fall within the
  // held request.
  await submit.click({ force: true })
  held.release()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  // Two is the refused buy plus the accepted one; a second tap that got through would make it
  // three.
  expect(placed.filter((b) => b.action === 'buy')).toHaveLength(2)

  // coming back and tapping again pays the same order rather than placing another
  await page.goBack()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  await submit.click()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  expect(placed.filter((b) => b.action === 'buy')).toHaveLength(2)
})

test('sold out and combinations without stock cannot be bought; a combination with stock can', async ({ app, page }) => {
  await signIn(app)
  // `pick` lists the options to tap in order, and an empty one keeps what the sheet preselects.
  // Goods 1401 and 1405 each appear with and without stock, so the outcome must follow the SKU and
  // not the goods.
  const cases: Array<{ id: number; pick: string[]; stock: string; buys: boolean }> = [
    // the only option of the puzzle is sold out
    { id: 1406, pick: [], stock: '库存:0', buys: false },
    // the bag's third colour has no stock; its first is preselected
    { id: 1401, pick: ['雾霾蓝'], stock: '库存:0', buys: false },
    { id: 1401, pick: [], stock: '库存:30', buys: true },
    // the T-shirt's SKUs are colour × size; 珊瑚红 / L has none left
    { id: 1405, pick: ['珊瑚红', 'L'], stock: '库存:0', buys: false },
    { id: 1405, pick: ['珊瑚红', 'XL'], stock: '库存:5', buys: true },
  ]
  for (const c of cases) {
    await app.open(`/${DETAIL}?id=${c.id}`)
    const detail = app.layer(DETAIL)
    await detail.getByTestId('open-sheet').click()
    const sheet = page.getByTestId('spec-sheet')
    // `exact` matters for the sizes: names match by substring otherwise, so 'L' would also find
    // the 'XL' button.
    for (const value of c.pick) await sheet.getByRole('button', { name: value, exact: true }).click()
    // The second argument names the goods and options in a failure, as the loop gives the same
    // assertion for each case.
    await expect(sheet.getByTestId('sku-stock'), `goods ${c.id} ${c.pick.join('/')}`).toHaveText(c.stock)
    // Buy can be tapped even when the stock is 0; the refusal comes as a toast and the route stays
    // on the detail.
    await sheet.getByTestId('buy').click()
    if (c.buys) {
      await expect.poll(() => app.route()).toBe(CHECKOUT)
    } else {
      await app.expectToast('商品库存不足,请选择其他规格/商品', 'error')
      expect(app.route()).toBe(DETAIL)
    }
  }
})

test('the stepper stops at the stock of the chosen SKU', async ({ app, page }) => {
  await signIn(app)
  await app.open(`/${DETAIL}?id=1405`)
  await app.layer(DETAIL).getByTestId('open-sheet').click()
  const sheet = page.getByTestId('spec-sheet')
  await sheet.getByRole('button', { name: '珊瑚红' }).click()
  await sheet.getByRole('button', { name: 'XL' }).click()
  const plus = sheet.locator('.van-stepper__plus')
  // From 1, four taps reach the stock of 5, and the loop offers six. `isEnabled` answers at once,
  // so the remaining rounds are skipped; a plain click on the disabled button would wait until it
  // timed out.
  for (let i = 0; i < 6; i++) if (await plus.isEnabled()) await plus.click()
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('5')
  await expect(plus).toBeDisabled()
  await sheet.getByTestId('buy').click()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  expect(new URL(page.url()).searchParams.get('number')).toBe('5')
  // The query carries the SKU found from colour and size, 14056, and no longer the goods id 1405
  // that opened the page.
  expect(new URL(page.url()).searchParams.get('id')).toBe('14056')
})

test('a sheet that reports success is not taken for payment: without the provider\'s notice the order still waits', async ({ app, page }) => {
  await signIn(app)
  // No reply is set, so the sheet ends without a failure, and no provider confirmation is
  // arranged. The order can therefore only become paid if the page or server wrongly trusted the
  // sheet.
  await app.nativeHost({ platform: 'ios' })
  await app.open(`/${CHECKOUT}?id=14201&number=1&type=1`)
  await app.layer(CHECKOUT).getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  const payment = app.layer(PAYMENT)
  await payment.getByTestId('pay-way').filter({ hasText: '支付宝支付' }).click()
  await payment.getByTestId('pay').click()
  await expect.poll(() => app.route()).toBe(RESULT)
  await expect(app.layer(RESULT).getByTestId('result-text')).toHaveText('订单等待支付')
  const sheet = (await app.nativeCalls()).find((c) => c.method === 'pay.request')!
  expect(sheet.params.provider).toBe('alipay')
  // For Alipay `orderInfo` is one piece of text, where WeChat Pay gets an object with a `package`
  // field. `String()` lets the check fail plainly if the value is not text.
  expect(String(sheet.params.orderInfo)).toContain('method=alipay.trade.app.pay')
  const orderId = new URL(page.url()).searchParams.get('order_id')!
  expect(await payResultOf(app, orderId)).toMatchObject({ pay_status: 0 })
})
