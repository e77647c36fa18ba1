import { isRecord, textOf, type Fields } from '@/features/shell/values'

export { isRecord, textOf }
export type Row = Fields

// ---------------------------------------------------------------- records

/** One row of the goods list. */
export interface GoodsItem {
  id: number | string
  name: string
  image: string
  sell_price: string
}

export interface SpecValue {
  id: number | string
  value: string
}

export interface GoodsSpec {
  name: string
  spec_list: SpecValue[]
}

export interface GoodsSku {
  id: number | string
  spec_value_ids: string
  image: string
  sell_price: string
  stock: number
}

/** A receiving address as the server sends it. */
export interface ShippingAddress {
  id: number | string
  contact: string
  mobile: string
  province: string
  city: string
  district: string
  country?: string
  address: string
  is_default: number | string
  province_id?: string
  city_id?: string
  district_id?: string
}

export interface PickupStore {
  id: number | string
  name: string
  distance: string
  detailed_address: string
  business_start_time: string
  business_end_time: string
  mobile: string
}

export interface PayWayOption {
  id: number | string
  pay_way: number
  icon: string
  name: string
  extra: string
}

// ---------------------------------------------------------------- readers

export const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** Server flags compare as numbers: "1" is 1, the empty text is 0. */
export function flag(value: unknown): number {
  if (value === true) return 1
  const n = Number(textOf(value) || 0)
  return Number.isFinite(n) ? n : 0
}

export function readSpecs(value: unknown): GoodsSpec[] {
  return rowsOf(value).map((g) => ({
    name: textOf(g.name),
    spec_list: rowsOf(g.spec_list).map((v) => ({ id: textOf(v.id), value: textOf(v.value) })),
  }))
}

export function readSkus(value: unknown): GoodsSku[] {
  return rowsOf(value).map((s) => ({
    id: textOf(s.id),
    spec_value_ids: Array.isArray(s.spec_value_ids) ? s.spec_value_ids.map(textOf).join(',') : textOf(s.spec_value_ids),
    image: textOf(s.image),
    sell_price: textOf(s.sell_price),
    stock: Math.max(0, Math.floor(flag(s.stock))),
  }))
}

export function readAddress(value: unknown): ShippingAddress | null {
  if (!isRecord(value) || !textOf(value.id)) return null
  return {
    id: textOf(value.id),
    contact: textOf(value.contact),
    mobile: textOf(value.mobile),
    province: textOf(value.province),
    city: textOf(value.city),
    district: textOf(value.district),
    country: textOf(value.country),
    address: textOf(value.address),
    is_default: flag(value.is_default),
    province_id: textOf(value.province_id),
    city_id: textOf(value.city_id),
    district_id: textOf(value.district_id),
  }
}

export function readAddresses(value: unknown): ShippingAddress[] {
  return (Array.isArray(value) ? value : []).map(readAddress).filter((a): a is ShippingAddress => !!a)
}

export function readStore(value: unknown): PickupStore | null {
  if (!isRecord(value) || !textOf(value.id)) return null
  return {
    id: textOf(value.id),
    name: textOf(value.name),
    distance: textOf(value.distance),
    detailed_address: textOf(value.detailed_address),
    business_start_time: textOf(value.business_start_time),
    business_end_time: textOf(value.business_end_time),
    mobile: textOf(value.mobile),
  }
}

export function readPayWays(value: unknown): PayWayOption[] {
  return rowsOf(value).map((w) => ({
    id: textOf(w.id),
    pay_way: flag(w.pay_way),
    icon: textOf(w.icon),
    name: textOf(w.name),
    extra: textOf(w.extra),
  }))
}

/** The picker's one-line form: region and street joined without separators. */
export function addressLine(a: ShippingAddress): string {
  return a.province + a.city + a.district + a.address
}

/** The address book's form: the country stands in for an empty province; parts apart by blanks. */
export function addressBookLine(a: ShippingAddress): string {
  return [a.province || a.country || '', a.city, a.district, a.address].filter(Boolean).join(' ')
}

// ---------------------------------------------------------------- money

/** A money text ("12", "12.5", "12.50") as whole cents; null when it is not one. */
export function toCents(value: unknown): number | null {
  const t = textOf(value).trim()
  const m = /^(-)?(\d+)(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * What the order will cost: the settle reply's payable amount where it gives one,
 * else goods plus shipping, summed in cents.
 */
export function orderTotal(settle: Row): string {
  const given = textOf(settle.total_amount)
  if (given) return given
  const goods = toCents(settle.total_goods_price)
  if (goods === null) return ''
  return formatCents(goods + (toCents(settle.shipping_price ?? settle.express_price) ?? 0))
}

// ---------------------------------------------------------------- goods

export type DeliveryType = '1' | '2'

export function deliveryTypeOf(detail: Row): DeliveryType {
  return textOf(detail.is_selffetch) === '1' ? '2' : '1'
}

/** The delivery line of the goods detail. */
export function deliveryText(detail: Row): string {
  if (textOf(detail.is_selffetch) === '1') return '自提'
  const fee = textOf(detail.free_shipping_tips)
  return fee === '0.00' ? '免运费' : '￥' + fee
}

const idSet = (ids: string) =>
  ids
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .sort()
    .join(',')

/**
 * The SKU for the chosen values, one per group; a choice that is not complete or
 * that no SKU carries finds none.
 */
export function matchSku(skus: GoodsSku[], chosen: Array<string | undefined>): GoodsSku | undefined {
  if (!chosen.length || chosen.some((c) => !c)) return undefined
  const wanted = idSet(chosen.join(','))
  return skus.find((s) => idSet(s.spec_value_ids) === wanted)
}

/** The value ids of a SKU, one per group, in group order. */
export function choiceOf(specs: GoodsSpec[], sku: GoodsSku | undefined): Array<string | undefined> {
  const ids = new Set((sku?.spec_value_ids ?? '').split(',').map((s) => s.trim()))
  return specs.map((g) => g.spec_list.find((v) => ids.has(textOf(v.id)))?.id as string | undefined)
}

// ---------------------------------------------------------------- pay

/** The server's pay-way codes (the Toutiao code is the server's). */
export const PayWayEnum = {
  WALLET: 1,
  WECHAT: 2,
  ALIPAY: 3,
  TOUTIAO: 4,
} as const

export const PayResultEnum = {
  SUCCESS: 'success',
  FAIL: 'fail',
} as const

export type PayResult = (typeof PayResultEnum)[keyof typeof PayResultEnum]

/** A paid flag: true or a non-zero number or numeric text. */
export function isPaidFlag(value: unknown): boolean {
  if (value === true) return true
  if (value === 'true') return true
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const n = Number(value)
  return value !== '' && Number.isFinite(n) && n !== 0
}

/** `pay_status` where the reply holds it: in `data`, or beside `code` at the top. */
export function payStatusOf(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const data = reply.data
  if (isRecord(data) && 'pay_status' in data) return isPaidFlag(data.pay_status)
  return isPaidFlag(reply.pay_status)
}

/** Whole seconds as HH:mm:ss; hours go past 24 rather than into days. */
export function clockText(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

/** The payment result page's "查看订单" by payment kind. */
export const ORDER_LISTS: Record<string, string> = {
  order: '/wenlv/pages/my/goods/order_list/order_list',
  venue: '/wenlv/pages/my/venue/orderlist',
}

/** A query value, decoded once (openers percent-encode what they hand over). */
export function queryValue(query: Record<string, unknown>, key: string): string {
  const raw = textOf(query[key])
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Builds a page address with percent-encoded query values. */
export function pageUrl(path: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`)
  return path + (parts.length ? '?' + parts.join('&') : '')
}
