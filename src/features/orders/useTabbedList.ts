import { ref } from 'vue'
import { onShow } from '@/runtime'
import { usePaginator, type PaginatorOptions } from '@/ui/usePaginator'
import type PagedScrollList from '@/ui/PagedScrollList.vue'

type TabbedOptions<T> = Omit<PaginatorOptions<T>, 'fetch'> & {
  fetch: (pageNo: number, pageSize: number, tab: number) => Promise<unknown>
}

/**
 * A paged list under a tab strip, one row list for all tabs: a tab change empties
 * the rows and loads page 1 of the new tab, and so does every show after the first
 * (the first load is the list's own). Bind `scroll` as the PagedScrollList's ref.
 */
export function useTabbedList<T>(options: TabbedOptions<T>) {
  const current = ref(0)
  const scroll = ref<InstanceType<typeof PagedScrollList> | null>(null)
  const list = usePaginator<T>({ ...options, fetch: (pageNo, pageSize) => options.fetch(pageNo, pageSize, current.value) })

  function reload() {
    void scroll.value?.downCallback()
  }

  function changeTab(index: number) {
    if (index === current.value) return
    current.value = index
    list.items.value = []
    reload()
  }

  let shown = false
  onShow(() => {
    if (shown) reload()
    shown = true
  })
  return { current, scroll, list, reload, changeTab }
}
