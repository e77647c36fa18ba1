import { getCurrentPages, navigateBack, showToast, switchTab, usePageContext } from '@/runtime'
import { usePageWork } from './usePageWork'

const HOME_TAB = '/pages/index/index'
const LEAVE_MS = 2000

/**
 * Shows an error toast and goes back one page two seconds later, once; a page
 * opened first on the stack goes to the home tab instead. A page covered or sent to
 * the background meanwhile leaves when it is shown again.
 */
export function useLeaveWithToast() {
  const work = usePageWork()
  const page = usePageContext()
  let leaving = false
  return function leave(message: string): void {
    showToast({ title: message, icon: 'error', duration: LEAVE_MS })
    if (leaving) return
    leaving = true
    work.later(
      () => {
        const pages = getCurrentPages()
        // only the page on top is ours to close
        if (page && pages[pages.length - 1] !== page) return
        if (pages.length > 1) void navigateBack({ delta: 1 }).catch(() => {})
        else void switchTab({ url: HOME_TAB }).catch(() => {})
      },
      LEAVE_MS,
      { whenHidden: 'defer' },
    )
  }
}
