/*
 * Runs a real Navigator, a small page table and the mounted Frame together and checks what happens
 * to the page stack, the page hooks and the DOM. The page components write each hook they receive
 * into one shared log, so a test can assert the exact order of load, show, hide and unload across
 * pages. Tests usually open a first page with reLaunch, navigate from there, and compare the
 * routes in the stack with the log.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Frame from './frame/Frame.vue'
import { Navigator } from './navigation'
import { PageTable, type TabBarConfig } from './pageTable'
import { onHide, onLoad, onShow, onUnload, onBackPress } from './pageContext'

/**
 * Page closures hold on to this very array, so it is emptied in place and not replaced.
 */
const log: string[] = []

/**
 * Builds a page whose setup registers the hooks, so nothing is logged unless the frame really
 * renders it. With keep set, its onBackPress returns true, which backKey takes as a wish to stay
 * open.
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

/**
 * Gives a test its own navigator and frame. The route 'unbuilt' is listed without a loader, which
 * makes it known to the table but impossible to open.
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
    ],
    {
      start: async () => page('start'),
      'tab/a': async () => page('tabA'),
      'tab/b': async () => page('tabB'),
      detail: async () => page('detail'),
      other: async () => page('other'),
      keeper: async () => page('keeper', { keep: true }),
    },
    tabBar,
    { appName: 't', backgroundColor: '#F8F8F8', titleBackground: '#F8F8F8', titleColor: 'black' },
  )
  const nav = new Navigator(table)
  // The frame has to be mounted before any navigation, because the pages register their hooks only
  // when it renders them.
  const wrapper = mount(Frame, { props: { nav }, attachTo: document.body })
  return { nav, wrapper }
}

const routes = (nav: Navigator) => nav.stack.map((p) => p.route.path)

// Refused navigations report through console.error, so it is silenced here to keep the expected
// failures out of the output.
beforeEach(() => {
  log.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('page stack', () => {
  it('opens pages on top with their query and closes them on back', async () => {
    const { nav, wrapper } = setup()
    await nav.reLaunch({ url: '/start' })
    await nav.navigateTo({ url: '/detail?id=7&from=feed' })
    expect(routes(nav)).toEqual(['start', 'detail'])
    expect(nav.top?.fullPath).toBe('/detail?id=7&from=feed')
    // The opener is hidden before the new page loads, so start:hide comes ahead of detail:load.
    expect(log).toEqual(['start:load:{}', 'start:show', 'start:hide', 'detail:load:{"id":"7","from":"feed"}', 'detail:show'])
    log.length = 0
    await nav.navigateBack()
    expect(routes(nav)).toEqual(['start'])
    // A closed page gets unload with no hide before it, and the page below is shown again without
    // a second load.
    expect(log).toEqual(['detail:unload', 'start:show'])
    // The stack is already shorter, but the frame removes the element only with its next render.
    await nextTick()
    expect(wrapper.findAll('.p-detail')).toHaveLength(0)
  })

  // The first two cases fail in the route lookup and the third at the tab check; all of them come
  // before the opener is hidden, so it must still count as shown.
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
    expect(nav.top?.shown).toBe(true)
  })

  it('refuses to switch to a page outside the tab bar and to replace with a tab page', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    await expect(nav.switchTab({ url: '/detail' })).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab:fail') })
    await expect(nav.redirectTo({ url: '/tab/b' })).rejects.toMatchObject({ errMsg: expect.stringContaining('redirectTo:fail') })
    expect(routes(nav)).toEqual(['start'])
  })

  // Four navigations give just two loads, since a tab page stays in nav.tabs after it leaves the
  // stack.
  it('loads a tab page once and keeps it while switching', async () => {
    const { nav, wrapper } = setup()
    await nav.reLaunch({ url: '/tab/a' })
    await nav.switchTab({ url: '/tab/b' })
    await nav.switchTab({ url: '/tab/a' })
    await nav.switchTab({ url: '/tab/b' })
    expect(log.filter((l) => l.includes(':load'))).toEqual(['tabA:load:{}', 'tabB:load:{}'])
    expect(log.filter((l) => l.includes('unload'))).toEqual([])
    await nextTick()
    // Both tab pages remain in the DOM although the stack holds only one of them.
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
    // Pages close from the top down. No tabA:hide appears, because tabA was already hidden when
    // detail opened over it.
    expect(log).toEqual(['other:unload', 'detail:unload', 'tabB:load:{}', 'tabB:show'])
    await nav.switchTab({ url: '/tab/a' })
    // tabA comes back from nav.tabs, so it is shown without loading.
    expect(log.slice(-2)).toEqual(['tabB:hide', 'tabA:show'])
  })

  it('reLaunch unloads every page, tab pages included', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/tab/a' })
    await nav.switchTab({ url: '/tab/b' })
    await nav.navigateTo({ url: '/detail' })
    log.length = 0
    await nav.reLaunch({ url: '/tab/a' })
    // Sorted, because the test cares about which pages are unloaded and not about their order.
    expect(log.filter((l) => l.includes('unload')).sort()).toEqual(['detail:unload', 'tabA:unload', 'tabB:unload'])
    expect(log.slice(-2)).toEqual(['tabA:load:{}', 'tabA:show'])
    // Tab 0 is present again as a new page, while tab 1 is dropped until someone switches to it.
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
    // Three pages are open, so a delta of 5 is cut to 2 and the first page survives.
    await nav.navigateBack({ delta: 5 })
    expect(routes(nav)).toEqual(['start'])
    await expect(nav.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('the back key closes ordinary pages, leaves on quit-on-back pages and respects onBackPress', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/tab/a' })
    expect(nav.backKey()).toBe('leave')
    await nav.navigateTo({ url: '/detail' })
    // backKey answers before the page is closed. The navigateTo that follows waits in the queue
    // behind that close, which is why keeper ends up directly over tab/a.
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
    // Emitting on the top page's channel stands for the opened page talking; the handler was given
    // by the opener through events.
    nav.top!.eventChannel.emit('picked', { id: 3 })
    expect(got).toEqual([{ id: 3 }])
    expect(result.eventChannel).toBe(nav.top!.eventChannel)
  })

  it('runs interceptors around navigations, success and failure alike', async () => {
    const { nav } = setup()
    await nav.reLaunch({ url: '/start' })
    const seen: string[] = []
    nav.addInterceptor('navigateTo', {
      // The route on top is recorded too, which proves that invoke runs before the stack changes.
      invoke: (a) => void seen.push('invoke ' + String(a.url) + ' over ' + nav.top?.route.path),
      success: () => void seen.push('success'),
      fail: () => void seen.push('fail'),
      complete: () => void seen.push('complete'),
    })
    await nav.navigateTo({ url: '/detail' })
    await nav.navigateTo({ url: '/nowhere' }).catch(() => {})
    await nav.redirectTo({ url: '/other' })
    // The redirectTo leaves no trace, since the interceptor was added for navigateTo alone.
    expect(seen).toEqual(['invoke /detail over start', 'success', 'complete', 'invoke /nowhere over detail', 'fail', 'complete'])
  })

  it('a deep link opens its page over the home tab', async () => {
    const { nav } = setup()
    await nav.launch('/detail?id=9')
    expect(routes(nav)).toEqual(['tab/a', 'detail'])
    expect(nav.top?.query).toEqual({ id: '9' })
    const fresh = setup()
    // An address without a path leads to the entry page and not to the home tab.
    await fresh.nav.launch('/')
    expect(routes(fresh.nav)).toEqual(['start'])
  })
})
