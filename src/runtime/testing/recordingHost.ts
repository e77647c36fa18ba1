/**
 * A native host for tests: records every call and answers from a table. It is
 * self-contained (no imports, no outer variables) so that a browser test can hand
 * it to the page as an init script.
 *
 *   replies: { 'share.wechat': {}, 'push.clientId': { cid: 'abc' }, 'dlna.search': { $reject: 'no device' } }
 *   a reply { $hold: true } keeps the call waiting until the test answers it:
 *   window.__nativeAnswer(method, value) answers the held calls of a method
 *   window.__nativeCalls            the calls so far: [{ method, params }]
 *   window.__nativeEmit(event, x)   delivers a host event to the app, e.g. the share menu being tapped:
 *                                   __nativeEmit('share.request', { scene: 'WXSceneSession' })
 */
export interface RecordingHostOptions {
  platform?: string
  model?: string
  statusBarHeight?: number
  appVersionCode?: number
  replies?: Record<string, unknown>
}

export function installRecordingHost(options: RecordingHostOptions = {}): void {
  const w = window as unknown as Record<string, unknown>
  const calls: Array<{ method: string; params: unknown }> = []
  const listeners: Record<string, Array<(payload: unknown) => void>> = {}
  const replies: Record<string, unknown> = options.replies ?? {}
  w.__nativeCalls = calls
  w.__nativeReplies = replies
  const held: Record<string, Array<(value: unknown) => void>> = {}
  w.__nativeAnswer = (method: string, value: unknown) => {
    for (const answer of held[method]?.splice(0) ?? []) answer(value)
  }
  w.__nativeEmit = (event: string, payload: unknown) => {
    for (const fn of listeners[event] ?? []) fn(payload)
  }
  w.__TINGYU_NATIVE_HOST__ = {
    info: {
      platform: options.platform ?? 'android',
      model: options.model ?? 'TestPhone',
      statusBarHeight: options.statusBarHeight ?? 0,
      appVersionCode: options.appVersionCode,
    },
    call(method: string, params?: unknown) {
      calls.push({ method, params: JSON.parse(JSON.stringify(params ?? {})) })
      const reply = method in replies ? replies[method] : {}
      if (reply && typeof reply === 'object' && '$hold' in (reply as object)) {
        return new Promise((resolve) => (held[method] ??= []).push(resolve))
      }
      if (reply && typeof reply === 'object' && '$reject' in (reply as object)) {
        return Promise.reject({ errMsg: `${method}:fail ${String((reply as { $reject: unknown }).$reject)}` })
      }
      return Promise.resolve(reply)
    },
    on(event: string, listener: (payload: unknown) => void) {
      ;(listeners[event] ??= []).push(listener)
      return () => {
        listeners[event] = (listeners[event] ?? []).filter((l) => l !== listener)
      }
    },
  }
}
