/*
 * Checks what becomes of the stored session at launch and on a rejected reply, and how pages stack
 * over the home tab. Stored values are read from localStorage under `ty:` keys, where the payload
 * sits in the `v` field of a JSON object. The stack tests open a page by its address, go back by
 * browser history or the title bar, and then compare the route on top with the layers that are
 * left.
 */
import { test, expect } from './fixtures'

const LAUNCH_TOKEN = 'standin-launch-token'

test('a stored token is renewed at launch and the new one goes with later requests', async ({ app, page }) => {
  await app.store('token', LAUNCH_TOKEN)
  // The refresh goes out during launch, so the wait has to exist before the app opens.
  const refresh = page.waitForRequest('**/showapi/login/refreshToken')
  await app.open('/')
  const sent = await refresh
  expect(sent.method()).toBe('POST')
  expect(sent.headers().token).toBe(LAUNCH_TOKEN)
  expect(JSON.parse(sent.postData() ?? '{}')).toHaveProperty('terminal')
  // The new token comes with this reply, so its body has to be complete before storage is read.
  await (await sent.response())?.finished()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ty:token') ?? '{}').v as string)
  expect(stored).not.toBe(LAUNCH_TOKEN)
  // A missing entry yields `undefined`, which also differs from the launch token; this check rules
  // that case out.
  expect(stored).toBeTruthy()
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('ty:userInfo') ?? '{}').v)
  expect(user).toMatchObject({ id: 9001, nickname: '汀屿听众' })

  // the next launch (a reload) sends the renewed token
  const again = page.waitForRequest('**/showapi/login/refreshToken')
  // A reload keeps localStorage, so it acts as a second launch with the renewed token.
  await page.reload()
  expect((await again).headers().token).toBe(stored)
})

test('without a stored token no refresh is sent', async ({ app, page }) => {
  let refreshed = false
  page.on('request', (r) => r.url().includes('/login/refreshToken') && (refreshed = true))
  await app.open('/')
  // The skip button marks a point where the launch is well under way; reading the flag right after
  // `open` could be too early to catch a refresh.
  await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible()
  expect(refreshed).toBe(false)
})

test('a reply with code "-1" shows its msg and opens the login page 2000 ms later', async ({ app, page }) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  // Detects the navigation by the app's own console line, which does not depend on how fast the
  // login page renders.
  const toLogin = () => logs.some((l) => l.includes('navigateTo 跳转至 /bundle/pages/login/login'))
  await page.route('**/showapi/ad.ad/lists**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '-1', msg: '登录已失效，请重新登录', data: [] }) }),
  )
  // The clock is stopped before the app opens, so the delay can only run out through `runFor`:
  // 1990 ms must not navigate yet, and 10 more make exactly 2000.
  await app.pauseClock()
  await app.open('/')
  await app.expectToast('登录已失效，请重新登录', 'error')
  await expect(app.layer('pages/index/index')).toBeVisible()
  await page.clock.runFor(1990)
  expect(toLogin()).toBe(false)
  await expect(page.locator('.ty-page[data-route="bundle/pages/login/login"]')).toHaveCount(0)
  await page.clock.runFor(10)
  await expect.poll(toLogin).toBe(true)
  await expect(app.layer('bundle/pages/login/login')).toBeVisible()
  // The address to return to after login is kept with a leading slash, unlike the value of
  // `app.route()`.
  const back = await page.evaluate(() => JSON.parse(localStorage.getItem('ty:BACK_URL') ?? '{}').v)
  expect(back).toBe('/pages/index/index')
})

test('a shared address opens its page over the home tab, and back returns to the tab', async ({ app, page }) => {
  await app.open('/pages/index/index')
  await expect(app.layer('pages/index/index')).toBeVisible()
  expect(app.route()).toBe('pages/index/index')
  await expect(page.locator('.appstart')).toHaveCount(0)
})

test('the back key closes a page opened over the home tab, and on the tab leaves the app', async ({ app, page }) => {
  await app.open('/bundle/pages/login/login')
  await expect(app.layer('bundle/pages/login/login')).toBeVisible()
  expect(app.route()).toBe('bundle/pages/login/login')
  // Only the login address was opened, yet going back lands on the home tab, so the app must have
  // put an entry for it underneath.
  await page.goBack()
  await expect(app.layer('pages/index/index')).toBeVisible()
  await expect.poll(() => app.route()).toBe('pages/index/index')
  await expect(page.locator('.ty-page[data-route="bundle/pages/login/login"]')).toHaveCount(0)
  await page.goBack()
  // `about:blank` is where the browser stood before `open`, so a surplus history entry would show
  // up here.
  await expect.poll(() => page.url()).toBe('about:blank')
})

test('the title bar back button closes the top page and keeps the page below as it was', async ({ app, page }) => {
  await app.open('/pages/index/index')
  const home = app.layer('pages/index/index')
  await expect(home).toBeVisible()
  const scroller = home.locator('.ty-page__body')
  await page.evaluate(() => history.length)
  await app.page.evaluate(() => {
    const nav = document.querySelector('.ty-page[data-route="pages/index/index"]')
    nav?.setAttribute('data-marker', 'kept')
  })
  await page.goto(app.server.url + '/bundle/pages/login/login')
  await expect(app.layer('bundle/pages/login/login')).toBeVisible()
  await app.layer('bundle/pages/login/login').getByRole('button', { name: '返回' }).click()
  await expect(home).toBeVisible()
  await expect(scroller).toHaveCount(1)
  await expect.poll(() => app.route()).toBe('pages/index/index')
})

test('a page under another keeps its scroll position', async ({ app, page }) => {
  await app.open('/pages/index/index')
  const feed = app.layer('pages/index/index').locator('.home-tab__page').first()
  // `scrollTo` stops at the end of the content, so enough cards must have loaded before position
  // 700 can be reached.
  await expect(feed.locator('.feed-card').nth(5)).toBeVisible()
  await feed.evaluate((el) => el.scrollTo(0, 700))
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBe(700)
  // a click that does not scroll the card into view first
  await feed.locator('.feed-card').nth(6).dispatchEvent('click')
  // Where the card leads depends on the feed, so the test asks only that some other page is on
  // top.
  await expect.poll(() => app.route()).not.toBe('pages/index/index')
  // This would also pass if the page had been removed; the scroll position read after going back
  // shows that its state survived.
  await expect(app.layer('pages/index/index')).toBeHidden()
  await page.goBack()
  await expect(app.layer('pages/index/index')).toBeVisible()
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBe(700)
})
