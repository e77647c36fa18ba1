import { defineAsyncComponent, type Component } from 'vue'
import type { HomeTab } from './types'

/** What each module of ./channels/ exports: the tab kind it serves and its component. */
export interface ChannelModule {
  tabType: number
  load: () => Promise<{ default: Component } | Component>
}

const modules = import.meta.glob<{ default?: unknown }>(['./channels/*.ts', '!./channels/*.test.ts'], { eager: true })

const channels = new Map<number, Component>()
const loaders = new Map<number, ChannelModule['load']>()
for (const [file, mod] of Object.entries(modules)) {
  const entry = mod.default as Partial<ChannelModule> | undefined
  if (!entry || typeof entry.tabType !== 'number' || typeof entry.load !== 'function') {
    console.error('[news/channels] not a channel module:', file)
    continue
  }
  const load = entry.load as ChannelModule['load']
  loaders.set(entry.tabType, load)
  channels.set(entry.tabType, defineAsyncComponent(load))
}

/** Starts fetching a channel's code before its tab is drawn (the module cache keeps it). */
export function preloadChannel(tabType: number): void {
  void loaders
    .get(tabType)?.()
    ?.catch((error: unknown) => console.error('[news/channels] could not preload', tabType, error))
}

/** The component of a tab kind, or null for a kind without one (its page stays blank). */
export function channelComponent(tabType: number): Component | null {
  return channels.get(tabType) ?? null
}

/** The props a channel component gets from its tab. */
export function channelProps(tab: HomeTab): Record<string, unknown> {
  switch (tab.tab_type) {
    case 1:
    case 7:
    case 9:
      return { cate_id: tab.id }
    case 3:
      return { data: tab.area_list }
    default:
      return {}
  }
}
