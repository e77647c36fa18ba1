// Records of the app server's news lists and articles. Fields arrive loosely typed
// (numbers as text, lists as single values), so every field is optional and read
// through the helpers of the code that shows it.

/** One entry of a news list: the feed, the pinned list, channels, column sections, hot lists. */
export interface NewsItem {
  id?: number | string
  news_id?: number | string
  title?: string
  /** a web address: when not blank the item opens in the in-app browser */
  titleurl?: string
  title_pic?: string[] | string
  title_pic_count?: number | string
  news_type?: number | string
  is_large?: number | string
  is_ding?: number | string
  befrom_name?: string
  create_time?: string
  newstime?: string
  cate_name?: string
  isgood?: number | string
  idx?: number | string
  /** payload of the feed's special rows (advertisements, topics, slow-live rooms) */
  bean?: { data?: unknown }
  [key: string]: unknown
}

/** The article record `data.detail` of the news detail reply. */
export interface NewsDetail {
  id?: number | string
  news_id?: number | string
  title?: string
  befrom_name?: string
  create_time?: string
  writer_name?: string
  news_type?: number | string
  content?: string
  title_pic?: string[] | string
  title_pic_share?: string
  shareurl?: string
  video_url?: string
  list_type?: number | string
  [key: string]: unknown
}

/** An advertisement; `link` is JSON text of { path, params }. */
export interface AdItem {
  id?: number | string
  ad_pic?: string
  url?: string
  link?: string
  [key: string]: unknown
}

export interface Topic {
  id?: number | string
  classimg?: string
  [key: string]: unknown
}

export interface SlowLiveItem {
  id?: number | string
  title?: string
  title_pic?: string
  [key: string]: unknown
}

/** An entry of the home navigation strip. */
export interface NavEntry {
  name?: string
  image?: string
  path?: { path?: string; params?: Record<string, unknown> }
  [key: string]: unknown
}

/** A channel of the home tab. */
export interface HomeTab {
  name: string
  id: unknown
  tab_type: number
  titleurl: string
  area_list: Array<{ text?: string; area_id?: number | string }>
}

/** A message of the inquiry service's home list. */
export interface InquiryMessage {
  id?: number | string
  message_id?: number | string
  title?: string
  [key: string]: unknown
}
