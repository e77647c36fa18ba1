import { onBeforeUnmount } from 'vue'

/** Player commands of these pages run this long after the action, show or hide that caused them. */
export const PLAYER_DELAY = 300

/**
 * Delayed calls that run in the order they were asked for and are never cancelled
 * while their component lives; a component that goes drops what is still waiting.
 */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms = PLAYER_DELAY): void {
    const t = setTimeout(() => {
      timers.delete(t)
      try {
        fn()
      } catch (error) {
        console.error('[watchtv] delayed call failed', error)
      }
    }, ms)
    timers.add(t)
  }
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return later
}

/** What these pages ask of a player (src/ui/StreamPlayer.vue exposes it). */
export interface PlayerControl {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
}
