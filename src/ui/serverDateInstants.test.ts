/*
 * Checks server times where a day, month or year turns over, including leap days and dates that do
 * not exist. Expected instants are built from local fields, so parser and test share the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseServerDate, serverTime } from './serverDate'

// Server times are local: these compare with instants built in local time, in any time zone.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()

describe('server times at the edges of a day', () => {
  it.each([
    ['the last second of February', '2027-02-28 23:59:59', at(2027, 2, 28, 23, 59, 59)],
    ['the first second of March', '2027-03-01 00:00:00', at(2027, 3, 1)],
    ['the last second of the year', '2027-12-31 23:59:59', at(2027, 12, 31, 23, 59, 59)],
    ['the first second of the year', '2028-01-01 00:00:00', at(2028, 1, 1)],
    ['29 February of a leap year, at noon', '2028-02-29 12:00:00', at(2028, 2, 29, 12)],
    ['29 February of a year divisible by 400', '2000-02-29', at(2000, 2, 29)],
    ['a month end without leading zeros', '2028/2/29 0:05', at(2028, 2, 29, 0, 5)],
  ])('reads %s', (_, text, ms) => {
    expect(serverTime(text)).toBe(ms)
    // Text and number take different branches of parseServerDate, and both must format alike.
    expect(formatDate(text)).toBe(formatDate(ms))
  })

  it('one second apart across a month end and a year end', () => {
    expect(serverTime('2027-03-01 00:00:00') - serverTime('2027-02-28 23:59:59')).toBe(1000)
    expect(serverTime('2028-01-01 00:00:00') - serverTime('2027-12-31 23:59:59')).toBe(1000)
    expect(serverTime('2028-03-01 00:00:00') - serverTime('2028-02-29 23:59:59')).toBe(1000)
  })

  it.each([
    ['29 February of a common year', '2027-02-29 12:00:00'],
    ['29 February of a century that is no leap year', '2100-02-29'],
    ['31 April', '2028-04-31'],
    ['a 13th month', '2027-13-01'],
    ['hour 24', '2027-12-31 24:00:00'],
  ])('refuses %s rather than rolling it into the next day', (_, text) => {
    // Date alone would turn 2027-02-29 into 1 March and hour 24 into 1 January 2028; comparing
    // year, month and day with the text catches both.
    expect(parseServerDate(text)).toBeNull()
    expect(formatDate(text)).toBe('')
  })

  it('formats a late-evening Unix time on its local day, not on the UTC one', () => {
    // Divided by 1000 to go in as Unix seconds; the second case stays in milliseconds. In a zone
    // ahead of UTC 00:02 falls on the previous UTC day, in one behind it 23:58 falls on the next,
    // so one of the two would expose UTC fields.
    const late = at(2027, 12, 31, 23, 58) / 1000
    expect(formatDate(late, 'YYYY-MM-DD HH:mm')).toBe('2027-12-31 23:58')
    expect(formatDate(at(2028, 1, 1, 0, 2), 'YYYY-MM-DD HH:mm')).toBe('2028-01-01 00:02')
  })
})
