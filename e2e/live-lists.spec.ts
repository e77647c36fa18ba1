/*
 * Drives the live index, the live list and the slow-live list, checking both the rows on screen
 * and the queries behind them. Each list test starts a query recorder before the action it
 * measures, then compares page number, search text and filters with what the user did. Replies are
 * replaced or aborted by route handlers that read a flag on every request, so a test can switch
 * between good and bad answers midway. The last test covers the moving picture in the slow list's
 * tag.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { LIVE_INDEX, LIVE_LIST, LIVE_ROOM, SLOW_LIST, SLOW_ROOM, recordQueries } from './live-helpers'

/**
 * Goes to the top first so that the jump to the end is a real move even when the list already
 * stood there. The events are dispatched by hand, so scroll listeners run within this call instead
 * of waiting for the browser's own event.
 */
async function scrollToEnd(page: Page, route: string) {
  await page.locator(`.ty-page[data-route="${route}"]:visible .ty-page__body`).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * The keys are literal strings such as `data[page_no]`, since the address is not parsed into
 * nested objects. A parameter that was not sent comes out undefined, which differs from the empty
 * string the tests expect for an unset filter.
 */
const wrapped = (q: Record<string, string>) => ({ page_no: q['data[page_no]'], page_size: q['data[page_size]'], name: q['data[name]'], status: q['data[status]'], cate_id: q['data[cate_id]'] })

test('the live index shows the carousel and three groups with the server\'s status names; "全部" and the search open the list', async ({ app, page }) => {
  await app.open('/' + LIVE_INDEX)
  const index = app.layer(LIVE_INDEX)
  await expect(index.getByTestId('live-slide')).toHaveCount(4)
  await expect(index.getByTestId('live-slide').nth(1).getByTestId('live-badge')).toHaveText('预告')
  await expect(index.getByTestId('live-slide').nth(3).getByTestId('live-badge')).toHaveText('回放')
  await expect(index.getByTestId('live-group-live').locator('.live-card')).toHaveCount(4)
  await expect(index.getByTestId('live-group-start')).toContainText('后开始')
  await expect(index.getByTestId('live-group-end').locator('.live-card')).toHaveCount(4)

  // Recording starts after the index has loaded and before the click, so `lists[0]` is the query
  // the group's button leads to.
  const lists = recordQueries(page, '/showapi/live.live/lists')
  await index.getByTestId('live-group-start').getByRole('button', { name: '全部' }).click()
  const list = app.layer(LIVE_LIST)
  await expect(list.getByTestId('live-filter-title').first()).toHaveText('预告')
  await expect(list.getByTestId('live-row')).toHaveCount(4)
  expect(wrapped(lists[0])).toEqual({ page_no: '1', page_size: '10', name: '', status: '2', cate_id: '' })
  await list.getByTestId('live-row').first().click()
  await expect.poll(() => app.route()).toBe(LIVE_ROOM)
  expect(new URL(page.url()).searchParams.get('id')).toBe('8121')

  // The first step back leaves the room for the list, the second leaves the list for the index.
  await page.goBack()
  await page.goBack()
  const search = app.layer(LIVE_INDEX).getByPlaceholder('请输入名称')
  await search.fill('汀屿 港')
  await search.press('Enter')
  await expect.poll(() => app.route()).toBe(LIVE_LIST)
  await expect(app.layer(LIVE_LIST).getByPlaceholder('请输入名称')).toHaveValue('汀屿 港')
  // One query from the first visit and one from the search: coming back to the list from the room
  // has not added another.
  await expect.poll(() => lists.length).toBe(2)
  // The search from the index carries the name, with its space intact, but not the status 2 chosen
  // on the earlier visit.
  expect(wrapped(lists[1])).toMatchObject({ name: '汀屿 港', status: '' })
})

test('an index without groups shows only the search bar and the carousel; a broken reply leaves the page usable', async ({ app, page }) => {
  let broken = false
  await page.route('**/showapi/live.live/index*', async (route) => {
    if (broken) return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' })
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> }
    // Two groups are empty arrays and any other group key is gone, so the page has to cope with
    // both an empty and an absent group. The carousel data is kept from the real reply.
    reply.data = { recommend: reply.data.recommend, live_list: [], start_list: [] }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  await app.open('/' + LIVE_INDEX)
  const index = app.layer(LIVE_INDEX)
  await expect(index.getByTestId('live-slide')).toHaveCount(4)
  await expect(index.locator('section')).toHaveCount(0)

  broken = true
  await page.reload()
  await expect(app.layer(LIVE_INDEX).getByPlaceholder('请输入名称')).toBeVisible()
  // A count of zero would already hold before the reply arrived, so the page is left to settle
  // first.
  await app.settle()
  await expect(app.layer(LIVE_INDEX).getByTestId('live-slide')).toHaveCount(0)
})

test('the live list pages by 10, ends with "加载完毕", and every search or filter starts again from page 1', async ({ app, page }) => {
  const lists = recordQueries(page, '/showapi/live.live/lists')
  await app.open(`/${LIVE_LIST}?status=1`)
  const list = app.layer(LIVE_LIST)
  const rows = list.getByTestId('live-row')
  await expect(rows).toHaveCount(10)
  // A full first page of 10 does not yet prove the end; the eleventh row, alone on page 2, does.
  await expect(list.getByTestId('live-end')).toHaveCount(0)
  await scrollToEnd(page, LIVE_LIST)
  await expect(rows).toHaveCount(11)
  await expect(list.getByTestId('live-end')).toHaveText('加载完毕')
  expect(lists.map((q) => wrapped(q).page_no)).toEqual(['1', '2'])
  await expect(rows.first().getByTestId('live-badge')).toHaveText('直播中')

  await list.getByPlaceholder('请输入名称').fill('汀屿')
  // Waiting for the three matching rows makes sure the search has been answered before its query
  // is read from the end of the record. No Enter is pressed: filling the field is enough.
  await expect(rows).toHaveCount(3)
  expect(wrapped(lists[lists.length - 1])).toMatchObject({ page_no: '1', name: '汀屿', status: '1' })
  await expect(list.getByTestId('live-end')).toBeVisible()

  await list.getByPlaceholder('请输入名称').fill('')
  await list.getByTestId('live-filter-title').first().click()
  await list.getByRole('option', { name: '全部' }).click()
  await list.getByTestId('live-filter-title').nth(1).click()
  await list.getByRole('option', { name: '体育赛事' }).click()
  await expect(list.getByTestId('live-filter-title').nth(1)).toHaveText('体育赛事')
  await expect(list.getByTestId('live-filter-menu')).toHaveCount(0)
  // Clearing the name, the status and choosing a category may each send a query, so the test waits
  // for the final four rows and then checks just the last one.
  await expect(rows).toHaveCount(4)
  expect(wrapped(lists[lists.length - 1])).toEqual({ page_no: '1', page_size: '10', name: '', status: '', cate_id: '4' })

  await list.getByPlaceholder('请输入名称').fill('没有这场直播')
  await expect(list.getByTestId('live-empty')).toContainText('暂无数据')
  await expect(rows).toHaveCount(0)
  // An empty result has its own note and must not show the end mark as well.
  await expect(list.getByTestId('live-end')).toHaveCount(0)
})

test('the live list without a status selects the first entry and sends an empty status; a failed page keeps its rows', async ({ app, page }) => {
  const lists = recordQueries(page, '/showapi/live.live/lists')
  let fail = false
  // `fail` is read when a request arrives, so flipping it needs no new route. An aborted request
  // still raises the page's request event and therefore stays in `lists`.
  await page.route('**/showapi/live.live/lists*', (route) => (fail ? route.abort() : route.continue()))
  await app.open('/' + LIVE_LIST)
  const list = app.layer(LIVE_LIST)
  await expect(list.getByTestId('live-filter-title').first()).toHaveText('全部')
  await expect(list.getByTestId('live-row')).toHaveCount(10)
  expect(wrapped(lists[0])).toMatchObject({ status: '', name: '' })
  await expect(list.locator('.ty-titlebar__title')).toHaveText('直播')

  fail = true
  await scrollToEnd(page, LIVE_LIST)
  await app.expectToast('请求错误', 'error')
  await expect(list.getByTestId('live-row')).toHaveCount(10)
  fail = false
  // a short list leaves no room to scroll for another try: the foot offers one
  await list.getByTestId('live-retry').click()
  // The retry adds the 9 rows of page 2 to the 10 that were kept.
  await expect(list.getByTestId('live-row')).toHaveCount(19)
  await expect(list.getByTestId('live-retry')).toHaveCount(0)
  // Page 2 appears twice because the failed attempt did not move the page number on; had it done
  // so, the retry would have asked for page 3 and skipped rows.
  expect(lists.map((q) => wrapped(q).page_no)).toEqual(['1', '2', '2'])
})

test('the slow-live list pages and searches; a card opens its room', async ({ app, page }) => {
  const lists = recordQueries(page, '/showapi/liveslow.live_slow/lists')
  await app.open('/' + SLOW_LIST)
  const list = app.layer(SLOW_LIST)
  const rows = list.getByTestId('slow-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('直播中')
  await scrollToEnd(page, SLOW_LIST)
  await expect(rows).toHaveCount(11)
  await expect(list.getByTestId('live-end')).toBeVisible()
  await list.getByPlaceholder('请输入名称').fill('灯塔')
  await expect(rows).toHaveCount(2)
  // The slow list wraps its parameters in the same `data[...]` keys, compared here without the
  // helper.
  expect(lists[lists.length - 1]).toMatchObject({ 'data[page_no]': '1', 'data[name]': '灯塔', 'data[page_size]': '10' })
  await rows.nth(1).click()
  await expect.poll(() => app.route()).toBe(SLOW_ROOM)
  expect(new URL(page.url()).searchParams.get('id')).toBe('5309')
})

test('the "直播中" mark moves as a picture, and stands still for readers who ask for less motion', async ({ app, page }) => {
  const mark = () => app.layer(SLOW_LIST).locator('.slow-list__tag .live-bars img').first()
  // Gives an empty string until the picture has loaded. `complete` is also true for a picture that
  // failed, hence the check on its natural width.
  const shown = () => mark().evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.currentSrc : ''))
  await app.open('/' + SLOW_LIST)
  await expect.poll(shown).toMatch(/live-bars-[^/]*\.png$/)
  const moving = await shown()
  // The movement must come from the picture itself, not from a CSS animation.
  await expect(mark()).toHaveCSS('animation-name', 'none')
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // the still picture, loaded
  await expect.poll(async () => ((s) => s !== '' && s !== moving)(await shown())).toBe(true)
  await page.emulateMedia({ reducedMotion: 'no-preference' })
  await expect.poll(shown).toBe(moving)
})
