import { navigateTo, switchTab, useNavigator } from '@/runtime'

// Links in server HTML stay in the app: one of the app's pages opens in the page
// stack, any other web address in the in-app browser, and nothing opens a window.
const BROWSER_ROUTE = '/pages/webview/webview'
// the station's mobile site serves the app's pages under this prefix
const SITE_PREFIX = /^\/mobile(?=\/)/

export type LinkOpening = { kind: 'page' | 'tab' | 'browser'; url: string } | { kind: 'refused' }

/** Where a body link leads; `base` is the address relative links are read against. */
export function linkOpening(href: string | null | undefined, base: string = location.href): LinkOpening {
  const text = (href ?? '').trim()
  // an empty address, or one inside the body itself, opens no page
  if (!text || text.startsWith('#')) return { kind: 'refused' }
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return { kind: 'refused' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused' }
  const appOrigin = new URL(base).origin
  if (url.origin === appOrigin) {
    const table = useNavigator().table
    const path = url.pathname.replace(SITE_PREFIX, '').replace(/^\/+|\/+$/g, '')
    const route = path ? table.routes.get(path) : undefined
    // the app's own start address and its start page mean the home tab: never a second copy of the app
    if (!path || route?.entry) {
      const home = table.tabRoute(0)
      return home ? { kind: 'tab', url: '/' + home.path } : { kind: 'refused' }
    }
    if (route) {
      if (route.tabIndex !== null) return { kind: 'tab', url: '/' + route.path }
      // the query as the link writes it, as the app's own addresses carry theirs
      const written = /\?([^#]*)/.exec(text)?.[1] ?? ''
      return { kind: 'page', url: '/' + route.path + (written ? '?' + written : '') }
    }
  }
  return { kind: 'browser', url: `${BROWSER_ROUTE}?url=${encodeURIComponent(url.href)}&title=` }
}

/** Opens a body link the app's way; returns what it did. */
export function openBodyLink(href: string | null | undefined): LinkOpening['kind'] {
  const opening = linkOpening(href)
  if (opening.kind === 'refused') {
    console.error('[ui/rich-text] link refused', href)
    return 'refused'
  }
  const done = opening.kind === 'tab' ? switchTab({ url: opening.url }) : navigateTo({ url: opening.url })
  void done.catch((error: unknown) => console.error('[ui/rich-text] link could not open', opening.url, error))
  return opening.kind
}
