import { getCurrentPages, navigateBack, showToast, switchTab, usePageContext } from '@/runtime'
import { useLater } from '@/ui/useLater'

export const LATER_MS = 2000
const HOME_TAB = '/pages/index/index'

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
