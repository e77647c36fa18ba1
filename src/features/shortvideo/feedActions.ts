import { navigateTo } from '@/runtime'
import type { ShareData } from '@/features/shell/share/types'
import { count, isLiked, textOf, type ShortVideoItem } from './types'

/** The short-video category of likes. */
export const SHORT_VIDEO_LIKE_CATE = '7'

type SendLike = (params: { idx: string | number; cate_id: string }) => Promise<unknown>

/** Tells the server about a like; its reply changes nothing on screen. */
export function sendLike(item: ShortVideoItem, send: SendLike): void {
  send({ idx: item.id, cate_id: SHORT_VIDEO_LIKE_CATE }).then(
    (reply) => console.log('[shortvideo] like reply', reply),
    (error: unknown) => console.error('[shortvideo] like failed', error),
  )
}

/** The heart turned over: shown at once, the server told after. */
export function toggleLike(item: ShortVideoItem, send: SendLike): void {
  const now = !isLiked(item)
  item.zan = now
  item.zan_number = count(item.zan_number) + (now ? 1 : -1)
  sendLike(item, send)
}

/** What the share sheet sends for a feed item. */
export function shareDataOf(item: ShortVideoItem): ShareData {
  return {
    type: 1,
    strShareUrl: textOf(item.shareurl),
    strShareTitle: textOf(item.title),
    strShareSummary: textOf(item.befrom_name),
    strShareImageUrl: textOf(item.title_pic_share),
  }
}

/** The author's account page with its works. */
export function openAccount(item: ShortVideoItem): void {
  void navigateTo({ url: '/shortvideo/pages/previewVideo/previewVideo?dwid=' + encodeURIComponent(textOf(item.dw_id)) }).catch(() => {})
}
