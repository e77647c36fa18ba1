// Readers for the loosely typed fields of news records and replies.

import { dataRecord, isRecord, textOf } from '@/features/shell/values'

export { isRecord, textOf } from '@/features/shell/values'

/** Pictures of a row: a list, or one address given as text. */
export function picturesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  return typeof value === 'string' && value ? [value] : []
}

export function firstPicture(value: unknown): string {
  return picturesOf(value)[0] ?? ''
}

/** A code compared by its numeric value; null when it is none. */
export function numberOf(value: unknown): number | null {
  if (value === '' || value == null || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as "YYYY-MM-DD": date texts and Unix times alike; anything else as sent. */
export function dateOf(value: unknown): string {
  const text = textOf(value).trim()
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text)
  if (m) return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}`
  if (/^\d{10}$|^\d{13}$/.test(text)) {
    const d = new Date(Number(text) * (text.length === 10 ? 1000 : 1))
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }
  return text
}

/** The reply's `data`, when it is a record. */
export const dataOf = dataRecord

/** The list under `data[key]` whatever the code, or null when there is none (a failed load). */
export function listAt<T = Record<string, unknown>>(reply: unknown, key: string): T[] | null {
  const list = dataOf(reply)?.[key]
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null
}

/** `data` itself as a list, or null. */
export function dataList<T = Record<string, unknown>>(reply: unknown): T[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : null
}

/** The first `count` characters of a text, counted by code points so that no emoji is split. */
export function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('')
}

/** The card a news row gets, by `news_type` and `is_large`. */
export type CardKind = 'thumb' | 'large' | 'pics' | null

export function newsCardKind(row: Record<string, unknown>, table: 'channel' | 'county' | 'general'): CardKind {
  const type = numberOf(row.news_type)
  const large = numberOf(row.is_large)
  if (type === 1 && large === 0) return 'thumb'
  if (type === 1 && large === 1) return 'large'
  if (table === 'channel') return type === 2 ? 'pics' : null
  if (type === 2) return 'thumb'
  if (type === 5) return 'pics'
  return null
}
