import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { scrollBox } from './news-helpers'

const HOME = 'pages/index/index'
const PAGES = 6

/** The recommended feed as PAGES pages, each made from the stand-in's own first page. */
async function longFeed(page: Page) {
  let template: Array<Record<string, unknown>> = []
  await page.route('**/showapi/index/mobile_news_good**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page_no') ?? 1)
    if (!template.length) {
      const real = await route.fetch()
      template = ((await real.json()) as { data: { lists: Array<Record<string, unknown>> } }).data.lists
    }
    const lists = pageNo > PAGES ? [] : template.map((row, i) => ({ ...row, id: 100000 + pageNo * 100 + i, news_id: 200000 + pageNo * 100 + i }))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists, count: PAGES * template.length } }) })
  })
}

test.describe('scrolling the home feed', () => {
  test('pages come in as the foot nears, and an ad carousel scrolled far away and back turns again', async ({ app, page }) => {
    await longFeed(page)
    const asked: number[] = []
    page.on('request', (r) => r.url().includes('mobile_news_good') && asked.push(Number(new URL(r.url()).searchParams.get('page_no'))))
    await app.pauseClock()
    await app.open('/' + HOME)
    const home = app.layer(HOME)
    const feed = home.locator('.home-tab__page').first()
    const ad = home.locator('.feed-card[data-kind="ads"]').first()
    await expect(ad).toBeVisible()
    // nothing is asked for beyond the first page while its foot is far away
    await app.settle()
    expect(asked).toEqual([1])

    const scrollTo = (top: number) => scrollBox(feed, top)
    // the page after the last one comes back empty: the list is done
    for (let n = 2; n <= PAGES + 1; n++) {
      await scrollTo(await feed.evaluate((el) => el.scrollHeight))
      await page.clock.runFor(100)
      await expect.poll(() => asked.length).toBe(n)
    }
    await expect(home.getByText('没有更多了')).toBeAttached()
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7])

    // far below, the first page's carousel rests; back in view it turns a full interval later
    const active = () => ad.locator('.van-swipe__indicator').evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-swipe__indicator--active')))
    const before = await active()
    await page.clock.runFor(100)
    await page.clock.runFor(8000)
    expect(await active()).toBe(before)
    await ad.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.closest('.home-tab__page')!.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollIntoView({ block: 'center' })
        }),
    )
    await expect(ad).toBeInViewport()
    await page.clock.runFor(100)
    await page.clock.runFor(4100)
    await expect.poll(active).not.toBe(before)
  })
})
