// Runs one figure module on its own (`npx tsx bench/<name>.ts`): builds unless BENCH_DIST names
// a build, serves it with the stand-in, opens Chromium and prints the figure beside its goal.
import type { Browser } from 'playwright-core'
import type { RecordFigure } from './chat'

export async function runAlone(name: string, figure: (ctx: { browser: Browser; serverUrl: string; record: RecordFigure }) => Promise<void>): Promise<void> {
  const { execFileSync } = await import('node:child_process')
  const { mkdtempSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  const { chromium } = await import('playwright-core')
  const { startStandIn } = await import('../devserver/server')
  const { chromiumArgs, findChromium } = await import('../e2e/browser')
  const dist = process.env.BENCH_DIST ?? mkdtempSync(join(tmpdir(), `tingyu-bench-${name}-`))
  if (!process.env.BENCH_DIST) execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
  const server = await startStandIn({ dist, port: 0, host: '127.0.0.1', testing: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    await figure({ browser, serverUrl: server.url, record: (f, v, g, met) => console.log(`${met ? 'ok ' : 'MISS'} ${f}: ${v} (goal ${g})`) })
  } finally {
    await browser.close()
    await server.close()
  }
}
