import { reactive, ref } from 'vue'
import type { VideoRegistry } from './feedList'
import type { ItemState } from './types'

export interface SwiperSlide {
  state?: ItemState
  playIng?: boolean
  /** set when the user leaves the item; its video is muted while set */
  leave?: boolean
}

/**
 * The swiper players: a change stops the video left behind and marks the new one
 * "play" without starting it; a tap pauses or plays at once.
 */
export function createSwiperPlayer<T extends SwiperSlide>(options: { videos: VideoRegistry; videoId(index: number): string }) {
  const items = reactive<T[]>([]) as T[]
  const current = ref(0)
  const fraction = ref(0)

  function change(n: number) {
    const o = current.value
    if (n === o || !items[n]) return
    fraction.value = 0
    const old = items[o]
    if (old) {
      old.playIng = false
      old.leave = true
      old.state = 'pause'
      const id = options.videoId(o)
      options.videos.pause(id)
      options.videos.seek(id, 0)
    }
    current.value = n
    items[n].state = 'play'
  }

  function tap(index = current.value) {
    const item = items[index]
    if (!item) return
    const id = options.videoId(index)
    if (item.state === 'play' || item.state === 'continue') {
      item.state = 'pause'
      options.videos.pause(id)
      return
    }
    item.state = 'continue'
    item.playIng = true
    // coming back to an item that was left: it plays with its sound again
    item.leave = false
    options.videos.play(id)
  }

  function progress(index: number, time: number, duration: number) {
    if (index !== current.value) return
    const f = duration > 0 ? time / duration : 0
    fraction.value = Number.isFinite(f) ? Math.max(0, Math.min(1, f)) : 0
  }

  return { items, current, fraction, change, tap, progress }
}
