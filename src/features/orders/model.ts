/*
 * Turns loosely typed server records of orders, after-sale cases and reviews into fixed view
 * objects, then derives labels, status bands, page addresses and prompts from such values. The
 * readers pass fields through `num` or `textOf`, so later functions can compare plain numbers and
 * text without checking types. Absent nested parts become empty records, empty lists or null,
 * depending on whether the view has to tell absence apart. The functions keep no state and send no
 * request, so they can be called in any order.
 */
import { isRecord, textOf, type Fields } from '@/features/shell/values'
import { getOrderStatusButtons, type OrderButton } from './orderButtons'

// Readers and word tables of goods orders. Server values arrive as numbers or text
// ("1" equals 1, "" equals 0) and fields may be missing: everything here tolerates that.

export type { Fields }
export { isRecord, textOf }

/** A numeric server value; text, missing or odd values read as 0. */
export function num(value: unknown): number {
  // Booleans are turned into 1 or 0 here, since the next line would read true as 0. Flags sent as
  // true and as 1 therefore end up equal.
  if (typeof value === 'boolean') return value ? 1 : 0
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  // Text such as "x" gives NaN, which would fail every later comparison; it and infinite values
  // become 0.
  return Number.isFinite(n) ? n : 0
}

/**
 * Gives an empty record for anything else, so nested fields can be read without a null check.
 */
export function recordOf(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/**
 * A value that is no array gives an empty list, and entries that are no records are dropped, so
 * the result can be shorter than the reply's list.
 */
export function listOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * `id` names the order line and `goods_id` the goods. The after-sale application is opened by the
 * former, the goods page by the latter.
 */
export interface OrderLineView {
  id: number
  goods_id: number
  goods_name: string
  goods_image: string
  spec_value_str: string
  goods_price: string
  goods_num: number
  after_sale_btn: number
  after_sale_id: number
}

/**
 * Amounts and times stay text as the server sent them; `nonZeroAmount` parses an amount when its
 * value matters. Codes and counts are numbers, with 0 standing for missing.
 */
export interface OrderView {
  id: number
  sn: string
  order_status: number
  delivery_type: number
  order_type: number
  order_type_desc: string
  order_goods: OrderLineView[]
  total_num: number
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
  cancel_unpaid_orders_time: number
  user_remark: string
  delivery_content: string
  address: { contact: string; mobile: string; province: string; city: string; district: string; address: string }
  selffetch_shop: { name: string; detailed_address: string; business_start_time: string; business_end_time: string }
  pickup_code: string
  show_pickup_code: boolean
  verification_status: boolean
  is_team_success: number
  buttons: OrderButton[]
}

/**
 * The picture falls back to `image` when `goods_image` is empty. `after_sale_btn` and
 * `after_sale_id` are what `afterSaleTarget` later decides on.
 */
export function readLine(raw: Fields): OrderLineView {
  return {
    id: num(raw.id),
    goods_id: num(raw.goods_id),
    goods_name: textOf(raw.goods_name),
    goods_image: textOf(raw.goods_image) || textOf(raw.image),
    spec_value_str: textOf(raw.spec_value_str),
    goods_price: textOf(raw.goods_price),
    goods_num: num(raw.goods_num),
    after_sale_btn: num(raw.after_sale_btn),
    after_sale_id: num(raw.after_sale_id),
  }
}

/** One order of a list row or detail reply, with its buttons built from `btn`. */
export function readOrder(raw: Fields): OrderView {
  // An order may come without an address or a shop; both then become records of empty texts, and
  // the view keeps its full shape.
  const a = recordOf(raw.address)
  const s = recordOf(raw.selffetch_shop)
  return {
    id: num(raw.id),
    sn: textOf(raw.sn),
    order_status: num(raw.order_status),
    delivery_type: num(raw.delivery_type),
    order_type: num(raw.order_type),
    order_type_desc: textOf(raw.order_type_desc),
    order_goods: listOf(raw.order_goods).map(readLine),
    total_num: num(raw.total_num),
    goods_price: textOf(raw.goods_price),
    express_price: textOf(raw.express_price),
    discount_amount: textOf(raw.discount_amount),
    change_price: textOf(raw.change_price),
    order_amount: textOf(raw.order_amount),
    pay_way: num(raw.pay_way),
    create_time: textOf(raw.create_time),
    pay_time: textOf(raw.pay_time),
    express_time: textOf(raw.express_time),
    confirm_take_time: textOf(raw.confirm_take_time),
    cancel_unpaid_orders_time: num(raw.cancel_unpaid_orders_time),
    user_remark: textOf(raw.user_remark),
    delivery_content: textOf(raw.delivery_content),
    address: {
      contact: textOf(a.contact),
      mobile: textOf(a.mobile),
      province: textOf(a.province),
      city: textOf(a.city),
      district: textOf(a.district),
      address: textOf(a.address),
    },
    selffetch_shop: {
      name: textOf(s.name),
      detailed_address: textOf(s.detailed_address),
      business_start_time: textOf(s.business_start_time),
      business_end_time: textOf(s.business_end_time),
    },
    pickup_code: textOf(raw.pickup_code),
    show_pickup_code: num(raw.show_pickup_code) !== 0,
    verification_status: num(raw.verification_status) !== 0,
    is_team_success: num(raw.is_team_success),
    buttons: getOrderStatusButtons(raw.btn),
  }
}

/**
 * The `delivery_type` value that selects the pickup tables in `listStatusLabel` and `statusBand`.
 */
export const SELF_PICKUP = 2

/** The list's status label of an order, or null for none. */
export function listStatusLabel(orderStatus: number, deliveryType: number): { text: string; closed: boolean } | null {
  const delivery: Record<number, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 4: '已关闭', 5: '部分发货' }
  const pickup: Record<number, string> = { 0: '待付款', 1: '待取货', 3: '已完成', 4: '已关闭' }
  // Types 1 and 4 share the delivery words. Any other type except pickup gets an empty table and
  // so no label, unlike in `statusBand`.
  const table = deliveryType === 1 || deliveryType === 4 ? delivery : deliveryType === SELF_PICKUP ? pickup : {}
  // A status the table lacks gives undefined and so null: status 2 has a label for delivery,
  // "待收货", but none for pickup.
  const text = table[orderStatus]
  return text ? { text, closed: orderStatus === 4 } : null
}

/**
 * The numbers are those of `OrderTypeEnum`; a normal order (0) or an unknown type gets no tag.
 */
export function orderTypeTag(orderType: number): { text: string; tone: 'team' | 'seckill' | 'bargain' } | null {
  if (orderType === 1) return { text: '拼团', tone: 'team' }
  if (orderType === 2) return { text: '秒杀', tone: 'seckill' }
  if (orderType === 3) return { text: '砍价', tone: 'bargain' }
  return null
}

/** The detail's status band: name and description; state 0's description is the countdown. */
export function statusBand(orderStatus: number, deliveryType: number): { name: string; desc: string } {
  const delivery: Record<number, [string, string]> = {
    0: ['等待买家付款', ''],
    1: ['等待商家发货', '您的商品正在打包中，请耐心等待…'],
    2: ['待收货', '您的商品正在路中，请耐心等待…'],
    3: ['已完成', '商品已签收，期待再次购买！'],
    4: ['订单已关闭', ''],
  }
  const pickup: Record<number, [string, string]> = {
    0: ['等待买家付款', ''],
    1: ['待取货', '请前往指定门店取货'],
    3: ['已完成', '交易已完成，感谢您的购买！'],
    4: ['订单已关闭', ''],
  }
  // Every type other than pickup takes the delivery table here, so type 3 with status 1 still
  // reads "等待商家发货". A status outside the chosen table, such as 5, gives two empty texts instead of
  // failing on the destructuring.
  const [name, desc] = (deliveryType === SELF_PICKUP ? pickup : delivery)[orderStatus] ?? ['', '']
  return { name, desc }
}

export const TEAM_STATES: Record<number, string> = { 0: '拼团中', 1: '拼团成功', 2: '拼团失败' }

/**
 * Unknown pay ways, including the 0 of a missing field, give an empty text.
 */
export function payWayText(payWay: number): string {
  return ({ 1: '余额支付', 2: '微信支付', 3: '支付宝支付' } as Record<number, string>)[payWay] ?? ''
}

/**
 * Keys 1 to 4 are the `after_sale_btn` values for which `afterSaleTarget` returns an address. A
 * change to one needs the other to follow.
 */
export const AFTER_SALE_TEXTS: Record<number, string> = { 1: '申请售后', 2: '售后中', 3: '售后成功', 4: '售后失败' }

/** Where a line's after-sale button leads, or null when it has none. */
export function afterSaleTarget(line: Pick<OrderLineView, 'id' | 'after_sale_btn' | 'after_sale_id'>): string | null {
  // State 1 has no case yet, so the application form is opened by the order line's id.
  if (line.after_sale_btn === 1) return `/wenlv/pages/my/goods/post_after_sale/post_after_sale?id=${encodeURIComponent(String(line.id))}`
  if (line.after_sale_btn >= 2 && line.after_sale_btn <= 4)
    return `/wenlv/pages/my/goods/after_sale_detail/after_sale_detail?id=${encodeURIComponent(String(line.after_sale_id))}`
  return null
}

/** An amount text shown only when it reads as a number other than 0. */
export function nonZeroAmount(value: string): boolean {
  // "0.00" and unreadable text both parse to 0 and are hidden; "-5.00" is kept, so a negative
  // price change still shows.
  return num(value) !== 0
}

/**
 * Null and undefined become an empty `id`, not the words "null" or "undefined".
 */
export function goodsDetailUrl(goodsId: unknown): string {
  return `/wenlv/pages/goods/details?id=${encodeURIComponent(String(goodsId ?? ''))}`
}

/** A picture address from the server, used only when it is a web or site address. */
export function pictureUrl(value: unknown): string {
  const text = textOf(value).trim()
  // Accepts http, https and protocol-relative addresses in any letter case, plus site paths,
  // `data:image/` and `blob:`. A relative name such as "a.png", or any other scheme, gives an
  // empty text.
  return /^(https?:)?\/\//i.test(text) || text.startsWith('/') || text.startsWith('data:image/') || text.startsWith('blob:') ? text : ''
}

/**
 * Holds three ids that are not interchangeable: `master_id` goes to withdrawal and the
 * return-shipping form, `order_goods_id` to a new application.
 */
export interface AfterSaleView {
  sub_id: number
  master_id: number
  order_goods_id: number
  sn: string
  create_time: string
  refund_method_desc: string
  refund_reason: string
  refund_amount: string
  goods_snap: { image: string; goods_name: string; goods_num: number } | null
  goods_price: string
  sub_status_desc: string
  btns: { cancel_btn: boolean; express_btn: boolean; reapply_btn: boolean } | null
  address: string
  return_contact: string
  return_contact_mobile: string
  express_name: string
  invoice_no: string
  express_time: string
}

export function readCase(raw: Fields): AfterSaleView {
  const snap = isRecord(raw.goods_snap) ? raw.goods_snap : null
  // Null marks a reply without button flags, for which `caseButtons` returns an empty list.
  const btns = isRecord(raw.btns) ? raw.btns : null
  return {
    sub_id: num(raw.sub_id),
    master_id: num(raw.master_id),
    order_goods_id: num(raw.order_goods_id),
    sn: textOf(raw.sn),
    create_time: textOf(raw.create_time),
    refund_method_desc: textOf(raw.refund_method_desc),
    refund_reason: textOf(raw.refund_reason),
    refund_amount: textOf(raw.refund_amount),
    goods_snap: snap ? { image: textOf(snap.image), goods_name: textOf(snap.goods_name), goods_num: num(snap.goods_num) } : null,
    goods_price: textOf(raw.goods_price),
    sub_status_desc: textOf(raw.sub_status_desc),
    btns: btns ? { cancel_btn: num(btns.cancel_btn) !== 0, express_btn: num(btns.express_btn) !== 0, reapply_btn: num(btns.reapply_btn) !== 0 } : null,
    address: textOf(raw.address),
    return_contact: textOf(raw.return_contact),
    return_contact_mobile: textOf(raw.return_contact_mobile),
    express_name: textOf(raw.express_name),
    invoice_no: textOf(raw.invoice_no),
    express_time: textOf(raw.express_time),
  }
}

/**
 * The order is part of the contract: `afterSaleType` looks a tab up by its position.
 */
export const AFTER_SALE_TABS = [
  { type: 'status_ing', label: '售后中' },
  { type: 'status_success', label: '售后完成' },
  { type: 'status_fail', label: '售后失败' },
] as const

/** The list type of a tab index; out-of-range indexes count as the nearest tab. */
export function afterSaleType(index: unknown): string {
  // The index may be text or missing, so it is read as a number first: "1" gives 1 and undefined
  // gives 0.
  const i = Math.round(num(index))
  // Clamping keeps the lookup inside the array: 7 becomes 2 and -1 becomes 0, so `.type` is never
  // read from undefined.
  return AFTER_SALE_TABS[Math.min(AFTER_SALE_TABS.length - 1, Math.max(0, i))].type
}

/**
 * Opens the same form as state 1 of `afterSaleTarget`, and likewise expects an order line's id.
 */
export function afterSaleApplyUrl(orderGoodsId: unknown): string {
  return `/wenlv/pages/my/goods/post_after_sale/post_after_sale?id=${encodeURIComponent(String(orderGoodsId ?? ''))}`
}
export function afterSaleDetailUrl(subId: unknown): string {
  return `/wenlv/pages/my/goods/after_sale_detail/after_sale_detail?id=${encodeURIComponent(String(subId ?? ''))}`
}
/**
 * Takes the case's `master_id`, as `runCaseButton` passes it.
 */
export function returnShippingUrl(masterId: unknown): string {
  return `/wenlv/pages/my/goods/input_express_info/input_express_info?id=${encodeURIComponent(String(masterId ?? ''))}`
}

/**
 * `review` is null when the row carries no review record. An `order_goods_id` of 0 means that the
 * server named no order line.
 */
export interface ReviewRowView {
  key: string
  order_goods_id: number
  goods_id: number
  goods_image: string
  goods_name: string
  goods_price: string
  goods_num: number
  review: { create_time: string; comment: string; goods_comment: number } | null
}

export function readReviewRow(raw: Fields, index: number): ReviewRowView {
  // The name `goods_comment` occurs twice: on the row it is the review record, and inside that
  // record it is the goods rating.
  const review = isRecord(raw.goods_comment) ? raw.goods_comment : null
  const lineId = num(raw.order_goods_id)
  return {
    key: `${lineId || num(raw.goods_id)}-${index}`,
    order_goods_id: lineId,
    goods_id: num(raw.goods_id),
    goods_image: textOf(raw.goods_image),
    goods_name: textOf(raw.goods_name),
    goods_price: textOf(raw.goods_price),
    goods_num: num(raw.goods_num),
    review: review ? { create_time: textOf(review.create_time), comment: textOf(review.comment), goods_comment: num(review.goods_comment) } : null,
  }
}

/** The review form of a row: by its order line where the server names one, else by goods. */
export function reviewFormUrl(row: Pick<ReviewRowView, 'order_goods_id' | 'goods_id'>): string {
  // `||` is needed here because a missing line id arrives as 0, which `??` would keep.
  const id = row.order_goods_id || row.goods_id
  return `/wenlv/pages/my/goods/post_comment/post_comment?id=${encodeURIComponent(String(id))}`
}

/**
 * Only the whole ratings 1 to 5 have a word; 0, meaning not rated, gives an empty text.
 */
export function verdictOf(rating: number): string {
  if (rating === 1 || rating === 2) return '差评'
  if (rating === 3) return '中评'
  if (rating === 4 || rating === 5) return '好评'
  return ''
}

/**
 * A rating of 0 means not chosen yet, which is what `missingRating` tests for.
 */
export interface ReviewDraft {
  goods_comment: number
  description_comment: number
  service_comment: number
  express_comment: number
}

/** The first missing rating's prompt, in the order the form asks, or '' when all are set. */
export function missingRating(d: ReviewDraft): string {
  // The order of these checks decides which prompt comes first when several ratings are missing.
  if (!d.goods_comment) return '请选择商品评价'
  if (!d.description_comment) return '请选择描述相符'
  if (!d.service_comment) return '请选择服务态度'
  if (!d.express_comment) return '请选择配送服务'
  return ''
}
