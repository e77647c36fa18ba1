import { setNavigationBarTitle, showToast, usePageContext, type ToastOptions } from '@/runtime'
import { codeOf, isOk, msgOf } from '@/features/shell/request'
import { isRecord } from '@/features/shell/values'
import { usePageWork } from '@/ui/usePageWork'

/** The `data` of a good reply when it is a record with something in it, else null. */
export function filledData<T>(reply: unknown): T | null {
  return isOk(reply) && isRecord(reply.data) && Object.keys(reply.data).length ? (reply.data as T) : null
}

/**
 * What a vote page shows in answer to its own requests. A reply may come after the user
 * has gone on: its title still goes to this page, and its toast waits until this page is
 * the one shown again (dropped if it closes first), so nothing lands on another page.
 */
export function usePageReplies() {
  const page = usePageContext()
  const work = usePageWork()

  function toast(options: ToastOptions): void {
    work.whenShown(() => showToast(options))
  }

  /** Says a request failed, with the reply's own message when it has one. */
  function requestError(reply?: unknown): void {
    // a refused session already shows its message and leads to the login page
    if (codeOf(reply) === -1) return
    toast({ title: msgOf(reply, '请求错误'), icon: 'error', duration: 2000 })
  }

  function setTitle(title: string): void {
    if (title) setNavigationBarTitle({ title }, page)
  }

  return { page, work, toast, requestError, setTitle }
}
