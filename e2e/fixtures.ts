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
    await fetch(server.url + '/__standin/reset', { method: 'POST' })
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
    }
    await use(driver)
  },
})

export { expect }
