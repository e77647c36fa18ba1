/*
 * Checks which short video plays, and which is heard, when the user swipes, taps or leaves before
 * the app's delayed work has run. Three tables, one of ways to leave a list, one of rewinds and
 * one of hidden pages, are turned into tests by loops, and single tests cover flicks, likes and
 * sharing. The page clock is paused before a page is opened and then moved by hand, so a swipe can
 * be followed by an action before any of the app's timers has fired. The video elements are then
 * read back and compared as "route id" texts.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import {
  ACCOUNT,
  CLOUD_GRID,
  CLOUD_PLAYER,
  DEMO,
  FEED_PAGE,
  PREVIEW,
  SWIPER,
  TAB,
  TAB_VIDEO,
  playingNow,
  runSteps,
  runUntil,
  soundAllowed,
  soundingNow,
  swipeTo,
  tabBarItem,
  videoNow,
  videosNow,
  type VideoNow,
} from './shortvideo-helpers'

// The short-video pages when the user acts and moves on at once: a hidden page is
// silent, a change still waiting on the settled scroll lands without sound, a rewind
// meant for another video never freezes the one watched, and what a tap does goes to
// the video on screen. The stand-in's feed: ids 5030, 5029, ... in pages of six.
test.use(soundAllowed)

interface FeedRow {
  id: number
  title: string
  befrom_name: string
  zan_number: number
}

/**
 * Asks the server from the test process, so expected titles and counts do not depend on what the
 * page drew. A cursor of 0 gives the first page; the last id of one page gives the next.
 */
async function feedPage(app: AppDriver, cursor: string): Promise<FeedRow[]> {
  return ((await (await fetch(`${app.server.url}/showapi/shortvideo.short_video/lists?id=${cursor}`)).json()) as { data: FeedRow[] }).data
}

/** Opens a feed under a paused clock and waits until its first video is heard. */
async function openFeed(app: AppDriver, page: Page, route: string, first: string) {
  await app.pauseClock()
  await app.open('/' + route)
  // the two-tab page makes its feed once it is ready
  await runUntil(page, async () => expect(app.layer(route).locator('.tw-videon__cell').first()).toBeVisible({ timeout: 100 }))
  // This second lets the feed's opening timers pass before the test acts. A test that has to act
  // earlier, such as the second rewind case, must not use this helper.
  await runSteps(page, 1000)
  // Comparing the whole list means that exactly one video is heard, on any route.
  await runUntil(page, async () => expect(await soundingNow(page)).toEqual([`${route} ${first}`]))
}

/**
 * One way of leaving a list in mid-change and of coming back. `leave` is called right after the
 * swipe with no clock time in between, so it must not move the clock itself.
 */
interface Leave {
  what: string
  route: string
  /** the first video, then the one on screen after the swipe */
  ids: [string, string]
  /** the videos of the list the user leaves */
  mine(v: VideoNow): boolean
  /** the list the user left, for its cells */
  list(app: AppDriver): Locator
  leave(app: AppDriver, page: Page): Promise<void>
  back(app: AppDriver, page: Page): Promise<void>
  /** what the user finds on coming back: the video waiting for a tap, or playing again */
  onReturn: 'waits' | 'plays'
  /** what may sound meanwhile: another list shown instead */
  meanwhile?: string
}

const onRoute = (route: string) => (v: VideoNow) => v.route === route
/**
 * The video ids used here end in the cell's index: 5030tab020 is row 5030 in list tab02 at index
 * 0, and 5029tab021 is the next row at index 1. On the feed page, 50300 and 50291 follow the same
 * order without the list part.
 */
const leaves: Leave[] = [
  {
    what: 'the tab, then 首页',
    route: TAB,
    ids: ['5030tab020', '5029tab021'],
    mine: onRoute(TAB),
    list: (app) => app.layer(TAB),
    leave: async (_, page) => tabBarItem(page, '首页').click(),
    back: async (_, page) => tabBarItem(page, '短视频').click(),
    onReturn: 'waits',
  },
  {
    what: "the tab, then the author's page",
    route: TAB,
    ids: ['5030tab020', '5029tab021'],
    mine: onRoute(TAB),
    list: (app) => app.layer(TAB),
    leave: async (app) => {
      // The button belongs to cell 1, the one just swiped to, although the index change has not
      // run yet.
      await app.layer(TAB).locator('.tw-videon__cell[data-index="1"]').getByRole('button', { name: '作者' }).click()
      await expect(app.layer(ACCOUNT)).toBeVisible()
    },
    // `goBack` yields a response; `void` discards it so that the function fits the `Promise<void>`
    // of the interface.
    back: async (_, page) => void (await page.goBack()),
    onReturn: 'waits',
  },
  {
    what: 'the tab, then the background',
    route: TAB,
    ids: ['5030tab020', '5029tab021'],
    mine: onRoute(TAB),
    list: (app) => app.layer(TAB),
    leave: async (app) => app.inFront(false),
    back: async (app) => app.inFront(true),
    onReturn: 'waits',
  },
  {
    what: 'the two-tab page, then 关注',
    route: TAB_VIDEO,
    ids: ['5030tab020', '5029tab021'],
    // Both lists of this page share one route, so the route cannot tell them apart; the list part
    // of the video id does.
    mine: (v) => v.id.includes('tab02'),
    // Each list has its own cell 1, so the search is narrowed to the slide of the list being left.
    list: (app) => app.layer(TAB_VIDEO).locator('.van-swipe-item').nth(1),
    leave: async (app) => app.layer(TAB_VIDEO).getByRole('tab', { name: '关注' }).click(),
    back: async (app) => app.layer(TAB_VIDEO).getByRole('tab', { name: '推荐' }).click(),
    onReturn: 'waits',
    meanwhile: `${TAB_VIDEO} 5030tab010`,
  },
  {
    what: 'the preview player, then the background',
    route: PREVIEW,
    ids: ['5030tab020', '5029tab021'],
    mine: onRoute(PREVIEW),
    list: (app) => app.layer(PREVIEW),
    leave: async (app) => app.inFront(false),
    back: async (app) => app.inFront(true),
    onReturn: 'waits',
  },
  {
    what: "the feed page, then the author's page",
    route: FEED_PAGE,
    ids: ['50300', '50291'],
    mine: onRoute(FEED_PAGE),
    list: (app) => app.layer(FEED_PAGE),
    leave: async (app) => {
      await app.layer(FEED_PAGE).locator('.tw-videon__cell[data-index="1"]').getByRole('button', { name: '作者' }).click()
      await expect(app.layer(ACCOUNT)).toBeVisible()
    },
    back: async (_, page) => void (await page.goBack()),
    onReturn: 'plays',
  },
]

for (const c of leaves) {
  test(`a swipe on ${c.what} within 300 ms: nothing of the list plays until the user is back`, async ({ app, page }) => {
    await openFeed(app, page, c.route, c.ids[0])
    // The swipe returns on the scroll event, and no app time has passed by then.
    await swipeTo(page, c.route, 1)
    // the index change is still waiting on its 300 ms when the user leaves
    await c.leave(app, page)
    // Well past the 300 ms, so the pending index change has its chance to run while the list is
    // hidden.
    await runSteps(page, 1500)
    // Muted playback counts as well: the list must be stopped, not just silent.
    expect((await videosNow(page)).filter((v) => v.playing && c.mine(v))).toEqual([])
    if (c.meanwhile) await runUntil(page, async () => expect(await soundingNow(page)).toEqual([c.meanwhile]))

    await c.back(app, page)
    const cell = c.list(app).locator('.tw-videon__cell[data-index="1"]')
    if (c.onReturn === 'waits') {
      // the video on screen waits with the play picture; one tap plays it, heard
      await expect(cell).toHaveAttribute('data-state', 'pause')
      await expect(cell.getByAltText('播放')).toBeVisible()
      // Gives a delayed start time to show itself before the tap; the video has to wait for the
      // user.
      await runSteps(page, 1000)
      expect((await videosNow(page)).filter((v) => v.playing && c.mine(v))).toEqual([])
      await cell.getByTestId('tap-layer').click()
    }
    // The list shown in the meantime is left out of the comparison, so this looks at the list come
    // back to.
    await runUntil(page, async () => expect((await soundingNow(page)).filter((s) => s !== c.meanwhile)).toEqual([`${c.route} ${c.ids[1]}`]))
    // The first video may have been removed from the page by now, which counts as not playing.
    expect((await videoNow(page, c.ids[0]))?.playing ?? false).toBe(false)
  })
}

/**
 * Each `run` ends directly after a swipe onto a video that was being warmed, with the rewind still
 * to come; the loop below then lets the time pass.
 */
const rewinds = [
  {
    what: 'the next page is warming: arriving on the last loaded video and swiping on within 1.5 s',
    watched: '5024tab026',
    async run(app: AppDriver, page: Page) {
      await openFeed(app, page, TAB, '5030tab020')
      // Index 5 is the last of the six loaded rows. Once the scroll has rested for 300 ms the next
      // six are fetched, which makes twelve cells, and index 6 becomes row 5024.
      await swipeTo(page, TAB, 5)
      await runSteps(page, 300)
      await expect(app.layer(TAB).locator('.tw-videon__cell')).toHaveCount(12)
      // the warm start of the video after it, then the swipe onto that one
      await runSteps(page, 100)
      await swipeTo(page, TAB, 6)
    },
  },
  {
    what: 'the second video is warming: swiping onto it within 850 ms of the first page',
    watched: '5029tab021',
    // Opens the page without `openFeed`, whose one-second wait would already lie beyond the 850 ms
    // this case is about.
    async run(app: AppDriver, page: Page) {
      await app.pauseClock()
      await app.open('/' + TAB)
      await expect(app.layer(TAB).locator('.tw-videon__cell')).toHaveCount(6)
      await runSteps(page, 200)
      await swipeTo(page, TAB, 1)
    },
  },
]

for (const c of rewinds) {
  test(`the warm-up's rewind never freezes the video being watched (${c.what})`, async ({ app, page }) => {
    await c.run(app, page)
    // the change, then past every rewind and warm-stop that was scheduled
    await runSteps(page, 2500)
    expect(await videoNow(page, c.watched)).toMatchObject({ playing: true })
    await runUntil(page, async () => expect(await soundingNow(page)).toEqual([`${TAB} ${c.watched}`]))
    await runSteps(page, 1000)
    // Looks again a second later, since a late rewind could still stop or mute a video that had
    // started well.
    expect(await videoNow(page, c.watched)).toMatchObject({ playing: true, muted: false })
  })
}

test('a flick: the video that leaves the screen goes quiet at once, both ways; the one landed on is heard', async ({ app, page }) => {
  await openFeed(app, page, TAB, '5030tab020')
  // under 300 ms between pages: the scroll never rests
  for (const i of [1, 2, 3, 4]) {
    await swipeTo(page, TAB, i)
    // Polling takes real time but leaves the page clock alone, so the silence must come from the
    // scroll itself and not from a timer.
    await expect.poll(() => soundingNow(page)).toEqual([])
    await page.clock.runFor(100)
  }
  // The last 100 ms step plus these 300 ms let the scroll rest, so the change to index 4, row
  // 5026, goes through.
  await runSteps(page, 300)
  await runUntil(page, async () => expect(await soundingNow(page)).toEqual([`${TAB} 5026tab024`]))
  for (const i of [3, 2, 1, 0]) {
    await swipeTo(page, TAB, i)
    await expect.poll(() => soundingNow(page)).toEqual([])
    await page.clock.runFor(100)
  }
  await runSteps(page, 300)
  await runUntil(page, async () => expect(await soundingNow(page)).toEqual([`${TAB} 5030tab020`]))
})

test('a flick back to the video left, before the scroll rests: it is heard again and stays current', async ({ app, page }) => {
  await openFeed(app, page, TAB, '5030tab020')
  await swipeTo(page, TAB, 1)
  await expect.poll(() => soundingNow(page)).toEqual([])
  await page.clock.runFor(100)
  // Only 100 ms have passed, so the change to index 1 is still pending when the list returns to 0.
  await swipeTo(page, TAB, 0)
  await runSteps(page, 1000)
  await expect(app.layer(TAB).locator('.tw-videon__cell[data-index="0"]')).toHaveAttribute('data-state', 'play')
  await runUntil(page, async () => expect(await soundingNow(page)).toEqual([`${TAB} 5030tab020`]))
  // The second video must still exist here: a missing one would give `undefined` and fail the
  // check.
  expect((await videoNow(page, '5029tab021'))?.playing).toBe(false)
})

test('a double tap within 300 ms of a swipe settling likes the video on screen, which is the one heard', async ({ app, page }) => {
  const likes: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/thumbup.thumbup/handle')) likes.push(JSON.parse(r.postData() ?? '{}'))
  })
  // Read before the like, so that `zan_number` is the count to which the tap adds one.
  const rows = await feedPage(app, '0')
  await openFeed(app, page, TAB, '5030tab020')
  const layer = app.layer(TAB)
  await swipeTo(page, TAB, 1)
  const onScreen = layer.locator('.tw-videon__cell[data-index="1"]')
  await onScreen.getByTestId('tap-layer').dblclick()
  // Passes the 300 ms after the swipe, so the like is checked with the index change done as well.
  await runSteps(page, 400)
  await expect(onScreen.locator('.tw-videon__like span')).toHaveText(String(rows[1].zan_number + 1))
  await expect(onScreen.locator('.tw-videon__like span')).toHaveClass(/is-on/)
  await expect(layer.locator('.tw-videon__cell[data-index="0"] .tw-videon__like span')).toHaveText(String(rows[0].zan_number))
  // The full comparison allows a single request, for the row on screen; a second like or one for
  // row 0 would fail.
  await expect.poll(() => likes).toEqual([{ idx: rows[1].id, cate_id: '7' }])
  // a double tap never pauses: the video on screen plays on, heard
  await runUntil(page, async () => expect(await soundingNow(page)).toEqual([`${TAB} 5029tab021`]))
})

test('the share button within 300 ms of a swipe settling shares the video on screen', async ({ app, page }) => {
  // The recording host is installed before the app opens, so the share call can be read back from
  // it.
  await app.nativeHost({ platform: 'android' })
  const rows = await feedPage(app, '0')
  await openFeed(app, page, TAB, '5030tab020')
  await swipeTo(page, TAB, 1)
  await app.layer(TAB).locator('.tw-videon__cell[data-index="1"]').getByRole('button', { name: '分享' }).click()
  await page.locator('.sv-share').getByText('微信', { exact: true }).click()
  await expect.poll(async () => (await app.nativeCalls()).filter((c) => c.method === 'share.wechat').map((c) => c.params.title)).toEqual([rows[1].title])
})

test('every cell met in a flick shows its caption and buttons, also two and more past the one playing', async ({ app, page }) => {
  // 5025 is the last id of the first page, so the second page begins at 5024. Joined, the rows
  // line up with the cells: `rows[6]` belongs to `data-index` 6.
  const rows = [...(await feedPage(app, '0')), ...(await feedPage(app, '5025'))]
  await openFeed(app, page, TAB, '5030tab020')
  const layer = app.layer(TAB)
  // Checks each cell right after the swipe to it. The 50 ms between swipes stay under the 300 ms
  // of rest, so the playing video lags behind the cell being looked at.
  async function flick(to: number[]) {
    for (const i of to) {
      await swipeTo(page, TAB, i)
      const cell = layer.locator(`.tw-videon__cell[data-index="${i}"]`)
      await expect(cell.locator('.tw-videon__title')).toHaveText(rows[i].title)
      await expect(cell.locator('.tw-videon__from')).toHaveText(rows[i].befrom_name)
      await expect(cell.locator('.tw-videon__like span')).toHaveText(String(rows[i].zan_number))
      for (const name of ['作者', '点赞', '分享']) await expect(cell.getByRole('button', { name })).toBeVisible()
      // the three-video window still holds
      expect((await videosNow(page)).length).toBeLessThanOrEqual(3)
      await page.clock.runFor(50)
    }
  }
  // The second flick needs cells 6 to 9, so this one must end on index 5 and rest there until the
  // next page is in.
  await flick([1, 2, 3, 4, 5])
  // landing on the last page loads the next one
  await runSteps(page, 300)
  await expect(layer.locator('.tw-videon__cell')).toHaveCount(12)
  await flick([6, 7, 8, 9])
  await runSteps(page, 300)
  await expect(layer.locator('.tw-videon__cell[data-index="9"]')).toHaveAttribute('data-state', 'play')
  // Index 9 lies inside the twelve cells, not at an end, so the window of three is full.
  await expect(layer.locator('video')).toHaveCount(3)
})

/**
 * A page that plays, is hidden and comes back. `start` has to leave `video` playing and returns
 * the element whose state is checked on return.
 */
interface Hidden {
  what: string
  route: string
  video: string
  start(app: AppDriver, page: Page): Promise<Locator>
  leave(app: AppDriver, page: Page): Promise<void>
  back(app: AppDriver, page: Page): Promise<void>
  /** a feed that plays by itself goes on; the players wait for a tap */
  onReturn: 'waits' | 'plays'
}

/**
 * Two single taps on a slide that is already in the play state pause it and start it again, so it
 * ends up playing.
 */
async function tapTwice(slide: Locator) {
  await slide.getByTestId('tap-layer').click()
  await slide.getByTestId('tap-layer').click()
}

/**
 * This player starts with a tap, which has to wait until the videos have been drawn.
 */
const swiperStart = async (app: AppDriver, page: Page) => {
  await app.open('/' + SWIPER)
  // the videos are drawn 200 ms after the first page
  await runUntil(page, async () => expect(app.layer(SWIPER).locator('video[id="50300"]')).toHaveCount(1, { timeout: 100 }))
  const slide = app.layer(SWIPER).locator('.sv-swiper__slide[data-index="0"]')
  await slide.getByTestId('tap-layer').click()
  return slide
}
const hiddenPages: Hidden[] = [
  {
    what: "the swiper variant under the author's page",
    route: SWIPER,
    video: '50300',
    start: swiperStart,
    leave: async (app) => {
      await app.layer(SWIPER).locator('.sv-swiper__slide[data-index="0"]').getByRole('button', { name: '作者' }).click()
      await expect(app.layer(ACCOUNT)).toBeVisible()
    },
    back: async (_, page) => void (await page.goBack()),
    onReturn: 'waits',
  },
  {
    what: 'the swiper variant in the background',
    route: SWIPER,
    video: '50300',
    start: swiperStart,
    leave: async (app) => app.inFront(false),
    back: async (app) => app.inFront(true),
    onReturn: 'waits',
  },
  {
    what: 'the stored-list player in the background',
    route: CLOUD_PLAYER,
    video: 'cf5e1a033',
    start: async (app, page) => {
      await app.open('/' + CLOUD_GRID)
      // The button names count from one and the slides from zero, so "视频 4" opens slide 3.
      await app.layer(CLOUD_GRID).getByRole('button', { name: '视频 4' }).click()
      const slide = app.layer(CLOUD_PLAYER).locator('.sv-cloud-player__slide[data-index="3"]')
      await expect(slide).toHaveAttribute('data-state', 'play')
      await runSteps(page, 300)
      await tapTwice(slide)
      return slide
    },
    leave: async (app) => app.inFront(false),
    back: async (app) => app.inFront(true),
    onReturn: 'waits',
  },
  {
    what: 'the demo page in the background',
    route: DEMO,
    video: '#0',
    start: async (app, page) => {
      await app.open('/' + DEMO)
      await runSteps(page, 300)
      // Returns the whole layer, as this page goes on by itself and the steps that look for a
      // pause state and a tap layer are skipped.
      return app.layer(DEMO)
    },
    leave: async (app) => app.inFront(false),
    back: async (app) => app.inFront(true),
    onReturn: 'plays',
  },
]

for (const c of hiddenPages) {
  test(`${c.what} is silent while hidden`, async ({ app, page }) => {
    await app.pauseClock()
    const slide = await c.start(app, page)
    // Makes sure the video really plays first; otherwise the silence after leaving would prove
    // nothing.
    await runUntil(page, async () => expect(await playingNow(page)).toEqual([`${c.route} ${c.video}`]))
    await c.leave(app, page)
    await runSteps(page, 1000)
    // Nothing may play on any route, with or without sound, so the page opened on top has to be
    // still too.
    expect(await playingNow(page)).toEqual([])

    await c.back(app, page)
    await expect(app.layer(c.route)).toBeVisible()
    if (c.onReturn === 'waits') {
      await expect(slide).toHaveAttribute('data-state', 'pause')
      await expect(slide.getByAltText('播放')).toBeVisible()
      await runSteps(page, 1000)
      expect(await playingNow(page)).toEqual([])
      await slide.getByTestId('tap-layer').click()
    }
    // The players get here after the tap above, the demo page without one; both must be back to
    // the same single video.
    await runUntil(page, async () => expect(await playingNow(page)).toEqual([`${c.route} ${c.video}`]))
  })
}
