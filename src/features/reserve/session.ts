import { getCurrentPages, navigateBack, showToast, switchTab, usePageContext } from '@/runtime'
import { LOGIN_ROUTE } from '@/features/shell/request'
import { getToken } from '@/features/shell/storage'
import { useLater } from '@/ui/useLater'
import { HOME_TAB, openPage } from './links'

export const LATER_MS = 2000

/**
 * The signed-in test of the reservation pages: without a stored token it shows
 * "请登录" and opens the login page two seconds later (once, however often asked).
 */
export function useLoginGate() {
  const later = useLater()
  let pending = false
  return function signedIn(): boolean {
    if (getToken()) return true
    showToast({ title: '请登录', icon: 'error', duration: LATER_MS })
    if (!pending) {
      pending = true
      later(() => {
        pending = false
        void openPage('/' + LOGIN_ROUTE)
      }, LATER_MS)
    }
    return false
  }
}

/**
 * Shows an error toast and goes back one page two seconds later, once; a page
 * opened first on the stack goes to the home tab instead.
 */
export function useLeaveWithToast() {
  const later = useLater()
  const page = usePageContext()
  let leaving = false
  return function leave(message: string): void {
    showToast({ title: message, icon: 'error', duration: LATER_MS })
    if (leaving) return
    leaving = true
    later(() => {
      const pages = getCurrentPages()
      // the user has opened another page meanwhile: that one is not ours to close
      if (page && pages[pages.length - 1] !== page) return
      if (pages.length > 1) void navigateBack({ delta: 1 }).catch(() => {})
      else void switchTab({ url: HOME_TAB }).catch(() => {})
    }, LATER_MS)
  }
}
