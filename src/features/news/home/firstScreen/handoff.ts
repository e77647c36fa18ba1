import { HANDOVER_KEY, type FirstRequest, type FirstScreenHandover, type HandedReply } from './requests'

// The app's side of the page's first-screen script: it takes the replies the script
// asked for, acts on the taps the drawing took, and removes the drawing once the home
// tab shows the same.

function handover(): FirstScreenHandover | undefined {
  return typeof window !== 'undefined' ? window[HANDOVER_KEY] : undefined
}

/** The reply the page asked for before the app loaded, once; null when there is none. */
export function takeHandedReply(key: FirstRequest): Promise<HandedReply> | null {
  const handed = handover()
  const reply = handed?.replies[key] ?? null
  if (handed) delete handed.replies[key]
  return reply
}

/**
 * Removes the drawn first screen: the home tab is not going to draw the same. `now`
 * when something else is to be seen at once (a page over the home tab, another channel).
 */
export function dropFirstScreen(now = false): void {
  handover()?.drop(now)
}

/**
 * Removes the drawn first screen once the home tab's own head, now in the page,
 * shows its first picture: until then the drawing, already showing it, stays on top.
 */
export function releaseFirstScreen(head: HTMLElement | null): void {
  const img = head?.querySelector<HTMLImageElement>('.cc-news-list__pic img')
  if (!img || img.complete) return dropFirstScreen()
  const done = () => {
    img.removeEventListener('load', done)
    img.removeEventListener('error', done)
    dropFirstScreen()
  }
  img.addEventListener('load', done)
  img.addEventListener('error', done)
}

/**
 * Acts on the tap the drawing took before the app was up, and on any it takes later:
 * as soon as the home tab under `root` has drawn the piece tapped (the same class name,
 * the same place among its kind), that piece is clicked and the drawing goes at once.
 * `shown` says whether the home tab is still the page in front; a tap is not carried
 * onto a page opened over it meanwhile. Returns the way to stop.
 */
export function replayFirstScreenTaps(root: HTMLElement, shown: () => boolean): () => void {
  const handed = handover()
  if (!handed) return () => {}
  let observer: MutationObserver | null = null
  const unwatch = () => {
    observer?.disconnect()
    observer = null
  }
  const check = () => {
    const tap = handed.tap
    if (!tap) return unwatch()
    const piece = root.querySelectorAll<HTMLElement>(tap.piece)[tap.index]
    if (!piece) {
      // not drawn yet: looked for again whenever the home tab draws more
      if (!observer && typeof MutationObserver === 'function') {
        observer = new MutationObserver(check)
        observer.observe(root, { childList: true, subtree: true })
      }
      return
    }
    handed.tap = null
    unwatch()
    if (!shown()) return
    handed.drop(true)
    piece.click()
  }
  handed.onTap = check
  check()
  return () => {
    unwatch()
    if (handed.onTap === check) handed.onTap = null
    handed.tap = null
  }
}
