import { appConfig } from '@/features/shell/config'
import { isRecord, textOf, type Fields } from '@/features/shell/values'
import { parseServerDate } from '@/ui/serverDate'

export { isRecord, textOf }
export type Row = Fields

/** `LiveStatus`: 1 live now, 2 upcoming, 3 ended with a recording. */
export const LiveStatus = { LIVE: 1, UPCOMING: 2, ENDED: 3 } as const

export interface LiveItem extends Row {
  id?: number | string
  name?: string
  image?: string
  status?: number | string
  start_time?: string
  show_number?: number | string
}

export interface SlowLiveItem extends Row {
  id?: number | string
  title?: string
  title_pic?: string
  address?: string
}

/** One chat comment, from the history endpoint or a `chat` frame. */
export interface LiveComment {
  id: string | number
  user_id: string | number
  nickname: string
  avatar: string
  content: string
  image: string
  create_time: string | number
  f_id: unknown
  f_content: unknown
}

/** Server flags and states compare as numbers: "1" is 1, the empty text is 0. */
export function flag(value: unknown): number {
  if (value === '' || value == null) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Ids compare by value: 12 and "12" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a)
  return x !== '' && x === textOf(b)
}

/** A picture address the page may show: web addresses as given, server paths on the app server. */
export function pictureSrc(value: unknown): string {
  const s = textOf(value).trim()
  if (/^https?:\/\//i.test(s)) return s
  if (/^\/(?!\/)/.test(s)) return appConfig.baseURL + s
  if (/^blob:/i.test(s)) return s
  return ''
}

/** A picture address as a CSS `url()`, quoted and escaped so that no address can end it early. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/** The records of `data[key]`, or null when the reply has no such list. */
export function rowsAt<T extends Row = Row>(reply: unknown, key = 'lists'): T[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  const list = isRecord(data) ? data[key] : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null
}

/** The status names (index = status code), or null for a reply without them. */
export function statusNames(reply: unknown): string[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  if (Array.isArray(data)) return data.map(textOf)
  // some servers send an indexed record
  if (isRecord(data)) return Object.keys(data).sort((a, b) => Number(a) - Number(b)).map((k) => textOf(data[k]))
  return null
}

export interface Option {
  text: string
  value: string | number
}

/** Status options in server order; entry 0 (all statuses) has the empty value. */
export function statusOptions(names: string[]): Option[] {
  return names.map((text, i) => ({ text, value: i === 0 ? '' : i }))
}

/** "全部" first, then one option per category. */
export function categoryOptions(reply: unknown): Option[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(data)) return null
  const rows = data.filter(isRecord).filter((c) => textOf(c.id) !== '')
  return [{ text: '全部', value: '' }, ...rows.map((c) => ({ text: textOf(c.name), value: textOf(c.id) }))]
}

/** A history row as a comment; a row without an id is dropped. */
export function commentFromRow(row: unknown): LiveComment | null {
  if (!isRecord(row) || textOf(row.id) === '') return null
  return {
    id: row.id as string | number,
    user_id: textOf(row.user_id),
    nickname: textOf(row.nickname),
    avatar: textOf(row.avatar),
    content: textOf(row.content),
    image: textOf(row.image),
    create_time: typeof row.create_time === 'number' ? row.create_time : textOf(row.create_time),
    f_id: row.f_id ?? 0,
    f_content: row.f_content ?? [],
  }
}

/**
 * The `data.data` of a `chat` frame as a comment; null for a frame without its id, its
 * `user` record or a text `content` (an empty text is a picture comment's).
 */
export function commentFromFrame(data: unknown): LiveComment | null {
  if (!isRecord(data) || textOf(data.content_id) === '') return null
  const user = data.user
  if (!isRecord(user) || typeof data.content !== 'string') return null
  return {
    id: data.content_id as string | number,
    user_id: textOf(user.user_id),
    nickname: textOf(user.nickname),
    avatar: textOf(user.avatar),
    content: textOf(data.content),
    image: textOf(data.image),
    create_time: typeof data.create_time === 'number' ? data.create_time : textOf(data.create_time),
    f_id: data.f_id ?? 0,
    f_content: [],
  }
}

export interface ChatFrame {
  event: string
  data: Row
}

/** A frame of the chat socket, or null for anything that is not `{ event, data }` JSON. */
export function parseFrame(text: unknown): ChatFrame | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed) || typeof parsed.event !== 'string' || !isRecord(parsed.data)) return null
  return { event: parsed.event, data: parsed.data }
}

/**
 * When a comment was written, in ms: exactly ten digits are Unix seconds (number or
 * text); anything else is a local date-time text. Null when it cannot be read.
 */
export function commentTime(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value)) : textOf(value).trim()
  if (/^\d{10}$/.test(text)) return Number(text) * 1000
  if (/^\d+$/.test(text)) return null
  return parseServerDate(text)?.getTime() ?? null
}

export const WITHDRAW_WINDOW_MS = 180_000

/** A comment may be withdrawn up to 180 s after it was written; an unreadable time still may. */
export function withdrawable(createTime: unknown, now: number): boolean {
  const at = commentTime(createTime)
  return at === null || now - WITHDRAW_WINDOW_MS <= at
}
