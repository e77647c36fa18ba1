import { computed, ref, shallowRef, watch } from 'vue'
import { getStorageSync, setStorageSync } from '@/runtime'

/** One bubble tip. */
export interface BubbleTip {
  avatar?: string
  content?: string
}

export const TIP_PERIOD = 3000
export const RESTART_DELAY = 500

/**
 * The bubble's rotation: each tip shows for one period, one period without a tip
 * follows the last, then the bubble hides and starts again at the first. The
 * position and the time of the last refresh are stored per page number, so a
 * return to the page resumes where it stood unless a refresh has fallen due.
 */
export function useBubbleRotation(options: { page: () => number; updateTime: () => number }) {
  const indexKey = () => 'currentIndex' + options.page()
  const timeKey = () => 'requestTime' + options.page()
  const stored = Number(getStorageSync(indexKey()))
  const index = ref(Number.isFinite(stored) && stored > 0 ? Math.trunc(stored) : 0)
  const list = shallowRef<BubbleTip[]>([])
  const currentList = shallowRef<BubbleTip[]>([])
  const status = ref(0)
  const pages = shallowRef<number[]>([])
  const showBubble = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let restart: ReturnType<typeof setTimeout> | undefined

  const isOpen = computed(() => !!status.value && pages.value.includes(options.page()))

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
  }

  function setIndex(value: number): void {
    index.value = value
    setStorageSync(indexKey(), value)
  }

  function $getBubbleLists(): void {
    setStorageSync(timeKey(), Date.now())
    if (isOpen.value) fadeUpBubble()
  }

  function fadeUpBubble(): void {
    const last = Number(getStorageSync(timeKey())) || 0
    showBubble.value = true
    if (Date.now() - last >= options.updateTime()) {
      $getBubbleLists()
      setIndex(0)
    }
    stopTimer()
    const tip = list.value[index.value]
    currentList.value = tip ? [tip] : []
    timer = setInterval(() => setIndex(index.value + 1), TIP_PERIOD)
  }

  watch(index, (value) => {
    if (!list.value.length) return
    if (value - list.value.length > 0) {
      showBubble.value = false
      stopTimer()
      clearTimeout(restart)
      restart = setTimeout(() => {
        setIndex(0)
        fadeUpBubble()
      }, RESTART_DELAY)
      return
    }
    fadeUpBubble()
  }, { flush: 'sync' })

  /** The host page is hidden: keep the position and stop. */
  function discharge(): void {
    setStorageSync(indexKey(), index.value)
    stopTimer()
    // the pause between rounds must not start a new round behind another page
    clearTimeout(restart)
    restart = undefined
  }

  function dispose(): void {
    stopTimer()
    clearTimeout(restart)
  }

  return { index, list, currentList, status, pages, showBubble, isOpen, fadeUpBubble, $getBubbleLists, discharge, dispose }
}
