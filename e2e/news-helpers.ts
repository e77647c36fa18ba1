import { expect, type Locator, type Page } from '@playwright/test'

/** The addresses the app opens on top of the stack, as its navigation log reports them. */
export function recordNavigation(page: Page): string[] {
  const targets: string[] = []
  page.on('console', (m) => {
    const hit = /navigateTo 跳转至 (\S+)/.exec(m.text())
    if (hit) targets.push(hit[1])
  })
  return targets
}

/** Query parameters of every request to an app-server path. */
export function recordRequests(page: Page, path: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === path) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

const HOME_FIRST_REPLIES = ['mobile_tab', 'mobile_news_good', 'mobile_news_ding_deng', 'mobile_navigation']

/** Paths of the home tab's requests; `expectEachOnce` checks that each first reply was asked for once. */
export function recordHomeRequests(page: Page): { asked: string[]; expectEachOnce(): void } {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/showapi/index/')) asked.push(u.pathname)
  })
  return {
    asked,
    expectEachOnce() {
      for (const path of HOME_FIRST_REPLIES) expect(asked.filter((p) => p === '/showapi/index/' + path), path).toHaveLength(1)
    },
  }
}

/** Scrolls a box; resolves once the scroll event has gone out, so that the next frame sees it. */
export function scrollBox(box: Locator, top: number): Promise<void> {
  return box.evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTo(0, y)
      }),
    top,
  )
}
