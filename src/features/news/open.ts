import { navigateTo, reLaunch, showToast, switchTab } from '@/runtime'
import type { AdItem, NavEntry, NewsItem } from './types'
import { textOf } from '@/features/shell/values'
import { WEBVIEW_ROUTE, webviewAddress } from '@/features/shell/webview/address'

// How news items, feed rows, advertisements and navigation entries open.

export const DETAIL_ROUTE = '/bundle/pages/details/details'
export { WEBVIEW_ROUTE, webviewAddress }

const TAB_ROUTES = ['/pages/index/index', '/pages/wlwz/index', '/pages/shortvideo/index/appIndex-n', '/pages/watchtv/index1', '/pages/my/my']

/** Percent-encoding of a query value (everything but letters, digits and - _ . ! ~ * ' ( )). */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(value == null ? '' : String(value))
}

function logFailure(url: string, error: unknown): void {
  console.error('[news/open] 页面跳转失败：', url, error)
}


function hasId(item: NewsItem): boolean {
  return textOf(item.id).trim() !== ''
}


export function detailAddress(id: unknown): string {
  return `${DETAIL_ROUTE}?id=${textOf(id)}`
}

/**
 * The plain rule: a web address opens the in-app browser, anything else the news detail.
 * An address of blanks only counts as none.
 */
export function openNewsItem(item: NewsItem | null | undefined): void {
  if (!item || typeof item !== 'object') return
  const url = textOf(item.titleurl).trim()
  const address = url ? webviewAddress(url, item.title) : detailAddress(item.id)
  void navigateTo({ url: address }).catch((error: unknown) => logFailure(address, error))
}

/** The feed's rule: unusable items say so instead of opening an empty page. */
export function openNewsItemGuarded(item: NewsItem | null | undefined): void {
  if (!item || typeof item !== 'object') return void showToast({ title: '内容暂不可用', icon: 'none' })
  const url = textOf(item.titleurl).trim()
  if (url) return void openPageOrTab(webviewAddress(url, item.title))
  // a blank address and no id would open the detail page with an empty id
  if (!hasId(item)) return void showToast({ title: '内容暂不可用', icon: 'none' })
  void openPageOrTab(detailAddress(item.id))
}

/** Opens a page on top of the stack; a tab page named this way is switched to instead. */
export async function openPageOrTab(url: string): Promise<void> {
  if (!url) {
    showToast({ title: '内容暂不可用', icon: 'none' })
    return
  }
  try {
    await navigateTo({ url })
  } catch (error) {
    logFailure(url, error)
    try {
      await switchTab({ url: url.split('?')[0] })
    } catch {
      showToast({ title: '页面打开失败，请稍后重试', icon: 'none' })
    }
  }
}

/** The address an advertisement's `link` names, or null when it names none. */
export function adLinkAddress(link: unknown): string | null {
  if (typeof link !== 'string' || !link) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(link)
  } catch (error) {
    console.error('[news/open] advertisement link is no JSON', link, error)
    return null
  }
  if (!parsed || typeof parsed !== 'object') return null
  const { path, params } = parsed as { path?: unknown; params?: unknown }
  if (typeof path !== 'string' || !path) return null
  let address = path.replace(/\\/g, '')
  if (params && typeof params === 'object' && !Array.isArray(params)) {
    const pairs = Object.entries(params as Record<string, unknown>).map(([key, value]) => `${key}=${encodeValue(value)}`)
    address += '?' + pairs.join('&')
  }
  return address
}

/** A tap on picture `index` of an advertisement carousel row. */
export function openAdLink(index: number, row: NewsItem | null | undefined): void {
  const list = row?.bean?.data
  const entry = Array.isArray(list) ? (list[index] as AdItem | undefined) : undefined
  if (!entry || typeof entry !== 'object') return
  const address = adLinkAddress(entry.link)
  if (!address) return
  void navigateTo({ url: address }).catch((error: unknown) => logFailure(address, error))
}

/** Opens the target of a navigation strip entry. */
export async function openNavEntry(entry: NavEntry | null | undefined): Promise<void> {
  const target = entry?.path && typeof entry.path === 'object' ? entry.path : undefined
  const path = typeof target?.path === 'string' ? target.path : ''
  if (!path) return
  if (path === WEBVIEW_ROUTE) {
    const params = target?.params && typeof target.params === 'object' ? target.params : {}
    const address = webviewAddress(textOf(params.url), params.name)
    await navigateTo({ url: address }).catch((error: unknown) => logFailure(address, error))
    return
  }
  if (TAB_ROUTES.includes(path)) {
    try {
      await switchTab({ url: path })
    } catch {
      await reLaunch({ url: path }).catch((error: unknown) => logFailure(path, error))
    }
    return
  }
  await navigateTo({ url: path }).catch((error: unknown) => logFailure(path, error))
}

/** Opens a fixed page on top of the stack; a failure is only logged. */
export function openOnTop(url: string): void {
  void navigateTo({ url }).catch((error: unknown) => logFailure(url, error))
}

export const COLUMN_ARTICLE_ROUTE = '/wlwz/pages/special/newsdetail'

/** An article of the column-news store opens the column article page. */
export function openColumnArticle(row: NewsItem): void {
  openOnTop(`${COLUMN_ARTICLE_ROUTE}?id=${textOf(row.id)}`)
}
