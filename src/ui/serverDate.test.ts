/*
 * Covers reading server times, splitting spans and formatting. Text dates are checked by a round
 * trip through parseServerDate and formatDate, so the expected strings hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseServerDate, splitDuration } from './serverDate'

describe('parseServerDate', () => {
  it.each([
    ['2026-12-26 09:05:07', '2026-12-26 09:05:07'],
    ['2026-12-26 09:05', '2026-12-26 09:05:00'],
    ['2026/1/5 18:30', '2026-01-05 18:30:00'],
    ['2026-12-26', '2026-12-26 00:00:00'],
    ['2026-12-26T08:00:00', '2026-12-26 08:00:00'],
  ])('reads %s as local time', (text, shown) => {
    expect(formatDate(parseServerDate(text))).toBe(shown)
  })

  it('reads Unix seconds and milliseconds, as numbers or text', () => {
    // Noon falls on a whole second, so ms / 1000 has no fraction. Its ten digits lie below 1e11
    // and are multiplied by 1000, while the thirteen of ms are taken as they stand.
    const ms = new Date(2026, 11, 26, 12, 0, 0).getTime()
    for (const v of [ms / 1000, String(ms / 1000), ms, String(ms)]) expect(parseServerDate(v)?.getTime()).toBe(ms)
  })

  it.each([[''], ['  '], ['2026-02-30'], ['2026-12-26 25:00'], ['明天'], [null], [undefined], [{}], [0], [-5], [Number.NaN]])(
    'gives null for %j',
    (v) => {
      expect(parseServerDate(v)).toBeNull()
    },
  )
})

describe('splitDuration', () => {
  it('splits into days, hours, minutes and seconds and never goes negative', () => {
    // 51 hours, 4 minutes and 5 seconds make 183845 s; the extra 999 ms are floored away and must
    // not round up to 6 seconds.
    expect(splitDuration(((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000 + 999)).toEqual({ days: 2, hours: 3, minutes: 4, seconds: 5 })
    expect(splitDuration(-1000)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    expect(splitDuration(Number.NaN)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})

describe('formatDate', () => {
  it('formats with its tokens and gives empty text for no time', () => {
    expect(formatDate('2026-03-09 07:08:09', 'MM月DD日 HH:mm')).toBe('03月09日 07:08')
    expect(formatDate('', 'YYYY')).toBe('')
  })
})
