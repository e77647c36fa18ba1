/*
 * Serves the visitor's side of reservations: browsing activities, scenic spots and routes, booking
 * the first two, and listing, viewing or cancelling orders. The data and the order functions come
 * from the reservations module, so bookings made here and the remaining places are worked out on
 * the same `store`. A booking passes through the same stages in both kinds: target, form values,
 * contact, then free places, and an order is added after all of them pass. `orderEndpoints`
 * registers the order calls once per kind, and the small parsers at the top turn loose request
 * values into checked ones.
 */
import { fail, ok, page, wrappedParams, type Ctx, type Query, type Router } from '../framework'
import { pic, svgReply } from '../pictures'
import { realMobile, seedSampleUser, seeded, today, userOf, type User } from '../shared'
import {
  ACTIVITY_CATES,
  ROUTE_CATES,
  SLOTS,
  SPOT_CATES,
  activityTaken,
  addReservation,
  cancelReservation,
  orderOf,
  orderRow,
  ordersOf,
  spotTaken,
  store,
  type Activity,
  type OrderKind,
  type Spot,
} from '../reservations'

// Reservations, visitor side: activities, scenic spots, boutique routes and the
// reservation orders of activities, venues, the library and scenic spots.
//
// Sample users (the stand-in knows their tokens, so a test can seed them):
//   16001 林海风, mobile 13800016001, token "standin-reserve-token": orders of every kind and state
//   16002 陈小屿, no mobile,           token "standin-reserve-nomobile"
//   16003 (no nickname), 13800016003,  token "standin-reserve-noname"
//   16004 周一帆, 13800016004,          token "standin-reserve-empty": no orders at all
export const RESERVE_TOKEN = 'standin-reserve-token'
export const RESERVE_NOMOBILE_TOKEN = 'standin-reserve-nomobile'
export const RESERVE_NONAME_TOKEN = 'standin-reserve-noname'
export const RESERVE_EMPTY_TOKEN = 'standin-reserve-empty'

seeded(() => {
  seedSampleUser(16001, RESERVE_TOKEN, { nickname: '林海风', mobile: '13800016001', avatar: pic('avatar-16001', 200, 200, '林') })
  seedSampleUser(16002, RESERVE_NOMOBILE_TOKEN, { nickname: '陈小屿', mobile: '', avatar: pic('avatar-16002', 200, 200, '陈') })
  seedSampleUser(16003, RESERVE_NONAME_TOKEN, { nickname: '', mobile: '13800016003', avatar: pic('avatar-16003', 200, 200, '游') })
  seedSampleUser(16004, RESERVE_EMPTY_TOKEN, { nickname: '周一帆', mobile: '13800016004', avatar: pic('avatar-16004', 200, 200, '周') })
})

/**
 * A function, so that each refusal gets a reply object of its own.
 */
const LOGIN_REQUIRED = () => fail('请先登录', -1)

/**
 * Reduces a request value to trimmed text. Numbers are accepted because a JSON body may carry
 * them; arrays, objects, booleans and missing values all become '', which the callers treat as not
 * given.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A whole number within bounds, or null. */
function count(v: unknown, min: number, max: number): number | null {
  const t = text(v)
  // Digits alone pass, which turns away '', '-1', '1.5' and '1e1' before Number could make
  // something of them.
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

/** A calendar day as YYYY-MM-DD (leading zeros optional), or null. */
function dayOf(v: unknown): string | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text(v))
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // Date rolls impossible days over, so 30 February becomes a day in March; comparing the parts
  // with the input catches that and gives null.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  // Padding matters beyond looks: '2030/3/5' becomes '2030-03-05', and `addScenicOrder` compares
  // such days as plain text.
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

const wrapped = wrappedParams

/**
 * Eleven digits beginning with 1. A masked number contains asterisks and fails this.
 */
const MOBILE = /^1\d{10}$/

/**
 * The contact of a booking, or the reason it is refused. The forms send the signed-in user's
 * own number as their record shows it, often masked (139****5678): that stands for the user's
 * real number, which the order keeps. A number typed by hand must be whole.
 */
function contactOf(params: Query, user: User): { man: string; mobile: string } | { error: string } {
  const man = text(params.link_man)
  const mobile = text(params.link_mobile)
  // Empty values are refused before the comparison with the user's record, so a user whose own
  // mobile is '' cannot match by leaving the field blank.
  if (!man) return { error: '请填写联系人' }
  if (!mobile) return { error: '请填写联系电话' }
  const own = realMobile(user)
  // Matches the text exactly as the record shows it. A masked number that differs from the record
  // falls through to the format test and is refused there.
  if (own && mobile === user.mobile) return { man, mobile: own }
  if (!MOBILE.test(mobile)) return { error: '联系电话格式不正确' }
  return { man, mobile }
}

function activityRow(a: Activity): Record<string, unknown> {
  // Takes the capacity out and copies the other fields into a new object, leaving the stored
  // activity untouched.
  const { places: _places, ...row } = a
  return row
}

function spotRow(s: Spot): Record<string, unknown> {
  const { capacity: _capacity, ...row } = s
  return row
}

/**
 * Runs from check to `addReservation` without awaiting anything, so two requests cannot both take
 * the last place.
 */
function addActivityOrder(ctx: Ctx, user: User) {
  const p = ctx.params
  const activity = store.activities.find((a) => String(a.id) === text(p.activity_id))
  if (!activity) return fail('活动不存在')
  // Status 2 is the one that accepts bookings; for the others the refusal quotes the status name
  // stored with the activity.
  if (activity.activity_status !== 2) return fail(`该活动${activity.activity_status_name}，暂不可预约`)
  const people = count(p.people_number, 1, 10)
  // Compared with null and not tested for truth, since `count` can return 0, which is a valid
  // number of cars below.
  if (people === null) return fail('预约人数应为1至10人')
  const cars = count(p.car_number, 0, 5)
  if (cars === null) return fail('车辆数应为0至5辆')
  const contact = contactOf(p, user)
  if ('error' in contact) return fail(contact.error)
  // Just an order still in state 'wait' blocks a new one, so a visitor can book again once the
  // earlier order has left that state.
  if (store.orders.some((o) => o.kind === 'activity' && o.userId === user.id && o.target_id === activity.id && o.state === 'wait')) {
    return fail('您已预约该活动，请勿重复预约')
  }
  const left = activity.places - activityTaken(activity.id)
  if (left <= 0) return fail('活动名额已满')
  // With 30 places and 28 taken, a party of 3 is refused and told that 2 are left; parties are not
  // split.
  if (people > left) return fail(`名额不足，仅剩${left}个名额`)
  // The order keeps its own copy of name, picture, address and times, so it can be shown without
  // the activity. The start time is cut by position: the first 10 characters are the day, and what
  // follows the separator is the time, giving a range such as 09:00-17:00.
  const order = addReservation({
    kind: 'activity',
    userId: user.id,
    target_id: activity.id,
    state: 'wait',
    name: activity.name,
    image: activity.image,
    cate_name: ACTIVITY_CATES.find((c) => c.id === activity.cate_id)?.name ?? '',
    detailed_address: activity.detailed_address,
    space_name: activity.space_name,
    link_man: contact.man,
    link_mobile: contact.mobile,
    day_time: activity.business_start_time.slice(0, 10),
    am_type_name: `${activity.business_start_time.slice(11)}-${activity.business_end_time.slice(11)}`,
    people_number: people,
    car_number: cars,
  })
  return ok({ code: order.pickup_code, order_id: order.order_id }, '预约成功')
}

function addScenicOrder(ctx: Ctx, user: User) {
  const p = ctx.params
  const spot = store.spots.find((s) => String(s.id) === text(p.scenic_id))
  if (!spot) return fail('景点不存在')
  if (spot.is_reservation !== 1) return fail('该景点无需预约')
  if (spot.scenic_free_tour_status !== 2) return fail(`该景点${spot.scenic_free_tour_status_name}，暂不可预约`)
  const day = dayOf(p.day_time)
  if (!day) return fail('请选择预约日期')
  // Text comparison gives calendar order because both sides are padded year-month-day. Today
  // itself is allowed.
  if (day < today(0, false)) return fail('不能预约今天之前的日期')
  if (day > '2099-03-29') return fail('预约日期超出可选范围')
  // The slot must be one of SLOTS; its `value` is used to count places and its `text` is kept for
  // display.
  const slot = SLOTS.find((s) => String(s.value) === text(p.am_type))
  if (!slot) return fail('请选择预约时段')
  const people = count(p.people_number, 1, 20)
  if (people === null) return fail('预约人数应为1至20人')
  const cars = count(p.car_number, 0, 5)
  if (cars === null) return fail('车辆数应为0至5辆')
  const contact = contactOf(p, user)
  if ('error' in contact) return fail(contact.error)
  // Vouchers are optional, and an absent or empty field means none. Anything else has to be a list
  // of at most five non-blank strings, so a single bare string is refused.
  const card = p.card === undefined || p.card === '' ? [] : p.card
  if (!Array.isArray(card) || card.length > 5 || card.some((c) => typeof c !== 'string' || !c.trim())) return fail('预约凭证最多5张')
  // Capacity applies to one day and one slot, so a full morning does not stop a booking for the
  // same afternoon.
  const left = spot.capacity - spotTaken(spot.id, day, slot.value)
  if (left <= 0) return fail('该时段预约已满，请选择其他时段')
  if (people > left) return fail(`该时段仅剩${left}个名额`)
  const order = addReservation({
    kind: 'scenic',
    userId: user.id,
    target_id: spot.id,
    state: 'wait',
    name: spot.name,
    image: spot.image,
    level: spot.level,
    detailed_address: spot.detailed_address,
    link_man: contact.man,
    link_mobile: contact.mobile,
    day_time: day,
    am_type: slot.value,
    am_type_name: slot.text,
    people_number: people,
    car_number: cars,
    card: card as string[],
  })
  return ok({ code: order.pickup_code, order_id: order.order_id }, '预约成功')
}

/** The list, cancel and detail calls of one kind of reservation order. */
function orderEndpoints(r: Router, base: string, kind: OrderKind, wrap: boolean) {
  // `wrap` tells where the list and cancel calls find their parameters: unwrapped by
  // `wrappedParams`, or directly on the request. The detail call reads its id directly in both
  // cases.
  r.get(`${base}/order_list`, (ctx) => {
    const user = userOf(ctx)
    if (!user) return LOGIN_REQUIRED()
    const params = wrap ? wrapped(ctx) : ctx.params
    if (!params) return fail('参数错误')
    // No type given means orders in all states.
    const rows = ordersOf(user.id, kind, text(params.type) || 'all').map(orderRow)
    // Paging reads the same parameter object as the filter, so wrapped page values are honoured as
    // well.
    return ok(page(rows, params))
  })
  r.get(`${base}/call_order`, (ctx) => {
    const user = userOf(ctx)
    if (!user) return LOGIN_REQUIRED()
    const params = wrap ? wrapped(ctx) : ctx.params
    if (!params) return fail('参数错误')
    // The lookup is given the signed-in user and the kind along with the id, and what it does not
    // find is reported as a missing order.
    const order = orderOf(user.id, kind, params.id)
    if (!order) return fail('订单不存在')
    // The result is a reason for refusal, or something empty when the order was cancelled.
    const refused = cancelReservation(order)
    return refused ? fail(refused) : ok([], '取消成功')
  })
  r.get(`${base}/order_detail`, (ctx) => {
    const user = userOf(ctx)
    if (!user) return LOGIN_REQUIRED()
    const order = orderOf(user.id, kind, ctx.params.id)
    return order ? ok(orderRow(order)) : fail('订单不存在')
  })
}

function scenicHome(ctx: Ctx) {
  // A missing or non-numeric category becomes 0, which stands for no filter here and in the list
  // calls below.
  const cate = Number(ctx.params.cate_id) || 0
  // The fixed ids used below must exist in `store.spots`: the exclamation mark just silences the
  // type check, and `spotRow` would throw when taking undefined apart.
  const spot = (id: number) => spotRow(store.spots.find((s) => s.id === id)!)
  const routes = store.routes.filter((r) => !cate || r.cate_id === cate).slice(0, 4)
  return ok({
    scenicdata: {
      scenic1: spot(901),
      scenic2: [902, 903, 904].map(spot),
      scenic3: [905, 906, 907, 908, 909, 911, 912].map(spot),
    },
    qualityroutedate: {
      qualityroute: routes.map(({ content: _c, ...row }) => row),
      qualityroutecate: ROUTE_CATES,
    },
  })
}

function reservationData() {
  const week = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
  const days = [0, 1, 2, 3].map((offset) => {
    const value = today(offset, false)
    // The time part makes Date read the day as local. A bare date is read as UTC, and west of it
    // `getDay` would then name the day before.
    const date = new Date(`${value}T00:00:00`)
    // Offsets 0 to 2 have names of their own; offset 3 runs past that list and takes the weekday,
    // counted from Sunday as 0.
    return { text: ['今天', '明天', '后天'][offset] ?? week[date.getDay()], date: value.slice(5), value }
  })
  return ok({ data: days, type: SLOTS })
}

// Fixed pictures of the reservation pages.
const MAP_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="130" viewBox="0 0 690 130">
<rect width="690" height="130" rx="12" fill="#eef3f1"/>
<path d="M0 92 C120 70 180 118 300 96 S520 60 690 84 V130 H0 Z" fill="#cfe3f2"/>
<path d="M40 0 L90 130 M250 0 L210 130 M420 0 L470 130 M0 40 H690 M0 70 L690 50" stroke="#fff" stroke-width="7"/>
<path d="M120 0 L160 130 M560 0 L600 130" stroke="#f7e7b0" stroke-width="5"/>
<rect x="300" y="14" width="64" height="30" rx="4" fill="#dbe8d5"/><rect x="470" y="92" width="80" height="26" rx="4" fill="#dbe8d5"/>
<path d="M600 26 c-13 0 -22 10 -22 22 c0 17 22 40 22 40 s22 -23 22 -40 c0 -12 -9 -22 -22 -22 z" fill="#c70d12"/><circle cx="600" cy="48" r="8" fill="#fff"/>
</svg>`
const SUCCESS_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<circle cx="150" cy="150" r="132" fill="#fbeaeb"/><circle cx="150" cy="150" r="96" fill="#c70d12"/>
<path d="M106 152 l32 32 l60 -66" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="54" cy="70" r="8" fill="#f1ab3c"/><circle cx="250" cy="82" r="6" fill="#e32519"/><circle cx="240" cy="236" r="9" fill="#f1ab3c"/><circle cx="62" cy="224" r="5" fill="#e32519"/>
</svg>`

export default function register(r: Router): void {
  // activities (the home tab's activity channel lists them too)
  r.get('/showapi/activity.activity_cate/lists', () => ok({ lists: ACTIVITY_CATES, count: ACTIVITY_CATES.length }))
  r.get('/showapi/activity.activity/lists', (ctx) => {
    const cate = Number(ctx.params.cate_id) || 0
    const name = text(ctx.params.name)
    // Both filters must hold, and an empty one lets everything through. Filtering comes before
    // paging, so the page works on the matching rows.
    const rows = store.activities.filter((a) => (!cate || a.cate_id === cate) && (!name || a.name.includes(name))).map(activityRow)
    return ok(page(rows, ctx.params))
  })
  r.get('/showapi/activity.activity/detail', (ctx) => {
    const a = store.activities.find((x) => String(x.id) === text(ctx.params.id))
    return a ? ok(activityRow(a)) : fail('活动不存在')
  })
  r.post('/showapi/activity.activity/add_order', (ctx) => {
    const user = userOf(ctx)
    return user ? addActivityOrder(ctx, user) : LOGIN_REQUIRED()
  })

  // scenic spots and boutique routes
  r.get('/showapi/singlepage.cultural_tourism/index', scenicHome)
  r.get('/showapi/scenic.scenic/cate_list', () => ok(SPOT_CATES))
  r.get('/showapi/scenic.scenic/free_tour_detail', () =>
    ok({
      images: [0, 1, 2].map((n) => pic(`free-tour-${n}`, 750, 426, ['汀屿免费游', '湿地慢行', '海岸日落'][n])),
      content:
        '<p>“汀屿免费游”是市文旅局推出的惠民项目：全市十余处景区景点对市民和游客免费开放，实行实名预约、分时段入园。</p><p>预约成功后凭预约码入园，每个账号每日可为最多20人预约。</p><p><img src="' +
        pic('free-tour-inline', 690, 388, '分时预约') +
        '" alt=""></p><p>请合理安排出行时间，错峰游览，文明旅游。</p>',
    }),
  )
  r.get('/showapi/scenic.scenic/ftlists', (ctx) => {
    const cate = Number(ctx.params.cate_id) || 0
    const name = text(ctx.params.name)
    // Just the value 1 narrows the list to spots that take reservations; other values leave it
    // whole.
    const onlyBookable = text(ctx.params.is_reservation) === '1'
    const rows = store.spots.filter((s) => (!cate || s.cate_id === cate) && (!name || s.name.includes(name)) && (!onlyBookable || s.is_reservation === 1)).map(spotRow)
    return ok(page(rows, ctx.params))
  })
  r.get('/showapi/scenic.scenic/detail', (ctx) => {
    const s = store.spots.find((x) => String(x.id) === text(ctx.params.id))
    return s ? ok(spotRow(s)) : fail('景点不存在')
  })
  r.get('/showapi/config/getreservationdata', reservationData)
  r.post('/showapi/scenic.scenic/add_order', (ctx) => {
    const user = userOf(ctx)
    return user ? addScenicOrder(ctx, user) : LOGIN_REQUIRED()
  })
  r.get('/showapi/qualityroute.quality_route_cate/lists', () => ok({ lists: ROUTE_CATES, count: ROUTE_CATES.length }))
  r.get('/showapi/qualityroute.quality_route/lists', (ctx) => {
    const cate = Number(ctx.params.cate_id) || 0
    // The long `content` is left out of list rows; the detail call below returns the route with
    // it.
    const rows = store.routes.filter((x) => !cate || x.cate_id === cate).map(({ content: _c, ...row }) => row)
    return ok(page(rows, ctx.params))
  })
  r.get('/showapi/qualityroute.quality_route/detail', (ctx) => {
    const route = store.routes.find((x) => String(x.id) === text(ctx.params.id))
    return route ? ok(route) : fail('线路不存在')
  })

  // reservation orders
  orderEndpoints(r, '/showapi/activity.activity', 'activity', false)
  orderEndpoints(r, '/showapi/venue.venue', 'venue', true)
  orderEndpoints(r, '/showapi/library.library', 'library', true)
  orderEndpoints(r, '/showapi/scenic.scenic', 'scenic', true)

  // Both pictures go out as SVG markup under paths that end in .png.
  r.get('/resource/image/showapi/map_bb.png', () => svgReply(MAP_PICTURE))
  r.get('/resource/image/showapi/yuyuecg_1.png', () => svgReply(SUCCESS_PICTURE))
}
