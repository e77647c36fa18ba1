/*
 * Holds the open pages as a stack, moves between them and calls their lifecycle hooks, while a
 * second class mirrors the stack into the browser history. Every navigation passes through one
 * queue, so an operation sees the stack as the previous one left it. An operation resolves the
 * route and loads the component first, then changes the stack, then mounts or shows the page on
 * top. After each change the navigator asks the history to catch up, and a browser back step
 * returns to it through the back key logic.
 */
import { nextTick, shallowReactive, ref, type Component } from 'vue'
import { EventChannel } from './events'
import { PageContext } from './pageContext'
import type { PageTable, ResolvedRoute } from './pageTable'
import { fromLocation, parseAddress, toLocation } from './url'

export interface NavFailure {
  errMsg: string
}

/**
 * Only navigateTo fills eventChannel; the other operations return errMsg alone.
 */
export interface NavSuccess {
  errMsg: string
  eventChannel?: EventChannel
}

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/**
 * Hooks around one navigation method. Returning false from invoke stops the navigation, which then
 * ends in fail and complete; any other return value lets it go on.
 */
export interface Interceptor {
  invoke?(args: Record<string, unknown>): void | boolean
  success?(result: NavSuccess): void
  fail?(error: NavFailure): void
  complete?(result: NavSuccess | NavFailure): void
}

function failure(errMsg: string): NavFailure {
  return { errMsg }
}

/**
 * Tells failures raised on purpose from unexpected exceptions, which run wraps and logs. An
 * ordinary Error has no errMsg and so counts as unexpected.
 */
function isFailure(value: unknown): value is NavFailure {
  return !!value && typeof value === 'object' && 'errMsg' in value
}

/** The page stack with its tab pages; the frame renders what it holds. */
export class Navigator {
  /**
   * The bottom page comes first and the visible one last. The reactivity is shallow so that the
   * refs inside a PageContext are not unwrapped and their .value stays usable.
   */
  readonly stack = shallowReactive<PageContext[]>([])
  /** Tab pages loaded so far, kept until the stack is cleared. */
  readonly tabs = shallowReactive(new Map<number, PageContext>())
  /**
   * Index of the tab page at the base of the stack, or null without one. Opening a page over a tab
   * leaves it unchanged.
   */
  readonly currentTab = ref<number | null>(null)
  private readonly interceptors = new Map<NavMethod, Set<Interceptor>>()
  /**
   * Tail of the chain of navigations; it never rejects, so one failure does not block the next
   * navigation.
   */
  private queue: Promise<unknown> = Promise.resolve()
  history: HistorySync | null = null

  constructor(readonly table: PageTable) {}

  get top(): PageContext | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** All pages that are mounted: loaded tab pages and the non-tab pages of the stack. */
  get layers(): PageContext[] {
    // Tab pages are taken from the map because those switched away from are no longer in the
    // stack; the filter keeps the current one from being listed twice.
    return [...this.tabs.values(), ...this.stack.filter((p) => !p.isTab)]
  }

  addInterceptor(method: NavMethod, interceptor: Interceptor): () => void {
    let set = this.interceptors.get(method)
    if (!set) this.interceptors.set(method, (set = new Set()))
    set.add(interceptor)
    return () => set!.delete(interceptor)
  }

  navigateTo(options: { url: string; events?: Record<string, (...args: unknown[]) => void> }): Promise<NavSuccess> {
    return this.run('navigateTo', options, async () => {
      const { route, search, query } = this.lookup('navigateTo', options.url)
      if (route.tabIndex !== null) throw failure('navigateTo:fail can not navigateTo a tabbar page')
      // Loading comes before any change, so a page that fails to load leaves the opener visible
      // and the stack as it was.
      const component = await this.loadComponent('navigateTo', route)
      const ctx = new PageContext(route, query, search, new EventChannel(options.events))
      ctx.component.value = component
      const below = this.top
      if (below) this.hide(below)
      this.stack.push(ctx)
      await this.mount(ctx)
      return { errMsg: 'navigateTo:ok', eventChannel: ctx.eventChannel }
    })
  }

  redirectTo(options: { url: string }): Promise<NavSuccess> {
    return this.run('redirectTo', options, async () => {
      const { route, search, query } = this.lookup('redirectTo', options.url)
      if (route.tabIndex !== null) throw failure('redirectTo:fail can not redirectTo a tabbar page')
      const component = await this.loadComponent('redirectTo', route)
      const ctx = new PageContext(route, query, search)
      ctx.component.value = component
      const old = this.stack.pop()
      if (old) {
        // A replaced tab page is only hidden and stays in tabs for a later switchTab, while an
        // ordinary page is gone for good.
        if (old.isTab) {
          this.hide(old)
          this.currentTab.value = null
        } else this.unload(old)
      }
      this.stack.push(ctx)
      await this.mount(ctx)
      return { errMsg: 'redirectTo:ok' }
    })
  }

  reLaunch(options: { url: string }): Promise<NavSuccess> {
    return this.run('reLaunch', options, async () => {
      const { route, search, query } = this.lookup('reLaunch', options.url)
      const component = await this.loadComponent('reLaunch', route)
      // Ordinary pages go first, from the top down, then the tab pages, including those not in the
      // stack. Both loops walk copies, as unload deletes from tabs.
      for (const page of [...this.stack].reverse()) if (!page.isTab) this.unload(page)
      for (const page of [...this.tabs.values()]) this.unload(page)
      this.stack.splice(0)
      this.tabs.clear()
      const ctx = new PageContext(route, query, search)
      ctx.component.value = component
      if (route.tabIndex !== null) {
        this.tabs.set(route.tabIndex, ctx)
        this.currentTab.value = route.tabIndex
      } else this.currentTab.value = null
      this.stack.push(ctx)
      await this.mount(ctx)
      return { errMsg: 'reLaunch:ok' }
    })
  }

  switchTab(options: { url: string }): Promise<NavSuccess> {
    return this.run('switchTab', options, async () => {
      const { route } = this.lookup('switchTab', options.url)
      if (route.tabIndex === null) throw failure('switchTab:fail can not switch to no-tabBar page')
      const index = route.tabIndex
      const existing = this.tabs.get(index)
      // A tab that is already loaded needs no component, so switching back to it skips the loader.
      const component = existing ? null : await this.loadComponent('switchTab', route)
      for (const page of [...this.stack].reverse()) {
        if (page.isTab) {
          // The target tab may itself lie at the base of the stack; hiding it here would give it a
          // needless onHide and onShow.
          if (page !== existing) this.hide(page)
        } else this.unload(page)
      }
      this.stack.splice(0)
      this.currentTab.value = index
      if (existing) {
        this.stack.push(existing)
        this.show(existing)
        this.history?.sync()
      } else {
        // Tab pages start with an empty query, so parameters in the address are dropped.
        const ctx = new PageContext(route, {}, '')
        ctx.component.value = component
        this.tabs.set(index, ctx)
        this.stack.push(ctx)
        await this.mount(ctx)
      }
      return { errMsg: 'switchTab:ok' }
    })
  }

  navigateBack(options: { delta?: number } = {}): Promise<NavSuccess> {
    return this.run('navigateBack', options, async () => {
      // Anything that is not a usable count becomes 1: 0, -2 and NaN all give 1, and 2.7 gives 2.
      const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
      if (this.stack.length <= 1) throw failure('navigateBack:fail cannot navigate back at first page')
      // The first page always stays. With three pages open and a delta of 5, two are closed.
      const count = Math.min(delta, this.stack.length - 1)
      for (let i = 0; i < count; i++) {
        const page = this.stack.pop()!
        if (page.isTab) this.hide(page)
        else this.unload(page)
      }
      const top = this.top!
      if (top.isTab) this.currentTab.value = top.route.tabIndex
      this.show(top)
      this.history?.sync()
      return { errMsg: 'navigateBack:ok' }
    })
  }

  /** The back key: the page may keep itself open; a quit-on-back page leaves the app. */
  backKey(): 'closed' | 'kept' | 'leave' {
    const top = this.top
    if (!top) return 'leave'
    // Only a strict true keeps the page open; other return values of the hook are ignored.
    if (top.call('onBackPress', { from: 'backbutton' }).some((r) => r === true)) return 'kept'
    if (top.route.quitOnBack || this.stack.length <= 1) return 'leave'
    // The close is queued and happens after this method has returned 'closed', so the caller must
    // not expect a shorter stack yet.
    void this.navigateBack({ delta: 1 }).catch(() => {})
    return 'closed'
  }

  // ---- the app's visibility ----
  appHidden(): void {
    const top = this.top
    // The shown flag stays true, so that appShown finds the same page and can call its onShow.
    if (top?.shown) top.call('onHide')
  }

  appShown(): void {
    const top = this.top
    if (top?.shown) top.call('onShow')
  }

  // ---- internals ----

  private lookup(method: NavMethod, url: unknown) {
    const parsed = parseAddress(String(url ?? ''))
    const route = this.table.find(parsed.path)
    if (!route) {
      // find fails both for unknown routes and for those without a page; the raw route list
      // separates the two for the log, while the caller gets the same errMsg.
      const known = this.table.routes.has(parsed.path)
      console.error(`[navigation] ${method}: ${known ? 'page not built yet' : 'no such page'}: /${parsed.path}`)
      throw failure(`${method}:fail page "${parsed.path}" is not found`)
    }
    return { route, ...parsed }
  }

  private async loadComponent(method: NavMethod, route: ResolvedRoute): Promise<Component> {
    try {
      const mod = await route.loader!()
      // Accepts a module with a default export as well as a loader that returns the component
      // itself.
      return ((mod as { default?: Component }).default ?? mod) as Component
    } catch (error) {
      console.error(`[navigation] ${method}: could not load /${route.path}`, error)
      throw failure(`${method}:fail page "${route.path}" could not be loaded`)
    }
  }

  private async mount(ctx: PageContext): Promise<void> {
    ctx.visible.value = true
    this.history?.sync()
    // The page registers its hooks in setup, which runs when the frame renders it. Calling onLoad
    // before this tick would reach no listener.
    await nextTick()
    ctx.loaded = true
    // The hook receives a copy, so a page that edits its query does not change the one in ctx.
    ctx.call('onLoad', { ...ctx.query })
    this.show(ctx)
    setTimeout(() => {
      // The page may have been closed before the timer fires.
      if (!ctx.unloaded) ctx.call('onReady')
    }, 0)
  }

  private show(ctx: PageContext): void {
    ctx.visible.value = true
    // Prevents a second onShow for a page already shown, and any onShow ahead of onLoad.
    if (ctx.shown || !ctx.loaded) return
    ctx.shown = true
    ctx.call('onShow')
  }

  private hide(ctx: PageContext): void {
    // The scroll position is read while the page is still marked visible.
    if (ctx.element) ctx.scrollTop = ctx.element.scrollTop
    ctx.visible.value = false
    if (!ctx.shown) return
    ctx.shown = false
    ctx.call('onHide')
  }

  /**
   * Closes a page for good and calls onUnload at most once, and only if the page got as far as
   * onLoad. The tab slot is freed only when it still holds this very page.
   */
  private unload(ctx: PageContext): void {
    ctx.visible.value = false
    ctx.shown = false
    if (ctx.unloaded) return
    ctx.unloaded = true
    if (ctx.loaded) ctx.call('onUnload')
    if (ctx.isTab && this.tabs.get(ctx.route.tabIndex!) === ctx) this.tabs.delete(ctx.route.tabIndex!)
  }

  /**
   * Puts an operation at the end of the queue and reports its outcome to the interceptors. Those
   * present at the time of the call are used, even if the navigation has to wait. An operation
   * must not await another navigation, because that one would be waiting for it in turn.
   */
  private run(method: NavMethod, args: object, op: () => Promise<NavSuccess>): Promise<NavSuccess> {
    const interceptors = [...(this.interceptors.get(method) ?? [])]
    const task = this.queue.then(async () => {
      for (const i of interceptors) {
        if (i.invoke?.(args as Record<string, unknown>) === false) throw failure(`${method}:fail interrupted`)
      }
      return op()
    })
    this.queue = task.catch(() => {})
    return task.then(
      (result) => {
        for (const i of interceptors) {
          i.success?.(result)
          i.complete?.(result)
        }
        return result
      },
      (error: unknown) => {
        // An unexpected Error('x') in navigateTo reaches the caller as 'navigateTo:fail Error: x',
        // so callers can rely on errMsg.
        const err = isFailure(error) ? error : failure(`${method}:fail ${String(error)}`)
        if (!isFailure(error)) console.error(`[navigation] ${method} failed`, error)
        for (const i of interceptors) {
          i.fail?.(err)
          i.complete?.(err)
        }
        throw err
      },
    )
  }

  /** Opens the app: the entry page, or a page named by the address bar over the home tab. */
  async launch(address?: string): Promise<void> {
    const parsed = address ? parseAddress(address) : null
    const target = parsed?.path ? this.table.find(parsed.path) : undefined
    // No path, an unknown or unbuilt page and the entry page itself all end at the entry page.
    if (!parsed || !target || target.entry) {
      await this.reLaunch({ url: '/' + this.table.entry.path })
      return
    }
    if (target.tabIndex !== null) {
      await this.switchTab({ url: '/' + target.path })
      return
    }
    const home = this.table.tabRoute(0)
    // The home tab is opened first so that the linked page has something to go back to. If the
    // linked page then fails to open, the failure is swallowed and the home tab remains.
    if (home && this.table.find(home.path)) await this.switchTab({ url: '/' + home.path })
    await this.navigateTo({ url: '/' + target.path + (parsed.search ? '?' + parsed.search : '') }).catch(() => {})
  }
}

/** Keeps the browser history in step with the stack, so that the back key closes pages. */
export class HistorySync {
  /**
   * Position in the browser history that belongs to a stack index; 0 is the first page.
   */
  private depth = 0
  /**
   * True from an own history.go until its popstate arrives, which tells that event from a step by
   * the user.
   */
  private expectingPop = false
  private started = false

  constructor(
    private readonly nav: Navigator,
    private readonly win: Window = window,
  ) {}

  static currentAddress(win: Window = window): string {
    return fromLocation(win.location.pathname, win.location.search)
  }

  start(): void {
    this.started = true
    this.win.addEventListener('popstate', (event) => this.onPop(event))
    this.sync()
  }

  /**
   * Moves the history to the length of the stack and does nothing before start. Going from three
   * pages to one, depth is 2 and target 0, so it calls go(-2) and leaves the rest to onPop. Going
   * from one page to two, it rewrites entry 0 and pushes entry 1.
   */
  sync(): void {
    if (!this.started || this.expectingPop) return
    const stack = this.nav.stack
    if (!stack.length) return
    const target = stack.length - 1
    const h = this.win.history
    if (target < this.depth) {
      const diff = this.depth - target
      this.depth = target
      this.expectingPop = true
      h.go(-diff)
      return
    }
    // Rewriting the current entry covers changes that keep the length, such as redirectTo or a tab
    // switch.
    h.replaceState({ ty: Math.min(this.depth, target) }, '', toLocation(stack[Math.min(this.depth, target)].fullPath))
    while (this.depth < target) {
      this.depth++
      h.pushState({ ty: this.depth }, '', toLocation(stack[this.depth].fullPath))
    }
  }

  private onPop(event: PopStateEvent): void {
    const state = event.state as { ty?: number } | null
    if (this.expectingPop) {
      this.expectingPop = false
      // Changes made while the step was under way were skipped by sync, so it runs again now.
      this.sync()
      return
    }
    const at = typeof state?.ty === 'number' ? state.ty : -1
    // An entry without a numeric ty was not written by sync and is left alone.
    if (at < 0) return
    if (at > this.depth) {
      // forward: the pages ahead are gone
      this.expectingPop = true
      // With depth 1 and an arrival at 2, go(-1) returns to the entry of the page on top.
      this.win.history.go(this.depth - at)
      return
    }
    if (at === this.depth) return
    const steps = this.depth - at
    const outcome = this.nav.backKey()
    if (outcome === 'kept') {
      // The browser has already moved back, so it is sent forward again by the same distance to
      // match the page that stayed.
      this.win.history.go(steps)
      this.expectingPop = true
      return
    }
    if (outcome === 'leave') {
      // a page that leaves the app on back: let the history go out
      this.depth = at
      this.win.history.back()
      return
    }
    // The queued navigateBack calls sync later and must find the depth the browser is already at,
    // or it would step back once more. After a jump over several entries only one page closes, and
    // sync pushes the missing entries again.
    this.depth = at
  }
}
