/*
 * Drives the short-video routes other than the main tab feed and checks what plays, what is
 * requested and what is stored. Each test opens a route through the app fixture, takes that
 * route's layer and acts on it with buttons, taps or a scroll of the pager. Whether a clip runs is
 * read from the video element itself, while the slide's intent is read from data-state, and the
 * two need not change together. The first test runs on a paused clock and has to move time on
 * itself; the others run in real time and poll.
 */
import { test, expect } from './fixtures'
import { chromiumArgs, findChromium } from './browser'
import type { Page } from '@playwright/test'

// The autoplay switch lets a video with sound start without a user gesture. Under the browser's
// default policy play() can be rejected, and the checks for a running video after a plain page
// load would fail.
test.use({ launchOptions: { executablePath: findChromium(), args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'] } })

/** Whether the video plays; false while it does not exist yet (never waits, so a paused clock cannot stall it). */
async function playing(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLVideoElement>(sel)
    // A missing element gives false just as a paused one does, so a check for false proves a pause
    // only where the element is known to exist.
    return !!el && !el.paused
  }, selector)
}

/** Moves the paused clock on in small steps until the check holds (video events come in real time). */
async function runUntil(page: Page, check: () => Promise<void>) {
  await expect(async () => {
    await page.clock.runFor(100)
    await check()
  }).toPass()
}

async function swipe(page: Page, route: string, index: number) {
  // Scrolls by whole pager heights: with a pager 800 px high, index 1 goes to 800. No touch is
  // simulated, so the page has to react to the scroll alone. With several pagers in one route,
  // only the first is moved.
  await page.locator(`.ty-page[data-route="${route}"] .sv-pager`).first().evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight }), index)
}

test('two-tab page: 推荐 plays first; 关注 asks for login, creates its own feed and pauses the other', async ({ app, page }) => {
  const route = 'pages/shortvideo/index/tabVideo'
  const asked: string[] = []
  // Logs the id each list request pages from. It has to be attached before the page opens, or the
  // first request would be missed; a request without an id is kept as an empty string and still
  // counts.
  page.on('request', (r) => r.url().includes('/shortvideo.short_video/lists') && asked.push(new URL(r.url()).searchParams.get('id') ?? ''))
  await app.pauseClock()
  await app.open('/' + route)
  await page.clock.runFor(1000)
  await runUntil(page, async () => expect(await playing(page, 'video[id="5030tab020"]')).toBe(true))
  // The part after "tab" tells the feeds apart: 01 is 关注 and 02 is 推荐. No 01 video means that the
  // second feed has not been built before its tab is opened.
  await expect(page.locator('video[id^="5030tab01"]')).toHaveCount(0)
  expect(asked).toEqual(['0'])

  await app.layer(route).getByRole('tab', { name: '关注' }).click()
  await app.expectToast('请先登录', 'none')
  await runUntil(page, async () => expect(await playing(page, 'video[id="5030tab010"]')).toBe(true))
  expect(await playing(page, 'video[id="5030tab020"]')).toBe(false)
  // The second "0" is the new feed loading its own first page; the first feed is not asked for
  // again.
  expect(asked).toEqual(['0', '0'])

  await app.layer(route).getByRole('tab', { name: '推荐' }).click()
  await runUntil(page, async () => expect(await playing(page, 'video[id="5030tab010"]')).toBe(false))
  // the feed left paused stays paused: no pending start of its own plays it
  await page.clock.runFor(2000)
  expect(await playing(page, 'video[id="5030tab020"]')).toBe(false)
})

test('swiper variant: the first tap starts; a swipe stops it; coming back and tapping plays with sound', async ({ app, page }) => {
  const route = 'pages/shortvideo/index/nvueSwiper'
  await app.open('/' + route)
  const layer = app.layer(route)
  const first = layer.locator('.sv-swiper__slide[data-index="0"]')
  await expect(layer.locator('video[id="50300"]')).toHaveCount(1)
  // The count above proved that the element exists, so false here does mean paused: this page
  // waits for a tap even though autoplay is allowed.
  expect(await playing(page, 'video[id="50300"]')).toBe(false)
  await first.getByTestId('tap-layer').click()
  await expect.poll(() => playing(page, 'video[id="50300"]')).toBe(true)

  await swipe(page, route, 1)
  const second = layer.locator('.sv-swiper__slide[data-index="1"]')
  await expect(second).toHaveAttribute('data-state', 'play')
  expect(await playing(page, 'video[id="50300"]')).toBe(false)
  // only the current slide and its neighbours carry a video, and each one loops
  await expect(layer.locator('video')).toHaveCount(3)
  expect(await layer.locator('video').evaluateAll((all) => all.map((v) => (v as HTMLVideoElement).loop))).toEqual([true, true, true])
  // After the swipe the state already reads play, so the first tap turns it to pause and a second
  // is needed to end with a running video. The return to slide 0 below needs two taps for the same
  // reason.
  await second.getByTestId('tap-layer').click()
  await expect(second).toHaveAttribute('data-state', 'pause')
  await second.getByTestId('tap-layer').click()
  await expect.poll(() => playing(page, 'video[id="50291"]')).toBe(true)

  await swipe(page, route, 0)
  await expect(first).toHaveAttribute('data-state', 'play')
  await first.getByTestId('tap-layer').click()
  await first.getByTestId('tap-layer').click()
  await expect.poll(() => playing(page, 'video[id="50300"]')).toBe(true)
  expect(await page.locator('video[id="50300"]').evaluate((el: HTMLVideoElement) => el.muted)).toBe(false)

  // share shows its toast and opens the sheet
  await first.getByRole('button', { name: '分享' }).click()
  await app.expectToast('分享', 'none')
  await expect(page.locator('.sv-share')).toBeVisible()
})

test('stored-list grid and player: the cloud call carries no app headers; autoplay toggles its label', async ({ app, page }) => {
  const grid = 'shortvideo/pages/wxh5previewVideo/wxh5previewVideo'
  const player = 'shortvideo/pages/wxh5previewVideo/wxh5infoVideo/wxh5infoVideo'
  // With a token in storage, the absent token header below shows that this call leaves it out, not
  // that nobody was signed in.
  await app.store('token', 'standin-launch-token')
  const cloud = page.waitForRequest((r) => r.url().endsWith('/cloud/video'))
  await app.open('/' + grid)
  const sent = await cloud
  expect(sent.method()).toBe('POST')
  expect(JSON.parse(sent.postData() ?? '{}')).toEqual({ info: 'get_video' })
  expect(sent.headers().token).toBeUndefined()
  expect(sent.headers().version).toBeUndefined()
  await expect(app.layer(grid).locator('.sv-cloud-grid__tile')).toHaveCount(12)
  await expect(app.layer(grid).locator('.sv-cloud-grid__tile img').first()).toHaveAttribute('src', /clip1\.mp4\?x-oss-process=video\/snapshot,t_1000,f_jpg$/)

  await app.layer(grid).getByRole('button', { name: '视频 4' }).click()
  await expect(app.layer(player)).toBeVisible()
  expect(app.route()).toBe(player)
  // Tile names count from 1 and the option from 0, so 视频 4 opens index 3, which is also the
  // slide's data-index.
  expect(new URL(page.url()).searchParams.get('option')).toBe('3')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ty:dataList') ?? '{}').v as unknown[])
  expect(stored).toHaveLength(12)
  const slide = app.layer(player).locator('.sv-cloud-player__slide[data-index="3"]')
  await expect(slide).toHaveAttribute('data-state', 'play')
  await slide.getByTestId('tap-layer').click()
  await slide.getByTestId('tap-layer').click()
  await expect.poll(() => playing(page, 'video[id="cf5e1a033"]')).toBe(true)

  // Matched by the common part of the label, because the click changes the rest and a locator with
  // the full text would lose the button.
  const toggle = app.layer(player).getByRole('button', { name: /自动播放/ })
  await expect(toggle).toHaveText('开启自动播放')
  await toggle.click()
  // The label names what the next click will do, while the toast names what has just been switched
  // on.
  await expect(toggle).toHaveText('关闭自动播放')
  await app.expectToast('开启自动播放')

  await slide.getByRole('button', { name: '点赞' }).click()
  await expect(slide.getByRole('button', { name: '点赞' })).toHaveText('52')
})

test('demo page: likes and collects stay on the page; comment and share only tell', async ({ app, page }) => {
  const route = 'pages/shortvideo/index/indexshort'
  await app.open('/' + route)
  const layer = app.layer(route)
  const like = layer.getByRole('button', { name: '点赞' }).first()
  await expect(like).toHaveText('128')
  await like.click()
  await expect(like).toHaveText('129')
  await like.click()
  await expect(like).toHaveText('128')
  await layer.getByRole('tab', { name: '本地' }).click()
  await expect(layer.getByRole('tab', { name: '本地' })).toHaveAttribute('aria-selected', 'true')
  await expect(layer.locator('video')).toHaveCount(3)
  await layer.getByRole('button', { name: '评论' }).first().click()
  await app.expectToast('评论功能', 'none')
  await swipe(page, route, 1)
  // The second slide's button. It starts as collected, so the click takes one away: 45 becomes 44.
  const collect = layer.getByRole('button', { name: '收藏' }).nth(1)
  await expect(collect).toHaveText('45')
  await collect.click()
  await expect(collect).toHaveText('44')
})

test('the fixed web-view routes show their pages', async ({ app }) => {
  for (const [route, path] of [
    ['shortvideo/pages/ruzhu/ruzhu', '/Public/tyx_entry/'],
    ['wlwz/pages/webenter/webenter', '/Public/tyx_entry/'],
    ['pages/shortvideo/index/cedoyin', '/short/'],
  ]) {
    await app.open('/' + route)
    const frame = app.layer(route).locator('iframe')
    await expect(frame).toHaveAttribute('src', app.server.url + path)
    // The src alone would pass for a page that fails to load; a visible heading shows that the
    // framed page was rendered.
    await expect(app.layer(route).frameLocator('iframe').locator('h1')).toBeVisible()
  }
})

test('the page form resumes when shown again and pauses when hidden', async ({ app, page }) => {
  const route = 'pages/shortvideo/index/index'
  await app.open('/' + route)
  await expect.poll(() => playing(page, 'video[id="50300"]')).toBe(true)
  await app.layer(route).locator('.tw-videon__cell[data-index="0"]').getByRole('button', { name: '作者' }).click()
  await expect(app.layer('shortvideo/pages/previewVideo/previewVideo')).toBeVisible()
  expect(await playing(page, 'video[id="50300"]')).toBe(false)
  await page.goBack()
  await expect(app.layer(route)).toBeVisible()
  // No tap is sent after going back, so the page itself has to restart the video.
  await expect.poll(() => playing(page, 'video[id="50300"]')).toBe(true)
})
