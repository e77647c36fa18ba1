/*
 * Checks that the home tab loads early what it needs and nothing more, and that it goes quiet when
 * idle. The tests watch preload links, request paths and loaded scripts, and hold back or replace
 * the channel-list reply to force an order of arrival. Listeners and routes are set before the
 * page opens, because the requests of interest leave at once. The carousel test stops the clock so
 * that single turns can be counted.
 */
import { test, expect } from './fixtures'
import { scrollBox } from './news-helpers'

const HOME = 'pages/index/index'
const TABS = '**/showapi/index/mobile_tab**'

test.describe('home tab by its address', () => {
  test('the page preloads the chunk of the route it opens, and only that one', async ({ app, page }) => {
    await app.open('/' + HOME)
    await expect(app.layer(HOME).locator('.feed-card').first()).toBeVisible()
    const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((els) => els.map((el) => (el as HTMLLinkElement).href))
    expect(preloaded.some((href) => /\/assets\/HomeTabPage-[\w-]+\.js$/.test(href))).toBe(true)
    // nothing of another page rides along
    expect(preloaded.some((href) => /InquiryTabPage|NewsDetailPage/.test(href))).toBe(false)
  })

  test('the start page preloads no page chunk of its own address', async ({ app, page }) => {
    await app.open('/')
    await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible()
    // count() reads once and does not retry, so the visible skip button is awaited first;
    // otherwise zero could just mean that the page had not started.
    expect(await page.locator('link[rel="modulepreload"][href*="HomeTabPage"]').count()).toBe(0)
  })

  test('the feed and its head are asked for while the channel list is still on its way', async ({ app, page }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    // The empty function only satisfies the compiler: the promise constructor runs at once and
    // puts its real resolve here, so release() is ready before any request is held.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The channel list waits here until release() is called and then goes to the server as usual.
    await page.route(TABS, async (route) => {
      await held
      await route.continue()
    })
    await app.open('/' + HOME)
    // arrayContaining ignores order and other requests; it matters only that these three left
    // while the list was held.
    await expect.poll(() => asked).toEqual(expect.arrayContaining(['/showapi/index/mobile_news_good', '/showapi/index/mobile_news_ding_deng', '/showapi/index/mobile_navigation']))
    // The feed's data may be on its way or in already, but no card is drawn until the channels are
    // known.
    await expect(app.layer(HOME).locator('.feed-card')).toHaveCount(0)
    release()
    await expect(app.layer(HOME).locator('.feed-card').first()).toBeVisible()
    // the early replies are used, not asked for twice
    expect(asked.filter((p) => p === '/showapi/index/mobile_news_good')).toHaveLength(1)
    expect(asked.filter((p) => p === '/showapi/index/mobile_news_ding_deng')).toHaveLength(1)
    expect(asked.filter((p) => p === '/showapi/index/mobile_tab')).toHaveLength(1)
  })

  test('a first channel that is not the feed gets its own list, and the feed is asked for anew when shown', async ({ app, page }) => {
    // Puts the activity channel first and the feed second, which makes the early feed request a
    // wrong guess.
    await page.route(TABS, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '', data: [{ id: 15, name: '活动', tab_type: 5 }, { id: 0, name: '推荐', tab_type: 0 }] }),
      }),
    )
    const feedAsked: string[] = []
    page.on('request', (r) => r.url().includes('/showapi/index/mobile_news_good') && feedAsked.push(r.url()))
    await app.open('/' + HOME)
    const home = app.layer(HOME)
    await expect(home.locator('.home-tab__page').first().locator('.activity-card').first()).toBeVisible()
    // The anchors demand the whole label, since a plain hasText string would match any tab that
    // contains it.
    await home.locator('.van-tab', { hasText: /^推荐$/ }).click()
    await expect(home.locator('.home-tab__page').nth(1).locator('.feed-card').first()).toBeVisible()
    // the early reply went unused: the shown feed asked again
    expect(feedAsked.length).toBe(2)
  })

  test('channels mount when first shown and keep their state after', async ({ app, page }) => {
    const activity: string[] = []
    page.on('request', (r) => r.url().includes('/showapi/activity.activity/lists') && activity.push(r.url()))
    await app.open('/' + HOME)
    const home = app.layer(HOME)
    await expect(home.locator('.feed-card').first()).toBeVisible()
    const pages = home.locator('.home-tab__page')
    await expect(pages).toHaveCount(7)
    // the far channels have neither their component nor their requests
    await expect(pages.nth(3)).toBeEmpty()
    await expect(pages.nth(6)).toBeEmpty()
    expect(activity).toEqual([])

    await home.locator('.van-tab', { hasText: /^活动$/ }).click()
    await expect(pages.nth(3).locator('.activity-card').first()).toBeVisible()
    await expect.poll(() => activity.length).toBe(1)
    await home.locator('.van-tab', { hasText: /^推荐$/ }).click()
    // Waits until the switch has taken effect before going back, so that the channel is really
    // hidden and shown again.
    await expect(home.locator('.van-tab--active')).toHaveText('推荐')
    await home.locator('.van-tab', { hasText: /^活动$/ }).click()
    await expect(home.locator('.van-tab--active')).toHaveText('活动')
    // shown again, not mounted again
    expect(activity.length).toBe(1)
    // the column channel's sanitiser is not loaded for a channel nobody opened
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(scripts.some((s) => /\/assets\/sanitize-/.test(s))).toBe(false)
  })

  test('the head carousel turns on screen only, and an idle home runs no endless animation', async ({ app, page }) => {
    await app.pauseClock()
    await app.open('/' + HOME)
    const home = app.layer(HOME)
    const dots = home.locator('.cc-news-list__dots i')
    await expect(dots).toHaveCount(3)
    await expect(home.locator('.feed-card').first()).toBeVisible()
    // Gives the index of the lit dot, or -1 if none is lit.
    const active = () => dots.evaluateAll((els) => els.findIndex((el) => el.classList.contains('on')))
    expect(await active()).toBe(0)
    // One turn takes 3500 ms; the extra 100 leaves room for the start, and the total is well short
    // of a second turn.
    await page.clock.runFor(3600)
    await expect.poll(active).toBe(1)
    // a still feed: nothing in its cards or head animates for ever (a spinner of a picture that never loads would)
    const endless = await page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          // An animation without an effect or a target element is left out, and so is one outside
          // the cards and the head.
          const target = (a.effect as KeyframeEffect | null)?.target
          return a.effect?.getTiming().iterations === Infinity && !!target?.closest('.feed-card, .cc-homecontent__head')
        }).length,
    )
    expect(endless).toBe(0)

    // scrolled away, it rests
    const feed = home.locator('.home-tab__page').first()
    const scrollTo = (top: number) => scrollBox(feed, top)
    await scrollTo(2000)
    // A short step first lets the page notice the scroll. The 15000 ms that follow hold four full
    // intervals (4 x 3500 = 14000), so a carousel still running would have moved.
    await page.clock.runFor(100)
    await page.clock.runFor(15000)
    expect(await active()).toBe(1)
    // back in view, it turns a full interval later
    await scrollTo(0)
    await page.clock.runFor(100)
    // Coming back must not turn it at once, as a timer that had been due while hidden would.
    expect(await active()).toBe(1)
    await page.clock.runFor(3500)
    await expect.poll(active).toBe(2)
  })
})
