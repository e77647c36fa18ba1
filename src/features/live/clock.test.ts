/*
 * Checks two time rules at day, month and year ends and around 29 February: the countdown to a
 * room's start, and how long a comment can be withdrawn. The countdown runs inside a mounted
 * component with a page context, on fake timers that also steer the clock. The withdrawal cases
 * pass both instants in and need no timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import { splitDuration } from '@/ui/serverDate'
import { withdrawable } from './model'
import { useCountdown } from './useCountdown'

// Instants in local time, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)
const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Mounting runs setup at once, so `countdown` is assigned before the return. The context is
 * provided under the page key so that a test can send the page's hide and show events through the
 * `ctx` it gets back.
 */
function roomCountdown() {
  const ctx = new PageContext({ path: 'live/pages/room', title: '' } as ResolvedRoute, {}, '')
  const onEnd = vi.fn()
  let countdown!: ReturnType<typeof useCountdown>
  const Page = defineComponent({
    setup() {
      countdown = useCountdown(onEnd)
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { ctx, onEnd, countdown }
}

describe('the room\'s countdown to its start', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['across midnight at the month end', at(2027, 2, 28, 23, 58), at(2027, 3, 1, 0, 2)],
    ['across midnight at the year end', at(2027, 12, 31, 23, 58), at(2028, 1, 1, 0, 2)],
    ['into 29 February', at(2028, 2, 28, 23, 58), at(2028, 2, 29, 0, 2)],
    ['out of 29 February', at(2028, 2, 29, 23, 58), at(2028, 3, 1, 0, 2)],
    ['from noon to noon the next day', at(2028, 2, 29, 12), at(2028, 3, 1, 12)],
  ])('%s: counts to the start and ends once, there', (_, now, start) => {
    vi.setSystemTime(now)
    const { onEnd, countdown } = roomCountdown()
    // `start` takes seconds while `remaining` counts milliseconds: 23:58 to 00:02 goes in as 240
    // and reads back as 240000.
    countdown.start((start.getTime() - now.getTime()) / 1000)
    expect(countdown.remaining.value).toBe(start.getTime() - now.getTime())
    // a second before the start
    vi.advanceTimersByTime(start.getTime() - now.getTime() - 1000)
    expect(splitDuration(countdown.remaining.value)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 1 })
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(Date.now()).toBe(start.getTime())
    expect(countdown.remaining.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running()).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Ending must also clear the timer; one left behind would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a room hidden over midnight ends at once when shown after its start', () => {
    vi.setSystemTime(at(2027, 12, 31, 23, 58))
    const { ctx, onEnd, countdown } = roomCountdown()
    countdown.start(240)
    ctx.call('onHide')
    vi.setSystemTime(at(2028, 1, 1, 0, 3))
    // Setting the clock fires no timers, so this second gives one left running the chance to end
    // the count; 00:03 is already a minute past the start.
    vi.advanceTimersByTime(1000)
    // no timer runs while hidden
    expect(onEnd).not.toHaveBeenCalled()
    ctx.call('onShow')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.remaining.value).toBe(0)
  })

  it('a room shown again before its start goes on from the clock, not from where it stopped', () => {
    vi.setSystemTime(at(2027, 2, 28, 23, 58))
    const { ctx, onEnd, countdown } = roomCountdown()
    countdown.start(240)
    ctx.call('onHide')
    vi.setSystemTime(at(2027, 3, 1, 0, 1))
    ctx.call('onShow')
    // The start stays at 00:02, 240 s after 23:58, so at 00:01 there are 60000 ms left, not the
    // 240000 from when the room was hidden.
    expect(countdown.remaining.value).toBe(60_000)
    vi.advanceTimersByTime(60_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})

describe('withdrawing a comment across midnight', () => {
  // The limit is 180 s inclusive: 23:59:59 to 00:02:59 still passes, while 23:57:00 to 00:00:01 is
  // 181 s and fails.
  it.each([
    ['written 23:58:30, now 00:01:30 (180 s)', at(2027, 2, 28, 23, 58, 30), at(2027, 3, 1, 0, 1, 30), true],
    ['written 23:58:30, now 00:01:31 (181 s)', at(2027, 2, 28, 23, 58, 30), at(2027, 3, 1, 0, 1, 31), false],
    ['written 23:59:00 on New Year\'s Eve, now 00:01:00', at(2027, 12, 31, 23, 59), at(2028, 1, 1, 0, 1), true],
    ['written 23:57:00 on New Year\'s Eve, now 00:00:01', at(2027, 12, 31, 23, 57), at(2028, 1, 1, 0, 0, 1), false],
    ['written 23:59:59 on 29 February, now 00:02:59', at(2028, 2, 29, 23, 59, 59), at(2028, 3, 1, 0, 2, 59), true],
    ['written yesterday at noon', at(2028, 2, 28, 12), at(2028, 2, 29, 12), false],
  ])('%s: withdrawable %s', (_, written, now, expected) => {
    // the server's date-time text and its Unix seconds say the same
    expect(withdrawable(stamp(written), now.getTime())).toBe(expected)
    // Unix seconds go in as a number, hence the division, while the second argument stays in
    // milliseconds.
    expect(withdrawable(written.getTime() / 1000, now.getTime())).toBe(expected)
  })
})
