// Small readers for the loosely typed fields of news rows.

/** Cover pictures of a row: a list, or one address given as text. */
export function picturesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  return typeof value === 'string' && value ? [value] : []
}

export function firstPicture(value: unknown): string {
  return picturesOf(value)[0] ?? ''
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A publication time as "YYYY-MM-DD": server date texts and Unix times alike; anything else as sent. */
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

/** A code compared by its numeric value; null when it is none. */
export function numberOf(value: unknown): number | null {
  if (value === '' || value == null || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}
