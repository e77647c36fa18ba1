/*
 * Checks a first screen that the page draws for the home tab before the app has loaded, and how it
 * hands over to the app. The drawing can come and go before an assertion looks, so observers
 * installed as init scripts note what it showed. Holding a picture and stopping the clock stretch
 * the hand-over until both versions can be measured side by side. Other tests replace single
 * replies or open another address, to see when nothing is drawn and that the app still opens.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { recordHomeRequests } from './news-helpers'

const HOME = 'pages/index/index'
const DRAWING = '.ty-first-screen'
const FIRST_SLIDE = '**/sample/pic/deng-1.svg**'

// Records whether the page ever held the drawn first screen, however briefly.
function recordDrawing(page: Page) {
  // The function is sent to the page as source text and cannot reach this module's constants,
  // which is why the selector is written out again inside it.
  return page.addInitScript(() => {
    const seen = { drawn: false }
    ;(window as unknown as { __drawing: typeof seen }).__drawing = seen
    // Observes the document itself, since an init script runs before there is a body. The flag is
    // never set back, so a drawing already removed still counts.
    new MutationObserver(() => {
      if (document.querySelector('.ty-first-screen')) seen.drawn = true
    }).observe(document, { childList: true, subtree: true })
  })
}
/**
 * Needs `recordDrawing` before `open`; without it `__drawing` is undefined and the read throws.
 */
const wasDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __drawing: { drawn: boolean } }).__drawing.drawn)

/** Holds the carousel's first picture: until it arrives, the drawing and the app's own head are both on the page. */
async function holdFirstSlide(page: Page) {
  // The caller gets the resolver and must call it for the picture to arrive; until then the route
  // handler waits and the request stays pending.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(FIRST_SLIDE, async (route: Route) => {
    await held
    await route.fallback()
  })
  return release
}

test.describe('the home tab drawn before the app has loaded', () => {
  test('the drawing lies exactly where the home tab then draws the same, and gives way to it', async ({ app, page }) => {
    await app.pauseClock()
    const release = await holdFirstSlide(page)
    await app.open('/' + HOME)
    const drawing = page.locator(DRAWING)
    const home = app.layer(HOME)
    await expect(drawing.locator('.cc-news-list__row')).toHaveCount(3)
    // the app waits for the drawing's picture, a second at most
    await expect(home).toHaveCount(0)
    await page.clock.runFor(1000)
    await expect(home.locator('.cc-news-list__row')).toHaveCount(3)
    await expect(home.locator('.cc-scroll-list__entry')).toHaveCount(8)
    await expect(drawing).toBeAttached()

    // the same texts, and every piece at the same place and size
    const pieces = ['.cp-custom-header__search', '.cp-custom-header__bell', '.van-tab', '.home-tab__more', '.cc-news-list__row', '.cc-news-list__carousel', '.cc-news-list__dots i', '.cc-scroll-list__entry', '.cc-scroll-list__track']
    for (const piece of pieces) {
      // evaluateAll does not wait and gives an empty list when nothing matches, so the counts
      // above are awaited first. Each rectangle becomes JSON because only plain data comes back
      // from the page, and comparing the lists checks number and order along with place and size.
      const boxes = (root: typeof drawing) => root.locator(piece).evaluateAll((els) => els.map((el) => JSON.stringify(el.getBoundingClientRect())))
      expect(await boxes(drawing), piece).toEqual(await boxes(home))
    }
    expect(await drawing.locator('.van-tab').allTextContents()).toEqual(await home.locator('.van-tab').allTextContents())
    expect(await drawing.locator('.cc-news-list__row').allTextContents()).toEqual(await home.locator('.cc-news-list__row').allTextContents())
    // `evaluate` insists on a single match, so this also fails if either side has two underlines.
    const line = (root: typeof drawing) => root.locator('.van-tabs__line').evaluate((el) => JSON.stringify(el.getBoundingClientRect()))
    expect(await line(drawing)).toEqual(await line(home))
    // it never takes a tap
    expect(await drawing.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')

    release()
    await expect(home.locator('.cc-news-list__pic.feed-image--loaded img').first()).toBeVisible()
    // gone once its paint has been counted, or a second at most
    await page.clock.runFor(1000)
    await expect(drawing).toHaveCount(0)
  })

  test('the app takes the replies the page asked for instead of asking twice', async ({ app, page }) => {
    // Must be attached before `open`, as the requests in question go out while the page is still
    // loading.
    const requests = recordHomeRequests(page)
    await app.open('/' + HOME)
    await expect(app.layer(HOME).locator('.feed-card').first()).toBeVisible()
    requests.expectEachOnce()
  })

  test('texts from the server are drawn as text', async ({ app, page }) => {
    // the app starts only once the drawing has been painted
    await app.pauseClock()
    // The title holds a tag with a handler, an ampersand and quotes: parsed as markup, its failing
    // picture would set `__hit`.
    const title = '<img src=x onerror="window.__hit=1">汀屿新闻 & "更多"'
    await page.route('**/showapi/index/mobile_news_ding_deng**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { news_ding: [{ id: 1, title, befrom_name: '<b>来源</b>', is_ding: 1 }], news_deng: [] } }) }),
    )
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const row = document.querySelector('.ty-first-screen .cc-news-list__row')
        // `??=` keeps the row as it was first seen, for by the time of the checks the drawing has
        // been removed.
        if (row) (window as unknown as { __row?: string }).__row ??= row.innerHTML
      }).observe(document, { childList: true, subtree: true })
    })
    await app.open('/' + HOME)
    await expect(app.layer(HOME).locator('.cc-news-list__title')).toHaveText(title)
    await page.clock.runFor(1000)
    await expect(page.locator(DRAWING)).toHaveCount(0)
    const row = await page.evaluate(() => (window as unknown as { __row?: string }).__row ?? '')
    // innerHTML writes an ampersand in text as &amp; and leaves quotes alone. An escaped tag reads
    // &lt;img there, so a plain <img could only come from a real element.
    expect(row).toContain('汀屿新闻 &amp; "更多"')
    expect(row).not.toContain('<img')
    expect(row).not.toContain('<b>')
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  const unusable: Array<[string, string, (route: Route) => Promise<void>]> = [
    ['a channel list that fails', '**/showapi/index/mobile_tab**', (route) => route.fulfill({ status: 500, body: 'oops' })],
    ['pinned news that are not JSON', '**/showapi/index/mobile_news_ding_deng**', (route) => route.fulfill({ contentType: 'text/html', body: '<html>busy</html>' })],
    ['a navigation without data', '**/showapi/index/mobile_navigation**', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":1,"msg":""}' })],
    [
      'a first channel that is not the feed',
      '**/showapi/index/mobile_tab**',
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: [{ id: 15, name: '活动', tab_type: 5 }, { id: 0, name: '推荐', tab_type: 0 }] }) }),
    ],
  ]
  for (const [name, pattern, answer] of unusable) {
    test(`nothing is drawn for ${name}, and the app still opens`, async ({ app, page }) => {
      await recordDrawing(page)
      await page.route(pattern, answer)
      await app.open('/' + HOME)
      await expect(app.layer(HOME).locator('.home-tab__top')).toBeVisible()
      await app.settle()
      // Read after the app's own top is visible and the network has settled, so it covers the
      // whole start and not just its first moment.
      expect(await wasDrawn(page)).toBe(false)
    })
  }

  test('other addresses draw nothing and ask nothing of the home tab', async ({ app, page }) => {
    await recordDrawing(page)
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/showapi/index/mobile_tab') && asked.push(r.url()))
    await app.open('/pages/wlwz/index')
    await expect(app.layer('pages/wlwz/index')).toBeVisible()
    await app.settle()
    expect(await wasDrawn(page)).toBe(false)
    expect(asked).toHaveLength(0)
  })

  test('a refused session in a reply the page asked for still leads to the login page', async ({ app, page }) => {
    await app.pauseClock()
    // The refusal is in the body's code, as the HTTP status is 200. The route is set before `open`
    // so that it answers the page's early request.
    await page.route('**/showapi/index/mobile_navigation**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '请先登录', data: null }) }))
    await app.open('/' + HOME)
    await app.expectToast('请先登录')
    await page.clock.runFor(2000)
    // `app.route()` reads the address once without waiting, so it is polled until the login page
    // has taken over.
    await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
  })
})
