/*
 * Checks the vote campaign's time rules in two halves: the flags computed for a given instant, and
 * the countdown that runs on a mounted page. The first half passes the instant in as an argument
 * and needs no fake clock. The second replaces timers and the system clock, sets the time before
 * starting the countdown, then moves time on and looks at the remaining value and at how often the
 * end callback ran. The cases sit on month, year and leap-day boundaries, where date arithmetic
 * slips most easily.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import { splitDuration } from '@/ui/serverDate'
import { campaignClock, type VoteCampaign } from './model'
import { useDeadline } from './useDeadline'

// Instants in local time, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

describe('a campaign\'s windows read at an instant', () => {
  const campaign = { bmstart: '2027-12-31 23:59:00', bmend: '2028-02-29 00:00:00', tpend: '2028-03-01 00:00:00' }

  // Both comparisons are strict, so the exact instant of a boundary belongs to the open window: at
  // 23:59:00 sign-up has begun, and at 00:00:00 on 29 February it has not yet closed. The flags
  // are independent; at noon that day sign-up is over while voting goes on.
  it.each([
    ['before sign-up opens, late on New Year\'s Eve', at(2027, 12, 31, 23, 58), { isbmStart: true, isbmEnd: false, istpEnd: false }],
    ['at the very minute sign-up opens', at(2027, 12, 31, 23, 59), { isbmStart: false, isbmEnd: false, istpEnd: false }],
    ['just after midnight into the new year', at(2028, 1, 1, 0, 2), { isbmStart: false, isbmEnd: false, istpEnd: false }],
    ['at the very second sign-up closes', at(2028, 2, 29, 0, 0), { isbmStart: false, isbmEnd: false, istpEnd: false }],
    ['on 29 February at noon', at(2028, 2, 29, 12), { isbmStart: false, isbmEnd: true, istpEnd: false }],
    ['a few minutes before voting ends at midnight', at(2028, 2, 29, 23, 58), { isbmStart: false, isbmEnd: true, istpEnd: false }],
    ['a few minutes after voting ended, on 1 March', at(2028, 3, 1, 0, 2), { isbmStart: false, isbmEnd: true, istpEnd: true }],
  ])('%s', (_, now, flags) => {
    const clock = campaignClock(campaign, now.getTime())
    expect(clock).toEqual({ deadline: at(2028, 3, 1).getTime(), ...flags })
  })

  // All four forms must give the same deadline in milliseconds, local midnight on 1 March 2027.
  // That year has no 29 February, so 23:58 on the 28th is two minutes before the end and 00:02 two
  // minutes after it.
  it.each([
    ['a date-time text', '2027-03-01 00:00:00'],
    ['a date-time text without seconds', '2027/3/1 00:00'],
    ['Unix seconds', at(2027, 3, 1).getTime() / 1000],
    ['Unix seconds as text', String(at(2027, 3, 1).getTime() / 1000)],
  ])('reads an end given as %s the same way across the month end', (_, tpend) => {
    // replies are not trusted to keep their declared kinds
    const campaign = { tpend } as VoteCampaign
    expect(campaignClock(campaign, at(2027, 2, 28, 23, 58).getTime())).toMatchObject({ deadline: at(2027, 3, 1).getTime(), istpEnd: false })
    expect(campaignClock(campaign, at(2027, 3, 1, 0, 2).getTime())).toMatchObject({ istpEnd: true })
  })

  it('a 29 February of a common year is no end at all: no deadline, never ended', () => {
    // Date parts for 29 February 2027 would roll over to 1 March, and by June the campaign would
    // count as ended. The text has to be read as NaN instead, which gives a null deadline and a
    // false flag.
    expect(campaignClock({ tpend: '2027-02-29 12:00:00' }, at(2027, 6, 1).getTime())).toMatchObject({ deadline: null, istpEnd: false })
  })
})

describe('the time left to vote', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The composable registers show, hide and unmount hooks, so it has to run inside a component's
  // setup with a page context provided. Mounting runs setup synchronously, which is why `deadline`
  // is already set on return; the context is returned so a test can fire the page hooks itself.
  function deadlineOnPage(onEnd: () => void) {
    const ctx = new PageContext({ path: 'wenlv/pages/vote/vote', title: '' } as ResolvedRoute, {}, '')
    let deadline!: ReturnType<typeof useDeadline>
    const Page = defineComponent({
      setup() {
        deadline = useDeadline(onEnd)
        return () => h('div')
      },
    })
    mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    return { ctx, deadline }
  }

  it.each([
    ['the month end', at(2027, 2, 28, 23, 58, 0), at(2027, 3, 1)],
    ['the year end', at(2027, 12, 31, 23, 58, 0), at(2028, 1, 1)],
    ['29 February', at(2028, 2, 29, 23, 58, 0), at(2028, 3, 1)],
  ])('shows whole seconds down to a midnight at %s and ends there, once', (_, now, end) => {
    // Starting 400 ms into a second leaves 119,600 ms, shown as 1:59. The first wake comes after
    // 600 + 10 ms, with 118,990 ms left, shown as 1:58; from there the steps are 1000 ms apart.
    vi.setSystemTime(new Date(now.getTime() + 400))
    const onEnd = vi.fn()
    const { deadline } = deadlineOnPage(onEnd)
    deadline.start(end.getTime())
    const shown = () => splitDuration(deadline.remaining.value)
    expect(shown()).toEqual({ days: 0, hours: 0, minutes: 1, seconds: 59 })
    // once past the next whole second the display has stepped down by one
    vi.advanceTimersByTime(620)
    expect(shown()).toEqual({ days: 0, hours: 0, minutes: 1, seconds: 58 })
    // past midnight in whole steps: zero shows in the last second, the end comes at midnight
    vi.advanceTimersByTime(end.getTime() - Date.now() - 1)
    expect(shown()).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    expect(onEnd).not.toHaveBeenCalled()
    // The last step left 990 ms on display and booked a wake 10 ms past midnight, which falls
    // within these 20 ms.
    vi.advanceTimersByTime(20)
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(deadline.remaining.value).toBe(0)
  })

  it('a page hidden over the end shows zero and ends when shown again', () => {
    vi.setSystemTime(at(2027, 12, 31, 23, 58))
    const onEnd = vi.fn()
    const { ctx, deadline } = deadlineOnPage(onEnd)
    deadline.start(at(2028, 1, 1).getTime())
    ctx.call('onHide')
    // Moving the system time fires no timers, and hiding has already cleared the pending one, so
    // the end passes unnoticed until onShow steps again and finds the time left negative.
    vi.setSystemTime(at(2028, 1, 1, 0, 2))
    vi.advanceTimersByTime(5000)
    expect(onEnd).not.toHaveBeenCalled()
    ctx.call('onShow')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(deadline.remaining.value).toBe(0)
  })
})
