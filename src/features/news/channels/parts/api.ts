import { get } from '@/features/shell/request'

// The culture-and-tourism lists and the media column that channels of the home tab show.
export const getActivityList = get('/showapi/activity.activity/lists')
export const getSlowLiveList = get('/showapi/liveslow.live_slow/lists')
export const getRongmeiColumn = get('/showapi/index/get_rongmei_column')
