/*
 * Drives the swiper player against a stub video registry that writes every play, pause and seek
 * into one `calls` list, so the tests can check both the order of commands and the state left on
 * the slides. No real video or pager is involved: `moveTo` is only recorded, and a test has to
 * call `settle` itself to make another slide current.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSwiperPlayer, type SwiperSlide } from './swiperPlayer'

function setUp(count: number) {
  const calls: string[] = []
  const moveTo = vi.fn()
  const loadMore = vi.fn()
  const player = createSwiperPlayer<SwiperSlide & { id: number }>({
    videos: {
      play: (id) => calls.push(`play ${id}`),
      pause: (id) => calls.push(`pause ${id}`),
      seek: (id, s) => calls.push(`seek ${id} ${s}`),
    },
    videoId: (i) => `v${i}`,
    moveTo,
    loadMore,
  })
  player.items.push(...Array.from({ length: count }, (_, id) => ({ id })))
  return { player, calls, moveTo, loadMore }
}

describe('swiper player', () => {
  it('a settled swipe stops the slide left, marks the new one and asks for more only on the last', () => {
    const { player, calls, loadMore } = setUp(3)
    player.reveal()
    expect(player.showVideos.value).toBe(true)
    expect(player.items[0].playIng).toBe(true)
    player.settle(1)
    // Nothing plays here: `settle(1)` pauses and rewinds slide 0, while slide 1 only gets the
    // state 'play'.
    expect(calls).toEqual(['pause v0', 'seek v0 0'])
    expect(player.items[0]).toMatchObject({ state: 'pause', playIng: false, leave: true })
    expect(player.items[1].state).toBe('play')
    expect(loadMore).not.toHaveBeenCalled()
    player.settle(2)
    expect(loadMore).toHaveBeenCalledTimes(1)
    // settling again on the same last slide asks again: the list may have grown meanwhile
    player.settle(2)
    expect(loadMore).toHaveBeenCalledTimes(2)
  })

  it('an ended video moves on; the last hands over; a slide not current is ignored', () => {
    const { player, moveTo } = setUp(2)
    const atLast = vi.fn()
    // Slide 0 is current, so an end reported by slide 1 must neither move the pager nor call
    // `atLast`.
    player.ended(1, atLast)
    expect(moveTo).not.toHaveBeenCalled()
    player.ended(0, atLast)
    expect(moveTo).toHaveBeenCalledWith(1)
    player.settle(1)
    player.ended(1, atLast)
    expect(atLast).toHaveBeenCalledTimes(1)
    expect(moveTo).toHaveBeenCalledTimes(1)
  })

  it('coming back to a slide left and tapping plays it with sound', () => {
    const { player, calls } = setUp(2)
    player.settle(1)
    player.settle(0)
    // Emptied in place, because the stubs push into this same array; a new one would stay empty.
    calls.length = 0
    expect(player.items[0].state).toBe('play')
    player.tap(0)
    expect(player.items[0].state).toBe('pause')
    // The second tap starts the video and clears the `leave` mark set by `settle(1)`, which had
    // kept it muted.
    player.tap(0)
    expect(player.items[0]).toMatchObject({ state: 'continue', playIng: true, leave: false })
    expect(calls).toEqual(['pause v0', 'play v0'])
  })

  it.each([
    ['playing', 'continue', 'pause'],
    ['marked current but not started', 'play', 'play'],
  ] as const)('hidden while %s: the video stops, and the play picture shows only where it had played', (_, before, after) => {
    const { player, calls } = setUp(2)
    player.items[0].state = before
    player.hide()
    expect(player.items[0].state).toBe(after)
    // The stub has no `pauseAll`, so `hide` falls back to pausing the current slide's video by id.
    expect(calls).toEqual(['pause v0'])
  })
})
