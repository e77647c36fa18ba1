import { ref } from 'vue'
import { appConfig } from '@/features/shell/config'
import type { ShareData } from '@/features/shell/share/types'
import { pictureSrc } from './model'

export const SHARE_SUMMARY = '汀屿广播电视台新闻客户端'

/**
 * The share picture of a room as the host can read it: the cover's web address (a server path
 * on the app server). A thumbnail made in the page would be a `blob:` address that only this
 * page can open, so the host gets the cover itself and makes its own thumbnail.
 */
export function sharePicture(image: unknown): string {
  const src = pictureSrc(image)
  return /^https?:\/\//i.test(src) ? src : ''
}

/** The room's share popup: filled and opened at once. */
export function useRoomShare() {
  const shareData = ref<ShareData>({ type: 1, strShareUrl: '', strShareTitle: '', strShareSummary: SHARE_SUMMARY, strShareImageUrl: '' })
  const shareShow = ref(false)

  function share(path: string, id: string, title: string, image: string): void {
    shareData.value = {
      type: 1,
      strShareUrl: appConfig.baseURL + path + '?id=' + encodeURIComponent(id),
      strShareTitle: title,
      strShareSummary: SHARE_SUMMARY,
      strShareImageUrl: sharePicture(image),
    }
    shareShow.value = true
  }

  return { shareData, shareShow, share }
}
