/*
 * Checks what becomes of delayed steps and late replies when their page is covered, closed or
 * unmounted, or when the app goes to the background. Each test mounts a small component under a
 * hand-made page context and drives its hooks directly. Fake timers move the clock, and a stubbed
 * visibilityState stands for the app's own visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import { usePageWork, type PageWork } from './usePageWork'

function openPage() {
  const ctx = new PageContext({ path: 'x/y', title: '' } as ResolvedRoute, {}, '')
  ctx.visible.value = true
  ctx.shown = true
  // Filled in by setup, which mount runs synchronously, so it is set by the time openPage returns.
  let work!: PageWork
  const Page = defineComponent({
    setup() {
      work = usePageWork()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // The flags change before the hook is called, so whatever onHide runs already sees the page as
  // hidden; show keeps the same order.
  const hide = () => {
    ctx.visible.value = false
    ctx.shown = false
    ctx.call('onHide')
  }
  const show = () => {
    ctx.visible.value = true
    ctx.shown = true
    ctx.call('onShow')
  }
  return { ctx, wrapper, work, hide, show }
}

let visibility: DocumentVisibilityState = 'visible'
function setAppVisible(v: boolean) {
  // Set before the event goes out, since listeners read visibilityState while it is being
  // dispatched.
  visibility = v ? 'visible' : 'hidden'
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('usePageWork', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    visibility = 'visible'
    // The getter reads the variable on each access, so setAppVisible needs no new spy.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('runs a delayed step while the page stays shown', () => {
    const p = openPage()
    const steps: string[] = []
    p.work.later(() => steps.push('a'), 300)
    vi.advanceTimersByTime(299)
    expect(steps).toEqual([])
    vi.advanceTimersByTime(1)
    expect(steps).toEqual(['a'])
  })

  it.each([
    ['another page covers it', (p: ReturnType<typeof openPage>) => p.hide()],
    ['the app goes to the background', () => setAppVisible(false)],
    ['the page closes', (p: ReturnType<typeof openPage>) => void p.ctx.call('onUnload')],
    ['the page unmounts', (p: ReturnType<typeof openPage>) => p.wrapper.unmount()],
  ])('drops a waiting step when %s, also after coming back', (_, leave) => {
    const p = openPage()
    const steps: string[] = []
    p.work.later(() => steps.push('play'), 300)
    // The page is left 100 ms into a 300 ms wait, and the next 1000 ms run well past the due time.
    // Both ways of coming back are then played for every case, and the timer count of 0 shows that
    // nothing is still pending.
    vi.advanceTimersByTime(100)
    leave(p)
    vi.advanceTimersByTime(1000)
    setAppVisible(true)
    p.show()
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('defers a step the user waits for until the page is shown again, never after it closed', () => {
    const p = openPage()
    const steps: string[] = []
    p.work.later(() => steps.push('back'), 2000, { whenHidden: 'defer' })
    vi.advanceTimersByTime(500)
    setAppVisible(false)
    // The step falls due at 2000 ms while the app is hidden, and must run as soon as visibility
    // returns, without the clock moving again.
    vi.advanceTimersByTime(5000)
    expect(steps).toEqual([])
    setAppVisible(true)
    expect(steps).toEqual(['back'])

    const q = openPage()
    q.work.later(() => steps.push('gone'), 2000, { whenHidden: 'defer' })
    q.hide()
    q.ctx.call('onUnload')
    q.show()
    expect(steps).toEqual(['back'])
  })

  it('holds a late reply for a covered page until it shows, and drops it for a closed one', () => {
    const p = openPage()
    const seen: number[] = []
    p.hide()
    // While the page is covered, ifActive discards its call for good, whereas whenShown keeps its
    // callback; that is why showing the page yields 2 and never 1.
    p.work.ifActive((n: number) => seen.push(n))(1)
    p.work.whenShown(() => seen.push(2))
    expect(seen).toEqual([])
    p.show()
    expect(seen).toEqual([2])
    p.work.ifActive((n: number) => seen.push(n))(3)
    // Once the page has closed both forms drop their work, so 4 and 5 never join 2 and 3.
    p.ctx.call('onUnload')
    p.work.whenShown(() => seen.push(4))
    p.work.ifActive((n: number) => seen.push(n))(5)
    expect(seen).toEqual([2, 3])
  })

  it('a cancelled step never runs', () => {
    const p = openPage()
    const steps: string[] = []
    const cancel = p.work.later(() => steps.push('x'), 300)
    cancel()
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual([])
  })
})
