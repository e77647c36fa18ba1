/*
 * Runs the watch page in a browser and takes the expected names, stream addresses and counts from
 * the JSON of the same server, so the checks follow its data instead of fixed text. The first test
 * covers the TV side, its paged columns and two ways to leave; the second switches to radio and
 * back under a paused clock; the third reads one fixed text. The recorders for API and media calls
 * are attached before app.open, since a call made during loading would otherwise go unrecorded.
 */
import { test, expect } from './fixtures'
import { REPLAYS, TWIN, infoQuery, mediaCalls, recordApi, recordMedia, serverData } from './watchtv-helpers'

// The watch page reached from the home tab's navigation strip: TV without a player, radio
// through a hidden player, and a way back to the home tab.
interface Channel {
  group_id: number
  name: string
  listprogram: Array<{ name: string }>
}

test.describe('watch page twin', () => {
  test('channel 0 without a player, columns paged by 10, "更多回看" to channel 0; back opens the home tab', async ({ app, page }) => {
    const channels = await serverData<Channel[]>(app.server.url, '/showapi/programgroup.programgroup/vediolive')
    // The column request for page 1 goes out while the page loads, and the exact list compared
    // below needs it, so recording has to start first.
    const api = recordApi(page)
    await app.open('/' + TWIN)
    const layer = app.layer(TWIN)
    await expect(layer.locator('.cc-wtvchart__name')).toHaveText(channels[0].name)
    await expect(layer.locator('video')).toHaveCount(0)
    await expect(layer.locator('.cc-wtvchart__thumb, .cc-wtv__thumb')).toHaveCount(0)
    const boxes = layer.locator('.programme-strip__box')
    await expect(boxes).toHaveCount(channels[0].listprogram.length)
    await expect(boxes.first().locator('.live-animation-box')).toBeVisible()
    await expect(boxes.first()).toContainText('直播中')
    const cards = layer.locator('.column-cards__card')
    await expect(cards.first()).toBeVisible()
    // Bringing the last card into view makes the list ask for page 2. That page is short, so the
    // total is 10 + 4 = 14 and the finished text appears.
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(14)
    await expect(layer.locator('.van-list__finished-text')).toBeVisible()
    const pages = api.filter((c) => c.path.endsWith('lists_goodcate')).map((c) => c.query)
    // Equality over the whole array also fails on a repeated page or a request for page 3.
    expect(pages).toEqual([
      { page_no: '1', page_size: '10' },
      { page_no: '2', page_size: '10' },
    ])

    await layer.locator('.cc-wtvchart__more').click()
    await expect.poll(() => app.route()).toBe(REPLAYS)
    expect(new URL(page.url()).search).toBe('?info=' + infoQuery(channels[0]))
    await page.goBack()
    // The route has to be the watch page again before the back button is clicked, because the
    // replay page was stacked on top of it.
    await expect.poll(() => app.route()).toBe(TWIN)

    await layer.locator('.watch-twin__back').click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('听广播 plays station 0 unseen with the first frame at full size; the back key opens the home tab', async ({ app, page }) => {
    const stations = await serverData<Array<{ name: string; livename: string; hls: string }>>(app.server.url, '/showapi/programgroup.programgroup/radiolive')
    await recordMedia(page)
    // With the clock paused, the delayed part of the toggle runs when the test advances time, not
    // at some moment of its own.
    await app.pauseClock()
    await app.open('/' + TWIN)
    const layer = app.layer(TWIN)
    await expect(layer.locator('.cc-wtvchart')).toBeVisible()
    await layer.locator('.part-tabs .van-tab').nth(1).click()
    await expect(layer.locator('.cc-wtvchart')).toHaveCount(0)
    const audio = layer.locator('.cc-wtsgchart .hidden-player video')
    await expect(audio).toHaveAttribute('data-src', stations[0].hls)
    await expect(layer.locator('.cc-wtsgchart__frame--on')).toHaveAttribute('data-index', '0')
    await expect(layer.locator('.cc-wtsgchart__name')).toHaveText(stations[0].name)
    await expect(layer.locator('.cc-wtsgchart__toggle')).toHaveAttribute('src', /\/tyx-zt\.png$/)

    // the toggle: the same toasts and delays as the tab's radio
    await layer.locator('.cc-wtsgchart__toggle').click()
    await app.expectToast('暂停', 'none')
    await expect(layer.locator('.cc-wtsgchart__toggle')).toHaveAttribute('src', /\/tyx-bo\.png$/)
    await page.clock.runFor(300)
    // Just the newest media call is compared; pop works on the fetched list, and polling repeats
    // until the pause has been recorded.
    await expect.poll(async () => (await mediaCalls(page)).pop()).toEqual({ op: 'pause', src: stations[0].hls })

    // the next frame switches station
    await layer.locator('.cc-wtsgchart__frame[data-index="1"]').click()
    await expect(audio).toHaveAttribute('data-src', stations[1].hls)
    await expect(layer.locator('.cc-wtsgchart__name')).toHaveText(stations[1].name)

    // back to TV: the radio stops and its player goes
    await layer.locator('.part-tabs .van-tab').nth(0).click()
    await expect(layer.locator('.hidden-player')).toHaveCount(0)
    await expect(layer.locator('.cc-wtvchart')).toBeVisible()

    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('the package placeholder page shows its text only', async ({ app }) => {
    await app.open('/watchtv/pages/index/index')
    await expect(app.layer('watchtv/pages/index/index').locator('.watch-placeholder')).toHaveText('分包页面测试 视听')
  })
})
