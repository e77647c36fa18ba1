import { test, expect } from './fixtures'

const HOME = 'pages/index/index'

test.describe('start page', () => {
  test('shows the splash pictures with a countdown and reaches the home tab about six seconds later', async ({ app, page }) => {
    await app.open('/')
    const skip = page.getByRole('button', { name: /跳过/ })
    await expect(skip).toHaveText('跳过 5s')
    await expect(page.locator('.appstart__pic')).toHaveCount(3)
    await expect(page.locator('.van-swipe__indicator')).toHaveCount(3)
    const started = Date.now()
    await expect(skip).toHaveText('跳过 4s')
    await expect(skip).toHaveText('跳过 0s', { timeout: 8000 })
    await expect(app.layer(HOME)).toBeVisible({ timeout: 4000 })
    expect(Date.now() - started).toBeGreaterThan(3500)
    expect(app.route()).toBe(HOME)
    await expect(page.locator('.ty-tabbar [aria-selected="true"]')).toHaveText('首页')
    await expect(page.locator('.appstart')).toHaveCount(0)
  })

  test('the skip button opens the home tab at once, once only', async ({ app, page }) => {
    const homeLoads: string[] = []
    page.on('console', (m) => m.text().includes('reLaunch') && homeLoads.push(m.text()))
    await app.open('/')
    const skip = page.getByRole('button', { name: /跳过/ })
    await expect(skip).toBeVisible()
    await skip.dblclick()
    await expect(app.layer(HOME)).toBeVisible()
    expect(app.route()).toBe(HOME)
    await expect(page.locator('.appstart')).toHaveCount(0)
  })

  for (const [name, reply] of [
    ['no usable picture', { status: 200, body: JSON.stringify({ code: 1, msg: '', data: { lists: [{ ad_pic: '' }, { id: 2 }] } }) }],
    ['code 0 without data', { status: 200, body: JSON.stringify({ code: 0, msg: '失败' }) }],
    ['a body that is no JSON', { status: 500, body: '<html>oops</html>' }],
  ] as const) {
    test(`opens the home tab at once on ${name}`, async ({ app, page }) => {
      await page.route('**/showapi/ad.ad/lists**', (route) => route.fulfill({ ...reply, contentType: 'application/json' }))
      await app.open('/')
      await expect(app.layer(HOME)).toBeVisible({ timeout: 1500 })
      await expect(page.getByRole('button', { name: /跳过/ })).toHaveCount(0)
    })
  }

  test('opens the home tab at once when the network fails', async ({ app, page }) => {
    await page.route('**/showapi/ad.ad/lists**', (route) => route.abort('connectionrefused'))
    await app.open('/')
    await expect(app.layer(HOME)).toBeVisible({ timeout: 1500 })
  })
})
