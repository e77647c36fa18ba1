// npm run bench: size, paint and idle figures of the production build, each beside its goal.
//  - gzipped JS + CSS of the start page, and of the home tab opened by its address (a new user)
//  - the home deep link's LCP against a static snapshot of the same rendered page, and its CLS,
//    with the CPU slowed 4× (medians of alternating pairs)
//  - frames dropped while the home tab stands idle for 3 s, its feed paged to 500 items
//  - <video> elements alive while paging through 100 short videos one by one
//  - the JS heap 20 article pages deep against the home tab's
//  - the home deep link on a mobile network: a tap on its drawing at 0.6 s opens its page
//  - and the figures kept from before: first render, first card, the 500-item feed's DOM and fling
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/browser'
import { a11yFigure } from './a11y'
import { chatFigure } from './chat'
import { clsFigure } from './cls'
import { flingFigure } from './fling'
import { mobileFigure } from './mobile'
import { startBudget } from './startBudget'
import { snapshotScript } from './snapshot'

/** The stand-in in a child process; resolves with its address once it listens. */
function standIn(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  // Runs standin.ts under the same Node binary, with tsx loaded so that TypeScript starts
  // directly. The build folder goes down as BENCH_DIST even when it is a temp folder made here.
  // Stdout is piped because the address comes back on it; stderr goes straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'standin.ts')], {
    env: { ...process.env, BENCH_DIST: folder },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    // An exit before the address is printed fails the start, so the bench stops here instead of
    // waiting for a line that will not come.
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)))
    child.stdout.on('data', (chunk: Buffer) => {
      // Output arrives in chunks, so it is gathered before being searched. The address is taken
      // from the first line that starts with a brace; other lines are passed over.
      out += chunk.toString()
      const line = out.split('\n').find((l) => l.startsWith('{'))
      if (!line) return
      child.stdout.removeAllListeners('data')
      // Keeps the pipe flowing with no reader. Later output is thrown away instead of filling the
      // pipe and stalling the child.
      child.stdout.resume()
      // The exit listener above stood for a failed start. From here on an exit is the normal end,
      // which close() waits for with a listener of its own.
      child.removeAllListeners('exit')
      const { url } = JSON.parse(line) as { url: string }
      // The exit listener goes on before the signal is sent, so the exit cannot slip by unheard,
      // and close() resolves once the process is gone rather than once it was asked to go.
      resolve({ url, close: () => new Promise<void>((done) => (child.once('exit', () => done()), child.kill('SIGTERM'))) })
    })
  })
}

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * Pairs of app and snapshot loads for the LCP figure. At least 3 are run, so BENCH_PAIRS=1 still
 * gives 3 and the median has something to choose from.
 */
const PAIRS = Math.max(3, Number(process.env.BENCH_PAIRS ?? 5))
const THROTTLE = 4
const dist = process.env.BENCH_DIST ?? mkdtempSync(join(tmpdir(), 'tingyu-bench-'))
if (!process.env.BENCH_DIST) {
  // The temp folder lies outside the project, where Vite does not empty the output folder unless
  // told to. A failed build throws here, before the server or the browser is started.
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
}
const server = await standIn(dist)
/**
 * The memory flag makes performance.memory give exact values, which the short-video heap reading
 * uses. The autoplay flag lets videos start without a tap, as the paging below scrolls by script
 * and waits for cells in the play state.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs(), '--enable-precise-memory-info', '--autoplay-policy=no-user-gesture-required'] })

const HOME = '.ty-page[data-route="pages/index/index"]'
const FEED = HOME + ' .home-tab__page'
const results: Array<{ figure: string; value: string; goal: string; met: boolean }> = []

// BENCH_ONLY=start,fling (comma-separated) runs only those figures: sizes, start, lcp,
// first-render, feed, short-video, heap, chat, fling, cls, a11y, mobile
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean))
/**
 * With BENCH_ONLY unset the set is empty and each name passes. With "start, fling" the spaces are
 * trimmed, so runs('fling') is true and runs('cls') is false. The build, the server and the
 * browser are started either way.
 */
const runs = (name: string) => !ONLY.size || ONLY.has(name)

/**
 * Also handed to the imported figure functions as their callback, so their rows join the same
 * closing table. A missed goal is printed and kept, and the run goes on.
 */
function record(figure: string, value: string, goal: string, met: boolean) {
  results.push({ figure, value, goal, met })
  console.log(`${met ? 'ok ' : 'MISS'} ${figure}: ${value} (goal ${goal})`)
}

/**
 * Sorts a copy, because callers still print their lists in run order. The comparison is numeric,
 * as the default sort would put 1000 before 200. [3, 1, 2] gives 2; [4, 1, 3, 2] gives (2 + 3) / 2
 * = 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * Takes the path part of an address, such as /assets/x.js, and reads that file below the build
 * folder. The size is worked out here at gzip level 9, whatever encoding the server used to send
 * it.
 */
function gzipOf(path: string): number {
  return gzipSync(readFileSync(join(dist, path)), { level: 9 }).length
}

/** The JS and CSS files a page fetched while `action` ran, gzipped from the build. */
async function loadedAssets(page: Page, action: () => Promise<void>): Promise<{ js: number; css: number; files: number; names: string[] }> {
  // A set, so a file answered more than once during the action is weighed once.
  const seen = new Set<string>()
  const onResponse = (r: { url(): string }) => {
    // The pathname leaves out any query string, so /a.js?v=1 and /a.js are the same file and both
    // can be found on disk.
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) seen.add(path)
  }
  page.on('response', onResponse)
  // The action has to include its own waiting: a response that comes after it resolves is not
  // counted, since the listener is taken off next.
  await action()
  page.off('response', onResponse)
  let js = 0
  let css = 0
  for (const path of seen) {
    if (path.endsWith('.js')) js += gzipOf(path)
    else css += gzipOf(path)
  }
  return { js, css, files: seen.size, names: [...seen].sort() }
}

/**
 * A fresh context has its own cache and storage, so each figure starts like a new user with
 * nothing left from the one before. The caller closes it.
 */
function phone(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
}

/**
 * The slowdown applies to this page alone. The session is returned so that a caller can set the
 * rate back to 1 later.
 */
async function throttle(page: Page, rate = THROTTLE) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Decimal kilobytes, in step with the byte limits below: 90,000 bytes reads as 90.0 KB.
 */
const kb = (n: number) => (n / 1000).toFixed(1) + ' KB'

// LCP and CLS as the page reports them; shifts right after input do not count
const PAINT_OBSERVER = `
  window.__paint = { lcp: 0, cls: 0, shifts: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paint.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) { window.__paint.cls += e.value; window.__paint.shifts++; }
  }).observe({ type: 'layout-shift', buffered: true });
`

/**
 * Needs PAINT_OBSERVER installed as an init script before the page is opened. The browser reports
 * a new LCP entry each time a larger element paints, so the last start time stored is the LCP; cls
 * is the sum of the shifts that had no recent input.
 */
async function paintFigures(page: Page): Promise<{ lcp: number; cls: number; shifts: number }> {
  return page.evaluate(() => (window as unknown as { __paint: { lcp: number; cls: number; shifts: number } }).__paint)
}

/** rAF intervals over `ms`, turned into frames shown and frames dropped (a 60 Hz display). */
const IDLE_PROBE = (ms: number) => `new Promise((resolve) => {
  const stamps = [];
  const start = performance.now();
  const step = (t) => {
    stamps.push(t);
    if (t - start < ${ms}) requestAnimationFrame(step);
    else {
      const budget = 1000 / 60;
      let shown = 0, dropped = 0;
      for (let i = 1; i < stamps.length; i++) {
        const slots = Math.max(1, Math.round((stamps[i] - stamps[i - 1]) / budget));
        shown += 1;
        dropped += slots - 1;
      }
      resolve({ shown, dropped });
    }
  };
  requestAnimationFrame(step);
})`

/**
 * Stamps at 0, 17 and 50 ms make intervals of 17 and 33 ms, which round to 1 and 2 display slots:
 * 2 frames shown, 1 dropped, so 33.3 %. No intervals at all gives 0 instead of NaN.
 */
async function idleDropped(page: Page, ms = 3000): Promise<number> {
  const { shown, dropped } = (await page.evaluate(IDLE_PROBE(ms))) as { shown: number; dropped: number }
  return shown + dropped ? (dropped / (shown + dropped)) * 100 : 0
}

// ---- sizes: the start page on its own, then what the home tab adds, then the home tab by its address ----
if (runs('sizes')) {
  const context = await phone()
  const page = await context.newPage()
  const start = await loadedAssets(page, async () => {
    await page.goto(server.url + '/')
    // The start page's count closes when the skip button appears. Files that arrive after that
    // fall into the home tab's count, which opens straight afterwards on the same page.
    await page.getByRole('button', { name: /跳过/ }).waitFor()
  })
  const home = await loadedAssets(page, async () => {
    await page.getByRole('button', { name: /跳过/ }).click()
    await page.locator(HOME).waitFor()
    await page.waitForLoadState('networkidle')
  })
  console.log(`start page:  js ${start.js} B gz, css ${start.css} B gz (${start.files} files)`)
  console.log(`home tab after the start page: js ${start.js + home.js} B gz, css ${start.css + home.css} B gz (start page included)`)
  // The goal is checked on the raw byte counts, not on the rounded text, so a value just over the
  // limit can print as 90.0 KB and still miss.
  record('start page JS + CSS, gzipped', `${kb(start.js + start.css)} (${kb(start.js)} + ${kb(start.css)})`, '≤ 90 KB', start.js + start.css <= 90_000)
  await context.close()
}
if (runs('start')) await startBudget({ browser, serverUrl: server.url, dist, record })
if (runs('sizes')) {
  // A new context again: in the one above, the start page's files would already be cached and this
  // would not be a new user's first visit.
  const context = await phone()
  const page = await context.newPage()
  const deep = await loadedAssets(page, async () => {
    await page.goto(server.url + '/pages/index/index')
    await page.locator(FEED + ' .feed-card').first().waitFor()
    await page.waitForLoadState('networkidle')
  })
  if (process.env.BENCH_VERBOSE) console.log(deep.names.join('\n'))
  record('home tab by deep link, JS + CSS, gzipped', `${kb(deep.js + deep.css)} (${deep.files} files)`, '≤ 140 KB', deep.js + deep.css <= 140_000)
  await context.close()
}

// ---- the home deep link against a static snapshot of the same page ----
const snapshotHtml = !runs('lcp') && !runs('feed') ? '' : await (async () => {
  const context = await phone()
  const page = await context.newPage()
  await page.goto(server.url + '/pages/index/index')
  await page.locator(FEED + ' .feed-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  // A quiet network says nothing about rendering, so this pause leaves time for the last updates
  // before the page is turned into HTML.
  await page.waitForTimeout(500)
  const html = (await page.evaluate(snapshotScript())) as string
  await context.close()
  return html
})()

const lcpApp: number[] = []
const lcpSnap: number[] = []
const ratios: number[] = []
const clsApp: number[] = []
// Zero rounds when the figure is not asked for, which leaves the lists empty; the lines that
// report them are guarded by the same test.
for (let i = 0; i < (runs('lcp') ? PAIRS : 0); i++) {
  // The order flips each round: app then snapshot for i = 0, snapshot then app for i = 1. A
  // machine that slows down or warms up during the run then does not weigh on the same side each
  // time.
  for (const kind of i % 2 ? (['snapshot', 'app'] as const) : (['app', 'snapshot'] as const)) {
    const context = await phone()
    const page = await context.newPage()
    // The observer, the route and the slowdown all have to be in place before goto, or the first
    // paints would go unrecorded and the load would run at full speed.
    await page.addInitScript(PAINT_OBSERVER)
    await page.route('**/__bench/snapshot', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: snapshotHtml }))
    await throttle(page)
    if (kind === 'app') {
      await page.goto(server.url + '/pages/index/index')
      await page.locator(FEED + ' .feed-card').first().waitFor()
    } else {
      await page.goto(server.url + '/__bench/snapshot')
    }
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const figures = await paintFigures(page)
    if (kind === 'app') {
      lcpApp.push(figures.lcp)
      clsApp.push(figures.cls)
    } else lcpSnap.push(figures.lcp)
    await context.close()
  }
  // Both kinds have run by now, so index i holds the two loads of the same round. 1,300 ms against
  // 1,000 ms gives 1.3, which just meets the goal.
  ratios.push(lcpApp[i] / lcpSnap[i])
}
if (runs('lcp')) console.log(`home deep link LCP: app ${lcpApp.map((v) => v.toFixed(0)).join(', ')} ms; snapshot ${lcpSnap.map((v) => v.toFixed(0)).join(', ')} ms (CPU ${THROTTLE}× slower)`)
// The verdict rests on the median of the per-pair ratios. The two medians in milliseconds are
// shown for reference, and dividing them need not give the same number.
if (runs('lcp')) record('home deep link LCP ÷ static snapshot LCP', `${median(ratios).toFixed(2)}× (median of ${PAIRS} pairs; ${median(lcpApp).toFixed(0)} ms vs ${median(lcpSnap).toFixed(0)} ms)`, '≤ 1.3×', median(ratios) <= 1.3)
if (runs('lcp')) record('home deep link CLS', `${median(clsApp).toFixed(3)} (runs: ${clsApp.map((v) => v.toFixed(3)).join(', ')})`, '≤ 0.02', median(clsApp) <= 0.02)

// ---- time to the home tab's first render, splash skipped (no splash pictures) ----
if (runs('first-render')) {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await phone()
    const page = await context.newPage()
    await page.route('**/showapi/ad.ad/lists**', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":1,"msg":"","data":{"lists":[]}}' }))
    const t0 = Date.now()
    // With 'commit' goto returns as soon as the answer starts to arrive. Waiting for the load
    // event instead would put a floor under the time whenever the home tab shows before it.
    await page.goto(server.url + '/', { waitUntil: 'commit' })
    await page.locator(HOME).waitFor({ state: 'visible' })
    times.push(Date.now() - t0)
    await context.close()
  }
  times.sort((a, b) => a - b)
  console.log(`home tab first render: median ${median(times)} ms over ${RUNS} runs (min ${times[0]}, max ${times[times.length - 1]})`)
}

// ---- the recommended feed: first card, then 500 items, idle frames, a fling and the DOM size ----
if (runs('feed')) {
  const context = await phone()
  const page = await context.newPage()
  let template: unknown[] = []
  await page.route('**/showapi/index/mobile_news_good**', async (route) => {
    const url = new URL(route.request().url())
    const pageNo = Number(url.searchParams.get('page_no') ?? 1)
    if (!template.length) {
      // Asks for page 1 whichever page was requested first, so the template is the same rows each
      // time. The rows are then kept for the later pages.
      const real = await route.fetch({ url: server.url + '/showapi/index/mobile_news_good?news_id=0&page_no=1&page_size=10' })
      template = ((await real.json()) as { data: { lists: unknown[] } }).data.lists
    }
    const lists =
      pageNo > 50
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const row = template[i % template.length] as Record<string, unknown>
            // Numbers the cards across pages: page 3, i = 4 gives n = 24, so id 100024 and news_id
            // 200024. Page 50 ends at n = 499, and page 51 comes back empty. The repeated template
            // rows thus still have ids of their own.
            const n = (pageNo - 1) * 10 + i
            return { ...row, id: 100000 + n, news_id: 200000 + n }
          })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists, count: 500 } }) })
  })
  await page.goto(server.url + '/pages/index/index')
  await page.locator(HOME).waitFor({ state: 'visible' })
  const rendered = Date.now()
  const feed = page.locator(FEED).first()
  await feed.locator('.feed-card').first().waitFor()
  const firstCard = Date.now() - rendered
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const idleFresh = await idleDropped(page)
  // Scrolling to the foot makes the feed ask for its next page. The limit of 200 rounds ends the
  // loop if the feed stops growing, and the count is taken again below so that the real number is
  // printed.
  for (let i = 0; i < 200; i++) {
    const count = await feed.locator('.feed-card').count()
    if (count >= 500) break
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(120)
  }
  const cards = await feed.locator('.feed-card').count()
  const carousels = await page.locator(HOME + ' .van-swipe').count()
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  // a string, so that the bundler's name helpers stay out of the page
  const frames = (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('.ty-page[data-route="pages/index/index"] .home-tab__page')
    const from = el.scrollTop
    const start = performance.now()
    const stamps = []
    const step = (t) => {
      stamps.push(t)
      const k = Math.min(1, (t - start) / 1500)
      el.scrollTop = from * Math.pow(1 - k, 3)
      if (k < 1) requestAnimationFrame(step)
      else resolve(stamps.slice(1).map((v, i) => v - stamps[i]))
    }
    requestAnimationFrame(step)
  })`)) as number[]
  // The limit is 16.7 + 4 = 20.7 ms: a 20 ms interval counts despite timer jitter, while a skipped
  // frame at about 33 ms does not.
  const inBudget = frames.filter((d) => d <= 1000 / 60 + 4).length
  console.log(`feed: first card ${firstCard} ms after the home tab's first render`)
  console.log(`feed: ${cards} cards, ${nodes} DOM nodes; fling to top ${inBudget}/${frames.length} frames within the 16.7 ms budget`)
  // idle at the top of the 500-item feed, with its carousels, the CPU slowed
  await page.waitForTimeout(1000)
  // Slowed only now, so the first idle reading, the paging and the fling above ran at full speed.
  const cdp = await throttle(page)
  const idleDeep = await idleDropped(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  console.log(`home idle 3 s, CPU ${THROTTLE}× slower: ${idleFresh.toFixed(1)} % dropped on first load (unthrottled), ${idleDeep.toFixed(1)} % with 500 items and ${carousels} carousels`)
  record('home tab idle for 3 s, frames dropped', `${idleDeep.toFixed(1)} % (500 items, ${carousels} carousels)`, '≤ 3 %', idleDeep <= 3)
  await context.close()
}
if (runs('feed')) {
  // the static page idles for reference
  const context = await phone()
  const page = await context.newPage()
  await page.route('**/__bench/snapshot', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: snapshotHtml }))
  await page.goto(server.url + '/__bench/snapshot')
  await page.waitForLoadState('networkidle')
  await throttle(page)
  console.log(`static snapshot idle 3 s, CPU ${THROTTLE}× slower: ${(await idleDropped(page)).toFixed(1)} % dropped`)
  await context.close()
}

// ---- the short-video feed: live <video> elements while paging one by one ----
async function shortVideoFeed(page: Page, total: number) {
  let template: Array<Record<string, unknown>> = []
  await page.route('**/showapi/shortvideo.short_video/lists**', async (route) => {
    const id = new URL(route.request().url()).searchParams.get('id') ?? '0'
    if (!template.length) {
      const real = await route.fetch({ url: server.url + '/showapi/shortvideo.short_video/lists?id=0' })
      template = ((await real.json()) as { data: Array<Record<string, unknown>> }).data
    }
    // The id works as a cursor: 0 or none brings the whole list in one answer, and a later id
    // brings an empty one, which ends the feed. The copies are numbered from 500000 up.
    const data = id === '0' ? Array.from({ length: total }, (_, i) => ({ ...template[i % template.length], id: 500000 + i })) : []
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) })
  })
  await page.goto(server.url + '/pages/shortvideo/index/appIndex-n')
  const pager = page.locator('.sv-pager').first()
  await pager.waitFor()
  await page.waitForTimeout(1500)
  // The pager's height is the callers' step: video i is reached by scrolling to i × height.
  return { pager, height: await pager.evaluate((el) => el.clientHeight) }
}
if (runs('short-video')) {
  const context = await phone()
  const page = await context.newPage()
  const { pager, height } = await shortVideoFeed(page, 100)
  const alive: number[] = []
  // Video 0 is on screen already, so 99 steps follow.
  for (let i = 1; i < 100; i++) {
    await pager.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), i * height)
    // A video that has not started within 5 s does not stop the run; the timeout is swallowed and
    // the elements are counted as they stand.
    await page.locator(`.tw-videon__cell[data-index="${i}"][data-state="play"]`).first().waitFor({ timeout: 5000 }).catch(() => {})
    await page.waitForTimeout(100)
    alive.push(await page.locator('video').count())
  }
  // Judged by the highest count, so a single step with 4 elements misses the goal even if the
  // median is 3.
  record('live <video> elements, 100 short videos one by one', `median ${median(alive)}, max ${Math.max(...alive)}`, '≤ 3 at every step', Math.max(...alive) <= 3)
  await context.close()
}
if (runs('short-video')) {
  const context = await phone()
  const page = await context.newPage()
  const { pager, height } = await shortVideoFeed(page, 200)
  for (let i = 1; i < 200; i++) {
    await pager.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), i * height)
    // Mostly 30 ms a step, too short to settle, with a 400 ms rest at each tenth video.
    await page.waitForTimeout(i % 10 === 0 ? 400 : 30)
  }
  await page.waitForTimeout(1500)
  const videos = await page.evaluate(() => {
    const all = [...document.querySelectorAll('video')]
    // Counts an element as holding a source once it has metadata or has picked an address, so bare
    // <video> tags can be told from loaded ones.
    return { alive: all.length, loaded: all.filter((v) => v.readyState > 0 || !!v.currentSrc).length }
  })
  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0)
  console.log(`short video: 200 items flung through; ${videos.alive} <video> elements alive, ${videos.loaded} holding a source; JS heap ${(heap / 1048576).toFixed(1)} MiB`)
  await context.close()
}

// ---- the JS heap 20 article pages deep against the home tab's ----
if (runs('heap')) {
  const context = await phone()
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const heapNow = async () => {
    // Collects before reading, so that garbage awaiting collection does not count and the two
    // readings compare what is really held.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  await page.goto(server.url + '/pages/index/index')
  await page.locator(FEED + ' .feed-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const home = await heapNow()
  // the first text card, then each article's first related article
  await page.locator(FEED + ' .feed-card[data-kind="text"]').first().click()
  let depth = 0
  for (let i = 1; i <= 20; i++) {
    // Earlier articles stay in the page underneath, so :visible picks out the one on top.
    const layer = page.locator('.ty-page[data-route="bundle/pages/details/details"]:visible')
    await layer.locator('.news-detail__title').waitFor()
    await page.waitForLoadState('networkidle')
    depth = i
    if (i === 20) break
    const next = layer.locator('.article-hot__row').first()
    // An article with no related row ends the walk early. depth then stays below 20, and the
    // figure misses whatever its ratio.
    if (!(await next.count())) break
    await next.click()
    // a locator, not waitForFunction: that would load Playwright's helper script into the page's own world and count it
    await page.locator('.ty-page[data-route="bundle/pages/details/details"]').nth(i).waitFor({ state: 'attached' })
  }
  await page.waitForTimeout(1000)
  const deep = await heapNow()
  const ratio = deep / home
  record('JS heap 20 article pages deep ÷ the home tab', `${ratio.toFixed(2)}× (${(deep / 1048576).toFixed(1)} vs ${(home / 1048576).toFixed(1)} MiB, ${depth} pages)`, '< 2×', ratio < 2 && depth === 20)
  await context.close()
}

// a busy live room: 1,000 chat frames in 10 s
if (runs('chat')) await chatFigure({ browser, serverUrl: server.url, record })

// flinging the 500-card home feed, beside its static snapshot
if (runs('fling')) await flingFigure({ browser, serverUrl: server.url, record })

// each tab and list page held still as it paints; the tabs' and area homes' accessibility
// the home deep link on a mobile network: a tap while only its drawing is there
if (runs('mobile')) await mobileFigure({ browser, serverUrl: server.url, record })

// each tab and list page held still as it paints; the tabs' and area homes' accessibility
if (runs('cls')) await clsFigure({ browser, serverUrl: server.url, record })
// Gets no browser, as it launches a Chromium of its own for Lighthouse to connect to.
if (runs('a11y')) await a11yFigure({ serverUrl: server.url, record })

console.log('\nfigure | measured | goal | met')
console.log('--- | --- | --- | ---')
for (const r of results) console.log(`${r.figure} | ${r.value} | ${r.goal} | ${r.met ? 'yes' : 'no'}`)

await browser.close()
// Ends the child process and waits for its exit.
await server.close()
