import type { Page } from '@playwright/test'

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
