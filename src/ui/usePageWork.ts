import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onShow, onUnload, usePageContext, type PageContext } from '@/runtime'

type Cancel = () => void

export interface LaterOptions {
  /**
   * What a hide before the delay ends does: 'drop' forgets the call (media starts, polls),
   * 'defer' runs it as soon as the page is shown again (a step the user is waiting for,
   * such as going back after a success).
   */
  whenHidden?: 'drop' | 'defer'
}

export interface PageWork {
  /** The page is the one shown and the app is in front. */
  active(): boolean
  /** Runs `fn` after `ms` while the page stays shown; a hide drops or defers it, a close drops it. */
  later(fn: () => void, ms: number, options?: LaterOptions): Cancel
  /** Runs `fn` now if the page is shown, else the next time it is; dropped when the page closes. */
  whenShown(fn: () => void): Cancel
  /** Wraps a late callback (a reply, a media event) so it acts only while the page is shown. */
  ifActive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
}

function appInFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

/** A page counts as shown from its opening until another covers it, it closes or the app leaves the front. */
export function pageActive(page: PageContext | undefined): boolean {
  if (!appInFront()) return false
  if (!page) return true
  return page.visible.value && !page.unloaded && !page.leaving
}

/**
 * Work a page schedules that ends with its visibility: timers, deferred steps and late
 * replies never act while another page is on top, the app is in the background, or after
 * the page has closed.
 */
export function usePageWork(): PageWork {
  const page = usePageContext()
  let closed = false
  const timers = new Map<ReturnType<typeof setTimeout>, { fn: () => void; defer: boolean }>()
  const waiting = new Set<() => void>()

  const active = () => !closed && pageActive(page)

  function flushWaiting() {
    if (!active()) return
    for (const fn of [...waiting]) {
      if (!active()) return
      waiting.delete(fn)
      run(fn)
    }
  }

  function run(fn: () => void) {
    try {
      fn()
    } catch (error) {
      console.error(`[page ${page?.route.path ?? '?'}] scheduled step failed`, error)
    }
  }

  function hidden() {
    for (const [t, entry] of timers) {
      clearTimeout(t)
      if (entry.defer) waiting.add(entry.fn)
    }
    timers.clear()
  }

  function close() {
    closed = true
    for (const t of timers.keys()) clearTimeout(t)
    timers.clear()
    waiting.clear()
  }

  if (page) {
    onHide(hidden)
    onShow(() => flushWaiting())
    onUnload(close)
  }
  if (getCurrentInstance()) onBeforeUnmount(close)
  // the app going to the background hides only the top page's hooks; this covers the rest
  const onVisibility = () => {
    if (!appInFront()) hidden()
    else flushWaiting()
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility)
    if (getCurrentInstance()) onBeforeUnmount(() => document.removeEventListener('visibilitychange', onVisibility))
  }

  function whenShown(fn: () => void): Cancel {
    if (closed) return () => {}
    if (active()) {
      run(fn)
      return () => {}
    }
    waiting.add(fn)
    return () => waiting.delete(fn)
  }

  function later(fn: () => void, ms: number, options: LaterOptions = {}): Cancel {
    const defer = options.whenHidden === 'defer'
    if (closed) return () => {}
    if (!active()) {
      if (defer) return whenShown(fn)
      return () => {}
    }
    const t = setTimeout(() => {
      timers.delete(t)
      if (active()) run(fn)
      else if (defer) waiting.add(fn)
    }, ms)
    timers.set(t, { fn, defer })
    return () => {
      clearTimeout(t)
      timers.delete(t)
      waiting.delete(fn)
    }
  }

  function ifActive<A extends unknown[]>(fn: (...args: A) => void) {
    return (...args: A) => {
      if (active()) fn(...args)
    }
  }

  return { active, later, whenShown, ifActive }
}
