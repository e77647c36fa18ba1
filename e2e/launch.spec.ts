/*
 * Drives the app from a cold start in three ways: the root address with its splash countdown, a
 * deep link straight into an article, and a push message from a simulated native host. Each test
 * sets up its clock, routes, listeners or host replies first and then calls app.open, because
 * whatever the start itself requests or asks of the host would otherwise slip past them. Outcomes
 * are read from the visible layer, from app.route() or the address, and from the number of
 * .ty-page elements, which shows whether a page was opened twice.
 */
import { test, expect } from './fixtures'

const HOME = 'pages/index/index'

test.describe('start page', () => {
  test('shows the splash pictures with a countdown and reaches the home tab six seconds later', async ({ app, page }) => {
    await app.pauseClock()
    await app.open('/')
    const skip = page.getByRole('button', { name: /跳过/ })
    await expect(skip).toHaveText('跳过 5s')
    await expect(page.locator('.appstart__pic')).toHaveCount(3)
    await expect(page.locator('.van-swipe__indicator')).toHaveCount(3)
    await page.clock.runFor(1000)
    await expect(skip).toHaveText('跳过 4s')
    await page.clock.runFor(4000)
    await expect(skip).toHaveText('跳过 0s')
    // The label already reads 0s at 5000 ms, yet the home tab is due at 6000: 1000 + 4000 + 990 =
    // 5990 must still show the splash, and the last 10 ms bring the change. Checking both sides
    // pins the moment to within 10 ms.
    await page.clock.runFor(990)
    await expect(skip).toHaveText('跳过 0s')
    await expect(page.locator(`.ty-page[data-route="${HOME}"]`)).toHaveCount(0)
    await page.clock.runFor(10)
    await expect(app.layer(HOME)).toBeVisible()
    expect(app.route()).toBe(HOME)
    await expect(page.locator('.ty-tabbar [aria-selected="true"]')).toHaveText('首页')
    await expect(page.locator('.appstart')).toHaveCount(0)
  })

  test('the skip button opens the home tab at once, once only', async ({ app, page }) => {
    const tabs: string[] = []
    // The && pushes the address of matching requests alone, so the length of the list counts how
    // often the home tab asked for its channels.
    page.on('request', (r) => r.url().includes('/showapi/index/mobile_tab') && tabs.push(r.url()))
    await app.pauseClock()
    await app.open('/')
    const skip = page.getByRole('button', { name: /跳过/ })
    await expect(skip).toHaveText('跳过 5s')
    // Two clicks in quick succession: the second must neither stack another page nor load the tab
    // again.
    await skip.dblclick()
    await expect(app.layer(HOME)).toBeVisible()
    expect(app.route()).toBe(HOME)
    await expect(page.locator('.appstart')).toHaveCount(0)
    await expect(page.locator('.ty-page')).toHaveCount(1)
    await expect.poll(() => tabs.length).toBe(1)
    // the countdown has stopped with the page: nothing opens the home tab again
    await page.clock.runFor(7000)
    // 7000 ms is more than the full six seconds, so a timer still running would have fired by now
    // and shown up as a second page or request.
    await expect(page.locator('.ty-page')).toHaveCount(1)
    expect(tabs).toHaveLength(1)
  })

  for (const [name, reply] of [
    ['no usable picture', { status: 200, body: JSON.stringify({ code: 1, msg: '', data: { lists: [{ ad_pic: '' }, { id: 2 }] } }) }],
    ['code 0 without data', { status: 200, body: JSON.stringify({ code: 0, msg: '失败' }) }],
    ['a body that is no JSON', { status: 500, body: '<html>oops</html>' }],
  ] as const) {
    test(`opens the home tab at once on ${name}`, async ({ app, page }) => {
      // contentType comes after the spread, so even the HTML body is announced as JSON and the app
      // has to cope when parsing it fails.
      await page.route('**/showapi/ad.ad/lists**', (route) => route.fulfill({ ...reply, contentType: 'application/json' }))
      // "at once": before the countdown's first second has passed
      await app.pauseClock()
      await app.open('/')
      await expect(app.layer(HOME)).toBeVisible()
      await expect(page.getByRole('button', { name: /跳过/ })).toHaveCount(0)
    })
  }

  test('opens the home tab at once when the network fails', async ({ app, page }) => {
    await page.route('**/showapi/ad.ad/lists**', (route) => route.abort('connectionrefused'))
    await app.pauseClock()
    await app.open('/')
    await expect(app.layer(HOME)).toBeVisible()
  })
})

test.describe('deep links', () => {
  const DETAIL = 'bundle/pages/details/details'
  // what the home tab asks when it loads: its channels, pinned rows, strip, feed, banner and the version check
  const HOME_ASKS = /\/showapi\/(index\/(mobile_tab|mobile_news_ding_deng|mobile_navigation|mobile_news_good|get_rongmei_column|push_list)|chatmini\.client_version\/index|ad\.ad\/lists)/

  test('a deep link pays only for its own page; the home tab beneath loads when back first shows it', async ({ app, page }) => {
    const asked: string[] = []
    page.on('request', (r) => HOME_ASKS.test(r.url()) && asked.push(new URL(r.url()).pathname))
    await app.open(`/${DETAIL}?id=7001`)
    const detail = app.layer(DETAIL)
    await expect(detail.locator('.news-detail__title')).not.toBeEmpty()
    await expect(detail.locator('.cc-comments__head')).toBeVisible()
    await app.settle()
    // An empty list proves something only once the article has done its own loading, hence the
    // waits for the title, the comments head and settle before it.
    expect(asked).toEqual([])
    await expect(page.locator(`.ty-page[data-route="${HOME}"]`)).toHaveCount(0)
    // back still leads home: the title bar offers it, and the address history holds it
    await expect(detail.locator('.ty-titlebar__back')).toBeVisible()
    await page.goBack()
    await expect(app.layer(HOME)).toBeVisible()
    expect(app.route()).toBe(HOME)
    await expect(page.locator('.ty-tabbar [aria-selected="true"]')).toHaveText('首页')
    // The layer can be visible before its request goes out, so the record is polled rather than
    // read once.
    await expect.poll(() => asked.some((p) => p.endsWith('/mobile_tab'))).toBe(true)
    await expect(page.locator('.ty-page')).toHaveCount(1)
  })

  test('the title bar back of a deep-linked page opens the home tab', async ({ app, page }) => {
    await app.nativeHost({ platform: 'android' })
    await app.open(`/${DETAIL}?id=7001`)
    await expect(app.layer(DETAIL).locator('.news-detail__title')).not.toBeEmpty()
    await app.layer(DETAIL).locator('.ty-titlebar__back').click()
    await expect(app.layer(HOME)).toBeVisible()
    expect(app.route()).toBe(HOME)
    await expect(page.locator('.ty-page')).toHaveCount(1)
  })
})

test.describe('push messages', () => {
  for (const [name, reply] of [
    ['never answers', { $hold: true }],
    ['refuses', { $reject: 'no push service' }],
  ] as const) {
    test(`a push opens its page while the host ${name} the client id`, async ({ app, page }) => {
      await app.nativeHost({ platform: 'android', replies: { 'push.clientId': reply } })
      await app.open('/' + HOME)
      await expect(app.layer(HOME)).toBeVisible()
      // Without this check the test could pass although the app had not asked for the client id,
      // and the held or refused reply would have played no part.
      expect((await app.nativeCalls()).some((c) => c.method === 'push.clientId')).toBe(true)
      await page.evaluate(() =>
        (window as unknown as { __nativeEmit: (e: string, p: unknown) => void }).__nativeEmit('push.message', {
          data: { payload: { path: '/bundle/pages/details/details', id: 7001 } },
        }),
      )
      // The payload's path becomes the address and its id the query: id 7001 gives ?id=7001.
      await expect.poll(() => page.url()).toContain('/bundle/pages/details/details?id=7001')
      await expect(app.layer('bundle/pages/details/details').locator('.news-detail__title')).not.toBeEmpty()
    })
  }

  test('a push that comes before a late client id still opens its page, and the late answer changes nothing', async ({ app, page }) => {
    await app.nativeHost({ platform: 'android', replies: { 'push.clientId': { $hold: true } } })
    await app.open('/' + HOME)
    await expect(app.layer(HOME)).toBeVisible()
    await page.evaluate(() =>
      (window as unknown as { __nativeEmit: (e: string, p: unknown) => void }).__nativeEmit('push.message', { data: { payload: { path: '/bundle/pages/details/details', id: 7002 } } }),
    )
    await expect.poll(() => page.url()).toContain('id=7002')
    // The held reply is released after the push has opened its page, which produces the late
    // order; if the answer opened the page again, the count below would be two.
    await page.evaluate(() => (window as unknown as { __nativeAnswer: (m: string, v: unknown) => void }).__nativeAnswer('push.clientId', { cid: 'late-cid' }))
    await app.settle()
    await expect(page.locator('.ty-page[data-route="bundle/pages/details/details"]')).toHaveCount(1)
  })
})
