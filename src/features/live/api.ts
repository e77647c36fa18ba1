import { get } from '@/features/shell/request'
import { getAdList } from '@/features/shell/api'
import { isRecord, textOf } from './model'

// Endpoints of the live rooms. The list pages send their parameters wrapped in `data`;
// the rooms send theirs flat.
export const getLiveIndex = get('/showapi/live.live/index')
export const getLiveStatusNames = get<unknown[]>('/showapi/live.live/getlivestatus')
export const getLiveCategories = get('/showapi/live.live/getliveCate')
export const getLiveList = get('/showapi/live.live/lists')
export const getLiveDetail = get('/showapi/live.live/detail')
export const checkLookPassword = get('/showapi/live.live/check_look_password')
export const addLiveLike = get('/showapi/live.live/get_addzan')
export const getSlowLiveList = get('/showapi/liveslow.live_slow/lists')
export const getSlowLiveDetail = get('/showapi/liveslow.live_slow/detail')
export const addSlowLiveLike = get('/showapi/liveslow.live_slow/get_addzan')
export const getLiveCommentList = get('/showapi/live.live/get_commentlist')

/** The picture of the first advertisement at a room's position; empty when there is none. */
export async function firstAdPicture(position: number): Promise<string> {
  const reply = await getAdList({ pos_id: position })
  const lists = isRecord(reply) && isRecord(reply.data) && Array.isArray(reply.data.lists) ? reply.data.lists : []
  const first: unknown = lists[0]
  return isRecord(first) ? textOf(first.ad_pic) : ''
}
