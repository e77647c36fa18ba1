// The accessibility figure: Lighthouse's mobile accessibility score of the five tabs and the
// area homes, by their address, in the system's Chromium (headless). One line per page with
// the audits that failed, and one recorded figure.
//   from bench/run.ts:  await a11yFigure({ serverUrl: server.url, record })
//   on its own:         npx tsx bench/a11y.ts   (builds into a temp folder unless BENCH_DIST is set)
//   BENCH_A11Y_PAGES=<part of an address>,...  scores only the pages whose address holds one of them
//   BENCH_VERBOSE=1 prints the failing elements
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumArgs, findChromium } from '../e2e/browser'
import type { RecordFigure } from './chat'
import { tabBar } from '../src/features/shell/pageTable'
import { runAlone } from './alone'

export const A11Y_GOAL = 95

export const A11Y_PAGES: Array<{ name: string; path: string }> = [
  ...tabBar.list.map((tab) => ({ name: tab.text, path: tab.pagePath })),
  { name: 'goods', path: 'wenlv/pages/goods/goods' },
  { name: 'live', path: 'wenlv/pages/live/live' },
  { name: 'activity', path: 'wenlv/pages/activity/index' },
  { name: 'scenic', path: 'wenlv/pages/spot/spot' },
  { name: 'votes', path: 'wenlv/pages/vote/index' },
  { name: 'quizzes', path: 'wenlv/pages/answer/index' },
]

type Audit = { id: string; title: string; score: number | null; details?: { items?: Array<{ node?: { selector?: string; snippet?: string; explanation?: string } }> } }

export async function a11yScores(serverUrl: string, pages = A11Y_PAGES): Promise<Array<{ name: string; path: string; score: number; failed: Audit[] }>> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
    logLevel: 'silent',
  })
  const out: Array<{ name: string; path: string; score: number; failed: Audit[] }> = []
  try {
    for (const p of pages) {
      const result = await lighthouse(`${serverUrl}/${p.path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
        // the score reads the page's DOM, not its timings
        throttlingMethod: 'provided',
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no result for /' + p.path)
      const category = lhr.categories.accessibility
      const failed = category.auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id] as unknown as Audit)
        .filter((a) => a.score !== null && a.score < 1)
      out.push({ name: p.name, path: p.path, score: Math.round((category.score ?? 0) * 100), failed })
    }
  } finally {
    chrome.kill()
  }
  return out
}

export async function a11yFigure(options: { serverUrl: string; record: RecordFigure }): Promise<void> {
  const only = (process.env.BENCH_A11Y_PAGES ?? '').split(',').filter(Boolean)
  const pages = only.length ? A11Y_PAGES.filter((p) => only.some((o) => p.path.includes(o))) : A11Y_PAGES
  const rows = await a11yScores(options.serverUrl, pages)
  for (const r of rows) {
    console.log(`  accessibility ${r.score}  ${r.name} (/${r.path})${r.failed.length ? '  failed: ' + r.failed.map((a) => a.id).join(', ') : ''}`)
    if (process.env.BENCH_VERBOSE) {
      for (const a of r.failed) for (const item of (a.details?.items ?? []).slice(0, 6)) console.log(`      ${a.id}: ${item.node?.selector ?? ''} ${item.node?.explanation?.split('\n')[1] ?? ''}`)
    }
  }
  for (const r of rows) {
    options.record(`Lighthouse mobile accessibility, ${r.name}`, String(r.score), `≥ ${A11Y_GOAL}`, r.score >= A11Y_GOAL)
  }
}

// On its own: build, serve and score just these pages.
if (process.argv[1] && /bench[\\/]a11y\.ts$/.test(process.argv[1])) void runAlone('a11y', (ctx) => a11yFigure(ctx))
