import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import { useSilentWhenHidden } from './useSilentWhenHidden'

describe('useSilentWhenHidden', () => {
  it('pauses the page player and the videos of its body when the page hides, and nothing before', () => {
    const ctx = new PageContext({ path: 'bundle/pages/details/details', title: '' } as ResolvedRoute, {}, '')
    const Block = defineComponent({
      setup() {
        useSilentWhenHidden()
        return () => h('div', [h('video', { class: 'own' }), h('div', { class: 'body' }, [h('audio'), h('video')])])
      },
    })
    const wrapper = mount(Block, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    ctx.element = wrapper.element as HTMLElement
    const root = wrapper.element as HTMLElement
    const media = Array.from(root.querySelectorAll('video, audio')) as HTMLMediaElement[]
    const paused = media.map((m) => vi.spyOn(m, 'pause').mockImplementation(() => undefined))
    ctx.call('onShow')
    expect(paused.every((p) => p.mock.calls.length === 0)).toBe(true)
    ctx.call('onHide')
    expect(paused.map((p) => p.mock.calls.length)).toEqual([1, 1, 1])
    wrapper.unmount()
  })
})
