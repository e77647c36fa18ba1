import { get } from '@/features/shell/request'

// News lists and articles of the app server.
export const getNewsArticleList = get('/showapi/chatmini.chatmini_news/lists')
export const getColumnNewsList = get('/showapi/st.st_news/lists')
export const getNewsArticleDetail = get('/showapi/chatmini.chatmini_news/detail')
export const getColumnNewsDetail = get('/showapi/st.st_news/detail')
export const getSearchModules = get('/showapi/index/search_module')
