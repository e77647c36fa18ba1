/*
 * Exercises the checkout page and its one endpoint, which prices an order when `action` is
 * `settle` and places it when it is `buy`. Tests mostly open the page with SKU, quantity and kind
 * of delivery in the query, and replace or hold replies where they need special amounts, failures
 * or timing. Two of them go back from the payment to the same checkout, where submitting either
 * reopens the last order or places a new one, depending on whether anything changed. The requests
 * are compared with what the cards show, so the buyer's view and the order cannot drift apart
 * unnoticed.
 */
import { test, expect } from './fixtures'
import { holdRequests, recordCalls, signIn } from './shop-helpers'

const CHECKOUT = 'wenlv/pages/goods/order'
const PAYMENT = 'wenlv/pages/goods/payment'
const PICKER = 'wenlv/pages/my/address/index'
const STORES = 'wenlv/pages/goods/store_list/store_list'
/**
 * A glob, as `page.route` and `holdRequests` take it. `recordCalls` is given the bare path
 * instead, which is why that is written out below.
 */
const PLACE = '**/showapi/goods.order/placeOrder'

test('"合计:" is what the order costs: the payable amount when given, else goods plus shipping in cents', async ({ app, page }) => {
  await signIn(app)
  const settles = recordCalls(page, '/showapi/goods.order/placeOrder')
  // postcards: 2 × 36.00 and 6.00 shipping
  await app.open(`/${CHECKOUT}?id=14021&number=2&type=1`)
  const checkout = app.layer(CHECKOUT)
  await expect(checkout.getByTestId('sum')).toHaveText('￥78.00')
  await expect(checkout.getByTestId('pay-amount')).toHaveText('￥78.00')
  await expect(checkout.getByText('共2件')).toBeVisible()
  await expect(checkout.getByText('快递配送')).toBeVisible()
  // The first call is the settle. The query's values stay text on their way into the body, while
  // `order_type` is a number.
  expect(settles[0]).toEqual({ delivery_type: '1', source: 'buy_now', goods: [{ goods_num: '2', item_id: '14021' }], order_type: 0, action: 'settle' })

  // a settle reply that names no payable amount: goods 0.10 + shipping 0.20 must read 0.30
  await page.route(PLACE, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    // The empty `total_amount` is what makes the page add up the sum itself.
    Object.assign(body.data, { total_goods_price: '0.10', shipping_price: '0.20', total_amount: '' })
    await route.fulfill({ response, json: body })
  })
  // The amounts on show came from the earlier settle; reloading makes the page ask again and get
  // the changed reply.
  await page.reload()
  // As plain numbers 0.1 + 0.2 gives 0.30000000000000004; counted in cents it is 10 + 20 = 30,
  // shown as 0.30.
  await expect(checkout.getByTestId('sum')).toHaveText('￥0.30')
})

test('a buy reply with code "1" as text opens the payment; a broken settle or buy reply leaves the page as it was', async ({ app, page }) => {
  await signIn(app)
  await app.open(`/${CHECKOUT}?id=14011&number=1&type=1`)
  const checkout = app.layer(CHECKOUT)
  await expect(checkout.getByTestId('sum')).toHaveText('￥59.00')

  // the settle on coming back fails and the buy answers with an error page: nothing changes
  await page.route(PLACE, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }))
  await checkout.getByRole('button', { name: '提交订单' }).click()
  // Nothing visible marks a failed buy, so the page gets time to react before it is checked for
  // having stayed as it was.
  await app.settle()
  expect(app.route()).toBe(CHECKOUT)
  await expect(checkout.getByTestId('sum')).toHaveText('￥59.00')
  await expect(checkout.getByTestId('address-card')).toContainText('林海生')

  await page.unroute(PLACE)
  // The code is text and `order_id` a number, the reverse of what the page gets elsewhere in part:
  // success must be recognised either way, and the id must turn up in the query as '51999'.
  await page.route(PLACE, (route) => route.fulfill({ json: { code: '1', msg: '下单成功', data: { order_id: 51999, type: 'order' } } }))
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => app.route()).toBe('wenlv/pages/goods/payment')
  // Compares the whole query, so a missing or an additional parameter fails too.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ order_id: '51999', type: 'order' })
})

test('a submit after a change places a new order with what the card shows; the same record again reopens that order', async ({ app, page }) => {
  await signIn(app)
  const buys: Array<Record<string, unknown>> = []
  // Keeps buys only, so the array's length is the number of orders asked for. The path is tested
  // first, because `postDataJSON` is of no use for requests that have no JSON body.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/showapi/goods.order/placeOrder' && (r.postDataJSON() as { action?: string }).action === 'buy') buys.push(r.postDataJSON() as Record<string, unknown>)
  })
  // Reads the page's current address, so it must be called only once the route is the payment
  // page.
  const orderOnTop = () => new URL(page.url()).searchParams.get('order_id')
  await app.open(`/${CHECKOUT}?id=14011&number=1&type=1`)
  const checkout = app.layer(CHECKOUT)
  const submit = checkout.getByRole('button', { name: '提交订单' })
  await expect(checkout.getByTestId('address-card')).toContainText('林海生')
  await submit.click()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  const first = orderOnTop()
  expect(buys.map((b) => b.contact)).toEqual(['林海生'])

  // back, another address, submit: the new order goes to the address on the card
  await page.goBack()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  await checkout.getByTestId('change-address').click()
  await expect.poll(() => app.route()).toBe(PICKER)
  // Picking an address returns to the checkout by itself, so no step back is made here.
  await app.layer(PICKER).getByTestId('address-pick').filter({ hasText: '陈晓渔' }).click()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  await expect(checkout.getByTestId('address-card')).toContainText('陈晓渔')
  await submit.click()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  expect(buys).toHaveLength(2)
  expect(buys[1]).toMatchObject({ contact: '陈晓渔', mobile: expect.any(String), goods: [{ goods_num: '1', item_id: '14011' }] })
  // The contact alone could change while the old address was still sent, so the ids must differ as
  // well.
  expect(buys[1].address_id).not.toBe(buys[0].address_id)
  const second = orderOnTop()
  expect(second).not.toBe(first)

  // nothing changed since: the order placed last is paid, none is placed
  await page.goBack()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  await submit.click()
  await expect.poll(() => app.route()).toBe(PAYMENT)
  // The id is the second order's, not the first's: the checkout remembers the order placed last.
  expect(orderOnTop()).toBe(second)
  await app.settle()
  // Counted after settling, so that a buy sent late would still be noticed.
  expect(buys).toHaveLength(2)
})

test('self-pickup: a changed store or pickup person is a new order with what the page shows', async ({ app, page }) => {
  await signIn(app)
  const buys = recordCalls(page, '/showapi/goods.order/placeOrder')
  // A function and not a stored array, because `buys` goes on growing and also holds the settle
  // calls.
  const bought = () => buys.filter((b) => b.action === 'buy')
  await app.open(`/${CHECKOUT}?id=14131&number=1&type=2`)
  const checkout = app.layer(CHECKOUT)
  const submit = checkout.getByRole('button', { name: '提交订单' })
  await checkout.getByTestId('pick-store').click()
  await app.layer(STORES).getByTestId('store-row').first().click()
  await expect(checkout.getByTestId('store-card')).toBeVisible()
  await checkout.getByTestId('pickup-contact').fill('周小帆')
  await checkout.getByTestId('pickup-mobile').fill('13700001111')
  await submit.click()
  await expect.poll(() => app.route()).toBe(PAYMENT)

  // Each entry is a label, the change to make and the fields expected. They run in order on the
  // same page, so the second still expects the contact typed in the first.
  const changes: Array<[string, () => Promise<void>, Record<string, unknown>]> = [
    ['person', () => checkout.getByTestId('pickup-contact').fill('周大帆'), { contact: '周大帆', selffetch_shop_id: '1' }],
    [
      'store',
      async () => {
        // Once a store is chosen its card takes the place of the prompt and opens the store list
        // in turn.
        await checkout.getByTestId('store-card').click()
        await app.layer(STORES).getByTestId('store-row').nth(1).click()
        await expect.poll(() => app.route()).toBe(CHECKOUT)
      },
      { contact: '周大帆', selffetch_shop_id: '2' },
    ],
  ]
  for (const [what, change, expected] of changes) {
    await page.goBack()
    await expect.poll(() => app.route()).toBe(CHECKOUT)
    // Counted afresh in each round, so that each change must add exactly one buy to those before
    // it.
    const before = bought().length
    await change()
    await submit.click()
    await expect.poll(() => app.route(), what).toBe(PAYMENT)
    expect(bought().length, what).toBe(before + 1)
    // The mobile is never touched again, so it must go out unchanged with each new order.
    expect(bought().at(-1), what).toMatchObject({ ...expected, mobile: '13700001111', delivery_type: '2' })
  }
})

test('a buy that answers after the buyer has gone back opens no payment page over the page beneath', async ({ app, page }) => {
  await signIn(app)
  // Entering through the detail puts a page beneath the checkout, which the step back needs.
  await app.open(`/wenlv/pages/goods/details?id=1411`)
  await app.layer('wenlv/pages/goods/details').getByTestId('open-sheet').click()
  await page.getByTestId('spec-sheet').getByTestId('buy').click()
  await expect.poll(() => app.route()).toBe(CHECKOUT)
  await expect(app.layer(CHECKOUT).getByTestId('address-card')).toBeVisible()
  const held = await holdRequests(page, PLACE, (r) => (r.postDataJSON() as { action?: string }).action === 'buy')
  // Set up before the click, since `waitForResponse` only notices replies that arrive after it is
  // called.
  const answered = page.waitForResponse((r) => r.url().includes('/showapi/goods.order/placeOrder') && r.request().postDataJSON().action === 'buy')
  await app.layer(CHECKOUT).getByRole('button', { name: '提交订单' }).click()
  // The buy is still held here, so the checkout is left while its order is on the way.
  await page.goBack()
  await expect.poll(() => app.route()).toBe('wenlv/pages/goods/details')
  held.release()
  // Waits for the complete reply and then for the page to react; checked any sooner, the route
  // would be right just because nothing had arrived.
  await (await answered).finished()
  await app.settle()
  expect(app.route()).toBe('wenlv/pages/goods/details')
  // Looks for the page element itself, so a payment page added without becoming the current route
  // would be found too.
  await expect(page.locator(`.ty-page[data-route="${PAYMENT}"]`)).toHaveCount(0)
})
