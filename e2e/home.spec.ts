/*
 * Drives the home page in a browser and checks what it asks for, what it draws and where its items
 * lead. Most tests go through openHome, which fixes the inquiry answer, opens the page and waits
 * for the first card, so listeners and routes that must catch the first load are set before it.
 * Requests gather in arrays local to a test and are compared once the page has reacted. The
 * checker returned by opened() has to exist before the tap it judges, because it also collects
 * console messages. Longer lists are built with nextFeedPage, one scrolled page at a time.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const HOME = 'pages/index/index'
/**
 * The leading ** matches any host and the trailing ** takes in the query, so
 * /api1/dqlm2/index?cmd=shouye is caught wherever it is sent.
 */
const INQUIRY = '**/api1/dqlm2/index**'
// the stand-in's launch session (LAUNCH_TEST_TOKEN in devserver/areas/shell.ts)
const LAUNCH_TOKEN = 'standin-launch-token'

/**
 * Builds the options for route.fulfill. The code parameter is the one inside the JSON body, where
 * 1 means success; the HTTP status stays 200 whatever is passed.
 */
function reply(data: unknown, code = 1) {
  return { status: 200, contentType: 'application/json', body: JSON.stringify({ code, msg: '', data }) }
}

/** Where the app tried to go: the address bar when the page exists, else the failed navigation it logged. */
function opened(app: AppDriver, page: Page) {
  // Entries add up for the whole test and are not cleared between checks, so an address logged by
  // an earlier tap still counts later. Tests that check several taps use a different address for
  // each.
  const logged: string[] = []
  page.on('console', (m) => {
    const at = m.text().indexOf('页面跳转失败： ')
    // The marker is 8 characters long, counting the full-width colon and the space, so at + 8 is
    // where the address starts. Cutting at the next space drops whatever follows it: "/a?id=1
    // reason" gives "/a?id=1".
    if (at >= 0) logged.push(m.text().slice(at + 8).split(' ')[0])
  })
  return async (address: string) => {
    await expect
      .poll(() => {
        const url = new URL(page.url())
        // Only the path is decoded; the query stays as the browser holds it. Expected addresses
        // must therefore have their query values percent-encoded. A match with either the address
        // bar or a logged entry is enough.
        return [decodeURIComponent(url.pathname) + url.search, ...logged]
      })
      .toContainEqual(address)
  }
}

/**
 * The route comes before the open because the card asks during the first load. Playwright tries
 * the newest matching route first, so an INQUIRY route set before this call would be hidden by
 * this one. The second row has message_id and no id, which lets a test check that such a row opens
 * too.
 */
async function openHome(app: AppDriver, page: Page) {
  await page.route(INQUIRY, (route) => route.fulfill(reply([{ id: 71, title: '东港区路灯何时修复？' }, { message_id: 72, title: '关于老旧小区停车难的建议' }])))
  await app.open('/' + HOME)
  await expect(app.layer(HOME).locator('.feed-card').first()).toBeVisible()
}

/** Scrolls the recommended feed to its end once and waits for the next page. */
async function nextFeedPage(app: AppDriver, rows: number) {
  // The rows argument is the total expected after loading, not the number added: with ten cards
  // shown, the next page means 20.
  const feed = app.layer(HOME).locator('.home-tab__page').first()
  await expect(feed.locator('.feed-card').first()).toBeVisible()
  // the list may still be settling its first page: scroll again until the next page arrives
  await expect(async () => {
    // Each attempt scrolls again and then waits up to 1.5 s for the count, within 10 s in all. The
    // count must match exactly, so a rows value below what is already listed can never pass.
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(feed.locator('.feed-card')).toHaveCount(rows, { timeout: 1500 })
  }).toPass({ timeout: 10000 })
}

test.describe('home tab', () => {
  test('first load asks for the channels, the feed and its head lists, and the version', async ({ app, page }) => {
    const asked: string[] = []
    // Starting from 'unset' makes the last check fail if the inquiry route was never hit. A
    // request without the header turns this into undefined, which counts as no token.
    let inquiryToken: string | undefined = 'unset'
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.startsWith('/showapi/') || u.pathname.startsWith('/api1/')) asked.push(u.pathname + u.search)
    })
    await page.route(INQUIRY, (route) => {
      // Playwright reports header names in lower case, so the lookup has to be lower case as well.
      inquiryToken = route.request().headers()['token']
      return route.fulfill(reply([{ id: 71, title: '东港区路灯何时修复？' }]))
    })
    // a session the stand-in knows: the launch refresh renews it instead of opening the login page
    await app.store('token', LAUNCH_TOKEN)
    await app.open('/' + HOME)
    const home = app.layer(HOME)
    await expect(home.locator('.van-tab')).toHaveText(['推荐', '时政', '区县', '活动', '慢直播', '视频', '融媒栏目'])
    await expect(home.locator('.van-tab--active')).toHaveText('推荐')
    // There is a page element for each of the seven channels, including those not opened yet.
    await expect(home.locator('.home-tab__page')).toHaveCount(7)
    await expect(home.locator('[data-kind="inquiry"] .inquiry-card__row')).toHaveText(['东港区路灯何时修复？'])
    await expect(home.locator('.cc-news-list__row')).toHaveCount(3)
    await expect(home.locator('.cc-scroll-list__entry')).toHaveCount(8)
    for (const path of [
      '/showapi/index/mobile_tab?module_id=3',
      '/showapi/chatmini.client_version/index',
      '/showapi/index/mobile_news_good?news_id=0&page_no=1&page_size=10',
      '/showapi/index/mobile_news_ding_deng',
      '/showapi/index/mobile_navigation',
      '/showapi/index/mobile_get_kepu',
      '/showapi/index/mobile_get_piyao',
      '/api1/dqlm2/index?cmd=shouye',
    ]) {
      // Array toContain compares whole strings, so the query and the order of its parameters must
      // match exactly, and a path listed without a query must be sent without one.
      expect(asked).toContain(path)
    }
    // Matching by prefix also counts a repeated channel request that has different parameters.
    expect(asked.filter((a) => a.startsWith('/showapi/index/mobile_tab'))).toHaveLength(1)
    // the inquiry server is another host: the session stays at home
    expect(inquiryToken ?? '').toBe('')
  })

  test('every card kind draws; unknown kinds leave a gap', async ({ app, page }) => {
    await openHome(app, page)
    // The kinds are looked up over two pages of ten rows.
    await nextFeedPage(app, 20)
    const home = app.layer(HOME)
    for (const kind of ['text', 'thumb', 'large', 'pictures', 'video', 'gallery', 'slowlive', 'inquiry', 'topics', 'ads']) {
      await expect(home.locator(`[data-kind="${kind}"]`).first()).toBeAttached()
    }
    // The pattern is anchored at the end, so the text must finish with the date; a time after it
    // would fail.
    await expect(home.locator('[data-kind="thumb"] .feed-card__meta').first()).toHaveText(/\d{4}-\d{2}-\d{2}$/)
    await expect(home.locator('[data-kind="video"] .feed-card__play').first()).toBeAttached()
    await expect(home.locator('[data-kind="pictures"]').first().locator('.feed-card__picture')).toHaveCount(3)
  })

  test('strip and swiper end on the same channel after a swipe or a tap', async ({ app, page }) => {
    await openHome(app, page)
    const home = app.layer(HOME)
    const swiper = home.locator('.home-tab__swiper')
    const box = (await swiper.boundingBox())!
    // a finger moving from right to left across the swiper
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height - 120
    // Playwright's touchscreen helper only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser. The finger starts at 85% of the width,
    // 120 px above the swiper's lower edge.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.85, y }] })
    for (let i = 1; i <= 10; i++) {
      // Ten steps of 7% bring the finger from 85% to 15% of the width, which is 70% of a page to
      // the left.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.85 - i * 0.07), y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(home.locator('.van-tab--active')).toHaveText('时政')
    await home.locator('.van-tab', { hasText: '活动' }).click()
    await expect(home.locator('.van-tab--active')).toHaveText('活动')
    // Counting from zero, 活动 is channel 3, so the swiper should rest three widths along. Rounding
    // absorbs fractions of a pixel, and polling waits out the scroll.
    await expect.poll(() => swiper.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(3)
    await home.locator('.van-tab', { hasText: '推荐' }).click()
    await expect.poll(() => swiper.evaluate((el) => el.scrollLeft)).toBe(0)
    await expect(home.locator('.van-tab--active')).toHaveText('推荐')
    await home.locator('.home-tab__more').click()
    await expect(page.getByText('融媒客户端欢迎你!')).toBeVisible()
  })

  test('the feed pages at its end until a short page', async ({ app, page }) => {
    const pages: string[] = []
    page.on('request', (r) => r.url().includes('mobile_news_good') && pages.push(new URL(r.url()).searchParams.get('page_no')!))
    await openHome(app, page)
    const scroller = app.layer(HOME).locator('.home-tab__page').first()
    const finished = scroller.getByText('没有更多了')
    // Six pages of ten give 60 rows and the seventh adds four, making 64. The end text must be
    // absent before each load, so it may appear only after that short page.
    for (const rows of [20, 30, 40, 50, 60, 64]) {
      await expect(finished).toHaveCount(0)
      await nextFeedPage(app, rows)
    }
    await expect(finished).toBeVisible()
    await expect(app.layer(HOME).locator('.home-tab__page').first().locator('.feed-card')).toHaveCount(64)
    // nextFeedPage may scroll several times for one page, yet each page number may be requested
    // only once and in order.
    expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7'])
  })

  test('a failed feed page keeps the rows and retries from the list', async ({ app, page }) => {
    let failNext = false
    // The flag is read at each request, so the test can switch between failure and normal answers
    // without changing routes. fallback hands the request on as if this route were not there.
    await page.route('**/showapi/index/mobile_news_good**', (route) => (failNext ? route.fulfill({ status: 500, body: 'oops' }) : route.fallback()))
    await openHome(app, page)
    const feed = app.layer(HOME).locator('.home-tab__page').first()
    failNext = true
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(feed.getByText('加载失败，点击重新加载')).toBeVisible()
    await expect(feed.locator('.feed-card')).toHaveCount(10)
    failNext = false
    await feed.getByText('加载失败，点击重新加载').click()
    // Twenty cards show that the retry fetched the page that failed and appended it to the ten
    // rows kept.
    await expect(feed.locator('.feed-card')).toHaveCount(20)
  })

  test('feed items open by the rules', async ({ app, page }) => {
    // The rows cover the cases of titleurl: empty with an id, an address padded with blanks,
    // blanks without an id, and blanks with an id. A blank address counts as none, so the id
    // decides, and without an id there is nothing to open.
    const rows = [
      { id: 1001, news_type: 0, title: '普通新闻', titleurl: '', befrom_name: '汀屿融媒', create_time: '2024-05-01 10:00:00' },
      { id: 1002, news_type: 0, title: '网页 新闻', titleurl: '  https://example.com/a?x=1&y=%E4%B8%AD  ', befrom_name: '汀屿融媒', create_time: '' },
      { news_type: 0, title: '空白地址', titleurl: '   ', befrom_name: '', create_time: '' },
      { id: 1004, news_type: 0, title: '空白地址有编号', titleurl: '   ', befrom_name: '', create_time: '' },
    ]
    await page.route('**/showapi/index/mobile_news_good**', (route) => route.fulfill(reply({ lists: rows })))
    const wentTo = opened(app, page)
    await openHome(app, page)
    const cards = app.layer(HOME).locator('[data-kind="text"]')
    // This row goes first because its tap only shows a toast and stays on the page. The taps after
    // it leave, so the home page is opened again between them.
    await cards.nth(2).click()
    await expect(page.getByText('内容暂不可用')).toBeVisible()
    await cards.nth(0).click()
    await wentTo('/bundle/pages/details/details?id=1001')
    await app.open('/' + HOME)
    await app.layer(HOME).locator('[data-kind="text"]').nth(3).click()
    await wentTo('/bundle/pages/details/details?id=1004')
    await app.open('/' + HOME)
    await app.layer(HOME).locator('[data-kind="text"]').nth(1).click()
    // The blanks around the address are gone, while its query is untouched: %E4%B8%AD is neither
    // decoded nor encoded a second time.
    await expect(app.layer('pages/webview/webview').locator('iframe')).toHaveAttribute('src', 'https://example.com/a?x=1&y=%E4%B8%AD')
  })

  test('pinned rows, the carousel, the inquiry card and special rows open their pages', async ({ app, page }) => {
    const wentTo = opened(app, page)
    await openHome(app, page)
    const home = app.layer(HOME)
    await expect(home.locator('.cc-news-list__row').nth(2)).not.toContainText('置顶')
    await expect(home.locator('.cc-news-list__row').nth(0)).toContainText('置顶')
    await home.locator('.cc-news-list__row').first().click()
    await wentTo('/bundle/pages/details/details?id=1201')
    await app.open('/' + HOME)
    const card = app.layer(HOME).locator('.inquiry-card')
    // This is the row that has only message_id, so 72 in the address can come from nowhere else.
    await card.locator('.inquiry-card__row').nth(1).click()
    await wentTo('/wlwz/pages/index/details?message_id=72')
    await app.open('/' + HOME)
    await nextFeedPage(app, 20)
    await app.layer(HOME).locator('[data-kind="slowlive"]').click()
    await wentTo('/wenlv/pages/liveslow/liveslowdetail?id=1')
  })

  test('inquiry card tabs keep their own hints and reload on demand', async ({ app, page }) => {
    const asked: string[] = []
    // Only the last path segment is kept, so the inquiry request is recorded as 'index'.
    page.on('request', (r) => /mobile_get_|dqlm2/.test(r.url()) && asked.push(new URL(r.url()).pathname.split('/').pop()!))
    // A refused connection and, on the next route, an empty list must lead to different hints: one
    // says that loading failed, the other that there is nothing to show.
    await page.route(INQUIRY, (route) => route.abort('connectionrefused'))
    await page.route('**/showapi/index/mobile_get_kepu**', (route) => route.fulfill(reply([])))
    await app.open('/' + HOME)
    const card = app.layer(HOME).locator('.inquiry-card')
    await expect(card.locator('.inquiry-card__hint')).toHaveText('内容加载失败，点击重新加载')
    await card.getByRole('button', { name: '科普' }).click()
    await expect(card.locator('.inquiry-card__hint')).toHaveText('暂无科普内容，点击重新加载')
    await card.getByRole('button', { name: '辟谣' }).click()
    await expect(card.locator('.inquiry-card__row')).toHaveCount(3)
    const before = asked.length
    // This tab is already open. The three names expected below are the reload of all three lists
    // by 换一换, which leaves no room for a request from this tap.
    await card.getByRole('button', { name: '辟谣' }).click()
    await card.getByText('换一换').click()
    // cross-origin requests may be reported out of order: count the three
    await expect.poll(() => asked.slice(before).sort()).toEqual(['index', 'mobile_get_kepu', 'mobile_get_piyao'])
  })

  test('the navigation strip reaches a web page, a tab and an ordinary page', async ({ app, page }) => {
    // The entries stand for the three kinds of target. The first one's url has a query of its own,
    // which must reach the iframe whole, including the part after &.
    await page.route('**/showapi/index/mobile_navigation**', (route) =>
      route.fulfill(
        reply({
          navigation: [
            { name: '网页', image: '', path: { path: '/pages/webview/webview', params: { url: `${app.server.url}/h5/guide.html?from=nav&x=1` } } },
            { name: '首页', image: '', path: { path: '/pages/index/index', params: {} } },
            { name: '专题', image: '', path: { path: '/wlwz/pages/special/special', params: { id: 9 } } },
          ],
        }),
      ),
    )
    const wentTo = opened(app, page)
    await openHome(app, page)
    const strip = app.layer(HOME).locator('.cc-scroll-list__entry')
    await strip.nth(0).click()
    const web = app.layer('pages/webview/webview')
    await expect(web.locator('iframe')).toHaveAttribute('src', `${app.server.url}/h5/guide.html?from=nav&x=1`)
    await expect(web.locator('.ty-titlebar__title')).toHaveText('')
    await page.goBack()
    await expect(app.layer(HOME)).toBeVisible()
    const depth = await page.evaluate(() => history.length)
    await strip.nth(1).click()
    await expect(app.layer(HOME)).toBeVisible()
    expect(app.route()).toBe(HOME)
    expect(await page.evaluate(() => history.length)).toBe(depth)
    await strip.nth(2).click()
    await wentTo('/wlwz/pages/special/special')
  })

  // The installed version code is 450 in every case. 451 is newer, whether sent as number or text,
  // and 450 is equal and must not count as an update.
  for (const [platform, code] of [
    ['android', 451],
    ['android', '451'],
    ['ios', 451],
    ['android', 450],
  ] as const) {
    // JSON.stringify keeps the quotes of the text code, so 451 and "451" give different titles;
    // Playwright rejects duplicate titles in a file.
    test(`version check on ${platform} with code ${JSON.stringify(code)}`, async ({ app, page }) => {
      // Two codes are in play: the outer one, here the text '1', marks the reply as successful,
      // and the one inside data is the version number. The cast only satisfies reply's parameter
      // type.
      await page.route('**/showapi/chatmini.client_version/index**', (route) =>
        route.fulfill(reply({ name: '4.3.0', code, content: '修复问题&优化体验', url: 'https://dl.example.com/app.apk?v=4.3.0', forceUpdate: 0 }, '1' as unknown as number)),
      )
      await app.nativeHost({ platform, appVersionCode: 450 })
      const wentTo = opened(app, page)
      // The wait is set up before the page opens, since the answer may arrive during openHome.
      const answered = page.waitForResponse('**/showapi/chatmini.client_version/index**')
      await openHome(app, page)
      if (Number(code) <= 450) {
        // No modal is also what the page shows before the answer arrives, so the check counts only
        // after the reply has been read and the app has settled.
        await (await answered).finished()
        await app.settle()
        await expect(page.locator('.ty-modal')).toHaveCount(0)
        expect(app.route()).toBe(HOME)
      } else if (platform === 'android') {
        // The values must be encoded one by one: the & in the content would otherwise end that
        // parameter early.
        await wentTo(
          '/components/lq-upgrade/upgrade?name=4.3.0&content=' +
            encodeURIComponent('修复问题&优化体验') +
            '&url=' +
            encodeURIComponent('https://dl.example.com/app.apk?v=4.3.0') +
            '&forceUpdate=0',
        )
      } else {
        const modal = page.locator('.ty-modal')
        await expect(modal).toContainText('发现新版本 4.3.0')
        // On iOS the notice offers only the confirm button, even though forceUpdate is 0.
        await expect(modal.locator('.van-dialog__cancel')).toHaveCount(0)
        await modal.locator('.van-dialog__confirm').click()
        await expect(modal).toHaveCount(0)
      }
    })
  }
})
