/*
 * Checks the replay schedule from the server reply to the address that gets played, and the clock
 * text and slider target of the player. Every case passes its own instant or number, so nothing
 * depends on the device clock. Dates are built from local parts, matching how the schedule code
 * reads days and end times.
 */
import { describe, expect, it } from 'vitest'
import { formatClock, markPlayable, readSchedule, replayAddress, seekTarget, todayTabIndex } from './schedule'

describe('replay schedule', () => {
  it('takes the day keys in reply order, reversed, without the two trailing keys', () => {
    const data: Record<string, unknown> = {}
    // Date keys are not integer-like, so the object keeps them in insertion order. Nine keys
    // reversed start with group_name and livecallback; dropping those two leaves seven days,
    // newest first.
    for (let d = 1; d <= 7; d++) data[`2026-03-0${d}`] = []
    data.livecallback = 'https://tv.example/replay/'
    data.group_name = '新闻综合'
    const s = readSchedule(data)!
    expect(s.tabs).toEqual(['2026-03-07', '2026-03-06', '2026-03-05', '2026-03-04', '2026-03-03', '2026-03-02', '2026-03-01'])
    expect(s.livecallback).toBe('https://tv.example/replay/')
    // day 6 is today: the second tab
    expect(todayTabIndex(s.tabs, new Date(2026, 2, 6, 12))).toBe(1)
    expect(todayTabIndex(s.tabs, new Date(2026, 2, 9, 12))).toBe(0)
    expect(readSchedule(null)).toBeNull()
    // Either outcome for an array is accepted, a null schedule or one without tabs.
    expect(readSchedule([1, 2])?.tabs ?? []).toEqual([])
  })

  // Both sides are cut to whole seconds and compared strictly: 12:00:00.900 counts as 12:00:00,
  // which is not after the end. The unreadable rows use a much later now, so they would turn
  // playable if their end were guessed.
  it.each([
    ['ended a second ago', '2026-03-06', '12:00', new Date(2026, 2, 6, 12, 0, 1), true],
    ['ends at this very second', '2026-03-06', '12:00', new Date(2026, 2, 6, 12, 0, 0, 900), false],
    ['not yet ended', '2026-03-06', '12:00', new Date(2026, 2, 6, 11, 59), false],
    ['end with seconds', '2026-03-06', '12:00:30', new Date(2026, 2, 6, 12, 0, 31), true],
    ['unreadable end', '2026-03-06', '24:61', new Date(2027, 0, 1), false],
    ['unreadable date', '6 March', '12:00', new Date(2027, 0, 1), false],
  ])('marks a programme that %s', (_, date, endtime, now, isPlay) => {
    const [row] = markPlayable([{ date, starttime: '11:00', endtime, name: '午间新闻' }], now.getTime())
    expect(row.isPlay).toBe(isPlay)
    expect(row.status).toBe(false)
  })

  it('keeps only record rows of a day and reads their fields as text', () => {
    const rows = markPlayable([null, 3, { date: '2026-03-06', starttime: 8, endtime: '09:00', name: 7 }], 0)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ starttime: '8', name: '7', isPlay: false })
    expect(markPlayable('no list', 0)).toEqual([])
  })

  it('builds the replay address from the base, the date digits and the start digits', () => {
    const row = { date: '2026-03-06', starttime: '18:30' }
    // The date gives 20260306 and the start 1830; the fixed "00" stands in the seconds' place
    // before ".mp4".
    expect(replayAddress('https://tv.example/replay/1301/', row)).toBe('https://tv.example/replay/1301/20260306183000.mp4')
    expect(replayAddress('/media/replay/', row)).toBe('/media/replay/20260306183000.mp4')
    // only web addresses and server paths are played
    expect(replayAddress('javascript:alert(1)//', row)).toBe('')
    expect(replayAddress('', row)).toBe('')
  })
})

describe('station clock and slider', () => {
  // Fractions are cut, not rounded: 3725.9 becomes 3725, which is 1 hour, 2 minutes and 5 seconds.
  // Hours are padded to two digits but not capped, and values that are not finite show as zero.
  it.each([
    [0, '00:00:00'],
    [59.99, '00:00:59'],
    [3725.9, '01:02:05'],
    [1801, '00:30:01'],
    [360000 + 61, '100:01:01'],
    [Number.NaN, '00:00:00'],
    [Number.POSITIVE_INFINITY, '00:00:00'],
  ])('formatClock(%s) = %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text)
  })

  // The value is a percentage of the duration: 75 of 1801 is 1350.75, so 1351. A zero, NaN or
  // infinite duration gives 0.
  it.each([
    [50, 1801, 901], // 900.5: the half goes up
    [75, 1801, 1351],
    [1, 1801, 18],
    [100, 1801, 1801],
    [33, 10, 3], // 3.3
    [35, 10, 4], // 3.5
    [50, 0, 0],
    [50, Number.NaN, 0],
    [50, Number.POSITIVE_INFINITY, 0],
  ])('seekTarget(%s, %s) = %s', (value, duration, target) => {
    expect(seekTarget(value, duration)).toBe(target)
  })
})
