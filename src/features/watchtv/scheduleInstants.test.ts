import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import { markPlayable, programmeEnded, todayTabIndex } from './schedule'

const api = vi.hoisted(() => ({ getReplaySchedule: vi.fn() }))
vi.mock('./api', () => api)
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  showToast: (options: unknown) => void toasts.push(options),
}))

const { useReplaySchedule, NO_REPLAY } = await import('./useReplaySchedule')

// Instants in local time, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

const pad = (n: number) => String(n).padStart(2, '0')
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Seven day keys ending the day after `now`, newest first, as the tabs read them. */
function weekAround(now: Date): string[] {
  return Array.from({ length: 7 }, (_, i) => key(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 - i)))
}

describe('the highlighted day tab at the edges of a day', () => {
  it.each([
    ['a few minutes before midnight', '2027-06-30', at(2027, 6, 30, 23, 58)],
    ['the last minutes of February', '2027-02-28', at(2027, 2, 28, 23, 58)],
    ['just after midnight into March', '2027-03-01', at(2027, 3, 1, 0, 2)],
    ['the last minutes of the year', '2027-12-31', at(2027, 12, 31, 23, 58)],
    ['just after midnight into the new year', '2028-01-01', at(2028, 1, 1, 0, 2)],
    ['29 February, at noon', '2028-02-29', at(2028, 2, 29, 12)],
    ['the first minute of 1 March after a leap day', '2028-03-01', at(2028, 3, 1, 0, 0)],
  ])('%s highlights %s', (_, today, now) => {
    const tabs = weekAround(now)
    expect(tabs[todayTabIndex(tabs, now)]).toBe(today)
    // the keys may come without leading zeros
    const bare = tabs.map((k) => k.replace(/-0/g, '-'))
    expect(bare[todayTabIndex(bare, now)]).toBe(today.replace(/-0/g, '-'))
  })

  it('falls back to the first tab when no key is today, also on a rolled-over day', () => {
    // 2027 has no 29 February: its key must not stand for 1 March
    expect(todayTabIndex(['2027-03-02', '2027-02-29', '2027-02-28'], at(2027, 3, 1, 0, 2))).toBe(0)
    expect(todayTabIndex(['2026-12-31', '2026-12-30'], at(2027, 12, 31, 12))).toBe(0)
  })
})

describe('ended programmes at the edges of a day', () => {
  const row = (date: string, starttime: string, endtime: string) => ({ date, starttime, endtime, name: '节目' })

  it.each([
    // a programme that ends at the last minute of the day
    ['ends 23:59, at 23:58', row('2027-02-28', '23:00', '23:59'), at(2027, 2, 28, 23, 58), false],
    ['ends 23:59, at 00:02 the next day', row('2027-02-28', '23:00', '23:59'), at(2027, 3, 1, 0, 2), true],
    // a programme that runs past midnight ends on the next day, in the next month or year
    ['runs 23:30-00:30 across the month end, at 23:58', row('2027-02-28', '23:30', '00:30'), at(2027, 2, 28, 23, 58), false],
    ['runs 23:30-00:30 across the month end, at 00:02', row('2027-02-28', '23:30', '00:30'), at(2027, 3, 1, 0, 2), false],
    ['runs 23:30-00:30 across the month end, at 00:30:01', row('2027-02-28', '23:30', '00:30'), at(2027, 3, 1, 0, 30, 1), true],
    ['runs 23:30-00:30 across the year end, at 00:02', row('2027-12-31', '23:30', '00:30'), at(2028, 1, 1, 0, 2), false],
    ['runs 23:30-00:30 across the year end, an hour later', row('2027-12-31', '23:30', '00:30'), at(2028, 1, 1, 1, 30), true],
    ['runs 23:00-01:00 into 29 February', row('2028-02-28', '23:00', '01:00'), at(2028, 2, 29, 0, 59), false],
    ['runs 23:00-01:00 out of 29 February', row('2028-02-29', '23:00', '01:00'), at(2028, 3, 1, 1, 0, 1), true],
    ['ends "24:00", at 23:58', row('2027-12-31', '22:00', '24:00'), at(2027, 12, 31, 23, 58), false],
    ['ends "24:00", at 00:00:01', row('2027-12-31', '22:00', '24:00'), at(2028, 1, 1, 0, 0, 1), true],
    // a programme on 29 February
    ['on 29 February, at noon, ended at 11:00', row('2028-02-29', '10:00', '11:00'), at(2028, 2, 29, 12), true],
    ['on 29 February, at noon, ends 12:30', row('2028-02-29', '12:00', '12:30'), at(2028, 2, 29, 12), false],
    ['dated 29 February of a common year', row('2027-02-29', '10:00', '11:00'), at(2027, 3, 2, 12), false],
    // yesterday's late programme, seen after midnight
    ['yesterday 21:00-22:00, at 00:02', row('2027-12-31', '21:00', '22:00'), at(2028, 1, 1, 0, 2), true],
  ])('a programme that %s: ended %s', (_, programme, now, ended) => {
    expect(markPlayable([programme], now.getTime())[0].isPlay).toBe(ended)
  })

  it.each([
    ['no start time', { date: '2027-02-28', endtime: '00:30' }, at(2027, 2, 28, 1), true],
    ['an end past 24:00', { date: '2027-02-28', starttime: '23:00', endtime: '24:30' }, at(2027, 3, 2), null],
    ['an end with minute 60', { date: '2027-02-28', starttime: '23:00', endtime: '23:60' }, at(2027, 3, 2), null],
  ])('a programme with %s reads its end on its own date, or not at all', (_, programme, now, ended) => {
    expect(programmeEnded(programme, now.getTime())).toBe(ended)
  })
})

describe('the replays page read against the clock', () => {
  function openAt(now: Date, data: Record<string, unknown>) {
    vi.setSystemTime(now)
    api.getReplaySchedule.mockResolvedValue({ code: 1, data })
    const ctx = new PageContext({ path: 'watchtv/pages/index/more', title: '' } as ResolvedRoute, {}, '')
    let state!: ReturnType<typeof useReplaySchedule>
    const Page = defineComponent({
      setup() {
        state = useReplaySchedule()
        return () => h('div')
      },
    })
    mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.call('onLoad', { info: encodeURIComponent(JSON.stringify({ group_id: 1301, hls: 'https://tv.example/live.m3u8' })) })
    return state
  }

  /** Days in reply order (oldest first), then the two trailing keys. */
  function schedule(days: Record<string, Array<[string, string, string]>>) {
    const data: Record<string, unknown> = {}
    for (const [date, rows] of Object.entries(days)) data[date] = rows.map(([starttime, endtime, name]) => ({ date, starttime, endtime, name }))
    data.livecallback = 'https://tv.example/replay/'
    data.group_name = '新闻综合'
    return data
  }

  beforeEach(() => {
    vi.useFakeTimers()
    toasts.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['before midnight at the month end', at(2027, 2, 28, 23, 58), '2027-02-28', [true, false]],
    ['after midnight into March', at(2027, 3, 1, 0, 2), '2027-03-01', [false, false]],
  ])('%s: today is highlighted and its ended programmes are marked', async (_, now, today, marks) => {
    const state = openAt(
      now,
      schedule({
        '2027-02-28': [
          ['22:00', '23:30', '晚间新闻'],
          ['23:30', '00:30', '午夜剧场'],
        ],
        '2027-03-01': [
          ['00:30', '06:00', '新闻回放'],
          ['06:00', '08:00', '早间新闻'],
        ],
      }),
    )
    await vi.waitFor(() => expect(state.tabs.value).toHaveLength(2))
    expect(state.tabs.value[state.active.value]).toBe(today)
    expect(state.rows.value.map((r) => r.isPlay)).toEqual(marks)
  })

  it('reads the clock again when a programme is tapped after midnight', async () => {
    const state = openAt(
      at(2027, 12, 31, 23, 58),
      schedule({
        '2027-12-31': [
          ['21:00', '22:00', '电视剧场'],
          ['23:30', '00:30', '跨年晚会'],
        ],
        '2028-01-01': [['00:30', '06:00', '新闻回放']],
      }),
    )
    await vi.waitFor(() => expect(state.rows.value).toHaveLength(2))
    const play = vi.fn()
    // still on air after midnight: no replay yet
    vi.setSystemTime(at(2028, 1, 1, 0, 2))
    state.playReplay(1, play)
    expect(toasts).toEqual([expect.objectContaining({ title: NO_REPLAY })])
    expect(play).not.toHaveBeenCalled()
    // over at 00:30: its replay plays, under the date it started on
    vi.setSystemTime(at(2028, 1, 1, 0, 31))
    state.playReplay(1, play)
    await nextTick()
    expect(play).toHaveBeenCalledTimes(1)
    expect(state.src.value).toBe('https://tv.example/replay/20271231233000.mp4')
    expect(state.rows.value.map((r) => [r.status, r.isPlay])).toEqual([
      [false, true],
      [true, true],
    ])
  })
})
