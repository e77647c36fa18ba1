/*
 * Mounts the status layer in each state and looks for it by its test id. The normal state has no
 * layer; the others have one, filled by the slot for that state, by the built-in spinner when
 * loading has no slot, or by nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PageStatus, { PageStatusEnum } from './PageStatus.vue'

/**
 * Each slot draws an `i` with its own class, so the class found tells which slot was used.
 */
const slots = {
  loading: () => h('i', { class: 'own-loading' }, 'loading'),
  error: () => h('i', { class: 'own-error' }, 'error'),
  empty: () => h('i', { class: 'own-empty' }, 'empty'),
}

describe('PageStatus', () => {
  it('draws nothing in the normal state and the matching slot in the others', () => {
    expect(mount(PageStatus, { props: { status: PageStatusEnum.NORMAL }, slots }).find('[data-testid="page-status"]').exists()).toBe(false)
    for (const [status, cls] of [
      [PageStatusEnum.LOADING, 'own-loading'],
      [PageStatusEnum.ERROR, 'own-error'],
      [PageStatusEnum.EMPTY, 'own-empty'],
    ]) {
      const layer = mount(PageStatus, { props: { status }, slots }).find('[data-testid="page-status"]')
      expect(layer.exists()).toBe(true)
      // Comparing the full list also proves that the other two slots were not drawn.
      expect(layer.findAll('i').map((i) => i.classes()[0])).toEqual([cls])
    }
  })

  it('loads by default with its own spinner, and leaves a blank layer for an error without a slot or an unknown state', async () => {
    // No status is passed, so this shows the default, which is loading.
    const plain = mount(PageStatus)
    expect(plain.find('.van-loading').exists()).toBe(true)
    for (const status of [PageStatusEnum.ERROR, PageStatusEnum.EMPTY, 'whatever']) {
      const layer = mount(PageStatus, { props: { status } }).find('[data-testid="page-status"]')
      expect(layer.exists(), status).toBe(true)
      expect(layer.text(), status).toBe('')
      // Empty text alone would also hold for a spinner or icon; counting child elements rules
      // those out.
      expect(layer.element.children.length, status).toBe(0)
    }
    // following the host's state: back to normal removes the layer at once
    await plain.setProps({ status: PageStatusEnum.NORMAL })
    expect(plain.find('[data-testid="page-status"]').exists()).toBe(false)
  })
})
