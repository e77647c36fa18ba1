import type { Browser, Page } from '@playwright/test'
import { NOW, type AppDriver } from './fixtures'
import type { StandIn } from '../devserver/server'

export const LIVE_ROOM = 'wenlv/pages/live/livedetail'
export const SLOW_ROOM = 'wenlv/pages/liveslow/liveslowdetail'
export const LIVE_LIST = 'wenlv/pages/live/list'
export const LIVE_INDEX = 'wenlv/pages/live/live'
export const SLOW_LIST = 'wenlv/pages/liveslow/liveslow'

/** The stand-in's two chat viewers. */
export const VIEWERS = {
  a: { token: 'standin-live-token-a', id: 17001, nickname: '海风听潮' },
  b: { token: 'standin-live-token-b', id: 17002, nickname: '渔港小鹿' },
} as const

function userRecord(who: keyof typeof VIEWERS) {
  const v = VIEWERS[who]
  return { id: v.id, user_id: v.id, nickname: v.nickname, token: v.token }
}

/** Signs a viewer in before the app starts. */
export async function signIn(app: AppDriver, who: keyof typeof VIEWERS = 'a') {
  await app.store('token', VIEWERS[who].token)
  await app.store('userInfo', userRecord(who))
}

/** A second phone: its own browser context, signed in as another viewer, its clock at the test's instant. */
export async function secondPhone(browser: Browser, server: StandIn, who: keyof typeof VIEWERS = 'b', at = NOW): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.clock.install({ time: at })
  const seed = { token: VIEWERS[who].token, userInfo: userRecord(who) }
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem('ty:' + k, JSON.stringify({ v }))
  }, seed)
  const page = await context.newPage()
  return page
}

export async function standIn(server: StandIn, path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(server.url + path, body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : undefined)
  const json = (await res.json()) as { data?: Record<string, unknown> }
  return json.data ?? {}
}

/** Open chat sockets of a room on the stand-in. */
export async function connections(server: StandIn, liveId: number | string, type = 'live'): Promise<number> {
  return Number((await standIn(server, `/__standin/live/connections?type=${type}&live_id=${liveId}`)).count)
}

/** Sends raw text to every socket of a room, as the chat server would. */
export function pushFrame(server: StandIn, liveId: number | string, text: string, type = 'live') {
  return standIn(server, '/__standin/live/frame', { type, live_id: String(liveId), text })
}

/** Query records of every GET to an app-server path. */
export function recordQueries(page: Page, path: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === path) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

/** Text frames the page's chat socket sent, parsed. */
export function sentFrames(page: Page): Array<{ event: string; data: Record<string, unknown> }> {
  const frames: Array<{ event: string; data: Record<string, unknown> }> = []
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      try {
        frames.push(JSON.parse(String(f.payload)))
      } catch {
        // not ours
      }
    })
  })
  return frames
}
