import { today } from './shared'

// What lists tell of the articles they name: title, source and publishing time. Each area notes
// the rows it serves, so that the article a row opens carries the row's own title, source and
// date; the first area to name an id keeps it. The lists date their rows from the stand-in's
// clock (today(-2): two days ago at this time), so a time is kept as that offset and the article
// is dated from the clock the same way when it opens.
interface Noted {
  title: string
  source: string
  /** days from now, as today() takes them */
  offset?: number
  /** a date without a time of day */
  day?: number
}

const notes = new Map<number, Noted>()

const secondsOf = (hms: string) => Number(hms.slice(0, 2)) * 3600 + Number(hms.slice(3, 5)) * 60 + (Number(hms.slice(6, 8)) || 0)
const dayNumber = (ymd: string) => Date.UTC(Number(ymd.slice(0, 4)), Number(ymd.slice(5, 7)) - 1, Number(ymd.slice(8, 10))) / 86400000

export function noteArticle(id: unknown, title: unknown, source: unknown = '', time: unknown = ''): void {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0 || typeof title !== 'string' || title === '' || notes.has(n)) return
  const noted: Noted = { title, source: typeof source === 'string' ? source : '' }
  const at = typeof time === 'string' ? /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}(?::\d{2})?))?/.exec(time) : null
  if (at) {
    const days = dayNumber(at[1]) - dayNumber(today(0, false))
    if (at[2]) noted.offset = days + (secondsOf(at[2]) - secondsOf(today().slice(11))) / 86400
    else noted.day = days
  }
  notes.set(n, noted)
}

export function noteArticles(rows: ReadonlyArray<Record<string, unknown>>, titleKey = 'title'): void {
  for (const row of rows) noteArticle(row.id, row[titleKey], row.befrom_name, row.create_time)
}

export function articleTitle(id: number): string | undefined {
  return notes.get(id)?.title
}

/** The source a list gave the article, if one did. */
export function articleSource(id: number): string | undefined {
  return notes.get(id)?.source || undefined
}

/** The publishing time a list gave the article, if one did. */
export function articleTime(id: number): string | undefined {
  const noted = notes.get(id)
  if (noted?.offset !== undefined) return today(Math.round(noted.offset * 86400) / 86400)
  return noted?.day !== undefined ? `${today(noted.day, false)} 08:00:00` : undefined
}
