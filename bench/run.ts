// npm run bench: sizes and start-up time of the production build.
//  - gzipped bytes of the JavaScript and CSS the start page and the home tab load
//  - time from navigation to the home tab's first render, splash skipped (median of several runs)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { startStandIn } from '../devserver/server'
import { chromiumArgs, findChromium } from '../e2e/browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const dist = mkdtempSync(join(tmpdir(), 'tingyu-bench-'))
execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
})
const server = await startStandIn({ dist, port: 0, host: '127.0.0.1', testing: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })

function gzipOf(path: string): number {
  return gzipSync(readFileSync(join(dist, path)), { level: 9 }).length
}

async function loadedAssets(page: Page, action: () => Promise<void>): Promise<{ js: number; css: number }> {
  const seen = new Set<string>()
  const onResponse = (r: { url(): string }) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) seen.add(path)
  }
  page.on('response', onResponse)
  await action()
  page.off('response', onResponse)
  let js = 0
  let css = 0
  for (const path of seen) {
    if (path.endsWith('.js')) js += gzipOf(path)
    else css += gzipOf(path)
  }
  return { js, css }
}

function phone() {
  return browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
}

const HOME = '.ty-page[data-route="pages/index/index"]'

// sizes: the start page on its own, then what the home tab adds
{
  const context = await phone()
  const page = await context.newPage()
  const start = await loadedAssets(page, async () => {
    await page.goto(server.url + '/')
    await page.getByRole('button', { name: /跳过/ }).waitFor()
  })
  const home = await loadedAssets(page, async () => {
    await page.getByRole('button', { name: /跳过/ }).click()
    await page.locator(HOME).waitFor()
    await page.waitForLoadState('networkidle')
  })
  console.log(`start page:  js ${start.js} B gz, css ${start.css} B gz`)
  console.log(`home tab:    js ${start.js + home.js} B gz, css ${start.css + home.css} B gz (start page included)`)
  await context.close()
}

// time to the home tab's first render, splash skipped (no splash pictures)
const times: number[] = []
for (let i = 0; i < RUNS; i++) {
  const context = await phone()
  const page = await context.newPage()
  await page.route('**/showapi/ad.ad/lists**', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":1,"msg":"","data":{"lists":[]}}' }))
  const t0 = Date.now()
  await page.goto(server.url + '/', { waitUntil: 'commit' })
  await page.locator(HOME).waitFor({ state: 'visible' })
  times.push(Date.now() - t0)
  await context.close()
}
times.sort((a, b) => a - b)
console.log(`home tab first render: median ${times[Math.floor(times.length / 2)]} ms over ${RUNS} runs (min ${times[0]}, max ${times[times.length - 1]})`)

await browser.close()
await server.close()
