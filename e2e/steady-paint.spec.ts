/*
 * Checks that content arriving late doesn't push around what is already on screen. `hold` keeps a
 * reply back, the test measures an element with `topOf`, releases the reply, waits for the new
 * content and measures again. The table of cases applies this to several pages, and the remaining
 * tests look at placeholder rows and at an image that may fail to load.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Pages keep the room of what they wait for: a late reply fills its place and moves nothing
// that is already shown.

/** Holds the requests matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // The `!` is sound because a Promise runs its executor at once, so `release` is set before it is
  // returned.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    // All matching requests wait on one gate; once it is open, later ones pass straight through.
    await gate
    await route.continue()
  })
  return release
}

/**
 * The position is measured from the top of the viewport, so two readings compare only if the page
 * hasn't scrolled in between. An element that isn't visible has no box and throws, so it can't be
 * mistaken for position 0.
 */
async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  return box.y
}

/**
 * `held` is the request kept back, `shown` is what must appear without it, `anchor` is the element
 * whose top is measured, and `filled` appears only once the reply is in.
 */
const cases = [
  {
    name: '问政 tab: the banners and message rows',
    route: 'pages/wlwz/index',
    held: '**/showapi/wlwz.dqlm/index**',
    shown: '.wlwz__stats',
    anchor: '.wlwz__heading',
    filled: '[data-testid="message-row"]',
  },
  {
    name: 'activity list: the category bar, the list already shown',
    route: 'wenlv/pages/activity/index',
    held: '**/showapi/activity.activity_cate/lists**',
    shown: '[data-testid="activity-card"]',
    anchor: '[data-testid="activity-card"]',
    filled: '[data-testid="pill-tags"]',
  },
  {
    name: 'scenic home: the spot strip above the routes',
    route: 'wenlv/pages/spot/spot',
    held: '**/showapi/singlepage.cultural_tourism/index**',
    shown: '.sh-head',
    anchor: '[data-testid="routes-all"]',
    filled: '[data-testid="route-card"]',
  },
  {
    name: 'free tours: the folded introduction above the spots',
    route: 'wenlv/pages/spot/spotDetails/attractions',
    held: '**/showapi/scenic.scenic/free_tour_detail**',
    shown: '[data-testid="spot-card"]',
    anchor: '[data-testid="spot-search"]',
    filled: '[data-testid="intro"]',
  },
  {
    name: 'goods catalogue: the category strip above the grid',
    route: 'wenlv/pages/goods/goods',
    held: '**/showapi/goods.goods_category/lists**',
    shown: '[data-testid="goods-card"]',
    anchor: '[data-testid="goods-card"]',
    filled: '.goods-page__tag',
  },
  {
    name: '视听 tab: the player, thumbnails and programmes above the columns',
    route: 'pages/watchtv/index1',
    held: '**/showapi/programgroup.programgroup/vediolive**',
    shown: '.column-cards__card',
    anchor: '.column-cards__head',
    filled: '.cc-wtv__thumb img',
  },
]

for (const c of cases) {
  test(`a late reply moves nothing: ${c.name}`, async ({ app, page }) => {
    const release = await hold(page, c.held)
    await app.open('/' + c.route)
    const layer = app.layer(c.route)
    await expect(layer.locator(c.shown).first()).toBeVisible()
    // Measured while the reply is still held, so this is the layout with its reserved room.
    const before = await topOf(layer.locator(c.anchor).first())
    release()
    await expect(layer.locator(c.filled).first()).toBeVisible()
    // Allows for sub-pixel rounding: 250 to 250.4 passes, 250 to 251 doesn't.
    expect(Math.abs((await topOf(layer.locator(c.anchor).first())) - before)).toBeLessThan(1)
  })
}

test('问政 tab: no "暂无数据" while the first reply is on its way, and 查看更多 is there throughout', async ({ app, page }) => {
  const release = await hold(page, '**/showapi/wlwz.dqlm/index**')
  await app.open('/pages/wlwz/index')
  const tab = app.layer('pages/wlwz/index')
  // Four placeholder rows stand in for the messages, and they must be gone once the ten real rows
  // are drawn.
  await expect(tab.locator('.wlwz__row--wait')).toHaveCount(4)
  await expect(tab.getByText('查看更多')).toBeVisible()
  await expect(tab.getByText('暂无数据')).toHaveCount(0)
  release()
  await expect(tab.getByTestId('message-row')).toHaveCount(10)
  await expect(tab.locator('.wlwz__row--wait')).toHaveCount(0)
  await expect(tab.getByText('查看更多')).toBeVisible()
})

for (const { name, status } of [
  { name: 'a live mark that loads shows', status: 200 },
  { name: 'a live mark that fails leaves its room empty', status: 404 },
]) {
  test(`视听 tab: ${name}; the first programme box keeps its name and "直播中" inside`, async ({ app, page }) => {
    // Only the failing case intercepts the image; otherwise it loads normally.
    if (status !== 200) await page.route('**/txt_zb.png', (r) => r.fulfill({ status, contentType: 'text/plain', body: 'missing' }))
    await app.open('/pages/watchtv/index1')
    const box = app.layer('pages/watchtv/index1').locator('.programme-strip__box--live')
    await expect(box.locator('.programme-strip__name')).toBeVisible()
    const mark = box.locator('img')
    // A failed image has a `naturalWidth` of 0, so this expression is true only for a mark that is
    // both visible and decoded. It is expected to equal whether the status was 200.
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => getComputedStyle(img).visibility === 'visible' && img.naturalWidth > 0)).toBe(status === 200)
    const outer = (await box.boundingBox())!
    for (const part of [mark, box.locator('.programme-strip__name'), box.getByText('直播中')]) {
      const r = (await part.boundingBox())!
      // Top and bottom edges of each part are compared with the box, so neither the mark nor the
      // texts may stick out vertically in either case.
      expect(r.y).toBeGreaterThanOrEqual(outer.y)
      expect(r.y + r.height).toBeLessThanOrEqual(outer.y + outer.height)
    }
    // the mark holds its own size whether it loads or not
    expect(Math.round((await mark.boundingBox())!.height)).toBe(16)
  })
}
