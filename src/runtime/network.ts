// HTTP and WebSocket clients. HTTP statuses are never turned into failures: a
// reply is a reply, whatever its status; only a failed transfer rejects.
export const NETWORK_TIMEOUT = 60000

export type Params = Record<string, unknown>

/**
 * For GET and HEAD the data goes into the query, for other methods into the body. The timeout is
 * in milliseconds and falls back to NETWORK_TIMEOUT.
 */
export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/**
 * T is only a cast over whatever parseBody returned; the shape is not checked, so an error page
 * may arrive here as plain text.
 */
export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/**
 * Rejections carry this plain record and not an Error, so callers read errMsg and find no message
 * or stack.
 */
export interface TransferFailure {
  errMsg: string
}

function fail(errMsg: string): TransferFailure {
  return { errMsg }
}

// Nested records and lists go into the query in bracket form:
// data[page_no]=1&data[page_size]=10, lists as ids[0]=1&ids[1]=2.
export function encodeParams(params: unknown): string {
  const parts: string[] = []
  // Descends with the name built so far: { data: { page_no: 1 } } calls walk('data', …), then
  // walk('data[page_no]', 1), which writes one part. Empty lists and records write nothing.
  const walk = (prefix: string, value: unknown) => {
    // A gap in a list does not renumber the rest: ids [1, undefined, 3] gives ids[0]=1&ids[2]=3.
    if (value === undefined) return
    if (value !== null && typeof value === 'object') {
      const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value)
      for (const [k, v] of entries) walk(prefix ? `${prefix}[${k}]` : k, v)
      return
    }
    const text = value === null ? '' : String(value)
    // encodeURIComponent also escapes the brackets, so they are restored in the name. In the value
    // they stay escaped.
    parts.push(`${encodeURIComponent(prefix).replace(/%5B/g, '[').replace(/%5D/g, ']')}=${encodeURIComponent(text)}`)
  }
  if (params && typeof params === 'object') walk('', params)
  return parts.join('&')
}

/**
 * Headers yields its names in lower case, so results must be looked up as 'content-type' and not
 * 'Content-Type'.
 */
function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

/** A reply body: JSON when it parses (a leading BOM aside), the text otherwise. */
export function parseBody(text: string): unknown {
  // JSON.parse rejects a leading BOM, so it has to go first.
  const clean = text.replace(/^\uFEFF+/, '')
  if (!clean.trim()) return clean
  try {
    return JSON.parse(clean)
  } catch {
    // Text that is not JSON is returned as it came, BOM included.
    return text
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: BodyInit | undefined
  // Header names are case-insensitive, so the caller may spell this one in any way.
  const contentType = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (method === 'GET' || method === 'HEAD') {
    const query = encodeParams(options.data)
    // An address that already has a query is extended: '/list?x=1' with { page: 2 } becomes
    // '/list?x=1&page=2'.
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (options.data !== undefined) {
    // A string is sent untouched, so data the caller has already serialised is not encoded twice.
    if (typeof options.data === 'string') body = options.data
    else if (contentType.includes('application/x-www-form-urlencoded')) body = encodeParams(options.data)
    else body = JSON.stringify(options.data)
  }
  const controller = new AbortController()
  // The timer is cleared only in finally, after the body has been read, so the limit covers the
  // whole exchange and not just the wait for headers.
  const timer = setTimeout(() => controller.abort(), options.timeout ?? NETWORK_TIMEOUT)
  try {
    const response = await fetch(url, { method, headers: header, body, signal: controller.signal })
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text) as T, header: headerRecord(response.headers) }
  } catch (error) {
    // Nothing but the timer aborts this controller, so an aborted signal means a timeout.
    const timedOut = controller.signal.aborted
    throw fail(timedOut ? 'request:fail timeout' : `request:fail ${(error as Error)?.message ?? 'network error'}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A string is fetched as an address, which also works for blob: and data: URLs; a Blob is used
 * directly.
 */
async function fileToBlob(filePath: string | Blob): Promise<Blob> {
  if (filePath instanceof Blob) return filePath
  const response = await fetch(filePath)
  return response.blob()
}

export interface UploadOptions {
  url: string
  filePath: string | Blob
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

/**
 * Here data is the raw response text; unlike request, no JSON is parsed.
 */
export interface UploadResult {
  statusCode: number
  data: string
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  let blob: Blob
  try {
    blob = await fileToBlob(options.filePath)
  } catch {
    throw fail('uploadFile:fail file not found')
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  // Without a given name, a File keeps its own and a plain Blob gets one from its type: image/jpeg
  // becomes image.jpg, image/png becomes image.png, and an empty type falls back to image.jpg.
  const fileName = options.fileName ?? (blob instanceof File ? blob.name : `image.${(blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')}`)
  form.append(options.name, blob, fileName)
  return new Promise((resolve, reject) => {
    // XMLHttpRequest is used because fetch does not report upload progress.
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? NETWORK_TIMEOUT
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      // Without a known total no percentage can be computed, so onProgress is not called.
      if (e.lengthComputable) options.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(fail('uploadFile:fail network error'))
    xhr.ontimeout = () => reject(fail('uploadFile:fail timeout'))
    xhr.send(form)
  })
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

/**
 * tempFilePath is an object URL, or '' when there was no body. It keeps the blob alive until the
 * URL is revoked, which is left to the caller.
 */
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/**
 * Only the returned promise itself has abort; a promise derived from it with then or catch does
 * not, so keep the original to be able to cancel.
 */
export interface DownloadTask extends Promise<DownloadResult> {
  abort(): void
}

export function downloadFile(options: DownloadOptions): DownloadTask {
  // Created outside the promise so that the abort function attached below can reach it.
  const xhr = new XMLHttpRequest()
  const promise = new Promise<DownloadResult>((resolve, reject) => {
    xhr.open('GET', options.url)
    xhr.responseType = 'blob'
    xhr.timeout = options.timeout ?? NETWORK_TIMEOUT
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.onprogress = (e) => {
      // With an unknown length the total is reported as 0 and progress stays at 0, while
      // totalBytesWritten still grows.
      const total = e.lengthComputable ? e.total : 0
      options.onProgress?.({
        progress: total ? Math.floor((e.loaded / total) * 100) : 0,
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: total,
      })
    }
    xhr.onload = () => {
      const blob = xhr.response as Blob | null
      resolve({ statusCode: xhr.status, tempFilePath: blob ? URL.createObjectURL(blob) : '' })
    }
    xhr.onerror = () => reject(fail('downloadFile:fail network error'))
    xhr.ontimeout = () => reject(fail('downloadFile:fail timeout'))
    // Calling abort settles the promise as a rejection, so a caller that cancels still has to
    // handle it.
    xhr.onabort = () => reject(fail('downloadFile:fail abort'))
    xhr.send()
  })
  return Object.assign(promise, { abort: () => xhr.abort() })
}

export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (event: { code: number; reason: string }) => void): void
  onError(cb: (error: TransferFailure) => void): void
  readonly readyState: number
}

/**
 * Opens the socket at once and fans its events out to lists of callbacks. Events are not replayed,
 * so listeners should be added in the same turn as the call, before the browser can deliver any.
 */
export function connectSocket(options: { url: string; timeout?: number; protocols?: string[] }): SocketTask {
  const socket = new WebSocket(options.url, options.protocols)
  const openers: Array<() => void> = []
  const messages: Array<(data: string) => void> = []
  const closers: Array<(e: { code: number; reason: string }) => void> = []
  const errors: Array<(e: TransferFailure) => void> = []
  const timer = setTimeout(() => {
    if (socket.readyState === WebSocket.CONNECTING) {
      // The timeout is reported before closing, so listeners learn this reason ahead of anything
      // the close itself raises.
      errors.forEach((cb) => cb(fail('connectSocket:fail timeout')))
      socket.close()
    }
  }, options.timeout ?? NETWORK_TIMEOUT)
  socket.onopen = () => {
    clearTimeout(timer)
    openers.forEach((cb) => cb())
  }
  socket.onmessage = (e) => messages.forEach((cb) => cb(typeof e.data === 'string' ? e.data : String(e.data)))
  socket.onclose = (e) => {
    // A socket that closes before opening must not leave the timer running.
    clearTimeout(timer)
    closers.forEach((cb) => cb({ code: e.code, reason: e.reason }))
  }
  socket.onerror = () => errors.forEach((cb) => cb(fail('connectSocket:fail')))
  return {
    send: (data) => socket.send(data),
    close: (code, reason) => socket.close(code ?? 1000, reason),
    onOpen: (cb) => openers.push(cb),
    onMessage: (cb) => messages.push(cb),
    onClose: (cb) => closers.push(cb),
    onError: (cb) => errors.push(cb),
    // A getter, because a copied value would stay at the state the socket had when the task was
    // created.
    get readyState() {
      return socket.readyState
    },
  }
}
