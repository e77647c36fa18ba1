import type { Ctx } from './framework'
import { now } from './clock'

/** Client kinds as the app sends them (`terminal`, `scene`, `order_source`). */
export const ClientEnum = { MP_WEIXIN: 1, OA_WEIXIN: 2, H5: 3, IOS: 4, ANDROID: 5, MP_TOUTIAO: 6 } as const

export interface User {
  id: number
  sn: string
  nickname: string
  avatar: string
  mobile: string
  email: string
  sex: number
  create_time: string
  is_auth: number
  is_verifier: number
  verifier_data: unknown[]
  [key: string]: unknown
}

/** A number as the app server shows it: the first three and the last four digits. */
export function maskMobile(mobile: string): string {
  return /^1\d{10}$/.test(mobile) ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile
}

/**
 * The number a sample signs in with: the one given, the shown number when it is whole, or for a
 * masked one its digits around four zeros (139****1401 signs in as 13900001401).
 */
function sampleAccount(mobile: string): string {
  if (/^1\d{10}$/.test(mobile)) return mobile
  const masked = /^(1\d{2})\*{4}(\d{4})$/.exec(mobile)
  return masked ? `${masked[1]}0000${masked[2]}` : ''
}

/** The user's real number (what the app sees may be masked); empty when none is known. */
export function realMobile(user: User): string {
  const account = typeof user.account === 'string' ? user.account : ''
  if (/^1\d{10}$/.test(account)) return account
  return /^1\d{10}$/.test(user.mobile) ? user.mobile : ''
}

/** Accounts made at a first sign-in take ids from here on, above every sample's. */
export const NEW_USER_FIRST_ID = 100001

/** Ids of the sample accounts: a sign-in never makes or changes an account of these. */
export const sampleIds = new Set<number>()

/** A sample account with a fixed session token, for trying pages as a signed-in user. */
export function seedSampleUser(id: number, token: string, fields: Pick<User, 'nickname' | 'mobile' | 'avatar'> & Partial<User>): User {
  const user: User = {
    id,
    sn: `${id}${id}`.slice(0, 8),
    email: '',
    sex: 1,
    create_time: today(-60),
    is_auth: 0,
    is_verifier: 0,
    verifier_data: [],
    ...fields,
    account: typeof fields.account === 'string' ? fields.account : sampleAccount(fields.mobile),
  }
  users.set(id, user)
  sampleIds.add(id)
  sessions.set(token, id)
  return user
}

type ResetHook = () => void
const resetHooks: ResetHook[] = []

/** Registers seeding that runs now and again on every reset of the stand-in. */
export function seeded(fn: ResetHook): void {
  resetHooks.push(fn)
  fn()
}

export function resetAll(): void {
  for (const fn of resetHooks) fn()
}

export const users = new Map<number, User>()
export const sessions = new Map<string, number>()
let tokenSeq = 0

export function issueToken(userId: number): string {
  const token = `tk${Date.now().toString(36)}${(++tokenSeq).toString(36)}${Math.random().toString(36).slice(2, 10)}`
  sessions.set(token, userId)
  return token
}

/** When the sample data was last made: rows dated today are published before it. */
let seededAt = now()

seeded(() => {
  users.clear()
  sessions.clear()
  sampleIds.clear()
  seededAt = now()
})

/**
 * When a sample article was published: `daysAgo` calendar days back, at a time of day picked by
 * `seed`. It stays the same from one request to the next, so a list and the page it opens agree;
 * a row of today is dated before the sample data was made, never later than now.
 */
export function publishedAt(daysAgo: number, seed: number): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  let minutes = (7 + (Math.abs(seed) % 14)) * 60 + ((Math.abs(seed) * 7) % 60)
  if (daysAgo <= 0) {
    const made = new Date(seededAt)
    const latest = made.getHours() * 60 + made.getMinutes() - (5 + (Math.abs(seed) % 50))
    minutes = Math.max(0, Math.min(minutes, latest))
  }
  return `${today(-daysAgo, false)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
}

/** The signed-in user of a request, from its `token` header. */
export function userOf(ctx: Ctx): User | undefined {
  const token = String(ctx.headers.token ?? '')
  const id = token ? sessions.get(token) : undefined
  return id !== undefined ? users.get(id) : undefined
}

/**
 * Prints a code the stand-in "sent", for the person trying the app by hand. A test run reads the
 * codes from the test switches instead, so its output stays quiet.
 */
export function printCode(ctx: Ctx, line: string): void {
  if (!ctx.testing) console.log(`[stand-in] ${line}`)
}

export function origin(ctx: Ctx): string {
  const host = ctx.headers.host ?? 'localhost'
  return `http://${host}`
}

export function today(offsetDays = 0, withTime = true): string {
  // whole days by the calendar, not by 24-hour steps (a day across a clock change is not
  // 24 hours); a part of a day is a plain span of time
  const at = new Date(now())
  const days = Math.trunc(offsetDays)
  const d = new Date(at.getFullYear(), at.getMonth(), at.getDate() + days, at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds())
  d.setTime(d.getTime() + Math.round((offsetDays - days) * 86400000))
  const pad = (n: number) => String(n).padStart(2, '0')
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : date
}
