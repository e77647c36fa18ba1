import { HANDOVER_KEY, type FirstRequest, type HandedReply } from './requests'

// The app's side of the page's first-screen script: it takes the replies the
// script asked for, and removes the script's drawing once the home tab shows the same.

/** The reply the page asked for before the app loaded, once; null when there is none. */
export function takeHandedReply(key: FirstRequest): Promise<HandedReply> | null {
  const handover = typeof window !== 'undefined' ? window[HANDOVER_KEY] : undefined
  const reply = handover?.replies[key] ?? null
  if (handover) delete handover.replies[key]
  return reply
}

/** Removes the drawn first screen now: the home tab is not going to draw the same. */
export function dropFirstScreen(): void {
  if (typeof window === 'undefined') return
  window[HANDOVER_KEY]?.drop()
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
