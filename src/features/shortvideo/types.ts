/** One entry of the short-video feed as the server sends it. */
export interface ShortVideoItem {
  id: number | string
  movieUrl?: string
  title_pic?: string
  title_pic_share?: string
  title?: string
  befrom_name?: string
  cmstag?: string
  shareurl?: string
  /** 1 liked, 0 not; a local toggle leaves true/false */
  zan?: number | string | boolean
  zan_number?: number | string
  dw_id?: number | string
  [key: string]: unknown
}

export type ItemState = 'play' | 'pause' | 'continue' | 'stop'

/** A feed entry with the list's own play state. */
export interface FeedItem extends ShortVideoItem {
  state?: ItemState
  /** true once the item may be heard; muted otherwise */
  playIng?: boolean
  /** set when the user leaves the item in the swiper players */
  leave?: boolean
}

/** The author account of `short_video_dw_detail`. */
export interface VideoAccount {
  dwlogo?: string
  zan?: number | string
  focus?: number | string
  fensi?: number | string
  name?: string
  remark?: string
}

export interface AccountWork {
  id: number | string
  title_pic?: string
  [key: string]: unknown
}

/** An entry of the cloud-function video list. */
export interface CloudVideoItem {
  _id: string
  src: string
  like?: boolean
  like_n?: number
  name?: string
  text?: string
  avatar?: string
  [key: string]: unknown
}

export { isRecord, textOf } from '@/features/shell/values'
import { isRecord } from '@/features/shell/values'

/** Feed rows of a reply: records with an id; anything else is dropped. */
export function feedRows(data: unknown): ShortVideoItem[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is ShortVideoItem => isRecord(row) && (typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '')))
}

export function isLiked(item: { zan?: unknown }): boolean {
  return item.zan === true || (item.zan !== false && Number(item.zan) === 1)
}

export function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
