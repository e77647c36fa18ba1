import { navigateTo } from '@/runtime'
import { textOf } from '@/features/shell/values'
import type { ActivityItem, ScenicSpot } from './model'

// Addresses of the reservation pages. Every value goes percent-encoded and the
// opened page decodes it once, so a name or notice holding "&" or "=" cannot add
// or change a query key.

export const ACTIVITY_DETAIL = '/wenlv/pages/activity/detail'
export const ACTIVITY_FORM = '/wenlv/pages/activity/reservation'
export const SPOT_LIST = '/wenlv/pages/spot/spotDetails/attractions'
export const SPOT_DETAIL = '/wenlv/pages/spot/spotDetails/attractionsDetails'
export const SPOT_FORM = '/wenlv/pages/spot/spotDetails/reservation'
export const ROUTE_LIST = '/wenlv/pages/spot/outiqueRoute'
export const ROUTE_DETAIL = '/wenlv/pages/spot/details'
export const SUCCESS_PAGE = '/wenlv/pages/index/successful'
export const ORDER_DETAIL = '/wenlv/pages/my/reservation/orderdetail'
export const PAYMENT_PAGE = '/wenlv/pages/goods/payment'
export const HOME_TAB = '/pages/index/index'

const enc = (value: unknown) => encodeURIComponent(textOf(value))

function address(path: string, query: Record<string, unknown>): string {
  return path + '?' + Object.entries(query).map(([k, v]) => `${k}=${enc(v)}`).join('&')
}

/** A query value decoded once; a value that is no valid encoding stays as it came. */
export function queryValue(query: Record<string, unknown> | undefined, key: string): string {
  const raw = textOf(query?.[key])
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export const activityDetailAddress = (id: unknown) => address(ACTIVITY_DETAIL, { id })
export const spotDetailAddress = (id: unknown) => address(SPOT_DETAIL, { id })
export const routeDetailAddress = (id: unknown) => address(ROUTE_DETAIL, { id })

export function activityFormAddress(a: ActivityItem): string {
  return address(ACTIVITY_FORM, {
    id: a.id,
    name: a.name,
    start_time: a.business_start_time,
    end_time: a.business_end_time,
    space_name: a.space_name,
    dialogcontent: a.notice,
  })
}

export function spotFormAddress(s: ScenicSpot): string {
  return address(SPOT_FORM, { id: s.id, name: s.name, dialogcontent: s.notice })
}

export function successAddress(r: { code: unknown; type: 'activity' | 'scenic'; name: unknown; order_id: unknown }): string {
  return address(SUCCESS_PAGE, { code: r.code, type: r.type, name: r.name, order_id: r.order_id })
}

export const orderDetailAddress = (orderId: unknown, type: unknown) => address(ORDER_DETAIL, { order_id: orderId, type })
export const paymentAddress = (orderId: unknown) => address(PAYMENT_PAGE, { order_id: orderId, type: 'venue' })

/** Opens a page on top; a refused navigation is only logged. */
export function openPage(url: string): Promise<void> {
  return navigateTo({ url }).then(
    () => undefined,
    (error: unknown) => console.error('[reserve] 页面跳转失败：', url, error),
  )
}
