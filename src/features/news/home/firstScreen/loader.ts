// The page's inline script, the only code that reaches every address. On the home
// tab's address it sends the home tab's first requests and fetches the first-screen
// script (boot.ts), which draws from their replies before starting the app, while the
// app's own code is fetched alongside; anywhere else it starts the app at once, so the
// start page carries none of the drawing.
import { sendFirstRequests } from './early'
import { preloadEntry, startApp } from './launch'
import { HANDOVER_KEY, isHomePath } from './requests'

/** The first-screen script's address, written in by the build. */
declare const __TY_FIRST_SCREEN__: string

function load(): void {
  if (!isHomePath(location.pathname) || typeof fetch !== 'function' || typeof Promise === 'undefined' || !__TY_FIRST_SCREEN__) return startApp()
  // the replies are the app's to take even when the drawing never comes
  window[HANDOVER_KEY] = { replies: sendFirstRequests(), drop() {} }
  // the app's code travels beside the drawing's, not after its paint
  preloadEntry()
  // fetched and run as an inline script rather than given a script element's address:
  // that would hold the page's load event, and with it every picture of the drawing
  fetch(__TY_FIRST_SCREEN__, { priority: 'high' } as RequestInit)
    .then((response) => {
      if (!response.ok) throw new Error(String(response.status))
      return response.text()
    })
    .then((code) => {
      const script = document.createElement('script')
      script.textContent = code
      document.head.appendChild(script)
    })
    // without it the app draws the page on its own
    .catch(startApp)
}

try {
  load()
} catch {
  startApp()
}
