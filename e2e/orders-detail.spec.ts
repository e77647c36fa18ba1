/*
 * Drives the order detail page and its parcel trail in a browser and compares what they show with
 * what the server reports. A test usually picks an order with ordersOf by list type and delivery
 * kind, opens it through openAs, then reads the page by test id. The helpers ask the server with
 * Node's own fetch, so a page.route stub changes what the page receives and leaves their answers
 * alone. Stubs and request waiters have to be in place before the action that triggers the
 * request.
 */
import { test, expect } from './fixtures'
import { qrText } from './qr'
import { ROUTES, ask, bodyOf, openAs, ordersOf } from './orders-helpers'

type Row = Record<string, unknown>

async function detailOf(app: Parameters<typeof ordersOf>[0], id: unknown): Promise<Row> {
  // ask already asserts code 1, so a refused detail fails the test here and not later on a missing
  // field.
  return ask(app, '/showapi/goods.order/detail', { id: String(id) })
}

test('the pickup QR code of a self-pickup order waiting at the store decodes to its pickup_code', async ({ app }) => {
  // The delivery list also holds orders that are shipped, hence the filter on delivery_type 2. The
  // trailing ! does no check at run time: without such an order the next line throws on
  // waiting.id.
  const waiting = (await ordersOf(app, 'delivery')).find((o) => o.delivery_type === 2)!
  const order = await detailOf(app, waiting.id)
  expect(order.show_pickup_code).toBeTruthy()
  const code = order.pickup_code as string
  // Demands at least one visible character; with a blank code the label comparison below would
  // prove nothing.
  expect(code).toMatch(/\S/)

  await openAs(app, ROUTES.detail, `?id=${String(waiting.id)}`)
  const layer = app.layer(ROUTES.detail)
  await expect(layer.getByTestId('status-band')).toContainText('待取货')
  await expect(layer.getByTestId('status-band')).toContainText('请前往指定门店取货')
  await expect(layer.getByTestId('store-card')).toContainText('营业时间：')
  const block = layer.getByTestId('pickup-block')
  await expect(block).toContainText('请凭二维码取货')
  await expect(block.getByTestId('pickup-code')).toHaveText(`提货码：${code}`)
  await expect(block).toContainText('提货人')
  await expect(block.getByTestId('pickup-stamp')).toHaveCount(0)

  const canvas = block.getByTestId('qr-canvas')
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100)
  // Reads the code back out of the drawn pixels, so a canvas that shows some other QR code fails
  // even though the text beside it is right.
  expect(await qrText(app.page, canvas)).toBe(code)
  // it is drawn square on screen, at the size the layout keeps for it
  const box = (await canvas.boundingBox())!
  // The bounding box is the laid-out size in CSS pixels, which is separate from the bitmap width
  // polled above. Less than one pixel of difference allows for fractional layout.
  expect(Math.abs(box.width - box.height)).toBeLessThan(1)
  expect(box.width).toBeGreaterThan(120)
})

test('a picked-up order shows the stamp and no code; "查看提货码" opens a second detail of the same order', async ({ app, page }) => {
  const picked = (await ordersOf(app, 'finish')).find((o) => o.delivery_type === 2)!
  await openAs(app, ROUTES.detail, `?id=${String(picked.id)}`)
  const layer = app.layer(ROUTES.detail)
  await expect(layer.getByTestId('status-band')).toContainText('交易已完成，感谢您的购买！')
  await expect(layer.getByTestId('pickup-stamp')).toBeVisible()
  // A count of zero also holds on a page that has not rendered yet, so the visible stamp above has
  // to be awaited first.
  await expect(layer.getByTestId('qr-canvas')).toHaveCount(0)
  await expect(layer.getByTestId('pickup-code')).toHaveCount(0)

  const waiting = (await ordersOf(app, 'delivery')).find((o) => o.delivery_type === 2)!
  // A full load discards the picked-up order's pages. The two detail pages counted below are
  // therefore this one and the one the button opens.
  await page.goto(app.server.url + '/' + ROUTES.detail + `?id=${String(waiting.id)}`)
  await app.layer(ROUTES.detail).getByRole('button', { name: '查看提货码' }).click()
  await expect.poll(() => page.url()).toContain(`id=${String(waiting.id)}`)
  // Both pages carry the same id in their address, so the number of page elements is what shows
  // that a second one was opened.
  await expect(page.locator(`.ty-page[data-route="${ROUTES.detail}"]`)).toHaveCount(2)
  await expect(app.layer(ROUTES.detail).getByTestId('pickup-code')).toBeVisible()
})

test('the pay countdown runs down to the close time, then its line goes while the band and buttons stay', async ({ app, page }) => {
  const unpaid = (await ordersOf(app, 'pay')).find((o) => o.delivery_type === 1)!
  const deadline = Number(unpaid.cancel_unpaid_orders_time)
  // Pausing comes before opening, so the countdown starts under the controlled clock and the
  // runFor calls below decide how far it gets.
  await app.pauseClock()
  await openAs(app, ROUTES.detail, `?id=${String(unpaid.id)}`)
  const layer = app.layer(ROUTES.detail)
  const band = layer.getByTestId('status-band')
  await expect(band).toContainText('等待买家付款')
  const line = layer.getByTestId('pay-left')
  await expect(line).toContainText('支付剩余')
  await expect(line).toContainText('自动关闭')
  // The deadline is in seconds and Date.now() in milliseconds, hence the factor 1000. The page's
  // clock is read, not Node's, because the countdown runs on the page's clock.
  const left = deadline * 1000 - (await page.evaluate(() => Date.now()))
  // The test runs one minute forward and expects a countdown still, so the order must have more
  // than that left.
  expect(left).toBeGreaterThan(60_000)
  // Formats a distance as HH:MM:SS, rounding a started second up and stopping at zero: 3,725,400
  // ms becomes 3726 s, which gives 01:02:06.
  const shown = (ms: number) => {
    const s = Math.max(0, Math.ceil(ms / 1000))
    return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':')
  }
  const digits = layer.getByTestId('pay-countdown')
  // Drops the whitespace that innerText puts between separately laid out digits and colons, so the
  // result compares with shown().
  const readout = async () => (await digits.innerText()).replace(/\s/g, '')
  // the first reading and one a minute later, each within a second of the close time's distance
  const first = await readout()
  // Two neighbouring values are accepted because the reading may fall on either side of a second's
  // edge: with 90,000 ms left, 00:01:30 or 00:01:29.
  expect([shown(left), shown(left - 1000)]).toContain(first)
  await page.clock.runFor(60_000)
  expect([shown(left - 60_000), shown(left - 61_000)]).toContain(await readout())

  // One minute has already been run, so this covers the rest and ends two seconds past the close
  // time.
  await page.clock.runFor(left - 60_000 + 2000)
  await expect(line).toHaveCount(0)
  await expect(band).toContainText('等待买家付款')
  await expect(layer.getByTestId('order-buttons').locator('button')).toHaveText(['取消订单', '立即付款'])
})

test('an unpaid order whose close time has passed shows no countdown line', async ({ app, page }) => {
  const unpaid = (await ordersOf(app, 'pay'))[0]
  await page.route('**/showapi/goods.order/detail*', async (route) => {
    // Fetches the real reply and replaces one field, so the rest of the page renders from genuine
    // order data.
    const reply = (await (await route.fetch()).json()) as { data: Row }
    // The field holds whole seconds, so the milliseconds are cut down before five seconds are
    // taken off: 1,700,000,000,900 becomes 1,699,999,995.
    reply.data.cancel_unpaid_orders_time = Math.floor(app.start() / 1000) - 5
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  await openAs(app, ROUTES.detail, `?id=${String(unpaid.id)}`)
  const layer = app.layer(ROUTES.detail)
  await expect(layer.getByTestId('status-band')).toContainText('等待买家付款')
  // The visible bill proves that the changed reply has been rendered; without it the missing
  // countdown below could just mean a page still loading.
  await expect(layer.getByTestId('bill')).toBeVisible()
  await expect(layer.getByTestId('pay-left')).toHaveCount(0)
})

test('the bill hides zero rows, the lines lead to their after-sale pages, and 查看物流 opens the parcel trail', async ({ app, page }) => {
  // the completed delivery order with two after-sale cases, and the price change of -5.00
  const done = (await ordersOf(app, 'finish')).find((o) => o.delivery_type === 1 && o.change_price !== '0.00' && Number(o.change_price) !== 0)!
  // The list row serves to choose the order; the lines and amounts expected on the page come from
  // the detail reply.
  const order = await detailOf(app, done.id)
  const lines = order.order_goods as Row[]
  await openAs(app, ROUTES.detail, `?id=${String(done.id)}`)
  const layer = app.layer(ROUTES.detail)
  const bill = layer.getByTestId('bill')
  await expect(bill).toContainText('商品改价')
  await expect(bill).toContainText(`￥${String(order.change_price)}`)
  await expect(bill).not.toContainText('优惠券')
  await expect(bill).toContainText(`实付款:￥${String(order.order_amount)}`)
  await expect(layer.getByTestId('pay-way')).toHaveText('微信支付')
  await expect(layer.getByTestId('order-facts')).toContainText('成交时间')

  const buttons = layer.getByTestId('after-sale-btn')
  const texts: Record<number, string> = { 1: '申请售后', 2: '售后中', 3: '售后成功', 4: '售后失败' }
  // A line whose after_sale_btn is 0 gets no button, so it is filtered out before the states are
  // turned into labels. The array form checks number and order too.
  await expect(buttons).toHaveText(lines.filter((l) => l.after_sale_btn).map((l) => texts[l.after_sale_btn as number]))
  // States from 2 up belong to a case that exists and has an after_sale_id to open; state 1 still
  // offers the application.
  const withCase = lines.findIndex((l) => Number(l.after_sale_btn) >= 2)
  await buttons.nth(withCase).click()
  await expect.poll(() => app.route()).toBe(ROUTES.caseDetail)
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(lines[withCase].after_sale_id))
  await page.goBack()
  await expect.poll(() => app.route()).toBe(ROUTES.detail)

  await layer.getByRole('button', { name: '查看物流' }).click()
  await expect.poll(() => app.route()).toBe(ROUTES.logistics)
  const trail = app.layer(ROUTES.logistics)
  // The head counts pieces, not lines: quantities 2 and 3 give 共5件商品. Number() keeps a quantity
  // sent as text from being joined on as a string.
  await expect(trail.getByTestId('logistics-head')).toContainText(`共${String(lines.reduce((n, l) => n + Number(l.goods_num), 0))}件商品`)
  await expect(trail.getByTestId('logistics-node').first()).toBeVisible()
  // count() reads once without waiting, which is why the first node is awaited before it.
  expect(await trail.getByTestId('logistics-node').count()).toBeGreaterThan(1)
})

test('confirming receipt on the detail loads the order again; a failed reply keeps what the page shows', async ({ app, page }) => {
  const shipped = (await ordersOf(app, 'take')).find((o) => (o.btn as Row).confirm_btn)!
  await openAs(app, ROUTES.detail, `?id=${String(shipped.id)}`)
  const layer = app.layer(ROUTES.detail)
  await expect(layer.getByTestId('status-band')).toContainText('待收货')
  const modal = page.locator('.ty-modal')

  // the transfer fails: nothing changes, no toast
  await page.route('**/showapi/goods.order/confirm', (r) => r.abort())
  await layer.getByRole('button', { name: '确认收货' }).click()
  await modal.getByRole('button', { name: '确定' }).click()
  // The checks that follow expect no change and would pass at once, so the app gets time to handle
  // the failed request first.
  await app.settle()
  await expect(layer.getByTestId('status-band')).toContainText('待收货')
  expect((await app.toasts()).map((t) => t.text)).not.toContain('收货成功')
  // Lifts the abort so that the second confirmation below reaches the server.
  await page.unroute('**/showapi/goods.order/confirm')

  // Both waiters are created before the click and awaited after it; created later, they could miss
  // a request that has already gone out.
  const reload = page.waitForRequest('**/showapi/goods.order/detail*')
  const sent = page.waitForRequest('**/showapi/goods.order/confirm')
  await layer.getByRole('button', { name: '确认收货' }).click()
  await expect(modal).toContainText('是否确认收货?')
  await modal.getByRole('button', { name: '确定' }).click()
  // bodyOf keeps JSON types and toEqual is strict about them, so an id sent as "7" would not match
  // 7.
  expect(bodyOf(await sent)).toEqual({ id: shipped.id })
  await reload
  await app.expectToast('收货成功', 'success')
  await expect(layer.getByTestId('status-band')).toContainText('已完成')
  await expect(layer.getByTestId('status-band')).toContainText('商品已签收，期待再次购买！')
  await expect(layer.getByRole('button', { name: '确认收货' })).toHaveCount(0)
})

test('a detail reply that is not an order leaves the page without order content and usable', async ({ app, page }) => {
  const id = String((await ordersOf(app))[0].id)
  // The reply fails twice over, by its status and by a body that is not JSON.
  await page.route('**/showapi/goods.order/detail*', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }))
  await openAs(app, ROUTES.detail, `?id=${id}`)
  const layer = app.layer(ROUTES.detail)
  await expect(layer.getByTestId('status-band')).toContainText('暂无订单信息')
  await expect(layer.getByTestId('bill')).toHaveCount(0)
  // With the stub gone, the reload button gets the real order, and the bill appearing shows that
  // the page recovers without being reopened.
  await page.unroute('**/showapi/goods.order/detail*')
  await layer.getByRole('button', { name: '重新加载' }).click()
  await expect(layer.getByTestId('bill')).toBeVisible()
})

test('the parcel trail of an order that was never shipped says so, and a broken reply leaves a short note', async ({ app, page }) => {
  const unshipped = (await ordersOf(app, 'delivery'))[0]
  await openAs(app, ROUTES.logistics, `?id=${String(unshipped.id)}`)
  const trail = app.layer(ROUTES.logistics)
  await expect(trail.getByTestId('logistics-note')).toHaveText('该订单暂无物流信息')
  await expect(trail.getByTestId('logistics-head')).toHaveCount(0)

  // The status is fine here but the JSON breaks off in the middle, so the failure arises when the
  // body is parsed.
  await page.route('**/showapi/goods.order/orderTraces*', (r) => r.fulfill({ contentType: 'application/json', body: '{"code":1,"data":' }))
  // The stub came after the first load, so the page has to ask again to meet the broken reply.
  await page.reload()
  await expect(app.layer(ROUTES.logistics).getByTestId('logistics-note')).toHaveText(/暂无物流信息|物流信息加载失败/)
  await expect(app.layer(ROUTES.logistics).getByTestId('logistics-node')).toHaveCount(0)
})
