// The fling figure: the home feed paged to 500 cards, then flung from its foot to its top in
// 1.5 s (the scroll position set each frame, easing out), the CPU slowed 4×. Counts the frames
// that came within the 16.7 ms budget, side by side with a static snapshot of the same 500-card page (scripts
// stripped, the CSS rules in use inlined) flung the same way in the same run.
//   from bench/run.ts:  await flingFigure({ browser, serverUrl: server.url, record })
import type { Browser, Page } from 'playwright-core'
import type { RecordFigure } from './chat'
import { snapshotScript } from './snapshot'

const HOME = '.ty-page[data-route="pages/index/index"]'
const FEED = HOME + ' .home-tab__page'
const CARDS = 500
/** The app's frames within budget against the snapshot's. */
export const FLING_GOAL = 0.9
const PAIRS = Math.max(1, Number(process.env.BENCH_FLING_PAIRS ?? 5))
// the CPU slowed 4× as for the other figures: unthrottled, both pages show every frame on a
// quiet machine and the ratio says nothing
const THROTTLE = Math.max(1, Number(process.env.BENCH_FLING_THROTTLE ?? 4))

/** Serves the recommended feed as 50 pages of 10 cards, made from the stand-in's own first page. */
export async function serveLongFeed(page: Page, serverUrl: string, total = CARDS): Promise<void> {
  let template: Array<Record<string, unknown>> = []
  await page.route('**/showapi/index/mobile_news_good**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page_no') ?? 1)
    if (!template.length) {
      const real = await route.fetch({ url: serverUrl + '/showapi/index/mobile_news_good?news_id=0&page_no=1&page_size=10' })
      template = ((await real.json()) as { data: { lists: Array<Record<string, unknown>> } }).data.lists
    }
    const lists =
      pageNo > total / 10
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const n = (pageNo - 1) * 10 + i
            return { ...template[i % template.length], id: 100000 + n, news_id: 200000 + n }
          })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists, count: total } }) })
  })
}

/** Opens the home tab and pages its feed until it holds `total` cards; resolves with the count. */
export async function openLongFeed(page: Page, serverUrl: string, total = CARDS): Promise<number> {
  await serveLongFeed(page, serverUrl, total)
  await page.goto(serverUrl + '/pages/index/index')
  const feed = page.locator(FEED).first()
  await feed.locator('.feed-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  for (let i = 0; i < 200; i++) {
    if ((await feed.locator('.feed-card').count()) >= total) break
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(120)
  }
  await page.waitForLoadState('networkidle')
  return feed.locator('.feed-card').count()
}

const SNAPSHOT = snapshotScript({ dropPreloads: true })

// from the foot of the feed to its top in 1.5 s; each frame's interval
const FLING = `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(FEED)});
  el.scrollTop = el.scrollHeight;
  const from = el.scrollTop;
  // two frames for the foot to settle before the stamps start
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const start = performance.now();
    const stamps = [];
    const step = (t) => {
      stamps.push(t);
      const k = Math.min(1, (t - start) / 1500);
      el.scrollTop = from * Math.pow(1 - k, 3);
      if (k < 1) requestAnimationFrame(step);
      else resolve(stamps.slice(1).map((v, i) => v - stamps[i]));
    };
    requestAnimationFrame(step);
  }));
})`

interface Fling {
  inBudget: number
  frames: number
}

async function fling(page: Page): Promise<Fling> {
  const frames = (await page.evaluate(FLING)) as number[]
  // a frame counts within the budget with 4 ms for the timer's jitter, as the first round counted it
  return { inBudget: frames.filter((d) => d <= 1000 / 60 + 4).length, frames: frames.length }
}

export async function flingFigure(options: { browser: Browser; serverUrl: string; record: RecordFigure }): Promise<void> {
  const { browser, serverUrl, record } = options
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const app = await context.newPage()
  const cards = await openLongFeed(app, serverUrl)
  const html = (await app.evaluate(SNAPSHOT)) as string
  const snapshot = await context.newPage()
  await snapshot.route('**/__bench/fling-snapshot', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }))
  await snapshot.goto(serverUrl + '/__bench/fling-snapshot')
  await snapshot.waitForLoadState('networkidle')
  for (const page of [app, snapshot]) {
    await page.bringToFront()
    if (THROTTLE > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    // a first fling, not counted: pictures decoded and layers made once, for both alike
    await fling(page)
  }
  // one page at a time in front, as a phone shows one
  const runs: Record<'app' | 'snapshot', Fling[]> = { app: [], snapshot: [] }
  for (let i = 0; i < PAIRS; i++) {
    for (const kind of i % 2 ? (['snapshot', 'app'] as const) : (['app', 'snapshot'] as const)) {
      const page = kind === 'app' ? app : snapshot
      await page.bringToFront()
      await page.waitForTimeout(500)
      runs[kind].push(await fling(page))
    }
  }
  await context.close()
  // all pairs summed: a single fling shows a few dozen frames, and a median of small ratios jumps
  const sum = (list: Fling[]) => list.reduce((n, f) => n + f.inBudget, 0)
  const appFrames = sum(runs.app)
  const still = sum(runs.snapshot)
  const ratio = appFrames / Math.max(1, still)
  // a static page that itself shows hardly a frame in budget says nothing of the app's
  const judged = still >= 5 * PAIRS
  const show = (list: Fling[]) => list.map((f) => `${f.inBudget}/${f.frames}`).join(', ')
  const throttled = THROTTLE > 1 ? `CPU ${THROTTLE}× slower` : 'CPU unthrottled'
  console.log(`fling ${cards} cards, ${throttled}: app ${show(runs.app)}; snapshot ${show(runs.snapshot)} frames within the 16.7 ms budget`)
  record(
    `fling the home feed of ${cards} cards, frames within the 16.7 ms budget ÷ static snapshot`,
    `${(ratio * 100).toFixed(0)} % (${appFrames} vs ${still} frames over ${PAIRS} pairs, ${throttled}${judged ? '' : '; too few snapshot frames to judge'})`,
    `≥ ${FLING_GOAL * 100} %`,
    judged && ratio >= FLING_GOAL && cards >= CARDS,
  )
}
