/*
 * Checks the goods list and the goods detail: paging, category tags, keyword search, the delivery
 * line, the favourite star and replies that fail. The list tests compare the recorded `lists`
 * requests with the cards on show, so they cover what was asked as well as what came of it.
 * Replies are delayed, changed or refused with `page.route`, often in the middle of a test. Where
 * nothing is supposed to happen there is no state to wait for, so `app.settle()` gives an unwanted
 * effect time to appear first. The list works without signing in; the detail tests sign in.
 */
import { test, expect } from './fixtures'
import { recordCalls, signIn } from './shop-helpers'

const LIST = 'wenlv/pages/goods/goods'
const DETAIL = 'wenlv/pages/goods/details'
const GOODS = '/showapi/goods.goods/lists'

test('the catalogue pages ten at a time, says "加载完毕" after a short page and starts again at page 1 for a category', async ({ app, page }) => {
  const asked = recordCalls(page, GOODS)
  await app.open('/' + LIST)
  const list = app.layer(LIST)
  await expect(page.getByRole('heading', { name: '文创商城' })).toBeVisible()
  await expect(list.getByTestId('goods-card')).toHaveCount(10)
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByText('加载完毕')).toHaveCount(0)
  // `toEqual` fixes the whole query: filters that are not set go out as empty strings, and the
  // numbers as text.
  expect(asked[0]).toEqual({ category_id: '', price: '', sale: '', brand_id: '', name: '', page_no: '1', page_size: '10' })

  // 24 goods: pages of 10, 10 and 4
  await page.mouse.move(187, 400)
  // Each count is awaited before the next wheel turn, so one turn brings one page.
  for (const count of [20, 24]) {
    await page.mouse.wheel(0, 10000)
    await expect(list.getByTestId('goods-card')).toHaveCount(count)
  }
  await expect(list.getByText('加载完毕')).toBeVisible()
  // The third page has 4 goods, fewer than the 10 asked for, and that is what brings up the end
  // line without a fourth request.
  expect(asked.map((a) => a.page_no)).toEqual(['1', '2', '3'])

  await list.getByRole('tab', { name: '非遗手作' }).click()
  await expect(list.getByTestId('goods-card')).toHaveCount(5)
  await expect(list.getByText('加载完毕')).toBeVisible()
  // the category's page 1 (a bottom reach after its short page may ask page 2 as well)
  expect(asked[3]).toMatchObject({ category_id: '2', page_no: '1' })
  // `every` is true for an empty array, so this passes whether or not the extra request was sent.
  // If it was, it must be for the same category and a later page.
  expect(asked.slice(4).every((a) => a.category_id === '2' && a.page_no !== '1')).toBe(true)

  // the chosen tag again starts nothing over
  const before = asked.length
  await list.getByRole('tab', { name: '非遗手作' }).click()
  await app.settle()
  // Only requests for page 1 count as starting over; a further bottom reach may still ask for a
  // later page meanwhile.
  expect(asked.slice(before).filter((a) => a.page_no === '1')).toEqual([])

  // the card opens the detail of its goods
  await list.getByTestId('goods-card').filter({ hasText: '屿北蓝染扎染手帕' }).click()
  await expect.poll(() => app.route()).toBe(DETAIL)
  expect(new URL(page.url()).searchParams.get('id')).toBe('1413')
})

test('after the end each bottom reach still asks the next page; an empty one adds nothing, goods added since are appended', async ({ app, page }) => {
  const asked = recordCalls(page, GOODS)
  await app.open('/' + LIST)
  const list = app.layer(LIST)
  await expect(list.getByTestId('goods-card')).toHaveCount(10)
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
  // first scroll.
  await page.mouse.move(187, 400)
  // At the very bottom another turn downwards moves nothing. Going up 400 first leaves the bottom,
  // so that the second turn reaches it anew.
  const toBottom = async () => {
    await page.mouse.wheel(0, -400)
    await page.mouse.wheel(0, 10000)
  }
  for (const count of [20, 24]) {
    await toBottom()
    await expect(list.getByTestId('goods-card')).toHaveCount(count)
  }
  await expect(list.getByText('加载完毕')).toBeVisible()

  // The page number goes on rising although page 4 brought nothing, so an empty reply counts as a
  // page that was asked.
  for (const pageNo of ['4', '5']) {
    await toBottom()
    await expect.poll(() => asked.at(-1)?.page_no).toBe(pageNo)
    await app.settle()
    await expect(list.getByTestId('goods-card')).toHaveCount(24)
  }
  expect(asked.map((a) => a.page_no)).toEqual(['1', '2', '3', '4', '5'])
  expect(asked.at(-1)).toMatchObject({ category_id: '', name: '', page_size: '10' })

  // a goods item put on sale since comes with the next page asked
  const image = await list.getByTestId('goods-card').first().locator('img').getAttribute('src')
  // From here on each list request gets this one item, whatever page it names. Its picture is
  // borrowed from the first card.
  await page.route('**/showapi/goods.goods/lists?*', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { lists: [{ id: 1499, name: '新到的汀屿明信片', image, sell_price: '12.00' }] } } }),
  )
  await toBottom()
  // 24 + 1 = 25: the new goods joins the cards already there, where a list that started over would
  // show 1.
  await expect(list.getByTestId('goods-card')).toHaveCount(25)
  await expect(list.getByTestId('goods-card').last()).toContainText('新到的汀屿明信片')
  await expect(list.getByText('加载完毕')).toBeVisible()
  expect(asked.at(-1)?.page_no).toBe('6')
})

test('a category in the query is the chosen tag and goes with the first request', async ({ app, page }) => {
  const asked = recordCalls(page, GOODS)
  await app.open(`/${LIST}?id=3`)
  const list = app.layer(LIST)
  await expect(list.getByRole('tab', { name: '特色美食' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByTestId('goods-card').first()).toBeVisible()
  // The very first request already has the category, so the full list is not fetched and then
  // replaced.
  expect(asked[0]).toMatchObject({ category_id: '3', page_no: '1' })
})

test('each keystroke asks page 1 for the text as it stood, one request at a time; the older keyword\'s reply is dropped', async ({ app, page }) => {
  const asked = recordCalls(page, GOODS)
  await app.open('/' + LIST)
  const list = app.layer(LIST)
  await expect(list.getByTestId('goods-card')).toHaveCount(10)

  // the reply for "木" comes back after the one for "木偶"
  let releaseOld!: () => void
  const old = new Promise<void>((r) => (releaseOld = r))
  // Only the request for the shorter text is kept waiting. A request for the longer one would pass
  // at once, so it would show up in the record if it were sent too early.
  await page.route('**/showapi/goods.goods/lists?*', async (route) => {
    const name = new URL(route.request().url()).searchParams.get('name')
    if (name === '木') await old
    await route.continue()
  })
  const input = list.getByTestId('goods-search').locator('input')
  // Typed key by key, since `fill` would set the whole text in one step and the list would never
  // be asked for '木'.
  await input.pressSequentially('木偶', { delay: 50 })
  // one request at a time: the newer text waits for the one on its way
  await app.settle()
  // `slice(1)` leaves out the request made on opening. The newer text must not be in the record
  // yet, as the first reply is still held.
  expect(asked.slice(1).map((a) => [a.name, a.page_no])).toEqual([['木', '1']])
  releaseOld()
  await expect(list.getByTestId('goods-card')).toHaveCount(2)
  await expect(list.getByTestId('goods-card').first()).toContainText('木偶')
  expect(asked.slice(1).map((a) => [a.name, a.page_no])).toEqual([
    ['木', '1'],
    ['木偶', '1'],
  ])

  // clearing asks again for everything
  await list.getByTestId('goods-search').locator('.van-field__clear').tap()
  await expect(list.getByTestId('goods-card')).toHaveCount(10)
  // The cleared text is sent as an empty name and starts again at page 1, like any other change of
  // keyword.
  expect(asked.at(-1)).toMatchObject({ name: '', page_no: '1' })
})

test('a search without goods shows an empty grid and no end line; a failed list keeps the page usable', async ({ app, page }) => {
  await app.open('/' + LIST)
  const list = app.layer(LIST)
  await expect(list.getByTestId('goods-card')).toHaveCount(10)
  await list.getByTestId('goods-search').locator('input').fill('不存在的商品')
  await expect(list.getByTestId('goods-card')).toHaveCount(0)
  // Checked after the grid is empty, so it speaks of the finished search. An empty first page is
  // short as well, yet it shows no end line.
  await expect(list.getByText('加载完毕')).toHaveCount(0)

  await page.route('**/showapi/goods.goods/lists?*', (route) => route.fulfill({ status: 500, body: 'down' }))
  await list.getByRole('tab', { name: '文创礼品' }).click()
  await app.settle()
  // The tag follows the tap and not the reply, so it stays chosen even though its list failed.
  await expect(list.getByRole('tab', { name: '文创礼品' })).toHaveAttribute('aria-selected', 'true')
  await page.unroute('**/showapi/goods.goods/lists?*')
  // Clearing the text asks the server again now that it answers; cards coming back show that the
  // failure did not block later requests.
  await list.getByTestId('goods-search').locator('input').fill('')
  await expect(list.getByTestId('goods-card').first()).toBeVisible()
})

test('the detail: delivery line by goods, the counter, the empty description, and the favourite flipping on each accepted tap', async ({ app, page }) => {
  await signIn(app)
  // One goods for each form of the line: pickup, free shipping and a shipping price.
  for (const [id, text] of [
    ['1404', '自提'],
    ['1401', '免运费'],
    ['1402', '￥6.00'],
  ]) {
    await app.open(`/${DETAIL}?id=${id}`)
    await expect(app.layer(DETAIL).getByTestId('delivery'), id).toHaveText(text)
  }

  // the fridge magnet has no description
  const collects = recordCalls(page, '/showapi/collect.collect/collect')
  await app.open(`/${DETAIL}?id=1415`)
  const detail = app.layer(DETAIL)
  await expect(page.getByRole('heading', { name: '汀屿城市徽章冰箱贴' }).first()).toBeVisible()
  await expect(detail.getByTestId('content-empty')).toContainText('暂无数据')
  await expect(detail.getByTestId('gallery-counter')).toHaveText('1/3')

  const star = detail.getByTestId('favourite')
  await expect(star).toHaveAttribute('data-on', '0')
  // Each tap waits for the star to change before the next one, so the two taps are two separate
  // requests.
  await star.click()
  await expect(star).toHaveAttribute('data-on', '1')
  await star.click()
  await expect(star).toHaveAttribute('data-on', '0')
  // Both requests are alike: they name the goods but not the wanted state, so the server does the
  // flipping.
  expect(collects).toEqual([
    { idx: '1415', cate_id: '5' },
    { idx: '1415', cate_id: '5' },
  ])

  // a refused toggle changes nothing
  await page.route('**/showapi/collect.collect/collect?*', (route) => route.fulfill({ json: { code: 0, msg: '操作失败', data: [] } }))
  // The refusal is an ordinary HTTP 200 with `code` 0, so the page has to look at the code and not
  // just at the status.
  await star.click()
  await app.settle()
  await expect(star).toHaveAttribute('data-on', '0')
})

test('the description is sanitised and a missing goods leaves the page usable with the stock toast', async ({ app, page }) => {
  await signIn(app)
  // The real reply is fetched and only its description replaced, so the rest of the page gets its
  // usual data.
  await page.route('**/showapi/goods.goods/detail?*', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    body.data.content = '<p>手作<img src="x" onerror="window.__pwned=1"></p><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>'
    await route.fulfill({ response, json: body })
  })
  await app.open(`/${DETAIL}?id=1401`)
  const detail = app.layer(DETAIL)
  // Waits until the description is on the page; before that the checks below would pass simply
  // because nothing had been rendered.
  await expect(detail.getByText('手作')).toBeVisible()
  await detail.getByText('链接').click()
  // The image, the script and the link each set a different number, so a value here would tell
  // which of them ran.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(detail.locator('script')).toHaveCount(0)

  await page.unroute('**/showapi/goods.goods/detail?*')
  await page.route('**/showapi/goods.goods/detail?*', (route) => route.fulfill({ status: 500, body: 'down' }))
  await app.open(`/${DETAIL}?id=1401`)
  await expect(app.layer(DETAIL).getByTestId('detail-failure')).toBeVisible()
  // Without a detail there are no options to choose from. The sheet still opens, and buying is
  // answered like a SKU that has no stock.
  await app.layer(DETAIL).getByTestId('open-sheet').click()
  await page.getByTestId('spec-sheet').getByTestId('buy').click()
  await app.expectToast('商品库存不足,请选择其他规格/商品', 'error')
  expect(app.route()).toBe(DETAIL)
})
