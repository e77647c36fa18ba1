/*
 * Exercises the functions that turn news items, advertisements and navigation entries into page
 * moves. The runtime's navigation calls are replaced by mocks, so each test asserts on the address
 * passed and on the fallback taken when a move rejects. Every mock resolves by default, and a test
 * that needs a failure overrides that for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be hoisted too or
 * it would not exist yet.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/runtime', () => nav)

import { adLinkAddress, openAdLink, openNavEntry, openNewsItem, openNewsItemGuarded, openPageOrTab } from './open'

/**
 * The openers that return nothing start their navigation without awaiting it; a zero timeout lets
 * the pending promise callbacks run before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the resolved values are set
  // again below; otherwise a rejection set by one test would leak into the next.
  vi.clearAllMocks()
  nav.navigateTo.mockResolvedValue({})
  nav.switchTab.mockResolvedValue({})
  nav.reLaunch.mockResolvedValue({})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('openNewsItemGuarded', () => {
  it.each([
    ['a plain item', { id: 1001, titleurl: '' }, '/bundle/pages/details/details?id=1001'],
    ['blanks only with an id', { id: 7, titleurl: '   ' }, '/bundle/pages/details/details?id=7'],
    ['an address with blanks around', { id: 7, title: '指南 一', titleurl: '  https://a.cn/p?x=1&y=2  ' }, '/pages/webview/webview?url=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2&title=%E6%8C%87%E5%8D%97%20%E4%B8%80'],
    ['an address without a title', { titleurl: 'http://a.cn/' }, '/pages/webview/webview?url=http%3A%2F%2Fa.cn%2F&title='],
  ])('%s', async (_name, item, address) => {
    openNewsItemGuarded(item)
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: address })
    expect(nav.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['no item', null],
    ['neither id nor address', { title: 'x' }],
    ['blanks only and no id', { titleurl: '  ', id: '' }],
  ])('%s says the content is unavailable', async (_name, item) => {
    openNewsItemGuarded(item)
    await flush()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.showToast).toHaveBeenCalledWith({ title: '内容暂不可用', icon: 'none' })
  })
})

describe('openNewsItem (plain)', () => {
  it('opens the detail or the in-app browser on top, failures unreported', async () => {
    // Only the first navigation rejects; the second item falls back to the resolved default, which
    // shows that one failure does not affect the next opening.
    nav.navigateTo.mockRejectedValueOnce({ errMsg: 'fail' })
    openNewsItem({ id: 5 })
    openNewsItem({ id: 6, title: 'T', titleurl: 'https://x.cn/?a=1' })
    await flush()
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/bundle/pages/details/details?id=5', '/pages/webview/webview?url=https%3A%2F%2Fx.cn%2F%3Fa%3D1&title=T'])
    expect(nav.showToast).not.toHaveBeenCalled()
  })
})

describe('openPageOrTab', () => {
  it('falls back to the tab of the address, then to a toast', async () => {
    nav.navigateTo.mockRejectedValue({ errMsg: 'tab' })
    await openPageOrTab('/pages/my/my?x=1')
    // The query is cut off before switching, so `/pages/my/my?x=1` becomes `/pages/my/my`.
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
    expect(nav.showToast).not.toHaveBeenCalled()
    // `navigateTo` still rejects from above, so now both moves fail and only the toast is left.
    nav.switchTab.mockRejectedValue({ errMsg: 'no' })
    await openPageOrTab('/nowhere')
    expect(nav.showToast).toHaveBeenCalledWith({ title: '页面打开失败，请稍后重试', icon: 'none' })
  })

  it('an empty address opens nothing', async () => {
    await openPageOrTab('')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.showToast).toHaveBeenCalledWith({ title: '内容暂不可用', icon: 'none' })
  })
})

describe('advertisement links', () => {
  // In the first case parsing still leaves a backslash before each slash, which the function then
  // strips. An empty params record adds a bare `?`, because the joined list of pairs is empty.
  it.each([
    ['a link escaped twice', JSON.stringify({ path: '\\/wenlv\\/pages\\/goods\\/goods' }), '/wenlv/pages/goods/goods'],
    ['params in order, values encoded', JSON.stringify({ path: '/a/b', params: { id: 3, from: '首页 广告' } }), '/a/b?id=3&from=%E9%A6%96%E9%A1%B5%20%E5%B9%BF%E5%91%8A'],
    ['an empty params record', JSON.stringify({ path: '/a/b', params: {} }), '/a/b?'],
    ['no JSON', '{path:', null],
    ['no path', JSON.stringify({ params: { id: 1 } }), null],
    ['empty', '', null],
  ])('%s', (_name, link, address) => {
    expect(adLinkAddress(link)).toBe(address)
  })

  it('opens the entry at the tapped index and nothing for a missing one', async () => {
    // Index 0 has an empty link and index 5 lies past the end; both return before navigating, so
    // the single expected call belongs to index 1.
    const row = { bean: { data: [{ link: '' }, { link: JSON.stringify({ path: '/x/y', params: { k: 'v' } }) }] } }
    openAdLink(0, row)
    openAdLink(5, row)
    openAdLink(1, row)
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/x/y?k=v' })
  })
})

describe('openNavEntry', () => {
  it('opens the browser with encoded address and title, switches tabs, opens other pages without params', async () => {
    // The title is taken from `params.name`, which is absent here, so the address ends in an empty
    // `title=`.
    await openNavEntry({ path: { path: '/pages/webview/webview', params: { url: 'https://a.cn/?q=1&r=2' } } })
    await openNavEntry({ path: { path: '/pages/my/my', params: {} } })
    // Neither the browser route nor a tab, so it opens by path alone and `id: 5` is dropped.
    await openNavEntry({ path: { path: '/pages/watchtv/index', params: { id: 5 } } })
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/webview/webview?url=https%3A%2F%2Fa.cn%2F%3Fq%3D1%26r%3D2&title=', '/pages/watchtv/index'])
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('clears the stack for a tab that cannot be switched to', async () => {
    // `reLaunch` is reached only once `switchTab` has rejected, which is why the previous test
    // expects no call to it.
    nav.switchTab.mockRejectedValue({ errMsg: 'x' })
    await openNavEntry({ path: { path: '/pages/wlwz/index' } })
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/wlwz/index' })
  })
})
