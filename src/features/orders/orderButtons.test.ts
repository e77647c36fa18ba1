/*
 * Pins which buttons a reply's flags produce, in what order, and which raw values count as a set
 * flag. Most cases compare button names alone, so a change of wording in `ButtonsMap` shows up
 * here too.
 */
import { describe, expect, it } from 'vitest'
import { flagSet, getOrderStatusButtons } from './orderButtons'

/**
 * Reduces the buttons to their names; the array comparison below then checks order as well as
 * content.
 */
const names = (flags: unknown) => getOrderStatusButtons(flags).map((b) => b.name)

describe('getOrderStatusButtons', () => {
  it.each([
    ['no flag set', {}, []],
    ['every flag unset', { delete_btn: 0, cancel_btn: false, content_btn: '0', delivery_btn: '', comment_btn: null, confirm_btn: 0, pickup_btn: 0, pay_btn: 0 }, []],
    ['pay before cancel in the reply', { pay_btn: 1, cancel_btn: 1 }, ['取消订单', '立即付款']],
    ['a shipped order', { confirm_btn: true, delivery_btn: 1 }, ['查看物流', '确认收货']],
    ['a completed order', { comment_btn: 1, delivery_btn: 1, delete_btn: 1 }, ['删除订单', '查看物流', '去评价']],
    ['a self-pickup order waiting', { pickup_btn: '1', content_btn: 1 }, ['查看内容', '查看提货码']],
    [
      'all eight, reversed',
      { pay_btn: 1, pickup_btn: 1, confirm_btn: 1, comment_btn: 1, delivery_btn: 1, content_btn: 1, cancel_btn: 1, delete_btn: 1 },
      ['删除订单', '取消订单', '查看内容', '查看物流', '去评价', '确认收货', '查看提货码', '立即付款'],
    ],
    ['unknown flags only', { refund_btn: 1, foo: true }, []],
  ])('%s', (_, flags, expected) => {
    expect(names(flags)).toEqual(expected)
  })

  // `[1, 1]` passes the object check but has none of the named flags, so it too ends up empty.
  it.each([null, undefined, 'pay_btn', 1, [1, 1]])('reads %j as no buttons', (flags) => {
    expect(getOrderStatusButtons(flags)).toEqual([])
  })

  it('gives each button its event and style, and a fresh copy per call', () => {
    const first = getOrderStatusButtons({ pay_btn: 1, delete_btn: 1 })
    expect(first).toEqual([
      { event: 'delete', name: '删除订单', style: 'muted' },
      { event: 'payment', name: '立即付款', style: 'primary' },
    ])
    // Changing a returned button must not reach the shared `ButtonsMap`, or later calls would show
    // the altered name.
    first[0].name = 'changed'
    expect(names({ delete_btn: 1 })).toEqual(['删除订单'])
  })
})

describe('flagSet', () => {
  // "0" is the row that plain truthiness would get wrong, as non-empty text is truthy.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j → %s', (value, expected) => {
    expect(flagSet(value)).toBe(expected)
  })
})
