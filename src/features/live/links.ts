import { navigateTo } from '@/runtime'
import { textOf } from './model'

export const LIVE_ROOM_ROUTE = 'wenlv/pages/live/livedetail'
export const SLOW_LIVE_ROOM_ROUTE = 'wenlv/pages/liveslow/liveslowdetail'
export const LIVE_LIST_ROUTE = 'wenlv/pages/live/list'

function open(url: string): void {
  navigateTo({ url }).catch((error: unknown) => console.error('[live] open failed', url, error))
}

export const openLiveRoom = (id: unknown) => open(`/${LIVE_ROOM_ROUTE}?id=${encodeURIComponent(textOf(id))}`)
export const openSlowLiveRoom = (id: unknown) => open(`/${SLOW_LIVE_ROOM_ROUTE}?id=${encodeURIComponent(textOf(id))}`)

/** The live list with a status filter or a search text. */
export function openLiveList(query: { status?: number; name?: string }): void {
  const search = query.status !== undefined ? `status=${query.status}` : `name=${encodeURIComponent(query.name ?? '')}`
  open(`/${LIVE_LIST_ROUTE}?${search}`)
}

/** A query value as the opener wrote it, decoded once. */
export function queryText(value: unknown): string {
  const raw = textOf(value)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
