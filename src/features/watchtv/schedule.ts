import { parseServerDate } from '@/ui/serverDate'
import { isRecord, textOf, type Fields } from '@/features/shell/values'
import { usableAddress } from './model'

/** One programme of a replay day, as the list shows it. */
export interface ScheduleRow extends Fields {
  date: string
  starttime: string
  endtime: string
  name: string
  /** the row whose replay was chosen last */
  status: boolean
  /** the programme has ended, so a replay exists */
  isPlay: boolean
}

/** The replay schedule: the day keys as date tabs (newest first) and the replay base address. */
export interface ReplaySchedule {
  data: Fields
  tabs: string[]
  livecallback: string
}

/**
 * Reads the schedule reply's `data`: its keys in reply order, reversed, without the
 * first two of the reversed list (the two trailing non-day keys) are the date tabs.
 */
export function readSchedule(data: unknown): ReplaySchedule | null {
  if (!isRecord(data)) return null
  const tabs = Object.keys(data).reverse().slice(2)
  return { data, tabs, livecallback: textOf(data.livecallback) }
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** A clock time as [hours, minutes, seconds]; "24:00" is the end of the day. Null when unreadable. */
function clockOf(text: string): [number, number, number] | null {
  const m = CLOCK.exec(text.trim())
  if (!m) return null
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (mi > 59 || s > 59 || h > 24 || (h === 24 && (mi > 0 || s > 0))) return null
  return [h, mi, s]
}

const secondsOfDay = ([h, mi, s]: [number, number, number]) => h * 3600 + mi * 60 + s

function sameDay(key: string, now: Date): boolean {
  const m = DAY.exec(key.trim())
  return !!m && Number(m[1]) === now.getFullYear() && Number(m[2]) === now.getMonth() + 1 && Number(m[3]) === now.getDate()
}

/** The tab whose key is today's date; tab 0 when none is. */
export function todayTabIndex(tabs: string[], now: Date): number {
  const i = tabs.findIndex((key) => sameDay(key, now))
  return i < 0 ? 0 : i
}

/**
 * The end of a programme in whole seconds, or null when its date or end time is unreadable.
 * A programme that runs past midnight (its end before its start, or "24:00") ends on the
 * next day, which may be in the next month or year.
 */
function endSeconds(row: Fields): number | null {
  const date = textOf(row.date).trim()
  const day = DAY.test(date) ? parseServerDate(date) : null
  const end = clockOf(textOf(row.endtime))
  if (!day || !end) return null
  const start = clockOf(textOf(row.starttime))
  const overnight = end[0] === 24 || (start !== null && secondsOfDay(end) < secondsOfDay(start))
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate() + (overnight ? 1 : 0), end[0] % 24, end[1], end[2])
  return Math.floor(at.getTime() / 1000)
}

/** Whether a programme has ended by `nowMs`: its end, in whole seconds, lies before now; null when unreadable. */
export function programmeEnded(row: Fields, nowMs: number): boolean | null {
  const end = endSeconds(row)
  return end === null ? null : Math.floor(nowMs / 1000) > end
}

/** A day's programmes with `status` cleared and `isPlay` set for those that have ended. */
export function markPlayable(list: unknown, nowMs: number): ScheduleRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => ({
    ...row,
    date: textOf(row.date),
    starttime: textOf(row.starttime),
    endtime: textOf(row.endtime),
    name: textOf(row.name),
    status: false,
    isPlay: programmeEnded(row, nowMs) === true,
  }))
}

/** base + the date's digits + the start time's digits + "00.mp4"; empty for an unusable base. */
export function replayAddress(base: string, row: Pick<ScheduleRow, 'date' | 'starttime'>): string {
  const root = usableAddress(base)
  if (!root) return ''
  const digits = (text: string) => text.replace(/\D/g, '')
  return `${root}${digits(row.date)}${digits(row.starttime)}00.mp4`
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Whole seconds as hh:mm:ss (hours may run past two digits). */
export function formatClock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** The slider's target: value ÷ 100 × duration to the nearest second, a half going up; 0 without a duration. */
export function seekTarget(value: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(duration) || !Number.isFinite(value)) return 0
  // the small term keeps x.5 from landing just below the half in binary
  return Math.floor((value * duration) / 100 + 0.5 + 1e-9)
}
