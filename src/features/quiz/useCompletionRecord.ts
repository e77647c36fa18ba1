import { shallowRef } from 'vue'
import { onLoad } from '@/runtime'
import { queryValue, resultFromQuery } from './model'

/** The record a completion page was opened with: `id` holds it as JSON text; null when unreadable. */
export function useCompletionRecord() {
  const record = shallowRef<Record<string, unknown> | null>(null)
  const ready = shallowRef(false)
  onLoad((query) => {
    record.value = resultFromQuery(queryValue(query, 'id'))
    if (!record.value) console.error('[quiz] unreadable result', query.id)
    ready.value = true
  })
  return { record, ready }
}
