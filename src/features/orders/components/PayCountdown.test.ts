/*
 * Checks the payment countdown against a faked clock: what it draws at first, one second before
 * the deadline and at the deadline, and how often it emits `finish`. Each case sets the clock,
 * mounts the component through `countdownTo` and then moves time forward. The spans cross
 * midnight, month ends and a leap day, where arithmetic on calendar fields would go wrong.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import PayCountdown from './PayCountdown.vue'

// Instants in local time, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)
const seconds = (d: Date) => d.getTime() / 1000

/**
 * Mounts the countdown under a page context of its own, which is returned so that a case can call
 * the page's hide and show hooks.
 */
function countdownTo(close: Date) {
  const ctx = new PageContext({ path: 'wenlv/pages/my/goods/order_detail/order_detail', title: '' } as ResolvedRoute, {}, '')
  const wrapper = mount(PayCountdown, { props: { deadline: seconds(close) }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  const shown = () => wrapper.findAll('.pay-countdown__digits').map((d) => d.text()).join(':')
  return { ctx, wrapper, shown }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('time left to pay an order', () => {
  it.each([
    ['across midnight at the month end', at(2027, 2, 28, 23, 58), at(2027, 3, 1, 0, 2), '00:04:00'],
    ['across midnight at the year end', at(2027, 12, 31, 23, 58), at(2028, 1, 1, 0, 2), '00:04:00'],
    ['out of 29 February', at(2028, 2, 29, 23, 58), at(2028, 3, 1, 0, 2), '00:04:00'],
    ['over a whole day and more, hours not wrapped', at(2027, 12, 31, 12), at(2028, 1, 1, 14, 30, 5), '26:30:05'],
    ['over 29 February, noon to noon', at(2028, 2, 28, 12), at(2028, 3, 1, 12), '48:00:00'],
  ])('%s', async (_, now, close, first) => {
    // The clock is set before mounting, so the first drawing is measured from `now`.
    vi.setSystemTime(now)
    const { wrapper, shown } = countdownTo(close)
    await nextTick()
    expect(shown()).toBe(first)
    // a long span in whole steps, drawn once at its end
    vi.advanceTimersByTime(close.getTime() - now.getTime() - 1000)
    // The synchronous advance leaves Vue's render pending; the text is current only after this
    // tick.
    await nextTick()
    expect(shown()).toBe('00:00:01')
    expect(wrapper.emitted('finish')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('00:00:00')
    expect(wrapper.emitted('finish')).toHaveLength(1)
    // Five seconds past the deadline must not bring a second `finish`.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('finish')).toHaveLength(1)
  })

  it('an order whose close time passed at midnight ends at once', async () => {
    vi.setSystemTime(at(2028, 1, 1, 0, 2))
    const { wrapper, shown } = countdownTo(at(2028, 1, 1))
    await nextTick()
    expect(shown()).toBe('00:00:00')
    expect(wrapper.emitted('finish')).toHaveLength(1)
  })

  it('a page hidden over midnight shows the true time left when shown again', async () => {
    vi.setSystemTime(at(2027, 2, 28, 23, 58))
    const { ctx, wrapper, shown } = countdownTo(at(2027, 3, 1, 0, 2))
    ctx.call('onHide')
    vi.setSystemTime(at(2027, 3, 1, 0, 1))
    ctx.call('onShow')
    await nextTick()
    // From 00:01 to 00:02 is one minute; a count resumed from the moment of hiding would still
    // show four.
    expect(shown()).toBe('00:01:00')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.emitted('finish')).toHaveLength(1)
  })
})
