import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onHide, onShow } from '@/runtime'

/**
 * Milliseconds left until a deadline, stepping once a second. It reads the clock at
 * every step, so a slow phone or a hidden page never stretches the time; the timer
 * rests while the page is hidden. `onEnd` runs once, when the time is up.
 */
export function useDeadline(onEnd: () => void) {
  const remaining = ref(0)
  let deadline: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let hidden = false
  let ended = false

  function clear() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function step() {
    clear()
    if (deadline === null) return
    const left = deadline - Date.now()
    remaining.value = Math.max(0, left)
    if (left <= 0) {
      if (!ended) {
        ended = true
        onEnd()
      }
      return
    }
    // wake just after the shown second changes (at the boundary itself it still shows the old one)
    if (!hidden) timer = setTimeout(step, (left % 1000) + 10)
  }

  /** Counts down to `at` (ms since the epoch); null stops and shows zero. */
  function start(at: number | null) {
    deadline = at
    ended = false
    step()
  }

  onShow(() => {
    hidden = false
    step()
  })
  onHide(() => {
    hidden = true
    clear()
  })
  onBeforeUnmount(clear)

  return { remaining: remaining as Readonly<Ref<number>>, start, stop: () => start(null) }
}
