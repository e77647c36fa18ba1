import { test as base, expect, type Page } from '@playwright/test'
import { startStandIn, type StandIn } from '../devserver/server'
import { installRecordingHost, type RecordingHostOptions } from '../src/runtime/testing/recordingHost'

export interface AppDriver {
  page: Page
  server: StandIn
  /** Stores a value the way the app's storage does, before the app first starts in this tab. */
  store(key: string, value: unknown): Promise<void>
  /** Installs the recording native host (before `open`). */
  nativeHost(options?: RecordingHostOptions): Promise<void>
  /** Opens the app at a route ("/" for a fresh launch with the start page). */
  open(path?: string): Promise<void>
  nativeCalls(): Promise<Array<{ method: string; params: Record<string, unknown> }>>
  /** The route of the page on top, read from the address bar. */
  route(): string
  /** Visible page layer of a route. */
  layer(route: string): ReturnType<Page['locator']>
  /** Every toast the app has shown since the page last loaded, in order (kept after the toast has gone). */
  toasts(): Promise<ShownToast[]>
  /** Waits until a toast with this text (and icon, when given) has been shown, however briefly. */
  expectToast(text: string | RegExp, icon?: ShownToast['icon']): Promise<void>
  /**
   * Stops the page's clock before the app starts, one second after the test's instant:
   * no app timer fires until the test moves time on with `page.clock.runFor(ms)` (call
   * before `open`). Without it the page's clock runs on from the instant at real speed.
   */
  pauseClock(): Promise<void>
  /**
   * Starts the test at another instant (call before `open`): the stand-in is reset with
   * it and the page's clock is set to it. `frozen` stops the stand-in's clock there too;
   * `seed` makes the sample data at another instant (what it was made at, some time ago).
   */
  at(instant: number, options?: { frozen?: boolean; seed?: number }): Promise<void>
  /** The instant this test started at: `NOW` unless `at` moved it. */
  start(): number
  /**
   * A round trip through the page's network: replies that reached the page before it
   * have been handled when it returns (for checking that a reply changed nothing).
   */
  settle(): Promise<void>
  /** Sends the app to the background (`false`) or brings it back to the front (`true`), as a phone does. */
  inFront(front: boolean): Promise<void>
}

export interface ShownToast {
  text: string
  icon: 'success' | 'error' | 'loading' | 'none'
}

/**
 * Notes each toast as it appears, so that a test sees it even when a busy machine
 * lets its display time run out before the assertion looks. Self-contained: it runs
 * as an init script in the page.
 */
function recordToasts(): void {
  const w = window as unknown as { __toasts?: ShownToast[] }
  if (w.__toasts) return
  const shown: ShownToast[] = []
  w.__toasts = shown
  const last = new WeakMap<Element, string>()
  const scan = () => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))) {
      const visible = el.isConnected && el.style.display !== 'none'
      const text = (el.querySelector('.van-toast__text')?.textContent ?? '').trim()
      const icon: ShownToast['icon'] = el.querySelector('.van-icon-success')
        ? 'success'
        : el.querySelector('.van-icon-fail')
          ? 'error'
          : el.classList.contains('van-toast--loading')
            ? 'loading'
            : 'none'
      const key = visible ? icon + '|' + text : ''
      if (key === (last.get(el) ?? '')) continue
      last.set(el, key)
      if (visible && (text || icon !== 'none')) shown.push({ text, icon })
    }
  }
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
}

/**
 * The one "now" of every test, in local time and far from midnight: the stand-in's
 * sample data and the page's clock both start here, whatever the wall clock says.
 * `E2E_NOW` (ISO text or ms) runs the suite at another instant.
 */
export const NOW = instantOf(process.env.E2E_NOW) ?? new Date(2027, 4, 12, 10, 0, 0).getTime()

function instantOf(setting: string | undefined): number | undefined {
  if (!setting) return undefined
  const at = /^-?\d+$/.test(setting.trim()) ? Number(setting) : new Date(setting).getTime()
  if (Number.isNaN(at)) throw new Error(`E2E_NOW is neither ISO text nor ms: ${setting}`)
  // whole seconds, as the server's times are
  return Math.floor(at / 1000) * 1000
}

/** A local instant from its parts (month 1-12), for tables of instants. */
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/** Moves the stand-in's clock to an instant and keeps its data (for a test that lets time pass). */
export async function pinStandIn(server: StandIn, instant: number, frozen = true): Promise<void> {
  const res = await fetch(server.url + '/__standin/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now: instant, frozen }) })
  if (!res.ok) throw new Error(`stand-in clock: HTTP ${res.status}`)
}

/** Resets the stand-in's data and pins its clock at an instant. */
export async function resetStandIn(server: StandIn, instant: number, frozen = false): Promise<void> {
  const res = await fetch(server.url + '/__standin/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now: instant, frozen }) })
  if (!res.ok) throw new Error(`stand-in reset: HTTP ${res.status}`)
}

type WorkerFixtures = { server: StandIn }
type TestFixtures = { app: AppDriver }

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startStandIn({ dist: process.env.E2E_DIST, port: 0, host: '127.0.0.1', testing: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, server }, use) => {
    let start = NOW
    await resetStandIn(server, start)
    // before anything loads, so the first script of the app already reads this instant
    await page.clock.install({ time: start })
    await page.addInitScript(recordToasts)
    const driver: AppDriver = {
      page,
      server,
      async store(key, value) {
        // once per tab: a reload must see what the app stored since
        await page.addInitScript(
          ([k, v]) => {
            if (sessionStorage.getItem('__seeded:' + k)) return
            sessionStorage.setItem('__seeded:' + k, '1')
            localStorage.setItem('ty:' + k, JSON.stringify({ v }))
          },
          [key, value] as const,
        )
      },
      async nativeHost(options = {}) {
        await page.addInitScript(installRecordingHost, options)
      },
      async open(path = '/') {
        await page.goto(server.url + path)
      },
      async nativeCalls() {
        return page.evaluate(() => ((window as unknown as { __nativeCalls?: [] }).__nativeCalls ?? []) as Array<{ method: string; params: Record<string, unknown> }>)
      },
      route() {
        return decodeURIComponent(new URL(page.url()).pathname).replace(/^\//, '')
      },
      layer(route) {
        return page.locator(`.ty-page[data-route="${route}"]:visible`)
      },
      async toasts() {
        return page.evaluate(() => ((window as unknown as { __toasts?: ShownToast[] }).__toasts ?? []).slice())
      },
      async expectToast(text, icon) {
        await expect
          .poll(async () => (await driver.toasts()).some((t) => (typeof text === 'string' ? t.text === text : text.test(t.text)) && (!icon || t.icon === icon)), {
            message: `toast ${String(text)}${icon ? ' (' + icon + ')' : ''}`,
          })
          .toBe(true)
      },
      async settle() {
        await page.evaluate(async () => {
          await (await fetch('/favicon.svg', { cache: 'no-store' })).arrayBuffer()
        })
      },
      async inFront(front) {
        await page.evaluate((visible) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') })
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible })
          document.dispatchEvent(new Event('visibilitychange'))
        }, front)
      },
      async pauseClock() {
        // set again first: real time has moved the running clock on since the test began
        await page.clock.install({ time: start })
        await page.clock.pauseAt(start + 1000)
      },
      async at(instant, options = {}) {
        start = instant
        await resetStandIn(server, options.seed ?? instant, options.frozen)
        if (options.seed !== undefined) await pinStandIn(server, instant, options.frozen)
        await page.clock.install({ time: instant })
      },
      start() {
        return start
      },
    }
    await use(driver)
  },
})

export { expect }
