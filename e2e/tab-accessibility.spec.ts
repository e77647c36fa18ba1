import { test, expect } from './fixtures'
import { signIn } from './reserve-helpers'

// What an accessibility audit reads on the tabs and area homes: zoom is allowed, a tab
// points only at panels that exist, and no list claims to be a feed of articles it has not.
const pages = [
  { route: 'pages/index/index', ready: '.feed-card' },
  { route: 'pages/wlwz/index', ready: '[data-testid="message-row"]' },
  { route: 'pages/watchtv/index1', ready: '.column-cards__card' },
  { route: 'pages/my/my', ready: '.my-tab__head' },
  { route: 'wenlv/pages/activity/index', ready: '[data-testid="activity-card"]' },
  { route: 'wenlv/pages/goods/goods', ready: '[data-testid="goods-card"]' },
  // signed in: without a session the order list gives way to the login page
  { route: 'wenlv/pages/my/activity/orderlist', ready: '[role="tab"]', signedIn: true },
]

for (const { route, ready, signedIn } of pages) {
  test(`/${route}: zoomable, no tab controlling a missing panel, no feed without articles`, async ({ app, page }) => {
    if (signedIn) await signIn(app)
    await app.open('/' + route)
    await expect(app.layer(route).locator(ready).first()).toBeVisible()
    const found = await page.evaluate(() => ({
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      dangling: [...document.querySelectorAll('[aria-controls]')]
        .filter((el) => !el.getAttribute('aria-controls')!.split(/\s+/).every((id) => document.getElementById(id)))
        .map((el) => el.outerHTML.slice(0, 80)),
      feeds: [...document.querySelectorAll('[role="feed"]')]
        .filter((el) => [...el.children].some((child) => child.getAttribute('role') !== 'article' && child.tagName !== 'ARTICLE'))
        .map((el) => el.className),
      tabs: document.querySelectorAll('[role="tab"]').length,
    }))
    expect(found.viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    expect(found.dangling).toEqual([])
    expect(found.feeds).toEqual([])
    if (route !== 'pages/my/my') expect(found.tabs).toBeGreaterThan(0)
  })
}
