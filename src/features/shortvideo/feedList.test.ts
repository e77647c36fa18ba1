/*
 * Runs a list made by createFeedList on a fake clock and checks which play, pause and seek
 * commands it gives and how its items, cursor and current index change. The setup helper wires the
 * list to recording functions and hands back the arrays they fill; a test then calls setUp, lets
 * the reply arrive, moves the clock and compares. Many tests first let 1000 ms pass, beyond the
 * timed steps of the first load, and then empty the command array so that just the step under test
 * is left in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedList, type FeedListOptions } from './feedList'

/**
 * The height of one page in setup. The preview tests pass deleteHeight 50 instead, so a page is
 * 750 high there and this constant does not fit them.
 */
const H = 720 // 800 - 80

/**
 * The texts carry the id, so an expected 't4' or '/p/5' tells which item it was read from. Items
 * start unliked with 10 likes, so one like shows as 11 and a like taken back as 10 again.
 */
function rows(ids: number[]) {
  return ids.map((id) => ({ id, movieUrl: `/v/${id}.mp4`, title: `t${id}`, befrom_name: `s${id}`, zan: 0, zan_number: 10, shareurl: `/s/${id}`, title_pic_share: `/p/${id}` }))
}

/**
 * The pages are keyed by the cursor a request carries: '0' is the first page, '52' the page after
 * item 52. A cursor without an entry gets an empty page, so a test need not describe the end of
 * the feed. The extra options are spread last and therefore override the defaults.
 */
function setup(pages: Record<string, number[] | 'fail' | 'hang'>, extra: Partial<FeedListOptions> = {}) {
  const calls: string[] = []
  const asked: string[] = []
  const likes: Array<{ idx: string | number; cate_id: string }> = []
  const pending: Array<() => void> = []
  const fetchFeed = vi.fn(({ id }: { id: string }) => {
    // Recorded before the kind of reply is chosen, so failed and hanging requests count as asked
    // too.
    asked.push(id)
    const page = pages[id] ?? []
    if (page === 'fail') return Promise.reject(new Error('offline'))
    // The reply waits until the test runs the function kept in pending; it then brings the single
    // item 900.
    if (page === 'hang') return new Promise((resolve) => pending.push(() => resolve({ code: 1, msg: '', data: rows([900]) })))
    return Promise.resolve({ code: 1, msg: '', data: rows(page) })
  })
  const list = createFeedList({
    swId: 'tab02',
    deleteHeight: 80,
    screenHeight: 800,
    screenWidth: 375,
    isIOS: false,
    fetchFeed,
    sendLike: (p) => {
      likes.push(p)
      return Promise.resolve({ code: 1 })
    },
    videos: {
      // The list names a video by item id, swId and index joined together: '52tab021' is item 52
      // in tab02 at index 1.
      play: (id) => calls.push(`play ${id}`),
      pause: (id) => calls.push(`pause ${id}`),
      seek: (id, t) => calls.push(`seek ${id} ${t}`),
    },
    ...extra,
  })
  return { list, calls, asked, likes, pending, fetchFeed }
}

/**
 * Advancing by 0 ms lets the promise callbacks of a reply run without using up any of the waits
 * that the tests measure.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0)
}

/** A settled swipe onto a page: the release and the 300 ms wait. */
async function swipeTo(list: ReturnType<typeof createFeedList>, index: number) {
  // Both reports give the final offset; the wait begins with the one that is not dragging. Page 1
  // lies at 720, and 720 / 721 rounds to 1, so multiples of H land on the intended index although
  // the list divides by the height plus one.
  list.onScroll({ offset: index * H, dragging: true })
  list.onScroll({ offset: index * H, dragging: false })
  await vi.advanceTimersByTimeAsync(300)
}

// The fake clock has to be in place before a list is made, or its waits would run in real time.
// The console is silenced to keep what the list logs out of the test output.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Gives the real clock and console back, so that waits left over from one list cannot fire in the
// next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('first load', () => {
  // The advances add up to the times in the title: 50, then 150 more to 200, 300 more to 500 and
  // 350 more to 850. Each slice skips the commands already checked, two at first and four later.
  it('plays item 0 at 200 ms, makes it audible at 500 ms and warms item 1 at 50 and 850 ms', async () => {
    const { list, calls, asked } = setup({ '0': [53, 52, 51] })
    list.setUp()
    await flush()
    expect(asked).toEqual(['0'])
    expect(list.items.map((i) => i.id)).toEqual([53, 52, 51])
    // The cursor is the id of the last item held, which the next request will carry.
    expect(list.cursor).toBe('51')
    expect(list.items[0].state).toBe('play')
    expect(list.discCover.value).toBe(true)

    await vi.advanceTimersByTimeAsync(50)
    expect(calls).toEqual(['pause 52tab021', 'seek 52tab021 0'])
    await vi.advanceTimersByTimeAsync(150)
    expect(calls.slice(2)).toEqual(['seek 53tab020 0', 'play 53tab020'])
    // At 200 ms the video has been told to play but is not yet heard: playIng stays unset until
    // 500 ms.
    expect(list.items[0].playIng).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(list.items[0].playIng).toBe(true)
    await vi.advanceTimersByTimeAsync(350)
    expect(calls.slice(4)).toEqual(['pause 52tab021', 'seek 52tab021 0'])
    // item 1 was never told to play
    expect(calls.filter((c) => c === 'play 52tab021')).toEqual([])
  })

  it.each([
    ['an empty reply', { '0': [] }],
    ['a failed request', { '0': 'fail' as const }],
  ])('%s leaves an empty list on which taps and host calls change nothing', async (_, pages) => {
    // There is no current item here, and the scroll points to index 1, past the end. The 2000 ms
    // before the calls also cover the timed steps of the first load, which must not touch a
    // missing item either.
    const { list, calls } = setup(pages)
    list.setUp()
    await vi.advanceTimersByTimeAsync(2000)
    list.tapVideoHover()
    list.hidePause()
    list.showPlayVideo()
    list.pageHidden()
    list.onScroll({ offset: H, dragging: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.items).toEqual([])
    expect(calls).toEqual([])
  })

  it('a list whose page is hidden before the first start does not start under the covering page', async () => {
    const { list, calls } = setup({ '0': [7, 6] })
    list.setUp()
    await flush()
    // This comes right after the reply, before the start due at 200 ms. Only play commands are
    // filtered out below, so pausing or rewinding would not fail the test.
    list.hidePause()
    list.muteVideo(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.filter((c) => c.startsWith('play'))).toEqual([])
    expect(list.items[0].state).toBe('pause')
    // As the state was left at 'pause', the tap counts as going on and plays item 7 at once.
    list.tapVideoHover()
    expect(calls.slice(-1)).toEqual(['play 7tab020'])
  })

  it('a single item plays and warms nothing', async () => {
    // Without an item at index 1 the steps at 50 and 850 ms have nothing to act on, which leaves
    // exactly two commands.
    const { list, calls } = setup({ '0': [7] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual(['seek 7tab020 0', 'play 7tab020'])
  })
})

describe('change of the current video', () => {
  // Counted from the change, the steps are: the old item gets a play command at 0 ms, the new one
  // starts at 50, is paused and started again at 100, the disc cover shows at 200, and at 500 the
  // old video is paused and rewound. The old item's state is already 'stop' at 0 ms, well before
  // its video gets the pause.
  it('applies the settled index 300 ms after the last report and runs the steps in order', async () => {
    const { list, calls } = setup({ '0': [53, 52, 51] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    // An angle other than 0 makes the reset during the change visible.
    list.discAngle.value = 40
    calls.length = 0

    list.onScroll({ offset: 400, dragging: true })
    list.onScroll({ offset: H, dragging: false })
    await vi.advanceTimersByTimeAsync(200)
    // a later report of the settling page restarts the wait
    list.onScroll({ offset: H, dragging: false })
    // 299 ms after the second report is 499 ms after the first. The index is still 0, so the first
    // wait was dropped and not merely followed by another.
    await vi.advanceTimersByTimeAsync(299)
    expect(list.current.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.current.value).toBe(1)

    expect(list.items[0].state).toBe('stop')
    expect(list.items[0].playIng).toBe(false)
    expect(list.items[1].state).toBe('play')
    expect(list.discAngle.value).toBe(0)
    expect(list.discCover.value).toBe(false)
    expect(calls).toEqual(['play 53tab020'])

    await vi.advanceTimersByTimeAsync(50)
    expect(calls.slice(1)).toEqual(['play 52tab021'])
    await vi.advanceTimersByTimeAsync(50)
    expect(calls.slice(2)).toEqual(['pause 52tab021', 'play 52tab021'])
    await vi.advanceTimersByTimeAsync(100)
    expect(list.discCover.value).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(calls.slice(4)).toEqual(['pause 53tab020', 'seek 53tab020 0'])
  })

  it('a scroll that settles on the current page changes nothing; reports while dragging only record', async () => {
    const { list, calls } = setup({ '0': [3, 2, 1] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    calls.length = 0
    // Offset 2 * H would be index 2, but this report is a dragging one and starts no change. The
    // next offset, 300, gives 300 / 721, about 0.42, and so index 0, which is already current.
    list.onScroll({ offset: 2 * H, dragging: true })
    expect(list.dragging).toBe(true)
    list.onScroll({ offset: 300, dragging: false })
    list.onScroll({ offset: 0, dragging: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.current.value).toBe(0)
    expect(calls).toEqual([])
  })

  it('passing pages start no video: only the page settled on becomes current', async () => {
    const { list, calls } = setup({ '0': [3, 2, 1] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    calls.length = 0
    list.onScroll({ offset: H, dragging: false })
    await vi.advanceTimersByTimeAsync(100)
    // The second report comes 100 ms into the first wait and replaces it. The one command left
    // belongs to the change itself and goes to the old item 3; item 2 at index 1 gets none.
    list.onScroll({ offset: 2 * H, dragging: false })
    await vi.advanceTimersByTimeAsync(300)
    expect(list.current.value).toBe(2)
    expect(calls).toEqual(['play 3tab020'])
  })

  it('computes the index by the cell height plus one, halves up', () => {
    const { list } = setup({})
    // The items are put in directly, without setUp, so no request or first-load step interferes.
    // Four are needed because the last case lands on index 3.
    list.items.push(...rows([1, 2, 3, 4]))
    const at = (offset: number) => {
      list.onScroll({ offset, dragging: false })
      vi.advanceTimersByTime(300)
      return list.current.value
    }
    // The sign is dropped before rounding: -1081.5 / 721 is -1.5 and gives 2, whereas
    // Math.round(-1.5) would be -1. The last case, 1802.5 / 721 = 2.5, rounds up to 3.
    expect(at(-(H + 1) * 1.5)).toBe(2)
    expect(at((H + 1) * 0.49)).toBe(0)
    expect(at((H + 1) * 2.5)).toBe(3)
  })

  it('iOS skips the second start', async () => {
    const { list, calls } = setup({ '0': [3, 2] }, { isIOS: true })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    calls.length = 0
    await swipeTo(list, 1)
    await vi.advanceTimersByTimeAsync(600)
    // A pause of the new item is the mark of the second start, which comes 100 ms after a change
    // when isIOS is false. The 600 ms waited above would have shown it.
    expect(calls.filter((c) => c === 'pause 2tab021')).toEqual([])
  })

  it('the preview player leaves the old item its state', async () => {
    const { list } = setup({ '0': [3, 2] }, { preview: true, deleteHeight: 50 })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    // With deleteHeight 50 a page is 750 high, and 750 / 751 rounds to 1. In the ordinary list the
    // old item's state would become 'stop'; here just its playIng is cleared.
    list.onScroll({ offset: 750, dragging: false })
    await vi.advanceTimersByTimeAsync(300)
    expect(list.current.value).toBe(1)
    expect(list.items[0].state).toBe('play')
    expect(list.items[0].playIng).toBe(false)
  })
})

describe('paging by cursor', () => {
  it('arriving on the last item asks with its id, appends and warms the next one', async () => {
    const { list, calls, asked } = setup({ '0': [53, 52], '52': [51, 50] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    calls.length = 0
    // Index 1 is the last item held, so the change itself sends the request. The reply arrives
    // within the same advance, and no extra flush is needed.
    await swipeTo(list, 1)
    expect(asked).toEqual(['0', '52'])
    expect(list.items.map((i) => i.id)).toEqual([53, 52, 51, 50])
    expect(list.cursor).toBe('50')
    await vi.advanceTimersByTimeAsync(20)
    expect(calls).toContain('play 51tab022')
    // Commands before the warm start are cut off, so that the following checks look only at what
    // happens to item 51 after it. Its video runs for 1500 ms, 1499 + 1, before it is paused and
    // rewound.
    const warm = calls.indexOf('play 51tab022')
    await vi.advanceTimersByTimeAsync(1499)
    expect(calls.slice(warm)).not.toContain('pause 51tab022')
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.slice(-2)).toEqual(['pause 51tab022', 'seek 51tab022 0'])
  })

  // The cursor moves only when items arrive. It stays '8' after the empty page, so the second
  // arrival asks '8' again and would pick up items published since.
  it('an empty page changes nothing, and coming back to the last item asks again with the same cursor', async () => {
    const { list, asked, calls } = setup({ '0': [9, 8], '8': [] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    await swipeTo(list, 1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(list.items).toHaveLength(2)
    expect(list.cursor).toBe('8')
    expect(calls.some((c) => c.includes('tab022'))).toBe(false)
    await swipeTo(list, 0)
    await swipeTo(list, 1)
    expect(asked).toEqual(['0', '8', '8'])
  })

  // Leaving and coming back happens while the request for '8' is still open. A second request
  // would show in asked, and its reply would append item 900 twice.
  it('a second arrival while the page is still coming sends no second request and appends the page once', async () => {
    const { list, asked, pending } = setup({ '0': [9, 8], '8': 'hang' })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    await swipeTo(list, 1)
    await swipeTo(list, 0)
    await swipeTo(list, 1)
    expect(asked).toEqual(['0', '8'])
    pending.forEach((resolve) => resolve())
    await flush()
    expect(list.items.map((i) => i.id)).toEqual([9, 8, 900])
  })

  it.each([
    ['a failed request', 'fail' as const],
    ['a refused reply', 'refused' as const],
  ])('%s when loading more keeps items and cursor', async (_, kind) => {
    const pages: Record<string, number[] | 'fail'> = { '0': [9, 8] }
    if (kind === 'fail') pages['8'] = 'fail'
    const { list, fetchFeed } = setup(pages)
    // The list holds this same mock, so its behaviour can be replaced after setup as long as setUp
    // has not run. The refused reply has code 0 and a text where the array belongs. The
    // replacement no longer fills asked, which this test does not read.
    if (kind === 'refused') fetchFeed.mockImplementation(({ id }) => Promise.resolve(id === '0' ? { code: 1, msg: '', data: rows([9, 8]) } : { code: 0, msg: 'x', data: 'oops' }))
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    await swipeTo(list, 1)
    expect(list.items).toHaveLength(2)
    expect(list.cursor).toBe('8')
  })
})

describe('taps, sound and likes', () => {
  // Item 5 at index 0 is current and playing, with the first load over. Item 4 is the last one, so
  // a swipe to it also sends a request, answered by an empty page.
  async function ready(extra: Partial<FeedListOptions> = {}) {
    const t = setup({ '0': [5, 4] }, extra)
    t.list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    t.calls.length = 0
    return t
  }

  // The 200 ms are the time in which a second tap could still turn the first into a like; the
  // pause is decided only once they are over.
  it('a single tap plays at once, then pauses 200 ms later; the next tap continues', async () => {
    const { list, calls } = await ready()
    list.tapVideoHover()
    expect(calls).toEqual(['play 5tab020'])
    await vi.advanceTimersByTimeAsync(199)
    expect(list.items[0].state).toBe('play')
    await vi.advanceTimersByTimeAsync(1)
    expect(list.items[0].state).toBe('pause')
    expect(calls.slice(-1)).toEqual(['pause 5tab020'])
    const angle = list.discAngle.value
    await vi.advanceTimersByTimeAsync(300)
    expect(list.discAngle.value).toBe(angle)

    list.tapVideoHover()
    expect(calls.slice(-1)).toEqual(['play 5tab020'])
    await vi.advanceTimersByTimeAsync(200)
    expect(list.items[0].state).toBe('continue')
    // The disc sets off 50 ms after the video continues and then turns by 1 every 30 ms, so 50 +
    // 90 ms give 3 steps.
    await vi.advanceTimersByTimeAsync(50 + 30 * 3)
    expect(list.discAngle.value).toBe(angle + 3)
  })

  // The columns are taps, zan before, count after and requests sent. A third tap does not send a
  // second like, and a double tap on a liked item leaves the like in place, unlike the heart
  // button.
  it.each([
    [2, 0, 11, 1],
    [3, 0, 11, 1],
    [2, 1, 10, 0],
  ])('%i taps within 200 ms on zan %i leave the count at %i with %i request(s), and never pause', async (taps, zan, countAfter, requests) => {
    const { list, likes } = await ready()
    list.items[0].zan = zan
    for (let i = 0; i < taps; i++) list.tapVideoHover()
    await vi.advanceTimersByTimeAsync(400)
    expect(list.items[0].zan_number).toBe(countAfter)
    expect(likes).toHaveLength(requests)
    if (requests) expect(likes[0]).toEqual({ idx: 5, cate_id: '7' })
    expect(list.items[0].state).toBe('play')
  })

  it('the heart toggles back and forth with a request each time', async () => {
    const { list, likes } = await ready()
    // Index 1 is not the current item: the heart acts on the index it is given. The two requests
    // are alike, as they carry no direction.
    list.cLike(1)
    expect(list.items[1]).toMatchObject({ zan: true, zan_number: 11 })
    list.cLike(1)
    expect(list.items[1]).toMatchObject({ zan: false, zan_number: 10 })
    expect(likes).toEqual([
      { idx: 4, cate_id: '7' },
      { idx: 4, cate_id: '7' },
    ])
  })

  it('a new current video is heard 650 ms after its first progress report; reports of other cells are ignored', async () => {
    const { list } = await ready()
    await swipeTo(list, 1)
    list.onProgress(0, 1, 4)
    // The report above names index 0, which is no longer current, so even 1000 ms later item 1 has
    // not become audible.
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.items[1].playIng).toBeUndefined()
    list.onProgress(1, 1, 3.6)
    // 1 / 3.6 would be about 0.28; the expected 0.25 shows that the duration counts as 4 whole
    // seconds.
    expect(list.progress.value).toBe(0.25)
    await vi.advanceTimersByTimeAsync(649)
    expect(list.items[1].playIng).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(list.items[1].playIng).toBe(true)
  })

  it('the preview player: taps do not play at once; the second touch shows the heart at the point less 50 px and ticks once', async () => {
    const haptic = vi.fn()
    // A constant random makes the heart's angle repeatable: 0.999 gives 40.
    const { list, calls } = await ready({ preview: true, deleteHeight: 50, haptic, random: () => 0.999 })
    list.touchStart(100, 300)
    list.tapVideoHover()
    expect(calls).toEqual([])
    expect(list.heart.show).toBe(false)
    // The touch has to come before its tap, since it supplies the point: 120 and 310 less 50 give
    // left 70 and top 260. The first touch at 100, 300 leaves no trace.
    list.touchStart(120, 310)
    list.tapVideoHover()
    expect(list.heart).toMatchObject({ show: true, left: 70, top: 260, angle: 40 })
    expect(haptic).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(700)
    expect(list.heart.show).toBe(false)
    expect(list.items[0].zan).toBe(true)
  })

  it('share fills the record from the current item', async () => {
    const { list } = await ready()
    list.share()
    expect(list.shareOpen.value).toBe(true)
    expect({ ...list.shareData }).toEqual({ type: 1, strShareUrl: '/s/5', strShareTitle: 't5', strShareSummary: 's5', strShareImageUrl: '/p/5' })
  })

  // The second runs from the release, not from the pull. As asked still holds just '0', the
  // gesture does not reload the feed.
  it('pull-down shows the indicator until 1000 ms after release and touches nothing else', async () => {
    const { list, calls, asked } = await ready()
    list.pullDown()
    expect(list.refreshing.value).toBe(true)
    list.pullReleased()
    await vi.advanceTimersByTimeAsync(999)
    expect(list.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.refreshing.value).toBe(false)
    expect(calls).toEqual([])
    expect(asked).toEqual(['0'])
  })
})

describe('video elements', () => {
  it('only the current item and its neighbours hold one, wherever the feed stands', async () => {
    const { list } = setup({ '0': [1, 2, 3, 4, 5, 6, 7, 8] })
    list.setUp()
    await flush()
    // Collects the indexes that hold a video element: the current one and one on either side, cut
    // off at the ends of the list.
    const held = () => list.items.map((_, i) => i).filter((i) => list.holdsVideo(i))
    expect(held()).toEqual([0, 1])
    // The jumps of three and five pages show that the window moves as a whole and leaves no
    // element behind. Arriving at index 7 asks for more and gets an empty page, so 8 stays out of
    // range.
    for (const [to, expected] of [
      [1, [0, 1, 2]],
      [4, [3, 4, 5]],
      [7, [6, 7]],
      [2, [1, 2, 3]],
    ] as const) {
      await swipeTo(list, to)
      expect(list.current.value).toBe(to)
      expect(held()).toEqual(expected)
    }
    expect(list.holdsVideo(-1)).toBe(false)
    expect(list.holdsVideo(8)).toBe(false)
  })
})

describe('leaving the list while something waits', () => {
  // Three items by default, so that index 1 is not the last one and a swipe to it sends no
  // request.
  async function playing(extra: Partial<FeedListOptions> = {}, pages: Record<string, number[]> = { '0': [5, 4, 3] }) {
    const t = setup(pages, extra)
    t.list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    t.calls.length = 0
    return t
  }
  const starts = (calls: string[]) => calls.filter((c) => c.startsWith('play'))

  // The list is left 100 ms into the 300 ms wait. The waiting change is then applied inside the
  // call, so current is 1 before the clock moves and the list comes back on the page the scroll
  // rests on, paused.
  it.each([
    ['the host hides it', (list: ReturnType<typeof createFeedList>) => (list.hidePause(), list.muteVideo(true))],
    ['another tab is chosen', (list: ReturnType<typeof createFeedList>) => list.muteVideo(true)],
    ['the page form is hidden', (list: ReturnType<typeof createFeedList>) => list.pageHidden()],
  ])('a swipe still waiting when %s lands at once and starts nothing', async (_, leave) => {
    const { list, calls } = await playing()
    list.onScroll({ offset: H, dragging: false })
    await vi.advanceTimersByTimeAsync(100)
    leave(list)
    expect(list.current.value).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(starts(calls)).toEqual([])
    expect(list.items[1].state).toBe('pause')
    expect(list.items[0]).toMatchObject({ state: 'stop', playIng: false })
  })

  it('a change that fires while its page is not shown starts nothing', async () => {
    let shown = true
    const { list, calls } = await playing({ active: () => shown })
    list.onScroll({ offset: H, dragging: false })
    // Switched after the scroll was reported: what counts is the answer of active when the change
    // fires, not when the wait began.
    shown = false
    await vi.advanceTimersByTimeAsync(2000)
    expect(list.current.value).toBe(1)
    expect(starts(calls)).toEqual([])
    expect(list.items[1].state).toBe('pause')
  })

  it('a tap that would continue, and the starts of a change, are dropped once the list goes quiet', async () => {
    const { list, calls } = await playing()
    // The swipe leaves the starts at 50 and 100 ms after the change still waiting, and the tap
    // after hidePause adds its own wait. muteVideo has to drop them all; the tap's immediate play
    // is cleared from the array first.
    await swipeTo(list, 1)
    list.hidePause()
    list.tapVideoHover()
    calls.length = 0
    list.muteVideo(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(starts(calls)).toEqual([])
  })
})

describe('the video watched', () => {
  it('the first load keeps warming item 1 only while it is not current', async () => {
    const { list, calls } = setup({ '0': [5, 4, 3] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(200)
    // The swipe ends 500 ms after the load with item 4 current. The warming step due at 850 ms
    // would pause and rewind the video being watched. The single pause expected below belongs to
    // the second start of the change, and no seek may appear.
    await swipeTo(list, 1)
    calls.length = 0
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.filter((c) => c.startsWith('pause 4tab021') || c.startsWith('seek 4tab021'))).toEqual(['pause 4tab021'])
    expect(calls.filter((c) => c.includes('4tab021')).slice(-1)).toEqual(['play 4tab021'])
  })

  it('the warm-stop of the next page spares it once it has become current', async () => {
    const { list, calls } = setup({ '0': [9, 8], '8': [7, 6] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    await swipeTo(list, 1)
    await vi.advanceTimersByTimeAsync(20)
    expect(calls).toContain('play 7tab022')
    await swipeTo(list, 2)
    calls.length = 0
    await vi.advanceTimersByTimeAsync(2000)
    // The warm-stop is due 1500 ms after the warm start, when item 7 has long been current. Only
    // the seek gives it away, because the change pauses and restarts the new item as well.
    expect(calls.filter((c) => c.startsWith('seek 7tab022'))).toEqual([])
  })

  it('the video scrolled away from is not heard at once; scrolled back it is heard again and stays current', async () => {
    const { list, calls } = setup({ '0': [5, 4, 3] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.audible(0)).toBe(true)
    // 432 / 721 is about 0.6 and rounds to index 1, so item 0 falls silent at once, while dragging
    // and without the 300 ms wait. Sound follows the scroll position, whereas current follows the
    // settled page.
    list.onScroll({ offset: 0.6 * H, dragging: true })
    expect(list.audible(0)).toBe(false)
    list.onScroll({ offset: 2 * H, dragging: false })
    expect(list.audible(0)).toBe(false)
    list.onScroll({ offset: 0, dragging: false })
    expect(list.audible(0)).toBe(true)
    calls.length = 0
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.current.value).toBe(0)
    expect(calls).toEqual([])
  })
})

describe('taps on the cell the scroll rests on, before its change', () => {
  // Leaves the scroll resting on index 1 with its 300 ms wait still running, so item 5 is current
  // although item 4 is in view.
  async function landed() {
    const t = setup({ '0': [5, 4, 3] })
    t.list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    t.list.onScroll({ offset: H, dragging: false })
    t.calls.length = 0
    return t
  }

  it('a double tap likes that cell, which becomes current and plays', async () => {
    const { list, likes } = await landed()
    list.tapVideoHover(1)
    list.tapVideoHover(1)
    // The tap applies the waiting change at once, so that the like goes to item 4 and the count of
    // item 5 stays at 10.
    expect(list.current.value).toBe(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(likes).toEqual([{ idx: 4, cate_id: '7' }])
    expect(list.items[0].zan_number).toBe(10)
    expect(list.items[1].state).toBe('play')
  })

  it('a single tap starts that cell rather than pausing it', async () => {
    const { list, calls } = await landed()
    list.tapVideoHover(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(list.items[1].state).toBe('continue')
    // The one pause is the second start of the change. A tap taken as a pause would add another
    // and leave the video stopped.
    expect(calls.filter((c) => c.startsWith('pause 4'))).toEqual(['pause 4tab021'])
    expect(calls.slice(-1)[0]).toBe('play 4tab021')
  })

  it('share fills the sheet from the cell whose button was tapped', async () => {
    const { list } = await landed()
    list.share(1)
    // Item 4 sits at index 1, so 't4' shows that the index passed in decides; the item current
    // before the landing has the title 't5'.
    expect(list.shareData.strShareTitle).toBe('t4')
  })
})

describe('the disc of the page form', () => {
  it('stops while its page is hidden and turns again when it is back', async () => {
    const { list } = setup({ '0': [5, 4] })
    list.setUp()
    await vi.advanceTimersByTimeAsync(1000)
    list.pageHidden()
    const angle = list.discAngle.value
    await vi.advanceTimersByTimeAsync(300)
    expect(list.discAngle.value).toBe(angle)
    list.showPlayVideo()
    await vi.advanceTimersByTimeAsync(300)
    // One step every 30 ms makes 10 in 300 ms. Here the disc turns straight away, without the 50
    // ms delay that follows a tap.
    expect(list.discAngle.value).toBe(angle + 10)
  })
})
