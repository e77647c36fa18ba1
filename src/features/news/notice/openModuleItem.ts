import { navigateTo } from '@/runtime'
import { numberOf, textOf } from '../newslist/format'

/** One row of the server's module table: which page shows one record of a module. */
export interface ModuleEntry {
  index?: number | string
  path?: string
  type?: string
  [key: string]: unknown
}

/** A module item: a notification or a search result. */
export interface PushItem {
  id?: number | string
  name?: string
  module_id?: number | string
  module_name?: string
  news_type?: number | string
  [key: string]: unknown
}

export const NEWS_MODULE = 3

function sameModule(a: unknown, b: unknown): boolean {
  const x = numberOf(a)
  const y = numberOf(b)
  if (x !== null || y !== null) return x === y
  return textOf(a) !== '' && textOf(a) === textOf(b)
}

/** The addresses a module item opens, in order. */
export function moduleItemAddresses(item: PushItem, table: ModuleEntry[]): string[] {
  const id = textOf(item.id)
  const out: string[] = []
  for (const entry of Array.isArray(table) ? table : []) {
    if (!entry || typeof entry !== 'object' || !sameModule(entry.index, item.module_id)) continue
    const path = textOf(entry.path).trim()
    if (path) out.push((path.startsWith('/') ? path : '/' + path) + '?id=' + id)
  }
  if (numberOf(item.module_id) === NEWS_MODULE && textOf(item.news_type) !== '' && numberOf(item.news_type) !== 0) {
    out.push('/bundle/pages/details/details?id=' + id)
  }
  return out
}

/** Opens the pages of a module item on top of the stack, one after the other. */
export async function openModuleItem(item: PushItem, table: ModuleEntry[]): Promise<void> {
  for (const url of moduleItemAddresses(item, table)) {
    await navigateTo({ url }).catch((error: unknown) => console.error('[news/notice] page failed', url, error))
  }
}
