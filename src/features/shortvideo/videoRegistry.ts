import type { Directive, Ref } from 'vue'
import type { VideoRegistry } from './feedList'

function isBlocked(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { name?: string }).name === 'NotAllowedError'
}

/**
 * Plays, falling back to silent playback where the browser refuses sound without a gesture.
 * `mayPlay` is asked again before the fallback: a refusal that comes back after the page
 * was left starts nothing.
 */
export function playVideo(el: HTMLVideoElement, mayPlay: () => boolean = () => true): void {
  if (!mayPlay()) return
  let started: Promise<void> | undefined
  try {
    started = el.play()
  } catch {
    return
  }
  started?.catch((error: unknown) => {
    if (isBlocked(error) && !el.muted && mayPlay()) {
      el.muted = true
      el.play()?.catch(() => {})
    }
  })
}

/**
 * The video elements inside one list's root, found by their id. `active` is the page's
 * "shown and in front": a hidden page starts no video, whoever asks.
 */
export function useVideoRegistry(
  root: Ref<HTMLElement | null>,
  active: () => boolean = () => true,
): Required<VideoRegistry> & { find(id: string): HTMLVideoElement | null } {
  function find(id: string): HTMLVideoElement | null {
    if (!id || !root.value) return null
    return root.value.querySelector<HTMLVideoElement>(`video#${CSS.escape(id)}`)
  }
  return {
    find,
    play(id) {
      const el = find(id)
      if (el) playVideo(el, active)
    },
    pause(id) {
      find(id)?.pause()
    },
    pauseAll() {
      root.value?.querySelectorAll('video').forEach((el) => el.pause())
    },
    seek(id, seconds) {
      const el = find(id)
      if (!el) return
      try {
        el.currentTime = seconds
      } catch {
        // not loaded yet: it starts at 0 anyway
      }
    },
  }
}

const refused = new WeakSet<HTMLVideoElement>()

function hasGesture(): boolean {
  const activation = (globalThis.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })?.userActivation
  return activation ? activation.hasBeenActive : true
}

function applySound(el: HTMLVideoElement, audible: boolean) {
  if (!audible) {
    el.muted = true
    return
  }
  if (!el.muted) return
  // after a refusal, ask again only once the user has touched the page
  if (refused.has(el) && !hasGesture()) return
  const wasPlaying = !el.paused
  el.muted = false
  // a browser that allows no sound before a gesture pauses the video: keep it silent and playing
  if (wasPlaying && el.paused) {
    refused.add(el)
    el.muted = true
    el.play()?.catch(() => {})
  }
}

/** `v-sound="audible"`: the element is muted whenever the value is not true. */
export const vSound: Directive<HTMLVideoElement, boolean> = {
  mounted(el, binding) {
    el.muted = binding.value !== true
  },
  updated(el, binding) {
    applySound(el, binding.value === true)
  },
}
