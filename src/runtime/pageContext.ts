import { getCurrentInstance, inject, onBeforeUnmount, ref, shallowRef, type Component, type InjectionKey, type Ref } from 'vue'
import type { PageQuery } from './url'
import type { ResolvedRoute } from './pageTable'
import { EventChannel } from './events'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onPageScroll'
  | 'onBackPress'

type Hook = (...args: never[]) => unknown

let nextPageId = 1
/** The page whose hook runs now (hooks run synchronously). */
let running: PageContext | null = null

function asPage(page: PageContext, fn: () => void): void {
  const outer = running
  running = page
  try {
    fn()
  } finally {
    running = outer
  }
}

/** One open page: its route, query, hooks and the frame state the page may change. */
export class PageContext {
  readonly id = nextPageId++
  readonly hooks = new Map<PageHookName, Set<Hook>>()
  readonly title: Ref<string>
  readonly titleBackground: Ref<string | undefined> = ref(undefined)
  readonly titleColor: Ref<string | undefined> = ref(undefined)
  readonly refreshing = ref(false)
  readonly visible = ref(false)
  readonly component = shallowRef<Component | null>(null)
  scrollTop = 0
  loaded = false
  unloaded = false
  shown = false
  /** a navigation away from this page has started and is loading what comes next */
  leaving = false
  element: HTMLElement | null = null

  constructor(
    readonly route: ResolvedRoute,
    readonly query: PageQuery,
    readonly search: string,
    readonly eventChannel: EventChannel = new EventChannel(),
  ) {
    this.title = ref(route.title)
  }

  get fullPath(): string {
    return '/' + this.route.path + (this.search ? '?' + this.search : '')
  }

  get isTab(): boolean {
    return this.route.tabIndex !== null
  }

  /**
   * The set holds a function once per hook name, however often it is added. The returned function
   * takes it out again.
   */
  add(name: PageHookName, fn: Hook): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    return () => set!.delete(fn)
  }

  call(name: PageHookName, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    asPage(this, () => {
      for (const fn of [...(this.hooks.get(name) ?? [])]) {
        try {
          results.push((fn as (...a: unknown[]) => unknown)(...args))
        } catch (error) {
          console.error(`[page ${this.route.path}] ${name} failed`, error)
        }
      }
    })
    return results
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The page that hosts the calling component, if any. */
export function usePageContext(): PageContext | undefined {
  // `inject` works only with a current component instance, so a call from a timer or after an
  // `await` may yield undefined here.
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

/**
 * The page that is asking, where that can be known for sure: the page whose component
 * is being set up or runs a lifecycle hook, or whose page hook runs. A late reply is
 * none of these: it must name its page.
 */
export function askingPage(): PageContext | undefined {
  return usePageContext() ?? running ?? undefined
}

function register(name: PageHookName, fn: Hook): void {
  const ctx = usePageContext()
  // Outside a page the hook is dropped silently, which lets a component using page hooks also be
  // mounted alone.
  if (!ctx) return
  const remove = ctx.add(name, fn)
  onBeforeUnmount(remove)
}

export const onLoad = (fn: (query: PageQuery) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('onBackPress', fn)

/** The opener's event channel, for a page opened with `navigateTo`. */
export function getOpenerEventChannel(): EventChannel {
  // Without a page the caller gets a new, unconnected channel on each call, so it needs no null
  // check.
  return usePageContext()?.eventChannel ?? new EventChannel()
}
