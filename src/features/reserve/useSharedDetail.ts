/*
 * Gives a detail page one loader and one set of reactive share data, both built from the same
 * record. The caller runs load with an id; a usable reply fills record, from which row and share
 * are recomputed, while the page title and WeChat are told directly. The share-sheet callback only
 * raises shareShown, which the page can read to show its own sheet.
 */
import { computed, ref, shallowRef } from 'vue'
import { onShow, setNavigationBarTitle, usePageContext } from '@/runtime'
import type { ShareData } from '@/features/shell/share/types'
import { shareToWeChat, usePageShareSheet } from '@/features/shell/share/wechat'
import { isRecord, textOf, type Row } from './model'

/**
 * A shareable detail page: loads the record, titles the page with it and hands
 * its title and picture to WeChat; a failed or empty reply leaves the page as it was.
 */
export function useSharedDetail<T extends Row>(options: {
  fetch: (id: string) => Promise<unknown>
  what: string
  title: (row: T) => unknown
  image: (row: T) => unknown
  summary?: (row: T) => unknown
}) {
  // Taken before any await, so that the title and share calls in load name this page.
  const page = usePageContext()
  const record = shallowRef<T | null>(null)
  const shareShown = ref(false)

  async function load(id: string) {
    let reply: unknown
    try {
      reply = await options.fetch(id)
    } catch (error) {
      return console.error(`[reserve] ${options.what}详情加载失败`, error)
    }
    const data = isRecord(reply) ? reply.data : null
    if (!isRecord(data)) return console.error(`[reserve] ${options.what}详情为空`, reply)
    // The cast is unchecked: the title and image callbacks must cope with missing fields.
    const row = data as T
    record.value = row
    const title = textOf(options.title(row))
    if (title) setNavigationBarTitle({ title }, page)
    shareToWeChat(title, textOf(options.image(row)), undefined, page)
  }

  onShow(() => shareToWeChat('', ''))
  usePageShareSheet(() => (shareShown.value = true))

  // Before the first load row is an empty object, so the callbacks in share run without a record
  // too.
  const row = computed(() => record.value ?? ({} as T))
  const share = computed<ShareData>(() => ({
    strShareUrl: globalThis.location?.href ?? '',
    strShareTitle: textOf(options.title(row.value)),
    strShareSummary: options.summary ? textOf(options.summary(row.value)) : '',
    strShareImageUrl: textOf(options.image(row.value)),
  }))
  return { record, row, share, shareShown, load }
}
