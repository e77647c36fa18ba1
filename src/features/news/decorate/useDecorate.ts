/*
 * Loads a configured layout and reveals it step by step. getPageInfo checks the reply, sets the
 * title and common styles, then fills a queue that splitSetData drains by one entry per timer tick
 * into pagesData. The page background is computed from the common styles, and stop ends the
 * placing for good.
 */
import { computed, shallowRef, type CSSProperties } from 'vue'
import { setNavigationBarTitle, type PageContext } from '@/runtime'
import { isRecord, textOf } from '../newslist/format'

/** One widget of a layout; `content` and `styles` go to the widget untouched. */
export interface DecorateWidget {
  name?: string
  show?: boolean
  content?: unknown
  styles?: unknown
  [key: string]: unknown
}

export const PLACE_INTERVAL = 100

/**
 * A layout's loading and placing: the widgets are placed one per 100 ms, each over
 * the one that stood at its position, so a reload replaces the layout gradually.
 */
export function useDecorate(request: () => Promise<unknown>, page?: PageContext) {
  const styles = shallowRef<Record<string, unknown>>({})
  const pagesData = shallowRef<Array<Readonly<DecorateWidget> | null>>([])
  let queue: Array<{ index: number; widget: unknown }> = []
  let timer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  function splitSetData(): void {
    const next = queue.shift()
    // An empty queue ends the chain, because no new timer is set.
    if (!next || !alive) return
    // A shallowRef reacts to replacement only, so the list is copied and reassigned rather than
    // changed in place.
    const list = pagesData.value.slice()
    while (list.length < next.index) list.push(null)
    // The null keeps later widgets at their own index. The freeze is shallow: nested content and
    // styles stay mutable.
    list[next.index] = isRecord(next.widget) ? Object.freeze({ ...next.widget }) : null
    pagesData.value = list
    timer = setTimeout(splitSetData, PLACE_INTERVAL)
  }

  async function getPageInfo(): Promise<void> {
    try {
      const reply = await request()
      const data = isRecord(reply) && isRecord(reply.data) ? reply.data : null
      // Checked after the await, so a malformed reply, or one landing after stop, leaves the
      // current layout as it was.
      if (!data || !isRecord(data.common) || !Array.isArray(data.content) || !alive) return
      const title = textOf(data.common.title)
      if (title) setNavigationBarTitle({ title }, page)
      styles.value = data.common
      queue = data.content.map((widget, index) => ({ index, widget }))
      splitSetData()
    } catch (error) {
      console.error('[news/decorate] layout failed', error)
    }
  }

  const pageStyle = computed<CSSProperties>(() => {
    const s = styles.value
    if (!('background_type' in s)) return {}
    const type = textOf(s.background_type)
    if (type === '0') return {}
    if (type === '1') return { backgroundColor: textOf(s.background_color) }
    // Types other than 0 and 1 end up here, and without an image they give no style.
    const image = textOf(s.background_image)
    // Quotes, backslashes and line breaks would end or break the quoted CSS url, so they are
    // dropped: '/a"b.png' becomes '/ab.png'.
    return image ? { backgroundImage: `url("${image.replace(/["\\\n]/g, '')}")`, backgroundRepeat: 'no-repeat', backgroundSize: '100% auto', backgroundPosition: 'top center' } : {}
  })

  function stop(): void {
    alive = false
    clearTimeout(timer)
  }

  return { styles, pagesData, getPageInfo, splitSetData, pageStyle, stop }
}
