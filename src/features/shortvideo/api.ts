import { request } from '@/runtime'
import { get, post, type ApiReply } from '@/features/shell/request'
import { cloudFunctionURL } from '@/features/shell/config'
import type { AccountWork, CloudVideoItem, ShortVideoItem, VideoAccount } from './types'

/**
 * The short-video feed, paged by cursor: GET /showapi/shortvideo.short_video/lists
 * with `id` = the id of the last item held ("0" for the first page); `data` is the
 * array of items that follow that id.
 */
export const getShortVideoFeed = get<ShortVideoItem[]>('/showapi/shortvideo.short_video/lists')

/**
 * Likes or unlikes one short video for the signed-in user:
 * POST /showapi/thumbup.thumbup/handle with `idx` (the video's id) and `cate_id` 7,
 * the same category that the likes list (/showapi/thumbup.thumbup/lists) reads.
 */
export const toggleShortVideoLike = post<{ zan?: number; zan_number?: number }>('/showapi/thumbup.thumbup/handle')

/** The works of an author account, by `dw_id`, `page_no` and `page_size`. */
export const getAccountVideoList = get<{ lists?: AccountWork[] }>('/showapi/chatmini.chatmini_news/short_video_all_list')

export const VIDEO_ACCOUNT_PATH = '/showapi/chatmini.chatmini_news/short_video_dw_detail'
export type VideoAccountReply = ApiReply<VideoAccount>

/**
 * The outside cloud-function service's video list. It is another host: the app's
 * token and version headers stay off this request.
 */
export async function getCloudVideoList(): Promise<CloudVideoItem[]> {
  const reply = await request<{ data?: unknown }>({
    url: cloudFunctionURL + '/video',
    method: 'POST',
    data: { info: 'get_video' },
    header: { 'Content-Type': 'application/json' },
  })
  const data = reply.data && typeof reply.data === 'object' ? (reply.data as { data?: unknown }).data : undefined
  if (!Array.isArray(data)) return []
  return data.filter(
    (row): row is CloudVideoItem =>
      !!row && typeof row === 'object' && typeof (row as CloudVideoItem)._id === 'string' && typeof (row as CloudVideoItem).src === 'string',
  )
}
