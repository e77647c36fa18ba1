// Server times come as "YYYY-MM-DD HH:mm:ss" (local time), plain dates, or Unix seconds or
// milliseconds. Browsers parse the text forms differently (Safari refuses "YYYY-MM-DD HH:mm"),
// so they are read field by field here.

const TEXT_DATE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A server time as a Date, or null when it is empty or not a time. */
export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return fromEpoch(value)
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  if (/^\d+(\.\d+)?$/.test(text)) return fromEpoch(Number(text))
  const m = TEXT_DATE.exec(text)
  if (!m) return null
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  // 2026-02-30 would roll over into March: not a date
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  return date
}

function fromEpoch(n: number): Date | null {
  if (!Number.isFinite(n) || n <= 0) return null
  // ten digits or fewer are seconds (until the year 2286)
  const date = new Date(n < 1e11 ? n * 1000 : n)
  return Number.isNaN(date.getTime()) ? null : date
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Formats with the tokens YYYY MM DD HH mm ss; an unreadable time gives an empty text. */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const date = parseServerDate(value)
  if (!date) return ''
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

/** Milliseconds since the epoch of a server time, or NaN. */
export function serverTime(value: unknown): number {
  return parseServerDate(value)?.getTime() ?? Number.NaN
}

export interface Duration {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Splits a span into whole days, hours, minutes and seconds; a negative span is zero. */
export function splitDuration(ms: number): Duration {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}
