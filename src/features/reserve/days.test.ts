/*
 * Checks the day helpers and the lunar labels at the edges where calendar arithmetic slips:
 * midnight, month and year ends, and leap days. Fixed instants go in as table rows and the
 * resulting texts are compared, so nothing depends on the clock of the machine. The rows for today
 * run through `startOfDay` first, as `dayCellTexts` expects a day and not a moment.
 */
import { describe, expect, it } from 'vitest'
import { calendarDayLabel, dayCellTexts, dayText, startOfDay } from './days'
import { lunarLabel } from './lunar'

// Instants in local time, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi)

describe('the first bookable day and the day sent', () => {
  it.each([
    ['a few minutes before midnight at the month end', at(2027, 2, 28, 23, 58), '2027-02-28'],
    ['just after midnight into March', at(2027, 3, 1, 0, 2), '2027-03-01'],
    ['a few minutes before midnight at the year end', at(2027, 12, 31, 23, 58), '2027-12-31'],
    ['just after midnight into the new year', at(2028, 1, 1, 0, 2), '2028-01-01'],
    ['29 February at noon', at(2028, 2, 29, 12), '2028-02-29'],
    ['the very first millisecond of a day', new Date(2028, 2, 1, 0, 0, 0, 0), '2028-03-01'],
    ['the very last millisecond of a day', new Date(2028, 1, 29, 23, 59, 59, 999), '2028-02-29'],
  ])('%s: today is %s', (_, now, today) => {
    const first = startOfDay(now)
    expect(dayText(first)).toBe(today)
    // the calendar's first day starts at local midnight, so today itself can be chosen
    expect([first.getHours(), first.getMinutes(), first.getSeconds(), first.getMilliseconds()]).toEqual([0, 0, 0, 0])
    // Equality is allowed because one row is itself midnight: 2028-03-01 00:00:00.000 maps to the
    // same instant.
    expect(first.getTime()).toBeLessThanOrEqual(now.getTime())
  })

  it.each([
    ['a calendar day that no tag holds', '2028-02-29', '02-29'],
    ['the first day of a year', '2028-01-01', '01-01'],
    ['a day that a tag holds', '2027-03-01', ''],
    ['nothing chosen', '', ''],
  ])('the "更多" tile for %s reads %j', (_, dayTime, label) => {
    // Two tags are enough for both branches: '2028-02-29' is in neither, so its year is cut off
    // and '02-29' remains, while '2027-03-01' matches the second and gives ''.
    const tags = [{ value: '2027-02-28' }, { value: '2027-03-01' }]
    expect(calendarDayLabel(dayTime, tags)).toBe(label)
  })
})

describe('calendar cells', () => {
  it.each([
    ['today, late in the evening', at(2027, 2, 28), at(2027, 2, 28, 23, 58), '今天'],
    ['tomorrow, across the month end', at(2027, 3, 1), at(2027, 2, 28, 23, 58), undefined],
    ['the same day of another month', at(2027, 3, 28), at(2027, 2, 28), undefined],
    ['the same day of another year', at(2028, 12, 31), at(2027, 12, 31), undefined],
    ['29 February as today', at(2028, 2, 29), at(2028, 2, 29, 12), '今天'],
  ])('%s', (_, day, now, top) => {
    // Without a label function `bottomInfo` must be missing, so a day other than today yields an
    // empty object.
    expect(dayCellTexts(day, startOfDay(now), null)).toEqual(top ? { topInfo: top } : {})
    expect(dayCellTexts(day, startOfDay(now), () => '初一').bottomInfo).toBe('初一')
  })
})

// The expected days count from the anchors: with 2027-02-06 as day one, 2027-02-28 is the 23rd,
// '廿三'. A festival wins over the day number, as on 2028-01-01.
describe('lunar labels', () => {
  // anchors: the Spring Festival fell on 2027-02-06 and falls on 2028-01-26
  it.each([
    ['New Year\'s Eve', at(2027, 2, 5), '除夕'],
    ['the Spring Festival', at(2027, 2, 6), '春节'],
    ['the last day of February', at(2027, 2, 28), '廿三'],
    ['the first day of March', at(2027, 3, 1), '廿四'],
    ['the last day of the year', at(2027, 12, 31), '初四'],
    ['New Year\'s Day', at(2028, 1, 1), '元旦节'],
    ['the first of a lunar month', at(2028, 2, 25), '二月'],
    ['28 February of a leap year', at(2028, 2, 28), '初四'],
    ['29 February', at(2028, 2, 29), '初五'],
    ['1 March after a leap day', at(2028, 3, 1), '初六'],
  ])('%s reads %s, whatever the time of day', (_, day, label) => {
    // The hour must not matter, since only year, month and date are read; 23:58 would expose a
    // label that moves to the next day early.
    for (const [h, mi] of [
      [0, 0],
      [12, 0],
      [23, 58],
    ]) {
      expect(lunarLabel(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, mi))).toBe(label)
    }
  })
})
