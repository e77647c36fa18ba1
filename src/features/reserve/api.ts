/*
 * Names the server endpoints of the reservation pages as ready-made request functions. A path is
 * bound once through `get` or `post`, and the page later calls the result with its parameters.
 * Lists, details and order cancels go through `get`; only the two booking calls use `post`. The
 * parameter shape differs by endpoint, so a caller has to pick the right function rather than swap
 * paths.
 */
import { get, post, type Params } from '@/features/shell/request'

// Endpoints of the reservation pages. The venue, library and scenic order lists and
// cancels send their parameters wrapped in one field `data`.
const wrappedGet = (url: string) => (data: Params) => get(url)({ data })

export const getActivityCates = get('/showapi/activity.activity_cate/lists')
export const getActivityList = get('/showapi/activity.activity/lists')
export const getActivityDetail = get('/showapi/activity.activity/detail')
export const addActivityOrder = post('/showapi/activity.activity/add_order')

export const getScenicHome = get('/showapi/singlepage.cultural_tourism/index')
export const getScenicCates = get('/showapi/scenic.scenic/cate_list')
export const getFreeTourDetail = get('/showapi/scenic.scenic/free_tour_detail')
export const getFreeTourList = get('/showapi/scenic.scenic/ftlists')
export const getScenicDetail = get('/showapi/scenic.scenic/detail')
export const getReservationData = get('/showapi/config/getreservationdata')
export const addScenicOrder = post('/showapi/scenic.scenic/add_order')

export const getRouteCates = get('/showapi/qualityroute.quality_route_cate/lists')
export const getRouteList = get('/showapi/qualityroute.quality_route/lists')
export const getRouteDetail = get('/showapi/qualityroute.quality_route/detail')

export const getActivityOrders = get('/showapi/activity.activity/order_list')
/**
 * Takes its parameters flat: `{ id: '5' }` is passed on as it is, while `cancelVenueOrder({ id:
 * '5' })` passes on `{ data: { id: '5' } }`.
 */
export const cancelActivityOrder = get('/showapi/activity.activity/call_order')
export const getVenueOrders = wrappedGet('/showapi/venue.venue/order_list')
export const cancelVenueOrder = wrappedGet('/showapi/venue.venue/call_order')
export const getLibraryOrders = wrappedGet('/showapi/library.library/order_list')
export const cancelLibraryOrder = wrappedGet('/showapi/library.library/call_order')
export const getScenicOrders = wrappedGet('/showapi/scenic.scenic/order_list')
export const cancelScenicOrder = wrappedGet('/showapi/scenic.scenic/call_order')

/**
 * Keyed by the same four names as `OrderKindName`. Parameters go flat here for every kind,
 * including those whose list and cancel are wrapped.
 */
export const getOrderDetail = {
  activity: get('/showapi/activity.activity/order_detail'),
  venue: get('/showapi/venue.venue/order_detail'),
  library: get('/showapi/library.library/order_detail'),
  scenic: get('/showapi/scenic.scenic/order_detail'),
}
