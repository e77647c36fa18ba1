/*
 * Fetches the picture as a blob and clicks a temporary download link to it; failures end in a
 * toast, so callers need no catch.
 */
import { showToast } from '@/runtime'

/** "保存图片" in the picture preview: the browser saves the picture as a download. */
export async function savePicture(url: string): Promise<void> {
  if (!url) return
  try {
    const reply = await fetch(url)
    if (!reply.ok) throw new Error('HTTP ' + reply.status)
    const blob = await reply.blob()
    const link = document.createElement('a')
    const href = URL.createObjectURL(blob)
    link.href = href
    // '/a/b.jpg?x=1' gives 'b.jpg'; a name with no permitted characters becomes 'picture'.
    link.download = (url.split('?')[0].split('/').pop() || 'picture').replace(/[^\w.-]/g, '') || 'picture'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // Revoking right after the click could cut off a download that has not yet read the blob.
    setTimeout(() => URL.revokeObjectURL(href), 10000)
    showToast({ title: '已保存', icon: 'success' })
  } catch (error) {
    console.error('[news/article] saving the picture failed', error)
    showToast({ title: '保存失败', icon: 'none' })
  }
}
