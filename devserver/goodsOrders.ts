/*
 * Keeps goods orders, after-sale cases and reviews in memory and applies the rules that move them
 * from state to state. Calls for a buyer mostly go through `touch`, which seeds sample orders on
 * first use, and then `settle`, which closes a lapsed unpaid order before its state is read.
 * Actions check the state first, often through the same button flags the client is shown, and then
 * change the stored record in place. Cases and reviews point to order lines by id, so line ids
 * must be unique across orders. Amounts are stored as decimal text and worked out in whole cents.
 */
import { registerPayable } from './payables'
import { pic } from './pictures'
import { now } from './clock'
import { realMobile, sampleIds, seeded, today, users } from './shared'

// The goods orders of the stand-in: orders per user with their lines, after-sale
// cases and reviews. What a client may do with an order (its `btn` flags and the
// lines' `after_sale_btn`) is computed here from the order's state, never stored.
//
// Order states: 0 unpaid, 1 paid (self-pickup: waiting for pickup), 2 shipped,
// 3 completed, 4 closed, 5 partly shipped. Delivery kinds: 1 delivery, 2 self-pickup,
// 4 no address or store (delivered content).
//
// Sample buyers (fixed session tokens, every state and both delivery kinds):
//   15001  ORDERS_TEST_TOKEN — the full set below
//   15002  ORDERS_EMPTY_TOKEN — no orders at all
// Buyers signed in by hand and the login samples 8001–8003 get the full set the first time
// their orders are read, made out to themselves: their nickname, their own number and an
// address of their own (汀屿市海湾区, a street and house made from the account's id).

export const ORDERS_TEST_TOKEN = 'standin-orders-token'
export const ORDERS_TEST_USER = 15001
export const ORDERS_EMPTY_TOKEN = 'standin-orders-empty-token'
export const ORDERS_EMPTY_USER = 15002

/** How long an unpaid order stays open, in seconds. */
export const UNPAID_CLOSE_SECONDS = 30 * 60

/**
 * A copy of the goods as they were when ordered, so a later change to name or price does not reach
 * it. `id` is what cases and reviews store as `order_goods_id`.
 */
export interface OrderLine {
  id: number
  goods_id: number
  item_id: number
  goods_name: string
  goods_image: string
  spec_value_str: string
  goods_price: string
  goods_num: number
}

export interface OrderAddress {
  contact: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
}

export interface OrderStore {
  id: number
  name: string
  detailed_address: string
  business_start_time: string
  business_end_time: string
  mobile: string
}

export interface LogisticsNode {
  title: string
  desc: string
  time: string
}

/**
 * Times are display text, empty until the event has happened; `pay_time` being empty is how the
 * payable entry tells an order was not paid. `logistics` is kept newest node first.
 */
export interface GoodsOrderRecord {
  id: number
  user_id: number
  sn: string
  order_status: number
  delivery_type: number
  order_type: number
  lines: OrderLine[]
  goods_price: string
  express_price: string
  discount_amount: string
  change_price: string
  order_amount: string
  pay_way: number
  create_time: string
  pay_time: string
  express_time: string
  confirm_take_time: string
  cancel_time: string
  /** Unix seconds */
  cancel_unpaid_orders_time: number
  user_remark: string
  delivery_content: string
  address: OrderAddress
  selffetch_shop: OrderStore | null
  pickup_code: string
  verification_status: number
  verification_time: string
  is_team_success: number
  /**
   * Deleting only sets this flag. The record stays in the map, so cases and reviews can still find
   * their line.
   */
  deleted: boolean
  express_name: string
  invoice_no: string
  logistics: LogisticsNode[]
}

/** After-sale case states. */
export type AfterSaleState = 'applying' | 'wait_return' | 'returned' | 'success' | 'refused' | 'cancelled'

/**
 * `sub_id` and `master_id` come from one counter, so the first case has 71001 and 61001. Listing
 * and cancelling use different ones of the two: `findCase` takes the sub id, `cancelCase` and
 * `returnGoods` the master id.
 */
export interface AfterSaleCase {
  sub_id: number
  master_id: number
  user_id: number
  order_id: number
  order_goods_id: number
  sn: string
  create_time: string
  /**
   * 1 refunds without a return, 2 refunds after the goods are sent back.
   */
  refund_method: 1 | 2
  refund_reason: string
  refund_remark: string
  refund_amount: string
  voucher: string[]
  state: AfterSaleState
  express_name: string
  invoice_no: string
  express_remark: string
  express_image: string[]
  express_time: string
}

export interface GoodsReview {
  id: number
  user_id: number
  order_goods_id: number
  goods_id: number
  goods_comment: number
  description_comment: number
  service_comment: number
  express_comment: number
  comment: string
  image: string[]
  create_time: string
}

/**
 * Keyed by refund method. `applyAfterSale` accepts a reason only if its text matches an entry for
 * the chosen method exactly, so rewording one here also changes what is accepted.
 */
export const REFUND_REASONS: Record<1 | 2, string[]> = {
  1: ['不想要了', '拍错/多拍/不喜欢', '商家未按约定时间发货', '与商家协商一致退款', '其他'],
  2: ['商品与描述不符', '质量问题', '收到商品破损', '少件/漏发', '其他'],
}

export const RETURN_ADDRESS = {
  address: '汀屿市海湾区滨海路88号汀屿文创中心一楼售后部',
  return_contact: '汀屿文创售后',
  return_contact_mobile: '0592-6688123',
}

// ---------------------------------------------------------------- store

const orders = new Map<number, GoodsOrderRecord>()
/**
 * Kept in the order cases were made. `latestCase` takes the last match as the newest, so this
 * array must not be sorted or added to at the front.
 */
const cases: AfterSaleCase[] = []
const reviews: GoodsReview[] = []
/**
 * Buyers who are not to be seeded again, including the one who is meant to have no orders.
 */
const seededUsers = new Set<number>()
let orderSeq = 0
let lineSeq = 0
let caseSeq = 0
let reviewSeq = 0

const ORDER_ID_BASE = 51000
const LINE_ID_BASE = 81000
const MASTER_ID_BASE = 61000
const SUB_ID_BASE = 71000

// ---------------------------------------------------------------- money

export function toCents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * The sign is taken off first because rounding down a negative would go the wrong way: -550 gives
 * "-" with 5 and 50, so "-5.50", where flooring -5.5 would have given -6. Cents are padded, so 5
 * reads "0.05".
 */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

function nowSeconds(): number {
  return now() / 1000
}

/** Display time `minutes` from now (negative: in the past). */
function at(minutes: number): string {
  return today(minutes / 1440)
}

// ---------------------------------------------------------------- sample data

export const SAMPLE_GOODS = [
  { goods_id: 1401, item_id: 14011, goods_name: '汀屿灯塔文创帆布包', spec_value_str: '米白色', goods_price: '59.00', caption: '帆布包' },
  { goods_id: 1402, item_id: 14021, goods_name: '海湾区老街手绘明信片（一套十二张）', spec_value_str: '典藏版', goods_price: '36.00', caption: '明信片' },
  { goods_id: 1403, item_id: 14031, goods_name: '汀屿高山乌龙茶礼盒 250克', spec_value_str: '浓香型', goods_price: '168.00', caption: '乌龙茶' },
  { goods_id: 1404, item_id: 14041, goods_name: '木偶戏非遗传承人手作钥匙扣', spec_value_str: '小旦角', goods_price: '28.00', caption: '钥匙扣' },
  { goods_id: 1405, item_id: 14051, goods_name: '滨海步道骑行纪念T恤', spec_value_str: '海蓝色 / L', goods_price: '79.00', caption: 'T恤' },
  { goods_id: 1406, item_id: 14061, goods_name: '汀屿大桥夜景拼图 1000片', spec_value_str: '标准款', goods_price: '88.00', caption: '拼图' },
  { goods_id: 1407, item_id: 14071, goods_name: '渔港鱼丸手信装（冷链）', spec_value_str: '原味 500克', goods_price: '45.50', caption: '鱼丸' },
  { goods_id: 1408, item_id: 14081, goods_name: '汀屿融媒电子阅读卡（一年）', spec_value_str: '电子卡', goods_price: '99.00', caption: '阅读卡' },
]

// 15001 望潮苑林先生 is 林海生, 139****1234
const SAMPLE_ADDRESS: OrderAddress = {
  contact: '林海生',
  mobile: '13906921234',
  province: '福建省',
  city: '汀屿市',
  district: '海湾区',
  address: '滨海路36号望潮苑3栋602',
}

export const SAMPLE_STORES: OrderStore[] = [
  { id: 1, name: '汀屿文创中心·海湾店', detailed_address: '汀屿市海湾区滨海路88号一楼', business_start_time: '09:00', business_end_time: '21:00', mobile: '0592-6688123' },
  { id: 2, name: '老街非遗馆文创店', detailed_address: '汀屿市古城区朝宗街12号', business_start_time: '10:00', business_end_time: '20:30', mobile: '0592-6688456' },
]

/**
 * The index wraps round the goods list. The line comes without an id, which `addOrder` gives it.
 */
function sampleLine(index: number, num = 1): Omit<OrderLine, 'id'> {
  const g = SAMPLE_GOODS[index % SAMPLE_GOODS.length]
  return {
    goods_id: g.goods_id,
    item_id: g.item_id,
    goods_name: g.goods_name,
    goods_image: pic(`goods-${g.goods_id}`, 360, 360, g.caption),
    spec_value_str: g.spec_value_str,
    goods_price: g.goods_price,
    goods_num: num,
  }
}

/**
 * Builds the nodes in the order they happen, at 0, 3, 10 and 12 hours after shipping, and turns
 * them round at the end. The first entry is therefore the latest, which `confirmGoodsOrder` relies
 * on.
 */
function trackOf(order: GoodsOrderRecord, shippedMinutesAgo: number, delivered: boolean): LogisticsNode[] {
  const nodes: LogisticsNode[] = [
    { title: '已揽件', desc: '【汀屿海湾营业部】快递员已揽收，包裹将发往汀屿转运中心', time: at(-shippedMinutesAgo) },
    { title: '运输中', desc: '包裹已到达【汀屿转运中心】，正发往【古城区朝宗营业点】', time: at(-shippedMinutesAgo + 180) },
    { title: '派送中', desc: '【古城区朝宗营业点】快递员陈师傅正在派件，网点电话0592-6688100', time: at(-shippedMinutesAgo + 600) },
  ]
  if (delivered) nodes.push({ title: '已签收', desc: `包裹已由${order.address.contact}本人签收，感谢使用汀屿速运`, time: at(-shippedMinutesAgo + 720) })
  return nodes.reverse()
}

/**
 * Draws eight digits, 10000000 to 99999999, until no stored order has the code. Deleted and closed
 * orders count too, so a code typed at the store can match one order at most.
 */
function pickupCode(): string {
  let code = ''
  do code = String(10000000 + Math.floor(Math.random() * 90000000))
  while ([...orders.values()].some((o) => o.pickup_code === code))
  return code
}

/**
 * The id is padded to ten digits behind a fixed prefix: 51001 gives "20260000051001". Uniqueness
 * comes from the id alone.
 */
function orderSn(id: number): string {
  return `2026${String(id).padStart(10, '0')}`
}

/**
 * Each pair in `lines` is a position in SAMPLE_GOODS and a quantity. `change` is signed, while
 * `discount` is a positive amount that is taken off.
 */
interface SampleOrder {
  status: number
  delivery: number
  lines: Array<[number, number]>
  minutesAgo: number
  order_type?: number
  team?: number
  pay_way?: number
  discount?: string
  change?: string
  remark?: string
  content?: string
  shipping?: string
  verified?: boolean
}

// Every state and both delivery kinds, newest first in the list.
const SAMPLES: SampleOrder[] = [
  { status: 0, delivery: 1, lines: [[0, 1], [1, 2]], minutesAgo: 5, remark: '请用环保包装，谢谢！' },
  { status: 0, delivery: 2, lines: [[3, 2]], minutesAgo: 12 },
  { status: 1, delivery: 1, lines: [[2, 1]], minutesAgo: 90, pay_way: 2, discount: '10.00' },
  { status: 1, delivery: 2, lines: [[5, 1]], minutesAgo: 150, pay_way: 1 },
  { status: 2, delivery: 1, lines: [[4, 1], [6, 2]], minutesAgo: 60 * 30, pay_way: 3, shipping: '8.00' },
  { status: 5, delivery: 1, lines: [[1, 1], [2, 1]], minutesAgo: 60 * 40, pay_way: 2 },
  { status: 3, delivery: 1, lines: [[0, 1], [3, 1]], minutesAgo: 60 * 24 * 6, pay_way: 2, change: '-5.00' },
  { status: 3, delivery: 2, lines: [[6, 1]], minutesAgo: 60 * 24 * 4, pay_way: 1, verified: true },
  { status: 3, delivery: 4, lines: [[7, 1]], minutesAgo: 60 * 24 * 3, pay_way: 2, content: '阅读卡兑换码：TYRM-2026-8H3K-Q7PZ，登录汀屿融媒“我的-阅读卡”输入即可开通。' },
  { status: 1, delivery: 1, lines: [[5, 1]], minutesAgo: 60 * 26, pay_way: 2, order_type: 1, team: 0 },
  { status: 4, delivery: 1, lines: [[4, 2]], minutesAgo: 60 * 24 * 8 },
  { status: 4, delivery: 2, lines: [[1, 1]], minutesAgo: 60 * 24 * 9 },
  { status: 3, delivery: 1, lines: [[2, 2]], minutesAgo: 60 * 24 * 20, pay_way: 3, order_type: 2 },
  { status: 3, delivery: 1, lines: [[4, 1]], minutesAgo: 60 * 24 * 25, pay_way: 2, order_type: 3 },
  // shipped with no after-sale case open: receipt can be confirmed
  { status: 2, delivery: 1, lines: [[3, 1]], minutesAgo: 60 * 20, pay_way: 2 },
]

/**
 * The street is picked by the id modulo the list's length, so adding one moves most buyers to
 * another street.
 */
const STREETS = ['新港路', '潮音街', '渔光路', '海景路', '榕荫巷', '灯塔路']

/** Where a buyer's sample orders go: their own name, number and an address made from their id. */
function ownAddress(userId: number): OrderAddress {
  // A copy, so that the sample orders do not all share and change one address object.
  if (userId === ORDERS_TEST_USER) return { ...SAMPLE_ADDRESS }
  const user = users.get(userId)
  // The same id gives the same address each time. For 8001 the remainders by 6, 97, 12 and 17 are
  // 3, 47, 9 and 11, and by 4 it is 1, which makes 海景路48号汀屿新村10栋1302.
  return {
    contact: user?.nickname || '汀屿用户',
    mobile: user ? realMobile(user) : '',
    province: '福建省',
    city: '汀屿市',
    district: '海湾区',
    address: `${STREETS[userId % STREETS.length]}${(userId % 97) + 1}号汀屿新村${(userId % 12) + 1}栋${(userId % 17) + 2}0${(userId % 4) + 1}`,
  }
}

/**
 * Turns one sample into a stored order as of now: totals come from its lines, and the times of
 * each stage are counted forward from `minutesAgo`.
 */
function addOrder(userId: number, sample: SampleOrder): GoodsOrderRecord {
  const home = ownAddress(userId)
  const id = ORDER_ID_BASE + ++orderSeq
  const lines = sample.lines.map(([g, n]) => ({ id: LINE_ID_BASE + ++lineSeq, ...sampleLine(g, n) }))
  const goodsCents = lines.reduce((sum, l) => sum + toCents(l.goods_price) * l.goods_num, 0)
  // Shipping is charged for delivery only, even if a sample of another kind were to name a fee.
  const shipping = sample.delivery === 1 ? (sample.shipping ?? '0.00') : '0.00'
  const discount = sample.discount ?? '0.00'
  const change = sample.change ?? '0.00'
  // For the sample shipped with a fee: 79.00 plus twice 45.50 is 170.00, and 8.00 shipping makes
  // 178.00. `change` is added with its sign, so "-5.00" turns 87.00 into 82.00.
  const total = goodsCents + toCents(shipping) - toCents(discount) + toCents(change)
  const created = -sample.minutesAgo
  // A closed sample counts as paid only if it names a `pay_way`; without one it is an order that
  // lapsed unpaid and gets no pay time.
  const paid = sample.status !== 0 && !(sample.status === 4 && !sample.pay_way)
  const shipped = [2, 3, 5].includes(sample.status) && sample.delivery === 1
  // Stages follow the placing at fixed distances: paid after 2 minutes, shipped after 12 hours,
  // received or picked up after 48 hours, closed after 30 minutes. The close time is also real for
  // unpaid samples: one placed 5 minutes ago has 25 minutes left before `settle` closes it.
  const order: GoodsOrderRecord = {
    id,
    user_id: userId,
    sn: orderSn(id),
    order_status: sample.status,
    delivery_type: sample.delivery,
    order_type: sample.order_type ?? 0,
    lines,
    goods_price: money(goodsCents),
    express_price: shipping,
    discount_amount: discount,
    change_price: change,
    order_amount: money(total),
    pay_way: paid ? (sample.pay_way ?? 2) : 0,
    create_time: at(created),
    pay_time: paid ? at(created + 2) : '',
    express_time: shipped ? at(created + 60 * 12) : '',
    confirm_take_time: sample.status === 3 ? at(created + 60 * 48) : '',
    cancel_time: sample.status === 4 ? at(created + 30) : '',
    cancel_unpaid_orders_time: Math.floor(now() / 1000 + created * 60 + UNPAID_CLOSE_SECONDS),
    user_remark: sample.remark ?? '',
    delivery_content: sample.content ?? '',
    // a pickup or delivered-content order keeps only who placed it
    address: sample.delivery === 1 ? home : { ...home, province: '', city: '', district: '', address: '' },
    selffetch_shop: sample.delivery === 2 ? { ...SAMPLE_STORES[orderSeq % SAMPLE_STORES.length] } : null,
    pickup_code: sample.delivery === 2 ? pickupCode() : '',
    verification_status: sample.verified ? 1 : 0,
    verification_time: sample.verified ? at(created + 60 * 48) : '',
    is_team_success: sample.team ?? 0,
    deleted: false,
    express_name: shipped ? '汀屿速运' : '',
    invoice_no: shipped ? `TY${String(id).padStart(10, '7')}` : '',
    logistics: [],
  }
  // Filled in after the record exists because the signed-for node names the order's contact. The
  // 12 hours taken off are the same as in `express_time`, so both tell one shipping time.
  if (shipped) order.logistics = trackOf(order, sample.minutesAgo - 60 * 12, sample.status === 3)
  orders.set(id, order)
  return order
}

/**
 * `fields` is spread last and so overrides the defaults, such as the creation time of a sample
 * case. The refund amount is the line's share of what was paid, unless the caller gives one.
 */
function addCase(order: GoodsOrderRecord, line: OrderLine, fields: Partial<AfterSaleCase> & Pick<AfterSaleCase, 'state' | 'refund_method' | 'refund_reason'>): AfterSaleCase {
  const n = ++caseSeq
  const c: AfterSaleCase = {
    sub_id: SUB_ID_BASE + n,
    master_id: MASTER_ID_BASE + n,
    user_id: order.user_id,
    order_id: order.id,
    order_goods_id: line.id,
    sn: `RF2026${String(MASTER_ID_BASE + n).padStart(8, '0')}`,
    create_time: today(),
    refund_remark: '',
    refund_amount: money(linePayCents(order, line)),
    voucher: [],
    express_name: '',
    invoice_no: '',
    express_remark: '',
    express_image: [],
    express_time: '',
    ...fields,
  }
  cases.push(c)
  return c
}

/** Seeds the full sample set for a buyer (once per reset). */
export function seedSampleOrders(userId: number): void {
  if (seededUsers.has(userId)) return
  // Marked before the orders are made, so a second call for the same buyer adds nothing.
  seededUsers.add(userId)
  // `made` has the order of SAMPLES, and the cases and the review below pick from it by position.
  // A sample put in before the last one used would move them to orders in another state.
  const made = SAMPLES.map((s) => addOrder(userId, s))
  // after-sale cases in every state, on the completed and shipped orders
  const done = made[6]
  addCase(done, done.lines[0], { state: 'success', refund_method: 1, refund_reason: '与商家协商一致退款', create_time: at(-60 * 24 * 5), refund_remark: '颜色和图片差别较大' })
  addCase(done, done.lines[1], { state: 'wait_return', refund_method: 2, refund_reason: '质量问题', create_time: at(-60 * 24 * 2), refund_remark: '钥匙扣挂环松脱' })
  const shipped = made[4]
  // This open case makes `buttonsOf` withhold the confirm button from the order, so the samples
  // show a shipped order that cannot be confirmed yet.
  addCase(shipped, shipped.lines[1], { state: 'applying', refund_method: 1, refund_reason: '少件/漏发', create_time: at(-60 * 3) })
  const older = made[12]
  addCase(older, older.lines[0], {
    state: 'returned',
    refund_method: 2,
    refund_reason: '收到商品破损',
    create_time: at(-60 * 24 * 15),
    express_name: '汀屿速运',
    invoice_no: 'TY2026121800093',
    express_remark: '已按原包装寄回',
    express_time: at(-60 * 24 * 14),
  })
  const last = made[13]
  addCase(last, last.lines[0], { state: 'refused', refund_method: 2, refund_reason: '商品与描述不符', create_time: at(-60 * 24 * 22), refund_remark: '尺码偏小' })
  // one reviewed line
  const pickedUp = made[7]
  // Only the picked-up order gets a review; the other completed orders still have lines to review.
  reviews.push({
    id: ++reviewSeq,
    user_id: userId,
    order_goods_id: pickedUp.lines[0].id,
    goods_id: pickedUp.lines[0].goods_id,
    goods_comment: 5,
    description_comment: 5,
    service_comment: 4,
    express_comment: 5,
    comment: '鱼丸很Q弹，老家的味道，门店自提也很方便。',
    image: [],
    create_time: at(-60 * 24 * 2),
  })
}

// The arrays are emptied in place because other functions hold on to the same constants. With the
// counters back at 0 and the test buyer seeded first, that buyer's fifteen orders get the ids
// 51001 to 51015 each time.
seeded(() => {
  orders.clear()
  cases.length = 0
  reviews.length = 0
  seededUsers.clear()
  orderSeq = 0
  lineSeq = 0
  caseSeq = 0
  reviewSeq = 0
  seedSampleOrders(ORDERS_TEST_USER)
  // Marks this buyer as seeded without adding orders, so that `touch` leaves the list empty.
  seededUsers.add(ORDERS_EMPTY_USER)
})

function touch(userId: number): void {
  // Nothing happens for a buyer who is already seeded, nor for an id without a user, which would
  // otherwise get orders made out to nobody.
  if (seededUsers.has(userId) || !users.has(userId)) return
  // Sample accounts are left without orders except 8001 to 8003; an account outside the sample ids
  // gets the full set.
  if (!sampleIds.has(userId) || (userId >= 8001 && userId <= 8003)) seedSampleOrders(userId)
}

// ---------------------------------------------------------------- state rules

/** The server closes an unpaid order once its close time has passed. */
function settle(order: GoodsOrderRecord): GoodsOrderRecord {
  // No timer runs. An order lapses when it is next read, at the deadline second or later, and
  // `cancel_time` takes the moment of that read. Code that looks at `order_status` without
  // settling first may still see 0.
  if (order.order_status === 0 && nowSeconds() >= order.cancel_unpaid_orders_time) {
    order.order_status = 4
    order.cancel_time = today()
  }
  return order
}

function lineCases(lineId: number): AfterSaleCase[] {
  return cases.filter((c) => c.order_goods_id === lineId)
}

/** The case a line's after-sale entry points at: the newest one. */
export function latestCase(lineId: number): AfterSaleCase | undefined {
  // Relies on cases being stored in the order they were made. A line without a case gives
  // undefined.
  const list = lineCases(lineId)
  return list[list.length - 1]
}

/**
 * Open means the shop or the buyer still has a step to take. An open case blocks both a new
 * application for the line and confirming receipt of its order.
 */
export function isCaseOpen(c: AfterSaleCase): boolean {
  return c.state === 'applying' || c.state === 'wait_return' || c.state === 'returned'
}

/** 0 none, 1 may apply, 2 in progress, 3 refunded, 4 refused. */
export function afterSaleStateOf(order: GoodsOrderRecord, line: OrderLine): number {
  // The newest case decides first and the order's state only after it. A cancelled case matches
  // none of the checks, so the line reads as if it never had one: 1 while the order is paid, 0
  // when it is unpaid or closed.
  const c = latestCase(line.id)
  if (c && isCaseOpen(c)) return 2
  if (c?.state === 'success') return 3
  const mayApply = [1, 2, 3, 5].includes(order.order_status)
  // The value stays 4 although a refused line may be applied for again; whether it may is answered
  // by `mayApplyAfterSale`.
  if (c?.state === 'refused') return 4
  return mayApply ? 1 : 0
}

/** Whether a new application for this line is accepted now. */
export function mayApplyAfterSale(order: GoodsOrderRecord, line: OrderLine): boolean {
  // These are the paid states; an unpaid or closed order has nothing to refund. A case that ended
  // in a refund blocks the line for good, while a refused or cancelled one does not.
  if (![1, 2, 3, 5].includes(order.order_status)) return false
  const c = latestCase(line.id)
  return !c || c.state === 'refused' || c.state === 'cancelled'
}

function linePayCents(order: GoodsOrderRecord, line: OrderLine): number {
  // the line's share of what was paid for goods (discounts spread by value)
  const goods = toCents(order.goods_price)
  // Shipping is left out of the share, discounts and price changes are in it. With goods of 59.00
  // and 28.00 and 82.00 paid, the first line gets 5900 * 8200 / 8700, rounded to 55.61, and the
  // second 26.39. Goods worth nothing give 0 above, which also avoids dividing by zero.
  const lineGoods = toCents(line.goods_price) * line.goods_num
  if (goods <= 0) return 0
  const paidForGoods = toCents(order.order_amount) - toCents(order.express_price)
  return Math.max(0, Math.round((lineGoods * paidForGoods) / goods))
}

export function linePayPrice(order: GoodsOrderRecord, line: OrderLine): string {
  return money(linePayCents(order, line))
}

/**
 * A line has one review at most, as `addReview` refuses a second.
 */
function reviewOf(lineId: number): GoodsReview | undefined {
  return reviews.find((r) => r.order_goods_id === lineId)
}

/** Lines of a completed order that may still be reviewed. */
function reviewable(order: GoodsOrderRecord): OrderLine[] {
  if (order.order_status !== 3) return []
  return order.lines.filter((l) => !reviewOf(l.id))
}

/**
 * Each flag is 1 or 0, not a boolean.
 */
export interface OrderButtonFlags {
  delete_btn: number
  cancel_btn: number
  content_btn: number
  delivery_btn: number
  comment_btn: number
  confirm_btn: number
  pickup_btn: number
  pay_btn: number
}

/**
 * Also the rule book for the buyer's actions: cancelling, confirming and deleting each test their
 * flag here. Changing a condition changes both what the client shows and what is accepted.
 */
export function buttonsOf(order: GoodsOrderRecord): OrderButtonFlags {
  const s = order.order_status
  const pickup = order.delivery_type === 2
  // One line in dispute is enough to hold back the receipt of the whole order.
  const anyOpenCase = order.lines.some((l) => afterSaleStateOf(order, l) === 2)
  return {
    delete_btn: s === 3 || s === 4 ? 1 : 0,
    cancel_btn: s === 0 ? 1 : 0,
    content_btn: order.delivery_content && s !== 0 && s !== 4 ? 1 : 0,
    delivery_btn: order.delivery_type === 1 && [2, 3, 5].includes(s) ? 1 : 0,
    comment_btn: reviewable(order).length > 0 ? 1 : 0,
    confirm_btn: s === 2 && !anyOpenCase ? 1 : 0,
    pickup_btn: pickup && s === 1 && !order.verification_status ? 1 : 0,
    pay_btn: s === 0 ? 1 : 0,
  }
}

const ORDER_TYPE_DESC: Record<number, string> = { 0: '普通订单', 1: '拼团订单', 2: '秒杀订单', 3: '砍价订单' }
const STATUS_DESC: Record<number, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 4: '已关闭', 5: '部分发货' }

/** An order as the client sees it (list rows, detail, write-off). */
export function orderToClient(order: GoodsOrderRecord): Record<string, unknown> {
  // Must come first: the status, the buttons and the after-sale values below would otherwise still
  // be those of an unpaid order that has lapsed.
  settle(order)
  // Nested records are copied, so a change to the reply does not reach the store. An order without
  // a store gives an empty list, not null.
  return {
    id: order.id,
    sn: order.sn,
    order_status: order.order_status,
    order_status_desc: order.delivery_type === 2 && order.order_status === 1 ? '待取货' : STATUS_DESC[order.order_status],
    delivery_type: order.delivery_type,
    order_type: order.order_type,
    order_type_desc: ORDER_TYPE_DESC[order.order_type] ?? '普通订单',
    order_goods: order.lines.map((l) => {
      // Only states 2 and up carry a case id. After a cancelled case the state is back at 1 or 0,
      // so the id is 0 and the client sees a line without a case.
      const state = afterSaleStateOf(order, l)
      return {
        ...l,
        total_pay_price: linePayPrice(order, l),
        after_sale_btn: state,
        after_sale_id: state >= 2 ? (latestCase(l.id)?.sub_id ?? 0) : 0,
      }
    }),
    total_num: order.lines.reduce((n, l) => n + l.goods_num, 0),
    goods_price: order.goods_price,
    express_price: order.express_price,
    discount_amount: order.discount_amount,
    change_price: order.change_price,
    order_amount: order.order_amount,
    pay_way: order.pay_way,
    create_time: order.create_time,
    pay_time: order.pay_time,
    express_time: order.express_time,
    confirm_take_time: order.confirm_take_time,
    cancel_unpaid_orders_time: order.cancel_unpaid_orders_time,
    user_remark: order.user_remark,
    delivery_content: order.delivery_content,
    address: { ...order.address },
    contact: order.address.contact,
    mobile: order.address.mobile,
    selffetch_shop: order.selffetch_shop ? { ...order.selffetch_shop } : [],
    // the code is the buyer's to show only while the goods wait at the store
    pickup_code: order.delivery_type === 2 && order.order_status !== 0 && order.order_status !== 4 ? order.pickup_code : '',
    show_pickup_code: order.delivery_type === 2 && order.order_status === 1 && !order.verification_status ? 1 : 0,
    verification_status: order.verification_status,
    verification_status_desc: order.verification_status ? '已核销' : '待核销',
    is_team_success: order.is_team_success,
    btn: buttonsOf(order),
  }
}

// ---------------------------------------------------------------- finding

export function findGoodsOrder(userId: number, orderId: unknown): GoodsOrderRecord | undefined {
  // Seeding has to come before the lookup, or a buyer's first request for a sample order would
  // find nothing.
  touch(userId)
  const order = orders.get(Number(orderId))
  // An unknown id, another buyer's order and a deleted one all give the same answer, so a caller
  // cannot tell them apart.
  if (!order || order.user_id !== userId || order.deleted) return undefined
  return settle(order)
}

/** Any order by id, whoever owns it (staff write-off). */
export function goodsOrderById(orderId: unknown): GoodsOrderRecord | undefined {
  const order = orders.get(Number(orderId))
  return order && !order.deleted ? settle(order) : undefined
}

export type OrderListType = 'all' | 'pay' | 'delivery' | 'take' | 'finish' | 'close'

/**
 * A partly shipped order is listed with those waiting for receipt, although the confirm button is
 * for fully shipped ones only.
 */
const LIST_FILTERS: Record<OrderListType, (o: GoodsOrderRecord) => boolean> = {
  all: () => true,
  pay: (o) => o.order_status === 0,
  delivery: (o) => o.order_status === 1,
  take: (o) => o.order_status === 2 || o.order_status === 5,
  finish: (o) => o.order_status === 3,
  close: (o) => o.order_status === 4,
}

/** Newest placed first; orders of the same second by id. */
function newestFirst(a: GoodsOrderRecord, b: GoodsOrderRecord): number {
  // Times are compared as text, which gives the right order only while they are written year first
  // with fixed widths. The higher id wins a tie, as it was placed later.
  return b.create_time.localeCompare(a.create_time) || b.id - a.id
}

/** A buyer's orders, newest first; `type` as the order list's tabs send it. */
export function listGoodsOrders(userId: number, type: string = 'all'): GoodsOrderRecord[] {
  touch(userId)
  // A type that is not in the table shows the whole list and raises no error.
  const filter = LIST_FILTERS[type as OrderListType] ?? LIST_FILTERS.all
  // Settling comes before the tab filter, so an order that has just lapsed appears among the
  // closed ones and not under unpaid. The spread makes a new array, and sorting it leaves the map
  // as it was.
  return [...orders.values()]
    .filter((o) => o.user_id === userId && !o.deleted)
    .map(settle)
    .filter(filter)
    .sort(newestFirst)
}

/** Self-pickup orders that wait at a store (verified false) or were picked up (true), newest first. */
export function listPickupOrders(verified: boolean): GoodsOrderRecord[] {
  // Covers all buyers whose orders are already stored; it does not seed anyone.
  return [...orders.values()]
    .map(settle)
    .filter((o) => !o.deleted && o.delivery_type === 2 && (verified ? o.verification_status === 1 : o.order_status === 1 && !o.verification_status))
    .sort(newestFirst)
}

/** The self-pickup order a pickup code belongs to (paid or picked up; not unpaid or closed). */
export function findGoodsOrderByPickupCode(code: unknown): GoodsOrderRecord | undefined {
  const text = String(code ?? '').trim()
  if (!text) return undefined
  // The first match is the only one, because `pickupCode` never hands out a code that a stored
  // order has.
  const order = [...orders.values()].find((o) => o.pickup_code === text && o.delivery_type === 2)
  if (!order) return undefined
  settle(order)
  // A completed order is returned as well, so that a second try with the same code can be told it
  // was already handed out.
  return order.order_status === 1 || order.order_status === 3 ? order : undefined
}

/**
 * When `ok` is false the action itself has changed nothing, though the lookup before it may have
 * closed a lapsed order.
 */
export interface ActionResult {
  ok: boolean
  msg: string
}

/** Hands out a self-pickup order: accepted once, only while it waits at the store. */
export function confirmPickup(orderId: unknown): ActionResult {
  const order = goodsOrderById(orderId)
  if (!order || order.delivery_type !== 2) return { ok: false, msg: '订单不存在' }
  // Tested before the state: a handed-out order is already in state 3, and the general message
  // below would hide the real reason.
  if (order.verification_status) return { ok: false, msg: '该订单已核销，请勿重复操作' }
  if (order.order_status !== 1) return { ok: false, msg: '订单状态不支持核销' }
  // The check mark and the completed state are set together. The first stops a second handover,
  // the second opens the order for review and deletion.
  order.verification_status = 1
  order.verification_time = today()
  order.order_status = 3
  order.confirm_take_time = today()
  return { ok: true, msg: '核销成功' }
}

// ---------------------------------------------------------------- placing and paying

export interface CreateGoodsOrderInput {
  lines: Array<{ goods_id: number; item_id: number; goods_name: string; image: string; spec_value_str: string; goods_price: string; goods_num: number }>
  delivery_type: number
  address?: Record<string, unknown>
  store?: Record<string, unknown>
  remark?: string
  shipping_price: string
  order_amount: string
  order_type?: number
}

/**
 * Anything that is neither text nor a number becomes empty text, so a missing address or store
 * field does not end up as "undefined".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Places an order for checkout; the caller has checked stock and amounts. */
export function createGoodsOrder(userId: number, input: CreateGoodsOrderInput): GoodsOrderRecord {
  // Sample orders are made first, so they take lower ids than the order being placed.
  touch(userId)
  const id = ORDER_ID_BASE + ++orderSeq
  // Quantities are rounded down and are at least 1: 2.7 becomes 2, while 0, a negative or
  // unreadable text becomes 1. Prices are rewritten to two decimals.
  const lines: OrderLine[] = input.lines.map((l) => ({
    id: LINE_ID_BASE + ++lineSeq,
    goods_id: Number(l.goods_id),
    item_id: Number(l.item_id),
    goods_name: l.goods_name,
    goods_image: l.image,
    spec_value_str: l.spec_value_str,
    goods_price: money(toCents(l.goods_price)),
    goods_num: Math.max(1, Math.floor(Number(l.goods_num) || 1)),
  }))
  const goodsCents = lines.reduce((sum, l) => sum + toCents(l.goods_price) * l.goods_num, 0)
  const shipping = money(toCents(input.shipping_price))
  const amount = money(toCents(input.order_amount))
  // whatever the checkout's total leaves over goods plus shipping is the shop's price change
  const change = toCents(input.order_amount) - goodsCents - toCents(input.shipping_price)
  const a = input.address ?? {}
  const s = input.store
  // The difference is stored by its sign. Goods of 131.00 with 8.00 shipping and a total of 129.00
  // leave -10.00, kept as a discount of "10.00" with no price change; a total above the sum goes
  // to `change_price`. Refund shares are worked out from the total, so they come out the same
  // either way.
  const order: GoodsOrderRecord = {
    id,
    user_id: userId,
    sn: orderSn(id),
    order_status: 0,
    delivery_type: Number(input.delivery_type) || 1,
    order_type: Number(input.order_type) || 0,
    lines,
    goods_price: money(goodsCents),
    express_price: shipping,
    discount_amount: change < 0 ? money(-change) : '0.00',
    change_price: change > 0 ? money(change) : '0.00',
    order_amount: amount,
    pay_way: 0,
    create_time: today(),
    pay_time: '',
    express_time: '',
    confirm_take_time: '',
    cancel_time: '',
    cancel_unpaid_orders_time: Math.floor(nowSeconds() + UNPAID_CLOSE_SECONDS),
    user_remark: input.remark ?? '',
    delivery_content: '',
    address: {
      contact: text(a.contact),
      mobile: text(a.mobile),
      province: text(a.province),
      city: text(a.city),
      district: text(a.district),
      address: text(a.address),
    },
    selffetch_shop: s
      ? {
          id: Number(s.id) || 0,
          name: text(s.name),
          detailed_address: text(s.detailed_address),
          business_start_time: text(s.business_start_time),
          business_end_time: text(s.business_end_time),
          mobile: text(s.mobile),
        }
      : null,
    pickup_code: Number(input.delivery_type) === 2 ? pickupCode() : '',
    verification_status: 0,
    verification_time: '',
    is_team_success: 0,
    deleted: false,
    express_name: '',
    invoice_no: '',
    logistics: [],
  }
  orders.set(id, order)
  return order
}

/** Marks an unpaid order paid (the pay endpoints). */
export function markGoodsOrderPaid(userId: number, orderId: unknown, payWay: number): boolean {
  const order = findGoodsOrder(userId, orderId)
  // The lookup has already settled the order, so one past its close time is in state 4 here and
  // cannot be paid late. A second payment is refused too.
  if (!order || order.order_status !== 0) return false
  order.order_status = 1
  order.pay_way = payWay
  order.pay_time = today()
  return true
}

// Lets the pay endpoints handle goods orders under the name "order" without knowing their records.
registerPayable('order', {
  find(userId, orderId) {
    const order = findGoodsOrder(userId, orderId)
    if (!order) return undefined
    // Paid is read from the pay time, not the state, so it stays true after shipping and
    // completion, while a lapsed order reads as unpaid.
    return { amount: order.order_amount, cancelTime: order.cancel_unpaid_orders_time, paid: order.pay_time !== '' }
  },
  markPaid(userId, orderId, payWay) {
    markGoodsOrderPaid(userId, orderId, payWay)
  },
})

// ---------------------------------------------------------------- buyer actions

export function cancelGoodsOrder(userId: number, orderId: unknown): ActionResult {
  const order = findGoodsOrder(userId, orderId)
  if (!order) return { ok: false, msg: '订单不存在' }
  // Only an unpaid order has this flag, so cancelling never has a payment to give back.
  if (!buttonsOf(order).cancel_btn) return { ok: false, msg: '订单已支付或已关闭，不能取消' }
  order.order_status = 4
  order.cancel_time = today()
  // a closed order reads as lapsed to the pay endpoints
  order.cancel_unpaid_orders_time = Math.min(order.cancel_unpaid_orders_time, Math.floor(nowSeconds()))
  return { ok: true, msg: '取消成功' }
}

export function confirmGoodsOrder(userId: number, orderId: unknown): ActionResult {
  const order = findGoodsOrder(userId, orderId)
  if (!order) return { ok: false, msg: '订单不存在' }
  // In state 2 the flag is missing only because of an open case, so that message can be exact.
  if (!buttonsOf(order).confirm_btn) return { ok: false, msg: order.order_status === 2 ? '商品售后处理中，暂不能确认收货' : '订单当前状态不能确认收货' }
  order.order_status = 3
  order.confirm_take_time = today()
  // The newest node is first, so looking at it is enough to avoid a second signed-for entry. An
  // order without tracking stays without it.
  if (order.logistics.length && order.logistics[0].title !== '已签收')
    order.logistics.unshift({ title: '已签收', desc: `包裹已由${order.address.contact}本人签收，感谢使用汀屿速运`, time: today() })
  return { ok: true, msg: '收货成功' }
}

export function deleteGoodsOrder(userId: number, orderId: unknown): ActionResult {
  const order = findGoodsOrder(userId, orderId)
  if (!order) return { ok: false, msg: '订单不存在' }
  if (!buttonsOf(order).delete_btn) return { ok: false, msg: '只有已完成或已关闭的订单可以删除' }
  // From here on the lists and `findGoodsOrder` leave the order out, but its review still shows
  // among the buyer's reviews.
  order.deleted = true
  return { ok: true, msg: '删除成功' }
}

// ---------------------------------------------------------------- after-sale

export function findLine(userId: number, lineId: unknown): { order: GoodsOrderRecord; line: OrderLine } | undefined {
  // Searches the buyer's orders by line id. Deleted ones are included, which is why `addReview`
  // tests `deleted` itself.
  touch(userId)
  const id = Number(lineId)
  for (const order of orders.values()) {
    if (order.user_id !== userId) continue
    const line = order.lines.find((l) => l.id === id)
    if (line) return { order: settle(order), line }
  }
  return undefined
}

export interface ApplyInput {
  order_goods_id: unknown
  refund_method: unknown
  refund_reason: unknown
  refund_remark: unknown
  voucher: string[]
}

export function applyAfterSale(userId: number, input: ApplyInput): ActionResult & { case?: AfterSaleCase } {
  const found = findLine(userId, input.order_goods_id)
  if (!found) return { ok: false, msg: '订单商品不存在' }
  const { order, line } = found
  // Refused before the input is looked at. The message depends on the line's state: in progress,
  // refunded, or an order that is unpaid or closed.
  if (!mayApplyAfterSale(order, line)) {
    const state = afterSaleStateOf(order, line)
    return { ok: false, msg: state === 2 ? '该商品已在售后处理中' : state === 3 ? '该商品已退款，不能重复申请' : '该订单当前不能申请售后' }
  }
  const method = Number(input.refund_method)
  if (method !== 1 && method !== 2) return { ok: false, msg: '请选择退款方式' }
  const reason = text(input.refund_reason).trim()
  // The reason must belong to the chosen method: 质量问题 passes for a return but not for a refund
  // without one.
  if (!REFUND_REASONS[method].includes(reason)) return { ok: false, msg: '请选择退款原因' }
  const remark = text(input.refund_remark).trim()
  // Spreading counts whole characters, so an emoji made of two UTF-16 units counts as one.
  if ([...remark].length > 100) return { ok: false, msg: '退款说明不能超过100字' }
  if (input.voucher.length > 3) return { ok: false, msg: '凭证最多上传3张' }
  // The amount is not taken from the input; `addCase` works it out from the order.
  const c = addCase(order, line, {
    state: 'applying',
    refund_method: method,
    refund_reason: reason,
    refund_remark: remark,
    voucher: input.voucher,
    create_time: today(),
  })
  // a return is agreed at once so that the buyer can send the goods back
  if (method === 2) c.state = 'wait_return'
  return { ok: true, msg: '申请成功，请等待商家处理', case: c }
}

export function findCase(userId: number, subId: unknown): AfterSaleCase | undefined {
  const id = Number(subId)
  // The owner is part of the search, so another buyer's case counts as not found.
  return cases.find((c) => c.user_id === userId && c.sub_id === id)
}

export function findCaseByMaster(userId: number, masterId: unknown): AfterSaleCase | undefined {
  const id = Number(masterId)
  return cases.find((c) => c.user_id === userId && c.master_id === id)
}

export type AfterSaleListType = 'status_ing' | 'status_success' | 'status_fail'

export function listCases(userId: number, type: string): AfterSaleCase[] {
  touch(userId)
  const states: Record<AfterSaleListType, AfterSaleState[]> = {
    status_ing: ['applying', 'wait_return', 'returned'],
    status_success: ['success'],
    status_fail: ['refused', 'cancelled'],
  }
  // An unknown type lists the cases in progress. The three groups together cover all six states.
  const wanted = states[type as AfterSaleListType] ?? states.status_ing
  // Filtering returns a new array, so the sort does not touch `cases`, whose order `latestCase`
  // depends on.
  return cases.filter((c) => c.user_id === userId && wanted.includes(c.state))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.sub_id - a.sub_id)
}

export function cancelCase(userId: number, masterId: unknown): ActionResult {
  const c = findCaseByMaster(userId, masterId)
  if (!c) return { ok: false, msg: '售后申请不存在' }
  // Once the goods are on their way back the case can no longer be withdrawn. After a withdrawal
  // the line may be applied for again.
  if (c.state !== 'applying' && c.state !== 'wait_return') return { ok: false, msg: '当前售后状态不能撤销' }
  c.state = 'cancelled'
  return { ok: true, msg: '撤销成功' }
}

export interface ReturnInput {
  id: unknown
  express_name: unknown
  invoice_no: unknown
  express_remark: unknown
  express_image: string[]
}

export function returnGoods(userId: number, input: ReturnInput): ActionResult {
  const c = findCaseByMaster(userId, input.id)
  if (!c) return { ok: false, msg: '售后申请不存在' }
  // Sending the form moves the state on, so a second one for the same case is refused here.
  if (c.state !== 'wait_return') return { ok: false, msg: '当前售后状态不需要寄回商品' }
  const name = text(input.express_name).trim()
  const no = text(input.invoice_no).trim()
  if (!name) return { ok: false, msg: '请输入物流公司名称' }
  // Six to 30 letters, digits or hyphens: "AB-12345" passes, "12345" is too short.
  if (!/^[A-Za-z0-9-]{6,30}$/.test(no)) return { ok: false, msg: '请输入正确的快递单号' }
  if (input.express_image.length > 3) return { ok: false, msg: '凭证最多上传3张' }
  // Written only after all checks have passed, so a refused form leaves no half-filled return.
  c.express_name = name
  c.invoice_no = no
  c.express_remark = text(input.express_remark).trim()
  c.express_image = input.express_image
  c.express_time = today()
  c.state = 'returned'
  return { ok: true, msg: '提交成功，等待商家收货' }
}

/**
 * The record type asks for an entry per state, so a new state does not type-check until it has a
 * text here.
 */
const CASE_DESC: Record<AfterSaleState, string> = {
  applying: '等待商家处理',
  wait_return: '商家已同意，请寄回商品',
  returned: '买家已寄回，等待商家收货',
  success: '退款成功',
  refused: '商家拒绝售后',
  cancelled: '买家已撤销申请',
}

export function caseToClient(c: AfterSaleCase): Record<string, unknown> {
  const order = orders.get(c.order_id)
  const line = order?.lines.find((l) => l.id === c.order_goods_id)
  // Only the line's newest case may offer a new application; an older refused one must not, since
  // a later case may be open or refunded.
  const latest = latestCase(c.order_goods_id) === c
  const mayReapply = !!order && !!line && latest && (c.state === 'refused' || c.state === 'cancelled') && mayApplyAfterSale(order, line)
  // If the line cannot be found, the snapshot is null and the price "0.00", and the case is still
  // shown.
  return {
    sub_id: c.sub_id,
    master_id: c.master_id,
    order_goods_id: c.order_goods_id,
    sn: c.sn,
    create_time: c.create_time,
    refund_method: c.refund_method,
    refund_method_desc: c.refund_method === 1 ? '仅退款' : '退货退款',
    refund_reason: c.refund_reason,
    refund_remark: c.refund_remark,
    refund_amount: c.refund_amount,
    voucher: c.voucher.map((url) => ({ url })),
    goods_snap: line ? { image: line.goods_image, goods_name: line.goods_name, goods_num: line.goods_num, spec_value_str: line.spec_value_str } : null,
    goods_price: line?.goods_price ?? '0.00',
    sub_status: c.state,
    sub_status_desc: CASE_DESC[c.state],
    btns: {
      cancel_btn: c.state === 'applying' || c.state === 'wait_return' ? 1 : 0,
      express_btn: c.state === 'wait_return' ? 1 : 0,
      reapply_btn: mayReapply ? 1 : 0,
    },
    ...RETURN_ADDRESS,
    express_name: c.express_name,
    invoice_no: c.invoice_no,
    express_remark: c.express_remark,
    express_time: c.express_time,
  }
}

/** Moves a case on as the shop would (test switch and sample runs). */
export function advanceCase(subId: unknown, state: AfterSaleState): boolean {
  // Sets the state without checking that the step is allowed, unlike the buyer's actions. Only an
  // unknown id gives false.
  const c = cases.find((x) => x.sub_id === Number(subId))
  if (!c) return false
  c.state = state
  return true
}

// ---------------------------------------------------------------- reviews

export interface ReviewRow {
  order: GoodsOrderRecord
  line: OrderLine
  review: GoodsReview | undefined
}

/** Bought goods of completed orders: waiting for a review (reviewed false) or reviewed. */
export function reviewRows(userId: number, reviewed: boolean): ReviewRow[] {
  touch(userId)
  const rows: ReviewRow[] = []
  // Sorts a copy of all orders, so the waiting rows come out with the newest order first and the
  // lines of one order in their own sequence.
  for (const order of [...orders.values()].sort(newestFirst)) {
    if (order.user_id !== userId) continue
    settle(order)
    for (const line of order.lines) {
      const review = reviewOf(line.id)
      // Deletion and the completed state matter only for rows waiting for a review. A written
      // review is listed even when its order has been deleted.
      if (reviewed ? review : !review && order.order_status === 3 && !order.deleted) rows.push({ order, line, review })
    }
  }
  // Reviews are ordered by when they were written, not by order: their ids rise with each one.
  if (reviewed) rows.sort((a, b) => (b.review?.id ?? 0) - (a.review?.id ?? 0))
  return rows
}

export interface ReviewInput {
  order_goods_id: unknown
  goods_comment: unknown
  description_comment: unknown
  service_comment: unknown
  express_comment: unknown
  comment: unknown
  image: string[]
}

export function addReview(userId: number, input: ReviewInput): ActionResult {
  const found = findLine(userId, input.order_goods_id)
  if (!found || found.order.deleted) return { ok: false, msg: '订单商品不存在' }
  if (found.order.order_status !== 3) return { ok: false, msg: '订单完成后才能评价' }
  if (reviewOf(found.line.id)) return { ok: false, msg: '该商品已评价，请勿重复提交' }
  // Returns 0 for anything but a whole number from 1 to 5, so "5" gives 5, while 4.5, 6 or a
  // missing value is turned down below.
  const rating = (v: unknown) => {
    const n = Number(v)
    return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
  }
  // The sequence matters: the review further down takes the scores by position.
  const scores = [rating(input.goods_comment), rating(input.description_comment), rating(input.service_comment), rating(input.express_comment)]
  if (scores.some((s) => s === 0)) return { ok: false, msg: '请为每一项打分（1至5星）' }
  const comment = text(input.comment).trim()
  if ([...comment].length > 500) return { ok: false, msg: '评价内容不能超过500字' }
  if (input.image.length > 6) return { ok: false, msg: '评价图片最多6张' }
  // Storing the review is what takes the line off the waiting rows; with the last line reviewed,
  // the order's comment button goes too.
  reviews.push({
    id: ++reviewSeq,
    user_id: userId,
    order_goods_id: found.line.id,
    goods_id: found.line.goods_id,
    goods_comment: scores[0],
    description_comment: scores[1],
    service_comment: scores[2],
    express_comment: scores[3],
    comment,
    image: input.image,
    create_time: today(),
  })
  return { ok: true, msg: '评价成功' }
}

/** The logistics of an order as the logistics page reads it. */
export function logisticsOf(order: GoodsOrderRecord): Record<string, unknown> {
  // The first line's picture stands for the whole order, while the count adds up the quantities of
  // all lines.
  const first = order.lines[0]
  // Blank address parts are left out before joining, so a pickup order gives empty text and not a
  // run of spaces. The nodes are copied and keep their newest-first order.
  return {
    order: {
      goods_image: first?.goods_image ?? '',
      goods_count: order.lines.reduce((n, l) => n + l.goods_num, 0),
      express_name: order.express_name,
      invoice_no: order.invoice_no,
      express_time: order.express_time,
      order_status: order.order_status,
      address: [order.address.province, order.address.city, order.address.district, order.address.address].filter(Boolean).join(' '),
    },
    traces: order.logistics.map((n) => ({ ...n })),
  }
}
