import { onHide, showToast } from '@/runtime'
import { LOGIN_ROUTE } from '@/features/shell/request'
import { getToken } from '@/features/shell/storage'
import { usePageWork } from '@/ui/usePageWork'
import { openPage } from './links'

export const LATER_MS = 2000

/**
 * The signed-in test of the reservation pages: without a stored token it shows
 * "请登录" and opens the login page two seconds later (once, however often asked).
 */
export function useLoginGate() {
  const work = usePageWork()
  let pending = false
  // a page left before the login opens drops it; its next show asks again
  onHide(() => (pending = false))
  return function signedIn(): boolean {
    if (getToken()) return true
    showToast({ title: '请登录', icon: 'error', duration: LATER_MS })
    if (!pending) {
      pending = true
      work.later(
        () => {
          pending = false
          void openPage('/' + LOGIN_ROUTE)
        },
        LATER_MS,
        { whenHidden: 'drop' },
      )
    }
    return false
  }
}

export { useLeaveWithToast } from '@/ui/useLeaveWithToast'
