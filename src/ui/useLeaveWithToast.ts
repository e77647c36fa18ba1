import { getCurrentPages, navigateBack, showToast, switchTab, usePageContext } from '@/runtime'
import { useLater } from './useLater'

const HOME_TAB = '/pages/index/index'
const LEAVE_MS = 2000

/**
 * Shows an error toast and goes back one page two seconds later, once; a page
 * opened first on the stack goes to the home tab instead.
 */
export function useLeaveWithToast() {
  const later = useLater()
  const page = usePageContext()
  let leaving = false
  return function leave(message: string): void {
    showToast({ title: message, icon: 'error', duration: LEAVE_MS })
    if (leaving) return
    leaving = true
    later(() => {
      const pages = getCurrentPages()
      // the user has opened another page meanwhile: that one is not ours to close
      if (page && pages[pages.length - 1] !== page) return
      if (pages.length > 1) void navigateBack({ delta: 1 }).catch(() => {})
      else void switchTab({ url: HOME_TAB }).catch(() => {})
    }, LEAVE_MS)
  }
}
