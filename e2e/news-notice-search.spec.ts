/*
 * Drives the notice list and the search page in a browser and checks what they show together with
 * the addresses and requests they send. Navigation is read from the console log and requests from
 * page events, each into an array that keeps growing, so a test either empties it before a tap or
 * compares the whole history. Replies are swapped, failed or held through page routes, which have
 * to be in place before the action that sends the request. A list request that was held or failed
 * is followed by another, and the order of page numbers and keywords shows whether the page
 * queued, retried or skipped.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { recordNavigation, recordRequests } from './news-helpers'

/**
 * Routes are kept without the leading slash because `app.layer` takes them in this form;
 * `app.open` gets the slash added.
 */
const NOTICE = 'bundle/pages/notice/noticeList'
const SEARCH = 'wlwz/pages/search'

/**
 * The offset of 1e6 is far beyond the content and the browser clamps it to the lowest position. A
 * box already at the bottom does not move and sends no scroll event, so a second trip down needs a
 * scroll up first.
 */
async function toBottom(layer: Locator) {
  await layer.evaluate((el) => el.querySelector('.ty-page__body')!.scrollTo({ top: 1e6 }))
}

/** Holds back the replies of one keyword until `release` runs. */
async function holdKeyword(page: Page, path: string, name: string) {
  // The promise executor runs at once, so `release` is set before the route handler or the
  // returned function can use it; the `!` tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(`**${path}**`, async (route) => {
    // The keyword must match exactly: holding "陶艺" lets "陶" and "陶艺课开" through. Once opened the
    // gate stays open, so a later request for the same keyword is not held.
    if (new URL(route.request().url()).searchParams.get('name') === name) await gate
    // `fallback` passes the request on to handlers registered earlier, and to the network if there
    // are none, so this hold can be combined with other routes.
    await route.fallback()
  })
  // resolves once the held reply has reached the page and been handled
  return async () => {
    // The wait starts before the gate opens; started afterwards, it could miss a reply that
    // finishes quickly and then hang until the timeout.
    const done = page.waitForEvent('requestfinished', (r) => {
      const u = new URL(r.url())
      return u.pathname.includes(path) && u.searchParams.get('name') === name
    })
    release()
    await done
    // `requestfinished` only says that the body has arrived. The extra round trip gives the page's
    // own handler time to run before the caller checks the result.
    await settle(page)
  }
}

/** A round trip through the page's network: replies that reached it before have been handled. */
async function settle(page: Page) {
  await page.evaluate(async () => {
    // `no-store` forces a real request where a cached icon would return without touching the
    // network, and `arrayBuffer` waits for the whole body.
    await (await fetch('/favicon.svg', { cache: 'no-store' })).arrayBuffer()
  })
}

test.describe('notifications', () => {
  test('a tap routes through the module table', async ({ app, page }) => {
    const nav = recordNavigation(page)
    await app.open('/' + NOTICE)
    const layer = app.layer(NOTICE)
    await expect(layer.locator('.module-rows__row').first()).toBeVisible()
    // Setting the length to 0 empties the very array the console listener pushes to. It happens
    // after the rows are visible, so the address of the page just opened does not count towards
    // the tap.
    nav.length = 0
    const rows = layer.locator('.module-rows__row')
    // one entry for the module
    await rows.filter({ hasText: '周末亲子陶艺课开放报名' }).click()
    await expect.poll(() => nav).toEqual(['/wenlv/pages/activity/detail?id=5101'])
    // module "6" as text routes like 6
    await app.open('/' + NOTICE)
    await expect(app.layer(NOTICE).locator('.module-rows__row').first()).toBeVisible()
    nav.length = 0
    await app.layer(NOTICE).locator('.module-rows__row').filter({ hasText: '慢直播上线' }).click()
    await expect.poll(() => nav).toEqual(['/wenlv/pages/liveslow/liveslowdetail?id=5300'])
    // one entry of the module: one page
    await app.open('/' + NOTICE)
    await expect(app.layer(NOTICE).locator('.module-rows__row').first()).toBeVisible()
    nav.length = 0
    await app.layer(NOTICE).locator('.module-rows__row').filter({ hasText: '白鹭洲景区' }).click()
    await expect.poll(() => nav).toEqual(['/wenlv/pages/spot/spotDetails/attractionsDetails?id=901'])
    // the table has no news entry: the news detail alone
    await app.open('/' + NOTICE)
    await expect(app.layer(NOTICE).locator('.module-rows__row').first()).toBeVisible()
    nav.length = 0
    await app.layer(NOTICE).locator('.module-rows__row').filter({ hasText: '台风过境' }).click()
    await expect.poll(() => nav).toEqual(['/bundle/pages/details/details?id=3102'])
  })

  test('a table with two entries for a module opens both in table order, and a news entry comes before the detail', async ({ app, page }) => {
    // The table gives index 9 two paths and index 3 one. The scenic notice with id 901 must
    // therefore log two addresses in table order, and the news item 3102 its table path first and
    // the fixed detail page second. The route is set before the page opens, so this is the table
    // it receives.
    await page.route('**/showapi/index/search_module**', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: [
            { index: 3, path: '/bundle/pages/index/videoDetails', type: 'news', name: '新闻' },
            { index: 9, path: '/wenlv/pages/spot/details', type: 'scenic', name: '景点' },
            { index: 9, path: '/wenlv/pages/spot/spotDetails/attractionsDetails', type: 'scenic', name: '景点' },
          ],
        },
      }),
    )
    const nav = recordNavigation(page)
    await app.open('/' + NOTICE)
    await expect(app.layer(NOTICE).locator('.module-rows__row').first()).toBeVisible()
    nav.length = 0
    await app.layer(NOTICE).locator('.module-rows__row').filter({ hasText: '白鹭洲景区' }).click()
    await expect.poll(() => nav).toEqual(['/wenlv/pages/spot/details?id=901', '/wenlv/pages/spot/spotDetails/attractionsDetails?id=901'])
    await app.open('/' + NOTICE)
    await expect(app.layer(NOTICE).locator('.module-rows__row').first()).toBeVisible()
    nav.length = 0
    await app.layer(NOTICE).locator('.module-rows__row').filter({ hasText: '台风过境' }).click()
    await expect.poll(() => nav).toEqual(['/bundle/pages/index/videoDetails?id=3102', '/bundle/pages/details/details?id=3102'])
  })

  test('a news item opens the detail alone when the table has no news entry, or when the table failed', async ({ app, page }) => {
    // `abort` breaks the connection, so the page gets no status or body at all, unlike the failed
    // replies further down.
    await page.route('**/showapi/index/search_module**', (route) => route.abort('connectionrefused'))
    const nav = recordNavigation(page)
    await app.open('/' + NOTICE)
    // The toast shows that the failure has reached the page. Without this wait the tap could
    // happen while the table is still loading, which is another case.
    await expect(page.locator('.ty-toast', { hasText: '请求错误' })).toBeVisible()
    const layer = app.layer(NOTICE)
    await expect(layer.locator('.module-rows__row').first()).toBeVisible()
    nav.length = 0
    await layer.locator('.module-rows__row').filter({ hasText: '汀屿港新航线开通' }).click()
    await expect.poll(() => nav).toEqual(['/bundle/pages/details/details?id=3101'])
    await app.open('/' + NOTICE)
    await expect(layer.locator('.module-rows__row').first()).toBeVisible()
    nav.length = 0
    await layer.locator('.module-rows__row').filter({ hasText: '周末亲子陶艺课开放报名' }).click()
    // Polling for an empty array would pass at once, before a wrong navigation had a chance to be
    // logged, so the round trip comes first and the array is read once.
    await settle(page)
    expect(nav).toEqual([])
  })

  test('each letter reloads from page 1 with the text as it stands, one request at a time; an older reply is dropped', async ({ app, page }) => {
    const asked = recordRequests(page, '/showapi/index/push_list')
    // The first load carries no keyword and is filtered out, which leaves only pairs such as ['陶',
    // '1'].
    const named = () => asked.filter((q) => q.name).map((q) => [q.name, q.page_no])
    await app.open('/' + NOTICE)
    const layer = app.layer(NOTICE)
    await expect(layer.locator('.module-rows__row').first()).toBeVisible()
    const box = layer.getByRole('searchbox')
    await box.pressSequentially('陶')
    await expect.poll(named).toEqual([['陶', '1']])
    // The heading shows that the reply for "陶" is in, so the next letter is not queued behind that
    // request.
    await expect(layer.locator('.module-rows__heading')).toHaveText(/搜索结果/)
    const release = await holdKeyword(page, '/showapi/index/push_list', '陶艺')
    await box.pressSequentially('艺')
    await expect.poll(named).toEqual([['陶', '1'], ['陶艺', '1']])
    // the later letters wait for the request on its way, then page 1 goes once with the whole text
    await box.pressSequentially('课开')
    // Gives a request wrongly sent for "陶艺课" or "陶艺课开" time to go out before the list is compared.
    await settle(page)
    expect(named()).toEqual([['陶', '1'], ['陶艺', '1']])
    await release()
    await expect.poll(named).toEqual([['陶', '1'], ['陶艺', '1'], ['陶艺课开', '1']])
    // the reply for "陶艺" (three rows) belongs to an older text
    await expect(layer.locator('.module-rows__heading')).toHaveText('搜索结果(1)')
    // `fill` replaces the whole text in one input event, so the earlier keyword is not extended.
    // Without a match the heading goes too, rather than showing a count of 0.
    await layer.getByRole('searchbox').fill('没有这样的通知')
    await expect(layer.locator('.module-rows__heading')).toHaveCount(0)
    await expect(layer.locator('.module-rows__row')).toHaveCount(0)
  })

  test('a failed page is asked again, not skipped', async ({ app, page }) => {
    let failed = false
    await page.route('**/showapi/index/push_list**', (route) => {
      // Only the first request for page 2 fails. The flag is set before the reply, so the retry
      // falls through to the normal answer.
      if (!failed && new URL(route.request().url()).searchParams.get('page_no') === '2') {
        failed = true
        return route.fulfill({ status: 500, body: 'oops' })
      }
      return route.fallback()
    })
    const asked = recordRequests(page, '/showapi/index/push_list')
    await app.open('/' + NOTICE)
    const layer = app.layer(NOTICE)
    await expect(layer.locator('.module-rows__row').first()).toBeVisible()
    // The scroll is repeated along with the check, because one made before the list is ready for
    // it would load nothing. The short timeout of 500 ms brings the next scroll sooner.
    await expect(async () => {
      await toBottom(layer)
      await expect(layer.getByText('加载失败，点击重试')).toBeVisible({ timeout: 500 })
    }).toPass()
    // The 10 rows of page 1 survive the failure, and the retry adds the 4 rows of page 2 to make
    // 14.
    await expect(layer.locator('.module-rows__row')).toHaveCount(10)
    await layer.getByText('加载失败，点击重试').click()
    await expect(layer.locator('.module-rows__row')).toHaveCount(14)
    // A page counter raised before the reply arrived would show here as '1', '2', '3'.
    expect(asked.map((q) => q.page_no)).toEqual(['1', '2', '2'])
  })
})

test.describe('search', () => {
  test('opens empty with only the module table asked', async ({ app, page }) => {
    // `recordRequests` compares the full path, so `search` does not also collect `search_module`,
    // although one begins with the other.
    const searches = recordRequests(page, '/showapi/index/search')
    const tables = recordRequests(page, '/showapi/index/search_module')
    await app.open('/' + SEARCH)
    const layer = app.layer(SEARCH)
    await expect(layer.getByText('暂无数据')).toBeVisible()
    await expect.poll(() => tables.length).toBe(1)
    expect(searches).toEqual([])
  })

  test('pages by 20 at the bottom until a short page; clearing empties without a request', async ({ app, page }) => {
    const searches = recordRequests(page, '/showapi/index/search')
    await app.open('/' + SEARCH)
    const layer = app.layer(SEARCH)
    await layer.getByRole('searchbox').fill('报道')
    await expect(layer.locator('.module-rows__heading')).toHaveText('搜索结果(20)')
    await toBottom(layer)
    // The second page brings 5 rows, 20 + 5 = 25. Being shorter than the page size of 20, it ends
    // the paging, and the next trip to the bottom must ask for nothing.
    await expect(layer.locator('.module-rows__heading')).toHaveText('搜索结果(25)')
    await layer.evaluate((el) => el.querySelector('.ty-page__body')!.scrollTo({ top: 0 }))
    await toBottom(layer)
    await settle(page)
    expect(searches.map((q) => [q.name, q.page_no, q.page_size])).toEqual([['报道', '1', '20'], ['报道', '2', '20']])

    // `tap` sends touch events and needs a browser context with touch enabled.
    await layer.locator('.van-field__clear').tap()
    await expect(layer.getByText('暂无数据')).toBeVisible()
    await expect(layer.locator('.module-rows__row')).toHaveCount(0)
    expect(searches).toHaveLength(2)

    await layer.getByRole('searchbox').fill('无此内容')
    // The empty text is already on screen from the clearing, so only the third request proves that
    // a search ran.
    await expect.poll(() => searches.length).toBe(3)
    await expect(layer.getByText('暂无数据')).toBeVisible()
  })

  test('a failed page keeps the results and is asked again at the next bottom', async ({ app, page }) => {
    let failed = false
    await page.route('**/showapi/index/search?**', (route) => {
      if (!failed && new URL(route.request().url()).searchParams.get('page_no') === '2') {
        failed = true
        // This failure has status 200 and is told only by `code: 0` in the body, so a check of the
        // HTTP status alone would take it for a good page.
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务器繁忙' }) })
      }
      return route.fallback()
    })
    const searches = recordRequests(page, '/showapi/index/search')
    await app.open('/' + SEARCH)
    const layer = app.layer(SEARCH)
    await layer.getByRole('searchbox').fill('报道')
    await expect(layer.locator('.module-rows__heading')).toHaveText('搜索结果(20)')
    await toBottom(layer)
    await expect(page.locator('.ty-toast', { hasText: '请求错误' })).toBeVisible()
    await expect(layer.locator('.module-rows__heading')).toHaveText('搜索结果(20)')
    // Moving away from the bottom makes the next trip down a real scroll, which is what asks for
    // page 2 again.
    await layer.evaluate((el) => el.querySelector('.ty-page__body')!.scrollTo({ top: 0 }))
    await toBottom(layer)
    await expect(layer.locator('.module-rows__heading')).toHaveText('搜索结果(25)')
    expect(searches.map((q) => q.page_no)).toEqual(['1', '2', '2'])
  })

  test('results always match the text in the bar, and a newer text waits for the request on its way', async ({ app, page }) => {
    const searches = recordRequests(page, '/showapi/index/search')
    await app.open('/' + SEARCH)
    const layer = app.layer(SEARCH)
    const release = await holdKeyword(page, '/showapi/index/search', '汀屿')
    await layer.getByRole('searchbox').fill('汀屿')
    // The request event fires when the request is issued, so a held request is counted although
    // its reply is still waiting.
    await expect.poll(() => searches.length).toBe(1)
    await layer.getByRole('searchbox').fill('陶艺')
    await settle(page)
    expect(searches.map((q) => q.name)).toEqual(['汀屿'])
    await release()
    await expect(layer.locator('.module-rows__heading')).toHaveText(/搜索结果\(\d+\)/)
    // `allInnerTexts` reads what is there without waiting, hence the wait for the heading above.
    const shown = await layer.locator('.module-rows__name').allInnerTexts()
    // `every` is true for an empty array, so the check below would pass with no results at all.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((t) => t.includes('陶艺'))).toBe(true)
    expect(searches.map((q) => [q.name, q.page_no])).toEqual([
      ['汀屿', '1'],
      ['陶艺', '1'],
    ])
  })

  test('a news result opens the news detail', async ({ app, page }) => {
    const nav = recordNavigation(page)
    await app.open('/' + SEARCH)
    const layer = app.layer(SEARCH)
    await expect(layer.getByText('暂无数据')).toBeVisible()
    nav.length = 0
    await layer.getByRole('searchbox').fill('报道之3')
    await layer.locator('.module-rows__row').first().click()
    await expect.poll(() => nav).toEqual(['/bundle/pages/details/details?id=8002'])
  })
})
