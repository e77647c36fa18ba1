/*
 * Checks the launch module by its effects: what lands in storage, which request reaches a stubbed
 * fetch, and which address reaches a spied navigateTo. Storage is emptied before each test,
 * because the session functions read and write it directly. The push tests first install a
 * Navigator, since the handler looks its target up in the page table before opening anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getStorageSync, setStorageSync, installNavigator, Navigator, PageTable } from '@/runtime'
import { handlePushMessage, refreshLoginToken, registerPush, saveLoginData } from './launch'
import { routes, look, tabBar } from './pageTable'

beforeEach(() => {
  localStorage.clear()
  // These spies do more than silence the output: the refused-refresh test reads the calls recorded
  // on console.log.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The fetch stub is a global, which restoreAllMocks does not put back.
  vi.unstubAllGlobals()
})

describe('saveLoginData', () => {
  // The rows follow the order of choice. In the last one `{}` is present but has no keys, so it
  // counts as unfilled and `{ id: 4 }` is stored.
  it.each([
    ['userInfo', { token: 't', userInfo: { id: 1 }, user_info: { id: 2 } }, { id: 1 }],
    ['user_info when userInfo is missing', { token: 't', user_info: { id: 2 } }, { id: 2 }],
    ['the data itself when neither is there', { token: 't', id: 3 }, { token: 't', id: 3 }],
    ['user_info when userInfo is empty', { token: 't', userInfo: {}, user_info: { id: 4 } }, { id: 4 }],
  ])('stores the token and %s as the user record', (_name, data, user) => {
    saveLoginData(data)
    expect(getStorageSync('token')).toBe('t')
    expect(getStorageSync('userInfo')).toEqual(user)
  })

  // The last row has a user record but no token, and the token decides: nothing is written, not
  // even the user.
  it.each([[null], [{}], [{ token: '' }], [{ userInfo: { id: 1 } }]])('stores nothing for %j', (data) => {
    setStorageSync('token', 'old')
    saveLoginData(data)
    expect(getStorageSync('token')).toBe('old')
    expect(getStorageSync('userInfo')).toBe('')
  })
})

describe('refreshLoginToken', () => {
  // Returns the live array that the stub fills, so read it after the awaited refresh.
  function replyWith(body: unknown) {
    const calls: Array<{ url: string; init: RequestInit }> = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return new Response(JSON.stringify(body))
    })
    return calls
  }

  it('sends nothing without a stored token', async () => {
    const calls = replyWith({ code: 1, data: { token: 'n' } })
    await refreshLoginToken()
    expect(calls).toHaveLength(0)
  })

  it('posts the client kind with the old token and stores the new session', async () => {
    setStorageSync('token', 'old')
    // The code is the text '1', not a number, and must still count as success.
    const calls = replyWith({ code: '1', msg: '', data: { token: 'new', userInfo: { id: 5, token: 'new' } } })
    await refreshLoginToken()
    expect(calls[0].url).toMatch(/\/showapi\/login\/refreshToken$/)
    // 5 is ClientEnum.ANDROID, which refreshLoginToken keeps unless the platform reads 'ios'.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ terminal: 5 })
    expect((calls[0].init.headers as Record<string, string>).token).toBe('old')
    expect(getStorageSync('token')).toBe('new')
    expect(getStorageSync('userInfo')).toEqual({ id: 5, token: 'new' })
  })

  it('keeps the old session on a refused refresh, and never logs the token', async () => {
    setStorageSync('token', 'old')
    replyWith({ code: 0, msg: '失败', data: { token: 'leak' } })
    await refreshLoginToken()
    expect(getStorageSync('token')).toBe('old')
    // Serialising the recorded arguments also finds a token nested inside a logged object.
    const logged = JSON.stringify((console.log as unknown as { mock: { calls: unknown[] } }).mock.calls)
    expect(logged).not.toContain('leak')
    expect(logged).not.toContain('old')
  })
})

describe('handlePushMessage', () => {
  // With navigateTo replaced no page really opens; the Navigator only supplies the table for the
  // lookup.
  function withNav() {
    const nav = new Navigator(new PageTable(routes, { 'bundle/pages/details/details': async () => ({}) }, tabBar, look))
    installNavigator(nav)
    return vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  }

  it('opens the named page with the id appended', () => {
    const open = withNav()
    handlePushMessage({ data: { payload: { path: '/bundle/pages/details/details', id: 42 } } })
    expect(open).toHaveBeenCalledWith({ url: '/bundle/pages/details/details?id=42' })
  })

  // The first two rows stop when the payload is read; the third has a usable payload and stops at
  // the page table.
  it.each([
    ['no payload', { data: {} }],
    ['an empty payload', { data: { payload: {} } }],
    ['a path outside the page table', { data: { payload: { path: '/evil/page', id: 1 } } }],
  ])('does nothing for %s', (_name, message) => {
    const open = withNav()
    handlePushMessage(message as never)
    expect(open).not.toHaveBeenCalled()
  })

  it('keeps an id that looks like another address inside the query', () => {
    const open = withNav()
    handlePushMessage({ data: { payload: { path: '/bundle/pages/details/details', id: '1&x=/pages/my/my' } } })
    // The & survives and adds an x parameter, but the page is taken from payload.path alone, so
    // the id cannot change it.
    expect(open).toHaveBeenCalledWith({ url: '/bundle/pages/details/details?id=1&x=/pages/my/my' })
  })
})

describe('registerPush', () => {
  // The replies are factories, so each promise starts only when the host is called: the 60-second
  // timer falls under the fake clock, and the rejection already has registerPush waiting for it.
  it.each([
    ['never answers the client id', () => new Promise(() => {})],
    ['answers the client id late', () => new Promise((resolve) => setTimeout(() => resolve({ cid: 'c1' }), 60_000))],
    ['refuses the client id', () => Promise.reject({ errMsg: 'push.clientId:fail off' })],
  ])('handles pushes at once when the host %s', async (_name, clientId) => {
    vi.useFakeTimers()
    const listeners: Array<(m: unknown) => void> = []
    window.__TINGYU_NATIVE_HOST__ = {
      call: (method) => (method === 'push.clientId' ? clientId() : Promise.resolve({})),
      // Keeps the push listener for the test to call and returns a do-nothing unsubscribe
      // function.
      on: (event, fn) => (event === 'push.message' && listeners.push(fn), () => {}),
    }
    try {
      const nav = new Navigator(new PageTable(routes, { 'bundle/pages/details/details': async () => ({}) }, tabBar, look))
      installNavigator(nav)
      const open = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
      // Not awaited, because in the first row the promise never settles. The listener must exist
      // as soon as the call returns.
      void registerPush()
      expect(listeners).toHaveLength(1)
      listeners[0]({ data: { payload: { path: '/bundle/pages/details/details', id: 5 } } })
      expect(open).toHaveBeenCalledWith({ url: '/bundle/pages/details/details?id=5' })
    } finally {
      // Done in finally because afterEach does not remove the host, and a failed expectation would
      // leave it to later tests.
      delete window.__TINGYU_NATIVE_HOST__
      vi.useRealTimers()
    }
  })
})

describe('announceUserAgent', () => {
  it('asks a native shell to append the platform word and "tyxnet-" to its web views', async () => {
    const calls: Array<[string, unknown]> = []
    window.__TINGYU_NATIVE_HOST__ = { call: async (method, params) => void calls.push([method, params]) }
    try {
      const { announceUserAgent } = await import('./launch')
      await announceUserAgent()
      // Comparing the whole list also proves that exactly one host call was made.
      expect(calls).toEqual([['webview.userAgent', { append: ['TingyuRongmei/4.2.3', 'tyxnet-'] }]])
    } finally {
      delete window.__TINGYU_NATIVE_HOST__
    }
  })

  // No host is installed here, and the promise must still resolve.
  it('in a plain browser, which cannot set a frame\'s user agent, only logs', async () => {
    const { announceUserAgent } = await import('./launch')
    await expect(announceUserAgent()).resolves.toBeUndefined()
  })
})
