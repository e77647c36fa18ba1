import { fromLocation, parseAddress, type PageContext } from '@/runtime'

// Whether a page is the one the address bar named when the app started (a deep link
// or a reload). The launch then put at most the home tab beneath it, which the user
// never opened: going back there is not "back" for him.

let claimed = false

function launchPath(): string {
  try {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const url = new URL(entry?.name || location.href)
    return parseAddress(fromLocation(url.pathname, url.search)).path
  } catch {
    return ''
  }
}

/** True for the first page of its route opened since the app started when the start address named that route. */
export function openedAtLaunch(page: PageContext): boolean {
  // only the first copy of the page can be the launch's; later ones the user opened
  if (claimed) return false
  claimed = true
  const path = launchPath()
  return !!path && (path === page.route.path || path.endsWith('/' + page.route.path))
}
