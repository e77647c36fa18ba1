import { ref, watch } from 'vue'
import { navigateTo, onShow, showToast } from '@/runtime'
import { isOk, LOGIN_ROUTE, msgOf, type Params } from '@/features/shell/request'
import { getToken } from '@/features/shell/storage'
import { gridUploads } from '@/features/shell/uploads'
import { addFeedback } from '../api'
import { usePageWork } from '@/ui/usePageWork'

/**
 * What both feedback forms share: the session gate on every show, the pictures of the
 * upload grid, and one submit at a time that goes on to the done page on success.
 */
export function useFeedbackForm(donePage: string, options: { onUploaded?: () => void } = {}) {
  const work = usePageWork()
  const content = ref('')
  const images = ref<string[]>([])
  const uploading = ref(false)
  // an expired login during an upload leads to the login page; the picture is not kept
  const uploads = gridUploads({ expiredLogin: true })
  let sending = false

  onShow(() => {
    // dropped when the page is left first: its next show asks again
    if (!getToken()) work.later(() => void navigateTo({ url: '/' + LOGIN_ROUTE }).catch(() => {}), 2000, { whenHidden: 'drop' })
  })

  watch(images, (now, before) => {
    if (now.length > before.length) options.onUploaded?.()
  })

  function error(title: string) {
    showToast({ title, icon: 'error', duration: 2000 })
  }

  async function send(body: Params): Promise<void> {
    if (sending) return
    sending = true
    try {
      const reply = await addFeedback(body)
      if (isOk(reply)) {
        showToast({ title: msgOf(reply, '提交成功'), icon: 'success', duration: 2000 })
        work.whenShown(() => void navigateTo({ url: donePage }).catch(() => {}))
      } else error(msgOf(reply, '提交失败'))
    } catch {
      error('提交失败')
    } finally {
      sending = false
    }
  }

  return { content, images, uploading, uploads, error, send }
}
