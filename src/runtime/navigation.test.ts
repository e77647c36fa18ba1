/*
 * Drives a real Navigator through a mounted Frame and checks the page stack, the order of page
 * hooks, page titles and the browser history. Small pages write their hook calls to one shared
 * log, which is emptied before each test, so an expected array states both what ran and in which
 * order. Page code can be held back by a promise, which lets a test look at the navigator while a
 * load is still under way. The history tests attach a HistorySync to a simulated window whose
 * moves happen in microtasks, so they wait for things to settle before they look at the stack and
 * the address.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import Frame from './frame/Frame.vue'
import { HistorySync, Navigator } from './navigation'
import { installNavigator, setNavigationBarTitle } from './runtime'
import { PageTable, type TabBarConfig } from './pageTable'
import { onHide, onLoad, onShow, onUnload, onBackPress } from './pageContext'

const log: string[] = []

/**
 * Builds a page whose hooks append entries such as detail:show to the log. With keep, its
 * onBackPress returns true, which makes Navigator.backKey answer 'kept' and leave the stack alone.
 */
function page(name: string, opts: { keep?: boolean } = {}) {
  return defineComponent({
    name,
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      if (opts.keep) onBackPress(() => true)
      return () => h('div', { class: 'p-' + name }, name)
    },
  })
}

// a page whose part arrives late and names the page's title when it is set up
let releasePart: () => void = () => {}
const titledPage = {
  name: 'TitledPage',
  // The two title calls come at different times: one on each onShow, the other once, when the late
  // part is set up. releasePart does nothing useful until this page has rendered, because the
  // loader that assigns it runs only when Part is first rendered.
  setup() {
    onShow(() => setNavigationBarTitle({ title: '显示时的标题' }))
    const Part = defineAsyncComponent(
      () =>
        new Promise<Component>((resolve) => {
          releasePart = () =>
            resolve({
              setup() {
                setNavigationBarTitle({ title: '晚到的标题' })
                return () => h('i')
              },
            })
        }),
    )
    return () => h('div', [h(Part)])
  },
}

const tabBar: TabBarConfig = {
  color: '#b0afb6',
  selectedColor: '#E32519',
  backgroundColor: '#fff',
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  list: [
    { pagePath: 'tab/a', text: 'A', icon: 'a', selectedIcon: 'a2' },
    { pagePath: 'tab/b', text: 'B', icon: 'b', selectedIcon: 'b2' },
  ],
}

// the code of a page that arrives when the test says so
let releaseCode: () => void = () => {}
let slowCode: Promise<void> = Promise.resolve()
/**
 * Call this before the navigation it should delay: the slow and broken loaders read slowCode when
 * they run, not when the table is built. Once released, the promise stays resolved, so later loads
 * pass straight through until the next holdCode.
 */
function holdCode() {
  slowCode = new Promise<void>((resolve) => (releaseCode = resolve))
}

/**
 * Gives each test its own table, stack and frame. The frame has to be mounted because pages
 * register their hooks in their component's setup, which runs on render; Navigator.mount waits one
 * tick for that before it calls onLoad. The route 'unbuilt' is listed without a loader on purpose,
 * to exercise the refusal of a known page that has no code.
 */
function setup() {
  const table = new PageTable(
    [
      { path: 'start', title: '欢迎', flags: 'E Q H' },
      { path: 'tab/a', title: 'A', flags: 'Q T0' },
      { path: 'tab/b', title: 'B', flags: 'Q T1' },
      { path: 'detail', title: '详情' },
      { path: 'other', title: '其他' },
      { path: 'keeper', title: '留' },
      { path: 'unbuilt', title: '未建' },
      { path: 'web', title: '' },
      { path: 'titled', title: '原标题' },
      { path: 'slow', title: '慢' },
      { path: 'broken', title: '坏' },
    ],
    {
      start: async () => page('start'),
      'tab/a': async () => page('tabA'),
      'tab/b': async () => page('tabB'),
      detail: async () => page('detail'),
      other: async () => page('other'),
      keeper: async () => page('keeper', { keep: true }),
      web: async () => page('web'),
      titled: async () => titledPage,
      slow: () => slowCode.then(() => page('slow')),
      // Waits like slow and then rejects, so a test can see the page being left both during the
      // load and after it fails. The navigator turns the error into a navigateTo:fail result.
      broken: () => slowCode.then(() => Promise.reject(new Error('chunk failed'))),
    },
    tabBar,
    { appName: 't', backgroundColor: '#F8F8F8', titleBackground: '#F8F8F8', titleColor: 'black' },
  )
  const nav = new Navigator(table)
  const wrapper = mount(Frame, { props: { nav }, attachTo: document.body })
  return { nav, wrapper }
}

const routes = (nav: Navigator) => nav.stack.map((p) => p.route.path)

beforeEach(() => {
  // Emptied in place because the page hooks hold on to this same array.
  log.length = 0
  // Refused routes and failed loads are reported through console.error, and several tests cause
  // them deliberately.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('page stack', () => {
  it('opens pages on top with their query and closes them on back', async () => {
    const { nav, wrapper } = setup()
    await nav.reLaunch({ url: '/start' })
    await nav.navigateTo({ url: '/detail?id=7&from=feed' })
    expect(routes(nav)).toEqual(['start', 'detail'])
    expect(nav.top?.fullPath).toBe('/detail?id=7&from=feed')
    // The opener is hidden before the new page is pushed and mounted, so start:hide precedes
    // detail:load. Query values arrive as strings, hence "7" and not 7.
    expect(log).toEqual(['start:load:{}', 'start:show', 'start:hide', 'detail:load:{"id":"7","from":"feed"}', 'detail:show'])
    log.length = 0
    await nav.navigateBack()
    expect(routes(nav)).toEqual(['start'])
    // A closed page gets onUnload without onHide: unload clears the shown flag itself and calls
    // only the one hook.
    expect(log).toEqual(['detail:unload', 'start:show'])
    // The stack changes at once, but Vue removes the page's element in its next flush.
    await nextTick()
    expect(wrapper.findAll('.p-detail')).toHaveLength(0)
  })

  it.each([
    ['an unknown route', '/nowhere'],
    ['a route whose page is not built', '/unbuilt'],
    ['a tab page', '/tab/a'],
  ])('refuses to open %s on top and keeps the opener', async (_name, url) => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    await nav.navigateTo({ url: '/detail?id=1' })
    await expect(nav.navigateTo({ url })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    expect(routes(nav)).toEqual(['start', 'detail'])
    // All three refusals are thrown before loadLeaving and hide are reached, so the opener never
    // stops being shown.
    expect(nav.top?.shown).toBe(true)
  })

  it('refuses to switch to a page outside the tab bar and to replace with a tab page', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    await expect(nav.switchTab({ url: '/detail' })).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab:fail') })
    await expect(nav.redirectTo({ url: '/tab/b' })).rejects.toMatchObject({ errMsg: expect.stringContaining('redirectTo:fail') })
    expect(routes(nav)).toEqual(['start'])
  })

  it('loads a tab page once and keeps it while switching', async () => {
    const { nav, wrapper } = setup()
    await nav.reLaunch({ url: '/tab/a' })
    await nav.switchTab({ url: '/tab/b' })
    await nav.switchTab({ url: '/tab/a' })
    await nav.switchTab({ url: '/tab/b' })
    // The second visit to each tab finds its context in nav.tabs and only shows it again; a fresh
    // context, and with it onLoad, is made only when the tab is missing there.
    expect(log.filter((l) => l.includes(':load'))).toEqual(['tabA:load:{}', 'tabB:load:{}'])
    expect(log.filter((l) => l.includes('unload'))).toEqual([])
    await nextTick()
    expect(wrapper.findAll('.p-tabA')).toHaveLength(1)
    expect(wrapper.findAll('.p-tabB')).toHaveLength(1)
    expect(nav.currentTab.value).toBe(1)
  })

  it('switching tab closes the pages above the tab', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/tab/a' })
    await nav.navigateTo({ url: '/detail' })
    await nav.navigateTo({ url: '/other' })
    log.length = 0
    await nav.switchTab({ url: '/tab/b' })
    expect(routes(nav)).toEqual(['tab/b'])
    // Pages close from the top down. There is no tabA:hide here, because tab A was already hidden
    // when detail opened over it and hide calls the hook only for a shown page.
    expect(log).toEqual(['other:unload', 'detail:unload', 'tabB:load:{}', 'tabB:show'])
    await nav.switchTab({ url: '/tab/a' })
    expect(log.slice(-2)).toEqual(['tabB:hide', 'tabA:show'])
  })

  it('reLaunch unloads every page, tab pages included', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/tab/a' })
    await nav.switchTab({ url: '/tab/b' })
    await nav.navigateTo({ url: '/detail' })
    log.length = 0
    await nav.reLaunch({ url: '/tab/a' })
    // Sorted so that the check covers which pages are unloaded and not their order.
    expect(log.filter((l) => l.includes('unload')).sort()).toEqual(['detail:unload', 'tabA:unload', 'tabB:unload'])
    expect(log.slice(-2)).toEqual(['tabA:load:{}', 'tabA:show'])
    // Tab B is gone from the map and key 0 now holds a new context for tab A, which is why its
    // onLoad ran again.
    expect([...nav.tabs.keys()]).toEqual([0])
  })

  it('redirectTo replaces the top page', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    await nav.navigateTo({ url: '/detail' })
    await nav.redirectTo({ url: '/other?x=1' })
    expect(routes(nav)).toEqual(['start', 'other'])
    expect(log).toContain('detail:unload')
  })

  it('navigateBack by a count stops at the first page and fails on it', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    await nav.navigateTo({ url: '/detail' })
    await nav.navigateTo({ url: '/other' })
    // With three pages open, the count is min(5, 3 - 1) = 2, so other and detail close and start
    // remains. The next call finds a single page with no home tab beneath and fails.
    await nav.navigateBack({ delta: 5 })
    expect(routes(nav)).toEqual(['start'])
    await expect(nav.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('the back key closes ordinary pages, leaves on quit-on-back pages and respects onBackPress', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/tab/a' })
    expect(nav.backKey()).toBe('leave')
    await nav.navigateTo({ url: '/detail' })
    // backKey answers at once while the closing is only queued. The navigateTo that follows joins
    // the same queue, so keeper opens over tab A after detail has gone.
    expect(nav.backKey()).toBe('closed')
    await nav.navigateTo({ url: '/keeper' }).catch(() => {})
    await new Promise((r) => setTimeout(r, 0))
    expect(routes(nav)).toEqual(['tab/a', 'keeper'])
    expect(nav.backKey()).toBe('kept')
    expect(routes(nav)).toEqual(['tab/a', 'keeper'])
  })

  it('hands the opener an event channel that the opened page can talk through', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    const got: unknown[] = []
    const result = await nav.navigateTo({ url: '/detail', events: { picked: (v) => got.push(v) } })
    nav.top!.eventChannel.emit('picked', { id: 3 })
    expect(got).toEqual([{ id: 3 }])
    expect(result.eventChannel).toBe(nav.top!.eventChannel)
  })

  it('runs interceptors around navigations, success and failure alike', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    const seen: string[] = []
    nav.addInterceptor('navigateTo', {
      // The void discards the number that push returns. Only a return value of exactly false from
      // invoke would cancel the navigation.
      invoke: (a) => void seen.push('invoke ' + String(a.url) + ' over ' + nav.top?.route.path),
      success: () => void seen.push('success'),
      fail: () => void seen.push('fail'),
      complete: () => void seen.push('complete'),
    })
    await nav.navigateTo({ url: '/detail' })
    await nav.navigateTo({ url: '/nowhere' }).catch(() => {})
    await nav.redirectTo({ url: '/other' })
    // invoke runs in the queue just before the operation, so the top is still the opener. The
    // redirectTo leaves no trace because interceptors are registered per method.
    expect(seen).toEqual(['invoke /detail over start', 'success', 'complete', 'invoke /nowhere over detail', 'fail', 'complete'])
  })

  it('a deep link opens its page alone, with the home tab beneath loaded only when back first shows it', async () => {
    const { nav, wrapper } = setup()
    await nav.launch('/detail?id=9')
    expect(routes(nav)).toEqual(['detail'])
    expect(nav.top?.query).toEqual({ id: '9' })
    // The home tab counts as a history address although it is not on the stack, and that is also
    // what makes canGoBack true for the only page there.
    expect(nav.historyAddresses()).toEqual(['/tab/a', '/detail?id=9'])
    expect(nav.canGoBack(nav.top!)).toBe(true)
    expect(log).toEqual(['detail:load:{"id":"9"}', 'detail:show'])
    await nav.navigateTo({ url: '/other' })
    expect(nav.backKey()).toBe('closed')
    // backKey does not hand out the promise of the navigation it starts, so the test polls for the
    // result.
    await vi.waitFor(() => expect(routes(nav)).toEqual(['detail']))
    expect(log.some((l) => l.startsWith('tabA'))).toBe(false)
    // One page is left and the step is 1, which reaches past the stack; only now is the code of
    // the home tab loaded and its context created.
    expect(nav.backKey()).toBe('closed')
    await vi.waitFor(() => expect(routes(nav)).toEqual(['tab/a']))
    expect(log.slice(-3)).toEqual(['detail:unload', 'tabA:load:{}', 'tabA:show'])
    expect(nav.historyAddresses()).toEqual(['/tab/a'])
    expect(nav.backKey()).toBe('leave')
    await nextTick()
    expect(wrapper.findAll('.p-tabA')).toHaveLength(1)

    const fresh = setup()
    await fresh.nav.launch('/')
    expect(routes(fresh.nav)).toEqual(['start'])
  })

  it('a switch from a deep-linked page drops the home tab beneath, unloaded', async () => {
    const { nav } = setup()
    await nav.launch('/detail?id=9')
    await nav.switchTab({ url: '/tab/b' })
    expect(routes(nav)).toEqual(['tab/b'])
    // switchTab clears homeBelow, so nothing is left to go back to and the navigateBack below must
    // fail.
    expect(nav.historyAddresses()).toEqual(['/tab/b'])
    expect(log.some((l) => l.startsWith('tabA'))).toBe(false)
    await expect(nav.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })
})

/**
 * A window whose history is joint, as a browser's is: a framed page that follows a
 * link adds a step in which only the frame differs, and going back over it fires no
 * popstate in the window. With `navigation`, it offers the Navigation API's traversal
 * to one of the window's own entries.
 */
class JointHistoryWindow {
  /**
   * The window's own entries. The list only grows, even when pushState discards the steps ahead,
   * so a key made from its length is never reused.
   */
  private tops: Array<{ state: unknown; url: string; key: string }> = [{ state: null, url: '/', key: 'k0' }]
  /**
   * The joint history: each step pairs an index into tops with a frame page. Opening a page and
   * following one link in its frame gives (0,0), (1,0), (1,1), where the last two share one window
   * entry.
   */
  private steps: Array<{ top: number; frame: number }> = [{ top: 0, frame: 0 }]
  private cur = 0
  private pops: Array<(e: PopStateEvent) => void> = []
  private loads: Array<(e: Event) => void> = []
  readonly navigation?: { currentEntry: { key: string }; traverseTo(key: string): { finished: Promise<void> } }

  constructor(withNavigation: boolean) {
    if (withNavigation) {
      // An arrow function keeps the window as its this; inside the getter below, this would be the
      // navigation object.
      const currentKey = () => this.top.key
      this.navigation = {
        get currentEntry() {
          return { key: currentKey() }
        },
        // Several steps can show the same entry, one for each frame page, so the one closest to
        // the current step is taken. The move waits for a microtask, so popstate comes after the
        // caller has finished its own bookkeeping. An unknown key moves nothing.
        traverseTo: (key: string) => {
          // the nearest step at which the window shows that entry
          const at = [...this.steps.keys()].filter((i) => this.tops[this.steps[i].top].key === key).sort((a, b) => Math.abs(a - this.cur) - Math.abs(b - this.cur))[0]
          if (at !== undefined) queueMicrotask(() => this.moveTo(at))
          return { finished: Promise.resolve() }
        },
      }
    }
  }

  private get top() {
    return this.tops[this.steps[this.cur].top]
  }

  get address(): string {
    return this.top.url
  }

  /** Which frame page is shown: 0 the first one. */
  get framePage(): number {
    return this.steps[this.cur].frame
  }

  readonly history = {
    // Inside this getter, this is the history object, so the length is read through the module's
    // current window. That variable must therefore be set before HistorySync.start reads the
    // length.
    get length() {
      return win().steps.length
    },
    // As in a browser, pushing drops the steps ahead. The new step keeps the frame page, since the
    // window's pushState does not navigate the frame.
    pushState: (state: unknown, _t: string, url: string) => {
      this.steps.splice(this.cur + 1)
      this.tops.push({ state, url, key: 'k' + this.tops.length })
      this.steps.push({ top: this.tops.length - 1, frame: this.steps[this.cur].frame })
      this.cur++
    },
    // Changes the entry in place, so its key survives and all steps that share it show the new
    // address.
    replaceState: (state: unknown, _t: string, url: string) => {
      Object.assign(this.top, { state, url })
    },
    go: (delta: number) => queueMicrotask(() => this.moveTo(this.cur + delta)),
    back: () => queueMicrotask(() => this.moveTo(this.cur - 1)),
  }

  readonly document = {
    addEventListener: (type: string, fn: (e: Event) => void) => type === 'load' && this.loads.push(fn),
  }

  addEventListener(type: string, fn: (e: PopStateEvent) => void) {
    if (type === 'popstate') this.pops.push(fn)
  }

  /** The user follows a link inside the framed page. */
  frameNavigates() {
    this.steps.splice(this.cur + 1)
    this.steps.push({ top: this.steps[this.cur].top, frame: this.steps[this.cur].frame + 1 })
    this.cur++
    for (const fn of this.loads) fn({ target: { tagName: 'IFRAME' } } as unknown as Event)
  }

  /** The browser's back key. */
  backKey() {
    this.history.back()
  }

  private moveTo(step: number) {
    if (step < 0 || step >= this.steps.length) return
    const before = this.steps[this.cur].top
    this.cur = step
    // Popstate fires only when the window entry changes. Moving from (1,1) to (1,0) stays silent,
    // which is the case HistorySync has to work around.
    if (this.steps[step].top !== before) for (const fn of this.pops) fn({ state: this.top.state } as PopStateEvent)
  }
}
let current: JointHistoryWindow
const win = () => current

/**
 * One back key can set off a popstate, a queued navigation, a second traversal and a final sync.
 * Twenty timer turns give that chain room to finish.
 */
async function settled() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

describe.each([
  ['with the Navigation API', true],
  ['by counting entries', false],
])('browser history %s', (_name, withNavigation) => {
  // sync does nothing until start is called, so the reLaunch writes no history. start then
  // replaces the initial entry, and the window begins with a single step that holds /tab/a.
  async function started() {
    const { nav } = setup()
    current = new JointHistoryWindow(withNavigation)
    nav.history = new HistorySync(nav, current as unknown as Window)
    await nav.reLaunch({ url: '/tab/a' })
    nav.history.start()
    return { nav, w: current }
  }

  it('the title bar back of the in-app browser after a link inside it, then the back key for later pages', async () => {
    const { nav, w } = await started()
    await nav.navigateTo({ url: '/web?url=x' })
    expect(w.address).toBe('/web?url=x')
    w.frameNavigates()
    w.frameNavigates()
    // Each of the two links added a frame step and an app entry, so the window is at step 5 and
    // the tab at step 0. Without the Navigation API this has to become go(-5); go(-1) would only
    // land on a frame step.
    await nav.navigateBack()
    await settled()
    expect(routes(nav)).toEqual(['tab/a'])
    expect(w.address).toBe('/tab/a')
    for (const id of [1, 2]) {
      await nav.navigateTo({ url: '/detail?id=' + id })
      await settled()
      expect(w.address).toBe('/detail?id=' + id)
      w.backKey()
      await settled()
      expect(routes(nav)).toEqual(['tab/a'])
      expect(w.address).toBe('/tab/a')
    }
  })

  it('the back key closes the in-app browser however far its frame has gone, and then every page after it', async () => {
    const { nav, w } = await started()
    await nav.navigateTo({ url: '/detail?id=1' })
    await nav.navigateTo({ url: '/web?url=x' })
    w.frameNavigates()
    w.frameNavigates()
    w.frameNavigates()
    // The window is at step 8: tab, detail and web take 0 to 2, and three links add two steps
    // each. Back lands on step 7, a frame step of the entry at 6, so the position is worked out as
    // 6 + 1. Closing web then needs go(1 - 7) = go(-6) to reach detail.
    w.backKey()
    await settled()
    expect(routes(nav)).toEqual(['tab/a', 'detail'])
    expect(w.address).toBe('/detail?id=1')
    w.backKey()
    await settled()
    expect(routes(nav)).toEqual(['tab/a'])
    expect(w.address).toBe('/tab/a')
    await nav.navigateTo({ url: '/web?url=y' })
    w.frameNavigates()
    // Still the page the link opened: the entry the app pushed on top did not move the frame.
    expect(w.framePage).toBe(1)
    w.backKey()
    await settled()
    expect(routes(nav)).toEqual(['tab/a'])
    expect(w.address).toBe('/tab/a')
    await nav.navigateTo({ url: '/other' })
    await settled()
    expect(w.address).toBe('/other')
  })

  it('a page that keeps itself open on the back key keeps its address', async () => {
    const { nav, w } = await started()
    await nav.navigateTo({ url: '/keeper' })
    w.backKey()
    await settled()
    expect(routes(nav)).toEqual(['tab/a', 'keeper'])
    // The browser has already stepped back to the tab's entry when the page refuses to close, so
    // HistorySync goes forward again to the entry it came from.
    expect(w.address).toBe('/keeper')
  })
})

describe('titles', () => {
  it('a title set while a page sets up or runs its hook goes to that page, even with another on top', async () => {
    const { nav } = setup()
    installNavigator(nav)
    try {
      await nav.reLaunch({ url: '/titled' })
      const titled = nav.top!
      expect(titled.title.value).toBe('显示时的标题')
      await nav.navigateTo({ url: '/detail' })
      const detail = nav.top!
      // The late part is set up only now, with detail on top, so the title must follow the page
      // the part belongs to and not the top of the stack.
      releasePart()
      await vi.waitFor(() => expect(titled.title.value).toBe('晚到的标题'))
      titled.call('onShow')
      expect(titled.title.value).toBe('显示时的标题')
      expect(detail.title.value).toBe('详情')
      // asked from no page (a late reply): the page on top, as before
      setNavigationBarTitle({ title: '顶层' })
      expect(detail.title.value).toBe('顶层')
    } finally {
      // The navigator is installed for the whole module, so it is removed even when an expectation
      // fails, to keep it out of later tests.
      installNavigator(null)
    }
  })
})

describe('a page being left', () => {
  it.each([
    ['opening a page on top', (nav: Navigator) => nav.navigateTo({ url: '/slow' })],
    ['replacing it', (nav: Navigator) => nav.redirectTo({ url: '/slow' })],
  ])('no longer counts as shown while the code of what comes next loads, when %s', async (_, go) => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    await nav.navigateTo({ url: '/detail' })
    const detail = nav.top!
    holdCode()
    const opened = go(nav)
    // The navigation starts from a promise queue, so leaving is not set yet when go returns.
    await nextTick()
    // Hiding or unloading waits until the new code has arrived. Until then only leaving tells that
    // the page is on its way out.
    expect(detail.shown).toBe(true)
    expect(detail.leaving).toBe(true)
    releaseCode()
    await opened
    expect(nav.top?.route.path).toBe('slow')
  })

  it('is the shown page again when what comes next fails to load, and again on return', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    await nav.navigateTo({ url: '/detail' })
    const detail = nav.top!
    holdCode()
    const failed = nav.navigateTo({ url: '/broken' })
    await nextTick()
    expect(detail.leaving).toBe(true)
    releaseCode()
    await expect(failed).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    // A failed load clears the flag in loadLeaving. After a successful one it stays set on the
    // covered page until show clears it on return, which the second half checks.
    expect(detail.leaving).toBe(false)

    holdCode()
    const opened = nav.navigateTo({ url: '/slow' })
    releaseCode()
    await opened
    await nav.navigateBack()
    expect(nav.top).toBe(detail)
    expect(detail.leaving).toBe(false)
  })
})

describe('a double tap on a link', () => {
  it('opens its page once while the first open is on its way, and again once it has opened', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    holdCode()
    const first = nav.navigateTo({ url: '/slow?id=1' })
    // Gets the first call's promise back, as the address matches the one being opened. Only the
    // latest opening is remembered, so this call has to come before the one for /detail.
    const second = nav.navigateTo({ url: '/slow?id=1' })
    const other = nav.navigateTo({ url: '/detail' })
    releaseCode()
    await Promise.all([first, second, other])
    expect(routes(nav)).toEqual(['start', 'slow', 'detail'])
    await nav.navigateTo({ url: '/slow?id=1' })
    // The guard covers only an opening in progress; afterwards the same address may be on the
    // stack twice.
    expect(routes(nav)).toEqual(['start', 'slow', 'detail', 'slow'])
  })
})

