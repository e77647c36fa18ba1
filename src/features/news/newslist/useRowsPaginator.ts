import type { Ref } from 'vue'
import { usePaginator, type PaginatorOptions, type PaginatorState } from '@/ui/usePaginator'
import { listAt } from './format'

/** What a paged list draws from: a paginator's state and its two moves. */
export interface PagedSource {
  state: Ref<PaginatorState>
  next: () => Promise<void>
  reload: () => Promise<void>
}

/** A paginator over the rows under `data[key]`, read whatever the code; a reply without that list is a failed load. */
export function useRowsPaginator<T>(fetch: PaginatorOptions<T>['fetch'], key = 'lists') {
  return usePaginator<T>({ fetch, rows: (reply) => listAt<T>(reply, key) })
}
