/*
 * Holds activities, spots, routes and orders in one in-memory `store`, which the callback given to
 * `seeded` rebuilds from sample data. New orders enter through `addReservation`, and the lookups
 * by user or by code pass what they find through `settle`, so a lapsed unpaid order is already
 * cancelled when a caller sees it. Cancelling, paying and writing off change the stored order
 * object in place, and `orderRow` turns it into the reply form. Venue orders are also registered
 * as payable, which lets the pay endpoints find them and mark them paid.
 */
import { pic } from './pictures'
import { now } from './clock'
import { registerPayable } from './payables'
import { seeded, today } from './shared'

// The reservation store of the stand-in: activities, scenic spots, boutique routes and
// the reservation orders of the four kinds (activity, venue, library, scenic spot).
// The staff write-off pages find orders by their code here.

export type OrderKind = 'activity' | 'venue' | 'library' | 'scenic'
/**
 * Moves made here: `pay` to `wait` on payment, `pay` or `wait` to `cancell`, and `wait` to
 * `finish` on write-off. No function here moves an order to `expire`; it arrives with the seed.
 * The values double as list filters and are sent as `type`, so their spelling is part of the
 * interface.
 */
export type OrderState = 'wait' | 'finish' | 'expire' | 'cancell' | 'pay'

export interface Activity {
  id: number
  cate_id: number
  name: string
  image: string
  activity_status: number
  activity_status_name: string
  /**
   * Date and clock time in one string. The first ten characters must be the date, because
   * `seedOrders` cuts them out as the order's `day_time`. A spot's field of the same name holds
   * the clock time alone.
   */
  business_start_time: string
  business_end_time: string
  space_name: string
  detailed_address: string
  activity_image: string[]
  content: string
  notice: string
  latitude: string
  longitude: string
  title: string
  /** places in all; what the orders that are not cancelled take is no longer free */
  places: number
}

export interface Spot {
  id: number
  cate_id: number
  name: string
  re_image: string
  image: string
  scenic_image: string[]
  level: string
  business_start_time: string
  business_end_time: string
  detailed_address: string
  latitude: string
  longitude: string
  title: string
  content: string
  notice: string
  is_reservation: number
  scenic_free_tour_status: number
  scenic_free_tour_status_name: string
  /** persons per day and time slot */
  capacity: number
}

export interface Route {
  id: number
  cate_id: number
  title: string
  title_pic: string
  content: string
}

/**
 * Name, image and address are copied in when the order is made, so a later change to the activity
 * or spot does not reach existing orders.
 */
export interface Reservation {
  order_id: number
  kind: OrderKind
  userId: number
  /** the activity's, venue's, library's or spot's id */
  target_id: number
  state: OrderState
  name: string
  image: string
  cate_name: string
  level: string
  detailed_address: string
  space_name: string
  link_man: string
  link_mobile: string
  /**
   * Matched as an exact string by `spotTaken`, so it must have the form that `today(n, false)`
   * returns.
   */
  day_time: string
  /**
   * A `value` from `SLOTS`, or 0 for orders without a half-day slot.
   */
  am_type: number
  am_type_name: string
  people_number: number
  car_number: number
  seating?: string[]
  card?: string[]
  pickup_code: string
  create_time: string
  pay_way: string
  pay_time: string
  /** 0 unpaid, 1 paid, 2 free of charge */
  order_status: number
  /** venue orders: the price and the time (Unix seconds) the unpaid order lapses */
  amount: string
  /**
   * 0 means no deadline; `settle` then leaves the order alone.
   */
  cancel_time: number
}

export const STATE_TEXT: Record<OrderState, string> = { wait: '待使用', finish: '已使用', expire: '已过期', cancell: '已取消', pay: '待付款' }
const STATE_PROMPT: Record<OrderState, string> = {
  wait: '请在预约时间内到场，向工作人员出示预约码',
  finish: '感谢您的到访，期待与您再次相见',
  expire: '预约时间已过，如需前往请重新预约',
  cancell: '预约已取消，名额已释放',
  pay: '请在15分钟内完成支付，超时订单将自动取消',
}

// ---- activities -----------------------------------------------------------

export const ACTIVITY_CATES = [
  { id: 1, name: '亲子研学' },
  { id: 2, name: '演出展览' },
  { id: 3, name: '非遗体验' },
  { id: 4, name: '自然生态' },
  { id: 5, name: '摄影采风' },
  { id: 6, name: '阅读分享' },
]

// The home tab's activity channel lists the same thirteen activities (ids 5100–5112).
const ACTIVITY_NAMES = ['周末亲子陶艺课', '海岛音乐会', '非遗剪纸体验', '红树林观鸟', '老街摄影沙龙']
/**
 * Each entry is spread whole into an activity, so its keys must be `Activity` field names.
 */
const ACTIVITY_PLACES = [
  { space_name: '汀屿文化馆', detailed_address: '汀屿市老城区文昌路8号', latitude: '24.4912', longitude: '118.1021', title: '汀屿文化馆' },
  { space_name: '市图书馆报告厅', detailed_address: '汀屿市东港区海韵大道166号', latitude: '24.5036', longitude: '118.1405', title: '汀屿市图书馆' },
  { space_name: '滨海公园', detailed_address: '汀屿市南湾县环岛南路滨海公园东门', latitude: '24.4427', longitude: '118.1183', title: '滨海公园' },
]
/**
 * Runs parallel to `ACTIVITY_NAMES`: both are indexed with `i % 5`, so reordering one alone would
 * pair names with the wrong text. `{pic}` is replaced once per text. The last entry gives an
 * activity without any content.
 */
const ACTIVITY_TEXTS = [
  '<p>跟随汀屿窑的老师傅，用本地海泥捏出属于自己的小茶杯。课程分为揉泥、拉坯、修坯三个环节，作品经烧制后可在两周内到文化馆领取。</p><p><img src="{pic}" alt=""></p><p>适合6至12岁儿童与家长共同参加，每组家庭限两人。</p>',
  '<p>汀屿青年交响乐团携手本土民谣歌手，在海风里演奏《潮汐》《渔火》等原创曲目。演出时长约90分钟，中场休息10分钟。</p><p><img src="{pic}" alt=""></p>',
  '<p>汀屿剪纸已列入市级非物质文化遗产名录。传承人将现场讲解“渔家福”纹样，带大家剪出一幅完整的窗花。</p><p>材料由主办方提供，请勿携带刀具入场。</p>',
  '<p>冬季是红树林候鸟最多的时节。由湿地保护站讲解员带队，沿木栈道观察白鹭、黑脸琵鹭等鸟类，活动提供望远镜。</p><p><img src="{pic}" alt=""></p>',
  '',
]
const ACTIVITY_NOTICE =
  '1. 请凭预约码于活动开始前15分钟到场签到，迟到30分钟视为自动放弃。\n2. 每个账号同一活动限预约一次，如需取消请提前一天操作。\n3. 场内请勿饮食，保持安静，听从工作人员安排。\n4. 如遇台风等恶劣天气，活动将顺延并另行通知。'

function activityTime(offsetDays: number, hour: string): string {
  return `${today(offsetDays, false)} ${hour}`
}

/**
 * The index decides everything. Status and place both follow `i % 3`, name, category and text
 * follow `i % 5`, so none of the thirteen repeats a pairing of place and name. For i = 4: id 5104,
 * status 2, the second place, the fifth name, seven days ahead. `seedOrders` refers to these ids,
 * so a change to the pattern also shifts what the sample orders point at.
 */
function makeActivities(): Activity[] {
  return Array.from({ length: 13 }, (_, i) => {
    const status = [1, 2, 3][i % 3]
    const place = ACTIVITY_PLACES[i % 3]
    const name = ACTIVITY_NAMES[i % 5]
    // open ones lie ahead, ended ones behind, the not yet open ones further ahead
    const offset = status === 2 ? 3 + i : status === 3 ? -20 + i : 20 + i
    // The offsets keep dates and status in step: open activities fall 4 to 13 days ahead, ended
    // ones 18 to 9 days back, unopened ones 20 to 32 days ahead. Id 5110 is open yet has 0 places,
    // which gives a fully booked case.
    return {
      id: 5100 + i,
      cate_id: (i % 5) + 1,
      name,
      image: pic(`activity-${i}`, 666, 369, name),
      activity_status: status,
      activity_status_name: ['未开始', '预约中', '已结束'][status - 1],
      business_start_time: activityTime(offset, '09:30'),
      business_end_time: activityTime(offset, '11:30'),
      ...place,
      activity_image: [0, 1, 2].map((n) => pic(`activity-${i}-photo-${n}`, 750, 464, `${name} ${n + 1}`)),
      content: ACTIVITY_TEXTS[i % 5].replace('{pic}', pic(`activity-${i}-inline`, 690, 388, name)),
      notice: ACTIVITY_NOTICE,
      places: i === 10 ? 0 : 40,
    }
  })
}

// ---- scenic spots and routes ---------------------------------------------

export const SPOT_CATES = [
  { id: 1, name: '自然风光' },
  { id: 2, name: '人文古迹' },
  { id: 3, name: '海滨休闲' },
  { id: 4, name: '博物场馆' },
]

/**
 * Row position matters as well as the id: `makeSpots` derives closing time, address and
 * coordinates from the index, so a row inserted in the middle changes them for the rows after it.
 */
const SPOT_SEEDS: Array<[number, string, number, string, number, number, number]> = [
  // id, name, category, level, free-tour status, takes reservations, places per slot
  [901, '白鹭洲湿地公园', 1, '4A', 2, 1, 300],
  [902, '汀屿灯塔', 2, '3A', 2, 1, 20],
  [903, '老街骑楼群', 2, '4A', 2, 1, 200],
  [904, '红树林保护区', 1, '5A', 2, 1, 150],
  [905, '望海岬观景台', 3, '3A', 2, 1, 120],
  [906, '渔村古渡', 2, '3A', 1, 1, 80],
  [907, '鼓浪湾沙滩', 3, '4A', 2, 1, 500],
  [908, '汀屿博物馆', 4, '', 2, 1, 240],
  [909, '龙泉古寺', 2, '4A', 3, 1, 100],
  [910, '南湾茶园', 1, '3A', 2, 0, 0],
  [911, '海洋科技馆', 4, '4A', 2, 1, 180],
  [912, '北岭步道', 1, '', 2, 1, 100],
]
const SPOT_STATUS_NAME: Record<number, string> = { 1: '未开放', 2: '可预约', 3: '已暂停' }
/**
 * A spot without an entry gets a generic sentence. 908 stays empty because `??` replaces a missing
 * entry but not an empty string.
 */
const SPOT_INTROS: Record<number, string> = {
  901: '<p>白鹭洲湿地公园位于汀屿西湾，是城市里最大的滨海湿地。园内栈道全长6公里，春秋两季可见成群白鹭栖息。</p><p><img src="{pic}" alt=""></p><p>公园实行免费预约入园，每日分上午、下午两个时段。</p>',
  902: '<p>汀屿灯塔始建于清光绪年间，塔高23米，至今仍为过往船只指引航向。登塔可俯瞰汀屿港全景，塔内空间狭小，每时段限20人。</p>',
  903: '<p>老街骑楼群保存着百余栋上世纪二三十年代的南洋风格建筑，沿街有老字号茶行、手作铺和侨批馆。</p>',
  904: '<p>红树林保护区是候鸟南迁的重要驿站，保护区内设有科普馆和观鸟屋。</p>',
  908: '',
}

function makeSpots(): Spot[] {
  // For 903, i = 2: house number 12 + 2 * 7 = 26, latitude "24.4520", longitude "118.0860",
  // closing at 18:00. Spot 905 has no `re_image`, so the data includes a spot with that picture
  // missing.
  return SPOT_SEEDS.map(([id, name, cate, level, status, reservation, capacity], i) => ({
    id,
    cate_id: cate,
    name,
    re_image: id === 905 ? '' : pic(`spot-${id}-re`, 400, 460, name),
    image: pic(`spot-${id}`, 520, 293, name),
    scenic_image: [0, 1, 2, 3].map((n) => pic(`spot-${id}-photo-${n}`, 750, 464, `${name} ${n + 1}`)),
    level,
    business_start_time: '08:30',
    business_end_time: i % 2 ? '17:30' : '18:00',
    detailed_address: `汀屿市${['西湾区', '东港区', '老城区', '南湾县'][i % 4]}${['鹭洲路', '灯塔路', '骑楼街', '红树林大道'][i % 4]}${12 + i * 7}号`,
    latitude: (24.43 + i * 0.011).toFixed(4),
    longitude: (118.06 + i * 0.013).toFixed(4),
    title: name,
    content: (SPOT_INTROS[id] ?? `<p>${name}是汀屿市的热门景点，四季皆宜游览。</p>`).replace('{pic}', pic(`spot-${id}-inline`, 690, 388, name)),
    notice: `1. ${name}实行免费实名预约，请按预约时段入园。\n2. 入园时请出示预约码，并配合工作人员查验预约凭证。\n3. 景区内禁止吸烟、禁止燃放烟花爆竹。\n4. 自驾游客请按预约车辆数停放至指定停车场。`,
    is_reservation: reservation,
    scenic_free_tour_status: status,
    scenic_free_tour_status_name: SPOT_STATUS_NAME[status],
    capacity,
  }))
}

export const ROUTE_CATES = [
  { id: 1, name: '一日游' },
  { id: 2, name: '两日游' },
  { id: 3, name: '亲子游' },
  { id: 4, name: '研学游' },
]
const ROUTE_STOPS = ['白鹭洲', '灯塔', '老街骑楼', '红树林', '望海岬', '鼓浪湾', '博物馆', '南湾茶园']

function makeRoutes(): Route[] {
  // twelve one-day routes, exactly ten two-day ones, three family routes, no study route
  const counts: Array<[number, number]> = [
    [1, 12],
    [2, 10],
    [3, 3],
  ]
  const rows: Route[] = []
  // Runs on across the categories, so ids stay unique: 7001 to 7012, 7013 to 7022, 7023 to 7025.
  let id = 7001
  for (const [cate, count] of counts) {
    for (let i = 0; i < count; i++, id++) {
      // Both `id` and `i` grow, so the start moves two stops per row within a category. The second
      // stop lies three further on in a list of eight, so the two always differ. Route 7001 has
      // indexes 1 and 4: 灯塔 and 望海岬.
      const a = ROUTE_STOPS[(id + i) % ROUTE_STOPS.length]
      const b = ROUTE_STOPS[(id + i + 3) % ROUTE_STOPS.length]
      // `cate - 1` works as an index only while `ROUTE_CATES` is ordered by id starting from 1.
      const title = `${a}—${b}${ROUTE_CATES[cate - 1].name}线路${i + 1}`
      rows.push({
        id,
        cate_id: cate,
        title,
        title_pic: pic(`route-${id}`, 690, 388, `${a} · ${b}`),
        content:
          id === 7003
            ? ''
            : `<p>上午：从${a}出发，沿海岸慢行，在观景点稍作停留拍照。</p><p><img src="${pic(`route-${id}-inline`, 690, 388, a)}" alt=""></p><p>下午：前往${b}，品尝汀屿海鲜小吃，傍晚看落日。</p>`,
      })
    }
  }
  return rows
}

// ---- orders ---------------------------------------------------------------

export const SLOTS = [
  { text: '上午', time: '08:30-12:00', value: 1 },
  { text: '下午', time: '13:30-17:30', value: 2 },
]

/**
 * Seeding replaces the arrays instead of refilling them, so read `store.orders` afresh each time;
 * a kept reference would point at the old list.
 */
export const store = {
  activities: [] as Activity[],
  spots: [] as Spot[],
  routes: [] as Route[],
  orders: [] as Reservation[],
}

let orderSeq = 0

/** A reservation code: kind letter and ten digits, never handed out twice. */
function newCode(kind: OrderKind): string {
  // The sum runs from 1000000000 to 9999999998, so there are always ten digits. Cancelled and
  // finished orders stay in the store, so their codes are also avoided.
  const letter = { activity: 'A', venue: 'V', library: 'L', scenic: 'S' }[kind]
  let code: string
  do code = letter + String(1000000000 + Math.floor(Math.random() * 8999999999)).slice(0, 10)
  while (store.orders.some((o) => o.pickup_code === code))
  return code
}

type OrderSeed = Partial<Reservation> & Pick<Reservation, 'kind' | 'userId' | 'state' | 'name' | 'target_id'>

/**
 * Fills defaults under the seed, stores the order and returns that same object, so changes made by
 * the caller are changes to the store. The defaults describe a free booking for one person today.
 * A field passed explicitly as undefined would overwrite its default.
 */
export function addReservation(seed: OrderSeed): Reservation {
  const order: Reservation = {
    order_id: 0,
    image: '',
    cate_name: '',
    level: '',
    detailed_address: '',
    space_name: '',
    link_man: '',
    link_mobile: '',
    day_time: today(0, false),
    am_type: 0,
    am_type_name: '',
    people_number: 1,
    car_number: 0,
    pickup_code: '',
    create_time: today(),
    pay_way: '',
    pay_time: '',
    order_status: 2,
    amount: '0.00',
    cancel_time: 0,
    ...seed,
  }
  // The counter moves only when the seed brings no id of its own; the first generated id is 16001.
  order.order_id = seed.order_id ?? 16000 + ++orderSeq
  if (!order.pickup_code) order.pickup_code = newCode(order.kind)
  store.orders.push(order)
  return order
}

/** An unpaid venue order lapses at its cancel time. */
function settle(order: Reservation): Reservation {
  // `now()` is in milliseconds and `cancel_time` in seconds. With a deadline of 1000, the order
  // still stands at 1000000 ms and is cancelled at 1000001 ms. No timer runs: the change happens
  // when the order is next looked up.
  if (order.state === 'pay' && order.cancel_time && now() / 1000 > order.cancel_time) order.state = 'cancell'
  return order
}

/**
 * `settle` must run before the state filter, or a lapsed order would still be listed under `pay`.
 * An empty filter or "all" keeps every state. The sort works on the filtered copy, so the store
 * keeps its own order.
 */
export function ordersOf(userId: number, kind: OrderKind, filter: string): Reservation[] {
  return store.orders
    .filter((o) => o.userId === userId && o.kind === kind)
    .map(settle)
    .filter((o) => filter === 'all' || !filter || o.state === filter)
    .sort((a, b) => b.order_id - a.order_id)
}

export function orderOf(userId: number, kind: OrderKind, id: unknown): Reservation | undefined {
  // The user and kind are part of the match, so another user's order id gives undefined. Ids are
  // compared as text, which lets "16003" from a request match the number; a missing id becomes an
  // empty string and matches none.
  const order = store.orders.find((o) => o.userId === userId && o.kind === kind && String(o.order_id) === String(id ?? ''))
  return order && settle(order)
}

/** Cancels a waiting or unpaid order; the refusal text otherwise. */
export function cancelReservation(order: Reservation): string | null {
  // Null means success. Places need no separate release, because the counts of taken places skip
  // cancelled orders.
  if (order.state === 'cancell') return '订单已取消，请勿重复操作'
  if (order.state !== 'wait' && order.state !== 'pay') return '该订单当前状态不可取消'
  order.state = 'cancell'
  return null
}

/** Persons that the orders of one spot, day and slot already hold. */
export function spotTaken(spotId: number, day: string, slot: number): number {
  // Finished and expired orders still count; only cancelled ones free their places. The sum covers
  // all users and starts at 0, so a slot without orders gives 0.
  return store.orders
    .filter((o) => o.kind === 'scenic' && o.target_id === spotId && o.day_time === day && o.am_type === slot && o.state !== 'cancell')
    .reduce((sum, o) => sum + o.people_number, 0)
}

export function activityTaken(activityId: number): number {
  // No day or slot is needed here, since an activity takes place once. The result is to be set
  // against the activity's `places`.
  return store.orders.filter((o) => o.kind === 'activity' && o.target_id === activityId && o.state !== 'cancell').reduce((sum, o) => sum + o.people_number, 0)
}

/** The order that carries a reservation code, if any. */
export function findReservationByCode(code: string): Reservation | undefined {
  // Surrounding spaces are dropped and blank input finds nothing. Unlike `orderOf`, the search is
  // not tied to a user, as the staff have only the code.
  const wanted = String(code ?? '').trim()
  const order = wanted ? store.orders.find((o) => o.pickup_code === wanted) : undefined
  return order && settle(order)
}

/** Writes a waiting reservation off; a code is accepted once. */
export function writeOffReservation(code: string): { ok: true; order: Reservation } | { ok: false; msg: string } {
  const order = findReservationByCode(code)
  if (!order) return { ok: false, msg: '预约码不存在' }
  // Tested before the general refusal so that a repeated code gets its own message. Other states
  // are named in the text, for example 该预约已过期，无法核销.
  if (order.state === 'finish') return { ok: false, msg: '该预约码已核销' }
  if (order.state !== 'wait') return { ok: false, msg: `该预约${STATE_TEXT[order.state]}，无法核销` }
  order.state = 'finish'
  return { ok: true, order }
}

const PAY_WAYS: Record<number, string> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付' }

// Runs when this module loads, so the "venue" kind is known to the pay endpoints only once the
// module has been imported.
registerPayable('venue', {
  find(userId, orderId) {
    const order = orderOf(userId, 'venue', orderId)
    // An order that was cancelled unpaid is not offered for payment. A paid one is still returned,
    // with `paid` true, so the caller can tell it from an unknown order.
    if (!order || (order.state !== 'pay' && order.order_status !== 1)) return undefined
    return { amount: order.amount, cancelTime: order.cancel_time, paid: order.order_status === 1 }
  },
  markPaid(userId, orderId, payWay) {
    const order = orderOf(userId, 'venue', orderId)
    // A repeated call finds the order in `wait` and returns, so the first pay way and pay time
    // stay as they are.
    if (!order || order.state !== 'pay') return
    order.state = 'wait'
    order.order_status = 1
    order.pay_way = PAY_WAYS[payWay] ?? '在线支付'
    order.pay_time = today()
  },
})

/** One order as the reservation endpoints send it. */
export function orderRow(order: Reservation): Record<string, unknown> {
  // The reply carries the state as `type` and sends the code only while the order waits, so a used
  // or cancelled code is not shown again. Owner, kind, target id and cancel time are left out.
  const row: Record<string, unknown> = {
    order_id: order.order_id,
    type: order.state,
    name: order.name,
    image: order.image,
    cate_name: order.cate_name,
    level: order.level,
    detailed_address: order.detailed_address,
    space_name: order.space_name,
    link_man: order.link_man,
    link_mobile: order.link_mobile,
    day_time: order.day_time,
    am_type_name: order.am_type_name,
    people_number: order.people_number,
    car_number: order.car_number,
    // the venue list's badge reads the state text, the write-off lists 0 or 1
    verification_status: order.kind === 'venue' ? STATE_TEXT[order.state] : order.state === 'finish' ? 1 : 0,
    verification_status_text: STATE_TEXT[order.state],
    verification_status_prompt: STATE_PROMPT[order.state],
    pickup_code: order.state === 'wait' ? order.pickup_code : '',
    create_time: order.create_time,
    pay_way: order.pay_way,
    pay_time: order.pay_time,
    order_status: order.order_status,
  }
  // An empty seat list is truthy, so it is still sent; the field is absent only when the order has
  // no `seating`.
  if (order.seating) row.seating = order.seating
  if (order.kind === 'scenic') row.card = order.card ?? []
  if (order.kind === 'venue') {
    row.order_amount = order.amount
    row.button = venueButtons(order.state)
  }
  return row
}

function venueButtons(state: OrderState): Array<{ type: number; text: string }> {
  switch (state) {
    case 'pay':
      return [
        { type: 2, text: '取消预约' },
        { type: 1, text: '去支付' },
      ]
    case 'wait':
      return [
        { type: 2, text: '取消预约' },
        { type: 3, text: '去使用' },
      ]
    case 'expire':
      return [{ type: 4, text: '已过期' }]
    case 'cancell':
      return [{ type: 4, text: '已取消' }]
    // Only `finish` gets here: a used order offers no buttons.
    default:
      return []
  }
}

// ---- sample orders --------------------------------------------------------

export const RESERVE_USER = 16001

/**
 * Call order fixes the ids: activities get 16001 to 16012, venue orders 16013 to 16017, library
 * 16018 to 16021, scenic 16022 to 16025 and the lighthouse booking 16026. New samples belong at
 * the end if these ids are to hold.
 */
function seedOrders(): void {
  const user = { userId: RESERVE_USER, link_man: '林海风', link_mobile: '13800016001' }
  const activityStates: Array<[number, OrderState]> = [
    [5104, 'wait'],
    [5107, 'wait'],
    [5100, 'wait'],
    [5103, 'wait'],
    [5102, 'finish'],
    [5105, 'finish'],
    [5108, 'finish'],
    [5111, 'expire'],
    [5109, 'expire'],
    [5112, 'expire'],
    [5106, 'cancell'],
    [5101, 'cancell'],
  ]
  activityStates.forEach(([id, state], i) => {
    // The `!` relies on the activities having been built already and on every id above existing
    // among 5100 to 5112.
    const a = store.activities.find((x) => x.id === id)!
    // The index varies the details: one to three persons, a car on every second order, no space
    // name on every fourth. The first order has a fixed code, which stays the same after reseeding
    // while the others are random.
    addReservation({
      ...user,
      kind: 'activity',
      target_id: id,
      state,
      name: a.name,
      image: a.image,
      cate_name: ACTIVITY_CATES.find((c) => c.id === a.cate_id)?.name ?? '',
      detailed_address: a.detailed_address,
      space_name: i % 4 === 3 ? '' : a.space_name,
      day_time: a.business_start_time.slice(0, 10),
      am_type_name: '09:30-11:30',
      people_number: 1 + (i % 3),
      car_number: i % 2,
      create_time: today(-30 + i),
      pickup_code: i === 0 ? 'A2612260001' : '',
    })
  })

  const venue = { kind: 'venue' as const, target_id: 1, name: '汀屿文化馆·小剧场', detailed_address: '汀屿市老城区文昌路8号', am_type_name: '19:30-21:00', order_status: 0 }
  const venueStates: Array<[OrderState, string[], number]> = [
    ['pay', ['3-12', '3-13'], 2],
    ['wait', ['2-5', '2-6'], 5],
    ['finish', ['5-1'], -9],
    ['expire', [], -3],
    ['cancell', ['1-8'], 7],
  ]
  venueStates.forEach(([state, seats, day], i) => {
    const paid = state === 'wait' || state === 'finish' || state === 'expire'
    // Each seat costs 20 with at least one charged: two seats give "40.00", and the expired order
    // without seats still gives one person and "20.00". Only the `pay` order has a deadline, 86400
    // seconds ahead, so it stays payable for a day after seeding.
    addReservation({
      ...user,
      ...venue,
      state,
      seating: seats,
      day_time: today(day, false),
      people_number: Math.max(1, seats.length),
      amount: (20 * Math.max(1, seats.length)).toFixed(2),
      order_status: paid ? 1 : 0,
      pay_way: paid ? '微信支付' : '',
      pay_time: paid ? today(-10 + i) : '',
      create_time: today(-10 + i),
      cancel_time: state === 'pay' ? Math.floor(now() / 1000) + 86400 : 0,
      pickup_code: i === 1 ? 'V2612260002' : '',
    })
  })

  const library = { kind: 'library' as const, target_id: 1, name: '汀屿市图书馆·自习室', detailed_address: '汀屿市东港区海韵大道166号' }
  const libraryStates: Array<[OrderState, number]> = [
    ['wait', 1],
    ['finish', -4],
    ['expire', -2],
    ['wait', 2],
  ]
  libraryStates.forEach(([state, day], i) =>
    addReservation({ ...user, ...library, state, day_time: today(day, false), am_type: 1 + (i % 2), am_type_name: SLOTS[i % 2].text, create_time: today(-6 + i) }),
  )

  // Each row holds spot id, state, day offset and number of voucher pictures; 904 has none, so its
  // `card` is an empty list.
  const scenicStates: Array<[number, OrderState, number, number]> = [
    [901, 'wait', 1, 2],
    [903, 'finish', -5, 3],
    [904, 'expire', -2, 0],
    [907, 'wait', 2, 1],
  ]
  scenicStates.forEach(([id, state, day, vouchers], i) => {
    const s = store.spots.find((x) => x.id === id)!
    addReservation({
      ...user,
      kind: 'scenic',
      target_id: id,
      state,
      name: s.name,
      image: s.image,
      level: s.level,
      detailed_address: s.detailed_address,
      day_time: today(day, false),
      am_type: SLOTS[i % 2].value,
      am_type_name: SLOTS[i % 2].text,
      people_number: 2 + i,
      car_number: i % 2,
      card: Array.from({ length: vouchers }, (_, n) => pic(`voucher-${id}-${n}`, 400, 400, `凭证${n + 1}`)),
      create_time: today(-8 + i),
      pickup_code: i === 0 ? 'S2612260004' : '',
    })
  })

  // the lighthouse's afternoon slot of tomorrow is fully booked by other visitors
  const lighthouse = store.spots.find((x) => x.id === 902)!
  // The 20 persons equal the spot's capacity of 20, so `spotTaken(902, tomorrow, 2)` leaves no
  // place. The separate user id keeps the booking out of the sample user's lists.
  addReservation({
    userId: 16900,
    link_man: '游客',
    link_mobile: '13800016900',
    kind: 'scenic',
    target_id: 902,
    state: 'wait',
    name: lighthouse.name,
    image: lighthouse.image,
    level: lighthouse.level,
    detailed_address: lighthouse.detailed_address,
    day_time: today(1, false),
    am_type: 2,
    am_type_name: '下午',
    people_number: 20,
  })
}

// Activities and spots must come before `seedOrders`, which looks them up. The list and counter
// are reset together so that ids start again at 16001 without duplicates.
seeded(() => {
  store.activities = makeActivities()
  store.spots = makeSpots()
  store.routes = makeRoutes()
  store.orders = []
  orderSeq = 0
  seedOrders()
})
