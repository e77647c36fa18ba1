// npm run bench: sizes and start-up time of the production build.
//  - gzipped bytes of the JavaScript and CSS the start page and the home tab load
//  - time from navigation to the home tab's first render, splash skipped (median of several runs)
//  - the feed: first card after the first render; 500 items: DOM size and a fling's frames within budget
//  - the short-video feed: <video> elements alive and the JS heap after paging through 200 items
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
const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs(), '--enable-precise-memory-info', '--autoplay-policy=no-user-gesture-required'] })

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

// the recommended feed: first card after the first render, then 500 items, a fling and the DOM size
{
  const context = await phone()
  const page = await context.newPage()
  let template: unknown[] = []
  await page.route('**/showapi/index/mobile_news_good**', async (route) => {
    const url = new URL(route.request().url())
    const pageNo = Number(url.searchParams.get('page_no') ?? 1)
    if (!template.length) {
      const real = await route.fetch({ url: server.url + '/showapi/index/mobile_news_good?news_id=0&page_no=1&page_size=10' })
      template = ((await real.json()) as { data: { lists: unknown[] } }).data.lists
    }
    const lists = pageNo > 50 ? [] : Array.from({ length: 10 }, (_, i) => {
      const row = template[i % template.length] as Record<string, unknown>
      const n = (pageNo - 1) * 10 + i
      return { ...row, id: 100000 + n, news_id: 200000 + n }
    })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists, count: 500 } }) })
  })
  await page.goto(server.url + '/pages/index/index')
  await page.locator(HOME).waitFor({ state: 'visible' })
  const rendered = Date.now()
  const feed = page.locator(HOME + ' .home-tab__page').first()
  await feed.locator('.feed-card').first().waitFor()
  const firstCard = Date.now() - rendered
  for (let i = 0; i < 200; i++) {
    const count = await feed.locator('.feed-card').count()
    if (count >= 500) break
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(120)
  }
  const cards = await feed.locator('.feed-card').count()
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
  const inBudget = frames.filter((d) => d <= 1000 / 60 + 4).length
  console.log(`feed: first card ${firstCard} ms after the home tab's first render`)
  console.log(`feed: ${cards} cards, ${nodes} DOM nodes; fling to top ${inBudget}/${frames.length} frames within the 16.7 ms budget`)
  await context.close()
}

// the short-video feed: 200 items, paged through; only the current cell and its neighbours may hold a video
{
  const context = await phone()
  const page = await context.newPage()
  let template: Array<Record<string, unknown>> = []
  await page.route('**/showapi/shortvideo.short_video/lists**', async (route) => {
    const id = new URL(route.request().url()).searchParams.get('id') ?? '0'
    if (!template.length) {
      const real = await route.fetch({ url: server.url + '/showapi/shortvideo.short_video/lists?id=0' })
      template = ((await real.json()) as { data: Array<Record<string, unknown>> }).data
    }
    const data = id === '0' ? Array.from({ length: 200 }, (_, i) => ({ ...template[i % template.length], id: 500000 + i })) : []
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) })
  })
  await page.goto(server.url + '/pages/shortvideo/index/appIndex-n')
  const pager = page.locator('.sv-pager').first()
  await pager.waitFor()
  await page.waitForTimeout(1500)
  const height = await pager.evaluate((el) => el.clientHeight)
  for (let i = 1; i < 200; i++) {
    await pager.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), i * height)
    await page.waitForTimeout(i % 10 === 0 ? 400 : 30)
  }
  await page.waitForTimeout(1500)
  const videos = await page.evaluate(() => {
    const all = [...document.querySelectorAll('video')]
    return { alive: all.length, loaded: all.filter((v) => v.readyState > 0 || !!v.currentSrc).length }
  })
  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0)
  console.log(`short video: 200 items paged through; ${videos.alive} <video> elements alive, ${videos.loaded} holding a source; JS heap ${(heap / 1048576).toFixed(1)} MiB`)
  await context.close()
}

await browser.close()
await server.close()
