/*
 * Records the scripts fetched while an address opens and compares them with what that address
 * should need. A second test makes the first-screen script fail and checks that the home tab still
 * fills in without asking for its data again.
 */
import { test, expect } from './fixtures'
import { recordHomeRequests } from './news-helpers'

const HOME = 'pages/index/index'
/**
 * Both patterns allow any build hash, as in `/assets/routes-Ab_1.js`. The closing `$` works
 * because queries are cut off before matching.
 */
const FIRST_SCREEN = /\/assets\/first-screen-[\w-]+\.js$/
const ROUTES = /\/assets\/routes-[\w-]+\.js$/

// What each address fetches of the page's own start-up scripts: the start page, where every
// launch begins, carries neither the home tab's drawing nor the route table.
test.describe('the start-up scripts each address fetches', () => {
  const cases: Array<[string, string, { drawing: boolean; routes: boolean }]> = [
    ['the start page', '/', { drawing: false, routes: false }],
    ['the home tab', '/' + HOME, { drawing: true, routes: true }],
    ['another tab', '/pages/wlwz/index', { drawing: false, routes: true }],
  ]
  for (const [name, path, want] of cases) {
    test(name, async ({ app, page }) => {
      const fetched: string[] = []
      // Listening starts before the page opens, or the earliest scripts would be missed.
      page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
      await app.open(path)
      // The start page is recognised by its skip button; the others by their layer, whose name is
      // the path without its leading slash.
      if (path === '/') await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible()
      else await expect(app.layer(path.slice(1))).toBeVisible()
      await app.settle()
      // An exact length also catches a script fetched twice.
      expect(fetched.filter((p) => FIRST_SCREEN.test(p)), 'first-screen script').toHaveLength(want.drawing ? 1 : 0)
      expect(fetched.filter((p) => ROUTES.test(p)), 'route table').toHaveLength(want.routes ? 1 : 0)
    })
  }

  test('without its first-screen script the home tab still opens, on the replies already asked for', async ({ app, page }) => {
    await page.route(FIRST_SCREEN, (route) => route.fulfill({ status: 500, body: 'busy' }))
    const requests = recordHomeRequests(page)
    await app.open('/' + HOME)
    await expect(app.layer(HOME).locator('.feed-card').first()).toBeVisible()
    await expect(app.layer(HOME).locator('.cc-news-list__row')).toHaveCount(3)
    await app.settle()
    expect(await page.locator('.ty-first-screen').count()).toBe(0)
    requests.expectEachOnce()
  })
})
