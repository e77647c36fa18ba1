import { shallowRef } from 'vue'
import { emit, onLoad, onReachBottom, setNavigationBarTitle, usePageContext } from '@/runtime'
import { getColumnNewsDetail } from '../api'
import { dataOf, firstChars, isRecord, textOf } from '../newslist/format'
import type { NewsItem } from '../types'

/**
 * The page side of a column-news article: loads it by the page's `id`, titles the
 * page with its first ten characters and hands reach-bottom on to the comments.
 */
export function useColumnArticle(logTag: string) {
  const article = shallowRef<Record<string, unknown> | null>(null)
  const hot = shallowRef<NewsItem[] | null>(null)
  const page = usePageContext()

  onLoad(async (query) => {
    try {
      const data = dataOf(await getColumnNewsDetail({ id: query.id ?? '' }))
      if (!data || !isRecord(data.detail)) return
      article.value = data.detail
      hot.value = Array.isArray(data.list) ? (data.list as NewsItem[]) : null
      const title = textOf(data.detail.title)
      if (title) setNavigationBarTitle({ title: firstChars(title, 10) }, page)
    } catch (error) {
      console.error(`[${logTag}] article failed`, error)
    }
  })

  onReachBottom(() => emit('onReachBottom'))
  return { article, hot }
}
