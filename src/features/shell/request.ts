import { getCurrentRoute, navigateTo, request, showToast, uploadFile } from '@/runtime'
import { appConfig, isAppServerAddress } from './config'
import { getToken } from './storage'
import { isRecord } from './values'

export const LOGIN_ROUTE = 'bundle/pages/login/login'

/** The body of every app-server reply. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export type Params = Record<string, unknown>

export interface RequestApiOptions {
  url: string
  method?: string
  data?: Params
  header?: Record<string, string>
}


/** Codes compare by numeric value: 1 and "1" are one code. */
export function codeOf(body: unknown): number | null {
  if (!isRecord(body)) return null
  const n = Number(body.code)
  return body.code === '' || body.code == null || Number.isNaN(n) ? null : n
}

export function isOk(body: unknown): body is ApiReply {
  return codeOf(body) === 1
}

/** The reply's message as text, or the given fallback. */
export function msgOf(body: unknown, fallback = ''): string {
  return isRecord(body) && typeof body.msg === 'string' && body.msg ? body.msg : fallback
}

export const LOGIN_DELAY = 2000

// Several refused requests in flight must not stack several login pages.
let loginOpening = false
function openLoginLater(): void {
  setTimeout(() => {
    if (loginOpening || getCurrentRoute() === LOGIN_ROUTE) return
    loginOpening = true
    navigateTo({ url: '/' + LOGIN_ROUTE })
      .catch(() => {})
      .finally(() => (loginOpening = false))
  }, LOGIN_DELAY)
}

export function requestUrl(url: string): string {
  return url.includes('http://') || url.includes('https://') ? url : appConfig.baseURL + url
}

/**
 * Sends one request to the app server and resolves with the reply body, whatever
 * its code; rejects only when the transfer fails. A refused session (code -1)
 * shows the server's message and opens the login page two seconds later.
 */
export async function requestApi<T = unknown>(options: RequestApiOptions): Promise<ApiReply<T>> {
  const address = requestUrl(options.url)
  // the session token goes only to the app server, never to other hosts
  const token = isAppServerAddress(address) ? getToken() : ''
  const header: Record<string, string> = {
    'Content-Type': 'application/json',
    version: appConfig.version,
    token,
  }
  for (const [key, value] of Object.entries(options.header ?? {})) {
    const same = Object.keys(header).find((k) => k.toLowerCase() === key.toLowerCase())
    if (same) delete header[same]
    header[key] = value
  }
  const reply = await request({
    url: address,
    method: (options.method ?? 'GET').toUpperCase(),
    data: options.data ?? {},
    header,
  })
  return answered<T>(reply.data)
}

// A refused session (code -1) shows the server's message and opens the login page two seconds later.
function answered<T>(body: unknown): ApiReply<T> {
  if (codeOf(body) === -1) {
    showToast({ title: msgOf(body), icon: 'error', duration: 2000 })
    openLoginLater()
  }
  return body as ApiReply<T>
}

/**
 * A reply to a request the page sent before the app had loaded (the same address
 * and headers as `requestApi`), read as `requestApi` reads its own.
 */
export async function adoptReply<T = unknown>(reply: Promise<{ data: unknown }>): Promise<ApiReply<T>> {
  return answered<T>((await reply).data)
}

export function get<T = unknown>(url: string) {
  return (data?: Params) => requestApi<T>({ url, method: 'GET', data })
}

export function post<T = unknown>(url: string) {
  return (data?: Params) => requestApi<T>({ url, method: 'POST', data })
}

export interface UploadReply {
  code: number | string
  msg: string
  data: { uri?: string; url?: string; [key: string]: unknown }
}

/** Reads an upload reply's text: byte-order marks removed, an empty text as an empty record. */
export function parseUploadReply(text: string): Record<string, unknown> | null {
  const clean = String(text ?? '').replace(/\uFEFF/g, '')
  if (!clean.trim()) return {}
  try {
    const parsed = JSON.parse(clean) as unknown
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Sends one picture as the multipart field "file"; resolves with the parsed reply (null when it does not parse). */
async function sendPicture(filePath: string | Blob, header: Record<string, string>): Promise<Record<string, unknown> | null> {
  const reply = await uploadFile({ url: appConfig.upLoadURL, filePath, name: 'file', header })
  return parseUploadReply(reply.data)
}

/** Uploads one picture; resolves with the reply's data (its `uri` is the stored address). */
export async function uploadImage(filePath: string | Blob): Promise<UploadReply['data']> {
  let body: Record<string, unknown> | null
  try {
    body = await sendPicture(filePath, { token: getToken(), version: appConfig.version })
  } catch (error) {
    console.error('[shell/request] upload failed', error)
    throw undefined
  }
  if (!body || codeOf(body) !== 1) throw undefined
  return (isRecord(body.data) ? body.data : {}) as UploadReply['data']
}

/** How one form uploads its pictures: the headers, the failure text and the expired-login rule it follows. */
export interface UploadRules {
  /** send the `version` header beside `token` (default true) */
  version?: boolean
  /** the text shown for a failed upload (default "图片上传失败") */
  failure?: string
  /** a refused upload (code other than 1) shows the server's `msg` where it gives one */
  serverMsg?: boolean
  /** a reply whose `data.code` is -1 means the login expired: the login page opens 2000 ms later */
  expiredLogin?: boolean
}

/** One upload's outcome: the stored address, or the text that tells the user it failed. */
export type UploadResult = { address: string; failure?: undefined } | { address?: undefined; failure: string }

/** The stored address of an upload reply's data, or empty text when it names none. */
export function storedAddress(data: unknown): string {
  if (!isRecord(data)) return ''
  for (const key of ['uri', 'url', 'path']) {
    const value = data[key]
    const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
    if (text) return text
  }
  return ''
}

/**
 * Uploads one picture under a form's rules. It counts only with code 1 and an address;
 * anything else is a failure with the form's text. Never rejects.
 */
export async function uploadPicture(filePath: string | Blob, rules: UploadRules = {}): Promise<UploadResult> {
  const failure = rules.failure ?? '图片上传失败'
  // the token as it stands now: after a fresh login the form's next picture goes with the new one
  const header: Record<string, string> = { token: getToken() }
  if (rules.version !== false) header.version = appConfig.version
  let body: Record<string, unknown> | null
  try {
    body = await sendPicture(filePath, header)
  } catch (error) {
    console.error('[shell/request] upload failed', error)
    return { failure }
  }
  if (!body) return { failure }
  if (rules.expiredLogin && codeOf(body.data) === -1) {
    openLoginLater()
    return { failure }
  }
  if (codeOf(body) !== 1) return { failure: rules.serverMsg ? msgOf(body, failure) : failure }
  const address = storedAddress(body.data)
  return address ? { address } : { failure }
}
