/*
 * Mounts the paged list with a test standing in for its host: the list emits `upcallback` to ask
 * for a page, and the test answers through the exposed methods. Each case flushes promises after a
 * mount, answer or tap before it looks at the emitted requests or the rendered notes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import PagedScrollList from './PagedScrollList.vue'

type Exposed = {
  downCallback: () => Promise<void>
  endSuccess: (count: unknown, total?: unknown) => void
  endBySize: (count: unknown, total?: unknown) => void
  endErr: () => void
}

/**
 * Mounts with pull-down switched off, so requests come only from mounting, `downCallback` or a
 * tap. Every list has one slot row, whatever count the test reports.
 */
function host(upOption: Record<string, unknown> = {}) {
  const wrapper = mount(PagedScrollList, { props: { upOption, downOption: { use: false } }, slots: { default: () => h('div', { class: 'row' }, 'row') } })
  const api = wrapper.vm as unknown as Exposed
  // Reads the events afresh on each call and keeps the first argument of each; before any emit it
  // gives an empty array.
  const asked = () => (wrapper.emitted('upcallback') ?? []).map((e) => e[0])
  return { wrapper, api, asked }
}

describe('PagedScrollList driven by its host', () => {
  it('asks for page 1 as soon as it is shown, and a short first page ends the list at once', async () => {
    const { wrapper, api, asked } = host({ size: 10 })
    await flushPromises()
    expect(asked()).toEqual([{ num: 1, size: 10 }])
    api.endSuccess(4, 4)
    await flushPromises()
    expect(wrapper.find('[data-testid="paged-list-end"]').text()).toBe('加载完毕')
  })

  it('a full page whose total says no more follows also ends the list', async () => {
    const { wrapper, api } = host({ size: 5 })
    await flushPromises()
    // Five rows fill a page of 5, so the count alone can't tell the end; the total of 5 does.
    api.endBySize(5, 5)
    await flushPromises()
    expect(wrapper.find('[data-testid="paged-list-end"]').exists()).toBe(true)
  })

  it('downCallback starts again with page 1, also after the list had ended', async () => {
    const { api, asked } = host({ size: 10 })
    await flushPromises()
    api.endSuccess(2, 2)
    await flushPromises()
    // Not awaited: the test checks only that the request goes out and leaves it unanswered.
    void api.downCallback()
    await flushPromises()
    expect(asked()).toEqual([
      { num: 1, size: 10 },
      { num: 1, size: 10 },
    ])
  })

  it('endErr shows the failure note; a tap on it asks for the same page again', async () => {
    const { wrapper, api, asked } = host({ size: 10 })
    await flushPromises()
    api.endErr()
    await flushPromises()
    const error = wrapper.find('[data-testid="paged-list-error"]')
    expect(error.text()).toBe('加载失败，点击重试')
    await error.trigger('click')
    await flushPromises()
    // The second entry is again page 1, so a failed request must not advance the page number.
    expect(asked()).toEqual([
      { num: 1, size: 10 },
      { num: 1, size: 10 },
    ])
  })

  it('an empty first page shows the empty tip, and the end note waits for noMoreSize rows', async () => {
    const empty = host({ empty: { tip: '暂无订单~' } })
    await flushPromises()
    empty.api.endSuccess(0, 0)
    await flushPromises()
    expect(empty.wrapper.find('[data-testid="paged-list-empty"]').text()).toBe('暂无订单~')

    const few = host({ noMoreSize: 3 })
    await flushPromises()
    // Two rows are below the `noMoreSize` of 3, so the end note stays away, yet the list isn't
    // empty, so the tip does too.
    few.api.endSuccess(2, 2)
    await flushPromises()
    expect(few.wrapper.find('[data-testid="paged-list-end"]').exists()).toBe(false)
    expect(few.wrapper.find('[data-testid="paged-list-empty"]').exists()).toBe(false)
  })

  it('downCallback while the host has not answered still asks for page 1, once', async () => {
    const { api, asked } = host({ size: 10 })
    await flushPromises()
    void api.downCallback()
    await flushPromises()
    // One entry comes from mounting and one from the restart: the pending request neither blocks
    // the restart nor doubles it.
    expect(asked()).toEqual([
      { num: 1, size: 10 },
      { num: 1, size: 10 },
    ])
  })

  it('with auto off it waits for the host', async () => {
    const { asked } = host({ auto: false })
    await flushPromises()
    expect(asked()).toEqual([])
  })
})
