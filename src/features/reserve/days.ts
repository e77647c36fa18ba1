// Days of the spot reservation, all in local time: the phone's calendar day is the one
// the visitor books, whatever the time zone.

import { formatDate } from '@/ui/serverDate'

/** Midnight at the start of the local day `now` falls on. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** A day as sent in `day_time`: "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return formatDate(d, 'YYYY-MM-DD')
}

/** The "更多" tile's text: a chosen day that no day tag holds, as "MM-DD"; empty otherwise. */
export function calendarDayLabel(dayTime: string, tags: ReadonlyArray<{ value: string }>): string {
  if (!dayTime || tags.some((t) => t.value === dayTime)) return ''
  return dayTime.slice(5)
}

/** A calendar cell's texts: "今天" over today, the lunar label (once loaded) under every day. */
export function dayCellTexts(date: Date, today: Date, label: ((d: Date) => string) | null): { topInfo?: string; bottomInfo?: string } {
  const texts: { topInfo?: string; bottomInfo?: string } = {}
  if (sameDay(date, today)) texts.topInfo = '今天'
  if (label) texts.bottomInfo = label(date)
  return texts
}
