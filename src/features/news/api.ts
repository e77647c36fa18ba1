/*
 * Binds the news endpoints to request functions that callers invoke with their parameters, as in
 * getNewsArticleDetail({ id }). The tabs, feed, pinned and navigation addresses come from
 * FIRST_REQUESTS, so a change to that table changes these calls too.
 */
import { get, requestApi } from '@/features/shell/request'
import { inquiryBaseURL } from '@/features/shell/config'
import { FIRST_REQUESTS } from './home/firstScreen/requests'

// News lists and articles of the app server.
export const getNewsArticleList = get('/showapi/chatmini.chatmini_news/lists')
export const getColumnNewsList = get('/showapi/st.st_news/lists')
export const getNewsArticleDetail = get('/showapi/chatmini.chatmini_news/detail')
export const getColumnNewsDetail = get('/showapi/st.st_news/detail')
export const getSearchModules = get('/showapi/index/search_module')

// The home tab: channels, the recommended feed and its head, the feed's card lists.
export const getHomeTabs = get(FIRST_REQUESTS.tabs.url)
export const getClientVersion = get('/showapi/chatmini.client_version/index')
export const getRecommendedNews = get(FIRST_REQUESTS.feed.url)
export const getPinnedNews = get(FIRST_REQUESTS.pinned.url)
export const getNavigation = get(FIRST_REQUESTS.navigation.url)
export const getScienceItems = get('/showapi/index/mobile_get_kepu')
export const getRumourItems = get('/showapi/index/mobile_get_piyao')
/**
 * Unlike the neighbours, this takes no parameters and passes requestApi an address built on
 * inquiryBaseURL.
 */
export const getInquiryHomeList = () => requestApi({ url: inquiryBaseURL + '/api1/dqlm2/index?cmd=shouye' })
