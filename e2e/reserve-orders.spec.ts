/*
 * Covers reservations that already exist: the activity, venue and scenic order lists, the order
 * detail, and the payment of an unpaid venue order. Every test signs in and then opens a list or a
 * detail by its route. Where an order is followed through a change, its `data-order` is read
 * beforehand, because its position and texts may differ afterwards. Listeners and waits for
 * requests are set before the click that matters, which lets a test prove that a call was sent, or
 * that it was not.
 */
import { test, expect } from './fixtures'
import { qrText, signIn } from './reserve-helpers'

const ACTIVITY_LIST = 'wenlv/pages/my/activity/orderlist'
const VENUE_LIST = 'wenlv/pages/my/venue/orderlist'
const SCENIC_LIST = 'wenlv/pages/my/scenic/orderlist'
const ORDER = 'wenlv/pages/my/reservation/orderdetail'

test('cancelling a waiting activity order: "取消" keeps it, "确定" cancels and the tab reloads from page 1', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + ACTIVITY_LIST)
  const list = app.layer(ACTIVITY_LIST)
  const cards = list.getByTestId('order-card')
  await expect(cards).toHaveCount(10)
  await list.getByRole('tab', { name: '待使用' }).click()
  await expect(cards).toHaveCount(4)
  await expect(list.getByText('加载完毕')).toBeVisible()
  const first = cards.first()
  // `first` is evaluated anew on each use and will mean another card once this one has left the
  // tab, so the id is kept.
  const id = await first.getAttribute('data-order')
  await expect(first.getByTestId('order-badge')).toHaveText('待使用')

  let cancels = 0
  page.on('request', (r) => {
    if (r.url().includes('activity.activity/call_order')) cancels++
  })
  await first.getByRole('button', { name: '取消预约' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确认取消该订单')
  // Role names match by substring unless `exact` is set, so this keeps "取消" from matching a longer
  // button name.
  await dialog.getByRole('button', { name: '取消', exact: true }).click()
  await expect(dialog).toBeHidden()
  // A cancel sent by mistake would need a moment to show up, so the counter is read only after the
  // app has settled.
  await app.settle()
  expect(cancels).toBe(0)

  await first.getByRole('button', { name: '取消预约' }).click()
  // Both waits start before the confirming click, as the reload may follow the cancel at once.
  // `type=wait` ties the reload to the tab that is open.
  const reload = page.waitForRequest((r) => r.url().includes('activity.activity/order_list') && r.url().includes('type=wait'))
  const sent = page.waitForRequest('**/showapi/activity.activity/call_order*')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  expect(new URL((await sent).url()).searchParams.get('id')).toBe(id)
  await app.expectToast('操作成功', 'success')
  expect(new URL((await reload).url()).searchParams.get('page_no')).toBe('1')
  // Four waiting orders less the cancelled one.
  await expect(cards).toHaveCount(3)
  await expect(list.locator(`[data-order="${id}"]`)).toHaveCount(0)

  // under 全部 it is still there, with no badge and no buttons
  await list.getByRole('tab', { name: '全部' }).click()
  const cancelled = list.locator(`[data-order="${id}"]`)
  await expect(cancelled).toBeVisible()
  await expect(cancelled.getByTestId('order-badge')).toHaveCount(0)
  await expect(cancelled.getByRole('button')).toHaveCount(0)
})

// The server refuses with the same text each time. The venue list passes that text on, while the
// other two show their own "取消失败".
for (const [kind, route, shown] of [
  ['activity', ACTIVITY_LIST, '取消失败'],
  ['venue', VENUE_LIST, '已超过取消时限'],
  ['scenic', SCENIC_LIST, '取消失败'],
] as const) {
  test(`a refused cancel in the ${kind} list says "${shown}" and leaves the list as it was`, async ({ app, page }) => {
    await signIn(app)
    await page.route('**/call_order*', (r) => r.fulfill({ json: { code: 0, msg: '已超过取消时限', data: [] } }))
    await app.open('/' + route)
    const list = app.layer(route)
    // Picks a card that offers cancelling, whatever its place in the list.
    const card = list.getByTestId('order-card').filter({ has: page.getByRole('button', { name: '取消预约' }) }).first()
    const id = await card.getAttribute('data-order')
    // Counting starts after the card's id was read, so the first load of page 1 is already over
    // and does not count.
    let reloads = 0
    page.on('request', (r) => {
      // page 1 asked again, flat or wrapped in `data`
      if (r.url().includes('order_list') && /page_no\W*1(?!\d)/.test(decodeURIComponent(r.url()))) reloads++
    })
    await card.getByRole('button', { name: '取消预约' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await app.expectToast(shown, 'error')
    // Looks through the toasts the driver reports, so a success message beside the refusal would
    // be caught as well.
    expect((await app.toasts()).map((t) => t.text)).not.toContain('操作成功')
    await app.settle()
    // the list may page on as the card scrolls into view, but never starts again
    expect(reloads).toBe(0)
    await expect(list.locator(`[data-order="${id}"] .ro-card__foot`)).toContainText('取消预约')
  })
}

test('the activity list pages on at the bottom and then ends with "加载完毕"', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + ACTIVITY_LIST)
  const list = app.layer(ACTIVITY_LIST)
  await expect(list.getByTestId('order-card')).toHaveCount(10)
  // Ten of the twelve orders are shown, so the end text must not be there yet.
  await expect(list.getByText('加载完毕')).toHaveCount(0)
  const next = page.waitForRequest((r) => r.url().includes('activity.activity/order_list') && r.url().includes('page_no=2'))
  await list.getByTestId('order-card').last().scrollIntoViewIfNeeded()
  // Bringing the last card into view may stop short of the bottom; the wheel goes the rest of the
  // way.
  await page.mouse.wheel(0, 4000)
  await next
  await expect(list.getByTestId('order-card')).toHaveCount(12)
  await expect(list.getByText('加载完毕')).toBeVisible()
})

test('venue cards: the server\'s badge text, seats as rows and columns, and its buttons; "去支付" opens the shop\'s payment page', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + VENUE_LIST)
  const list = app.layer(VENUE_LIST)
  await expect(list.getByRole('tab')).toHaveText(['全部', '待使用', '已使用', '已过期', '已取消'])
  const unpaid = list.getByTestId('order-card').filter({ hasText: '待付款' })
  await expect(unpaid.getByTestId('order-badge')).toHaveText('待付款')
  // `\s*` allows for whitespace between the label and the seats, whichever way they are laid out.
  await expect(unpaid.getByTestId('seat-line')).toHaveText(/座位\s*3排12座\s*3排13座/)
  await expect(unpaid.getByRole('button')).toHaveText(['取消预约', '去支付'])
  // Filtered by the badge and not by the card's whole text, since a status word can also stand
  // elsewhere on a card, as "已使用" does in the foot below.
  const expired = list.getByTestId('order-card').filter({ has: page.getByTestId('order-badge').filter({ hasText: '已过期' }) })
  // A plain string must match the whole text, so this order shows the label with no seats after
  // it.
  await expect(expired.getByTestId('seat-line')).toHaveText('座位')
  const finished = list.getByTestId('order-card').filter({ has: page.getByTestId('order-badge').filter({ hasText: '已使用' }) })
  await expect(finished.locator('.ro-card__foot')).toHaveText('已使用')

  const id = await unpaid.getAttribute('data-order')
  await unpaid.getByRole('button', { name: '去支付' }).click()
  await expect.poll(() => app.route()).toBe('wenlv/pages/goods/payment')
  const query = new URL(page.url()).searchParams
  // The payment page gets the kind along with the id, as an id alone does not say that it belongs
  // to a venue order.
  expect([query.get('order_id'), query.get('type')]).toEqual([id, 'venue'])
})

test.describe('order detail', () => {
  test('a waiting order shows its code and a QR code of exactly that code; a used one shows neither', async ({ app, page }) => {
    await signIn(app)
    await app.open('/' + ORDER + '?order_id=16014&type=venue')
    const detail = app.layer(ORDER)
    await expect(detail.getByTestId('pickup-code')).toHaveText('V2612260002')
    await expect.poll(() => qrText(page, detail.getByTestId('qr-canvas'))).toBe('V2612260002')
    await expect(detail).toContainText('座位2排5座2排6座')
    await expect(detail).toContainText('支付方式微信支付')

    await app.open('/' + ORDER + '?order_id=16015&type=venue')
    // Waiting for the status first matters: on a page that is still loading, the two zero counts
    // below would pass for the wrong reason.
    await expect(app.layer(ORDER).getByTestId('detail-head')).toContainText('已使用')
    await expect(app.layer(ORDER).getByTestId('code-card')).toHaveCount(0)
    await expect(app.layer(ORDER).getByTestId('qr-canvas')).toHaveCount(0)
  })

  test('lines that are unset stay hidden: no place, no cars, no pay lines when order_status is 2', async ({ app, page }) => {
    await signIn(app)
    // The place is empty and the car count is 0, but the pay lines do have values here. They must
    // be hidden because of order_status alone.
    await page.route('**/activity.activity/order_detail*', (r) =>
      r.fulfill({
        json: { code: 1, msg: '', data: { order_id: 1, type: 'finish', name: '某活动', space_name: '', car_number: 0, people_number: 3, pay_way: '微信支付', pay_time: '2026-01-01 10:00', order_status: 2 } },
      }),
    )
    await app.open('/' + ORDER + '?order_id=1&type=activity')
    const detail = app.layer(ORDER)
    // Shows that the record has been drawn before the absence of the other lines is checked.
    await expect(detail).toContainText('预约人数3')
    for (const hidden of ['活动地点', '车辆数', '支付方式', '付款时间']) await expect(detail.getByText(hidden)).toHaveCount(0)
    await expect(detail.getByTestId('voucher-card')).toHaveCount(0)
  })

  test('a scenic order\'s vouchers open one gallery at picture 1 whichever thumbnail is tapped', async ({ app, page }) => {
    await signIn(app)
    await app.open('/' + ORDER + '?order_id=16022&type=scenic')
    const thumbs = app.layer(ORDER).getByTestId('voucher-card').locator('img')
    await expect(thumbs).toHaveCount(2)
    // The second thumbnail is tapped on purpose: a gallery that opened at the tapped picture would
    // read 2 / 2.
    await thumbs.nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText(/1\s*\/\s*2/)
  })

  test('an unknown kind says "参数错误", asks nothing and steps back after 2000 ms; a refusal shows the server\'s text', async ({ app, page }) => {
    await signIn(app)
    let asked = 0
    page.on('request', (r) => {
      if (r.url().includes('order_detail')) asked++
    })
    await app.pauseClock()
    await app.open('/' + SCENIC_LIST)
    await app.layer(SCENIC_LIST).getByTestId('order-card').first().waitFor()
    // Set once the list is up, and only for the detail request, so the list itself loads as usual.
    await page.route('**/scenic.scenic/order_detail*', (r) => r.fulfill({ json: { code: 0, msg: '订单不存在', data: [] } }))
    await app.layer(SCENIC_LIST).getByTestId('order-card').first().locator('.ro-card__body').click()
    await expect.poll(() => app.route()).toBe(ORDER)
    await app.expectToast('订单不存在', 'error')
    // Steps over the whole delay at once; the second half of the test checks that it does not end
    // early.
    await page.clock.runFor(2100)
    await expect.poll(() => app.route()).toBe(SCENIC_LIST)
    expect(asked).toBe(1)

    // opened first on the stack, it has no page below: it goes to the home tab
    await app.open('/' + ORDER + '?order_id=16001&type=goods')
    await app.expectToast('参数错误', 'error')
    await page.clock.runFor(1900)
    expect(app.route()).toBe(ORDER)
    await page.clock.runFor(200)
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // Still 1, the request of the scenic order above: the kind `goods` is turned down before
    // anything is asked.
    expect(asked).toBe(1)
  })
})

test('an unpaid venue order pays through the shop\'s payment page and comes back waiting to be used', async ({ app }) => {
  await signIn(app)
  await app.open('/' + VENUE_LIST)
  const list = app.layer(VENUE_LIST)
  const unpaid = list.getByTestId('order-card').filter({ hasText: '待付款' })
  // Read while the order is still unpaid, as the filter on "待付款" no longer finds it after the
  // payment.
  const id = await unpaid.getAttribute('data-order')
  await unpaid.getByRole('button', { name: '去支付' }).click()
  await expect.poll(() => app.route()).toBe('wenlv/pages/goods/payment')
  const pay = app.layer('wenlv/pages/goods/payment')
  // The amount shows that the order has loaded, so the pay button is not pressed before that.
  await expect(pay).toContainText('40.00')
  await pay.getByTestId('pay').click()
  await expect.poll(() => app.route()).toBe('wenlv/pages/goods/payment_result/payment_result')
  await app.layer('wenlv/pages/goods/payment_result/payment_result').getByText('查看订单').click()
  await expect.poll(() => app.route()).toBe(VENUE_LIST)
  // The same order is found again by its id; its badge and its second button must have changed
  // with the payment.
  const paid = app.layer(VENUE_LIST).locator(`[data-order="${id}"]`)
  await expect(paid.getByTestId('order-badge')).toHaveText('待使用')
  await expect(paid.getByRole('button')).toHaveText(['取消预约', '去使用'])
})
