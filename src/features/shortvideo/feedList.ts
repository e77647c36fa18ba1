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
  /** every video of the list, for a list that goes quiet */
  pauseAll?(): void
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
  /** whether the list's page is the one shown and the app in front (the page's `usePageWork().active`) */
  active?(): boolean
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
  // the host says the list is hidden or not its current tab; a tap on the list lifts it
  let hostMuted = false
  // moves on each time the list goes quiet: a start scheduled before then is stale
  let quietStamp = 0
  // the page form's disc, stopped while its page is hidden
  let discHeld = false
  // the index a settled scroll will apply, while its 300 ms run
  let pendingIndex: number | null = null
  // the scroll has carried the current cell more than half out of view: it is not heard
  const leaving = ref(false)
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

  /** The list may start media: not closed, its page shown and the app in front, not muted by its host. */
  function live(): boolean {
    return !disposed && !hostMuted && (options.active?.() ?? true)
  }
  /** A start scheduled at `stamp` may still act. */
  function mayStart(stamp: number): boolean {
    return stamp === quietStamp && live()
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
    // a reply that finds its page hidden leaves the video waiting, as a hide would have
    setState(first, live() ? 'play' : 'pause')
    const stamp = quietStamp
    later(200, () => {
      if (!items[first] || current.value !== first || !mayStart(stamp)) return
      options.videos.seek(videoId(first), 0)
      play(first)
    })
    later(500, () => {
      const item = items[current.value]
      if (item) item.playIng = true
    })
    discCover.value = true
    if (items.length > 1) {
      // the warm-up holds item 1 at its first frame only while it is not the one watched
      const warm = () => {
        if (current.value !== 1) rewindAndPause(1)
      }
      later(50, () => {
        warm()
        later(800, warm)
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

  function resetDisc() {
    stopDisc()
    discCover.value = false
    discAngle.value = 0
  }

  function switchCurrentVideo(o: number, n: number) {
    resetDisc()
    const old = items[o]
    if (old) {
      if (!options.preview) old.state = 'stop'
      old.playIng = false
    }
    play(o)
    const oldId = videoId(o)
    // the rewind is for the video left behind: one the user came back to is not frozen
    arm('rewind', 500, () => {
      if (!oldId || current.value === o) return
      options.videos.pause(oldId)
      options.videos.seek(oldId, 0)
    })
    setState(n, 'play')
    const newId = videoId(n)
    const stamp = quietStamp
    arm('start', 50, () => {
      if (mayStart(stamp) && current.value === n) options.videos.play(newId)
    })
    if (n === items.length - 1) loadMoreAndWarm(n, stamp)
    if (!options.isIOS) {
      later(100, () => {
        if (!mayStart(stamp) || current.value !== n) return
        options.videos.pause(newId)
        options.videos.play(newId)
      })
    }
    arm('discStart', 200, () => {
      discCover.value = true
      rotate()
    })
  }

  /** Loads more after the last item and holds the next video at its first frame. */
  function loadMoreAndWarm(n: number, stamp: number) {
    void getData().then((appended) => {
      if (!appended || disposed) return
      const next = n + 1
      const nextId = videoId(next)
      later(20, () => {
        if (!mayStart(stamp) || current.value === next) return
        options.videos.play(nextId)
        // the warm-stop freezes only a video that is still not the one watched
        arm('warmStop', 1500, () => {
          if (current.value === next) return
          options.videos.pause(nextId)
          options.videos.seek(nextId, 0)
        })
      })
    })
  }

  /** The index change of a list that is hidden or going quiet: the new item waits, nothing starts. */
  function quietSwitch(o: number, n: number) {
    resetDisc()
    cancel('start')
    cancel('rewind')
    const old = items[o]
    if (old) {
      if (!options.preview) old.state = 'stop'
      old.playIng = false
    }
    rewindAndPause(o)
    setState(n, 'pause')
    pause(n)
    if (n === items.length - 1) void getData()
  }

  /** Makes `index` the current item now; `quietly` starts nothing. */
  function applyIndex(index: number, quietly = false) {
    cancel('indexChange')
    pendingIndex = null
    leaving.value = false
    if (index === current.value || !items[index]) return
    const old = current.value
    current.value = index
    progress.value = 0
    if (quietly || !live()) quietSwitch(old, index)
    else {
      setState(index, 'play')
      switchCurrentVideo(old, index)
    }
  }

  function onScroll(report: ScrollReport) {
    const index = items.length ? Math.min(items.length - 1, Math.round(Math.abs(report.offset) / (cellHeight + 1))) : 0
    // the video scrolled out of view is not heard, whether or not the scroll comes to rest there
    leaving.value = index !== current.value
    if (report.dragging) {
      dragging = true
      return
    }
    dragging = false
    if (!items.length) return
    if (index === current.value) {
      // back where it was: a change meant for a page the list no longer rests on is dropped
      cancel('indexChange')
      pendingIndex = null
      return
    }
    pendingIndex = index
    arm('indexChange', 300, () => applyIndex(index))
  }

  /** Whether the video of a cell may be heard now. */
  function audible(index: number): boolean {
    return items[index]?.playIng === true && !(leaving.value && index === current.value)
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

  function singleTap(index: number, noted: ItemState | undefined, stamp: number) {
    // the decision belongs to the video tapped: a swipe since then leaves it alone
    if (!items[index] || index !== current.value) return
    if (noted === 'play' || noted === 'continue') {
      setState(index, 'pause')
      pause(index)
      stopDisc()
    } else if (mayStart(stamp)) {
      setState(index, 'continue')
      play(index)
      stopDisc()
      later(50, () => {
        if (mayStart(stamp)) rotate()
      })
    }
  }

  /** A tap on the tap layer of cell `index` (the current one when not given). */
  function tapVideoHover(index = current.value) {
    if (!items.length) return
    hostMuted = false
    let noted = items[current.value]?.state
    if (index !== current.value && items[index]) {
      // the tap lands on the cell the scroll rests on before its change has applied: it
      // becomes current now, and a single tap starts it rather than pausing it
      applyIndex(index)
      noted = undefined
    }
    if (!options.preview) play(current.value)
    tapCount += 1
    const tapped = current.value
    const stamp = quietStamp
    later(200, () => {
      if (tapCount === 1) singleTap(tapped, noted, stamp)
      else if (tapCount >= 2) doubleLike(tapped)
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

  function doubleLike(index = current.value) {
    const item = items[index]
    if (!item || isLiked(item)) return
    item.zan = true
    item.zan_number = count(item.zan_number) + 1
    sendLike(item, options.sendLike)
  }

  /** Fills the sheet from the cell whose button was tapped (the current one when not given). */
  function share(index = current.value) {
    const item = items[index]
    if (!item) return
    Object.assign(shareData, shareDataOf(item))
    shareOpen.value = true
  }

  /**
   * The list goes quiet (hidden, another tab, paused by its host): starts already
   * scheduled are dropped, a change still waiting on its 300 ms lands without
   * starting anything, and no video of the list plays on.
   */
  function goQuiet() {
    quietStamp += 1
    if (pendingIndex !== null) applyIndex(pendingIndex, true)
    cancel('start')
    options.videos.pauseAll?.()
  }

  function showPlayVideo() {
    hostMuted = false
    if (!items.length) return
    setState(current.value, 'play')
    play(current.value)
    if (discHeld) {
      discHeld = false
      rotate()
    }
  }

  function hidePause() {
    goQuiet()
    if (!items.length) return
    setState(current.value, 'pause')
    pause(current.value)
    stopDisc()
  }

  /** The page form hidden: paused; its disc, which turns on, waits for the page to come back. */
  function pageHidden() {
    goQuiet()
    if (!items.length) return
    setState(current.value, 'pause')
    pause(current.value)
    if (slots.has('discStep') || slots.has('discStart')) discHeld = true
    stopDisc()
  }

  /**
   * The host's "hidden / not the current tab" signal: while it holds, the list starts
   * nothing and plays nothing. Sound otherwise follows `playIng`. The preview player pauses.
   */
  function muteVideo(mute: boolean) {
    hostMuted = mute
    if (mute) goQuiet()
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
    leaving,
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
    audible,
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
