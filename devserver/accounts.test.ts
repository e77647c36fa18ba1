// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from './server'
import { NEW_USER_FIRST_ID, sampleIds, users, type User } from './shared'
import { SAMPLE_NUMBERS } from './sampleNumbers'

/**
 * The shape `call` casts replies to without checking it at run time. In these tests `code` is 1 on
 * success and 0 for a refused booking; `data` values are unknown, so callers convert them with
 * `String` or `Number`, or cast.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> }

let server: StandIn

beforeAll(async () => {
  // the stand-in prints every code it sends; the tests read them from its test switch instead
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await startStandIn({ port: 0, host: '127.0.0.1', testing: true })
})
afterAll(() => server.close())
// The same numbers sign up in several tests, and `newAccount` insists on '注册成功'; without a reset,
// 13912345678 would already have an account from an earlier test.
beforeEach(async () => {
  await fetch(server.url + '/__standin/reset', { method: 'POST' })
})

/**
 * Sends a GET when `body` is undefined and a JSON POST otherwise. The HTTP status isn't looked at,
 * so failures are told by `code`, and a reply that isn't JSON rejects.
 */
async function call(path: string, options: { token?: string; body?: unknown } = {}): Promise<Reply> {
  const reply = await fetch(server.url + path, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(options.token ? { token: options.token } : {}) },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  return (await reply.json()) as Reply
}

/** Signs in by number and the SMS code the stand-in printed; the whole reply. */
async function signIn(mobile: string): Promise<Reply> {
  expect((await call('/showapi/login/captcha', { body: { mobile } })).code).toBe(1)
  const { sms } = (await call(`/__standin/login/codes?mobile=${mobile}`)).data
  // The reply is returned unchecked, because callers expect different outcomes: a new account, an
  // existing one, or a choice carrying `challenge_user_id`.
  return call('/showapi/login/account', { body: { account: mobile, code: sms, terminal: 5, scene: '2', password: '' } })
}

/**
 * Works only for a number without an account, since the message must be that of a registration.
 * The user record is then fetched with the fresh token, so `user` is what the account itself sees.
 */
async function newAccount(mobile: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const reply = await signIn(mobile)
  expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
  const token = String(reply.data.token)
  return { token, user: (await call('/showapi/user/info', { token })).data }
}

/**
 * Packs list parameters into one query value; encoding keeps quotes, braces and any `&` from
 * breaking the URL, so `{"type":"all"}` becomes `%7B%22type%22%3A%22all%22%7D`.
 */
const wrap = (data: Record<string, unknown>) => encodeURIComponent(JSON.stringify(data))

describe('sample accounts by number', () => {
  it.each(SAMPLE_NUMBERS.map((s) => [s.mobile, s.token, s.id] as const))('%s signs in by SMS code to the account of %s (%i)', async (mobile, token, id) => {
    // Fetched before the SMS sign-in, so the comparison below also fails if signing in changes
    // what the account shows.
    const bySample = (await call('/showapi/user/info', { token })).data
    const reply = await signIn(mobile)
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    const byNumber = (await call('/showapi/user/info', { token: String(reply.data.token) })).data
    expect(byNumber).toEqual(bySample)
    expect(byNumber.id).toBe(id)
  })

  it('every sample account signs in with a number of its own', () => {
    // Samples with an empty `account` are dropped first, otherwise two of them would count as a
    // duplicate number.
    const numbers = [...sampleIds].map((id) => users.get(id)!.account).filter(Boolean)
    expect(new Set(numbers).size).toBe(numbers.length)
    for (const { mobile, id } of SAMPLE_NUMBERS) expect(users.get(id)?.account).toBe(mobile)
  })
})

describe('new accounts', () => {
  it('take ids no sample holds and leave every sample record as it was, whatever signs in', async () => {
    // Deep copies are needed: holding the records themselves would compare each with itself later,
    // and a change made in place would go unnoticed.
    const before = new Map([...sampleIds].map((id) => [id, structuredClone(users.get(id)) as User]))
    // Guards the comparison loop below, which would pass without checking anything if the map were
    // empty.
    expect(before.size).toBeGreaterThan(20)
    const made: number[] = []
    for (const mobile of ['13912345678', '13912340001', '15000006001', '18600002002']) made.push(Number((await newAccount(mobile)).user.id))
    // the account choice: a new account for the old one's number
    const chose = await signIn('13800000003')
    // `challenge_user_id` comes from the sign-in just before, so the two calls must stay in this
    // order.
    const createNew = await call('/showapi/login/createNewAccount', { body: { account: '13800000003', challenge_user_id: chose.data.challenge_user_id, terminal: 5 } })
    expect(createNew).toMatchObject({ code: 1, msg: '注册成功' })
    made.push(Number((createNew.data.userInfo as Record<string, unknown>).id))
    // and a sample signing in again
    expect((await signIn('13800020001')).msg).toBe('登录成功')

    // Four sign-ups and one chosen account give five ids, and the set must hold five too.
    expect(new Set(made).size).toBe(made.length)
    for (const id of made) {
      expect(id).toBeGreaterThanOrEqual(NEW_USER_FIRST_ID)
      expect(sampleIds.has(id)).toBe(false)
    }
    for (const [id, record] of before) expect(users.get(id), `sample ${id}`).toEqual(record)
    const staff = (await call('/showapi/user/info', { token: 'standin-staff-token' })).data
    expect(staff).toMatchObject({ id: 20001, nickname: '核销员林晓', is_verifier: 1, verifier_data: ['activity', 'venue', 'scenic', 'library', 'answer', 'goods'] })
    // the number that chose a new account now signs in to it
    expect(((await signIn('13800000003')).data.userInfo as Record<string, unknown>).id).toBe(made[made.length - 1])
  })

  it('book an activity and a spot slot with the masked number of their record, which the order keeps whole', async () => {
    const { token, user } = await newAccount('13912345678')
    expect(user.mobile).toBe('139****5678')
    const man = String(user.nickname)
    // Sends back the masked number, 139****5678, just as the user record shows it; the order
    // detail must then hold 13912345678.
    const activity = await call('/showapi/activity.activity/add_order', { token, body: { activity_id: '5101', link_man: man, link_mobile: user.mobile, car_number: '0', people_number: 1 } })
    expect(activity).toMatchObject({ code: 1, msg: '预约成功' })
    const detail = await call(`/showapi/activity.activity/order_detail?id=${activity.data.order_id}`, { token })
    expect(detail.data).toMatchObject({ link_man: man, link_mobile: '13912345678' })

    // The list sits in a `data` field inside the reply's own `data`, hence the double access and
    // the cast.
    const days = (await call('/showapi/config/getreservationdata')).data.data as unknown as Array<{ value: string }>
    const spot = { scenic_id: '901', day_time: days[1].value, am_type: '1', link_man: man, people_number: 1, car_number: 0 }
    const booked = await call('/showapi/scenic.scenic/add_order', { token, body: { ...spot, link_mobile: user.mobile } })
    expect(booked).toMatchObject({ code: 1, msg: '预约成功' })
    const order = await call(`/showapi/scenic.scenic/order_detail?id=${booked.data.order_id}`, { token })
    expect(order.data).toMatchObject({ link_mobile: '13912345678', day_time: days[1].value })

    // a number typed by hand is still checked, and another user's masked number is no number
    for (const [mobile, msg] of [
      ['139****0000', '联系电话格式不正确'],
      ['138****0001', '联系电话格式不正确'],
      ['1391234', '联系电话格式不正确'],
      ['', '请填写联系电话'],
    ]) {
      // The cases are a mask with the right prefix but wrong ending, one with another prefix, a
      // number of seven digits, and an empty one, which gets its own message.
      expect(await call('/showapi/scenic.scenic/add_order', { token, body: { ...spot, link_mobile: mobile } })).toMatchObject({ code: 0, msg })
    }
    // Uses `am_type` '2' because this user already holds '1' on that day; a full number other than
    // the account's own is accepted.
    expect(await call('/showapi/scenic.scenic/add_order', { token, body: { ...spot, am_type: '2', link_mobile: '13700001234' } })).toMatchObject({ code: 1 })
  })

  it('see only their own name, number and address in their goods orders, reservations and after-sale cases', async () => {
    const { token, user } = await newAccount('13912345678')
    const other = await newAccount('15000006001')
    const list = (await call('/showapi/goods.order/lists?type=all&page_no=1&page_size=50', { token })).data
    const rows = list.lists as unknown as Array<Record<string, unknown>>
    // A fresh account is expected to have orders already; with an empty list the loop below would
    // prove nothing.
    expect(rows.length).toBeGreaterThan(5)
    // Collects every reply as JSON text, so the final checks find a foreign name or number in
    // whatever field it appears.
    const texts: string[] = [JSON.stringify(rows)]
    for (const row of rows) {
      const detail = (await call(`/showapi/goods.order/detail?id=${row.id}`, { token })).data
      expect(detail).toMatchObject({ contact: user.nickname, mobile: '13912345678' })
      texts.push(JSON.stringify(detail))
      if (detail.delivery_type === 1 && detail.express_name) texts.push(JSON.stringify(await call(`/showapi/goods.order/orderTraces?id=${row.id}`, { token })))
    }
    for (const type of ['status_ing', 'status_success', 'status_fail']) texts.push(JSON.stringify(await call(`/showapi/goods.after_sale/lists?type=${type}&page_no=1&page_size=50`, { token })))
    for (const kind of ['activity', 'venue', 'library', 'scenic']) {
      // Activity takes `type` as a plain query parameter, while the other three take their
      // parameters wrapped in `data`.
      const path = kind === 'activity' ? '/showapi/activity.activity/order_list?type=all' : `/showapi/${kind}.${kind}/order_list?data=${wrap({ type: 'all', page_no: 1, page_size: 50 })}`
      const reservations = await call(path, { token })
      expect(reservations.data.count, kind).toBe(0)
    }
    const seen = texts.join('\n')
    const theirs = (await call('/showapi/goods.order/lists?type=all&page_no=1&page_size=50', { token: other.token })).data.lists as unknown as Array<Record<string, unknown>>
    // Taken from the other account's first order, so the search covers an address this account
    // must not see.
    const otherAddress = String(((await call(`/showapi/goods.order/detail?id=${theirs[0].id}`, { token: other.token })).data.address as Record<string, unknown>).address)
    // nobody else's: not the sample buyer 林海生's, not the other new account's
    for (const foreign of ['林海生', '13906921234', '望潮苑', String(other.user.nickname), '15000006001', otherAddress]) expect(seen).not.toContain(foreign)
    // Finds mobile numbers of eleven digits starting 13 to 19. The lookarounds skip digits inside
    // longer runs, so 139123456780 gives no match. `match` returns null when nothing is found,
    // which `?? []` turns into the expected empty list.
    expect(seen.match(/(?<!\d)1[3-9]\d{9}(?!\d)/g)?.filter((n) => n !== '13912345678') ?? []).toEqual([])
  })
})
