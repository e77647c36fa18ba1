import { adoptReply } from '@/features/shell/request'
import { getHomeTabs, getNavigation, getPinnedNews, getRecommendedNews } from '../api'
import { firstPicture } from '../newslist/format'
import { FEED_PAGE_SIZE, FIRST_REQUESTS, type FirstRequest } from './firstScreen/requests'
import { takeHandedReply } from './firstScreen/handoff'

// The recommended feed's first replies, asked for as soon as the home tab opens:
// they travel alongside the channel list instead of after it and the feed's chunk.
// Each is handed out once; later loads (a refresh, a second feed) ask anew. When the
// page was opened on the home tab's address, its first-screen script has sent them
// already: those replies are taken instead of asking twice.
export type EarlyReply = FirstRequest

export { FEED_PAGE_SIZE }

const waiting = new Map<EarlyReply, Promise<unknown>>()

function keep(key: EarlyReply, reply: Promise<unknown>) {
  // nobody may come for it: a failure must not surface as an unhandled rejection
  reply.catch(() => {})
  waiting.set(key, reply)
}

export function askEarly(): void {
  if (waiting.size) return
  keep('tabs', takeOrSend('tabs', getHomeTabs))
  keep('feed', takeOrSend('feed', getRecommendedNews))
  const handedPinned = takeHandedReply('pinned')
  // the page's script has fetched the first picture along with its reply
  if (handedPinned) keep('pinned', adoptReply(handedPinned))
  else {
    const pinned = getPinnedNews(FIRST_REQUESTS.pinned.data)
    keep('pinned', pinned)
    void pinned.then(warmFirstSlide, () => {})
  }
  keep('navigation', takeOrSend('navigation', getNavigation))
}

function takeOrSend(key: EarlyReply, send: (data: Record<string, unknown>) => Promise<unknown>): Promise<unknown> {
  const handed = takeHandedReply(key)
  return handed ? adoptReply(handed) : send(FIRST_REQUESTS[key].data)
}

// The carousel's first picture is the largest thing of the first screen: its
// download starts with the reply, not once the head has been drawn. The element
// is held so that the download is not dropped with it.
const warmed: HTMLImageElement[] = []
function warmFirstSlide(reply: unknown): void {
  const data = (reply as { data?: unknown } | null)?.data
  const slides = data && typeof data === 'object' ? (data as { news_deng?: unknown }).news_deng : undefined
  const first = Array.isArray(slides) ? (slides[0] as { title_pic?: unknown } | undefined) : undefined
  const src = first && typeof first === 'object' ? firstPicture(first.title_pic) : ''
  if (!src || typeof Image === 'undefined') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = src
  warmed.splice(0, warmed.length, img)
}

/** The early reply, once; null when there is none (or it was taken). */
export function takeEarly(key: EarlyReply): Promise<unknown> | null {
  const reply = waiting.get(key) ?? null
  waiting.delete(key)
  return reply
}

/** Drops what nobody took: the first channel turned out not to be the feed. */
export function dropEarly(): void {
  for (const key of ['feed', 'pinned', 'navigation'] as const) waiting.delete(key)
}
