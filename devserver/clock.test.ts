// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseInstant, pinClock } from './clock'
import { today } from './shared'
import { startStandIn, type StandIn } from './server'

let server: StandIn

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests below build their addresses from
  // server.url. With testing set, the test-only endpoints that reset and move the clock answer.
  server = await startStandIn({ port: 0, host: '127.0.0.1', testing: true })
})
afterAll(async () => {
  // The pin is module state in clock.ts, so it outlives a single test. A reset without an instant
  // drops it before the server closes.
  await fetch(server.url + '/__standin/reset', { method: 'POST' })
  await server.close()
})

/**
 * A string body goes out as it stands, so a test can send text that is not JSON; other values are
 * stringified first, and without an argument the request has no body.
 */
async function reset(body?: unknown): Promise<{ status: number; json: { ok: boolean; now?: number } }> {
  const res = await fetch(server.url + '/__standin/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as { ok: boolean; now?: number } }
}

async function data<T>(path: string): Promise<T> {
  return ((await (await fetch(server.url + path)).json()) as { data: T }).data
}

/**
 * Takes months from 1 to 12 and shifts them to the 0 to 11 that Date expects, so local(2027, 2,
 * 28) is 28 February in the zone the tests run in.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const day = (y: number, mo: number, d: number) => `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`

describe('the stand-in clock', () => {
  // Text without a zone must read as local time and text ending in Z as UTC. Date.UTC counts
  // months from 0, so its 5 is June.
  it.each([
    ['ms', 1_809_000_000_000, 1_809_000_000_000],
    ['ms as text', '1809000000000', 1_809_000_000_000],
    ['local ISO text', '2028-02-29T23:58:00', local(2028, 2, 29, 23, 58)],
    ['ISO text with a zone', '2027-06-30T23:58:00Z', Date.UTC(2027, 5, 30, 23, 58)],
  ])('reads an instant from %s', (_, value, at) => {
    expect(parseInstant(value)).toBe(at)
  })

  // Empty text and null both end as blank text, which is turned down before Date sees it;
  // 'yesterday' gets as far as Date and comes back as an invalid one.
  it.each([[''], ['yesterday'], [Number.NaN], [null]])('reads no instant from %j', (value) => {
    expect(parseInstant(value)).toBeNaN()
  })

  // the days the booking form offers and the replay schedule's day keys, made at the pinned instant
  it.each([
    ['a month end before midnight', local(2027, 2, 28, 23, 58), [day(2027, 2, 28), day(2027, 3, 1), day(2027, 3, 2), day(2027, 3, 3)], '周三', day(2027, 2, 23), day(2027, 3, 1)],
    ['a year end before midnight', local(2027, 12, 31, 23, 58), [day(2027, 12, 31), day(2028, 1, 1), day(2028, 1, 2), day(2028, 1, 3)], '周一', day(2027, 12, 26), day(2028, 1, 1)],
    ['just after midnight into March', local(2027, 3, 1, 0, 1), [day(2027, 3, 1), day(2027, 3, 2), day(2027, 3, 3), day(2027, 3, 4)], '周四', day(2027, 2, 24), day(2027, 3, 2)],
    ['29 February', local(2028, 2, 29, 12, 0), [day(2028, 2, 29), day(2028, 3, 1), day(2028, 3, 2), day(2028, 3, 3)], '周五', day(2028, 2, 24), day(2028, 3, 1)],
  ])('a reset pinned at %s seeds from that instant', async (_, at, days, fourth, firstKey, lastKey) => {
    const { status, json } = await reset({ now: at })
    expect(status).toBe(200)
    // This clock runs on after the pin, so the reply may be a little later than the instant. Under
    // a minute is accepted, which for the 23:58 rows keeps the reply on the same day.
    expect(json.now).toBeGreaterThanOrEqual(at)
    expect(json.now).toBeLessThan(at + 60_000)
    const booking = await data<{ data: Array<{ text: string; value: string; date: string }> }>('/showapi/config/getreservationdata')
    expect(booking.data.map((d) => d.value)).toEqual(days)
    expect(booking.data.map((d) => d.text)).toEqual(['今天', '明天', '后天', fourth])
    expect(booking.data.map((d) => d.date)).toEqual(days.map((d) => d.slice(5)))
    const schedule = await data<Record<string, unknown>>('/showapi/programgroup.programgroup/livecallback?group_id=1301')
    // Keys that don't start like a date are left out. The seven that remain run from five days
    // before the pinned day to the day after it: 28 February 2027 gives 23 February to 1 March.
    const keys = Object.keys(schedule).filter((k) => /^\d{4}-/.test(k))
    expect(keys).toHaveLength(7)
    expect([keys[0], keys[6]]).toEqual([firstKey, lastKey])
  })

  // Offsets are in days and may be fractions: 5 / 1440 is five minutes, enough to pass midnight
  // from 23:58, and -1.5 is 36 hours back. Going back 365 days from 29 February 2028 lands on 1
  // March 2027.
  it.each([
    [0, '2028-02-29 23:58:00'],
    [-10 / 1440, '2028-02-29 23:48:00'],
    [5 / 1440, '2028-03-01 00:03:00'],
    [1, '2028-03-01 23:58:00'],
    [-365, '2027-03-01 23:58:00'],
    [-1.5, '2028-02-28 11:58:00'],
  ])('dates %s days from the pinned instant', (offset, text) => {
    // Frozen, because the text is compared to the second. The pin is set directly in this process
    // and stays until a later test resets the clock.
    pinClock(local(2028, 2, 29, 23, 58), { frozen: true })
    expect(today(offset)).toBe(text)
  })

  it('the clock alone moves the instant and seeds nothing again', async () => {
    await reset({ now: local(2027, 2, 28, 23, 58), frozen: true })
    const res = await fetch(server.url + '/__standin/clock', { method: 'POST', body: JSON.stringify({ now: local(2027, 3, 1, 0, 1), frozen: true }) })
    expect(((await res.json()) as { now: number }).now).toBe(local(2027, 3, 1, 0, 1))
    const booking = await data<{ data: Array<{ value: string }> }>('/showapi/config/getreservationdata')
    expect(booking.data[0].value).toBe(day(2027, 3, 1))
    // the campaign seeded at 23:58 keeps its end, twelve calendar days after it
    const campaign = await data<{ tpend: string }>('/showapi/vote.vote/detail?id=501')
    // 28 February 2027 plus twelve days is 12 March. A second seeding at 00:01 on 1 March would
    // have moved both the day and the time.
    expect(campaign.tpend).toBe('2027-03-12 23:58:00')
  })

  it('a pinned clock moves on at real speed unless frozen', async () => {
    const at = local(2027, 6, 30, 23, 59, 59)
    await reset({ now: at, frozen: true })
    // the last programme of the day is still on air, today's list starts with it
    const frozen = await data<Array<{ listprogram: Array<{ starttime: string }> }>>('/showapi/programgroup.programgroup/vediolive')
    expect(frozen[0].listprogram).toEqual([expect.objectContaining({ starttime: '22:00' })])
    // One second before midnight a running clock could reach the next day between two requests;
    // the frozen one has to return the very instant it was given.
    expect((await reset({ now: at, frozen: true })).json.now).toBe(at)
    const running = (await reset({ now: at })).json.now!
    expect(running).toBeGreaterThanOrEqual(at)
  })

  // With STANDIN_NOW set, a plain reset returns to that instant instead of the real clock, so the
  // comparison with Date.now() could not hold.
  it.skipIf(!!process.env.STANDIN_NOW)('refuses a reset whose instant is unreadable, and a plain reset goes back to the real clock', async () => {
    expect((await reset({ now: 'soon' })).status).toBe(400)
    expect((await reset('{not json')).status).toBe(400)
    const before = Date.now()
    const { json } = await reset()
    expect(json.now).toBeGreaterThanOrEqual(before)
    expect(json.now).toBeLessThanOrEqual(Date.now())
  })
})
