/*
 * Binds the request helpers to the endpoints used by the account, feedback, comment and history
 * pages. Each constant is a function ready to call: the path is fixed at import and the caller
 * passes only the parameters, as in `addFeedback(body)`.
 */
import { get, post } from '@/features/shell/request'

export { fetchUserInfo } from '@/features/shell/login'
export { getSearchModules } from '@/features/news/api'

/**
 * Values stay unknown, so convert a field before comparing it: `news_type` may come as 5 or '5'.
 */
export type Row = Record<string, unknown>

export const getUserCentre = get<Row>('/showapi/user/centre')
export const getLatestVersion = get<{ version?: string }>('/showapi/user/getVersion')
export const setUserInfo = post('/showapi/user/setInfo')

export const sendBindMobileCode = post('/showapi/user/bindMobileCaptcha')
export const bindMobile = post('/showapi/user/bindMobile')
export const sendEmailCode = post('/showapi/user/sendEmailCode')
export const bindEmail = post('/showapi/user/bindEmail')
export const sendPasswordCode = post('/showapi/user/resetPasswordCaptcha')
export const resetPassword = post('/showapi/user/resetPassword')
export const getServiceAgreement = post<Row>('/showapi/user/getServiceAgreement')
export const getPrivacyPolicy = post<Row>('/showapi/user/getPrivacyPolicy')

export const addFeedback = post('/showapi/feed_back/add_feedback')
export const getMyComments = get<Row[]>('/showapi/comment.comment/mylists')
/**
 * Typed with the rows under an optional `lists`, unlike the bare array above; nothing checks this
 * at run time.
 */
export const getCollectList = get<{ lists?: Row[] }>('/showapi/collect.collect/lists')
export const getBrowsingHistory = get<{ lists?: Row[] }>('/showapi/browsinghistory.browsing_history/lists')
export const getLikes = get<{ lists?: Row[] }>('/showapi/thumbup.thumbup/lists')
export const getAboutUs = get<{ logo?: string; aboutus?: string }>('/showapi/config/aboutus')
