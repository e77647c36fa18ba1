/*
 * Opens the share popup with the full-size image address, then swaps in a smaller picture in the
 * background. `share` writes both refs before any download starts, so a slow or failed thumbnail
 * leaves the popup usable. The `round` counter outlives single calls and decides which download
 * may still write its result.
 */
import { ref } from 'vue'
import { compressImage, downloadFile } from '@/runtime'
import { appConfig } from '@/features/shell/config'
import type { ShareData } from '@/features/shell/share/types'
import { pictureSrc } from './model'

export const SHARE_SUMMARY = '汀屿广播电视台新闻客户端'

/**
 * The room's share popup: filled and opened at once; meanwhile the cover is fetched and
 * shrunk to a 100 × 100 thumbnail, which replaces the picture once it is ready.
 */
export function useRoomShare() {
  const shareData = ref<ShareData>({ type: 1, strShareUrl: '', strShareTitle: '', strShareSummary: SHARE_SUMMARY, strShareImageUrl: '' })
  const shareShow = ref(false)
  let round = 0

  function share(path: string, id: string, title: string, image: string): void {
    const mine = ++round
    shareData.value = {
      type: 1,
      strShareUrl: appConfig.baseURL + path + '?id=' + encodeURIComponent(id),
      strShareTitle: title,
      strShareSummary: SHARE_SUMMARY,
      strShareImageUrl: image,
    }
    shareShow.value = true
    const url = pictureSrc(image)
    if (!url) return
    void (async () => {
      try {
        const file = await downloadFile({ url })
        if (file.statusCode !== 200 || !file.tempFilePath) return
        const small = await compressImage({ src: file.tempFilePath, quality: 20, width: 100, height: 100 })
        // Only the latest call may write: if room A took round 1 and B then took 2, A's late
        // thumbnail is dropped.
        if (mine === round) shareData.value = { ...shareData.value, strShareImageUrl: small.tempFilePath }
      } catch (error) {
        console.error('[live/share] thumbnail failed', error)
      }
    })()
  }

  return { shareData, shareShow, share }
}
