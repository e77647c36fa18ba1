// The CLS figure: each tab and each page that opens on a list, by its address, 6 s with no
// input, on a phone with the CPU slowed 4×. Prints one line per page and records the worst.
//   from bench/run.ts:  await clsFigure({ browser, serverUrl: server.url, record })
//   on its own:         npx tsx bench/cls.ts   (builds into a temp folder unless BENCH_DIST is set)
//   BENCH_CLS_PAGES=<part of an address>,...  measures only the pages whose address holds one of them
//   BENCH_VERBOSE=1 prints the elements that moved
import type { Browser } from 'playwright-core'
import type { RecordFigure } from './chat'
import { tabBar } from '../src/features/shell/pageTable'
import { runAlone } from './alone'

export const CLS_GOAL = 0.02
const WATCH_MS = 6000

/** Tabs first, then the area homes and lists a user opens from them. */
export const CLS_PAGES: Array<{ name: string; path: string }> = [
  ...tabBar.list.map((tab) => ({ name: `${tab.text} tab`, path: tab.pagePath })),
  { name: '问政 replied list', path: 'wlwz/pages/index/wlwzList' },
  { name: '问政 messages', path: 'wlwz/pages/index/leaveList' },
  { name: '问政 policies', path: 'wlwz/pages/index/policyBank' },
  { name: '问政 monthly reports', path: 'wlwz/pages/index/monthlyReport' },
  { name: '视听 column list', path: 'watchtv/pages/index/columnList' },
  { name: '视听 more', path: 'watchtv/pages/index/more' },
  { name: 'activity list', path: 'wenlv/pages/activity/index' },
  { name: 'scenic home', path: 'wenlv/pages/spot/spot' },
  { name: 'free tours', path: 'wenlv/pages/spot/spotDetails/attractions' },
  { name: 'routes', path: 'wenlv/pages/spot/outiqueRoute' },
  { name: 'goods catalogue', path: 'wenlv/pages/goods/goods' },
  { name: 'shops', path: 'wenlv/pages/goods/store_list/store_list' },
  { name: 'live index', path: 'wenlv/pages/live/live' },
  { name: 'live list', path: 'wenlv/pages/live/list' },
  { name: 'slow live', path: 'wenlv/pages/liveslow/liveslow' },
  { name: 'votes', path: 'wenlv/pages/vote/index' },
  { name: 'quizzes', path: 'wenlv/pages/answer/index' },
  { name: 'short video', path: 'pages/shortvideo/index/index' },
]

// layout shifts not caused by input, with the elements that moved
const SHIFT_OBSERVER = `
  window.__shifts = { cls: 0, moved: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__shifts.cls += e.value;
      for (const s of e.sources || []) {
        const n = s.node;
        const name = !n ? '?' : n.nodeType === 1 ? n.tagName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '') : '#text ' + String(n.textContent).slice(0, 20);
        window.__shifts.moved.push({ at: Math.round(e.startTime), value: +e.value.toFixed(4), name, from: s.previousRect.y, to: s.currentRect.y });
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
`

type Shifts = { cls: number; moved: Array<{ at: number; value: number; name: string; from: number; to: number }> }

export async function measurePageCls(browser: Browser, url: string, throttle = 4): Promise<Shifts> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(SHIFT_OBSERVER)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.goto(url)
    await page.waitForTimeout(WATCH_MS)
    return (await page.evaluate('window.__shifts')) as Shifts
  } finally {
    await context.close()
  }
}

export async function clsFigure(options: { browser: Browser; serverUrl: string; record: RecordFigure; throttle?: number }): Promise<void> {
  const { browser, serverUrl, record } = options
  const only = (process.env.BENCH_CLS_PAGES ?? '').split(',').filter(Boolean)
  const pages = only.length ? CLS_PAGES.filter((p) => only.some((o) => p.path.includes(o))) : CLS_PAGES
  // the worst of two loads per page: a shift that shows only sometimes still counts
  const runs = Math.max(1, Number(process.env.BENCH_CLS_RUNS ?? 2))
  const rows: Array<{ name: string; path: string; cls: number }> = []
  for (const p of pages) {
    let worst: Shifts = { cls: 0, moved: [] }
    for (let i = 0; i < runs; i++) {
      const shifts = await measurePageCls(browser, `${serverUrl}/${p.path}`, options.throttle)
      if (shifts.cls >= worst.cls) worst = shifts
    }
    rows.push({ name: p.name, path: p.path, cls: worst.cls })
    console.log(`  CLS ${worst.cls.toFixed(3)}  ${p.name} (/${p.path})${worst.cls > CLS_GOAL ? '  over' : ''}`)
    // what moved, always for a page over its goal
    const moved = worst.moved.filter((x) => x.value >= 0.001)
    if (process.env.BENCH_VERBOSE || worst.cls > CLS_GOAL) for (const m of moved.slice(0, process.env.BENCH_VERBOSE ? moved.length : 6)) console.log(`      ${m.at} ms ${m.value} ${m.name} y ${m.from} → ${m.to}`)
  }
  const over = rows.filter((r) => r.cls > CLS_GOAL)
  const max = rows.reduce((a, r) => Math.max(a, r.cls), 0)
  record(
    `CLS of each tab and list page by deep link, 6 s, no input, CPU ${options.throttle ?? 4}× slower (worst of ${runs})`,
    `max ${max.toFixed(3)} over ${rows.length} pages: ` + rows.map((r) => `${r.name} ${r.cls.toFixed(3)}`).join(', '),
    `≤ ${CLS_GOAL} on every page`,
    rows.length > 0 && over.length === 0,
  )
}

// On its own: build, serve and measure just this figure.
if (process.argv[1] && /bench[\\/]cls\.ts$/.test(process.argv[1])) void runAlone('cls', (ctx) => clsFigure(ctx))
