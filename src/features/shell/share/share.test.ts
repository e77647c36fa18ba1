import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

const calls: Array<{ method: string; params: Record<string, unknown> }> = []
let fail = false
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  callNative: (method: string, params: Record<string, unknown>) => {
    calls.push({ method, params })
    return fail ? Promise.reject({ errMsg: 'share.wechat:fail' }) : Promise.resolve({})
  },
}))

import { setStorageSync, clearStorage } from '@/runtime'
import ShareBtn from './ShareBtn.vue'
import { shareButtonGeometry } from './appShareButton'
import { weChatShareOf } from './wechat'
import type { ShareData } from './types'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls.length = 0
  fail = false
  clearStorage()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('share-btn', () => {
  it('shares the values the host holds at each tap, to a chat or to Moments', async () => {
    const data = reactive<ShareData>({ type: 1, strShareUrl: 'https://a.cn/1', strShareTitle: '分享标题', strShareSummary: '分享总结', strShareImageUrl: '/tmp/local.jpg' })
    const sheet = mount(ShareBtn, { props: { sharedataTemp: data } })
    const [chat, moments] = sheet.findAll('button')
    expect(chat.text()).toBe('微信')
    expect(moments.text()).toBe('朋友圈')
    await chat.trigger('click')
    data.strShareTitle = '新标题'
    await moments.trigger('click')
    fail = true
    await moments.trigger('click')
    await flush()
    expect(calls.map((c) => c.params.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline', 'WXSceneTimeline'])
    expect(calls[0]).toEqual({
      method: 'share.wechat',
      params: { provider: 'weixin', type: 0, scene: 'WXSceneSession', href: 'https://a.cn/1', title: '分享标题', summary: '分享总结', imageUrl: '/tmp/local.jpg' },
    })
    expect(calls[1].params.title).toBe('新标题')
    // a failed share shows nothing and the sheet stays usable
    expect(sheet.text()).toBe('微信朋友圈')
  })

  it.each([
    ['a picture made in the page', 'blob:http://localhost/5f1c', ''],
    ['a web address', 'https://a.cn/cover.jpg', 'https://a.cn/cover.jpg'],
  ])('hands the host no address it cannot open: %s', async (_, picture, sent) => {
    const sheet = mount(ShareBtn, { props: { sharedataTemp: { strShareUrl: 'https://a.cn/1', strShareTitle: 't', strShareSummary: 's', strShareImageUrl: picture } } })
    await sheet.findAll('button')[0].trigger('click')
    await flush()
    expect(calls.at(-1)?.params.imageUrl).toBe(sent)
  })
})

describe('shareToWeChat defaults', () => {
  it('falls back to the stored requestconfig and to Moments', () => {
    expect(weChatShareOf('', '')).toMatchObject({ title: '', imageUrl: '', scene: 'WXSceneTimeline', summary: '' })
    setStorageSync('requestconfig', { share_title: '默认标题', share_image: 'https://a.cn/s.png' })
    expect(weChatShareOf('', '', '')).toMatchObject({ title: '默认标题', imageUrl: 'https://a.cn/s.png', scene: 'WXSceneTimeline' })
    expect(weChatShareOf('标题', 'p.png', 'WXSceneSession')).toMatchObject({ title: '标题', imageUrl: 'p.png', scene: 'WXSceneSession' })
  })
})

describe('title-bar share button', () => {
  it.each([
    [{ statusBarHeight: 0, windowWidth: 375 }, { top: 10, left: 310 }],
    [{ statusBarHeight: 44, windowWidth: 414, rightInset: 4 }, { top: 54, left: 345 }],
    [{ statusBarHeight: 20, windowWidth: 0, screenWidth: 0 }, { top: 30, left: 310 }],
    [{ windowWidth: 40 }, { top: 10, left: 0 }],
  ])('%j stands at %j', (info, at) => {
    expect(shareButtonGeometry(info)).toEqual({ ...at, width: 50, height: 24 })
  })
})
