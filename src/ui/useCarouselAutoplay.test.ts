import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import type { PageContext } from '../runtime/pageContext'
import type { ResolvedRoute } from '../runtime/pageTable'

// A controllable observer: the test says which elements are on screen.
class FakeObserver {
  static all: FakeObserver[] = []
  readonly watched = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  show(el: Element, on: boolean) {
    if (!this.watched.has(el)) return
    this.callback([{ target: el, isIntersecting: on } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

let visibility: DocumentVisibilityState = 'visible'
let carousel: typeof import('./useCarouselAutoplay')
let runtime: typeof import('../runtime/pageContext')

beforeEach(async () => {
  vi.useFakeTimers()
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  visibility = 'visible'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  // the shared timer and observer live in the module: a fresh copy per test
  vi.resetModules()
  carousel = await import('./useCarouselAutoplay')
  runtime = await import('../runtime/pageContext')
})

const wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function pageContext(): PageContext {
  const route = { path: 'pages/index/index', title: '', tabIndex: 0, style: {} } as unknown as ResolvedRoute
  const ctx = new runtime.PageContext(route, {}, '')
  ctx.visible.value = true
  return ctx
}

const FakeSwipe = defineComponent({
  props: { label: { type: String, default: '' } },
  setup(props, { expose }) {
    const turns = ref(0)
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
        carousel.useCarouselAutoplay(s, ms, useOwnEl ? box : undefined)
      }
      return () =>
        h(
          'div',
          intervals.map((_, i) => h('section', { ref: (el) => (boxes[i].value = el as HTMLElement | null), class: 'box' }, [h(FakeSwipe, { ref: (c) => (swipes[i].value = c as never), label: String(i) })])),
        )
    },
  })
  const wrapper = mount(Host, { global: { provide: ctx ? { [runtime.PAGE_CONTEXT as symbol]: ctx } : {} }, attachTo: document.body })
  wrappers.push(wrapper)
  const turns = () => swipes.map((s) => s.value?.turns ?? 0)
  const swipeEl = (i: number) => wrapper.findAll('.fake-swipe')[i].element
  const boxEl = (i: number) => wrapper.findAll('.box')[i].element
  return { wrapper, turns, swipeEl, boxEl, ctx }
}

function observer(): FakeObserver {
  expect(FakeObserver.all).toHaveLength(1)
  return FakeObserver.all[0]
}

describe('useCarouselAutoplay', () => {
  it('turns only while the carousel is on screen, a full interval after it comes into view', async () => {
    const h1 = host([3000])
    await nextTick()
    vi.advanceTimersByTime(10000)
    expect(h1.turns()).toEqual([0])
    expect(vi.getTimerCount()).toBe(0)

    observer().show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(2999)
    expect(h1.turns()).toEqual([0])
    vi.advanceTimersByTime(1)
    expect(h1.turns()).toEqual([1])
    vi.advanceTimersByTime(6000)
    expect(h1.turns()).toEqual([3])

    observer().show(h1.swipeEl(0), false)
    vi.advanceTimersByTime(10000)
    expect(h1.turns()).toEqual([3])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('serves every carousel from one timer, each at its own interval', async () => {
    const h1 = host([3000, 3000, 4000])
    await nextTick()
    for (let i = 0; i < 3; i++) observer().show(h1.swipeEl(i), true)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(12000)
    expect(h1.turns()).toEqual([4, 4, 3])
    expect(vi.getTimerCount()).toBe(1)
    expect(carousel.carouselAutoplayState()).toEqual({ registered: 3, running: 3, timerArmed: true })
  })

  it('rests while its page is hidden, stops observing, and resumes when the page is shown', async () => {
    const h1 = host([3000])
    await nextTick()
    const io = observer()
    io.show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(3000)
    expect(h1.turns()).toEqual([1])

    h1.ctx!.visible.value = false
    await nextTick()
    expect(io.watched.size).toBe(0)
    vi.advanceTimersByTime(20000)
    expect(h1.turns()).toEqual([1])
    expect(vi.getTimerCount()).toBe(0)

    h1.ctx!.visible.value = true
    await nextTick()
    expect(io.watched.has(h1.swipeEl(0))).toBe(true)
    // the engine reports the element again once it is observed
    io.show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(2999)
    expect(h1.turns()).toEqual([1])
    vi.advanceTimersByTime(1)
    expect(h1.turns()).toEqual([2])
  })

  it('rests while the app is in the background', async () => {
    const h1 = host([3000])
    await nextTick()
    observer().show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(1500)
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(20000)
    expect(h1.turns()).toEqual([0])
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(3000)
    expect(h1.turns()).toEqual([1])
  })

  it('holds under a finger and waits a full interval after it lets go', async () => {
    const h1 = host([3000])
    await nextTick()
    observer().show(h1.swipeEl(0), true)
    vi.advanceTimersByTime(2000)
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
    const io = observer()
    expect(io.watched.has(h1.boxEl(0))).toBe(true)
    expect(io.watched.has(h1.swipeEl(0))).toBe(false)
    io.show(h1.boxEl(0), true)
    vi.advanceTimersByTime(3000)
    expect(h1.turns()).toEqual([1])
  })

  it('lets go of its timer and observer when unmounted', async () => {
    const h1 = host([3000, 5000])
    await nextTick()
    const io = observer()
    io.show(h1.swipeEl(0), true)
    io.show(h1.swipeEl(1), true)
    h1.wrapper.unmount()
    wrappers.splice(0)
    expect(io.watched.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(carousel.carouselAutoplayState()).toEqual({ registered: 0, running: 0, timerArmed: false })
  })

  it('works outside a page and without an observer, as on screen', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    vi.resetModules()
    carousel = await import('./useCarouselAutoplay')
    const h1 = host([2000], null)
    await nextTick()
    vi.advanceTimersByTime(4000)
    expect(h1.turns()).toEqual([2])
  })

  it('a swipe that appears later (v-if) starts once it is there', async () => {
    const show = ref(false)
    const s = ref<{ next(): void; turns?: number } | null>(null)
    const Host = defineComponent({
      setup() {
        carousel.useCarouselAutoplay(s, 1000)
        return () => h('div', show.value ? [h(FakeSwipe, { ref: (c) => (s.value = c as never) })] : [])
      },
    })
    const wrapper = mount(Host, { global: { provide: { [runtime.PAGE_CONTEXT as symbol]: pageContext() } }, attachTo: document.body })
    wrappers.push(wrapper)
    await nextTick()
    expect(FakeObserver.all.length ? FakeObserver.all[0].watched.size : 0).toBe(0)
    show.value = true
    await nextTick()
    await nextTick()
    const el = wrapper.find('.fake-swipe').element
    observer().show(el, true)
    vi.advanceTimersByTime(1000)
    expect(s.value?.turns).toBe(1)
  })
})
