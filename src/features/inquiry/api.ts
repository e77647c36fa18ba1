import { inquiryBaseURL } from '@/features/shell/config'
import { get, post, requestApi, type Params } from '@/features/shell/request'

// Endpoints of the public-inquiry area. The suggestion and rating calls travel
// as form bodies; the message itself as JSON.
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const postForm = (url: string) => (data?: Params) => requestApi({ url, method: 'POST', data, header: FORM })

export const getInquiryMessages = get('/showapi/wlwz.dqlm/index')
export const getAiTitle = postForm('/showapi/wlwz.dqlm/getAiTitle')
export const getAiContent = postForm('/showapi/wlwz.dqlm/getAiContent')
export const addInquiryMessage = post('/showapi/wlwz.dqlm/addmsg')
export const getUnitList = get('/showapi/wlwz.dqlm/getUnitList')
export const getMsgDetail = get('/showapi/wlwz.dqlm/getMsgDetail')
export const setMsgAttitude = postForm('/showapi/wlwz.dqlm/setMsgAttitude')
export const getInquiryArticles = get('/showapi/wlwz.dqlm/getNewsList')
export const getInquiryArticleDetail = get('/showapi/wlwz.dqlm/getNewsDetail')
/** The inquiry server's own home list (another host: no session token goes with it). */
export const getInquiryHomeList = (params?: Params) => requestApi({ url: inquiryBaseURL + '/api1/dqlm2/index?cmd=shouye', data: params })
