import type { Locator, Page } from '@playwright/test'

// Helpers of the TV-and-radio browser tests.

export const TAB = 'pages/watchtv/index1'
export const TWIN = 'pages/watchtv/index'
export const REPLAYS = 'watchtv/pages/index/more'
export const STATION = 'watchtv/pages/index/broadcastDetails'
export const COLUMN = 'watchtv/pages/index/columnList'
export const VIDEO = 'watchtv/pages/index/videoDetails'

export interface MediaCall {
  op: 'play' | 'pause'
  src: string
}

/** Notes every play() and pause() of a media element with the address it holds (call before `open`). */
export async function recordMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __media?: Array<{ op: string; src: string }> }
    if (w.__media) return
    const calls: Array<{ op: string; src: string }> = []
    w.__media = calls
    const proto = HTMLMediaElement.prototype
    const play = proto.play
    const pause = proto.pause
    proto.play = function (this: HTMLMediaElement) {
      calls.push({ op: 'play', src: this.dataset.src ?? this.currentSrc })
      return play.call(this)
    }
    proto.pause = function (this: HTMLMediaElement) {
      calls.push({ op: 'pause', src: this.dataset.src ?? this.currentSrc })
      return pause.call(this)
    }
  })
}

export function mediaCalls(page: Page): Promise<MediaCall[]> {
  return page.evaluate(() => ((window as unknown as { __media?: MediaCall[] }).__media ?? []).slice())
}

export function clearMedia(page: Page): Promise<void> {
  return page.evaluate(() => {
    const calls = (window as unknown as { __media?: unknown[] }).__media
    if (calls) calls.length = 0
  })
}

/** The app-server calls the page makes from now on: path and query. */
export function recordApi(page: Page): Array<{ path: string; query: Record<string, string> }> {
  const seen: Array<{ path: string; query: Record<string, string> }> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/showapi/')) seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) })
  })
  return seen
}

/** Reads a reply of the stand-in the way the app would ask for it. */
export async function serverData<T = unknown>(base: string, path: string): Promise<T> {
  const reply = (await (await fetch(base + path)).json()) as { data: T }
  return reply.data
}

/** A whole record in the query key `info`, as the opening pages write it. */
export function infoQuery(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** A leftward finger swipe across an element, as touch events on it. */
export function swipeLeft(target: Locator): Promise<void> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const from = Math.min(box.right, window.innerWidth) - 20
    const to = Math.max(box.left, 0) + 20
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch(from)] }))
    for (let x = from - 40; x >= to; x -= 40) el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch(x)] }))
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [touch(to)] }))
  })
}
