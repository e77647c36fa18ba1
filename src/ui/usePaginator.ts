import { ref, shallowRef, type Ref } from 'vue'

export type PaginatorState = 'idle' | 'loading' | 'done' | 'error'

export interface PaginatorOptions<T> {
  /** asks for one page; resolves with the reply body */
  fetch: (pageNo: number, pageSize: number) => Promise<unknown>
  /** the rows of a reply, or null when the reply is not a success */
  rows: (reply: unknown) => T[] | null
  pageSize?: number
  /** called with a reply that brought no rows (a failure code); the page may show its msg */
  onFailure?: (reply: unknown) => void
  /** called when the transfer failed */
  onError?: (error: unknown) => void
}

/**
 * One paged list: page 1 replaces the rows, later pages append, a short page ends
 * the list, one request at a time (a reload waits for the running one to end),
 * replies of an older reload are dropped, and the page number advances only on a
 * good reply.
 */
export function usePaginator<T>(options: PaginatorOptions<T>) {
  const pageSize = options.pageSize ?? 10
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PaginatorState>('idle')
  const error = shallowRef<unknown>(null)
  const pageNo = ref(1)
  let generation = 0
  // the one request under way, whichever list (before a reload or after) it was sent for
  let running: Promise<void> | null = null
  // what the latest next() or reload() of the current list waits for
  let current: Promise<void> | null = null

  async function load(pageToLoad: number, gen: number): Promise<void> {
    state.value = 'loading'
    let reply: unknown
    let failure: unknown
    let failed = false
    try {
      reply = await options.fetch(pageToLoad, pageSize)
    } catch (e) {
      failed = true
      failure = e
    }
    // the flags go before the new state shows, so a list that asks again at once is heard
    running = null
    if (gen !== generation) return
    current = null
    if (failed) {
      state.value = 'error'
      error.value = failure
      options.onError?.(failure)
      return
    }
    const rows = options.rows(reply)
    if (!rows) {
      state.value = 'error'
      error.value = reply
      options.onFailure?.(reply)
      return
    }
    items.value = pageToLoad === 1 ? rows : [...items.value, ...rows]
    pageNo.value = pageToLoad + 1
    state.value = rows.length < pageSize ? 'done' : 'idle'
  }

  function send(gen: number): Promise<void> {
    const sent = load(pageNo.value, gen)
    running = sent
    return sent
  }

  /**
   * Loads the next page unless one is loading or the list has ended. After a reload
   * whose predecessor is still on its way, page 1 goes out only once that request has
   * ended, so no two requests of the list are ever in flight.
   */
  function next(): Promise<void> {
    if (current) return current
    if (state.value === 'done') return Promise.resolve()
    const gen = generation
    if (running) {
      state.value = 'loading'
      // a later reload takes over: this waiter then ends with the newer load
      current = running
        .catch(() => {})
        .then(() => (gen === generation ? send(gen) : (current ?? undefined)))
    } else {
      current = send(gen)
    }
    return current
  }

  /** Starts again from page 1; what a request still on its way brings for the old list is dropped. */
  function reload(): Promise<void> {
    generation++
    current = null
    pageNo.value = 1
    state.value = 'idle'
    return next()
  }

  /** Empties the list without asking; a reply still on its way is dropped. */
  function reset(): void {
    generation++
    current = null
    pageNo.value = 1
    state.value = 'idle'
    items.value = []
  }

  return { items, state, error, pageNo, next, reload, reset }
}

/** Rows of a reply read the usual ways: data.lists, data.list or data itself. */
export function listRows<T = Record<string, unknown>>(reply: unknown, isOk: (r: unknown) => boolean): T[] | null {
  if (!isOk(reply)) return null
  const data = (reply as { data?: unknown }).data
  if (Array.isArray(data)) return data as T[]
  if (data && typeof data === 'object') {
    const d = data as { lists?: unknown; list?: unknown }
    if (Array.isArray(d.lists)) return d.lists as T[]
    if (Array.isArray(d.list)) return d.list as T[]
  }
  return []
}
