import type { Component } from 'vue'

/**
 * Flags of a route, written as a blank-separated text in the table:
 * E entry page, Q back key leaves the app, T0..T4 tab page with its index,
 * H own header (no native title bar), N natively rendered, P page pull-down
 * refresh, S page does not scroll, W white title text.
 */
export interface RouteStyle {
  background?: string
  titleBackground?: string
  /** opens over a transparent background, without animation (dialog-like pages) */
  transparent?: boolean
}

export interface RouteConfig {
  path: string
  title: string
  flags?: string
  style?: RouteStyle
}

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface ResolvedRoute {
  path: string
  title: string
  entry: boolean
  quitOnBack: boolean
  tabIndex: number | null
  ownHeader: boolean
  native: boolean
  pullDown: boolean
  noScroll: boolean
  whiteTitle: boolean
  style: RouteStyle
  loader?: PageLoader
}

export interface TabBarItem {
  pagePath: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  fontSize: number
  iconWidth: number
  spacing: number
  list: TabBarItem[]
  midButton?: { pagePath: string; text: string; icon: string }
}

export interface GlobalLook {
  appName: string
  backgroundColor: string
  titleBackground: string
  titleColor: 'black' | 'white'
}

export function resolveRoute(config: RouteConfig, loader?: PageLoader): ResolvedRoute {
  const flags = new Set((config.flags ?? '').split(/\s+/).filter(Boolean))
  const tab = [...flags].find((f) => /^T\d$/.test(f))
  return {
    path: config.path.replace(/^\//, ''),
    title: config.title,
    entry: flags.has('E'),
    quitOnBack: flags.has('Q'),
    tabIndex: tab ? Number(tab.slice(1)) : null,
    ownHeader: flags.has('H'),
    native: flags.has('N'),
    pullDown: flags.has('P'),
    noScroll: flags.has('S'),
    whiteTitle: flags.has('W'),
    style: config.style ?? {},
    loader,
  }
}

export class PageTable {
  readonly routes = new Map<string, ResolvedRoute>()
  readonly entry: ResolvedRoute

  constructor(
    configs: RouteConfig[],
    loaders: Record<string, PageLoader>,
    readonly tabBar: TabBarConfig,
    readonly look: GlobalLook,
  ) {
    for (const config of configs) {
      const route = resolveRoute(config, loaders[config.path.replace(/^\//, '')])
      this.routes.set(route.path, route)
    }
    const entry = [...this.routes.values()].find((r) => r.entry)
    if (!entry) throw new Error('page table has no entry page')
    this.entry = entry
  }

  /** A route that exists and has a page built for it. */
  find(path: string): ResolvedRoute | undefined {
    const route = this.routes.get(path.replace(/^\/+/, ''))
    return route?.loader ? route : undefined
  }

  tabRoute(index: number): ResolvedRoute | undefined {
    const item = this.tabBar.list[index]
    return item ? this.routes.get(item.pagePath) : undefined
  }
}
