/*
 * Builds the Vue app around one `Navigator` and drives its life cycle. Hooks gather in sets at
 * module level; `mount` runs the launch hooks, then the show hooks, then opens the first page.
 * Later visibility changes run the hide or show hooks before the navigator is told.
 */
import { createApp, defineComponent, h, type App, type Component, type Plugin } from 'vue'
import Frame from './frame/Frame.vue'
import { HistorySync, Navigator } from './navigation'
import { PageTable } from './pageTable'
import { installNavigator } from './runtime'
import { hostInfo } from './native'

type AppHook = () => void
const appHooks = { launch: new Set<AppHook>(), show: new Set<AppHook>(), hide: new Set<AppHook>() }

/** Runs once when the app starts, before the first page opens. */
export function onLaunch(fn: AppHook): void {
  appHooks.launch.add(fn)
}
export function onAppShow(fn: AppHook): void {
  appHooks.show.add(fn)
}
export function onAppHide(fn: AppHook): void {
  appHooks.hide.add(fn)
}

/**
 * A hook that throws is logged and the loop goes on, so it can't stop later hooks or the launch. A
 * function registered twice runs once, since the set holds it once.
 */
function runHooks(set: Set<AppHook>, label: string) {
  for (const fn of set) {
    try {
      fn()
    } catch (error) {
      console.error(`[app] ${label} hook failed`, error)
    }
  }
}

export interface RuntimeAppOptions {
  table: PageTable
  /** The app's root component: its setup registers the app hooks; it renders the frame in its default slot. */
  root: Component
  plugins?: Plugin[]
  /** follow and drive the browser's address bar and back button */
  history?: boolean
}

export interface RuntimeApp {
  app: App
  nav: Navigator
  mount(selector: string | Element): Promise<void>
}

export function createRuntimeApp(options: RuntimeAppOptions): RuntimeApp {
  const nav = new Navigator(options.table)
  installNavigator(nav)
  const Shell = defineComponent({
    name: 'RuntimeShell',
    setup() {
      return () => h(options.root, null, { default: () => h(Frame, { nav }) })
    },
  })
  const app = createApp(Shell)
  for (const plugin of options.plugins ?? []) app.use(plugin)

  return {
    app,
    nav,
    async mount(selector) {
      const info = hostInfo()
      document.documentElement.style.setProperty('--ty-status-bar', `${info.statusBarHeight ?? 0}px`)
      // Mounting must come before the hooks run: the root's setup registers them, and it runs
      // here.
      app.mount(selector)
      // Read before the launch hooks run, so the first page follows the address as it stood at
      // mounting. With `history: false` the launch gets undefined.
      const address = options.history !== false ? HistorySync.currentAddress() : undefined
      runHooks(appHooks.launch, 'launch')
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') {
          runHooks(appHooks.hide, 'hide')
          nav.appHidden()
        } else {
          runHooks(appHooks.show, 'show')
          nav.appShown()
        }
      })
      runHooks(appHooks.show, 'show')
      if (options.history !== false) nav.history = new HistorySync(nav)
      await nav.launch(address)
      nav.history?.start()
    },
  }
}
