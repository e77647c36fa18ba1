import { Solar } from 'lunar-typescript'

/**
 * The lunar label of a day under its date: a festival or solar term (short enough
 * for the cell), the lunar month on its first day, else the lunar day.
 */
export function lunarLabel(date: Date): string {
  const solar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate())
  const lunar = solar.getLunar()
  const named = [...lunar.getFestivals(), ...solar.getFestivals(), lunar.getJieQi()].find((f) => f && f.length <= 4)
  if (named) return named
  const day = lunar.getDayInChinese()
  return day === '初一' ? lunar.getMonthInChinese() + '月' : day
}
