import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import type { PageContext } from '../runtime/pageContext'
import type { ResolvedRoute } from '../runtime/pageTable'

// A controllable layout: the test says which elements lie in the window; the
// module finds out when something scrolls, one look per frame.
const placed = new Set<Element>()
/**
 * Kept so that the teardown can put it back: the fake replaces the method on the prototype, for
 * every element.
 */
const realRect = Element.prototype.getBoundingClientRect
function fakeRect(this: Element): DOMRect {
  // With the window set to 375 by 812 below, a placed box spans 100 to 250 and is in view; any
  // other starts at 5000, under the bottom edge.
  const on = placed.has(this)
  return { x: 0, y: on ? 100 : 5000, top: on ? 100 : 5000, left: 0, width: 300, height: 150, bottom: on ? 250 : 5150, right: 300, toJSON() {} } as DOMRect
}
/** Puts the element in or out of the window, scrolls and lets a frame pass. */
function show(el: Element, on: boolean, scroller: EventTarget = document) {
  if (on) placed.add(el)
  else placed.delete(el)
  // The event only queues a look; the frame after it reads the boxes and starts or ends the
  // interval. Changing the set alone tells the module nothing.
  scroller.dispatchEvent(new Event('scroll'))
  vi.advanceTimersToNextFrame()
}
function frame() {
  vi.advanceTimersToNextFrame()
}

let visibility: DocumentVisibilityState = 'visible'
let carousel: typeof import('./useCarouselAutoplay')
let runtime: typeof import('../runtime/pageContext')

beforeEach(async () => {
  vi.useFakeTimers()
  placed.clear()
  Element.prototype.getBoundingClientRect = fakeRect
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 })
  visibility = 'visible'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  // the shared timer and observer live in the module: a fresh copy per test
  vi.resetModules()
  // Both imports follow the reset, so the page context and its injection key belong to the same
  // fresh set of modules as the carousel.
  carousel = await import('./useCarouselAutoplay')
  runtime = await import('../runtime/pageContext')
})

const wrappers: VueWrapper[] = []
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the module clears its timer
  // on the clock that made it. splice(0) also empties the list for the next test.
  for (const w of wrappers.splice(0)) w.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  Element.prototype.getBoundingClientRect = realRect
})

function pageContext(): PageContext {
  const route = { path: 'pages/index/index', title: '', tabIndex: 0, style: {} } as unknown as ResolvedRoute
  const ctx = new runtime.PageContext(route, {}, '')
  // A carousel inside a page rests unless the page is visible, so the tests start from a shown
  // one.
  ctx.visible.value = true
  return ctx
}

const FakeSwipe = defineComponent({
  props: { label: { type: String, default: '' } },
  setup(props, { expose }) {
    const turns = ref(0)
    // Exposed refs are unwrapped on the component instance, so a test reads turns as a plain
    // number.
    expose({ next: () => turns.value++, turns })
    return () => h('div', { class: 'fake-swipe', 'data-label': props.label }, String(turns.value))
  },
})

/** A carousel host: n swipes with their intervals, inside one page. */
function host(intervals: number[], ctx: PageContext | null = pageContext(), useOwnEl = false) {
  const swipes: Array<Ref<{ next(): void; turns?: number } | null>> = []
  const boxes: Array<Ref<HTMLElement | null>> = []
  const Host = defineComponent({
    setup() {
      for (const ms of intervals) {
        const s = ref<{ next(): void; turns?: number } | null>(null)
        const box = ref<HTMLElement | null>(null)
        swipes.push(s)
        boxes.push(box)
        // Called in setup while the refs are still null; the element is looked up after mounting.
        // Without a box ref the module watches the swipe's own root element.
        carousel.useCarouselAutoplay(s, ms, useOwnEl ? box : undefined)
      }
      return () =>
        h(
          'div',
          intervals.map((_, i) => h('section', { ref: (el) => (boxes[i].value = el as HTMLElement | null), class: 'box' }, [h(FakeSwipe, { ref: (c) => (swipes[i].value = c as never), label: String(i) })])),
        )
    },
  })
  // Attached to the body because an element outside the document counts as off screen, and its
  // scroll events would not pass through the document's listener.
  const wrapper = mount(Host, { global: { provide: ctx ? { [runtime.PAGE_CONTEXT as symbol]: ctx } : {} }, attachTo: document.body })
  wrappers.push(wrapper)
  const turns = () => swipes.map((s) => s.value?.turns ?? 0)
  const swipeEl = (i: number) => wrapper.findAll('.fake-swipe')[i].element
  const boxEl = (i: number) => wrapper.findAll('.box')[i].element
  return { wrapper, turns, swipeEl, boxEl, ctx }
}

describe('useCarouselAutoplay', () => {
  it('turns only while the carousel is on screen, a full interval after it comes into view', async () => {
    const h1 = host([3000])
    await nextTick()
    frame()
    vi.advanceTimersByTime(10000)
    expect(h1.turns()).toEqual([0])
    expect(vi.getTimerCount()).toBe(0)

    show(h1.swipeEl(0), true)
    // The interval began at the frame inside show, so 2999 ms leaves it one millisecond short.
    vi.advanceTimersByTime(2999)
    expect(h1.turns()).toEqual([0])
    vi.advanceTimersByTime(1)
    expect(h1.turns()).toEqual([1])
    vi.advanceTimersByTime(6000)
    expect(h1.turns()).toEqual([3])

    // any scroller of the app counts, not only the document's
    show(h1.swipeEl(0), false, h1.wrapper.element)
    vi.advanceTimersByTime(10000)
    expect(h1.turns()).toEqual([3])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a carousel that is on screen when it mounts starts without a scroll', async () => {
    placed.add(document.body)
    const h1 = host([3000])
    await nextTick()
    // Mounting has already queued a look; the element is placed before that frame runs, so the
    // look finds it in view.
    placed.add(h1.swipeEl(0))
    frame()
    vi.advanceTimersByTime(3000)
    expect(h1.turns()).toEqual([1])
  })

  it('stops turning when layout moves it off screen, even without a scroll', async () => {
    const h1 = host([3000])
    await nextTick()
    show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(3000)
    expect(h1.turns()).toEqual([1])
    // No scroll follows, so the module learns of the move only when the timer fires for the next
    // turn: it reads the box again, skips the turn and arms nothing further.
    placed.delete(h1.swipeEl(0))
    vi.advanceTimersByTime(9000)
    expect(h1.turns()).toEqual([1])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('serves every carousel from one timer, each at its own interval', async () => {
    const h1 = host([3000, 3000, 4000])
    await nextTick()
    for (let i = 0; i < 3; i++) placed.add(h1.swipeEl(i))
    // Element 0 is already placed; the call is there for the scroll and the frame, whose single
    // look starts all three at the same moment.
    show(h1.swipeEl(0), true)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(12000)
    // In 12000 ms the 3000 ms carousels turn 4 times and the 4000 ms one 3 times.
    expect(h1.turns()).toEqual([4, 4, 3])
    expect(vi.getTimerCount()).toBe(1)
    expect(carousel.carouselAutoplayState()).toEqual({ registered: 3, running: 3, timerArmed: true, watchingScroll: true })
  })

  it('one look per frame, however many scroll events arrive', async () => {
    const h1 = host([3000, 3000])
    await nextTick()
    frame()
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    for (let i = 0; i < 20; i++) document.dispatchEvent(new Event('scroll'))
    frame()
    // Twenty events share one queued look, which reads one box for each of the two carousels.
    expect(spy).toHaveBeenCalledTimes(2)
    expect(h1.turns()).toEqual([0, 0])
  })

  it('rests while its page is hidden, stops listening, and resumes when the page is shown', async () => {
    const h1 = host([3000])
    await nextTick()
    show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(3000)
    expect(h1.turns()).toEqual([1])

    h1.ctx!.visible.value = false
    // The module's watcher runs after the render flush, so its listeners are gone only after this
    // tick.
    await nextTick()
    expect(carousel.carouselAutoplayState().watchingScroll).toBe(false)
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    document.dispatchEvent(new Event('scroll'))
    frame()
    vi.advanceTimersByTime(20000)
    expect(spy).not.toHaveBeenCalled()
    expect(h1.turns()).toEqual([1])
    expect(vi.getTimerCount()).toBe(0)
    spy.mockRestore()

    // Showing the page attaches the element afresh and queues a look. The time waited before
    // hiding is not carried over, so a full 3000 ms runs from the next frame.
    h1.ctx!.visible.value = true
    await nextTick()
    expect(carousel.carouselAutoplayState().watchingScroll).toBe(true)
    // it looks again once the page is back, without waiting for a scroll
    frame()
    vi.advanceTimersByTime(2999)
    expect(h1.turns()).toEqual([1])
    vi.advanceTimersByTime(1)
    expect(h1.turns()).toEqual([2])
  })

  it('rests while the app is in the background', async () => {
    const h1 = host([3000])
    await nextTick()
    show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(1500)
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(20000)
    // Hiding dropped the 1500 ms already waited. On return the interval restarts at the event
    // itself, with no frame needed, because the last look's result still stands.
    expect(h1.turns()).toEqual([0])
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(3000)
    expect(h1.turns()).toEqual([1])
  })

  it('holds under a finger and waits a full interval after it lets go', async () => {
    const h1 = host([3000])
    await nextTick()
    show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(2000)
    // 2000 of the 3000 ms have passed; the touch discards them, and the release starts again from
    // zero.
    h1.swipeEl(0).dispatchEvent(new Event('touchstart'))
    vi.advanceTimersByTime(10000)
    expect(h1.turns()).toEqual([0])
    h1.swipeEl(0).dispatchEvent(new Event('touchend'))
    vi.advanceTimersByTime(2999)
    expect(h1.turns()).toEqual([0])
    vi.advanceTimersByTime(1)
    expect(h1.turns()).toEqual([1])
  })

  it('watches the given element instead of the swipe when one is passed', async () => {
    const h1 = host([3000], pageContext(), true)
    await nextTick()
    // The swipe is in view but its box is not, and with a box given only the box counts.
    show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(6000)
    expect(h1.turns()).toEqual([0])
    show(h1.boxEl(0), true)
    vi.advanceTimersByTime(3000)
    expect(h1.turns()).toEqual([1])
  })

  it('lets go of its timer and listeners when unmounted', async () => {
    const h1 = host([3000, 5000])
    await nextTick()
    placed.add(h1.swipeEl(1))
    show(h1.swipeEl(0), true)
    h1.wrapper.unmount()
    // Already unmounted here, so the list is emptied to keep the teardown from unmounting it
    // again.
    wrappers.splice(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(carousel.carouselAutoplayState()).toEqual({ registered: 0, running: 0, timerArmed: false, watchingScroll: false })
  })

  it('works outside a page', async () => {
    const h1 = host([2000], null)
    // With no page provided, only the screen position, touch and the app's visibility decide.
    await nextTick()
    show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(4000)
    expect(h1.turns()).toEqual([2])
  })

  it('a swipe that appears later (v-if) starts once it is there', async () => {
    const show_ = ref(false)
    const s = ref<{ next(): void; turns?: number } | null>(null)
    const Host = defineComponent({
      setup() {
        carousel.useCarouselAutoplay(s, 1000)
        return () => h('div', show_.value ? [h(FakeSwipe, { ref: (c) => (s.value = c as never) })] : [])
      },
    })
    const wrapper = mount(Host, { global: { provide: { [runtime.PAGE_CONTEXT as symbol]: pageContext() } }, attachTo: document.body })
    wrappers.push(wrapper)
    await nextTick()
    // The carousel is registered, but without an element there is nothing to follow, so scrolling
    // is not listened to.
    expect(carousel.carouselAutoplayState().watchingScroll).toBe(false)
    // Rendering the swipe fills the ref; the watcher then attaches its element and queues the look
    // that the frame below carries out.
    show_.value = true
    await nextTick()
    await nextTick()
    const el = wrapper.find('.fake-swipe').element
    placed.add(el)
    frame()
    vi.advanceTimersByTime(1000)
    expect(s.value?.turns).toBe(1)
  })
})
