// The start page's budget: the gzipped JS and CSS the browser parses until the start page's
// skip button shows, the code written inline into index.html included (a real launch always
// opens the start page first, so whatever index.html carries for other addresses costs it too).
//   from bench/run.ts:  await startBudget({ browser, serverUrl: server.url, dist, record })
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import type { RecordFigure } from './chat'

export const START_BUDGET = 90_000

const gzip = (text: string | Buffer) => gzipSync(text, { level: 9 }).length
const kb = (n: number) => (n / 1000).toFixed(1) + ' KB'

/** The text of each inline script and style element of an HTML page. */
export function inlineCode(html: string): string[] {
  const code: string[] = []
  for (const m of html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi)) {
    if (m[1].toLowerCase() === 'script' && /\bsrc\s*=/i.test(m[2])) continue
    if (m[3].trim()) code.push(m[3])
  }
  return code
}

export async function startBudget(options: { browser: Browser; serverUrl: string; dist: string; record: RecordFigure }): Promise<void> {
  const { browser, serverUrl, dist, record } = options
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const seen = new Set<string>()
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) seen.add(path)
  })
  const response = await page.goto(serverUrl + '/')
  const html = (await response?.text()) ?? ''
  await page.getByRole('button', { name: /跳过/ }).waitFor()
  await context.close()

  let js = 0
  let css = 0
  for (const path of seen) {
    const size = gzip(readFileSync(join(dist, path)))
    if (path.endsWith('.js')) js += size
    else css += size
  }
  const inline = inlineCode(html)
  // one document: its inline code is compressed together
  const inlineGz = inline.length ? gzip(inline.join('\n')) : 0
  const inlineRaw = inline.reduce((n, c) => n + Buffer.byteLength(c), 0)
  const total = js + css + inlineGz
  console.log(`start page: ${seen.size} files, js ${js} B gz, css ${css} B gz; index.html inline code ${inlineGz} B gz (${inlineRaw} B raw, ${inline.length} elements)`)
  record(
    'start page JS + CSS until the skip button, gzipped, inline code included',
    `${kb(total)} (${kb(js)} JS + ${kb(css)} CSS + ${kb(inlineGz)} inline)`,
    `≤ ${kb(START_BUDGET)}`,
    total <= START_BUDGET,
  )
}
