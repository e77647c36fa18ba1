import { isRecord, textOf } from '@/features/shell/values'

export { isRecord, textOf }

export type Row = Record<string, unknown>

/** An activity as the activity list and detail give it. */
export interface ActivityItem extends Row {
  id?: number | string
  name?: string
  image?: string
  activity_status?: number | string
  activity_status_name?: string
  business_start_time?: string
  business_end_time?: string
  space_name?: string
  detailed_address?: string
  activity_image?: unknown
  content?: unknown
  notice?: string
  latitude?: string | number
  longitude?: string | number
  title?: string
}

export interface ScenicSpot extends Row {
  id?: number | string
  name?: string
  re_image?: string
  image?: string
  scenic_image?: unknown
  level?: string
  business_start_time?: string
  business_end_time?: string
  detailed_address?: string
  latitude?: string | number
  longitude?: string | number
  title?: string
  content?: unknown
  notice?: string
  is_reservation?: number | string
  scenic_free_tour_status?: number | string
  scenic_free_tour_status_name?: string
}

export interface QualityRoute extends Row {
  id?: number | string
  title?: string
  title_pic?: string
  content?: unknown
}

export type ReservationState = 'all' | 'wait' | 'finish' | 'expire' | 'cancell' | 'pay'

export interface ReservationOrder extends Row {
  order_id?: number | string
  type?: string
  name?: string
  image?: string
  cate_name?: string
  level?: string
  detailed_address?: string
  space_name?: string
  link_man?: string
  link_mobile?: string
  day_time?: string
  am_type_name?: string
  people_number?: number | string
  car_number?: number | string
  seating?: unknown
  card?: unknown
  button?: unknown
  verification_status?: unknown
  verification_status_text?: string
  verification_status_prompt?: string
  pickup_code?: string
  create_time?: string
  pay_way?: string
  pay_time?: string
  order_status?: number | string
}

/** A tag of a tag row: text shown, value chosen. */
export interface Tag {
  text: string
  value: string
}

/**
 * Server flags and counts compare as numbers: "1" equals 1 and the empty text 0.
 * Anything that is no number reads as NaN, which equals nothing.
 */
export function num(value: unknown): number {
  if (value === '' || value == null) return 0
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The addresses of a picture list; anything that is no list reads as none. */
export function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((s) => s.trim() !== '') : []
}

/** Rows of a record list, dropping entries that are no records. */
export function records<T extends Row = Row>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The rows of a list page's reply; a reply without a row list is a failed load (the rows shown stay). */
export function listPageRows<T extends Row = Row>(reply: unknown): T[] | null {
  const data = isRecord(reply) ? reply.data : null
  return isRecord(data) && Array.isArray(data.lists) ? records<T>(data.lists) : null
}

/** Category tags of a reply list (`id` → value, `name` → text), in the server's order. */
export function tagsOf(value: unknown): Tag[] {
  return records(value).map((c) => ({ text: textOf(c.name), value: textOf(c.id) }))
}

/** Colour of an activity's status label: 1, 2 and everything else. */
export function activityStatusColor(status: unknown): string {
  const n = num(status)
  return n === 1 ? '#F1AB3C' : n === 2 ? '#E32519' : '#999'
}

/** Whether an activity takes reservations now. */
export const activityOpen = (a: ActivityItem | null | undefined): boolean => !!a && num(a.activity_status) === 2

/** A seat "row-column" as "3排12座". */
export function seatText(seat: unknown): string {
  const t = textOf(seat)
  const dash = t.indexOf('-')
  if (dash < 0) return t
  return `${t.slice(0, dash)}排${t.slice(dash + 1)}座`
}

export function seatsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(seatText).filter(Boolean) : []
}

/** Rich text that is blank or an empty paragraph counts as none. */
export function hasIntroduction(html: unknown): boolean {
  const t = typeof html === 'string' ? html.trim() : ''
  return t !== '' && t !== '<p></p>'
}

/** The badges of the activity, library and scenic order cards. */
export const STATE_BADGES: Partial<Record<ReservationState, { text: string; color: string }>> = {
  wait: { text: '待使用', color: '#26b5ae' },
  finish: { text: '已使用', color: '#ffb864' },
  expire: { text: '已过期', color: '#d1d1d1' },
}

/** The venue card's badge: the server's state text on the state's colour; "待付款" on green. */
export function venueBadge(order: ReservationOrder): { text: string; color: string } | null {
  const state = textOf(order.type)
  if (state === 'pay') return { text: '待付款', color: '#1cc600' }
  const colors: Record<string, string> = { wait: '#26b5ae', finish: '#ffb864', expire: '#d1d1d1', cancell: '#d1d1d1' }
  return colors[state] ? { text: textOf(order.verification_status), color: colors[state] } : null
}

/** A venue order's action buttons in the server's order; unknown kinds are dropped. */
export function venueButtons(order: ReservationOrder): Array<{ type: number; text: string }> {
  return records(order.button)
    .map((b) => ({ type: num(b.type), text: textOf(b.text) }))
    .filter((b) => b.type >= 1 && b.type <= 4)
}
