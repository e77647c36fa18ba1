import type { Page, Route } from '@playwright/test'
import type { AppDriver } from './fixtures'

// Sample voters and routes of the vote stand-in (devserver/areas/vote.ts).
export const VOTER = 'standin-vote-token'
/** has a sign-up in campaign 501 that passed review */
export const VOTER_2 = 'standin-vote-token-2'
/** has a sign-up in campaign 501 that review refused */
export const VOTER_3 = 'standin-vote-token-3'

export const ROUTES = {
  list: 'wenlv/pages/vote/index',
  home: 'wenlv/pages/vote/vote',
  rank: 'wenlv/pages/vote/list',
  detail: 'wenlv/pages/vote/details',
  enroll: 'wenlv/pages/vote/enroll',
  show: 'wenlv/pages/vote/registrationShow',
} as const

export const API = {
  campaign: '/showapi/vote.vote/detail',
  info: '/showapi/vote.vote/detail2',
  enroll: '/showapi/vote.vote_item/enroll',
  mine: '/showapi/vote.vote_item/enrollDetail',
  upload: '/showapi/Upload/image',
} as const

// a 1×1 PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

export interface Held {
  /** lets the held replies go on to the stand-in; resolves once they have reached the page */
  release(): Promise<void>
  /** requests of the path seen so far */
  count(): number
}

/**
 * Holds back the replies to the requests of `path` that `pick` chooses (by their order,
 * from 1), until `release`; a late reply without a wall-clock wait. The others are
 * answered by `others`, or by the stand-in.
 */
export async function holdReplies(page: Page, path: string, pick: (n: number) => boolean, others?: (route: Route) => Promise<void>): Promise<Held> {
  let seen = 0
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  const waiting: Array<Promise<unknown>> = []
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const n = ++seen
      if (pick(n)) {
        waiting.push(route.request().response())
        await gate
        await route.continue()
      } else if (others) await others(route)
      else await route.continue()
    },
  )
  return {
    async release() {
      open()
      await Promise.all(waiting)
    },
    count: () => seen,
  }
}

/** The text in a page layer's title bar. */
export function titleOf(app: AppDriver, route: string) {
  return app.layer(route).locator('.ty-titlebar__title')
}

/** The session token the app holds now (each launch renews the stored one). */
export async function currentToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('ty:token'))
  return raw ? String((JSON.parse(raw) as { v: unknown }).v) : ''
}

/** The bodies of the POST requests the page sends to a path, in order. */
export function postsTo(page: Page, path: string): Array<Record<string, unknown>> {
  const sent: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) sent.push(JSON.parse(r.postData() || '{}') as Record<string, unknown>)
  })
  return sent
}
