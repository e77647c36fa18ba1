import { navigateTo } from '@/runtime'
import { isWebAddress } from '@/ui/sanitize'
import { webviewAddress } from '../../open'
import { isRecord, textOf } from '../../newslist/format'

/**
 * Where a widget entry's link leads: a web address opens in the in-app browser
 * (http(s) only), a page path opens on top (navigation fails for paths outside the
 * page table). A link is { path, params }, a path text, or an address text.
 */
export function linkAddress(link: unknown, title?: unknown): string {
  if (isRecord(link)) {
    const path = textOf(link.path).trim()
    if (!path) return ''
    if (isWebAddress(path as unknown)) return webviewAddress(path, title)
    const params = isRecord(link.params) ? link.params : {}
    const query = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`)
    return (path.startsWith('/') ? path : '/' + path) + (query.length ? '?' + query.join('&') : '')
  }
  const text = textOf(link).trim()
  if (!text) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return isWebAddress(text) ? webviewAddress(text, title) : ''
  return text.startsWith('/') ? text : '/' + text
}

export function openLink(link: unknown, title?: unknown): void {
  const url = linkAddress(link, title)
  if (url) void navigateTo({ url }).catch((error: unknown) => console.error('[news/decorate] link failed', url, error))
}

/** The records of a widget's content: `data`, `list` or the content itself when a list. */
export function entriesOf(content: unknown): Record<string, unknown>[] {
  const list = Array.isArray(content) ? content : isRecord(content) ? (content.data ?? content.list) : null
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** A style value as a CSS length: numbers are units of a 750-wide screen. */
export function units(value: unknown, fallback = 0): string {
  const n = Number(value)
  return `calc(var(--rpx) * ${Number.isFinite(n) && value !== '' && value != null ? n : fallback})`
}

export function styleOf(styles: unknown): Record<string, unknown> {
  return isRecord(styles) ? styles : {}
}
