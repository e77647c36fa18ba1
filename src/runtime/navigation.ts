import { nextTick, shallowReactive, shallowRef, ref, type Component } from 'vue'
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
  readonly stack = shallowReactive<PageContext[]>([])
  /** Tab pages loaded so far, kept until the stack is cleared. */
  readonly tabs = shallowReactive(new Map<number, PageContext>())
  readonly currentTab = ref<number | null>(null)
  /**
   * The home tab beneath a page opened by a deep link: not on the stack and not
   * loaded, so the page pays only for itself; back opens it.
   */
  readonly homeBelow = shallowRef<ResolvedRoute | null>(null)
  private readonly interceptors = new Map<NavMethod, Set<Interceptor>>()
  private queue: Promise<unknown> = Promise.resolve()
  history: HistorySync | null = null

  constructor(readonly table: PageTable) {}

  get top(): PageContext | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The addresses the browser history holds for the stack, the home tab beneath a deep link first. */
  historyAddresses(): string[] {
    const home = this.homeBelow.value
    return [...(home ? ['/' + home.path] : []), ...this.stack.map((p) => p.fullPath)]
  }

  /** Whether a page has somewhere to go back to. */
  canGoBack(page: PageContext): boolean {
    const at = this.stack.indexOf(page)
    return at > 0 || (at === 0 && !!this.homeBelow.value)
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
    // a second tap on a link while its page is still on its way opens that page once
    if (this.opening?.url === options.url) return this.opening.task
    const task = this.open(options)
    const entry = { url: options.url, task }
    this.opening = entry
    const done = () => {
      if (this.opening === entry) this.opening = null
    }
    task.then(done, done)
    return task
  }

  private opening: { url: string; task: Promise<NavSuccess> } | null = null

  private open(options: { url: string; events?: Record<string, (...args: unknown[]) => void> }): Promise<NavSuccess> {
    return this.run('navigateTo', options, async () => {
      const { route, search, query } = this.lookup('navigateTo', options.url)
      if (route.tabIndex !== null) throw failure('navigateTo:fail can not navigateTo a tabbar page')
      const component = await this.loadLeaving('navigateTo', route)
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
      const component = await this.loadLeaving('redirectTo', route)
      const ctx = new PageContext(route, query, search)
      ctx.component.value = component
      const old = this.stack.pop()
      if (old) {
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
      const component = await this.loadLeaving('reLaunch', route)
      for (const page of [...this.stack].reverse()) if (!page.isTab) this.unload(page)
      for (const page of [...this.tabs.values()]) this.unload(page)
      this.stack.splice(0)
      this.tabs.clear()
      this.homeBelow.value = null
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
      const component = existing ? null : await this.loadLeaving('switchTab', route)
      for (const page of [...this.stack].reverse()) {
        if (page.isTab) {
          if (page !== existing) this.hide(page)
        } else this.unload(page)
      }
      this.stack.splice(0)
      this.homeBelow.value = null
      this.currentTab.value = index
      if (existing) {
        this.stack.push(existing)
        this.show(existing)
        this.history?.sync()
      } else {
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
      const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
      const home = this.homeBelow.value
      if (home && delta >= this.stack.length) {
        // back past a deep-linked page: the home tab beneath loads now, for the first time
        const component = await this.loadLeaving('navigateBack', home)
        for (const page of [...this.stack].reverse()) {
          if (page.isTab) this.hide(page)
          else this.unload(page)
        }
        this.stack.splice(0)
        this.homeBelow.value = null
        const ctx = new PageContext(home, {}, '')
        ctx.component.value = component
        this.tabs.set(home.tabIndex!, ctx)
        this.currentTab.value = home.tabIndex
        this.stack.push(ctx)
        await this.mount(ctx)
        return { errMsg: 'navigateBack:ok' }
      }
      if (this.stack.length <= 1) throw failure('navigateBack:fail cannot navigate back at first page')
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
    if (top.call('onBackPress', { from: 'backbutton' }).some((r) => r === true)) return 'kept'
    if (top.route.quitOnBack || (this.stack.length <= 1 && !this.homeBelow.value)) return 'leave'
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

  /**
   * Loads the page that replaces or covers the top one. The top page counts as left from
   * the tap on, so a reply that reaches it while the new page's code loads no longer acts.
   */
  private async loadLeaving(method: NavMethod, route: ResolvedRoute): Promise<Component> {
    const leaving = this.top
    if (leaving) leaving.leaving = true
    try {
      return await this.loadComponent(method, route)
    } catch (error) {
      if (leaving) leaving.leaving = false
      throw error
    }
  }

  private show(ctx: PageContext): void {
    ctx.leaving = false
    ctx.visible.value = true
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

  /**
   * Opens the app: the entry page, or the page an address names. A page that is no
   * tab opens alone on the stack with the home tab beneath it, unloaded until back
   * (or a switch) first shows it; a see-through page opens over the loaded home tab.
   */
  async launch(address?: string): Promise<void> {
    const parsed = address ? parseAddress(address) : null
    const target = parsed?.path ? this.table.find(parsed.path) : undefined
    if (!parsed || !target || target.entry) {
      await this.reLaunch({ url: '/' + this.table.entry.path })
      return
    }
    if (target.tabIndex !== null) {
      await this.switchTab({ url: '/' + target.path })
      return
    }
    const home = this.table.tabRoute(0)
    const homeRoute = home ? this.table.find(home.path) : undefined
    // a see-through page shows the home tab around it: that one loads at once
    if (target.style.transparent && homeRoute) await this.switchTab({ url: '/' + homeRoute.path }).catch(() => {})
    else this.homeBelow.value = homeRoute ?? null
    await this.navigateTo({ url: '/' + target.path + (parsed.search ? '?' + parsed.search : '') }).catch(async () => {
      // the page cannot open: the home tab shows instead
      this.homeBelow.value = null
      if (homeRoute) await this.switchTab({ url: '/' + homeRoute.path }).catch(() => {})
    })
  }
}

/** What the Navigation API offers, where the browser has it: traversal to one of the window's own entries. */
interface NavigationLike {
  currentEntry?: { key: string } | null
  traverseTo?(key: string): { finished?: Promise<unknown> }
}

interface HistoryState {
  ty: number // the stack depth the entry stands for
  n: number // serial: later entries have larger ones
  at: number // position in the window's whole history, counted from the app's first entry
}

interface Entry {
  n: number
  at: number
  key?: string
}

function isState(value: unknown): value is HistoryState {
  const s = value as HistoryState | null
  return !!s && typeof s.ty === 'number' && typeof s.n === 'number' && typeof s.at === 'number'
}

/**
 * Keeps the browser history in step with the stack, so that the back key closes pages
 * and the address shows the page on top.
 *
 * A framed page (the in-app browser) adds entries of its own to the window's history
 * when the user follows its links. `history.go(-1)` would then step back inside the
 * frame, with no popstate for the app. So the app goes back to its own entries by key
 * (Navigation API) or by counting the frame's entries, and puts an entry of its own on
 * top after each frame navigation, so that the back key reaches the app first.
 */
export class HistorySync {
  private depth = 0
  private serial = 0
  private index = 0
  private nextSerial = 1
  private entries: Entry[] = []
  /** entries a framed page added after one of ours, by our entry's place */
  private readonly foreign = new Map<number, number>()
  private knownLength = 0
  private expectingPop = false
  private pendingIndex: number | null = null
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
    // load events of frames do not bubble, but pass the document on their way down
    this.win.document.addEventListener(
      'load',
      (event) => {
        if ((event.target as Element | null)?.tagName === 'IFRAME') this.noteFrameEntries()
      },
      true,
    )
    this.knownLength = this.win.history.length
    this.sync()
  }

  sync(): void {
    if (!this.started || this.expectingPop) return
    const addresses = this.nav.historyAddresses()
    if (!addresses.length) return
    this.noteFrameEntries(false)
    const target = addresses.length - 1
    if (this.entries.length && target < this.depth) {
      this.traverse(this.entries[target])
      return
    }
    const from = Math.min(this.depth, target)
    this.write('replace', from, addresses[from])
    while (this.depth < target) this.write('push', this.depth + 1, addresses[this.depth + 1])
  }

  private get navigation(): NavigationLike | undefined {
    return (this.win as unknown as { navigation?: NavigationLike }).navigation
  }

  private write(kind: 'push' | 'replace', depth: number, address: string): void {
    if (kind === 'push') {
      this.index++
      // the entries ahead, the frame's among them, are gone
      for (const at of [...this.foreign.keys()]) if (at >= this.index) this.foreign.delete(at)
    }
    // a replaced entry keeps its place in the history, whatever step of a frame the window is at
    const at = kind === 'replace' ? (this.entries[depth]?.at ?? this.index) : this.index
    const state: HistoryState = { ty: depth, n: this.nextSerial++, at }
    if (kind === 'push') this.win.history.pushState(state, '', toLocation(address))
    else this.win.history.replaceState(state, '', toLocation(address))
    this.entries.length = Math.min(this.entries.length, depth)
    this.entries[depth] = { n: state.n, at, key: this.navigation?.currentEntry?.key }
    this.depth = depth
    this.serial = state.n
    this.knownLength = this.win.history.length
  }

  /** Counts what a framed page added to the history; with `reclaim`, puts an entry of the app's on top again. */
  private noteFrameEntries(reclaim = true): void {
    if (!this.started || this.expectingPop || !this.entries.length) return
    const grown = this.win.history.length - this.knownLength
    if (grown <= 0) return
    this.index += grown
    const own = this.entries[this.depth]?.at ?? this.index - grown
    this.foreign.set(own, (this.foreign.get(own) ?? 0) + grown)
    this.knownLength = this.win.history.length
    if (!reclaim) return
    const address = this.nav.historyAddresses()[this.depth]
    if (address !== undefined) this.write('push', this.depth, address)
  }

  /** Goes to one of the app's entries, past whatever a framed page added in between. */
  private traverse(entry: Entry | undefined): void {
    if (!entry) return
    const navigation = this.navigation
    this.expectingPop = true
    if (entry.key && navigation?.traverseTo) {
      try {
        this.pendingIndex = entry.at
        const result = navigation.traverseTo(entry.key)
        result?.finished?.catch(() => {
          // another navigation came first: the next sync sets the history right
          if (this.pendingIndex === entry.at) {
            this.expectingPop = false
            this.pendingIndex = null
          }
        })
        return
      } catch {
        // fall back to counting
      }
    }
    const steps = entry.at - this.index
    if (steps === 0) {
      this.expectingPop = false
      return
    }
    this.pendingIndex = entry.at
    this.win.history.go(steps)
  }

  private arrive(state: HistoryState, at: number): void {
    this.depth = state.ty
    this.serial = state.n
    this.index = at
    this.entries.length = Math.min(this.entries.length, state.ty + 1)
    this.entries[state.ty] = { n: state.n, at: state.at, key: this.navigation?.currentEntry?.key }
  }

  private onPop(event: PopStateEvent): void {
    const state = event.state as unknown
    if (this.expectingPop) {
      this.expectingPop = false
      const at = this.pendingIndex
      this.pendingIndex = null
      if (isState(state)) this.arrive(state, at ?? state.at)
      this.knownLength = this.win.history.length
      this.sync()
      return
    }
    // an entry from before the app, or of another app
    if (!isState(state) || state.n === this.serial) return
    const back = state.n < this.serial
    // a step back lands on the last of the entries a frame added after ours
    const landing = back ? state.at + (this.foreign.get(state.at) ?? 0) : state.at
    const from = this.entries[this.depth]
    if (!back) {
      if (state.ty > this.depth) {
        // forward: the pages ahead are gone
        this.index = landing
        this.traverse(from)
      } else this.arrive(state, landing)
      return
    }
    this.arrive(state, landing)
    const outcome = this.nav.backKey()
    if (outcome === 'kept') {
      this.traverse(from)
      return
    }
    // a page that leaves the app on back: let the history go out, one entry at a time
    if (outcome === 'leave') this.win.history.back()
  }
}
