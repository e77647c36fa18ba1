/*
 * Binds the staff endpoints to request functions that take only their parameters. `get(url)` and
 * `post(url)` each return such a function, and the two wrappers put the caller's object under
 * `data` first, so `{ id: 5 }` goes out as `{ data: { id: 5 } }`.
 */
import { get, post, type Params } from '@/features/shell/request'

// Endpoints of the staff pages. Most send their parameters wrapped in one field
// `data`; the quiz prize list is the one staff call that sends them flat.
const wrappedGet = (url: string) => (data: Params) => get(url)({ data })
const wrappedPost = (url: string) => (data: Params) => post(url)({ data })

export const getUserCentre = get('/showapi/user/centre')

export type ReservationKind = 'activity' | 'venue' | 'library' | 'scenic'
export const RESERVATION_KINDS: readonly ReservationKind[] = ['activity', 'venue', 'library', 'scenic']

/**
 * Keyed by the full `ReservationKind` union: a new kind without an entry here fails type checking,
 * while `RESERVATION_KINDS` has to be extended by hand. Both calls of a kind go through `get`, the
 * write-off included.
 */
export const reservationWriteOff: Record<ReservationKind, { list: (p: Params) => Promise<unknown>; writeOff: (p: Params) => Promise<unknown> }> = {
  activity: { list: wrappedGet('/showapi/activity.verification/lists'), writeOff: wrappedGet('/showapi/activity.verification/verification') },
  venue: { list: wrappedGet('/showapi/venue.verification/lists'), writeOff: wrappedGet('/showapi/venue.verification/verification') },
  library: { list: wrappedGet('/showapi/library.verification/lists'), writeOff: wrappedGet('/showapi/library.verification/verification') },
  scenic: { list: wrappedGet('/showapi/scenic.verification/lists'), writeOff: wrappedGet('/showapi/scenic.verification/verification') },
}

/**
 * Without the wrapper, the caller's object reaches `get` unchanged.
 */
export const getPrizeWriteOffs = get('/showapi/answer.verification/lists')
export const writeOffPrize = wrappedGet('/showapi/answer.verification/verification')

/**
 * Goods use two calls after the list, `verification` through `get` and then `verificationConfirm`
 * through `post`, where reservations and prizes have just one.
 */
export const getGoodsWriteOffs = wrappedGet('/showapi/goods.verification/lists')
export const previewGoodsWriteOff = wrappedGet('/showapi/goods.verification/verification')
export const confirmGoodsWriteOff = wrappedPost('/showapi/goods.verification/verificationConfirm')

export const checkManageCode = wrappedPost('/showapi/scenic.scenic_manage/checkmanage_code')
export const getStaffList = wrappedGet('/showapi/scenic.scenic_manage/lists')
export const addStaff = wrappedPost('/showapi/scenic.scenic_manage/add')
export const deleteStaff = wrappedGet('/showapi/scenic.scenic_manage/del')
