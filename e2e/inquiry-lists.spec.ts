/*
 * Drives the inquiry pages through a real browser: the replied list, the report list, the policy
 * bank, articles and three embedded web pages. Scroll and pull gestures trigger paging, while
 * recorders fed by page events note which requests went out and how many overlapped. Recorders and
 * routes are set up before the page is opened, because opening it already sends the first request.
 * Tests about order hold a reply back in a route handler, act meanwhile, then release it and
 * compare the recorded sequence with the rows on screen.
 */
import { test, expect } from './fixtures'
import type { Page, Request } from '@playwright/test'

/**
 * Kept without a leading slash because the same string serves as the data-route selector and as
 * the value app.route() is compared with; app.open gets the slash added.
 */
const LIST = 'wlwz/pages/index/wlwzList'
const REPORTS = 'wlwz/pages/index/monthlyReport'

/**
 * Produces a fresh bottom reach even when the body already stands at its end, by going to the top
 * first. Callers use it again after a failed page or at the end of the list, where a plain jump to
 * the bottom would change nothing.
 */
async function scrollToEnd(page: Page, route: string) {
  await page.locator(`.ty-page[data-route="${route}"]:visible .ty-page__body`).evaluate((el) => {
    el.scrollTop = 0
    // Dispatched by hand because the browser sends its own scroll event later, when scrollTop
    // already holds the bottom position; listeners would otherwise not see the stop at the top.
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A finger pulling the page down from its top. */
async function pullDown(page: Page, route: string) {
  const body = page.locator(`.ty-page[data-route="${route}"]:visible .ty-page__body`)
  // The pull has to start at scrollTop 0, otherwise the same finger movement would scroll the
  // content back up instead.
  await body.evaluate((el) => (el.scrollTop = 0))
  const box = (await body.boundingBox())!
  // Raw touch input goes through a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25 px drag the finger 300 px, from 40 px to 340 px below the body's top edge.
  // Small steps give the page a series of touchmove events, as a real drag does.
  for (let i = 0; i < 12; i++) {
    y += 25
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The most requests to an address that were ever on their way at once. */
function mostInFlight(page: Page, part: string) {
  let now = 0
  let most = 0
  const open = new Set<Request>()
  const done = (r: Request) => {
    // Set.delete is true just for a request that was added here, so the end of an unrelated one,
    // or of one begun earlier, cannot push the count below zero.
    if (open.delete(r)) now--
  }
  page.on('request', (r) => {
    if (!r.url().includes(part)) return
    open.add(r)
    // Counts the new request before comparing, so a single request on its own gives 1.
    most = Math.max(most, ++now)
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => most
}

/**
 * The returned array is live and grows as requests leave, so a test can poll it. It records
 * requests when sent, including those a route later aborts. An address without page_no is noted as
 * 0, since Number(null) is 0.
 */
function pagesAsked(page: Page, part: string) {
  const asked: number[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes(part)) asked.push(Number(new URL(r.url()).searchParams.get('page_no')))
  })
  return asked
}

test('the replied list pages by 10 to its end, and shows tags and footers by the rules', async ({ app, page }) => {
  const asked = pagesAsked(page, '/wlwz.dqlm/index')
  await app.open('/' + LIST)
  const list = app.layer(LIST)
  const rows = list.getByTestId('replied-row')
  // 23 rows in pages of 10 arrive as 10, 20 and 23; the short third page is what ends the list.
  await expect(rows).toHaveCount(10)
  await expect(list.getByText('没有更多了')).toHaveCount(0)
  await expect(rows.first()).toContainText('【投诉】汀南区滨江路夜间施工噪音扰民')
  await expect(rows.nth(2).locator('.inquiry-tag')).toHaveAttribute('data-tone', 'orange')
  await expect(rows.first().locator('.inquiry-tag')).toHaveAttribute('data-tone', 'red')
  await scrollToEnd(page, LIST)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page, LIST)
  await expect(rows).toHaveCount(23)
  await expect(list.getByText('没有更多了')).toBeVisible()
  // One more bottom reach after the end must send nothing; settling first gives a stray fourth
  // request time to show up in asked.
  await scrollToEnd(page, LIST)
  await app.settle()
  expect(asked).toEqual([1, 2, 3])
  // Index 22 is the last row, the third one of page 3, so this also shows that appended rows open
  // their own message.
  await rows.nth(22).click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/messagedetail')
  expect(page.url()).toContain('message_id=1023')
})

test('odd entries of the replied list: empty type brackets, grey by role_status, no footer without unit and time; an empty first page shows the empty view', async ({ app, page }) => {
  // The route handler reads this variable at each request, so assigning a new array later changes
  // the next reply without a new route. The first entry has an empty status and role_status 1,
  // giving grey; the second has status 7 and no role_status, giving plain. Its footer holds the
  // unit alone, as it has no time.
  let lists: unknown[] = [
    { id: 1, title: '无类型', status: '', role_status: 1, status_name: '待受理', unit_name: '', create_time: '' },
    { id: 2, title: '其他状态', status: 7, status_name: '已转办', unit_name: '市教育局' },
  ]
  await page.route('**/showapi/wlwz.dqlm/index**', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists } }) }))
  await app.open('/' + LIST)
  const rows = app.layer(LIST).getByTestId('replied-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('【】无类型')
  await expect(rows.nth(0).locator('.inquiry-tag')).toHaveAttribute('data-tone', 'grey')
  await expect(rows.nth(0).getByTestId('replied-foot')).toHaveCount(0)
  await expect(rows.nth(1).locator('.inquiry-tag')).toHaveAttribute('data-tone', 'plain')
  await expect(rows.nth(1).getByTestId('replied-foot')).toHaveText('市教育局')

  lists = []
  await pullDown(page, LIST)
  await expect(app.layer(LIST).getByText('暂无数据')).toBeVisible()
  // An empty list shows the empty view instead of the end-of-list text, not both.
  await expect(app.layer(LIST).getByText('没有更多了')).toHaveCount(0)
})

test('a failed page is asked again at the next bottom reach, not skipped', async ({ app, page }) => {
  // Fails page 2 once: the flag is cleared before the abort, so the repeated request passes
  // through.
  let failNext = true
  await page.route('**/showapi/wlwz.dqlm/index**', (r) => {
    if (new URL(r.request().url()).searchParams.get('page_no') === '2' && failNext) {
      failNext = false
      return r.abort('failed')
    }
    return r.fallback()
  })
  const asked = pagesAsked(page, '/wlwz.dqlm/index')
  await app.open('/' + LIST)
  const rows = app.layer(LIST).getByTestId('replied-row')
  await expect(rows).toHaveCount(10)
  await scrollToEnd(page, LIST)
  await app.expectToast('加载失败')
  await expect(rows).toHaveCount(10)
  await scrollToEnd(page, LIST)
  await expect(rows).toHaveCount(20)
  // The second 2 is the point: had the page number moved on despite the failure, the list would
  // read 1, 2, 3 and rows 11 to 20 would be lost.
  expect(asked).toEqual([1, 2, 2])
})

test('pull-down during a page-2 request empties the list, sends page 1 only once page 2 has answered, drops its rows and stops its animation', async ({ app, page }) => {
  // Holds the resolver of the waiting request and doubles as a once-only flag. It stays set after
  // release, so the later request for page 2 is not held again.
  let holdPage2: (() => void) | null = null
  await page.route('**/showapi/wlwz.dqlm/index**', async (r) => {
    if (new URL(r.request().url()).searchParams.get('page_no') === '2' && !holdPage2) await new Promise<void>((res) => (holdPage2 = res))
    await r.fallback()
  })
  const asked = pagesAsked(page, '/wlwz.dqlm/index')
  const most = mostInFlight(page, '/wlwz.dqlm/index')
  await app.open('/' + LIST)
  const list = app.layer(LIST)
  const rows = list.getByTestId('replied-row')
  await expect(rows).toHaveCount(10)
  await scrollToEnd(page, LIST)
  // Pulling before the request has reached the handler would test a different case, so wait until
  // it is really held.
  await expect.poll(() => holdPage2 !== null).toBe(true)
  await expect(list.locator('.inquiry-list-status')).toHaveText('加载中...')

  await pullDown(page, LIST)
  await expect(rows).toHaveCount(0)
  await expect(list.locator('.inquiry-list-status')).toHaveText('加载中...')
  await app.settle()
  // Page 1 must not have been sent yet, although the rows are already gone and the status line
  // shows loading.
  expect(asked).toEqual([1, 2])
  // Starts listening before the release, because the answer could otherwise arrive before anyone
  // waits for it.
  const late = page.waitForResponse((r) => r.url().includes('/wlwz.dqlm/index') && new URL(r.url()).searchParams.get('page_no') === '2')
  holdPage2!()
  await (await late).finished()
  await expect.poll(() => asked).toEqual([1, 2, 1])
  // Ten, not twenty: the late rows of page 2 were not added to the new page 1.
  await expect(rows).toHaveCount(10)
  await expect(list.locator('.van-pull-refresh__loading')).toHaveCount(0)
  // the list goes on from page 2 afterwards
  await scrollToEnd(page, LIST)
  await expect(rows).toHaveCount(20)
  expect(most()).toBe(1)
})

test('the report list: confirm, clear and a pause in typing during a request wait for it, then ask page 1 once with the text in the bar', async ({ app, page }) => {
  // Resolvers of held requests, oldest first. Setting holdNext arms the hold for one request,
  // which clears the flag again, so each later hold has to be armed anew.
  const held: Array<() => void> = []
  let holdNext = true
  await page.route('**/showapi/wlwz.dqlm/getNewsList**', async (r) => {
    if (holdNext) {
      holdNext = false
      await new Promise<void>((res) => held.push(res))
    }
    await r.fallback()
  })
  const asked: URLSearchParams[] = []
  page.on('request', (r) => r.url().includes('/wlwz.dqlm/getNewsList') && asked.push(new URL(r.url()).searchParams))
  const most = mostInFlight(page, '/wlwz.dqlm/getNewsList')
  const last = () => [asked[asked.length - 1].get('page_no'), asked[asked.length - 1].get('keys')]
  // With the page's clock stopped, the typing pause elapses only through runFor, so requests
  // caused by Enter or the clear control are not mixed up with those caused by the pause.
  await app.pauseClock()
  await app.open('/' + REPORTS)
  const reports = app.layer(REPORTS)
  const rows = reports.getByTestId('report-row')
  const search = reports.getByPlaceholder('请输入搜索内容')
  // the page's own first page is on its way
  await expect.poll(() => held.length).toBe(1)

  // confirm from the keyboard
  await search.fill('办理')
  await search.press('Enter')
  await app.settle()
  expect(asked).toHaveLength(1)
  // Armed before the release, since the follow-up request leaves as soon as the held one is
  // answered.
  holdNext = true
  held.shift()!()
  await expect.poll(() => asked.length).toBe(2)
  expect(last()).toEqual(['1', '办理'])

  // the clear control, while that page is on its way
  await expect.poll(() => held.length).toBe(1)
  // By default Vant's field shows its clear control only while it is focused and has text.
  await search.focus()
  // the control answers the finger's touch, as on a phone
  await reports.locator('.van-field__clear').dispatchEvent('touchstart')
  await expect(search).toHaveValue('')
  await app.settle()
  expect(asked).toHaveLength(2)
  held.shift()!()
  await expect.poll(() => asked.length).toBe(3)
  expect(last()).toEqual(['1', ''])
  // This third request was not held, as the flag was used up by the second, so its full page of 20
  // arrives at once.
  await expect(rows).toHaveCount(20)

  // the clearing's own pause sends page 1 again; typing during it waits for it too
  holdNext = true
  await page.clock.runFor(500)
  await expect.poll(() => held.length).toBe(1)
  expect(asked).toHaveLength(4)
  await search.fill('月报')
  // The pause ends while request 4 is still held, so the search is due but has to wait; the count
  // stays at 4 until the release.
  await page.clock.runFor(500)
  await expect(reports.locator('.inquiry-list-status')).toHaveText('加载中...')
  await app.settle()
  expect(asked).toHaveLength(4)
  held.shift()!()
  await expect.poll(() => asked.length).toBe(5)
  expect(last()).toEqual(['1', '月报'])
  // Another second passes to show that the waiting search was sent once and left no timer behind.
  await page.clock.runFor(1000)
  await app.settle()
  expect(asked).toHaveLength(5)
  expect(most()).toBe(1)
})

test('the report list: the query picks category and department, and typing asks once 500 ms after the last key', async ({ app, page }) => {
  const asked: URLSearchParams[] = []
  page.on('request', (r) => r.url().includes('/wlwz.dqlm/getNewsList') && asked.push(new URL(r.url()).searchParams))
  await app.pauseClock()
  await app.open('/' + REPORTS)
  const rows = app.layer(REPORTS).getByTestId('report-row')
  await expect(rows).toHaveCount(20)
  // Without a query the category is 3 and unit_id is left out altogether, while keys is sent even
  // when empty.
  expect(asked[0].get('cate_id')).toBe('3')
  expect(asked[0].get('page_size')).toBe('20')
  expect(asked[0].get('keys')).toBe('')
  expect(asked[0].has('unit_id')).toBe(false)
  await scrollToEnd(page, REPORTS)
  await expect(rows).toHaveCount(24)
  await expect(app.layer(REPORTS).getByText('没有更多了')).toBeVisible()

  // Serves as a count and as an index: asked[before] is the first request sent after this point.
  const before = asked.length
  const search = app.layer(REPORTS).getByPlaceholder('请输入搜索内容')
  // keys 400 ms apart: each one puts the request off again
  for (const key of '办理情况通') {
    await search.pressSequentially(key)
    await page.clock.runFor(400)
    await app.settle()
    expect(asked.length).toBe(before)
  }
  // The last key's own 400 ms plus 99 make 499, still silent; the next single millisecond reaches
  // 500 and sends the request.
  await page.clock.runFor(99)
  await app.settle()
  expect(asked.length).toBe(before)
  await page.clock.runFor(1)
  await expect.poll(() => asked.length).toBe(before + 1)
  expect(asked[before].get('keys')).toBe('办理情况通')
  expect(asked[before].get('page_no')).toBe('1')
  await page.clock.runFor(1000)
  await app.settle()
  expect(asked.length).toBe(before + 1)

  // messageID alone switches the category to 23 and names the department; when unit_id is present
  // too, it wins, so 16 is sent rather than 15.
  for (const [query, cate, unit] of [
    ['?messageID=15', '23', '15'],
    ['?messageID=15&unit_id=16', '23', '16'],
  ]) {
    // Emptied in place because the request listener holds this same array.
    asked.length = 0
    await app.open('/' + REPORTS + query)
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    expect([asked[0].get('cate_id'), asked[0].get('unit_id')]).toEqual([cate, unit])
  }
  await expect(app.layer(REPORTS).getByTestId('report-row')).toHaveCount(4)
})

test('the policy bank counts documents per department and opens their list; its article shows pictures from the inquiry server', async ({ app, page }) => {
  await app.open('/wlwz/pages/index/policyBank')
  const bank = app.layer('wlwz/pages/index/policyBank')
  await expect(bank.getByText('市交通运输局（12）')).toBeVisible()
  await expect(bank.getByText('市人力资源和社会保障局（0）')).toBeVisible()
  await bank.getByText('市交通运输局（12）').click()
  await expect.poll(() => app.route()).toBe(REPORTS)
  expect(page.url()).toContain('messageID=12')
  const rows = app.layer(REPORTS).getByTestId('report-row')
  // The bracketed count and the opened list must agree. The 12 in messageID is the department's
  // id, which here happens to equal its number of documents.
  await expect(rows).toHaveCount(12)
  await rows.first().click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/newsDetail')
  const article = app.layer('wlwz/pages/index/newsDetail')
  await expect(article.locator('.report-article__title')).toContainText('市交通运输局')
  const img = article.locator('.ty-richtext img')
  await expect(img).toHaveAttribute('src', `${app.server.inquiryUrl}/ueditor/php/upload/image/policy-12-0.png`)
  // A correct src alone does not prove the picture loaded; naturalWidth stays 0 until an image has
  // been decoded.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})

test('an article without id keeps "正在加载中..."; one with only news_content shows it', async ({ app, page }) => {
  // The reply has an empty content, so the page has to fall back to news_content for the body.
  await page.route('**/showapi/wlwz.dqlm/getNewsDetail**', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { title: '替代正文', content: '', news_content: '<p>第二字段</p>' } }) }),
  )
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('getNewsDetail') && asked.push(r.url()))
  await app.open('/wlwz/pages/index/newsDetail')
  await expect(app.layer('wlwz/pages/index/newsDetail')).toContainText('正在加载中...')
  expect(asked).toHaveLength(0)
  await app.open('/wlwz/pages/index/newsDetail?id=5')
  await expect(app.layer('wlwz/pages/index/newsDetail')).toContainText('第二字段')
})

test('the three web pages show the inquiry server at their fixed addresses', async ({ app }) => {
  const root = app.server.inquiryUrl
  for (const [route, address, text] of [
    ['wlwz/pages/index/details?message_id=1002', '/qingquewenzheng/detail.html?message_id=1002', '7路公交'],
    ['wlwz/pages/index/report', '/wap/article/notice_news/id/7934.html', '网络问政月报'],
    ['wlwz/pages/index/leaveList', '/wap/message/lyxz', '网上留言'],
  ]) {
    await app.open('/' + route)
    // The layer is looked up by the bare route, so the query is cut off first; the expected src
    // still carries message_id.
    const frame = app.layer(route.split('?')[0]).getByTestId('inquiry-web')
    await expect(frame).toHaveAttribute('src', root + address)
    // Reads inside the frame, so a right address with a page that did not load still fails.
    await expect(app.page.frameLocator(`[data-route="${route.split('?')[0]}"] iframe`).locator('body')).toContainText(text)
  }
})
