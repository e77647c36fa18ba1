// The chat figure: 1,000 chat frames arriving in a live room over 10 s, on a phone with the
// CPU slowed 4×. Prints the share of display frames dropped meanwhile (beside the idle room's)
// and the DOM the room holds at the end (its comment rows are bounded).
//   from bench/run.ts:  await chatFigure({ browser, serverUrl: server.url, record })
//   on its own:         npx tsx bench/chat.ts   (builds into a temp folder unless BENCH_DIST is set)
import type { Browser } from 'playwright-core'

export type RecordFigure = (figure: string, value: string, goal: string, met: boolean) => void

const ROOM = 'wenlv/pages/live/livedetail'
const LIVE_ID = '8101'
const TOTAL = 1000
const SPAN_MS = 10_000
const BATCHES = 100
export const CHAT_GOALS = { droppedPercent: 10, rows: 120, nodes: 2500 }

async function post(url: string, body: unknown): Promise<void> {
  await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

export async function chatFigure(options: { browser: Browser; serverUrl: string; record: RecordFigure; throttle?: number }): Promise<void> {
  const { browser, serverUrl, record } = options
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  let received = 0
  page.on('websocket', (ws) => ws.on('framereceived', (f) => String(f.payload).startsWith('{"event":"chat"') && received++))
  await page.goto(`${serverUrl}/${ROOM}?id=${LIVE_ID}`)
  const room = page.locator(`.ty-page[data-route="${ROOM}"]:visible`)
  await room.getByTestId('chat-row').first().waitFor()
  // the socket has signed in once the server counts it in the room
  for (let i = 0; i < 100; i++) {
    const res = (await (await fetch(`${serverUrl}/__standin/live/connections?type=live&live_id=${LIVE_ID}`)).json()) as { data?: { count?: number } }
    if (Number(res.data?.count) > 0) break
    await new Promise((r) => setTimeout(r, 100))
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle ?? 4 })

  // rAF stamps, turned into frames shown and dropped on a 60 Hz display; a string, so that
  // the runner's name helpers do not travel into the page
  const probe = `(() => {
    window.__stamps = []
    requestAnimationFrame(function step(t) {
      window.__stamps.push(t)
      requestAnimationFrame(step)
    })
  })()`
  const dropped = async () => {
    const stamps = (await page.evaluate('window.__stamps.splice(0)')) as number[]
    let shown = 0
    let lost = 0
    for (let i = 1; i < stamps.length; i++) {
      shown++
      lost += Math.max(1, Math.round((stamps[i] - stamps[i - 1]) / (1000 / 60))) - 1
    }
    return { shown, lost, percent: shown + lost ? (lost / (shown + lost)) * 100 : 0 }
  }
  await page.evaluate(probe)
  await page.waitForTimeout(3000)
  const idle = await dropped()

  const started = Date.now()
  for (let b = 0; b < BATCHES; b++) {
    const due = started + (b * SPAN_MS) / BATCHES
    const wait = due - Date.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    await post(`${serverUrl}/__standin/live/flood`, { type: 'live', live_id: LIVE_ID, count: TOTAL / BATCHES })
  }
  for (let i = 0; i < 100 && received < TOTAL; i++) await new Promise((r) => setTimeout(r, 100))
  const flood = await dropped()
  await page.waitForTimeout(500)
  const dom = await room.evaluate((el) => ({ rows: el.querySelectorAll('[data-testid="chat-row"]').length, nodes: el.querySelectorAll('*').length }))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()

  const rate = options.throttle ?? 4
  record(
    `chat: ${TOTAL} frames into a live room in ${SPAN_MS / 1000} s, CPU ${rate}× slower, frames dropped`,
    `${flood.percent.toFixed(1)} % (${flood.lost} of ${flood.shown + flood.lost}; idle room ${idle.percent.toFixed(1)} %; ${received} chat frames in)`,
    `≤ ${CHAT_GOALS.droppedPercent} %, all frames in`,
    flood.percent <= CHAT_GOALS.droppedPercent && received >= TOTAL,
  )
  record('chat: DOM of the room after the flood', `${dom.rows} comment rows, ${dom.nodes} elements`, `≤ ${CHAT_GOALS.rows} rows, ≤ ${CHAT_GOALS.nodes} elements`, dom.rows <= CHAT_GOALS.rows && dom.nodes <= CHAT_GOALS.nodes)
}

// On its own: build, serve and measure just this figure.
if (process.argv[1] && /bench[\\/]chat\.ts$/.test(process.argv[1])) {
  void (async () => {
    const { execFileSync } = await import('node:child_process')
    const { mkdtempSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { chromium } = await import('playwright-core')
    const { startStandIn } = await import('../devserver/server')
    const { chromiumArgs, findChromium } = await import('../e2e/browser')
    const dist = process.env.BENCH_DIST ?? mkdtempSync(join(tmpdir(), 'tingyu-bench-chat-'))
    if (!process.env.BENCH_DIST) execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
    const server = await startStandIn({ dist, port: 0, host: '127.0.0.1', testing: true })
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    await chatFigure({ browser, serverUrl: server.url, record: (f, v, g, met) => console.log(`${met ? 'ok ' : 'MISS'} ${f}: ${v} (goal ${g})`) })
    await browser.close()
    await server.close()
  })()
}
