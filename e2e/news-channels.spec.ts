/*
 * Runs the home tab's channels against a fixed channel table and checks their cards, paging and
 * tap targets. openChannel puts the table in place, opens the home page and taps one channel;
 * recordRequests and recordNavigation, started before that or before the tap in question, collect
 * the list queries and the opened addresses that the tests compare. Channels are not isolated from
 * each other: neighbours may load too and the news and county lists share one endpoint, so queries
 * are filtered by cate_id or area_id. Paging is driven by scrolling a list to its end until the
 * expected state is reached.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { recordNavigation, recordRequests } from './news-helpers'

// The home tab's channel kinds, each with its own list; the channel table is fixed here
// so that the county channel gets the areas the cases need.
const TABS = [
  { id: 11, name: '时政', tab_type: 1, titleurl: '' },
  { id: 13, name: '区县', tab_type: 3, titleurl: '', area_list: [{ text: '东港区', area_id: 12 }, { text: '西岭区', area_id: 13 }] },
  { id: 14, name: '本地', tab_type: 3, titleurl: '', area_list: [] },
  { id: 15, name: '活动', tab_type: 5, titleurl: '' },
  { id: 16, name: '慢直播', tab_type: 6, titleurl: '' },
  { id: 17, name: '视频', tab_type: 7, titleurl: '' },
  { id: 19, name: '融媒栏目', tab_type: 9, titleurl: '' },
]

/**
 * The route must be set before the page opens, because the channel table is asked for while it
 * loads. The pattern is anchored so that a name contained in another channel's name does not match
 * both. Callers pass app.open detached from app, so it must work without its object.
 */
async function openChannel(page: Page, open: (p: string) => Promise<void>, name: string) {
  await page.route('**/showapi/index/mobile_tab**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: TABS }) }))
  await open('/pages/index/index')
  await page.locator('.home-tab .van-tab', { hasText: new RegExp(`^${name}$`) }).click()
}

/**
 * Reaches the end as it is at this moment. A page loaded afterwards moves the end down, which is
 * why callers with several pages repeat the scroll inside toPass.
 */
async function scrollToEnd(page: Page, selector: string) {
  await page.locator(selector).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('home channels', () => {
  test('news channel: cards by kind, paging by 10 until a short page', async ({ app, page }) => {
    const asked = recordRequests(page, '/showapi/chatmini.chatmini_news/lists')
    await openChannel(page, app.open, '时政')
    const list = page.locator('.cc-currentpolitics')
    await expect(list.locator('.news-row-card').first()).toBeVisible()
    // rows 0..9: large cards at 1 and 7, a picture row at 3, a video row at 5 (no card)
    const kinds = await list.locator('.news-row-card').evaluateAll((els) => els.slice(0, 9).map((el) => el.getAttribute('data-kind')))
    // Nine cards from ten rows: row 5 is left out, so the sixth entry belongs to row 6, the large
    // card of row 7 is the seventh, and row 9 closes the page as a second picture row.
    expect(kinds).toEqual(['thumb', 'large', 'thumb', 'pics', 'thumb', 'thumb', 'large', 'thumb', 'pics'])
    await expect(list.locator('[data-kind="large"] .thumb-card')).toHaveCount(0)
    await expect(list.locator('[data-kind="pics"]').first().locator('.pics-card__pic')).toHaveCount(3)
    // One scroll loads at most what follows next, so scroll and check are repeated together. The
    // short timeout lets a failed try scroll again quickly instead of using up the whole wait.
    await expect(async () => {
      await scrollToEnd(page, '.cc-currentpolitics')
      await expect(list.getByText('没有更多了')).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(list.locator('.news-row-card')).toHaveCount(21)
    const mine = asked.filter((q) => q.cate_id === '11')
    // Page size counts rows, not cards, so 21 cards can come from three pages. The third is short
    // and ends the list: no page 4 is asked for.
    expect(mine.map((q) => [q.page_no, q.page_size])).toEqual([['1', '10'], ['2', '10'], ['3', '10']])

    const nav = recordNavigation(page)
    await list.locator('.thumb-card').first().click()
    await expect.poll(() => nav).toContain('/bundle/pages/details/details?id=3100')
  })

  test('a failed page is asked again from the list, not skipped', async ({ app, page }) => {
    // Arms one failure. The handler clears it when page 2 of channel 11 is asked for, so the same
    // page succeeds on the retry while page 1 and other channels pass untouched.
    let failNext = false
    await page.route('**/showapi/chatmini.chatmini_news/lists**', (route) => {
      const url = new URL(route.request().url())
      if (failNext && url.searchParams.get('cate_id') === '11' && url.searchParams.get('page_no') === '2') {
        failNext = false
        return route.fulfill({ status: 500, body: '<html>oops</html>' })
      }
      // fallback hands the request on to other matching handlers and then to the network.
      return route.fallback()
    })
    const asked = recordRequests(page, '/showapi/chatmini.chatmini_news/lists')
    failNext = true
    await openChannel(page, app.open, '时政')
    const list = page.locator('.cc-currentpolitics')
    await expect(list.locator('.news-row-card').first()).toBeVisible()
    await scrollToEnd(page, '.cc-currentpolitics')
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    // The nine cards of page 1 stay while the error line shows.
    await expect(list.locator('.news-row-card')).toHaveCount(9)
    await list.getByText('加载失败，点击重试').click()
    // Page 2 brings the list to at least 18 cards. Page 3 may already follow, so the count is a
    // lower bound and only the first three queries are compared.
    await expect.poll(() => list.locator('.news-row-card').count()).toBeGreaterThanOrEqual(18)
    // The second 2 is the retry; a 3 in its place would mean the failed page was skipped.
    expect(asked.filter((q) => q.cate_id === '11').map((q) => q.page_no).slice(0, 3)).toEqual(['1', '2', '2'])
  })

  test('county channel: first area selected, a tag switch reloads from page 1', async ({ app, page }) => {
    const asked = recordRequests(page, '/showapi/chatmini.chatmini_news/lists')
    await openChannel(page, app.open, '区县')
    // 区县 and 本地 are both of tab_type 3 and use the same list class, so first() picks 区县 by its
    // place in the table.
    const list = page.locator('.cc-countydistrict').first()
    await expect(list.getByRole('radio', { name: '东港区' })).toHaveAttribute('aria-checked', 'true')
    await expect(list.locator('.news-row-card').first()).toContainText('【东港区】')
    // news_type 5 with three pictures in a row; news_type 2 as a thumbnail card
    await expect(list.locator('.pics-card').first().locator('.pics-card__pic')).toHaveCount(3)
    await list.getByRole('radio', { name: '西岭区' }).click()
    await expect(list.getByRole('radio', { name: '西岭区' })).toHaveAttribute('aria-checked', 'true')
    // Exactly five cards: the rows of the first area are replaced, not added to.
    await expect(list.locator('.news-row-card')).toHaveCount(5)
    await expect(list.locator('.news-row-card').first()).toContainText('【西岭区】')
    // this channel's own asks: the neighbour's default area (7) may be asked at any moment in between
    const county = asked.filter((q) => q.area_id && q.area_id !== '7')
    expect(county[0]).toMatchObject({ area_id: '12', page_no: '1' })
    // The last query starts again at page 1 for area 13; a page number carried over from area 12
    // would show here.
    expect(county.at(-1)).toMatchObject({ area_id: '13', page_no: '1' })
    // an area list without areas: no tags, and the default area (a neighbour, mounted once the browser is idle)
    await expect.poll(() => asked.some((q) => q.area_id === '7' && q.page_no === '1')).toBe(true)
    // nth(1) is 本地, whose area_list is empty.
    await expect(page.locator('.cc-countydistrict').nth(1).locator('.county-tags')).toHaveCount(0)
  })

  test('video grid: every kind as a card, each opening the video detail', async ({ app, page }) => {
    const nav = recordNavigation(page)
    await openChannel(page, app.open, '视频')
    const grid = page.locator('.cc-videolist')
    await expect(async () => {
      await scrollToEnd(page, '.cc-videolist')
      await expect(grid.getByText('没有更多了')).toBeVisible({ timeout: 500 })
    }).toPass()
    // rows of news_type 1, 2, 4 and 3 alike
    await expect(grid.locator('.video-grid__card')).toHaveCount(14)
    // the third row carries a web address and still opens the video detail
    await grid.locator('.video-grid__card').nth(2).click()
    await expect.poll(() => nav).toContain('/bundle/pages/index/videoDetails?id=3302')
    // Guards against the web address winning over the detail page.
    expect(nav.some((u) => u.includes('webview'))).toBe(false)
  })

  test('activity channel: one ribbon per card in its status colour, a tap opens the detail', async ({ app, page }) => {
    const nav = recordNavigation(page)
    await openChannel(page, app.open, '活动')
    const cards = page.locator('.cc-activity .activity-card')
    await expect(cards.first()).toBeVisible()
    // Takes the number of ribbons and the computed background of each card, so a doubled ribbon
    // fails as well as a wrong colour. Browsers report the colour in rgb form, whatever the style
    // sheet uses.
    const colours = await cards.evaluateAll((els) => els.slice(0, 3).map((el) => [el.querySelectorAll('.activity-card__ribbon').length, getComputedStyle(el.querySelector('.activity-card__ribbon')!).backgroundColor]))
    expect(colours).toEqual([[1, 'rgb(214, 48, 58)'], [1, 'rgb(241, 171, 60)'], [1, 'rgb(153, 153, 153)']])
    await scrollToEnd(page, '.cc-activity')
    await expect(cards).toHaveCount(13)
    // The second card has id 5101, and its address must carry that id.
    await cards.nth(1).click()
    await expect.poll(() => nav).toContain('/wenlv/pages/activity/detail?id=5101')
  })

  test('slow-live channel: only the picture opens the room', async ({ app, page }) => {
    const nav = recordNavigation(page)
    await openChannel(page, app.open, '慢直播')
    const cards = page.locator('.cc-slowlive-streaming .slowlive-card')
    await expect(cards.first()).toBeVisible()
    await expect(async () => {
      await scrollToEnd(page, '.cc-slowlive-streaming')
      await expect(cards).toHaveCount(11, { timeout: 500 })
    }).toPass()
    // Paging left the list at its end, so the first card is brought back into view before it is
    // tapped.
    await cards.first().scrollIntoViewIfNeeded()
    await cards.first().locator('.slowlive-card__title').click()
    await cards.first().locator('.slowlive-card__head').click()
    expect(nav).toEqual([])
    // the picture opens the room on top of the home tab
    await cards.first().locator('.slowlive-card__pic').click()
    // The whole array is compared, so a late navigation from the title or head tap would show up
    // as an extra entry.
    await expect.poll(() => nav).toEqual(['/wenlv/pages/liveslow/liveslowdetail?id=5300'])
  })

  test('column channel: sections by kind, "查看更多" by kind, paging under one header', async ({ app, page }) => {
    const nav = recordNavigation(page)
    await openChannel(page, app.open, '融媒栏目')
    const col = page.locator('.cc-column')
    await expect(col.locator('.column-head__name')).toHaveText('汀屿融媒栏目')
    await expect(col.locator('.column-section').first()).toBeVisible()
    const grid = col.locator('.column-section[data-class-type="2"]').first()
    await expect(grid.locator('.column-grid__tile')).toHaveCount(4)
    // In a grid tile only the cover is a link; the title tap must leave nav empty.
    await grid.locator('.column-grid__title').first().click()
    expect(nav).toEqual([])
    await grid.locator('.column-grid__cover').first().click()
    await expect.poll(() => nav).toEqual(['/wlwz/pages/special/newsdetail?id=20200'])
    // The opened page must be there before going back, or goBack could act on the home tab's own
    // entry.
    await expect(app.layer('wlwz/pages/special/newsdetail')).toBeVisible()
    await page.goBack()

    // an empty section shows the placeholder and its link still works
    const empty = col.locator('.column-section').nth(4)
    await expect(empty.getByText('暂无数据')).toBeVisible()
    await empty.getByRole('button', { name: /查看更多/ }).click()
    // nav keeps growing through this test, so only the latest address is compared.
    await expect.poll(() => nav.at(-1)).toBe('/wlwz/pages/columnList/columnList?id=205')
    await expect(app.layer('wlwz/pages/columnList/columnList')).toBeVisible()
    await page.goBack()

    // a kind without a page: a toast, and the section is stored all the same
    await col.locator('.column-section[data-class-type="4"]').first().getByRole('button', { name: /查看更多/ }).click()
    await expect(page.locator('.ty-toast', { hasText: '暂无对应页面' })).toBeVisible()
    // Stored values sit under the ty: prefix, wrapped in an object with the value in v. If the key
    // is missing, the parse gives null and reading v below fails the test.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ty:currentItem') ?? 'null'))
    expect(stored.v).toMatchObject({ id: 204, class_type: 4 })

    await expect(async () => {
      await scrollToEnd(page, '.cc-column')
      await expect(col.locator('.column-section')).toHaveCount(12, { timeout: 500 })
    }).toPass()
    // Later pages add sections only; twelve sections still share the one header.
    await expect(col.locator('.column-head')).toHaveCount(1)
  })
})
