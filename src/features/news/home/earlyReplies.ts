import { getNavigation, getPinnedNews, getRecommendedNews } from '../api'

// The recommended feed's first replies, asked for as soon as the home tab opens:
// they travel alongside the channel list instead of after it and the feed's chunk.
// Each is handed out once; later loads (a refresh, a second feed) ask anew.
export type EarlyReply = 'feed' | 'pinned' | 'navigation'

export const FEED_PAGE_SIZE = 10

const waiting = new Map<EarlyReply, Promise<unknown>>()

function keep(key: EarlyReply, reply: Promise<unknown>) {
  // nobody may come for it: a failure must not surface as an unhandled rejection
  reply.catch(() => {})
  waiting.set(key, reply)
}

export function askEarly(): void {
  if (waiting.size) return
  keep('feed', getRecommendedNews({ news_id: 0, page_no: 1, page_size: FEED_PAGE_SIZE }))
  keep('pinned', getPinnedNews())
  keep('navigation', getNavigation())
}

/** The early reply, once; null when there is none (or it was taken). */
export function takeEarly(key: EarlyReply): Promise<unknown> | null {
  const reply = waiting.get(key) ?? null
  waiting.delete(key)
  return reply
}

/** Drops what nobody took: the first channel turned out not to be the feed. */
export function dropEarly(): void {
  waiting.clear()
}
