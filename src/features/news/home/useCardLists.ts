/*
 * Keeps three separately loaded lists and, for each, a message for when there is nothing to show.
 * Each loader goes through one shared function, which picks the request by tab number and writes
 * the outcome into reactive state. Every call of the composable makes its own lists, so two
 * callers share no rows.
 */
import { reactive } from 'vue'
import { getInquiryHomeList, getRumourItems, getScienceItems } from '../api'

// The three lists of the feed's inquiry card: inquiry messages, science items, rumour refutations.
export type CardTab = 1 | 2 | 3

export interface CardList {
  rows: Array<Record<string, unknown>>
  hint: string
}

const EMPTY_HINTS: Record<CardTab, string> = {
  1: '暂无问政内容，点击重新加载',
  2: '暂无科普内容，点击重新加载',
  3: '暂无辟谣内容，点击重新加载',
}
const FAILED_HINT = '内容加载失败，点击重新加载'

const fetchers: Record<CardTab, () => Promise<unknown>> = {
  1: () => getInquiryHomeList(),
  2: () => getScienceItems(),
  3: () => getRumourItems(),
}

export function useCardLists() {
  const lists = reactive<Record<CardTab, CardList>>({
    1: { rows: [], hint: '暂无内容，点击重新加载' },
    2: { rows: [], hint: '暂无内容，点击重新加载' },
    3: { rows: [], hint: '暂无内容，点击重新加载' },
  })

  // Handles its own failures, so the callers that discard the promise leave no unhandled
  // rejection.
  async function load(tab: CardTab): Promise<void> {
    try {
      const reply = await fetchers[tab]()
      const data = (reply as { data?: unknown } | null)?.data
      // A missing or non-array `data` counts as an empty list, not as a failure.
      const rows = Array.isArray(data) ? data.filter((r) => r && typeof r === 'object') : []
      lists[tab].rows = rows
      if (!rows.length) lists[tab].hint = EMPTY_HINTS[tab]
    } catch (error) {
      console.error('[news/feed] card list failed', tab, error)
      // Rows from an earlier load are dropped, so the failure hint never sits beside old content.
      lists[tab].rows = []
      lists[tab].hint = FAILED_HINT
    }
  }

  const loadInquiryMessages = () => load(1)
  const loadScienceItems = () => load(2)
  const loadRumourItems = () => load(3)

  /** "换一换" and the hints reload all three, in this order. */
  function reloadAll(): void {
    void loadInquiryMessages()
    void loadRumourItems()
    void loadScienceItems()
  }

  return { lists, load, loadInquiryMessages, loadScienceItems, loadRumourItems, reloadAll }
}

export type CardLists = ReturnType<typeof useCardLists>
