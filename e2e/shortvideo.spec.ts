/*
 * Tests the main short-video tab, the account page behind its author button and the preview player
 * opened from there. Most tests stop the page clock before opening the route, then push it on in
 * exact steps, because tap decisions, swipes and the heart all hang on timers. Media events still
 * arrive in real time, so playback is awaited with runUntil, which mixes both kinds of time.
 * Requests, native calls and vibrations are recorded from before the page loads and compared
 * afterwards. The last tests share one helper and differ only in the platform they pretend to be.
 */
import { test, expect } from './fixtures'
import { chromiumArgs, findChromium } from './browser'
import type { Page } from '@playwright/test'

// sound is allowed without a gesture here, as in the app's own web view
test.use({ launchOptions: { executablePath: findChromium(), args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'] } })

const TAB = 'pages/shortvideo/index/appIndex-n'

/**
 * The ids start with a digit, which a plain #id selector does not accept unescaped, so the id is
 * matched as an attribute.
 */
function video(page: Page, id: string) {
  return page.locator(`video[id="${id}"]`)
}

/** The video's state, or null while it does not exist yet (never waits, so a paused clock cannot stall it). */
async function videoState(page: Page, id: string) {
  return page.evaluate((vid) => {
    const el = document.querySelector<HTMLVideoElement>(`video[id="${vid}"]`)
    // Null keeps a missing video apart from a paused one: toMatchObject fails on it, and ?.paused
    // gives undefined, which is neither true nor false. A check through this helper therefore also
    // proves that the element exists.
    return el ? { paused: el.paused, muted: el.muted, time: el.currentTime } : null
  }, id)
}

/** Moves the paused clock on in small steps until the check holds (video events come in real time). */
async function runUntil(page: Page, check: () => Promise<void>) {
  // Any failed expectation inside makes toPass run the block again, so each round adds 100 ms of
  // page time. At least one step is taken even if the check holds already; tests that measure
  // exact times must count from after this call.
  await expect(async () => {
    await page.clock.runFor(100)
    await check()
  }).toPass()
}

async function swipe(page: Page, route: string, index: number) {
  // Takes a single pager for granted: with two in the route, the locator would be ambiguous and
  // evaluate would throw.
  await page.locator(`.ty-page[data-route="${route}"] .sv-pager`).evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight }), index)
}

test('the tab plays its first video, then a swipe stops it and plays the next one', async ({ app, page }) => {
  await app.pauseClock()
  await app.open('/' + TAB)
  const layer = app.layer(TAB)
  await expect(layer.locator('.tw-videon__title').first()).toHaveText('清晨的汀屿港，渔船披着霞光归来')
  // the first load's start, sound and warm-up timers have all run
  await page.clock.runFor(1000)
  // first video: playing, and heard once it has reported progress
  await runUntil(page, async () => expect(await videoState(page, '5030tab020')).toMatchObject({ paused: false, muted: false }))
  // The next cell's video is already in the page but must not run yet.
  expect((await videoState(page, '5029tab021'))?.paused).toBe(true)

  await swipe(page, TAB, 1)
  // The clock stands still, so the scroll alone has not switched the cells; the old one changes
  // only when page time moves on.
  await expect(layer.locator('.tw-videon__cell[data-index="0"]')).toHaveAttribute('data-state', 'play')
  await runUntil(page, async () => {
    // The short timeout hands control back to runUntil quickly. With the default one, each failed
    // round would sit waiting on a stopped clock for a change that only the next runFor can bring.
    await expect(layer.locator('.tw-videon__cell[data-index="1"]')).toHaveAttribute('data-state', 'play', { timeout: 100 })
    await expect(layer.locator('.tw-videon__cell[data-index="0"]')).toHaveAttribute('data-state', 'stop', { timeout: 100 })
  })
  await runUntil(page, async () => expect(await videoState(page, '5029tab021')).toMatchObject({ paused: false, muted: false }))
  // the video left behind is rewound and paused
  await runUntil(page, async () => expect(await videoState(page, '5030tab020')).toMatchObject({ paused: true, muted: true, time: 0 }))
})

test('swiping onto the last item pages by its id, and only the current cell and its neighbours hold a video', async ({ app, page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/shortvideo.short_video/lists')) asked.push(new URL(r.url()).searchParams.get('id') ?? '')
  })
  await app.open('/' + TAB)
  const layer = app.layer(TAB)
  await expect(layer.locator('.tw-videon__cell')).toHaveCount(6)
  // Goes one cell at a time and waits for each to become current, so index 5, the last of the six,
  // is reached the way a viewer would reach it.
  for (let i = 1; i <= 5; i++) {
    await swipe(page, TAB, i)
    await expect(layer.locator(`.tw-videon__cell[data-index="${i}"]`)).toHaveAttribute('data-state', 'play')
  }
  await expect(layer.locator('.tw-videon__cell')).toHaveCount(12)
  // The ids fall by one per cell, 5030 at index 0 down to 5025 at index 5, so the second page is
  // asked for after the last item shown. The exact list also proves that no earlier swipe asked
  // and that none asked twice.
  expect(asked).toEqual(['0', '5025'])
  // the other cells hold only their cover
  await expect(layer.locator('video')).toHaveCount(3)
  // An id ends with the cell's index. At index 5 the videos belong to cells 4, 5 and 6: cell 4 is
  // a neighbour and keeps its video, cell 3 is two away and has lost it.
  await expect(video(page, '5026tab024')).toHaveCount(1)
  await expect(video(page, '5027tab023')).toHaveCount(0)
})

test('a double tap likes once; a single tap pauses with the play picture; the heart unlikes', async ({ app, page }) => {
  const likes: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/thumbup.thumbup/handle')) likes.push(r.postData() ?? '')
  })
  await app.pauseClock()
  await app.open('/' + TAB)
  const cell = app.layer(TAB).locator('.tw-videon__cell[data-index="0"]')
  const count = cell.locator('.tw-videon__like span')
  await expect(count).toHaveText('120')
  await page.clock.runFor(1000)
  await runUntil(page, async () => expect((await videoState(page, '5030tab020'))?.paused).toBe(false))

  // two taps inside the 200 ms window: a like, never a pause
  await cell.getByTestId('tap-layer').dblclick()
  await page.clock.runFor(200)
  await expect(count).toHaveText('121')
  await expect(count).toHaveClass(/is-on/)
  await expect.poll(() => likes.length).toBe(1)
  // The comparison is strict about types: idx goes out as a number and cate_id as a string.
  expect(JSON.parse(likes[0])).toEqual({ idx: 5030, cate_id: '7' })
  // By now 500 ms have passed since the taps, so a single-tap decision left pending by either of
  // them would have paused the cell.
  await page.clock.runFor(300)
  await expect(cell).toHaveAttribute('data-state', 'play')
  // a liked video stays liked and sends nothing
  await cell.getByTestId('tap-layer').dblclick()
  await page.clock.runFor(300)
  // Nothing being sent can only be shown after waiting; without this a late request would slip
  // past the count below.
  await app.settle()
  await expect(count).toHaveText('121')
  expect(likes).toHaveLength(1)
  await expect(cell).toHaveAttribute('data-state', 'play')

  // one tap: the decision falls 200 ms later
  await cell.getByTestId('tap-layer').click()
  // Brackets the decision: still playing at 190 ms, paused at 190 + 10 = 200 ms. This works only
  // because the clock does not move between the steps.
  await page.clock.runFor(190)
  await expect(cell).toHaveAttribute('data-state', 'play')
  await page.clock.runFor(10)
  await expect(cell).toHaveAttribute('data-state', 'pause')
  await expect(cell.getByAltText('播放')).toBeVisible()
  expect((await videoState(page, '5030tab020'))?.paused).toBe(true)

  await cell.getByRole('button', { name: '点赞' }).click()
  await expect(count).toHaveText('120')
  // Unlike the repeated double tap, the heart button does send a request when it takes the like
  // back.
  await expect.poll(() => likes.length).toBe(2)
})

test('leaving the tab pauses the video; coming back it waits for a tap', async ({ app, page }) => {
  await app.pauseClock()
  await app.open('/' + TAB)
  const cell = app.layer(TAB).locator('.tw-videon__cell[data-index="0"]')
  await page.clock.runFor(1000)
  await runUntil(page, async () => expect((await videoState(page, '5030tab020'))?.paused).toBe(false))
  await page.locator('.ty-tabbar, [class*="tab-bar"], [class*="tabbar"]').getByText('首页').click()
  await expect(app.layer('pages/index/index')).toBeVisible()
  // True also shows that the video is still in the document: the tab's page is kept while home is
  // in front, not torn down.
  expect((await videoState(page, '5030tab020'))?.paused).toBe(true)
  await page.getByText('短视频', { exact: true }).last().click()
  await expect(cell).toHaveAttribute('data-state', 'pause')
  // Gives any timed restart two seconds to show itself before the pause is checked again.
  await page.clock.runFor(2000)
  expect((await videoState(page, '5030tab020'))?.paused).toBe(true)
  await cell.getByTestId('tap-layer').click()
  // A single tap acts only when the 200 ms double-tap window has closed.
  await page.clock.runFor(200)
  await runUntil(page, async () => expect((await videoState(page, '5030tab020'))?.paused).toBe(false))
  // A video resumed after a pause is marked continue, not play, so code that tests for a running
  // cell has to know both.
  await expect(cell).toHaveAttribute('data-state', 'continue')
})

test('the author button opens the account page; a cover opens the preview player, whose author button goes back', async ({ app, page }) => {
  await app.open('/' + TAB)
  const cell = app.layer(TAB).locator('.tw-videon__cell[data-index="0"]')
  // The clock runs normally in this test, so polling is enough and runUntil is not needed.
  await expect.poll(() => videoState(page, '5030tab020').then((s) => s?.paused)).toBe(false)
  await cell.getByRole('button', { name: '作者' }).click()
  const account = app.layer('shortvideo/pages/previewVideo/previewVideo')
  await expect(account.locator('.sv-account__name')).toHaveText('汀屿融媒')
  await expect(account.getByText('获赞')).toBeVisible()
  await expect(account.locator('.sv-account__count b').nth(2)).toHaveText('35870')
  await expect(account.locator('.sv-account__work')).toHaveCount(10)
  // the feed under it stands paused
  expect((await videoState(page, '5030tab020'))?.paused).toBe(true)

  // reaching the end of the works asks for the next page
  await account.getByTestId('works').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(account.locator('.sv-account__work')).toHaveCount(20)

  await account.getByRole('button', { name: '作品 3' }).click()
  const preview = app.layer('shortvideo/pages/previewVideo/appIndex-n')
  await expect(preview).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ty:previewVideodataList') ?? '{}').v)).toBe('30124')
  expect(app.route()).toBe('shortvideo/pages/previewVideo/appIndex-n')
  // it always starts with the feed's first page, and has no share button
  await expect(preview.locator('.tw-videon__title').first()).toHaveText('清晨的汀屿港，渔船披着霞光归来')
  await expect(preview.getByRole('button', { name: '分享' })).toHaveCount(0)
  // The search stays inside the preview layer because the tab's own feed uses the same video id.
  // videoState takes the first match in the whole document and could report the paused one
  // beneath.
  await expect.poll(() => preview.locator('video[id="5030tab020"]').evaluate((el: HTMLVideoElement) => !el.paused)).toBe(true)

  await preview.locator('.tw-videon__cell[data-index="0"]').getByRole('button', { name: '作者' }).click()
  await expect(account).toBeVisible()
  // Twenty works, not the first ten, show that the button went back to the page already open
  // instead of opening a new one.
  await expect(account.locator('.sv-account__work')).toHaveCount(20)
})

test('the preview player shows the heart and ticks on a double tap, and likes once', async ({ app, page }) => {
  await app.nativeHost({ platform: 'android' })
  await app.pauseClock()
  await app.open('/shortvideo/pages/previewVideo/appIndex-n')
  const preview = app.layer('shortvideo/pages/previewVideo/appIndex-n')
  const cell = preview.locator('.tw-videon__cell[data-index="0"]')
  await expect(cell.locator('.tw-videon__like span')).toHaveText('120')
  await page.clock.runFor(1000)
  // The offset is measured from the tap layer's corner and returns in the expected heart position
  // below.
  await cell.getByTestId('tap-layer').dblclick({ position: { x: 150, y: 300 } })
  const heart = preview.locator('.tw-videon__heart')
  await expect(heart).toBeVisible()
  const box = (await preview.locator('.tw-videon').boundingBox())!
  const cellBox = (await cell.getByTestId('tap-layer').boundingBox())!
  const at = (await heart.boundingBox())!
  // its top-left corner 50 px up and left of the second touch, tilted at most 40 degrees
  const angle = await heart.evaluate((el) => Number(/rotate\((-?\d+)deg\)/.exec((el as HTMLElement).style.transform)?.[1]))
  expect(Math.abs(angle)).toBeLessThanOrEqual(40)
  // Reads the inline style because a rotated element's bounding box is larger than the element and
  // starts elsewhere. If the tap layer began at the container's corner, the values would be 150 -
  // 50 = 100px and 300 - 50 = 250px.
  expect(await heart.evaluate((el) => [(el as HTMLElement).style.left, (el as HTMLElement).style.top])).toEqual([
    `${Math.round(cellBox.x - box.x + 150 - 50)}px`,
    `${Math.round(cellBox.y - box.y + 300 - 50)}px`,
  ])
  expect(at.width).toBeGreaterThan(0)
  const calls = await app.nativeCalls()
  // One tick for the double tap as a whole, not one for each touch.
  expect(calls.filter((c) => c.method === 'haptic.impact')).toHaveLength(1)
  await page.clock.runFor(200)
  await expect(cell.locator('.tw-videon__like span')).toHaveText('121')
  // shown for 700 ms from the touch
  await page.clock.runFor(490)
  await expect(heart).toBeVisible()
  // 200 ms for the like, 490 and these 10 add up to 700 ms since the touch; at 690 the heart was
  // still there.
  await page.clock.runFor(10)
  await expect(heart).toHaveCount(0)

  await cell.locator('.sv-disc').click()
  await app.expectToast('处理声音', 'none')
})

test('the share button fills the sheet from the current video', async ({ app, page }) => {
  await app.open('/' + TAB)
  const cell = app.layer(TAB).locator('.tw-videon__cell[data-index="0"]')
  await cell.getByRole('button', { name: '分享' }).click()
  await expect(page.locator('.sv-share')).toBeVisible()
  await expect(page.locator('.sv-share').getByText('朋友圈')).toBeVisible()
  await page.locator('.sv-share').getByText('取消').click()
  await expect(page.locator('.sv-share')).toBeHidden()
})

// The tick by platform: the host's impact on iOS, a short vibration on Android, nothing elsewhere.
const PREVIEW = 'shortvideo/pages/previewVideo/appIndex-n'
/**
 * Opens the preview player, double-taps its first cell and returns what the page passed to
 * navigator.vibrate. A native host or user agent has to be set up before the call, since the page
 * is loaded in here.
 */
async function doubleTapPreview(app: { pauseClock(): Promise<void>; open(p: string): Promise<void>; layer(r: string): ReturnType<Page['locator']> }, page: Page) {
  // Runs before the page's own scripts on every load, so no call can reach the browser's real
  // vibrate.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] }
    w.__vibrations = []
    // Keeps the argument of each call and, through the comma expression, returns true as an
    // accepted vibration would.
    Object.defineProperty(Navigator.prototype, 'vibrate', { configurable: true, value: (p: unknown) => (w.__vibrations.push(p), true) })
  })
  await app.pauseClock()
  await app.open('/' + PREVIEW)
  const cell = app.layer(PREVIEW).locator('.tw-videon__cell[data-index="0"]')
  await expect(cell.locator('.tw-videon__like span')).toHaveText('120')
  await page.clock.runFor(1000)
  await cell.getByTestId('tap-layer').dblclick({ position: { x: 150, y: 300 } })
  // Waiting for the heart proves that the double tap was handled, so an empty result means no
  // vibration and not a reading taken too early.
  await expect(app.layer(PREVIEW).locator('.tw-videon__heart')).toBeVisible()
  return page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)
}

for (const c of [
  { host: 'ios' as const, impacts: 1 },
  { host: 'web' as const, impacts: 0 },
]) {
  test(`a native host on ${c.host}: ${c.impacts} impact, no vibration of the page`, async ({ app, page }) => {
    await app.nativeHost({ platform: c.host })
    // The empty list matters for both hosts: inside a host the page must not vibrate on its own,
    // even where the host gives no impact.
    expect(await doubleTapPreview(app, page)).toEqual([])
    expect((await app.nativeCalls()).filter((call) => call.method === 'haptic.impact')).toHaveLength(c.impacts)
  })
}

test('a plain desktop browser gives no tick', async ({ app, page }) => {
  expect(await doubleTapPreview(app, page)).toEqual([])
})

test.describe('a plain browser on Android', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36' })
  test('vibrates shortly once', async ({ app, page }) => {
    // Exactly one call with the plain number 15, in milliseconds; a pattern array or a second call
    // would fail.
    expect(await doubleTapPreview(app, page)).toEqual([15])
  })
})
