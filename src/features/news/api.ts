import { get, requestApi } from '@/features/shell/request'
import { inquiryBaseURL } from '@/features/shell/config'

// News lists and articles of the app server.
export const getNewsArticleList = get('/showapi/chatmini.chatmini_news/lists')
export const getColumnNewsList = get('/showapi/st.st_news/lists')
export const getNewsArticleDetail = get('/showapi/chatmini.chatmini_news/detail')
export const getColumnNewsDetail = get('/showapi/st.st_news/detail')
export const getSearchModules = get('/showapi/index/search_module')

// The home tab: channels, the recommended feed and its head, the feed's card lists.
export const getHomeTabs = get('/showapi/index/mobile_tab')
export const getClientVersion = get('/showapi/chatmini.client_version/index')
export const getRecommendedNews = get('/showapi/index/mobile_news_good')
export const getPinnedNews = get('/showapi/index/mobile_news_ding_deng')
export const getNavigation = get('/showapi/index/mobile_navigation')
export const getScienceItems = get('/showapi/index/mobile_get_kepu')
export const getRumourItems = get('/showapi/index/mobile_get_piyao')
export const getInquiryHomeList = () => requestApi({ url: inquiryBaseURL + '/api1/dqlm2/index?cmd=shouye' })
