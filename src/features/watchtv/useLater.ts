import { usePageWork, type LaterOptions } from '@/ui/usePageWork'

/** Player commands of these pages run this long after the action or show that caused them. */
export const PLAYER_DELAY = 300

/**
 * Delayed calls that run in the order they were asked for, only while their page is the
 * one shown and the app is in front: a page covered, left or sent to the background in
 * the meantime drops them (its show plays again what it should). Stops are not delayed.
 */
export function useLater() {
  const work = usePageWork()
  return function later(fn: () => void, ms = PLAYER_DELAY, options?: LaterOptions): void {
    work.later(
      () => {
        try {
          fn()
        } catch (error) {
          console.error('[watchtv] delayed call failed', error)
        }
      },
      ms,
      options,
    )
  }
}

/** What these pages ask of a player (src/ui/StreamPlayer.vue exposes it). */
export interface PlayerControl {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
}
