/*
 * Drives the spec choice from outside: the cases load a goods record with init, pick values by
 * group index and read the resulting SKU, quantity and buyable flag. The shared record separates a
 * SKU that exists without stock from a combination that no SKU carries.
 */
import { describe, expect, it } from 'vitest'
import { useSpecChoice } from './useSpecChoice'

/**
 * The ids are numbers here, but the choice works with text, so the cases expect '1' and '11'.
 */
const detail = {
  spec_value: [
    { name: '颜色', spec_list: [{ id: 1, value: '蓝' }, { id: 2, value: '红' }] },
    { name: '尺码', spec_list: [{ id: 3, value: 'M' }, { id: 4, value: 'L' }] },
  ],
  // no red M
  spec_value_list: [
    { id: 11, spec_value_ids: '1,3', image: 'a.png', sell_price: '79.00', stock: 2 },
    { id: 12, spec_value_ids: '1,4', image: 'b.png', sell_price: '79.00', stock: 0 },
    { id: 13, spec_value_ids: '2,4', image: 'c.png', sell_price: '89.00', stock: 5 },
  ],
}

describe('useSpecChoice', () => {
  it('preselects the first SKU with its values and one piece', () => {
    const s = useSpecChoice()
    s.init(detail)
    expect(s.chosen.value).toEqual(['1', '3'])
    expect(s.current.value).toMatchObject({ id: '11', stock: 2, price: '79.00' })
    expect(s.quantity.value).toBe(1)
    expect(s.buyable.value).toBe(true)
  })

  it('a SKU without stock or a combination that no SKU carries cannot be bought; a later match can', () => {
    const s = useSpecChoice()
    s.init(detail)
    s.choose(1, '4')
    expect(s.current.value).toMatchObject({ id: '12', stock: 0 })
    expect([s.quantity.value, s.buyable.value]).toEqual([0, false])
    // Only group 0 is replaced: 1,4 becomes 2,4, which matches SKU 13, and the quantity goes from
    // 0 back to 1.
    s.choose(0, '2')
    expect(s.current.value).toMatchObject({ id: '13', stock: 5, price: '89.00', image: 'c.png' })
    expect([s.quantity.value, s.buyable.value]).toEqual([1, true])
    s.choose(1, '3')
    // red M does not exist: the picture and price stay, nothing is buyable
    expect(s.current.value).toMatchObject({ id: '', stock: 0, price: '89.00', image: 'c.png' })
    expect(s.buyable.value).toBe(false)
  })

  it('a record without specs or SKUs preselects nothing', () => {
    // The third record has a group without values, so a SKU alone is not enough to preselect.
    for (const record of [{}, { spec_value: [], spec_value_list: detail.spec_value_list }, { spec_value: [{ name: '颜色', spec_list: [] }], spec_value_list: detail.spec_value_list }, { spec_value: detail.spec_value, spec_value_list: 'bad' }]) {
      const s = useSpecChoice()
      s.init(record)
      expect([s.current.value.id, s.quantity.value, s.buyable.value]).toEqual(['', 0, false])
    }
  })
})
