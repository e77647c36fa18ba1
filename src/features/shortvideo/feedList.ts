import { reactive, ref, shallowReactive } from 'vue'
import { isOk } from '@/features/shell/request'
import type { ShareData } from '@/features/shell/share/types'
import { sendLike, shareDataOf, toggleLike } from './feedActions'
import { count, feedRows, isLiked, type FeedItem, type ItemState } from './types'

/** The video elements of a list, addressed by their id. */
export interface VideoRegistry {
  play(id: string): void
  pause(id: string): void
  seek(id: string, seconds: number): void
}

export interface FeedListOptions {
  swId: string
  /** screen height less this is the cell height */
  deleteHeight: number
  screenHeight: number
  screenWidth: number
  isIOS: boolean
  /** the preview player: leaving an item keeps its state, a tap does not play at once */
  preview?: boolean
  fetchFeed(params: { id: string }): Promise<unknown>
  sendLike(params: { idx: string | number; cate_id: string }): Promise<unknown>
  videos: VideoRegistry
  /** the haptic tick of the preview player's double tap */
  haptic?(): void
  random?(): number
}

export interface ScrollReport {
  offset: number
  dragging: boolean
}

type Slot = 'indexChange' | 'start' | 'rewind' | 'warmStop' | 'discStart' | 'discStep'

/**
 * The full-screen feed's state and timing rules: cursor paging, the first-load
 * warm-up, the settled scroll, the change of the current video, sound, taps and
 * likes. The view renders from it and hands it scroll, progress and tap reports.
 */
export function createFeedList(options: FeedListOptions) {
  const items = reactive<FeedItem[]>([])
  const current = ref(0)
  const cellHeight = options.screenHeight - options.deleteHeight
  const cellWidth = options.screenWidth
  const discAngle = ref(0)
  const discCover = ref(false)
  const progress = ref(0)
  const refreshing = ref(false)
  const shareOpen = ref(false)
  const shareData = reactive<ShareData>({ type: 1, strShareUrl: '', strShareTitle: '', strShareSummary: '', strShareImageUrl: '' })
  const heart = shallowReactive({ show: false, left: 0, top: 0, angle: 0 })
  let cursor = '0'
  let tapCount = 0
  let dragging = false
  let disposed = false
  // the host's page is hidden: pending starts must not play the video under another page
  let held = false
  // one request per cursor: a second arrival on the last item while its page is
  // still coming must not append the same page twice
  const loading = new Set<string>()

  const slots = new Map<Slot, ReturnType<typeof setTimeout>>()
  const oneOffs = new Set<ReturnType<typeof setTimeout>>()

  function arm(slot: Slot, ms: number, fn: () => void) {
    cancel(slot)
    slots.set(
      slot,
      setTimeout(() => {
        slots.delete(slot)
        if (!disposed) fn()
      }, ms),
    )
  }
  function cancel(slot: Slot) {
    const t = slots.get(slot)
    if (t !== undefined) clearTimeout(t)
    slots.delete(slot)
  }
  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      oneOffs.delete(t)
      if (!disposed) fn()
    }, ms)
    oneOffs.add(t)
  }

  /** Only the current item and its two neighbours hold a video element; the rest show their cover. */
  function holdsVideo(index: number): boolean {
    return index >= 0 && index < items.length && Math.abs(index - current.value) <= 1
  }

  function videoId(index: number): string {
    const item = items[index]
    return item ? `${String(item.id)}${options.swId}${index}` : ''
  }
  function play(index: number) {
    if (items[index]) options.videos.play(videoId(index))
  }
  function pause(index: number) {
    if (items[index]) options.videos.pause(videoId(index))
  }
  function rewindAndPause(index: number) {
    if (!items[index]) return
    // paused first: a playing video would move on past the rewind before the pause lands
    options.videos.pause(videoId(index))
    options.videos.seek(videoId(index), 0)
  }
  function setState(index: number, state: ItemState) {
    const item = items[index]
    if (item) item.state = state
  }

  // the disc: one degree every 30 ms while it turns
  function rotate() {
    arm('discStep', 30, () => {
      discAngle.value += 1
      rotate()
    })
  }
  function stopDisc() {
    cancel('discStep')
    cancel('discStart')
  }

  function logFailure(what: string) {
    return (error: unknown) => console.error(`[shortvideo] ${what} failed`, error)
  }

  async function firstLoad() {
    let reply: unknown
    try {
      reply = await options.fetchFeed({ id: '0' })
    } catch (error) {
      logFailure('first feed page')(error)
      return
    }
    if (disposed || !isOk(reply)) return
    const rows = feedRows(reply.data)
    if (!rows.length) return
    items.splice(0, items.length, ...rows)
    cursor = String(rows[rows.length - 1].id)
    const first = current.value
    setState(first, 'play')
    later(200, () => {
      if (!items[first] || held) return
      options.videos.seek(videoId(first), 0)
      play(first)
    })
    later(500, () => {
      const item = items[current.value]
      if (item) item.playIng = true
    })
    discCover.value = true
    if (items.length > 1) {
      later(50, () => {
        rewindAndPause(1)
        later(800, () => rewindAndPause(1))
      })
    }
  }

  /** Loads the items after the cursor; resolves with the number appended. */
  async function getData(): Promise<number> {
    const asked = cursor
    if (loading.has(asked)) return 0
    loading.add(asked)
    let reply: unknown
    try {
      reply = await options.fetchFeed({ id: asked })
    } catch (error) {
      logFailure('feed page')(error)
      return 0
    } finally {
      loading.delete(asked)
    }
    if (disposed || !isOk(reply) || cursor !== asked) return 0
    const rows = feedRows(reply.data)
    if (!rows.length) return 0
    items.push(...rows)
    cursor = String(rows[rows.length - 1].id)
    return rows.length
  }

  function switchCurrentVideo(o: number, n: number) {
    stopDisc()
    discCover.value = false
    discAngle.value = 0
    const old = items[o]
    if (old) {
      if (!options.preview) old.state = 'stop'
      old.playIng = false
    }
    play(o)
    const oldId = videoId(o)
    arm('rewind', 500, () => {
      if (!oldId) return
      options.videos.pause(oldId)
      options.videos.seek(oldId, 0)
    })
    setState(n, 'play')
    const newId = videoId(n)
    arm('start', 50, () => {
      if (!held) options.videos.play(newId)
    })
    if (n === items.length - 1) {
      void getData().then((appended) => {
        if (!appended || disposed) return
        const nextId = videoId(n + 1)
        later(20, () => {
          options.videos.play(nextId)
          arm('warmStop', 1500, () => {
            options.videos.pause(nextId)
            options.videos.seek(nextId, 0)
          })
        })
      })
    }
    if (!options.isIOS) {
      later(100, () => {
        if (held) return
        options.videos.pause(newId)
        options.videos.play(newId)
      })
    }
    arm('discStart', 200, () => {
      discCover.value = true
      rotate()
    })
  }

  function onScroll(report: ScrollReport) {
    if (report.dragging) {
      dragging = true
      return
    }
    dragging = false
    if (!items.length) return
    const index = Math.min(items.length - 1, Math.round(Math.abs(report.offset) / (cellHeight + 1)))
    if (index === current.value) return
    arm('indexChange', 300, () => {
      held = false
      const old = current.value
      current.value = index
      setState(index, 'play')
      progress.value = 0
      switchCurrentVideo(old, index)
    })
  }

  function onProgress(index: number, time: number, duration: number) {
    if (index !== current.value) return
    const whole = Math.round(duration)
    const fraction = whole ? time / whole : 0
    progress.value = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0
    later(650, () => {
      const item = items[current.value]
      if (item) item.playIng = true
    })
  }

  function singleTap(noted: ItemState | undefined) {
    const index = current.value
    if (!items[index]) return
    if (noted === 'play' || noted === 'continue') {
      setState(index, 'pause')
      pause(index)
      stopDisc()
    } else {
      setState(index, 'continue')
      play(index)
      stopDisc()
      later(50, rotate)
    }
  }

  function tapVideoHover() {
    if (!items.length) return
    held = false
    if (!options.preview) play(current.value)
    tapCount += 1
    const noted = items[current.value]?.state
    later(200, () => {
      if (tapCount === 1) singleTap(noted)
      else if (tapCount >= 2) doubleLike()
      tapCount = 0
    })
  }

  /** A touch beginning on the tap layer: the preview player's heart and haptic tick. */
  function touchStart(x: number, y: number) {
    if (!options.preview || tapCount < 1) return
    const random = options.random ?? Math.random
    heart.left = x - 50
    heart.top = y - 50
    heart.angle = Math.min(40, Math.floor(random() * 81) - 40)
    heart.show = true
    later(700, () => (heart.show = false))
    options.haptic?.()
  }

  function cLike(index: number) {
    const item = items[index]
    if (item) toggleLike(item, options.sendLike)
  }

  function doubleLike() {
    const item = items[current.value]
    if (!item || isLiked(item)) return
    item.zan = true
    item.zan_number = count(item.zan_number) + 1
    sendLike(item, options.sendLike)
  }

  function share() {
    const item = items[current.value]
    if (!item) return
    Object.assign(shareData, shareDataOf(item))
    shareOpen.value = true
  }

  function showPlayVideo() {
    held = false
    if (!items.length) return
    setState(current.value, 'play')
    play(current.value)
  }

  function hidePause() {
    if (!items.length) return
    setState(current.value, 'pause')
    pause(current.value)
    stopDisc()
  }

  /** The page form hidden: paused, the disc keeps turning. */
  function pageHidden() {
    held = true
    if (!items.length) return
    setState(current.value, 'pause')
    pause(current.value)
  }

  /**
   * The host's "hidden / not the current tab" signal. Sound still follows only
   * `playIng`; while muted, pending starts do not play the video under another page.
   * The preview player pauses.
   */
  function muteVideo(mute: boolean) {
    held = mute
    if (options.preview) hidePause()
  }

  function pullDown() {
    refreshing.value = true
  }
  function pullReleased() {
    if (!refreshing.value) return
    later(1000, () => (refreshing.value = false))
  }

  function setUp() {
    void firstLoad()
    rotate()
  }

  function dispose() {
    disposed = true
    for (const t of slots.values()) clearTimeout(t)
    for (const t of oneOffs) clearTimeout(t)
    slots.clear()
    oneOffs.clear()
  }

  return {
    items,
    current,
    cellHeight,
    cellWidth,
    discAngle,
    discCover,
    progress,
    refreshing,
    shareOpen,
    shareData,
    heart,
    get cursor() {
      return cursor
    },
    get dragging() {
      return dragging
    },
    get tapCount() {
      return tapCount
    },
    videoId,
    holdsVideo,
    setUp,
    getData,
    onScroll,
    onProgress,
    tapVideoHover,
    touchStart,
    cLike,
    doubleLike,
    share,
    showPlayVideo,
    hidePause,
    pageHidden,
    muteVideo,
    pullDown,
    pullReleased,
    dispose,
  }
}

export type FeedList = ReturnType<typeof createFeedList>
