import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/runtime'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import UploadGrid from './UploadGrid.vue'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), showToast: vi.fn(), previewImage: vi.fn() }))

// the form's upload: resolves with the stored address or the form's failure text
const upload = vi.fn<(path: string) => Promise<{ address?: string; failure?: string }>>()

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function grid(props: Record<string, unknown> = {}) {
  let n = 0
  const wrapper = mount(UploadGrid, {
    props: { modelValue: [], uploading: false, pick: () => Promise.resolve(`blob:local-${++n}`), upload, ...props },
  })
  const model = () => (wrapper.emitted('update:modelValue') ?? []).at(-1)?.[0]
  const busy = () => (wrapper.emitted('update:uploading') ?? []).at(-1)?.[0]
  return { wrapper, model, busy }
}

describe('upload grid', () => {
  beforeEach(() => {
    upload.mockReset()
    vi.mocked(showToast).mockReset()
  })

  it('publishes a picture only once the server stored it, and reports uploading meanwhile', async () => {
    const reply = deferred<{ address?: string }>()
    upload.mockReturnValueOnce(reply.promise)
    const { wrapper, model, busy } = grid()
    await wrapper.get('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledWith('blob:local-1')
    expect(busy()).toBe(true)
    expect(model()).toEqual([])
    expect(wrapper.text()).toContain('上传中...')
    reply.resolve({ address: '/upload/a1' })
    await flushPromises()
    expect(model()).toEqual(['/upload/a1'])
    expect(busy()).toBe(false)
  })

  it.each([
    ['a refusal with the form\'s own text', () => Promise.resolve({ failure: '图片格式不支持' }), '图片格式不支持'],
    ['an upload that threw', () => Promise.reject(new Error('gone')), '图片上传失败'],
    ['a reply that names no address', () => Promise.resolve({}), '图片上传失败'],
    ['an empty address', () => Promise.resolve({ address: '' }), '图片上传失败'],
  ])('drops the picture and says so after %s', async (_, answer, text) => {
    upload.mockImplementationOnce(answer)
    const { wrapper, model, busy } = grid()
    await wrapper.get('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="upload-tile"]')).toHaveLength(0)
    expect(model()).toEqual([])
    expect(busy()).toBe(false)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
  })

  it('keeps a picture removed during its upload removed', async () => {
    const reply = deferred<{ address?: string }>()
    upload.mockReturnValueOnce(reply.promise)
    const { wrapper, model, busy } = grid()
    await wrapper.get('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="upload-remove"]').trigger('click')
    reply.resolve({ address: '/upload/late' })
    await flushPromises()
    expect(model()).toEqual([])
    expect(busy()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows given addresses and offers no more tiles than max', async () => {
    const { wrapper } = grid({ modelValue: ['/upload/x', '/upload/y'], max: 2 })
    expect(wrapper.findAll('[data-testid="upload-tile"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="upload-add"]').exists()).toBe(false)
    await wrapper.findAll('[data-testid="upload-remove"]')[0].trigger('click')
    expect((wrapper.emitted('update:modelValue') ?? []).at(-1)?.[0]).toEqual(['/upload/y'])
    expect(wrapper.find('[data-testid="upload-add"]').exists()).toBe(true)
  })

  it('uploads nothing when the picture choice ends without a picture', async () => {
    for (const pick of [() => Promise.reject(new Error('user_denied_permission')), () => Promise.resolve('')]) {
      const { wrapper, busy } = grid({ pick })
      await wrapper.get('[data-testid="upload-add"]').trigger('click')
      await flushPromises()
      expect(wrapper.findAll('[data-testid="upload-tile"]')).toHaveLength(0)
      expect(busy()).toBeUndefined()
    }
    expect(upload).not.toHaveBeenCalled()
  })

  it('keeps a late failure for its own page: told when the page shows again, never after it closed', async () => {
    for (const closes of [false, true]) {
      vi.mocked(showToast).mockReset()
      const reply = deferred<{ failure?: string }>()
      upload.mockReturnValueOnce(reply.promise)
      const ctx = new PageContext({ path: 'x/form', title: '' } as ResolvedRoute, {}, '')
      ctx.visible.value = true
      ctx.shown = true
      const wrapper = mount(UploadGrid, {
        props: { modelValue: [], pick: () => Promise.resolve('blob:local'), upload },
        global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
      })
      await wrapper.get('[data-testid="upload-add"]').trigger('click')
      await flushPromises()
      // another page opens on top before the refusal comes
      ctx.visible.value = false
      ctx.shown = false
      ctx.call('onHide')
      reply.resolve({ failure: '图片上传失败' })
      await flushPromises()
      expect(showToast).not.toHaveBeenCalled()
      if (closes) ctx.call('onUnload')
      ctx.visible.value = true
      ctx.shown = true
      ctx.call('onShow')
      expect(vi.mocked(showToast).mock.calls.length).toBe(closes ? 0 : 1)
    }
  })
})
