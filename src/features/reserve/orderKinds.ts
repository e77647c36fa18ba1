/*
 * Holds the settings by which one order list page serves four kinds of reservation. The page's
 * route picks an entry through `kindOfRoute`, and that entry supplies the requests, the tabs and
 * the card texts. Differences between the kinds belong in the table, so shared code can read a
 * field instead of testing the kind's name.
 */
import {
  cancelActivityOrder,
  cancelLibraryOrder,
  cancelScenicOrder,
  cancelVenueOrder,
  getActivityOrders,
  getLibraryOrders,
  getScenicOrders,
  getVenueOrders,
} from './api'
import type { ReservationState } from './model'

// The four reservation order lists: one page, configured per kind.
export type OrderKindName = 'activity' | 'venue' | 'library' | 'scenic'

export interface OrderKind {
  kind: OrderKindName
  /**
   * Must equal the key in pages.ts exactly, without a leading slash, or the lookup falls through
   * to the activity entry.
   */
  route: string
  /**
   * `type` carries the value of a tab, so 'all' is sent as a word and not left out.
   */
  list: (params: { page_no: number; page_size: number; type: ReservationState }) => Promise<unknown>
  cancel: (id: string) => Promise<unknown>
  tabs: Array<{ text: string; value: ReservationState }>
  /** picture cards with a second line, the venue card, or the plain library card */
  card: 'picture' | 'venue' | 'plain'
  subtitle: 'cate_name' | 'level' | null
  addressLabel: string
  /** a refused cancel shows the server's message (else "取消失败") */
  refusalFromServer: boolean
  /** the page share hook runs on every show */
  shareOnShow: boolean
}

/**
 * Three kinds share this very array, so changing it in place would change all of them; the venue
 * entry spreads it into a new one before adding its cancelled tab.
 */
const TABS: OrderKind['tabs'] = [
  { text: '全部', value: 'all' },
  { text: '待使用', value: 'wait' },
  { text: '已使用', value: 'finish' },
  { text: '已过期', value: 'expire' },
]

export const ORDER_KINDS: Record<OrderKindName, OrderKind> = {
  activity: {
    kind: 'activity',
    route: 'wenlv/pages/my/activity/orderlist',
    list: (p) => getActivityOrders(p),
    cancel: (id) => cancelActivityOrder({ id }),
    tabs: TABS,
    card: 'picture',
    subtitle: 'cate_name',
    addressLabel: '活动地址',
    refusalFromServer: false,
    shareOnShow: false,
  },
  venue: {
    kind: 'venue',
    route: 'wenlv/pages/my/venue/orderlist',
    list: (p) => getVenueOrders(p),
    // The id is given flat here too; `cancelVenueOrder` adds the `data` wrapper itself, so
    // wrapping it here would nest it twice.
    cancel: (id) => cancelVenueOrder({ id }),
    tabs: [...TABS, { text: '已取消', value: 'cancell' }],
    card: 'venue',
    subtitle: null,
    addressLabel: '场馆地址',
    refusalFromServer: true,
    shareOnShow: true,
  },
  library: {
    kind: 'library',
    route: 'wenlv/pages/my/library/orderlist',
    list: (p) => getLibraryOrders(p),
    cancel: (id) => cancelLibraryOrder({ id }),
    tabs: TABS,
    card: 'plain',
    subtitle: null,
    addressLabel: '场馆地址',
    refusalFromServer: false,
    shareOnShow: true,
  },
  scenic: {
    kind: 'scenic',
    route: 'wenlv/pages/my/scenic/orderlist',
    list: (p) => getScenicOrders(p),
    cancel: (id) => cancelScenicOrder({ id }),
    tabs: TABS,
    card: 'picture',
    subtitle: 'level',
    addressLabel: '景区地址',
    refusalFromServer: false,
    shareOnShow: true,
  },
}

export function kindOfRoute(route: string): OrderKind {
  // An unknown route gets the activity entry instead of undefined, so callers need no null check,
  // but a mistyped route shows up as activity orders and not as an error.
  return Object.values(ORDER_KINDS).find((k) => k.route === route) ?? ORDER_KINDS.activity
}
