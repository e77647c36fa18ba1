import { reactive, ref } from 'vue'
import type { VideoRegistry } from './feedList'
import type { ItemState } from './types'

export interface SwiperSlide {
  state?: ItemState
  playIng?: boolean
  /** set when the user leaves the item; its video is muted while set */
  leave?: boolean
}

export interface SwiperPlayerOptions {
  videos: VideoRegistry
  videoId(index: number): string
  /** brings the pager to a slide */
  moveTo(index: number): void
  /** asked for more when a swipe ends on the last slide */
  loadMore(): void
}

/**
 * The swiper players: a change stops the video left behind and marks the new one
 * "play" without starting it; a tap pauses or plays at once; a video that ends
 * moves the pager on.
 */
export function createSwiperPlayer<T extends SwiperSlide>(options: SwiperPlayerOptions) {
  const items = reactive<T[]>([]) as T[]
  const current = ref(0)
  const fraction = ref(0)
  // the videos are drawn only once the list is there
  const showVideos = ref(false)

  function reveal() {
    showVideos.value = true
    const item = items[current.value]
    if (item) item.playIng = true
  }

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

  function settle(index: number) {
    if (index !== current.value) change(index)
    if (current.value === items.length - 1) options.loadMore()
  }

  /** The video of a slide ended: the next slide, or `atLast` for the last one. */
  function ended(index: number, atLast?: () => void) {
    if (index !== current.value) return
    if (index < items.length - 1) options.moveTo(index + 1)
    else atLast?.()
  }

  /** The page hidden: none of its videos plays on; the one playing waits with the play picture. */
  function hide() {
    const item = items[current.value]
    if (item?.state === 'continue') item.state = 'pause'
    if (options.videos.pauseAll) options.videos.pauseAll()
    else options.videos.pause(options.videoId(current.value))
  }

  function progress(index: number, time: number, duration: number) {
    if (index !== current.value) return
    const f = duration > 0 ? time / duration : 0
    fraction.value = Number.isFinite(f) ? Math.max(0, Math.min(1, f)) : 0
  }

  return { items, current, fraction, showVideos, reveal, change, settle, ended, tap, hide, progress }
}
