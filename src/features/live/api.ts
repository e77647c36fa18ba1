import { get } from '@/features/shell/request'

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
