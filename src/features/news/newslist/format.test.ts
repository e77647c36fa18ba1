/*
 * Pins down how loosely typed news fields become display values: shortened titles, card kinds,
 * lists, dates and pictures. The readers are pure functions, so each case passes a value in and
 * compares the result, with no mocks or shared state.
 */
import { describe, expect, it } from 'vitest'
import { dateOf, firstChars, listAt, newsCardKind, picturesOf } from './format'

describe('news row readers', () => {
  it('cuts titles by characters, never inside an emoji', () => {
    // The emoji is one code point but two UTF-16 units, so a plain `slice(0, 10)` would stop one
    // character earlier, before 天.
    expect(firstChars('汀屿🎉新闻发布会今天上午召开了', 10)).toBe('汀屿🎉新闻发布会今天')
    expect(firstChars('😀😀😀😀😀😀😀😀😀😀😀', 10)).toBe('😀'.repeat(10))
    expect(firstChars('短标题', 10)).toBe('短标题')
  })

  it('picks the card by news_type and is_large for each table', () => {
    // Columns are news_type, is_large, table and expected card. Type 2 shows why the table
    // matters: "channel" gives pics, "county" gives thumb.
    const cases: Array<[unknown, unknown, 'channel' | 'county' | 'general', string | null]> = [
      [1, 0, 'channel', 'thumb'],
      ['1', '1', 'channel', 'large'],
      [2, 0, 'channel', 'pics'],
      [4, 0, 'channel', null],
      [5, 0, 'channel', null],
      [2, 0, 'county', 'thumb'],
      [5, 0, 'county', 'pics'],
      [1, 2, 'general', null],
      [0, 0, 'general', null],
      [3, 0, 'general', null],
    ]
    for (const [news_type, is_large, table, kind] of cases) expect(newsCardKind({ news_type, is_large }, table)).toBe(kind)
  })

  it('reads a list whatever the code, and none from a malformed reply', () => {
    // The stray 'x' is filtered out because only records count as rows.
    expect(listAt({ code: 0, data: { lists: [{ id: 1 }, 'x'] } }, 'lists')).toEqual([{ id: 1 }])
    expect(listAt({ code: 1, data: [] }, 'lists')).toBeNull()
    expect(listAt('<html>', 'lists')).toBeNull()
    expect(dateOf('2024-3-5 10:00:00')).toBe('2024-03-05')
  })

  it('shows dates as YYYY-MM-DD', () => {
    expect(dateOf('2024-5-3 10:20:30')).toBe('2024-05-03')
    expect(dateOf('2024-12-31')).toBe('2024-12-31')
    // Ten digits are read as seconds and the day comes from local time, so the match is a pattern.
    expect(dateOf(1704067200)).toMatch(/^2024-01-0[12]$/)
    expect(dateOf('昨天')).toBe('昨天')
    expect(dateOf(undefined)).toBe('')
  })

  it('reads pictures as a list or a single address', () => {
    expect(picturesOf(['a', '', 3, 'b'])).toEqual(['a', 'b'])
    expect(picturesOf('a')).toEqual(['a'])
    expect(picturesOf(null)).toEqual([])
  })
})
