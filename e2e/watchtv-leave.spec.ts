/*
 * Browser tests of what keeps playing when a TV page is left, and of finger swipes on the TV and
 * radio pages. The expected stream addresses are fetched from the server first and compared with
 * the `data-src` of the media element. The leaving tests pause the clock, tap a channel, go away
 * shortly afterwards, and then run time on to see whether anything still starts. The swipe tests
 * send touch input through the browser's debugging protocol and check which of two nested swipers
 * answered.
 */
import type { Page } from '@playwright/test'
import { test, expect, NOW, type AppDriver } from './fixtures'
import { REPLAYS, TAB, TWIN, serverData } from './watchtv-helpers'
import { videosNow } from './media'

// Leaving a TV page right after a tap, and the fingers on the twin's and the tab's swipers.
interface Channel {
  hls: string
}

/** Every media element that is playing now, with the page it belongs to. */
async function playing(page: Page) {
  // Keeps only the route, address and muted state, so a whole result can be compared with toEqual.
  return (await videosNow(page, 'video, audio')).filter((m) => m.playing).map(({ route, src, muted }) => ({ route, src, muted }))
}

/** A real finger swipe (touch and pointer events, as a phone sends them) between two points. */
async function fingerSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Such a session exists in Chromium only. Points are in CSS pixels of the viewport, the same
  // measure boundingBox returns.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Six even steps, the last landing exactly on `to`. From x = 40 to 335 each step is about 49 px:
  // 89, 138 and so on up to 335.
  for (let i = 1; i <= 6; i++) {
    const x = from.x + ((to.x - from.x) * i) / 6
    const y = from.y + ((to.y - from.y) * i) / 6
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('leaving the 视听 tab right after a thumbnail tap', () => {
  // Each row holds the words for the title, the way of leaving, and the route expected afterwards.
  // Going to the background changes no route, so that row stays on the tab.
  const leaves: Array<[string, (page: Page, app: AppDriver) => Promise<unknown>, string]> = [
    ['opens 更多回看', (page) => page.locator(`.ty-page[data-route="${TAB}"] .cc-wtv__more`).click(), REPLAYS],
    ['taps 我的', (page) => page.locator('.ty-tabbar__item', { hasText: '我的' }).click(), 'pages/my/my'],
    ['sends the app to the background', (_page, app) => app.inFront(false), TAB],
  ]
  for (const [what, leave, landsOn] of leaves) {
    test(`the tab's stream stays silent when the user ${what} within 100 ms`, async ({ app, page }) => {
      // setHours returns the instant in milliseconds: ten in the morning, local time, on the day
      // of NOW.
      await app.at(new Date(NOW).setHours(10, 0, 0, 0))
      const channels = await serverData<Channel[]>(app.server.url, '/showapi/programgroup.programgroup/vediolive')
      await app.pauseClock()
      await app.open('/' + TAB)
      const layer = app.layer(TAB)
      const video = layer.locator('.cc-wtv__player video')
      await expect(video).toHaveAttribute('data-src', channels[0].hls)
      await page.clock.runFor(500)

      await layer.locator('.cc-wtv__thumb').nth(1).click()
      await expect(video).toHaveAttribute('data-src', channels[1].hls)
      // A short gap, so the user leaves while the tap is still fresh. The 1000 ms run after
      // leaving would bring out a delayed play.
      await page.clock.runFor(100)
      await leave(page, app)
      await expect.poll(() => app.route()).toBe(landsOn)
      await page.clock.runFor(1000)
      await app.settle()

      // Muted elements make no sound and are left out. The page landed on may play something of
      // its own, hence at most one in total but none on the tab.
      const sounding = (await playing(page)).filter((m) => !m.muted)
      expect(sounding.filter((m) => m.route === TAB)).toEqual([])
      expect(sounding.length).toBeLessThanOrEqual(1)
    })
  }

  test('back on the tab after the background, the chosen channel plays again', async ({ app, page }) => {
    const channels = await serverData<Channel[]>(app.server.url, '/showapi/programgroup.programgroup/vediolive')
    await app.pauseClock()
    await app.open('/' + TAB)
    const layer = app.layer(TAB)
    await expect(layer.locator('.cc-wtv__player video')).toHaveAttribute('data-src', channels[0].hls)
    await page.clock.runFor(500)
    await layer.locator('.cc-wtv__thumb').nth(1).click()
    await page.clock.runFor(100)
    await app.inFront(false)
    await page.clock.runFor(1000)
    // Stricter than the tests above: in the background not even a muted element may be playing.
    expect(await playing(page)).toEqual([])
    await app.inFront(true)
    await page.clock.runFor(500)
    // Exactly one element plays, with the second channel's stream: coming back must not fall back
    // to the first.
    await expect.poll(async () => (await playing(page)).map((m) => m.src)).toEqual([channels[1].hls])
  })
})

test.describe('swipes on the TV and radio pages', () => {
  test("a right swipe on the twin's station frames goes to the previous station and stays on the radio", async ({ app, page }) => {
    const stations = await serverData<Array<{ name: string; hls: string }>>(app.server.url, '/showapi/programgroup.programgroup/radiolive')
    await app.open('/' + TWIN)
    const layer = app.layer(TWIN)
    await layer.locator('.part-tabs .van-tab').nth(1).click()
    const audio = layer.locator('.cc-wtsgchart .hidden-player video')
    await expect(audio).toHaveAttribute('data-src', stations[0].hls)
    const box = (await layer.locator('.cc-wtsgchart__carousel').boundingBox())!
    const y = box.y + box.height / 2

    // The leftward swipe comes first, so that the rightward one has a previous station to return
    // to.
    await fingerSwipe(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y })
    await expect(layer.locator('.cc-wtsgchart__name')).toHaveText(stations[1].name)
    await fingerSwipe(page, { x: box.x + 40, y }, { x: box.x + box.width - 40, y })
    await expect(layer.locator('.cc-wtsgchart__name')).toHaveText(stations[0].name)
    await expect(audio).toHaveAttribute('data-src', stations[0].hls)
    // The rightward swipe was taken by the station frames: had the outer swiper answered it as
    // well, the TV part would now be active.
    await expect(layer.locator('.part-tabs .van-tab--active')).toHaveText('听广播')
    await expect(layer.locator('.cc-wtvchart')).toHaveCount(0)
  })

  for (const [route, root] of [
    [TAB, '.watchtv-tab__swiper'],
    [TWIN, '.watch-twin__swiper'],
  ] as const) {
    test(`on ${route} the part swiper reaches the bottom, and a swipe in the band under the radio switches parts`, async ({ app, page }) => {
      await app.open('/' + route)
      const layer = app.layer(route)
      await layer.locator('.part-tabs .van-tab').nth(1).click()
      await expect(layer.locator('.hidden-player video')).toHaveCount(1)
      // Kept to show that switching parts happens inside the page and does not navigate.
      const address = page.url()
      const swiper = (await layer.locator(root).boundingBox())!
      const pageBox = (await layer.boundingBox())!
      // One pixel of tolerance, since boxes can have fractional sizes.
      expect(swiper.y + swiper.height).toBeGreaterThanOrEqual(pageBox.y + pageBox.height - 1)

      // just above the page's bottom edge, below the radio's own content
      const y = pageBox.y + pageBox.height - 20
      // The same rightward movement that changes the station on the frames switches to the TV part
      // when made down here.
      await fingerSwipe(page, { x: 40, y }, { x: 335, y })
      await expect(layer.locator('.part-tabs .van-tab--active')).toHaveText('看电视')
      expect(page.url()).toBe(address)
    })
  }
})
