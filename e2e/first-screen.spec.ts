/*
 * Checks the picture of the home tab that the page draws before the app's own code has loaded:
 * that it matches what the app draws, gives way to it, passes taps on and stays away when a reply
 * is late or unusable. The tests control timing from outside by holding chosen requests and, in
 * many cases, by pausing the page's clock and moving it with runFor. Routes, init scripts and the
 * paused clock must be set before app.open, as the drawing is made while the page loads. Observers
 * put in by init scripts remember what was on the page only briefly.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { recordHomeRequests } from './news-helpers'

const HOME = 'pages/index/index'
const DRAWING = '.ty-first-screen'
/**
 * The trailing `**` takes in the query string, since sample pictures are asked for with their
 * size, such as `?w=750&h=420`.
 */
const FIRST_SLIDE = '**/sample/pic/deng-1.svg**'

// Records whether the page ever held the drawn first screen, however briefly.
function recordDrawing(page: Page) {
  // An init script runs before the page's own scripts, so a drawing that has come and gone by the
  // time the test looks is still noted. The function is sent to the browser as text and cannot use
  // DRAWING, which is why the selector is written out again inside.
  return page.addInitScript(() => {
    const seen = { drawn: false }
    ;(window as unknown as { __drawing: typeof seen }).__drawing = seen
    // Observes the document itself, because the body may not exist yet when the init script runs.
    new MutationObserver(() => {
      if (document.querySelector('.ty-first-screen')) seen.drawn = true
    }).observe(document, { childList: true, subtree: true })
  })
}
/**
 * Needs recordDrawing before app.open; without it `__drawing` is undefined and the read throws.
 */
const wasDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __drawing: { drawn: boolean } }).__drawing.drawn)

/** Holds the carousel's first picture: until it arrives, the drawing and the app's own head are both on the page. */
async function holdFirstSlide(page: Page) {
  // The empty function only satisfies TypeScript. The promise's executor runs at once, so
  // `release` is the real resolver before anyone can call it.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // The drawing and the home tab ask for the same picture, so both wait here. After release, later
  // requests pass without delay.
  await page.route(FIRST_SLIDE, async (route: Route) => {
    await held
    await route.fallback()
  })
  return release
}

test.describe('the home tab drawn before the app has loaded', () => {
  test('the drawing lies exactly where the home tab then draws the same, and gives way to it', async ({ app, page }) => {
    // With the clock paused, the page's time limits run out only when the test calls runFor, so
    // the state before and after each can be examined.
    await app.pauseClock()
    const release = await holdFirstSlide(page)
    await app.open('/' + HOME)
    const drawing = page.locator(DRAWING)
    const home = app.layer(HOME)
    await expect(drawing.locator('.cc-news-list__row')).toHaveCount(3)
    // the app waits for the drawing's picture, a second at most
    await expect(home).toHaveCount(0)
    // Uses up the second that the app waits at most. The held picture never arrives, so it is the
    // limit that lets the app start.
    await page.clock.runFor(1000)
    await expect(home.locator('.cc-news-list__row')).toHaveCount(3)
    await expect(home.locator('.cc-scroll-list__entry')).toHaveCount(8)
    await expect(drawing).toBeAttached()

    // the same texts, and every piece at the same place and size
    const pieces = ['.cp-custom-header__search', '.cp-custom-header__bell', '.van-tab', '.home-tab__more', '.cc-news-list__row', '.cc-news-list__carousel', '.cc-news-list__dots i', '.cc-scroll-list__entry', '.cc-scroll-list__track']
    for (const piece of pieces) {
      // Boxes are compared as JSON text, in document order. A different number of pieces or a
      // shift by a fraction of a pixel makes the lists unequal.
      const boxes = (root: typeof drawing) => root.locator(piece).evaluateAll((els) => els.map((el) => JSON.stringify(el.getBoundingClientRect())))
      expect(await boxes(drawing), piece).toEqual(await boxes(home))
    }
    expect(await drawing.locator('.van-tab').allTextContents()).toEqual(await home.locator('.van-tab').allTextContents())
    expect(await drawing.locator('.cc-news-list__row').allTextContents()).toEqual(await home.locator('.cc-news-list__row').allTextContents())
    const line = (root: typeof drawing) => root.locator('.van-tabs__line').evaluate((el) => JSON.stringify(el.getBoundingClientRect()))
    expect(await line(drawing)).toEqual(await line(home))
    // it is a picture of the page: nothing in it is read out or takes the focus
    expect(await drawing.getAttribute('aria-hidden')).toBe('true')
    // The selector counts links, buttons and elements with a tabindex, leaving out buttons and
    // tabindex holders set to -1. The result must be zero.
    expect(await drawing.locator('a, button:not([tabindex="-1"]), [tabindex]:not([tabindex="-1"])').count()).toBe(0)

    // every picture it shows is the one the home tab shows, and has come (but the one held)
    const pictures = (root: typeof drawing) => root.locator('img').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))
    const drawn = await pictures(drawing)
    // the logo, the carousel's first picture and the eight entries
    expect(drawn).toHaveLength(10)
    // The home tab may show more pictures than the drawing, so each drawn address must be among
    // its own, not the lists equal. `src` read as a property is the full address on both sides.
    expect(await pictures(home.locator('.home-tab__top, .cc-homecontent__head'))).toEqual(expect.arrayContaining(drawn))
    // naturalWidth is 0 until a picture has been decoded, so this lists those still to come.
    const missing = () => drawing.locator('img').evaluateAll((els) => els.filter((el) => !(el as HTMLImageElement).naturalWidth).map((el) => (el as HTMLImageElement).src))
    // The held slide must be the one picture left; any other entry would mean that the drawing
    // shows an empty place.
    await expect.poll(missing).toEqual([expect.stringContaining('/sample/pic/deng-1.svg')])

    release()
    await expect(home.locator('.cc-news-list__pic.feed-image--loaded img').first()).toBeVisible()
    // gone once its paint has been counted, or a second at most
    await page.clock.runFor(1000)
    await expect(drawing).toHaveCount(0)
  })

  test('the app takes the replies the page asked for instead of asking twice', async ({ app, page }) => {
    // Recording starts before the page opens, because the requests in question are sent before the
    // app runs.
    const requests = recordHomeRequests(page)
    await app.open('/' + HOME)
    await expect(app.layer(HOME).locator('.feed-card').first()).toBeVisible()
    requests.expectEachOnce()
  })

  test('texts from the server are drawn as text', async ({ app, page }) => {
    // the app starts only once the drawing has been painted
    await app.pauseClock()
    // The title mixes a tag, an ampersand and quotes. Treated as markup it would create an image
    // that fails to load, and its handler would set `__hit`.
    const title = '<img src=x onerror="window.__hit=1">汀屿新闻 & "更多"'
    await page.route('**/showapi/index/mobile_news_ding_deng**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { news_ding: [{ id: 1, title, befrom_name: '<b>来源</b>', is_ding: 1 }], news_deng: [] } }) }),
    )
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const row = document.querySelector('.ty-first-screen .cc-news-list__row')
        // `??=` keeps the first content seen, that of the drawing's row, so it can still be read
        // after the drawing has been removed.
        if (row) (window as unknown as { __row?: string }).__row ??= row.innerHTML
      }).observe(document, { childList: true, subtree: true })
    })
    await app.open('/' + HOME)
    await expect(app.layer(HOME).locator('.cc-news-list__title')).toHaveText(title)
    await page.clock.runFor(1000)
    await expect(page.locator(DRAWING)).toHaveCount(0)
    const row = await page.evaluate(() => (window as unknown as { __row?: string }).__row ?? '')
    // innerHTML writes an ampersand in text as `&amp;` and leaves quotes alone, so this is the
    // form of a title put in as text. Its tag would read `&lt;img`, which the next check relies
    // on.
    expect(row).toContain('汀屿新闻 &amp; "更多"')
    expect(row).not.toContain('<img')
    expect(row).not.toContain('<b>')
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  // Each entry holds a name, the request to intercept and the answer. One of the three replies
  // behind the drawing is spoilt at a time while the others stay good; the last entry is well
  // formed but has another channel in first place.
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
      // The drawing could still come after the app's head is visible, so the flag is read only
      // once things have settled.
      await app.settle()
      expect(await wasDrawn(page)).toBe(false)
    })
  }

  test('other addresses draw nothing and ask nothing of the home tab', async ({ app, page }) => {
    await recordDrawing(page)
    const asked: string[] = []
    // Listens before the page opens; a listener added later would miss a request sent during
    // loading.
    page.on('request', (r) => r.url().includes('/showapi/index/mobile_tab') && asked.push(r.url()))
    await app.open('/pages/wlwz/index')
    await expect(app.layer('pages/wlwz/index')).toBeVisible()
    await app.settle()
    expect(await wasDrawn(page)).toBe(false)
    expect(asked).toHaveLength(0)
  })

  test('a refused session in a reply the page asked for still leads to the login page', async ({ app, page }) => {
    await app.pauseClock()
    // The code -1 arrives in a reply that the page itself asked for early. The app must still
    // treat it as a refused session when it takes that reply over.
    await page.route('**/showapi/index/mobile_navigation**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '请先登录', data: null }) }))
    await app.open('/' + HOME)
    await app.expectToast('请先登录')
    // The toast is checked first, while time stands still; then two seconds pass so that the move
    // to the login page can follow.
    await page.clock.runFor(2000)
    await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
  })
})

/** The app's entry module as the page's loader names it. */
async function entryOf(serverUrl: string): Promise<string> {
  // The entry's file name has a part that changes with the build, so it is read from the served
  // page, for example `/assets/index-Ab12.js`.
  const html = await (await fetch(serverUrl + '/')).text()
  const entry = /\/assets\/index-[\w-]+\.js/.exec(html)?.[0]
  // Stops here with a clear message; a pattern made from a missing name would hold nothing, and
  // the test would fail somewhere less obvious.
  if (!entry) throw new Error('no entry named in index.html')
  return entry
}

/** Holds a request until the returned function is called; `asked` tells whether it has been made. */
async function hold(page: Page, pattern: string | RegExp) {
  // Works like holdFirstSlide for any pattern. All matching requests wait for the same promise,
  // and one that is never released stays held to the end of the test.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const state = { asked: false }
  await page.route(pattern, async (route: Route) => {
    state.asked = true
    await held
    await route.fallback()
  })
  return { release, asked: () => state.asked }
}

/** Whether a tap at the middle of the element would reach it: nothing is drawn over it. */
function onTop(locator: ReturnType<Page['locator']>) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Takes viewport coordinates and gives null for a point off the screen, so an element scrolled
    // out of view also counts as not on top. A hit on a child counts as reaching the element.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

test.describe('start-up on a slow network', () => {
  // a tap on the drawing while the app's own code is still on its way
  const taps: Array<{ name: string; piece: string; index: number; opens: (app: AppDriver) => Promise<void> }> = [
    {
      name: 'a pinned row opens its article',
      piece: '.cc-news-list__row',
      index: 1,
      opens: async (app) => {
        await expect.poll(() => app.route()).toBe('bundle/pages/details/details')
        expect(new URL(app.page.url()).searchParams.get('id')).toBe('1202')
      },
    },
    {
      name: 'a channel tab shows its channel',
      piece: '.van-tab',
      index: 3,
      opens: async (app) => {
        const home = app.layer(HOME)
        await expect(home.locator('.van-tab--active')).toHaveText('活动')
        // The pages lie in the order of the tabs, so nth(3) is the page of the tab tapped at index
        // 3.
        await expect(home.locator('.home-tab__page').nth(3).locator('.activity-card').first()).toBeVisible()
        // the swiper has moved to it
        await expect.poll(() => home.locator('.home-tab__swiper').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(3)
      },
    },
    {
      name: 'the search pill opens the search page',
      piece: '.cp-custom-header__search',
      index: 0,
      opens: async (app) => {
        await expect.poll(() => app.route()).toBe('wlwz/pages/search')
      },
    },
  ]
  for (const { name, piece, index, opens } of taps) {
    test(`a tap on the drawing before the app is up acts once it is: ${name}`, async ({ app, page, server }) => {
      await app.pauseClock()
      // Without its entry module the app cannot start, so the tap below can only meet the drawing.
      // The name is fetched first because the route must stand before the page opens.
      const entry = await hold(page, '**' + (await entryOf(server.url)))
      await app.open('/' + HOME)
      const drawing = page.locator(DRAWING)
      await expect(drawing.locator('.cc-news-list__row')).toHaveCount(3)
      await expect(app.layer(HOME)).toHaveCount(0)
      const box = (await drawing.locator(piece).nth(index).boundingBox())!
      // Taps a point on the screen rather than a locator, as a finger would, so it reaches
      // whatever lies on top there.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      // Released only after the tap: the tap has to be remembered until the app is up and then
      // carried out.
      entry.release()
      await opens(app)
      // what the tap opened is not hidden under the drawing
      await expect(drawing).toHaveCount(0)
    })
  }

  test('a tap on the drawing while the app draws the same under it acts at once', async ({ app, page }) => {
    await app.pauseClock()
    // the drawing stays on top until the home tab's first picture has come
    const release = await holdFirstSlide(page)
    await app.open('/' + HOME)
    const drawing = page.locator(DRAWING)
    const home = app.layer(HOME)
    await expect(drawing.locator('.cc-news-list__row')).toHaveCount(3)
    await page.clock.runFor(1000)
    await expect(home.locator('.cc-scroll-list__entry')).toHaveCount(8)
    await expect(drawing).toBeAttached()
    // the app's own tab bar shows below it
    const bar = (await page.locator('.ty-tabbar').boundingBox())!
    const drawn = (await drawing.boundingBox())!
    // The lower edge of the drawing must not pass the top of the tab bar, or it would hide the bar
    // while both are on the page.
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(bar.y)
    await expect(page.locator('.ty-tabbar__label', { hasText: '首页' })).toBeVisible()
    const box = (await drawing.locator('.cc-scroll-list__entry').nth(1).boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => app.route()).toBe('pages/wlwz/index')
    // The first slide is still held at this point, so it is the tap that removes the drawing, not
    // the picture's arrival.
    await expect(drawing).toHaveCount(0)
    release()
  })

  for (const late of ['tabs', 'pinned', 'navigation'] as const) {
    test(`a late ${late} reply never paints the drawing over the app`, async ({ app, page }) => {
      await recordDrawing(page)
      await app.pauseClock()
      const path = { tabs: 'mobile_tab', pinned: 'mobile_news_ding_deng', navigation: 'mobile_navigation' }[late]
      const reply = await hold(page, `**/showapi/index/${path}**`)
      await app.open('/' + HOME)
      const home = app.layer(HOME)
      // slow replies do not hold the app back for long: it draws its own home (time moves
      // on in steps, as the drawing's script may still be on its way when the page loads)
      const drawnAfter = async (shown: ReturnType<Page['locator']>) =>
        expect.poll(async () => (await page.clock.runFor(200), shown.count())).toBeGreaterThan(0)
      // Each poll moves the paused clock on by 200 ms and then counts, so time advances only until
      // the head has been drawn.
      await drawnAfter(home.locator('.home-tab__top'))
      const label = page.locator('.ty-tabbar__label', { hasText: '首页' })
      await expect(label).toBeVisible()
      // With the channel list held, feed cards are not expected yet, so that case waits for them
      // only after the release.
      if (late !== 'tabs') await drawnAfter(home.locator('.feed-card'))
      reply.release()
      await expect(home.locator('.cc-news-list__row')).toHaveCount(3)
      await expect(home.locator('.cc-scroll-list__entry')).toHaveCount(8)
      await expect(home.locator('.feed-card').first()).toBeVisible()
      await app.settle()
      // Being in the document is not enough: a drawing painted late would lie over these elements,
      // and the hit test would find it instead.
      expect(await onTop(label)).toBe(true)
      expect(await onTop(home.locator('.feed-card').first())).toBe(true)
      expect(await onTop(home.locator('.cc-news-list__row').first())).toBe(true)
      // Gives a drawing put off by a timer one more second to appear before the record is read.
      await page.clock.runFor(1000)
      expect(await wasDrawn(page)).toBe(false)
    })
  }

  test('a picture of the drawing that fails shows no broken picture', async ({ app, page, server }) => {
    await app.pauseClock()
    // The entry is never released here, so the drawing stays alone on the page and the app cannot
    // replace it during the checks.
    await hold(page, '**' + (await entryOf(server.url)))
    for (const picture of ['**/resource/image/showapi/logo.png', '**/sample/pic/nav-guide*', '**/sample/pic/nav-tv*']) {
      await page.route(picture, (route) => route.fulfill({ status: 404, body: 'not found' }))
    }
    await app.open('/' + HOME)
    const drawing = page.locator(DRAWING)
    await expect(drawing.locator('.cc-scroll-list__entry')).toHaveCount(8)
    // `complete` with a naturalWidth of 0 means that loading has ended without a picture; one
    // still on its way is left out. It counts as shown unless it is hidden or its content is
    // replaced by an inline SVG.
    const failed = () =>
      drawing.evaluate((root) =>
        Array.from(root.querySelectorAll('img'))
          .filter((img) => img.complete && img.naturalWidth === 0)
          .map((img) => ({ src: img.getAttribute('src') ?? '', shown: getComputedStyle(img).visibility !== 'hidden' && !getComputedStyle(img).content.includes('data:image/svg+xml') })),
      )
    // The addresses are joined in document order, so the pattern expects the guide entry before
    // the TV one. The poll waits until their failures have been noticed.
    await expect.poll(async () => (await failed()).map((f) => f.src).join(' ')).toMatch(/logo\.png.*nav-guide.*nav-tv|nav-guide.*nav-tv/)
    await expect.poll(async () => (await failed()).filter((f) => f.shown)).toEqual([])
    // At least three failures must be on record, one for each refused picture, so the empty list
    // above cannot come from there being no failures at all.
    await expect.poll(async () => (await failed()).length).toBeGreaterThanOrEqual(3)
  })
})
