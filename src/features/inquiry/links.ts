import { navigateTo } from '@/runtime'
import { isWebAddress } from '@/ui/sanitize'
import { textOf } from '@/features/shell/values'
import { webviewAddress } from '@/features/shell/webview/address'

export const DETAIL_PAGE = '/wlwz/pages/index/messagedetail'

export function openMessage(id: unknown): void {
  void navigateTo({ url: DETAIL_PAGE + '?message_id=' + textOf(id) }).catch(() => {})
}

/**
 * A server-named link: an http(s) address opens in the in-app browser, anything
 * else only as a route of the page table (navigation refuses the rest).
 */
export function openServerLink(url: string, title = ''): void {
  const target = url.trim()
  if (!target) return
  const web: boolean = isWebAddress(target)
  if (web) {
    void navigateTo({ url: webviewAddress(target, title) }).catch(() => {})
    return
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//')) return
  const path = target.startsWith('/') ? target : '/' + target
  void navigateTo({ url: path }).catch((error: unknown) => console.error('[inquiry] link refused', target, error))
}
