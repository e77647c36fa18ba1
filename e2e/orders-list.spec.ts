/*
 * Exercises the order list page: its tabs, paging, row buttons, confirmation dialogs and the way
 * back out. Expected rows come from ordersOf, which asks the server directly, while recorded
 * requests show what the page itself sent. Several tests change orders on the server by
 * cancelling, confirming or deleting, so they pick their orders before touching the page.
 * Recorders and waiters are set up ahead of the click or load they observe.
 */
import { test, expect } from './fixtures'
import { ROUTES, bodyOf, openAs, ordersOf, refuse } from './orders-helpers'
import { recordRequests } from './news-helpers'

const LIST_PATH = '/showapi/goods.order/lists'

test('cancelling asks "温馨提示" first, sends nothing on 取消, and on 确定 reloads the list from page 1 with the order closed', async ({ app, page }) => {
  // The first row of the full list is also the first card on the page, and it has to be unpaid for
  // the cancel button to show.
  const newest = (await ordersOf(app))[0]
  expect(newest.order_status).toBe(0)
  const lists = recordRequests(page, LIST_PATH)
  const cancels: Array<Record<string, unknown>> = []
  // The listener sees each request of the page; && makes the push happen just for cancel requests,
  // and the listener's return value is not used.
  page.on('request', (r) => r.url().includes('/showapi/goods.order/cancel') && cancels.push(bodyOf(r)))
  await openAs(app, ROUTES.list)
  const layer = app.layer(ROUTES.list)
  const card = layer.getByTestId('order-card').first()
  await expect(card).toContainText(`订单编号:${newest.sn as string}`)
  await expect(card.getByTestId('order-status')).toHaveText('待付款')
  await expect(card.getByTestId('order-buttons').locator('button')).toHaveText(['取消订单', '立即付款'])
  expect(lists).toEqual([{ type: 'all', page_no: '1', page_size: '10' }])

  const modal = page.locator('.ty-modal')
  await card.getByRole('button', { name: '取消订单' }).click()
  await expect(modal).toContainText('温馨提示')
  await expect(modal).toContainText('是否取消订单?')
  // The search is limited to the modal because the card's own 取消订单 button contains the same word,
  // and names match by substring.
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toHaveCount(0)
  // Lets a wrongly sent cancel request show up before the list is checked for being empty.
  await app.settle()
  expect(cancels).toEqual([])

  await card.getByRole('button', { name: '取消订单' }).click()
  await modal.getByRole('button', { name: '确定' }).click()
  await app.expectToast('取消成功', 'success')
  // A single entry covers both rounds: the dismissed dialog added nothing and the confirmed one
  // sent its request once.
  expect(cancels).toEqual([{ id: newest.id }])
  // card is looked up afresh for each check, so after the reload it means whichever card is first
  // then. The closed order must keep its place at the top of 全部.
  await expect(card.getByTestId('order-status')).toHaveText('已关闭')
  await expect(card.getByTestId('order-buttons').locator('button')).toHaveText(['删除订单'])
  // Exactly two loads, both of page 1: the opening one and the reload after the cancel.
  expect(lists).toEqual([
    { type: 'all', page_no: '1', page_size: '10' },
    { type: 'all', page_no: '1', page_size: '10' },
  ])
})

test('a refused cancel shows the server msg, never "取消成功", and the reloaded list shows the order as the server holds it', async ({ app, page }) => {
  // The refusal is an ordinary reply with code 0, so it is the message handling that is tested and
  // not a transport error. It stays in force for the whole test.
  await refuse(page, '/showapi/goods.order/cancel', '订单正在处理中，暂不能取消')
  await openAs(app, ROUTES.list)
  const card = app.layer(ROUTES.list).getByTestId('order-card').first()
  await card.getByRole('button', { name: '取消订单' }).click()
  await page.locator('.ty-modal').getByRole('button', { name: '确定' }).click()
  await app.expectToast('订单正在处理中，暂不能取消', 'none')
  await expect(card.getByTestId('order-status')).toHaveText('待付款')
  // Looks through the toasts' texts, because a success message shown before the refusal would be
  // missed by looking at the last one.
  expect((await app.toasts()).map((t) => t.text)).not.toContain('取消成功')
})

test('confirm receipt and delete: each asks its question, sends the order id and reloads the current tab', async ({ app, page }) => {
  // Both orders are chosen before the loop, since its steps move the first to another tab and
  // remove the second.
  const take = (await ordersOf(app, 'take')).find((o) => (o.btn as Record<string, number>).confirm_btn)!
  const closed = (await ordersOf(app, 'close'))[0]
  await openAs(app, ROUTES.list)
  const layer = app.layer(ROUTES.list)
  const modal = page.locator('.ty-modal')

  const cases = [
    { tab: '待收货', type: 'take', order: take, button: '确认收货', question: '是否确认收货?', path: '/showapi/goods.order/confirm', toast: '收货成功' },
    { tab: '已关闭', type: 'close', order: closed, button: '删除订单', question: '是否删除订单?', path: '/showapi/goods.order/del', toast: '删除成功' },
  ]
  for (const c of cases) {
    // Matching on type keeps the opening load of 全部 from being taken for this tab's load.
    const tabLoad = page.waitForRequest((r) => r.url().includes(LIST_PATH) && new URL(r.url()).searchParams.get('type') === c.type)
    await layer.getByRole('tab', { name: c.tab }).click()
    await tabLoad
    // Found by order number, not by position, so the count drops to zero once this order leaves
    // the tab, whatever moves up in its place.
    const card = layer.getByTestId('order-card').filter({ hasText: c.order.sn as string })
    await card.getByRole('button', { name: c.button }).click()
    await expect(modal).toContainText(c.question)
    const sent = page.waitForRequest('**' + c.path)
    // Created after the tab's own load was seen, so it waits for the next list request of the same
    // type, the one that follows the confirmation.
    const reload = page.waitForRequest((r) => r.url().includes(LIST_PATH) && new URL(r.url()).searchParams.get('type') === c.type)
    await modal.getByRole('button', { name: '确定' }).click()
    expect(bodyOf(await sent)).toEqual({ id: c.order.id })
    expect(new URL((await reload).url()).searchParams.get('page_no')).toBe('1')
    await app.expectToast(c.toast, 'success')
    // received: moves to 已完成; deleted: gone
    await expect(card).toHaveCount(0)
  }
  // Asks the server itself, so a card that merely vanished from the page would not be enough.
  const finished = await ordersOf(app, 'finish')
  expect(finished.map((o) => o.id)).toContain(take.id)
  expect((await ordersOf(app, 'all')).map((o) => o.id)).not.toContain(closed.id)
})

test('the tabs send their type and label rows by state and delivery kind; the end note needs three rows', async ({ app, page }) => {
  const lists = recordRequests(page, LIST_PATH)
  await openAs(app, ROUTES.list)
  const layer = app.layer(ROUTES.list)
  // The patterns are anchored so a label must match as a whole. Two tabs allow two labels, as they
  // mix delivery kinds or shipping states.
  const table: Array<[string, string, RegExp]> = [
    ['待付款', 'pay', /^待付款$/],
    ['待发货', 'delivery', /^(待发货|待取货)$/],
    ['待收货', 'take', /^(待收货|部分发货)$/],
    ['已完成', 'finish', /^已完成$/],
    ['已关闭', 'close', /^已关闭$/],
  ]
  for (const [label, type, status] of table) {
    await layer.getByRole('tab', { name: label }).click()
    // Polls the latest recorded request, because earlier tabs have left theirs in the same array.
    await expect.poll(() => lists.at(-1)).toEqual({ type, page_no: '1', page_size: '10' })
    const expected = await ordersOf(app, type)
    // Waiting for the count matters, as allTextContents below reads at once. The page loads 10
    // rows where ordersOf asks for up to 50, so a tab here must hold at most 10 orders.
    await expect(layer.getByTestId('order-card')).toHaveCount(expected.length)
    for (const s of await layer.getByTestId('order-status').allTextContents()) expect(s.trim()).toMatch(status)
  }
  // the self-pickup order waiting at the store, and the two kinds in one tab
  await layer.getByRole('tab', { name: '待发货' }).click()
  // There is no first() here, so the check also fails if two self-pickup orders are in the tab.
  await expect(layer.getByTestId('order-card').filter({ hasText: '自提' }).getByTestId('order-status')).toHaveText('待取货')
  await expect(layer.getByTestId('order-card').filter({ hasNotText: '自提' }).getByTestId('order-status').first()).toHaveText('待发货')
  // three rows and a short page: the end note; fewer than three: none
  await expect(layer.getByTestId('paged-list-end')).toBeVisible()
  await layer.getByRole('tab', { name: '待付款' }).click()
  // Relies on the server holding exactly two unpaid orders for this buyer, one below the three
  // that bring up the end note.
  await expect(layer.getByTestId('order-card')).toHaveCount(2)
  await expect(layer.getByTestId('paged-list-end')).toHaveCount(0)
})

test('reaching the end of 全部 appends page 2 below page 1, newest first', async ({ app, page }) => {
  const all = await ordersOf(app)
  // A second page exists just from 11 orders on. The two requests expected below also mean that
  // the buyer has no more than 20.
  expect(all.length).toBeGreaterThan(10)
  const lists = recordRequests(page, LIST_PATH)
  await openAs(app, ROUTES.list)
  const layer = app.layer(ROUTES.list)
  await expect(layer.getByTestId('order-card')).toHaveCount(10)
  // Scrolling to the tenth card and then turning the wheel takes the list past its end, which
  // triggers the next load.
  await layer.getByTestId('order-card').nth(9).scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(layer.getByTestId('order-card')).toHaveCount(all.length)
  await expect(layer.getByTestId('paged-list-end')).toBeVisible()
  expect(lists.map((q) => q.page_no)).toEqual(['1', '2'])
  const sns = (await layer.locator('.order-card__sn').allTextContents()).map((t) => t.replace('订单编号:', ''))
  // Comparing the whole sequence catches rows repeated or swapped where the pages join, not just a
  // wrong total.
  expect(sns).toEqual(all.map((o) => o.sn))
})

test('a buyer without orders sees "暂无订单~"', async ({ app }) => {
  // openAs would store the ordinary buyer's token, so this test stores another one and opens the
  // route itself.
  await app.store('token', 'standin-orders-empty-token')
  await app.open('/' + ROUTES.list)
  await expect(app.layer(ROUTES.list).getByTestId('paged-list-empty')).toHaveText('暂无订单~')
})

test('going back from the detail keeps the list; leaving the list ends on the my tab and stays there', async ({ app, page }) => {
  await openAs(app, ROUTES.list)
  const layer = app.layer(ROUTES.list)
  const card = layer.getByTestId('order-card').first()
  await card.getByTestId('goods-line').first().click()
  await expect.poll(() => app.route()).toBe(ROUTES.detail)
  await page.goBack()
  await expect.poll(() => app.route()).toBe(ROUTES.list)
  await expect(card).toBeVisible()
  const attempts: string[] = []
  // Attached after the return from the detail, so it gathers messages from leaving the list alone.
  page.on('console', (m) => m.text().includes('reLaunch') && attempts.push(m.text()))
  await page.goBack()
  // the my tab belongs to the account pages; until they are built the runtime reports the attempt
  await expect
    .poll(() => app.route() === 'pages/my/my' || attempts.some((t) => t.includes('/pages/my/my')))
    .toBe(true)
  // the reLaunch unloads the list once: no second round
  await app.settle()
  // Leaves 50 ms by the page's own timer for a late second attempt before counting.
  await page.waitForFunction(() => new Promise((r) => setTimeout(() => r(true), 50)))
  // Zero is fine too: when the my tab really opens, there need not be a console message about it.
  expect(attempts.filter((t) => t.includes('/pages/my/my')).length).toBeLessThanOrEqual(1)
})

test('the opening buttons open their page on top with the order id', async ({ app, page }) => {
  const all = await ordersOf(app)
  // Finds the first order whose btn record has the flag set. If none has it, the error comes when
  // its sn is read in the loop.
  const flagged = (flag: string, extra: (o: Record<string, unknown>) => boolean = () => true) =>
    all.find((o) => (o.btn as Record<string, unknown>)[flag] && extra(o))!
  // The payment page takes order_id together with a type, whereas the other pages take a plain id,
  // so each row builds its own expected query.
  const table = [
    { button: '立即付款', order: flagged('pay_btn'), route: 'wenlv/pages/goods/payment', query: (id: string) => ({ order_id: id, type: 'order' }) },
    { button: '查看物流', order: flagged('delivery_btn'), route: ROUTES.logistics, query: (id: string) => ({ id }) },
    { button: '查看内容', order: flagged('content_btn'), route: ROUTES.detail, query: (id: string) => ({ id }) },
    { button: '查看提货码', order: flagged('pickup_btn'), route: ROUTES.detail, query: (id: string) => ({ id }) },
  ]
  await openAs(app, ROUTES.list)
  const layer = app.layer(ROUTES.list)
  for (const row of table) {
    await layer.getByTestId('order-card').filter({ hasText: row.order.sn as string }).getByRole('button', { name: row.button }).click()
    await expect.poll(() => app.route()).toBe(row.route)
    // Compares the entire query, so an extra parameter fails as well as a missing one.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual(row.query(String(row.order.id)))
    // Each round has to end on the list, because the next one looks for its card there.
    await page.goBack()
    await expect.poll(() => app.route()).toBe(ROUTES.list)
  }
})
