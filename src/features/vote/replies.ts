import { showToast } from '@/runtime'
import { codeOf, isOk, msgOf } from '@/features/shell/request'
import { isRecord } from '@/features/shell/values'

/** Says a request failed, with the reply's own message when it has one. */
export function requestError(reply?: unknown): void {
  // a refused session already shows its message and leads to the login page
  if (codeOf(reply) === -1) return
  showToast({ title: msgOf(reply, '请求错误'), icon: 'error', duration: 2000 })
}

/** The `data` of a good reply when it is a record with something in it, else null. */
export function filledData<T>(reply: unknown): T | null {
  return isOk(reply) && isRecord(reply.data) && Object.keys(reply.data).length ? (reply.data as T) : null
}
