// The home tab's first four requests. When the page is opened on the home tab's
// address, the page's own first-screen script sends them before the app's code
// has loaded and hands the replies over on `window`; otherwise the home tab
// sends them itself. Nothing here may import app code: the script is built from it.

export const FEED_PAGE_SIZE = 10

export const HOME_ROUTE = 'pages/index/index'

export type FirstRequest = 'tabs' | 'feed' | 'pinned' | 'navigation'

export const FIRST_REQUESTS: Record<FirstRequest, { url: string; data: Record<string, unknown> }> = {
  tabs: { url: '/showapi/index/mobile_tab', data: { module_id: '3' } },
  feed: { url: '/showapi/index/mobile_news_good', data: { news_id: 0, page_no: 1, page_size: FEED_PAGE_SIZE } },
  pinned: { url: '/showapi/index/mobile_news_ding_deng', data: {} },
  navigation: { url: '/showapi/index/mobile_navigation', data: {} },
}

/** A reply as the app's request layer has it: the status and the parsed body. */
export interface HandedReply {
  statusCode: number
  data: unknown
}

/**
 * The pieces of the drawing a tap can hit, by the class name the home tab gives the
 * same piece: the app finds the tapped one by the same name and place.
 */
export const TAPPABLE = [
  '.cp-custom-header__search',
  '.cp-custom-header__bell',
  '.van-tab',
  '.home-tab__more',
  '.cc-news-list__row',
  '.cc-news-list__slide',
  '.cc-scroll-list__entry',
] as const

/** A tap the drawing took: the piece, and which of the pieces of that name it was. */
export interface FirstScreenTap {
  piece: (typeof TAPPABLE)[number]
  index: number
}

export interface FirstScreenHandover {
  /** Each reply is taken once; a failed transfer rejects with `{ errMsg }`. */
  replies: Partial<Record<FirstRequest, Promise<HandedReply>>>
  /**
   * Removes the painted first screen (if any); safe to call more than once. Without
   * `now` it may stay a moment longer for its paint to be counted, taking no taps.
   */
  drop(now?: boolean): void
  /** The last tap the drawing took that the app has not acted on. */
  tap?: FirstScreenTap | null
  /** Set by the app once it can act on a tap: called when the drawing takes one. */
  onTap?: (() => void) | null
}

export const HANDOVER_KEY = '__TINGYU_FIRST_SCREEN__'

declare global {
  interface Window {
    [HANDOVER_KEY]?: FirstScreenHandover
  }
}

/** Whether a path (from `location.pathname`) is the home tab's address. */
export function isHomePath(pathname: string): boolean {
  let path = pathname
  try {
    path = decodeURI(pathname)
  } catch {
    // an address that does not decode is not the home tab's
  }
  return path.replace(/^\/+/, '').replace(/\/+$/, '') === HOME_ROUTE
}
