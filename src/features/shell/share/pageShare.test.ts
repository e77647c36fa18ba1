import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// the page stack and the calling page, as the share functions see them
interface FakePage {
  id: number
  fullPath: string
}
let pages: FakePage[] = []
let setupPage: FakePage | undefined
const unloads = new Map<number, Array<() => void>>()
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: () => pages,
  usePageContext: () => setupPage,
  onUnload: (fn: () => void) => {
    const id = setupPage?.id ?? -1
    unloads.set(id, [...(unloads.get(id) ?? []), fn])
  },
}))

import { clearStorage, setStorageSync } from '@/runtime'
import { installRecordingHost } from '@/runtime/testing/recordingHost'
import { sharePage, shareToWeChat, usePageShareSheet } from './wechat'

type Win = Window & {
  __nativeCalls: Array<{ method: string; params: Record<string, unknown> }>
  __nativeReplies: Record<string, unknown>
  __nativeEmit(event: string, payload?: unknown): void
}
const win = window as unknown as Win
const flush = () => new Promise((r) => setTimeout(r, 0))
const shares = () => win.__nativeCalls.filter((c) => c.method === 'share.wechat').map((c) => c.params)

// page ids are never reused, as in the app
let lastId = 0
function open(fullPath: string): FakePage {
  const page = { id: ++lastId, fullPath }
  pages = [...pages, page]
  return page
}

function unload(page: FakePage): void {
  pages = pages.filter((p) => p !== page)
  for (const fn of unloads.get(page.id) ?? []) fn()
}

let host: Window['__TINGYU_NATIVE_HOST__']
beforeAll(() => {
  installRecordingHost()
  host = win.__TINGYU_NATIVE_HOST__
})

beforeEach(() => {
  win.__TINGYU_NATIVE_HOST__ = host
  win.__nativeCalls.length = 0
  for (const key of Object.keys(win.__nativeReplies)) delete win.__nativeReplies[key]
  pages = []
  setupPage = undefined
  unloads.clear()
  clearStorage()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

describe("the host's share request", () => {
  it.each([
    ['no payload', undefined, undefined, 'WXSceneTimeline'],
    ['a chat', { scene: 'WXSceneSession' }, undefined, 'WXSceneSession'],
    ['Moments over a page that chose a chat', { scene: 'WXSceneTimeline' }, 'WXSceneSession', 'WXSceneTimeline'],
    ['an unknown scene', { scene: 'QQ' }, undefined, 'WXSceneTimeline'],
    ['an unknown scene over a page that chose a chat', { scene: 7 }, 'WXSceneSession', 'WXSceneSession'],
    ['a payload that is no record', 'WXSceneSession', undefined, 'WXSceneTimeline'],
  ])('with %s is answered with the prepared share', async (_, payload, recordedScene, scene) => {
    open('/wenlv/pages/spot/details?id=7001')
    shareToWeChat('灯塔一日游', 'https://img.cn/7001.png', recordedScene)
    win.__nativeEmit('share.request', payload)
    await flush()
    expect(shares()).toEqual([
      { provider: 'weixin', type: 0, scene, title: '灯塔一日游', imageUrl: 'https://img.cn/7001.png', summary: '', href: expect.stringMatching(/\/wenlv\/pages\/spot\/details\?id=7001$/) },
    ])
  })

  it("sends the top page's own share, its record's over the show-time defaults, and nothing for a page that prepared none", async () => {
    setStorageSync('requestconfig', { share_title: '默认标题', share_image: 'https://img.cn/default.png' })
    open('/wenlv/pages/goods/goods')
    shareToWeChat('', '', '')
    const detail = open('/wenlv/pages/goods/details?id=1401')
    shareToWeChat('', '')
    shareToWeChat('海盐手工皂', 'https://img.cn/1401.png')
    // shown again: the empty show-time call keeps what the record prepared
    shareToWeChat('', '')
    win.__nativeEmit('share.request', {})
    unload(detail)
    win.__nativeEmit('share.request', {})
    open('/wenlv/pages/goods/order?id=1')
    win.__nativeEmit('share.request', {})
    await flush()
    expect(shares().map((s) => [s.title, s.imageUrl, String(s.href).replace(/^.*?\/wenlv/, '/wenlv')])).toEqual([
      ['海盐手工皂', 'https://img.cn/1401.png', '/wenlv/pages/goods/details?id=1401'],
      ['默认标题', 'https://img.cn/default.png', '/wenlv/pages/goods/goods'],
    ])
  })

  it('keeps a late record on its own page, and drops one whose page has closed', async () => {
    const route = open('/wenlv/pages/spot/details?id=7001')
    shareToWeChat('', '')
    const form = open('/wenlv/pages/spot/spotDetails/reservation?id=902')
    shareToWeChat('', '')
    // the route's reply arrives while the form is on top
    shareToWeChat('灯塔一日游', 'https://img.cn/7001.png', undefined, route)
    win.__nativeEmit('share.request', {})
    unload(form)
    win.__nativeEmit('share.request', {})
    // a reply that comes back after its page has closed
    unload(route)
    open('/wenlv/pages/spot/list')
    shareToWeChat('', '')
    shareToWeChat('已关闭的页', 'https://img.cn/gone.png', undefined, route)
    win.__nativeEmit('share.request', {})
    await flush()
    expect(shares().map((s) => [s.title, String(s.href).replace(/^.*?\/wenlv/, '/wenlv')])).toEqual([
      ['', '/wenlv/pages/spot/spotDetails/reservation?id=902'],
      ['灯塔一日游', '/wenlv/pages/spot/details?id=7001'],
      ['', '/wenlv/pages/spot/list'],
    ])
  })

  it('survives a host that refuses the share, and shares again on the next request', async () => {
    open('/wenlv/pages/answer/participantsList?id=601')
    shareToWeChat('知识竞答', 'https://img.cn/q.png')
    win.__nativeReplies['share.wechat'] = { $reject: 'cancel' }
    win.__nativeEmit('share.request', {})
    await flush()
    delete win.__nativeReplies['share.wechat']
    win.__nativeEmit('share.request', {})
    await flush()
    expect(shares().map((s) => s.title)).toEqual(['知识竞答', '知识竞答'])
  })
})

describe('sharing a page in a browser', () => {
  it("opens the top page's own share sheet and sends nothing to WeChat", async () => {
    const spot = open('/wenlv/pages/spot/spotDetails/attractionsDetails?id=910')
    const spotSheet = vi.fn()
    setupPage = spot
    usePageShareSheet(spotSheet)
    shareToWeChat('南湾茶园', 'https://img.cn/910.png')
    win.__TINGYU_NATIVE_HOST__ = undefined

    expect(await sharePage()).toBe(true)
    expect(spotSheet).toHaveBeenCalledTimes(1)

    // a page on top without a sheet: nothing opens beneath it
    const list = open('/wenlv/pages/goods/goods')
    shareToWeChat('', '')
    expect(await sharePage()).toBe(false)
    unload(list)
    // a sheet of a page that is gone is not opened
    unload(spot)
    open('/wenlv/pages/spot/spotDetails/attractionsDetails?id=910')
    expect(await sharePage()).toBe(false)
    expect(spotSheet).toHaveBeenCalledTimes(1)
    expect(win.__nativeCalls).toEqual([])
  })
})
