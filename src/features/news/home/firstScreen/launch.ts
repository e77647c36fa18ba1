// Starts the app's own script, and on an address that opens a page the preloads
// of that page's files. Shared by the page's inline loader and the first-screen
// script; it must stay tiny and import nothing.

/** The app's entry module, written in by the build. */
declare const __TY_ENTRY__: string
/** The route preload script (route → its chunks), written in by the build; empty in a plain page. */
declare const __TY_ROUTES__: string

function add(src: string, module: boolean): void {
  const script = document.createElement('script')
  if (module) script.type = 'module'
  script.crossOrigin = ''
  script.src = src
  document.head.appendChild(script)
}

let routesAdded = false
/** The route preload script, once: it preloads the files of the page the address opens. */
export function preloadRoute(): void {
  // the start page's address has no page chunk of its own: the table would be bytes for nothing
  if (routesAdded || typeof __TY_ROUTES__ !== 'string' || !__TY_ROUTES__ || !location.pathname.replace(/\/+/g, '')) return
  routesAdded = true
  add(__TY_ROUTES__, false)
}

/**
 * Fetches the app's entry without running it, behind the first screen's own requests:
 * when the drawing starts the app, its code is already here.
 */
export function preloadEntry(): void {
  if (typeof __TY_ENTRY__ !== 'string' || !__TY_ENTRY__) return
  const link = document.createElement('link')
  link.rel = 'modulepreload'
  link.crossOrigin = ''
  link.fetchPriority = 'low'
  link.href = __TY_ENTRY__
  document.head.appendChild(link)
}

export function startApp(): void {
  preloadRoute()
  // a module script element, as the page would have had: an import() from here was
  // seen to resolve without running the app once the tab had shown another address
  if (typeof __TY_ENTRY__ === 'string' && __TY_ENTRY__) add(__TY_ENTRY__, true)
}
