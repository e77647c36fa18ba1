import { computed, ref, type Ref } from 'vue'
import type { PaginatorState } from '@/ui/usePaginator'

interface PagedList {
  state: Ref<PaginatorState>
  next(): Promise<void>
  reload(): Promise<void>
}

/**
 * Ties a paged list to Vant's List and PullRefresh: the list's flags, a scroll to the
 * end that asks for the next page, a pull that starts again, and a tap on the error
 * text that retries.
 */
export function useListWiring(list: PagedList) {
  const refreshing = ref(false)
  const loading = computed(() => list.state.value === 'loading')
  const finished = computed(() => list.state.value === 'done')
  const failed = computed(() => list.state.value === 'error')

  function onListLoad(): void {
    if (list.state.value === 'idle') void list.next()
  }
  async function onRefresh(): Promise<void> {
    try {
      await list.reload()
    } finally {
      refreshing.value = false
    }
  }
  function onErrorUpdate(value: boolean): void {
    if (!value && failed.value) void list.next()
  }

  return { refreshing, loading, finished, failed, onListLoad, onRefresh, onErrorUpdate }
}
