/**
 * The native host seam: everything that only a phone can do goes through one
 * object. A native shell installs it as `window.__TINGYU_NATIVE_HOST__` before the
 * app's script runs; browser tests install a recording host the same way. Without
 * one, the web host below answers with what a browser can do and otherwise fails
 * with a clear reason.
 *
 * Interface of a host:
 *   info      { platform: 'ios' | 'android' | 'web', model, statusBarHeight, appVersionCode, osVersion }
 *   call(method, params) => Promise<result>     (reject with { errMsg } on failure)
 *   on(event, listener)  => unsubscribe
 *
 * Methods (params → result):
 *   share.wechat        { provider: 'weixin', scene: 'WXSceneSession' | 'WXSceneTimeline', type: 0 (web page) | 2 (image),
 *                         href, title, summary, imageUrl } → {}
 *   pay.request         { provider: 'wxpay' | 'alipay', orderInfo } → {}
 *   apple.login         {} → { authorizationCode, identityToken, user, fullName, email } (reject on failure or cancel)
 *   push.clientId       {} → { cid }
 *   dlna.search         {} → {}            (results arrive as 'dlna.devices' events)
 *   dlna.play           { udn, mediaURL } → { code: 0 }
 *   dlna.stop           {} → {}
 *   package.install     { filePath } → {}  ('package.added' event when the system reports it)
 *   haptic.impact       { style: 'light' | 'medium' | 'heavy' } → {}
 *   image.choose        { count, sourceType: ['album' | 'camera'], sizeType } → { tempFilePaths }
 *   scan.code           { onlyFromCamera } → { result, scanType }
 *   map.open            { latitude, longitude, name, address, scale } → {}
 *   view.show / view.hide / view.close   { id, kind, text, title, ... }  native views over the page:
 *                       the title-bar "分享" button (id "shareBtn", with top/left/width/height) and the
 *                       permission card (id "permission_purpose_tips", with a `layout` record); taps come back as 'view.tap'
 *   permission.request  { kind } → { granted }
 *   webview.userAgent   { append: string[] } → {}   the words the shell appends, each after a blank, to the
 *                       system's user agent of its web views: the app's own and every one that shows a framed
 *                       web page, so that those pages find them in `navigator.userAgent` and in the User-Agent
 *                       header. The app asks at launch with the platform word and "tyxnet-", and the in-app
 *                       browser asks again with "tyxnet-" before it loads its page. A shell that builds the words
 *                       into its web views from the start answers at once; a later call changes the pages that
 *                       load after it.
 * Events: 'push.message' ({ data: { payload } }), 'dlna.devices' ({ code: 0 | 1 | 2, list: [{ name, udn }] }),
 *   'package.added' ({ name }, the package name, "package:" prefix allowed),
 *   'view.tap' ({ id }),
 *   'share.request' ({ scene?: 'WXSceneSession' | 'WXSceneTimeline' }): the host's own share menu was
 *                       tapped; the app answers with a `share.wechat` call carrying the share that the page on
 *                       top offers (to `scene` when given), or with no call when that page offers none.
 *
 * Web fallback: the web host answers `haptic.impact`, `map.open`, the `view.*` calls and `permission.request`
 * and fails every other method with NativeUnavailable. No page can change a frame's user agent in a browser,
 * so there `webview.userAgent` fails too, and framed pages see the browser's own. A browser has no share menu of its own, so the
 * web host never raises 'share.request': there a page shares through the app's own share sheet, where the
 * page has one.
 */
export interface HostInfo {
  platform: string
  model: string
  statusBarHeight: number
  appVersionCode?: number
  osVersion?: string
}

export interface NativeHost {
  info?: Partial<HostInfo>
  call(method: string, params?: Record<string, unknown>): Promise<unknown>
  on?(event: string, listener: (payload: unknown) => void): () => void
}

declare global {
  interface Window {
    __TINGYU_NATIVE_HOST__?: NativeHost
  }
}

export class NativeUnavailable extends Error {
  errMsg: string
  constructor(method: string) {
    super(`${method}:fail not available in a browser`)
    this.errMsg = this.message
  }
}

function detectPlatform(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

function detectModel(ua: string): string {
  if (/iPhone/i.test(ua)) return 'iPhone'
  const android = /Android[^;]*;\s*([^;)]+)/.exec(ua)
  return android ? android[1].trim() : 'browser'
}

const webListeners = new Map<string, Set<(payload: unknown) => void>>()

/** What a plain browser can do. */
export const webHost: NativeHost = {
  get info(): HostInfo {
    const ua = globalThis.navigator?.userAgent ?? ''
    return { platform: detectPlatform(ua), model: detectModel(ua), statusBarHeight: 0 }
  },
  async call(method, params) {
    switch (method) {
      case 'haptic.impact':
        globalThis.navigator?.vibrate?.(15)
        return {}
      case 'map.open': {
        const p = params as { latitude: number; longitude: number; name?: string }
        const label = encodeURIComponent(p.name ?? '')
        globalThis.open?.(`geo:${p.latitude},${p.longitude}?q=${p.latitude},${p.longitude}(${label})`, '_blank')
        return {}
      }
      case 'view.show':
      case 'view.hide':
      case 'view.close':
        // the frame draws these views itself in a browser
        return {}
      case 'permission.request':
        return { granted: true }
      default:
        throw new NativeUnavailable(method)
    }
  },
  on(event, listener) {
    let set = webListeners.get(event)
    if (!set) webListeners.set(event, (set = new Set()))
    set.add(listener)
    return () => set!.delete(listener)
  },
}

export function getNativeHost(): NativeHost {
  return (typeof window !== 'undefined' && window.__TINGYU_NATIVE_HOST__) || webHost
}

export function hasNativeHost(): boolean {
  return typeof window !== 'undefined' && !!window.__TINGYU_NATIVE_HOST__
}

export function callNative<T = unknown>(method: string, params: Record<string, unknown> = {}): Promise<T> {
  const host = getNativeHost()
  try {
    return Promise.resolve(host.call(method, params)) as Promise<T>
  } catch (error) {
    return Promise.reject(error)
  }
}

export function onNative(event: string, listener: (payload: unknown) => void): () => void {
  const host = getNativeHost()
  return host.on ? host.on(event, listener) : () => {}
}

/**
 * Tells the host which words its web views must carry in their user agent. Never
 * fails: a browser, which cannot set a frame's user agent, only logs why.
 */
export function setUserAgentWords(words: string[]): Promise<void> {
  const append = words.map((w) => w.trim()).filter(Boolean)
  return callNative('webview.userAgent', { append }).then(
    () => undefined,
    (error: unknown) => console.log('[native] user agent words not set:', append.join(' '), (error as { errMsg?: string })?.errMsg ?? error),
  )
}

export function hostInfo(): HostInfo {
  const base = (webHost.info ?? {}) as HostInfo
  const own = getNativeHost().info ?? {}
  return { ...base, ...own } as HostInfo
}
