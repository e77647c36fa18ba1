import { ref, shallowRef } from 'vue'
import { emit, onLoad, onReachBottom, setNavigationBarTitle, usePageContext } from '@/runtime'
import { useAppShareButton } from '@/features/shell/share/appShareButton'
import { getNewsArticleDetail } from '../api'
import { placeholderShareData, shareDataOf } from '../comments'
import { isRecord, textOf } from '../newslist/format'
import type { NewsDetail, NewsItem } from '../types'

/**
 * The article of a news or video detail page: loaded by the query's `id`, its hot
 * list (null when the reply carried none), the share popup and the title-bar
 * share button, and the app event "onReachBottom" at the page's bottom.
 */
export function useArticle() {
  const record = shallowRef<NewsDetail | null>(null)
  const hot = shallowRef<NewsItem[] | null>(null)
  const shareData = ref(placeholderShareData())
  const shareShow = ref(false)
  const page = usePageContext()

  async function load(id: string): Promise<void> {
    let reply: unknown
    try {
      reply = await getNewsArticleDetail({ id })
    } catch (error) {
      console.error('[news/article] detail failed', error)
      return
    }
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : null
    // without a record the page keeps its empty layout, silently
    if (!data || !isRecord(data.detail)) return
    const detail = data.detail as NewsDetail
    record.value = detail
    hot.value = Array.isArray(data.list) ? (data.list.filter(isRecord) as NewsItem[]) : null
    shareData.value = shareDataOf(detail)
    const title = textOf(detail.title)
    if (title) setNavigationBarTitle({ title }, page)
  }

  onLoad((query) => {
    const id = textOf(query.id).trim()
    if (id) void load(id)
  })
  useAppShareButton(() => (shareShow.value = true))
  onReachBottom(() => emit('onReachBottom'))

  return { record, hot, shareData, shareShow }
}
