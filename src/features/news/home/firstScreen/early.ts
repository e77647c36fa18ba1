// The home tab's four first requests as the page's inline loader sends them, with
// the same address, parameters and headers as the app's request layer.
// Only plain helpers: this is inlined into index.html.
import { NETWORK_TIMEOUT, encodeParams, parseBody } from '@/runtime/network'
import { getStorageSync } from '@/runtime/storage'
import { APP_VERSION } from '@/features/shell/version'
import { FIRST_REQUESTS, type FirstRequest, type HandedReply } from './requests'

declare const __TY_BASE_URL__: string

/** The app server's origin, as the app's request layer has it. */
export function serverBase(): string {
  return ((typeof __TY_BASE_URL__ === 'string' && __TY_BASE_URL__) || location.origin).replace(/\/+$/, '')
}

export function sendFirstRequests(): Partial<Record<FirstRequest, Promise<HandedReply>>> {
  const base = serverBase()
  const token = getStorageSync('token')
  const header = { 'Content-Type': 'application/json', version: APP_VERSION, token: typeof token === 'string' ? token : '' }
  const send = (key: FirstRequest): Promise<HandedReply> => {
    const { url, data } = FIRST_REQUESTS[key]
    const query = encodeParams(data)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
    const reply = fetch(base + url + (query ? '?' + query : ''), { method: 'GET', headers: header, signal: controller.signal })
      .then(async (response) => ({ statusCode: response.status, data: parseBody(await response.text()) }))
      .catch((error: unknown) => {
        throw { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error)?.message ?? 'network error'}` }
      })
      .finally(() => clearTimeout(timer))
    // nobody may come for it: a failure must not surface as an unhandled rejection
    reply.catch(() => {})
    return reply
  }
  const replies: Partial<Record<FirstRequest, Promise<HandedReply>>> = {}
  for (const key of Object.keys(FIRST_REQUESTS) as FirstRequest[]) replies[key] = send(key)
  return replies
}
