/*
 * Checks that the start page leads to the home tab by its countdown, by the skip button, or at
 * once when no picture can be shown. Every test pauses the clock before opening the page, so time
 * moves only through runFor and an arrival without it needed no countdown. Replies to the picture
 * request are replaced before opening, since that request decides which way the page takes.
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
    // 1000 + 4000 ms bring the button to 0s, but the page stays one more second: at 5990 ms it is
    // still there, and the last 10 ms complete the six.
    await page.clock.runFor(4000)
    await expect(skip).toHaveText('跳过 0s')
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
    // Counts the loads of the tab list; a home tab opened twice could show here even when just one
    // page remains.
    page.on('request', (r) => r.url().includes('/showapi/index/mobile_tab') && tabs.push(r.url()))
    await app.pauseClock()
    await app.open('/')
    const skip = page.getByRole('button', { name: /跳过/ })
    await expect(skip).toHaveText('跳过 5s')
    // The second click follows before the page may have gone, and must not open the home tab
    // again.
    await skip.dblclick()
    await expect(app.layer(HOME)).toBeVisible()
    expect(app.route()).toBe(HOME)
    await expect(page.locator('.appstart')).toHaveCount(0)
    await expect(page.locator('.ty-page')).toHaveCount(1)
    await expect.poll(() => tabs.length).toBe(1)
    // the countdown has stopped with the page: nothing opens the home tab again
    await page.clock.runFor(7000)
    await expect(page.locator('.ty-page')).toHaveCount(1)
    expect(tabs).toHaveLength(1)
  })

  // The picture cases are an empty address and a missing one; neither may leave an empty splash.
  for (const [name, reply] of [
    ['no usable picture', { status: 200, body: JSON.stringify({ code: 1, msg: '', data: { lists: [{ ad_pic: '' }, { id: 2 }] } }) }],
    ['code 0 without data', { status: 200, body: JSON.stringify({ code: 0, msg: '失败' }) }],
    ['a body that is no JSON', { status: 500, body: '<html>oops</html>' }],
  ] as const) {
    test(`opens the home tab at once on ${name}`, async ({ app, page }) => {
      // The content type says JSON for the HTML body too, so it is the parsing that fails.
      await page.route('**/showapi/ad.ad/lists**', (route) => route.fulfill({ ...reply, contentType: 'application/json' }))
      // "at once": before the countdown's first second has passed
      await app.pauseClock()
      await app.open('/')
      await expect(app.layer(HOME)).toBeVisible()
      await expect(page.getByRole('button', { name: /跳过/ })).toHaveCount(0)
    })
  }

  test('opens the home tab at once when the network fails', async ({ app, page }) => {
    // Here no reply comes at all, so the request itself fails instead of giving something to read.
    await page.route('**/showapi/ad.ad/lists**', (route) => route.abort('connectionrefused'))
    await app.pauseClock()
    await app.open('/')
    await expect(app.layer(HOME)).toBeVisible()
  })
})
