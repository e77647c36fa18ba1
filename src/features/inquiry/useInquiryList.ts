import { computed } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, showToast, stopPullDownRefresh } from '@/runtime'
import { usePageWork } from '@/ui/usePageWork'
import { usePaginator } from '@/ui/usePaginator'
import { dataOf, isRecord, type Row } from './model'

/**
 * A page-level paged list of the inquiry area: loads at page load, at the bottom
 * and on pull-down. Rows are read whatever the reply's code (the server sends
 * none in a failure); a failed transfer keeps the rows and asks the same page again
 * at the next bottom reach.
 */
export function useInquiryList<T extends Row>(options: {
  fetch: (pageNo: number, pageSize: number) => Promise<unknown>
  rows: (data: Row) => T[] | null
  pageSize: number
  /** runs before the first load, with the page's query */
  onQuery?: (query: Record<string, unknown>) => void
}) {
  const work = usePageWork()
  const list = usePaginator<T>({
    fetch: options.fetch,
    pageSize: options.pageSize,
    // a body that is not a reply record at all counts as a failure
    rows: (reply) => (isRecord(reply) ? (options.rows(dataOf(reply)) ?? []) : null),
    onError: (error) => {
      console.error('获取列表失败', error)
      // a page the user has left tells nothing
      if (work.active()) showToast({ title: '加载失败', icon: 'none', duration: 1500 })
    },
  })

  /** Empties the list at once and asks for page 1 once the running request has ended; what that one brings is dropped. */
  function reload(): Promise<void> {
    list.items.value = []
    return list.reload()
  }

  onLoad((query) => {
    options.onQuery?.(query)
    void list.next()
  })
  onReachBottom(() => {
    if (list.state.value !== 'loading' && list.state.value !== 'done') void list.next()
  })
  onPullDownRefresh(() => {
    void reload().finally(() => stopPullDownRefresh())
  })

  const loading = computed(() => list.state.value === 'loading')
  const ended = computed(() => list.state.value === 'done' && list.items.value.length > 0)
  const empty = computed(() => !loading.value && list.items.value.length === 0)

  return { items: list.items, state: list.state, loading, ended, empty, reload, next: list.next }
}
