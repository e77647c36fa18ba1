import { onBeforeUnmount, ref } from 'vue'
import { onHide, onShow } from '@/runtime'

/**
 * A countdown to a fixed moment, ticking once a second only while its page is shown;
 * `onEnd` runs once when it reaches zero (at once on a show after the moment passed).
 */
export function useCountdown(onEnd: () => void) {
  const remaining = ref(0)
  let endAt: number | null = null
  let timer: ReturnType<typeof setInterval> | null = null
  let shown = true
  let done = false

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (endAt === null || done) return stop()
    remaining.value = Math.max(0, endAt - Date.now())
    if (remaining.value > 0) return
    done = true
    stop()
    onEnd()
  }

  function run(): void {
    stop()
    if (endAt === null || done || !shown) return
    tick()
    if (!done) timer = setInterval(tick, 1000)
  }

  /** Counts down from `seconds`; zero or less shows nothing and ends nothing. */
  function start(seconds: number): void {
    done = false
    if (!Number.isFinite(seconds) || seconds <= 0) {
      endAt = null
      remaining.value = 0
      return stop()
    }
    endAt = Date.now() + seconds * 1000
    remaining.value = seconds * 1000
    run()
  }

  onShow(() => {
    shown = true
    run()
  })
  onHide(() => {
    shown = false
    stop()
  })
  onBeforeUnmount(stop)

  return { remaining, start, running: () => endAt !== null && !done }
}
