import { onBeforeUnmount } from 'vue'
import { getCurrentPages, navigateBack, onUnload, showToast, switchTab, usePageContext } from '@/runtime'

export const LATER_MS = 2000
const HOME_TAB = '/pages/index/index'

/** Timers that belong to the page: they stop when it closes. */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(clear)
  onBeforeUnmount(clear)
  return (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}

/**
 * "参数错误" and back one page two seconds later, once; a room opened first on the
 * stack (a shared link) goes to the home tab instead, so the user is never stranded.
 */
export function useRoomLeave() {
  const later = useLater()
  const page = usePageContext()
  let leaving = false
  return function leave(message = '参数错误'): void {
    showToast({ title: message, icon: 'error', duration: LATER_MS })
    if (leaving) return
    leaving = true
    later(() => {
      const pages = getCurrentPages()
      if (page && pages[pages.length - 1] !== page) return
      if (pages.length > 1) void navigateBack({ delta: 1 }).catch(() => {})
      else void switchTab({ url: HOME_TAB }).catch(() => {})
    }, LATER_MS)
  }
}
