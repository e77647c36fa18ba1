/*
 * Takes after-sale cases through the pages a buyer uses: applying from an order line, reporting a
 * return parcel and withdrawing. A test first asks the server directly for a line or case in the
 * state it needs, then opens the page and compares its texts, addresses and request bodies with
 * that row. The row carries several ids that must not be mixed: `order_goods_id` leads to the
 * application form, `master_id` goes with the parcel and the withdrawal, and `sub_id` opens the
 * detail. Waits for a request start before the click that causes it, since a request already sent
 * would be missed.
 */
import { test, expect, type AppDriver } from './fixtures'
import { ROUTES, addPicture, ask, bodyOf, openAs, ordersOf, refuse } from './orders-helpers'

type Row = Record<string, unknown>

/** A completed order with a line that may still go to after-sale. */
async function applicableLine(app: AppDriver): Promise<{ order: Row; line: Row }> {
  // Orders are tried in the server's sequence and the first line whose `after_sale_btn` is the
  // number 1 wins; the text "1" would not count.
  for (const order of await ordersOf(app, 'finish')) {
    const line = (order.order_goods as Row[]).find((l) => l.after_sale_btn === 1)
    if (line) return { order, line }
  }
  // Stops here with a clear message when the data holds no such line, instead of failing later on
  // an undefined field.
  throw new Error('no line open for after-sale')
}

/**
 * Reads a single page of 50, so a case beyond that is not found. `ask` already fails the test when
 * the reply's code is not 1.
 */
async function cases(app: AppDriver, type: string): Promise<Row[]> {
  return (await ask(app, '/showapi/goods.after_sale/lists', { type, page_no: 1, page_size: 50 })).lists as Row[]
}

test('an application from the order line: no reason stops it, then a return with two vouchers (three uploaded, the second removed) lands in the after-sale list', async ({ app, page }) => {
  const { order, line } = await applicableLine(app)
  await openAs(app, ROUTES.detail, `?id=${String(order.id)}`)
  const detail = app.layer(ROUTES.detail)
  const infos: Array<Record<string, string>> = []
  // The listeners are added before the form opens, so its first load is captured as well. The `&&`
  // pushes only for a matching address.
  page.on('request', (r) => r.url().includes('/showapi/goods.after_sale/orderGoodsInfo') && infos.push(Object.fromEntries(new URL(r.url()).searchParams)))
  const applies: Row[] = []
  page.on('request', (r) => r.url().includes('/showapi/goods.after_sale/apply') && applies.push(bodyOf(r)))

  // The button is looked up from the parent of the goods line, which ties it to this line when the
  // order has several.
  await detail.getByTestId('goods-line').filter({ hasText: line.goods_name as string }).locator('xpath=..').getByTestId('after-sale-btn').click()
  await expect.poll(() => app.route()).toBe(ROUTES.apply)
  expect(new URL(app.page.url()).searchParams.get('id')).toBe(String(line.id))
  const form = app.layer(ROUTES.apply)
  await expect(form).toContainText('订单所产生的运费，如已经发货的订单平台是不予退回的，请谨慎操作！')
  await expect(form.getByTestId('apply-goods')).toContainText(line.goods_name as string)
  // The form loads once with an empty `refund_method`. Choosing a method loads it again with that
  // method, as text because it travels in the query.
  await expect.poll(() => infos).toEqual([{ order_goods_id: String(line.id), refund_method: '' }])

  await form.getByTestId('method-2').click()
  await expect.poll(() => infos.at(-1)).toEqual({ order_goods_id: String(line.id), refund_method: '2' })
  await expect(form.getByTestId('method-1')).toHaveCount(0)
  await form.getByTestId('apply-submit').click()
  await app.expectToast('请选择退款原因')
  // The toast alone does not prove that the form held back; the pause gives a wrongly sent
  // application time to show up in `applies`.
  await app.settle()
  expect(applies).toEqual([])

  await form.getByTestId('reason-row').click()
  const options = page.getByTestId('reason-option')
  await expect(options.first()).toBeVisible()
  // The second option is taken so that a form which always sends the first would be noticed. Its
  // text is read from the page and later compared with the request and with the stored case.
  const reason = (await options.nth(1).innerText()).trim()
  await options.nth(1).click()
  await expect(options.first()).toBeHidden()
  await expect(form.getByTestId('reason-row')).toContainText(reason)

  await form.getByTestId('refund-remark').fill('包装压坏，盒角开裂')
  const grid = form.getByTestId('upload-grid')
  const first = await addPicture(page, grid, 'box.png')
  await app.expectToast('上传完成！')
  const dropped = await addPicture(page, grid, 'blurry.png')
  const third = await addPicture(page, grid, 'corner.png')
  await expect(grid.getByTestId('upload-tile')).toHaveCount(3)
  // With three tiles the add button is gone, so three is the most the grid accepts.
  await expect(grid.getByTestId('upload-add')).toHaveCount(0)
  // All uploads have to be finished before one is removed, so that the tiles left stand for stored
  // pictures.
  await expect(grid.getByText('上传中...')).toHaveCount(0)
  // the second goes: the third moves up
  await grid.getByTestId('upload-remove').nth(1).click()
  await expect(grid.getByTestId('upload-tile')).toHaveCount(2)
  // If the server gave both pictures the same address, the voucher check below could not tell
  // which of them was removed.
  expect(dropped).not.toBe(third)

  await form.getByTestId('apply-submit').click()
  await expect.poll(() => app.route()).toBe(ROUTES.cases)
  // The array must hold exactly one application, so the stopped attempt and a double send are both
  // ruled out. `toEqual` also tells types apart: the method is the number 2, while the line id is
  // text.
  expect(applies).toEqual([
    { refund_remark: '包装压坏，盒角开裂', refund_method: 2, refund_reason: reason, order_goods_id: String(line.id), voucher: [{ url: first }, { url: third }] },
  ])
  // the list took the form's place: going back does not return to it
  expect(await page.locator(`.ty-page[data-route="${ROUTES.apply}"]`).count()).toBe(0)
  const list = app.layer(ROUTES.cases)
  const card = list.getByTestId('case-card').filter({ hasText: line.goods_name as string }).first()
  await expect(card).toContainText('退货退款')
  // the stand-in agrees to a return at once, so the parcel can be reported
  await expect(card.getByTestId('case-state')).toHaveText('商家已同意，请寄回商品')
  await expect(card.getByTestId('case-buttons').locator('button')).toHaveText(['撤销申请', '填写快递单号'])
  // the order line now leads to the case
  const ing = await cases(app, 'status_ing')
  // The case is matched by the id of the order line, because the goods name may occur in other
  // cases. If none is found, the next line fails on the undefined value.
  const made = ing.find((c) => c.order_goods_id === line.id)!
  expect(made.refund_reason).toBe(reason)
})

test('a refused application shows the server msg and keeps the reason, remark and pictures', async ({ app, page }) => {
  const { line } = await applicableLine(app)
  // The refusal is in place before the form opens and is not lifted in this test.
  await refuse(page, '/showapi/goods.after_sale/apply', '该商品已超过售后期限')
  await openAs(app, ROUTES.apply, `?id=${String(line.id)}`)
  const form = app.layer(ROUTES.apply)
  await form.getByTestId('method-1').click()
  await form.getByTestId('reason-row').click()
  await page.getByTestId('reason-option').first().click()
  await form.getByTestId('refund-remark').fill('未收到货')
  await addPicture(page, form.getByTestId('upload-grid'), 'chat.png')
  // The picture must have finished uploading, or the submit could meet an upload still under way
  // and not the server's refusal.
  await expect(form.getByText('上传中...')).toHaveCount(0)
  await form.getByTestId('apply-submit').click()
  await app.expectToast('该商品已超过售后期限', 'none')
  await app.settle()
  // Read after the pause, so that a form which closes shortly after the refusal is caught too.
  expect(app.route()).toBe(ROUTES.apply)
  await expect(form.getByTestId('refund-remark')).toHaveValue('未收到货')
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
  // The prompt text stands in the row only while no reason is chosen, so its absence shows that
  // the choice was kept.
  await expect(form.getByTestId('reason-row')).not.toContainText('请选择退款原因')
})

test('a return parcel with a tracking number: the list reloads on return and the detail shows the parcel', async ({ app, page }) => {
  // The server's own button flags pick the case: `express_btn` is set where a parcel can be
  // reported.
  const waiting = (await cases(app, 'status_ing')).find((c) => (c.btns as Row).express_btn)!
  await openAs(app, ROUTES.cases)
  const list = app.layer(ROUTES.cases)
  // A locator is looked up anew at each use, so `card` still finds the case after the list has
  // reloaded and its state has changed.
  const card = list.getByTestId('case-card').filter({ hasText: (waiting.goods_snap as Row).goods_name as string })
  await card.getByRole('button', { name: '填写快递单号' }).click()
  await expect.poll(() => app.route()).toBe(ROUTES.returnForm)
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(waiting.master_id))
  const form = app.layer(ROUTES.returnForm)

  // refused first: the msg shows, the fields stay, the page stays
  const allow = await refuse(page, '/showapi/goods.after_sale/returnGoods', '快递单号格式不正确')
  await form.getByTestId('express-name').fill('汀屿速运')
  await form.getByTestId('invoice-no').fill('TY2026122600417')
  await form.getByTestId('express-remark').fill('原包装寄回')
  await form.getByTestId('return-submit').click()
  await app.expectToast('快递单号格式不正确', 'none')
  await app.settle()
  expect(app.route()).toBe(ROUTES.returnForm)
  await expect(form.getByTestId('invoice-no')).toHaveValue('TY2026122600417')
  // The refusal has to be lifted before the next submit, which would otherwise be turned down as
  // well.
  await allow()

  const sent = page.waitForRequest('**/showapi/goods.after_sale/returnGoods')
  // The list may reload as soon as the form closes, so this wait also begins before the submit and
  // is only collected after the route has changed.
  const reload = page.waitForRequest('**/showapi/goods.after_sale/lists*')
  await form.getByTestId('return-submit').click()
  // The fields travel inside `data`, and with no picture chosen `express_image` is an empty array
  // rather than left out.
  expect(bodyOf(await sent)).toEqual({
    data: { id: String(waiting.master_id), express_name: '汀屿速运', invoice_no: 'TY2026122600417', express_remark: '原包装寄回', express_image: [] },
  })
  await expect.poll(() => app.route()).toBe(ROUTES.cases)
  await reload
  // Exactly one success toast: the refused attempt added none and the accepted one did not repeat
  // it.
  expect((await app.toasts()).filter((t) => t.icon === 'success').length).toBe(1)
  await expect(card.getByTestId('case-state')).toHaveText('买家已寄回，等待商家收货')
  await expect(card.getByRole('button', { name: '填写快递单号' })).toHaveCount(0)

  await card.click()
  await expect.poll(() => app.route()).toBe(ROUTES.caseDetail)
  const detail = app.layer(ROUTES.caseDetail)
  await expect(detail.getByTestId('return-parcel')).toContainText('快递公司：汀屿速运')
  await expect(detail.getByTestId('return-parcel')).toContainText('快递单号：TY2026122600417')
  // The address for sending goods back is shown only until the parcel is reported.
  await expect(detail.getByTestId('return-address')).toHaveCount(0)
})

test('withdrawing from the list asks "是否要撤销申请？？", says "取消成功" and moves the case to 售后失败', async ({ app, page }) => {
  const open = (await cases(app, 'status_ing')).find((c) => (c.btns as Row).cancel_btn)!
  const name = (open.goods_snap as Row).goods_name as string
  await openAs(app, ROUTES.cases)
  const list = app.layer(ROUTES.cases)
  // The name has to match a single card, since Playwright refuses to click a locator that matches
  // several.
  const card = list.getByTestId('case-card').filter({ hasText: name })
  const modal = page.locator('.ty-modal')
  await card.getByRole('button', { name: '撤销申请' }).click()
  await expect(modal).toContainText('是否要撤销申请？？')
  // a tap on the button does only the button's action
  expect(app.route()).toBe(ROUTES.cases)
  const sent = page.waitForRequest('**/showapi/goods.after_sale/cancel')
  await modal.getByRole('button', { name: '确定' }).click()
  // The id is sent with the type the server gave it, unlike the parcel form, which takes its id
  // from the address and sends text.
  expect(bodyOf(await sent)).toEqual({ id: open.master_id })
  await app.expectToast('取消成功', 'success')
  // The open tab no longer lists the case. The same locator finds it again below, once the other
  // tab is chosen.
  await expect(card).toHaveCount(0)

  // The type is part of the condition because the withdrawal can reload the current tab through
  // the same path, and that request must not be taken for the new tab's.
  const tabLoad = page.waitForRequest((r) => r.url().includes('/showapi/goods.after_sale/lists') && new URL(r.url()).searchParams.get('type') === 'status_fail')
  await list.getByRole('tab', { name: '售后失败' }).click()
  expect(Object.fromEntries(new URL((await tabLoad).url()).searchParams)).toMatchObject({ type: 'status_fail', page_no: '1' })
  await expect(card).toHaveCount(1)
  await expect(card.getByRole('button', { name: '重新申请' })).toBeVisible()
  await card.getByRole('button', { name: '重新申请' }).click()
  await expect.poll(() => app.route()).toBe(ROUTES.apply)
  // Applying again starts from the order line, so the form gets `order_goods_id` and not the id of
  // the failed case.
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(open.order_goods_id))
})

test('a refused withdraw on the detail shows the msg, no "取消成功", and the case as the server holds it', async ({ app, page }) => {
  const open = (await cases(app, 'status_ing')).find((c) => (c.btns as Row).cancel_btn)!
  await refuse(page, '/showapi/goods.after_sale/cancel', '商家已处理，不能撤销')
  await openAs(app, ROUTES.caseDetail, `?id=${String(open.sub_id)}`)
  const detail = app.layer(ROUTES.caseDetail)
  // Waits until the detail has loaded once. Only then is the wait for `reload` set up, so it
  // catches the second load and not the first.
  await expect(detail.getByTestId('case-state')).toHaveText(open.sub_status_desc as string)
  await expect(detail.getByTestId('refund-facts')).toContainText(`退款编号：${String(open.sn)}`)
  const reload = page.waitForRequest('**/showapi/goods.after_sale/detail*')
  await detail.getByRole('button', { name: '撤销申请' }).click()
  await page.locator('.ty-modal').getByRole('button', { name: '确定' }).click()
  await app.expectToast('商家已处理，不能撤销', 'none')
  await reload
  // The state text is the same before and after, so it means something only once the reload has
  // been requested.
  await expect(detail.getByTestId('case-state')).toHaveText(open.sub_status_desc as string)
  expect((await app.toasts()).map((t) => t.text)).not.toContain('取消成功')
})

test('a return parcel sends once: taps during the wait before the form goes back send nothing, and the app in the background keeps it there', async ({ app, page }) => {
  const waiting = (await cases(app, 'status_ing')).find((c) => (c.btns as Row).express_btn)!
  // The clock is stopped before the pages open, so the wait between the success toast and the
  // return to the list does not run out while the test is still tapping.
  await app.pauseClock()
  await openAs(app, ROUTES.cases)
  await app.layer(ROUTES.cases).getByTestId('case-card').filter({ hasText: (waiting.goods_snap as Row).goods_name as string }).getByRole('button', { name: '填写快递单号' }).click()
  await expect.poll(() => app.route()).toBe(ROUTES.returnForm)
  const form = app.layer(ROUTES.returnForm)
  let sent = 0
  // The path is compared in full, and `sent` rises only when it matches.
  page.on('request', (r) => new URL(r.url()).pathname === '/showapi/goods.after_sale/returnGoods' && sent++)
  await form.getByTestId('express-name').fill('汀屿速运')
  await form.getByTestId('invoice-no').fill('TY2026122600417')
  await form.getByTestId('return-submit').click()
  // Once the success toast is there the parcel has been accepted while the form is still open,
  // which is the moment the extra taps aim at.
  await expect.poll(async () => (await app.toasts()).filter((t) => t.icon === 'success').length).toBe(1)
  // `force` skips the checks that the button is enabled and uncovered, so the tap is carried out
  // even if a toast lies over it or the button is disabled.
  await form.getByTestId('return-submit').click({ force: true })
  await form.getByTestId('return-submit').click({ force: true })
  await app.settle()
  expect(sent).toBe(1)

  const front = (shown: boolean) => app.inFront(shown)
  await front(false)
  // Three seconds pass for the page's timers while the app is in the background, and the form must
  // still be there afterwards.
  await page.clock.runFor(3000)
  await app.settle()
  expect(app.route()).toBe(ROUTES.returnForm)
  await front(true)
  await expect.poll(() => app.route()).toBe(ROUTES.cases)
  // Counted again after the return, so a send set off by leaving the form or by coming back to the
  // front would show.
  expect(sent).toBe(1)
})
