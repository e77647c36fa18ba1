import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emit } from '@/runtime'
import CcComments from './CcComments.vue'
import * as api from './api'

vi.mock('./api', () => ({
  getCommentList: vi.fn(),
  addComment: vi.fn(),
  likeComment: vi.fn(),
  toggleCollect: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), showToast: vi.fn() }))

const list = vi.mocked(api.getCommentList)
const add = vi.mocked(api.addComment)

function page(n: number, from = 0) {
  const lists = Array.from({ length: n }, (_, i) => ({ id: from + i + 1, nickname: 'n', content: `c${from + i + 1}`, zan: 0 }))
  return { code: 1, msg: '', data: { data: { extend: { is_show: 1, status: 1, examine: 0 }, count: 30, lists, collect: 0 } } }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const record = { id: 7, news_id: 5007, title: 't' }

describe('cc-comments', () => {
  beforeEach(() => {
    list.mockReset()
    add.mockReset()
  })

  it('asks page 1 only once the record carries an id, with that id', async () => {
    list.mockResolvedValue(page(3) as never)
    const wrapper = mount(CcComments, { props: { newInfo: {}, module_id: 2 } })
    await flushPromises()
    expect(list).not.toHaveBeenCalled()
    await wrapper.setProps({ newInfo: record })
    await flushPromises()
    expect(list).toHaveBeenCalledWith({ news_id: '7', module_id: 2, page_no: 1, page_size: 10 })
    wrapper.unmount()
  })

  it('drops a page 2 that lands after a reload', async () => {
    const late = deferred<unknown>()
    list.mockResolvedValueOnce(page(10) as never).mockReturnValueOnce(late.promise as never).mockResolvedValueOnce(page(2, 100) as never)
    const wrapper = mount(CcComments, { props: { newInfo: record, module_id: 2 } })
    await flushPromises()
    emit('onReachBottom')
    await flushPromises()
    // a like reloads while page 2 is still on its way
    vi.mocked(api.likeComment).mockResolvedValue({ code: 1, msg: '', data: [] } as never)
    await wrapper.find('.cc-comments__like').trigger('click')
    await flushPromises()
    late.resolve(page(10, 10))
    await flushPromises()
    expect(wrapper.findAll('.cc-comments__content').map((n) => n.text())).toEqual(['c101', 'c102'])
    wrapper.unmount()
  })

  it('posts once while a send is in flight', async () => {
    list.mockResolvedValue(page(0) as never)
    const answer = deferred<unknown>()
    add.mockReturnValue(answer.promise as never)
    const wrapper = mount(CcComments, { props: { newInfo: record, module_id: 2 } })
    await flushPromises()
    await wrapper.find('input').setValue('你好')
    await wrapper.find('.cc-comments__send').trigger('click')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    answer.resolve({ code: 1, msg: '', data: [] })
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
    expect(add).toHaveBeenCalledWith({ news_id: 5007, module_id: 2, to_comment_id: '', content: '你好' })
    wrapper.unmount()
  })

  it('likes a comment once while its like is on its way', async () => {
    list.mockResolvedValue(page(2) as never)
    const answer = deferred<unknown>()
    const like = vi.mocked(api.likeComment)
    like.mockReset()
    like.mockReturnValue(answer.promise as never)
    const wrapper = mount(CcComments, { props: { newInfo: record, module_id: 2 } })
    await flushPromises()
    const button = wrapper.find('.cc-comments__like')
    await button.trigger('click')
    await button.trigger('click')
    expect(like).toHaveBeenCalledTimes(1)
    answer.resolve({ code: 1, msg: '', data: [] })
    await flushPromises()
    await wrapper.find('.cc-comments__like').trigger('click')
    expect(like).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('a malformed list reply keeps what was shown', async () => {
    list.mockResolvedValueOnce(page(10) as never).mockResolvedValueOnce({ code: 1, data: { data: 'x' } } as never)
    const wrapper = mount(CcComments, { props: { newInfo: record, module_id: 2 } })
    await flushPromises()
    emit('onReachBottom')
    await flushPromises()
    expect(wrapper.findAll('.cc-comments__item')).toHaveLength(10)
    wrapper.unmount()
  })
})
