// The chat figure: 1,000 chat frames arriving in a live room over 10 s, on a phone with the
// CPU slowed 4×, from about a hundred viewers with picture avatars of their own. Prints the share
// of display frames dropped from the first frame until the last comment is on screen (beside the
// idle room's), whether every comment went into the list once and in the order it came, and the
// DOM the room holds at the end (its comment rows are bounded).
// The flood runs FLOODS times, each in a fresh room: the figure is their median, as one run on a
// shared machine can lose frames to whatever else the machine is doing.
//   from bench/run.ts:  await chatFigure({ browser, serverUrl: server.url, record })
//   on its own:         npx tsx bench/chat.ts   (builds into a temp folder unless BENCH_DIST is set;
//                       CHAT_THROTTLE=<n> slows the CPU n× instead of 4×, to compare changes on a fast machine)
import type { Browser } from 'playwright-core'
import { runAlone } from './alone'

export type RecordFigure = (figure: string, value: string, goal: string, met: boolean) => void

const ROOM = 'wenlv/pages/live/livedetail'
const LIVE_ID = '8101'
const TOTAL = 1000
const SPAN_MS = 10_000
const BATCHES = 100
const FLOODS = 3
/** distinct viewers, each with a PNG avatar, as a busy room has */
const AVATARS = 100
export const CHAT_GOALS = { droppedPercent: 8, rows: 120, nodes: 2500 }

async function post(url: string, body: unknown): Promise<void> {
  await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

interface Flood {
  dropped: { shown: number; lost: number; percent: number }
  idle: { percent: number }
  received: number
  missing: number
  inOrder: boolean
  putIn: number
  dom: { rows: number; nodes: number }
}

async function flood(options: { browser: Browser; serverUrl: string; throttle?: number }): Promise<Flood> {
  const { browser, serverUrl } = options
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  // the ids of the chat frames as they came in, to check what the room shows against
  const sent: string[] = []
  page.on('websocket', (ws) =>
    ws.on('framereceived', (f) => {
      const text = String(f.payload)
      if (!text.startsWith('{"event":"chat"')) return
      try {
        sent.push(String((JSON.parse(text) as { data: { data: { content_id: unknown } } }).data.data.content_id))
      } catch {
        // not a comment
      }
    }),
  )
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
  // every comment row the room puts in, by id, in the order they went in
  const watch = `(() => {
    window.__shown = []
    const list = document.querySelector('.ty-page[data-route="${ROOM}"] [data-testid="room-chat"]')
    new MutationObserver((changes) => {
      const added = []
      for (const change of changes)
        for (const node of change.addedNodes) if (node.nodeType === 1 && node.isConnected && node.dataset.testid === 'chat-row') added.push(node)
      // in the order they stand in the list, whatever order they were put in
      added.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      for (const node of added) window.__shown.push(node.dataset.id)
    }).observe(list, { childList: true })
  })()`
  await page.evaluate(probe)
  await page.waitForTimeout(3000)
  const idle = await dropped()
  const before = sent.length
  await page.evaluate(watch)

  const started = Date.now()
  for (let b = 0; b < BATCHES; b++) {
    const due = started + (b * SPAN_MS) / BATCHES
    const wait = due - Date.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    await post(`${serverUrl}/__standin/live/flood`, { type: 'live', live_id: LIVE_ID, count: TOTAL / BATCHES, avatars: AVATARS })
  }
  for (let i = 0; i < 100 && sent.length - before < TOTAL; i++) await new Promise((r) => setTimeout(r, 100))
  // the flood ends when its last comment is on screen
  const last = sent[sent.length - 1]
  for (let i = 0; i < 100; i++) {
    if (await page.evaluate(`window.__shown.includes(${JSON.stringify(last)})`)) break
    await new Promise((r) => setTimeout(r, 100))
  }
  const during = await dropped()
  const flooded = sent.slice(before)
  const received = flooded.length
  const shown = (await page.evaluate('window.__shown')) as string[]
  // each comment went in once, and in the order it came
  const inOrder = shown.length === flooded.length && shown.every((id, i) => id === flooded[i])
  const missing = flooded.filter((id) => !shown.includes(id)).length
  await page.waitForTimeout(500)
  const dom = await room.evaluate((el) => ({ rows: el.querySelectorAll('[data-testid="chat-row"]').length, nodes: el.querySelectorAll('*').length }))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return { dropped: during, idle, received, missing, inOrder, putIn: shown.length, dom }
}

export async function chatFigure(options: { browser: Browser; serverUrl: string; record: RecordFigure; throttle?: number }): Promise<void> {
  const { record } = options
  const runs: Flood[] = []
  for (let i = 0; i < FLOODS; i++) runs.push(await flood(options))
  const byDrop = [...runs].sort((a, b) => a.dropped.percent - b.dropped.percent)
  const mid = byDrop[Math.floor(byDrop.length / 2)]
  const whole = runs.every((r) => r.received >= TOTAL && r.inOrder)
  const rate = options.throttle ?? 4
  const each = runs.map((r) => `${r.dropped.percent.toFixed(1)} % (idle ${r.idle.percent.toFixed(1)} %)`).join(', ')
  record(
    `chat: ${TOTAL} frames from ${AVATARS} picture avatars into a live room in ${SPAN_MS / 1000} s, CPU ${rate}× slower, frames dropped`,
    `${mid.dropped.percent.toFixed(1)} % (median of ${FLOODS} floods: ${each}; median flood ${mid.dropped.lost} of ${mid.dropped.shown + mid.dropped.lost}; ${
      whole ? `each flood ${TOTAL} chat frames in, all shown, each once, in order` : runs.map((r) => `${r.received} in, ${r.received - r.missing} shown${r.inOrder ? '' : `, ${r.putIn} rows put in, NOT once each in order`}`).join('; ')
    })`,
    `≤ ${CHAT_GOALS.droppedPercent} %, every comment shown once, in order`,
    mid.dropped.percent <= CHAT_GOALS.droppedPercent && whole,
  )
  const dom = { rows: Math.max(...runs.map((r) => r.dom.rows)), nodes: Math.max(...runs.map((r) => r.dom.nodes)) }
  record('chat: DOM of the room after the flood', `${dom.rows} comment rows, ${dom.nodes} elements (most of ${FLOODS} floods)`, `≤ ${CHAT_GOALS.rows} rows, ≤ ${CHAT_GOALS.nodes} elements`, dom.rows <= CHAT_GOALS.rows && dom.nodes <= CHAT_GOALS.nodes)
}

// On its own: build, serve and measure just this figure.
if (process.argv[1] && /bench[\\/]chat\.ts$/.test(process.argv[1])) void runAlone('chat', (ctx) => chatFigure({ ...ctx, throttle: Number(process.env.CHAT_THROTTLE) || undefined }))
