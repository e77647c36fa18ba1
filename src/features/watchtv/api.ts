import { get } from '@/features/shell/request'

// TV and radio endpoints of the app server. The column videos and the TV video detail
// are news articles: their wrappers are the news area's.
export const getTvChannels = get('/showapi/programgroup.programgroup/vediolive')
export const getRadioStations = get('/showapi/programgroup.programgroup/radiolive')
export const getReplaySchedule = get('/showapi/programgroup.programgroup/livecallback')
export const getRecommendedColumns = get('/showapi/chatmini.chatmini_category/lists_goodcate')
export { getNewsArticleList, getNewsArticleDetail } from '@/features/news/api'
