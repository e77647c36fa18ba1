/*
 * Covers writing goods reviews, from the list's 去评价 button through the form to the 已评价 tab. The
 * first test really posts a review and so uses up one waiting row; the others stub a refusal or a
 * list reply. Rows are identified by order_goods_id, which travels from the review list through
 * the form's address into the posted body.
 */
import { test, expect, type AppDriver } from './fixtures'
import { ROUTES, addPicture, ask, bodyOf, openAs, ordersOf, refuse } from './orders-helpers'

type Row = Record<string, unknown>

/**
 * Type 0 lists goods waiting for a review and type 1 those already reviewed.
 */
async function reviewRows(app: AppDriver, type: 0 | 1): Promise<Row[]> {
  return (await ask(app, '/showapi/goods.goods_comment/commentGoodsLists', { num: 1, page_size: 50, type })).lists as Row[]
}

/** Taps a rating row's nth star (1 to 5). */
async function rate(row: ReturnType<AppDriver['layer']>, stars: number) {
  // nth() counts from 0, so three stars means the item at index 2.
  await row.locator('.van-rate__item').nth(stars - 1).click()
}

test('"去评价" opens the review list; a review of one line is sent by its order-goods id and moves it to 已评价', async ({ app, page }) => {
  // Read before anything is posted; its length is the starting point for the expected drop by one.
  const toReview = await reviewRows(app, 0)
  const target = toReview[0]
  // the order line's id is what the server needs, not the goods id
  expect(target.order_goods_id).not.toBe(target.goods_id)
  const order = (await ordersOf(app, 'finish')).find((o) => (o.btn as Row).comment_btn)!

  await openAs(app, ROUTES.list)
  const listCard = app.layer(ROUTES.list).getByTestId('order-card').filter({ hasText: order.sn as string })
  await listCard.getByRole('button', { name: '去评价' }).click()
  await expect.poll(() => app.route()).toBe(ROUTES.reviews)
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(order.id))
  const list = app.layer(ROUTES.reviews)
  // all the goods waiting for a review, not only this order's
  await expect(list.getByTestId('review-row')).toHaveCount(toReview.length)

  // Two order lines may share a goods name. The target is the first row of the server's list, so
  // the first match by name is the right one.
  const row = list.getByTestId('review-row').filter({ hasText: target.goods_name as string }).first()
  await row.getByTestId('review-open').click()
  await expect.poll(() => app.route()).toBe(ROUTES.reviewForm)
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(target.order_goods_id))
  const form = app.layer(ROUTES.reviewForm)
  await expect(form.getByTestId('review-goods')).toContainText(target.goods_name as string)
  await expect(form.getByTestId('review-goods')).toContainText(` x ${String(target.goods_num)}`)

  const adds: Row[] = []
  // Listening starts before the first submit, so a request sent with ratings missing would be
  // recorded.
  page.on('request', (r) => r.url().includes('/showapi/goods.goods_comment/add') && adds.push(bodyOf(r)))
  // each missing rating is asked for in the form's order, and nothing is sent
  const steps: Array<[string, number, string]> = [
    ['rate-goods', 2, '请选择描述相符'],
    ['rate-description_comment', 5, '请选择服务态度'],
    ['rate-service_comment', 4, '请选择配送服务'],
  ]
  // With nothing rated yet the form asks for the goods rating; each round of the loop then fills
  // one rating and expects the prompt for the next.
  await form.getByTestId('review-submit').click()
  await app.expectToast('请选择商品评价')
  for (const [testId, stars, prompt] of steps) {
    await rate(form.getByTestId(testId), stars)
    await form.getByTestId('review-submit').click()
    await app.expectToast(prompt)
  }
  await app.settle()
  // The delivery rating is still missing here, so none of the four submits may have sent anything.
  expect(adds).toEqual([])
  // The verdict follows the goods rating: 2 stars, set in the loop, read 差评, 3 read 中评 and 5 read
  // 好评. The last value set, 5, is the one posted.
  await expect(form.getByTestId('verdict')).toHaveText('差评')
  await rate(form.getByTestId('rate-goods'), 3)
  await expect(form.getByTestId('verdict')).toHaveText('中评')
  await rate(form.getByTestId('rate-goods'), 5)
  await expect(form.getByTestId('verdict')).toHaveText('好评')
  await rate(form.getByTestId('rate-express_comment'), 3)
  await form.getByTestId('review-text').fill('茶香浓郁，包装也很用心。')
  // Keeps the address the server gave the picture, which must come back in the posted image array.
  const picture = await addPicture(page, form.getByTestId('upload-grid'), 'tea.png')
  // Submitting waits for the upload notice to go, so that the picture is part of the review.
  await expect(form.getByText('上传中...')).toHaveCount(0)

  const reload = page.waitForRequest((r) => r.url().includes('/commentGoodsLists') && new URL(r.url()).searchParams.get('type') === '0')
  await form.getByTestId('review-submit').click()
  await expect.poll(() => app.route()).toBe(ROUTES.reviews)
  // The id is expected as a string, as it stands in the form's address, while the ratings are
  // numbers.
  expect(adds).toEqual([
    {
      order_goods_id: String(target.order_goods_id),
      goods_comment: 5,
      service_comment: 4,
      description_comment: 5,
      express_comment: 3,
      comment: '茶香浓郁，包装也很用心。',
      image: [picture],
    },
  ])
  await app.expectToast('评价成功', 'success')
  // toMatchObject lets other parameters pass, such as a page size; what counts is that the waiting
  // list starts from the beginning.
  expect(Object.fromEntries(new URL((await reload).url()).searchParams)).toMatchObject({ num: '1', type: '0' })
  await expect(list.getByTestId('review-row')).toHaveCount(toReview.length - 1)

  await list.getByRole('tab', { name: '已评价' }).click()
  const reviewed = list.getByTestId('reviewed-row').filter({ hasText: '茶香浓郁，包装也很用心。' })
  await expect(reviewed).toHaveCount(1)
  await expect(reviewed).toContainText('评论时间：')
  // Each filled star is a checked radio, so five of them stand for a goods rating of 5.
  await expect(reviewed.locator('[role="radio"][aria-checked="true"]')).toHaveCount(5)
})

test('a refused review shows the server msg and keeps the ratings and the text on the form', async ({ app, page }) => {
  const target = (await reviewRows(app, 0))[0]
  await refuse(page, '/showapi/goods.goods_comment/add', '评价内容含有敏感词')
  // Opens the form directly by the order line's id, without going through the list.
  await openAs(app, ROUTES.reviewForm, `?id=${String(target.order_goods_id)}`)
  const form = app.layer(ROUTES.reviewForm)
  for (const id of ['rate-goods', 'rate-description_comment', 'rate-service_comment', 'rate-express_comment']) await rate(form.getByTestId(id), 4)
  await form.getByTestId('review-text').fill('还不错')
  await form.getByTestId('review-submit').click()
  await app.expectToast('评价内容含有敏感词', 'none')
  await app.settle()
  // A successful review returns to the review list, so still being on the form shows that the
  // refusal was not taken for success.
  expect(app.route()).toBe(ROUTES.reviewForm)
  await expect(form.getByTestId('review-text')).toHaveValue('还不错')
  await expect(form.getByTestId('verdict')).toHaveText('好评')
  expect((await app.toasts()).some((t) => t.icon === 'success')).toBe(false)
})

test('a reviewed row without a time reads "评论时间：-"', async ({ app, page }) => {
  // The pattern ignores the query, so both tabs get this same reply, whichever type they ask for.
  await page.route('**/showapi/goods.goods_comment/commentGoodsLists*', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '',
        data: { count: 1, lists: [{ order_goods_id: 9, goods_id: 3, goods_name: '渔港鱼丸', goods_price: '45.50', goods_num: 1, goods_image: '', goods_comment: { create_time: '', comment: '好吃', goods_comment: 4 } }] },
      }),
    }),
  )
  await openAs(app, ROUTES.reviews)
  const list = app.layer(ROUTES.reviews)
  await list.getByRole('tab', { name: '已评价' }).click()
  await expect(list.getByTestId('reviewed-row')).toContainText('评论时间：-')
  await expect(list.getByTestId('reviewed-row')).toContainText('好吃')
  // Four checked stars match the nested goods_comment of 4 in the reply, so the row reads the
  // rating from inside that object.
  await expect(list.getByTestId('reviewed-row').locator('[role="radio"][aria-checked="true"]')).toHaveCount(4)
})
