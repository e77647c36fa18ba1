import { getCurrentInstance, onBeforeUnmount, onMounted, watch, type ComponentPublicInstance, type Ref } from 'vue'
import { usePageContext, type PageContext } from '../runtime'

type SwipeLike = { next(): void }
type ElLike = Element | ComponentPublicInstance | null | undefined

interface Entry {
  swipe: Ref<SwipeLike | null | undefined>
  intervalMs: number
  page: PageContext | undefined
  target: Element | null
  /** on screen when last looked at */
  intersecting: boolean
  held: boolean
  /** when it advances next; null while it rests */
  dueAt: number | null
}

// One timer serves every carousel of the app; an app with nothing on screen to
// turn runs no timer at all. Whether a carousel is on screen is read from its box
// when something scrolls, not from an IntersectionObserver: the engine works out
// every observed target on every frame, and a long feed holds dozens of carousels.
const entries = new Set<Entry>()
let timer: ReturnType<typeof setTimeout> | null = null
let timerAt = Infinity
let listening = false
let watchingScroll = false
let checkQueued = false

function now(): number {
  return Date.now()
}

function documentShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

function pageShown(entry: Entry): boolean {
  return !entry.page || (entry.page.visible.value && !entry.page.unloaded)
}

function active(entry: Entry): boolean {
  return entry.target !== null && entry.intersecting && !entry.held && pageShown(entry) && documentShown()
}

/** Some part of the element lies inside the window. */
function onScreen(el: Element): boolean {
  if (!el.isConnected) return false
  const r = el.getBoundingClientRect()
  const width = window.innerWidth || document.documentElement.clientWidth
  const height = window.innerHeight || document.documentElement.clientHeight
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < height && r.left < width
}

function refresh(entry: Entry): void {
  if (active(entry)) {
    if (entry.dueAt === null) entry.dueAt = now() + entry.intervalMs
  } else entry.dueAt = null
}

function schedule(): void {
  let next = Infinity
  for (const entry of entries) if (entry.dueAt !== null && entry.dueAt < next) next = entry.dueAt
  if (next === timerAt) return
  if (timer !== null) clearTimeout(timer)
  timer = null
  timerAt = next
  if (next === Infinity) return
  timer = setTimeout(tick, Math.max(0, next - now()))
}

function tick(): void {
  timer = null
  timerAt = Infinity
  const t = now()
  for (const entry of entries) {
    // a carousel that layout moved away since the last scroll rests from here on
    if (entry.target && entry.dueAt !== null && entry.dueAt <= t + 16) entry.intersecting = onScreen(entry.target)
    refresh(entry)
    // carousels due within a few ms turn together, so one wake-up serves them all
    if (entry.dueAt !== null && entry.dueAt <= t + 16) {
      entry.dueAt = t + entry.intervalMs
      try {
        entry.swipe.value?.next()
      } catch (error) {
        console.error('[carousel] next failed', error)
      }
    }
  }
  schedule()
}

function refreshAll(): void {
  for (const entry of entries) refresh(entry)
  schedule()
}

function checkAll(): void {
  checkQueued = false
  for (const entry of entries) entry.intersecting = entry.target ? onScreen(entry.target) : false
  refreshAll()
}

/** One look per frame however many scroll events arrive. */
function queueCheck(): void {
  if (checkQueued) return
  checkQueued = true
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(checkAll)
  else setTimeout(checkAll, 16)
}

function ensureListening(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', refreshAll)
}

/** Scrolling is listened to only while some shown page has a carousel. */
function watchScroll(): void {
  if (typeof window === 'undefined') return
  let wanted = false
  for (const entry of entries) if (entry.target) wanted = true
  if (wanted === watchingScroll) return
  watchingScroll = wanted
  // scroll does not bubble: the capture phase sees every scroller of the app
  if (wanted) {
    document.addEventListener('scroll', queueCheck, { capture: true, passive: true })
    window.addEventListener('resize', queueCheck, { passive: true })
  } else {
    document.removeEventListener('scroll', queueCheck, { capture: true })
    window.removeEventListener('resize', queueCheck)
  }
}

function elementOf(value: ElLike): Element | null {
  if (!value) return null
  if (typeof Element !== 'undefined' && value instanceof Element) return value
  const el = (value as ComponentPublicInstance).$el as unknown
  return typeof Element !== 'undefined' && el instanceof Element ? el : null
}

/** Follows the element only while its page is shown: a hidden page costs nothing. */
function attach(entry: Entry, el: Element | null): void {
  const wanted = el && pageShown(entry) ? el : null
  if (entry.target === wanted) return
  entry.target = wanted
  entry.intersecting = false
  watchScroll()
  if (wanted) queueCheck()
}

/**
 * Advances a Vant Swipe (given `:autoplay="0"`) every `intervalMs`, only while
 * it is on screen, its page is shown and the app is in front.
 */
export function useCarouselAutoplay(
  swipe: Ref<{ next(): void } | null | undefined>,
  intervalMs = 3000,
  el?: Ref<Element | ComponentPublicInstance | null | undefined>,
): void {
  if (!getCurrentInstance()) return
  const entry: Entry = {
    swipe,
    intervalMs: Math.max(100, Number(intervalMs) || 3000),
    page: usePageContext(),
    target: null,
    intersecting: false,
    held: false,
    dueAt: null,
  }
  const source = () => elementOf(el ? el.value : (swipe.value as ElLike))
  let stop: (() => void) | null = null
  let hold: Element | null = null

  // a finger on the carousel holds it; letting go starts a full interval again
  const onHold = () => {
    entry.held = true
    refreshAll()
  }
  const onRelease = () => {
    entry.held = false
    entry.dueAt = null
    refreshAll()
  }
  const bindHold = (target: Element | null) => {
    if (hold === target) return
    if (hold) {
      hold.removeEventListener('touchstart', onHold)
      hold.removeEventListener('touchend', onRelease)
      hold.removeEventListener('touchcancel', onRelease)
    }
    hold = target
    if (hold) {
      hold.addEventListener('touchstart', onHold, { passive: true })
      hold.addEventListener('touchend', onRelease, { passive: true })
      hold.addEventListener('touchcancel', onRelease, { passive: true })
    }
  }

  onMounted(() => {
    entries.add(entry)
    ensureListening()
    stop = watch(
      [source, () => (entry.page ? entry.page.visible.value : true)],
      ([target]) => {
        attach(entry, target)
        bindHold(target)
        if (!target) entry.held = false
        refreshAll()
      },
      { immediate: true, flush: 'post' },
    )
  })
  onBeforeUnmount(() => {
    stop?.()
    bindHold(null)
    attach(entry, null)
    entries.delete(entry)
    schedule()
  })
}

/** For tests: how many carousels are turning and whether the shared timer is armed. */
export function carouselAutoplayState(): { registered: number; running: number; timerArmed: boolean; watchingScroll: boolean } {
  let running = 0
  for (const entry of entries) if (entry.dueAt !== null) running++
  return { registered: entries.size, running, timerArmed: timer !== null, watchingScroll }
}
