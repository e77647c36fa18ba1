import { addInterceptor, callNative, getCurrentPages, getSystemInfoSync, navigateTo, onNative, parseAddress, setUserAgentWords } from '@/runtime'
import { ClientEnum } from './client'
import { post, isOk, codeOf, msgOf } from './request'
import { getToken, setStoredValue } from './storage'
import { appUserAgentWords } from './webview/settings'
import { useNavigator } from '@/runtime'

const TAG = '[shell/launch]'

export const refreshToken = post('/showapi/login/refreshToken')

/**
 * Null, undefined, an empty string and an object or list without keys count as missing; 0 and
 * false count as filled.
 */
function isFilled(value: unknown): boolean {
  if (value == null || value === '') return false
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}

/** Stores a login reply's data as the session: the token and the user record. */
export function saveLoginData(data: unknown): void {
  if (!data || typeof data !== 'object') return
  const record = data as Record<string, unknown>
  // Without a token neither key is written, so a stored session is not half replaced.
  if (!isFilled(record.token)) return
  setStoredValue('token', record.token)
  // When neither nested record is filled, the whole data becomes the user record: { token: 't',
  // id: 3 } is stored as it is, token included.
  const user = isFilled(record.userInfo) ? record.userInfo : isFilled(record.user_info) ? record.user_info : record
  setStoredValue('userInfo', user)
}

/** Renews a stored session once per launch. */
export async function refreshLoginToken(): Promise<void> {
  if (!getToken()) return
  // Android stands if the platform cannot be read, so that failure does not stop the refresh.
  let terminal: number = ClientEnum.ANDROID
  try {
    if (getSystemInfoSync().platform === 'ios') terminal = ClientEnum.IOS
  } catch (error) {
    console.error(TAG, 'system information unavailable', error)
  }
  try {
    const reply = await refreshToken({ terminal })
    // the reply carries the token and the user record: log only its outcome
    console.log(TAG, 'token refresh', codeOf(reply), msgOf(reply))
    // A refused reply, or one without data, leaves the old session in place; so does a request
    // that throws.
    if (isOk(reply) && reply.data) saveLoginData(reply.data)
  } catch (error) {
    console.error(TAG, 'token refresh failed', error)
  }
}

export interface PushMessage {
  data?: { payload?: { path?: string; id?: string | number } | string }
}

/**
 * Accepts the payload as an object or as JSON text. The text '{"id":1}' gives { id: 1 }, while
 * '{}', broken JSON and plain values give null, which the caller takes as nothing to open.
 */
function payloadOf(message: PushMessage): { path?: string; id?: string | number } | null {
  let payload = message?.data?.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload) as { path?: string; id?: string | number }
    } catch {
      return null
    }
  }
  return payload && typeof payload === 'object' && Object.keys(payload).length ? payload : null
}

/** Opens the page that a push message names. */
export function handlePushMessage(message: PushMessage): void {
  console.log(TAG, '客户端推送标识消息:', JSON.stringify(message))
  const payload = payloadOf(message)
  if (!payload) return
  const path = String(payload.path ?? '')
  const id = String(payload.id ?? '')
  // the target must be a route of the page table; an id cannot name another page
  const target = parseAddress(path)
  if (!useNavigator().table.find(target.path)) {
    console.error(TAG, 'push message names no page:', path)
    return
  }
  // A query already in the path is kept and the id comes last: a search of b=1 with id 7 gives
  // b=1&id=7. Any # is dropped from the id because it would start a fragment and cut the query
  // short.
  const query = (target.search ? target.search + '&' : '') + 'id=' + id.replace(/#/g, '')
  void navigateTo({ url: '/' + target.path + '?' + query }).catch(() => {})
}

/**
 * Listens for push messages at once and asks for the client id beside it: a host
 * that answers late, or never, must not hold back the pushes that come meanwhile.
 */
export function registerPush(): Promise<void> {
  onNative('push.message', (message) => handlePushMessage(message as PushMessage))
  return callNative<{ cid?: string }>('push.clientId').then(
    (reply) => console.log(TAG, '推送标识cid:' + (reply?.cid ?? '')),
    (error) => console.log(TAG, 'push client id unavailable', error),
  )
}

/** Tells a native shell the words its web views carry in the user agent ("tyxnet-" among them). */
export function announceUserAgent(): Promise<void> {
  return setUserAgentWords(appUserAgentWords)
}

// Routes whose query carries a secret (the staff management code): their addresses are
// logged and remembered without the query.
const SECRET_QUERY_ROUTES = ['wenlv/pages/my/writeOffs/WriteList']

/**
 * Leading slashes are ignored when comparing with the list but kept in the result. A listed route
 * loses everything from the first question mark on; other addresses come back unchanged.
 */
export function withoutSecrets(address: string): string {
  const [path] = address.split('?')
  return SECRET_QUERY_ROUTES.includes(path.replace(/^\/+/, '')) ? path : address
}

export function installInterceptors(): void {
  addInterceptor('navigateTo', {
    invoke(args) {
      const url = String(args.url ?? '')
      if (url.includes('/login/login')) {
        const pages = getCurrentPages()
        // The last stack entry is taken as the page to return to. With an empty stack BACK_URL
        // keeps its earlier value.
        const top = pages[pages.length - 1]
        if (top) {
          const back = withoutSecrets(top.fullPath)
          console.log(TAG, '当前页面路径:' + back)
          setStoredValue('BACK_URL', back)
        }
      }
      console.log(TAG, 'navigateTo 跳转至 ' + withoutSecrets(url))
    },
    success: () => console.log(TAG, 'navigateTo 跳转成功'),
    fail: () => console.log(TAG, 'navigateTo 跳转失败'),
    complete: () => console.log(TAG, 'navigateTo 跳转结束'),
  })
  addInterceptor('navigateBack', {
    invoke(args) {
      console.log(TAG, 'navigateBack 返回 ' + String(args.delta ?? 1))
    },
    success: () => console.log(TAG, 'navigateBack 返回成功'),
    fail: () => console.log(TAG, 'navigateBack 返回失败'),
    complete: () => console.log(TAG, 'navigateBack 返回结束'),
  })
}
