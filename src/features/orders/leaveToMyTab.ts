import { getCurrentPages, getCurrentRoute, reLaunch } from '@/runtime'

const MY_TAB = 'pages/my/my'
let scheduled = false

/**
 * Leaving the order list ends on the my tab with a cleared stack, wherever the list
 * was opened from. The reLaunch itself unloads pages; the guard keeps that from
 * starting another round.
 */
export function leaveToMyTab(): void {
  if (scheduled) return
  scheduled = true
  setTimeout(() => {
    scheduled = false
    const pages = getCurrentPages()
    if (getCurrentRoute() === MY_TAB && pages.length === 1) return
    void reLaunch({ url: '/' + MY_TAB }).catch((error) => console.error('[orders] back to the my tab failed', error))
  }, 0)
}
