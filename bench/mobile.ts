// The home tab's start-up on a mobile network (150 ms round trip, 1.6 Mb/s down): when the
// drawn first screen and the app's own head show, and whether a tap on the search pill at
// 0.6 s, while only the drawing is there, opens the search page.
//   from bench/run.ts:  await mobileFigure({ browser, serverUrl: server.url, record })
//   on its own:         npx tsx bench/mobile.ts   (builds into a temp folder unless BENCH_DIST is set)
import type { Browser } from 'playwright-core'
import type { RecordFigure } from './chat'
import { runAlone } from './alone'

const RUNS = Number(process.env.BENCH_MOBILE_RUNS ?? 5)
const TAP_AT = 600
const SEARCH = 'wlwz/pages/search'

// when the drawing's pinned rows, and the app's, first show
const SHOWN_OBSERVER = `
  window.__shown = {};
  new MutationObserver(() => {
    const s = window.__shown;
    if (!s.drawing && document.querySelector('.ty-first-screen .cc-news-list__row')) s.drawing = performance.now();
    if (!s.app && document.querySelector('.ty-page[data-route="pages/index/index"] .cc-news-list__row')) s.app = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__shown.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function mobileFigure(options: { browser: Browser; serverUrl: string; record: RecordFigure }): Promise<void> {
  const { browser, serverUrl, record } = options
  const drawn: number[] = []
  const up: number[] = []
  const lcp: number[] = []
  let tappedOnDrawing = 0
  let opened = 0
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 })
    await page.addInitScript(SHOWN_OBSERVER)
    const started = Date.now()
    const loading = page.goto(serverUrl + '/pages/index/index', { waitUntil: 'commit' })
    await page.waitForTimeout(Math.max(0, TAP_AT - (Date.now() - started)))
    await loading
    const shown = () => page.evaluate(() => (window as unknown as { __shown: { drawing?: number; app?: number; lcp?: number } }).__shown)
    const before = await shown()
    if (before.drawing && !before.app) tappedOnDrawing++
    // the middle of the search pill
    await page.touchscreen.tap(120, 22)
    await page.locator('.ty-page[data-route="pages/index/index"] .cc-news-list__row').first().waitFor({ state: 'attached', timeout: 15000 }).catch(() => {})
    await page.waitForTimeout(1500)
    const after = await shown()
    if (after.drawing) drawn.push(after.drawing)
    if (after.app) up.push(after.app)
    if (after.lcp) lcp.push(after.lcp)
    if (decodeURIComponent(new URL(page.url()).pathname).replace(/^\//, '') === SEARCH) opened++
    await context.close()
  }
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ')
  console.log(`mobile network: drawing at ${list(drawn)} ms; the app's head at ${list(up)} ms; LCP ${list(lcp)} ms (until the tap)`)
  record(
    `home deep link on a mobile network, a tap on the search pill at ${TAP_AT / 1000} s`,
    `opened search in ${opened}/${RUNS} runs (${tappedOnDrawing} tapped on the drawing); drawing ${drawn.length ? median(drawn).toFixed(0) : '-'} ms, app ${up.length ? median(up).toFixed(0) : '-'} ms (medians)`,
    'opens in every run',
    opened === RUNS,
  )
}

if (process.argv[1] && /bench[\\/]mobile\.ts$/.test(process.argv[1])) void runAlone('mobile', (ctx) => mobileFigure(ctx))
