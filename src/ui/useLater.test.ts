/*
 * Mounts a small component that queues steps through `useLater`, then moves fake time to see which
 * of them run. The page context is provided to the component and also handed back, so a test can
 * close the page either by firing `onUnload` on the context or by unmounting the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import { useLater } from './useLater'

function pageWith(steps: string[], ms: number[]) {
  const ctx = new PageContext({ path: 'x/y', title: '' } as ResolvedRoute, {}, '')
  const Page = defineComponent({
    setup() {
      const later = useLater()
      ms.forEach((delay, i) => later(() => steps.push(`step${i}`), delay))
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { ctx, wrapper }
}

describe('useLater', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each step once at its time while the page stays', () => {
    const steps: string[] = []
    pageWith(steps, [500, 2000])
    vi.advanceTimersByTime(499)
    expect(steps).toEqual([])
    // 499 + 1 reaches exactly 500 ms, so the step may run neither early nor late.
    vi.advanceTimersByTime(1)
    expect(steps).toEqual(['step0'])
    vi.advanceTimersByTime(5000)
    expect(steps).toEqual(['step0', 'step1'])
  })

  it.each([
    ['the page unloads', (p: ReturnType<typeof pageWith>) => void p.ctx.call('onUnload')],
    ['the page unmounts', (p: ReturnType<typeof pageWith>) => p.wrapper.unmount()],
  ])('drops the steps still waiting when %s', (_, close) => {
    const steps: string[] = []
    const p = pageWith(steps, [500, 2000])
    vi.advanceTimersByTime(600)
    close(p)
    vi.advanceTimersByTime(5000)
    expect(steps).toEqual(['step0'])
    // An empty timer count proves the 2000 ms timer was cancelled, not merely left without effect.
    expect(vi.getTimerCount()).toBe(0)
  })
})
