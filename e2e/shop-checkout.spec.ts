/*
 * Opens the checkout straight from its query and checks the amounts it shows and where a purchase
 * leads. Settling and buying post to the same path and differ in the action field, so a route on
 * PLACE catches both.
 */
import { test, expect } from './fixtures'
import { recordCalls, signIn } from './shop-helpers'

const CHECKOUT = 'wenlv/pages/goods/order'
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
  // The query's id and number travel as item_id and goods_num, still as text.
  expect(settles[0]).toEqual({ delivery_type: '1', source: 'buy_now', goods: [{ goods_num: '2', item_id: '14021' }], order_type: 0, action: 'settle' })

  // a settle reply that names no payable amount: goods 0.10 + shipping 0.20 must read 0.30
  await page.route(PLACE, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    Object.assign(body.data, { total_goods_price: '0.10', shipping_price: '0.20', total_amount: '' })
    await route.fulfill({ response, json: body })
  })
  // The altered reply applies only to a new settle, hence the reload. Added as floating-point
  // numbers, 0.10 + 0.20 gives 0.30000000000000004; in cents it is 10 + 20 = 30.
  await page.reload()
  await expect(checkout.getByTestId('sum')).toHaveText('￥0.30')
})

test('a buy reply with code "1" as text opens the payment; a broken settle or buy reply leaves the page as it was', async ({ app, page }) => {
  await signIn(app)
  await app.open(`/${CHECKOUT}?id=14011&number=1&type=1`)
  const checkout = app.layer(CHECKOUT)
  await expect(checkout.getByTestId('sum')).toHaveText('￥59.00')

  // the settle on coming back fails and the buy answers with an error page: nothing changes
  await page.route(PLACE, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }))
  await checkout.getByRole('button', { name: '提交按钮' }).click()
  await app.settle()
  // The route is read once without retrying, so settle has to come first.
  expect(app.route()).toBe(CHECKOUT)
  await expect(checkout.getByTestId('sum')).toHaveText('￥59.00')
  await expect(checkout.getByTestId('address-card')).toContainText('林海生')

  await page.unroute(PLACE)
  // The code is the text '1' where other replies carry a number. No order is created: 51999 comes
  // from this reply alone, which is enough because the test ends at the payment page's query.
  await page.route(PLACE, (route) => route.fulfill({ json: { code: '1', msg: '下单成功', data: { order_id: 51999, type: 'order' } } }))
  await checkout.getByRole('button', { name: '提交按钮' }).click()
  await expect.poll(() => app.route()).toBe('wenlv/pages/goods/payment')
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ order_id: '51999', type: 'order' })
})
