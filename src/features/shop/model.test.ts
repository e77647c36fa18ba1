/*
 * Exercises the shop model's pure helpers with literal inputs; the one shared fixture, the SKU
 * list, is only read. Money texts become whole cents through toCents, are summed as integers and
 * return to text through formatCents. SKU rows pass through readSkus first, because matchSku
 * compares the id texts it produces. The last group covers paid flags, found in either of two
 * places in a reply, and the countdown text.
 */
import { describe, expect, it } from 'vitest'
import { clockText, isPaidFlag, matchSku, orderTotal, payStatusOf, readSkus, toCents, formatCents } from './model'

describe('money in cents', () => {
  it('reads the server\'s money texts and refuses anything else', () => {
    // A single decimal is padded, so 19.9 gives 1900 + 90; a third decimal is refused, not
    // rounded.
    const cases: Array<[unknown, number | null]> = [
      ['59.00', 5900],
      ['0.1', 10],
      ['12', 1200],
      [19.9, 1990],
      ['-3.50', -350],
      ['1.005', null],
      ['abc', null],
      ['', null],
      [null, null],
    ]
    for (const [text, cents] of cases) expect(toCents(text), String(text)).toBe(cents)
    expect(formatCents(1990 + 600)).toBe('25.90')
    expect(formatCents(5)).toBe('0.05')
  })

  it('the total is the payable amount the server gives, else goods plus shipping without float drift', () => {
    expect(orderTotal({ total_goods_price: '118.00', shipping_price: '8.00', total_amount: '126.00' })).toBe('126.00')
    // 0.1 + 0.2 in floats is 0.30000000000000004
    expect(orderTotal({ total_goods_price: '0.10', shipping_price: '0.20' })).toBe('0.30')
    // express_price counts only when shipping_price is absent: 1990 + 600 = 2590 cents.
    expect(orderTotal({ total_goods_price: '19.90', express_price: '6' })).toBe('25.90')
    expect(orderTotal({ total_goods_price: '19.90' })).toBe('19.90')
    // Without a goods price the total stays empty rather than showing 0.00.
    expect(orderTotal({})).toBe('')
  })
})

describe('option choice', () => {
  const skus = readSkus([
    { id: 1, spec_value_ids: '1,3', stock: 10 },
    { id: 2, spec_value_ids: '2,3', stock: '0' },
    { id: 3, spec_value_ids: [2, 4], stock: 5 },
  ])

  it('finds the SKU of one value per group in any order, and none for a partial or unknown choice', () => {
    expect(matchSku(skus, ['1', '3'])?.id).toBe('1')
    // Both id lists are sorted before comparing, so "4,2" meets the array [2, 4] as "2,4".
    expect(matchSku(skus, ['4', '2'])?.id).toBe('3')
    expect(matchSku(skus, ['1', '4'])).toBeUndefined()
    expect(matchSku(skus, ['1', undefined])).toBeUndefined()
    expect(matchSku(skus, [])).toBeUndefined()
    expect(skus.map((s) => s.stock)).toEqual([10, 0, 5])
  })
})

describe('pay status and countdown', () => {
  it('reads pay_status from data or from the top of the reply', () => {
    expect(payStatusOf({ code: 1, data: { pay_status: 1 } })).toBe(true)
    // A pay_status inside data wins even when 0; the top-level 1 is ignored.
    expect(payStatusOf({ code: 1, data: { pay_status: 0 }, pay_status: 1 })).toBe(false)
    expect(payStatusOf({ code: 1, pay_status: true, data: [] })).toBe(true)
    expect(payStatusOf({ code: 1, data: null })).toBe(false)
    expect(payStatusOf('<html>')).toBe(false)
    const flags: Array<[unknown, boolean]> = [[true, true], ['1', true], [2, true], [0, false], ['0', false], ['', false], [false, false], [null, false], ['x', false]]
    for (const [v, paid] of flags) expect(isPaidFlag(v), String(v)).toBe(paid)
  })

  it('shows whole seconds as HH:mm:ss with hours past a day', () => {
    expect(clockText(900.4)).toBe('00:15:00')
    // 93661 seconds are 26 hours and 61 seconds, which carry into 1 minute 1 second.
    expect(clockText(26 * 3600 + 61)).toBe('26:01:01')
    expect(clockText(-5)).toBe('00:00:00')
    expect(clockText(Number.NaN)).toBe('00:00:00')
  })
})
