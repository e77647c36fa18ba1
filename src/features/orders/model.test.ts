/*
 * Pins the word tables, page addresses and prompts that the order pages take from `model.ts`. The
 * cases call the functions directly with plain values, so no page, server or clock is involved.
 * Several rows hold values outside the tables, to fix what comes back when nothing matches.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleTarget, afterSaleType, listStatusLabel, missingRating, nonZeroAmount, payWayText, readReviewRow, reviewFormUrl, statusBand, verdictOf } from './model'

describe('order state words', () => {
  // Label and band differ on purpose in some rows: delivery type 3 has no list label yet takes the
  // delivery band, and status 5 has a label for type 1 but no band.
  it.each([
    // status, delivery type, list label, band name
    [0, 1, '待付款', '等待买家付款'],
    [1, 1, '待发货', '等待商家发货'],
    [1, 2, '待取货', '待取货'],
    [1, 4, '待发货', '等待商家发货'],
    [2, 2, null, ''],
    [5, 1, '部分发货', ''],
    [5, 2, null, ''],
    [3, 2, '已完成', '已完成'],
    [4, 1, '已关闭', '订单已关闭'],
    [1, 3, null, '等待商家发货'],
  ])('status %i, delivery %i', (status, delivery, label, band) => {
    // `?? null` turns a missing label into the null that the table rows hold.
    expect(listStatusLabel(status, delivery)?.text ?? null).toBe(label)
    expect(statusBand(status, delivery).name).toBe(band)
  })

  it('greys only the closed label', () => {
    expect(listStatusLabel(4, 2)).toEqual({ text: '已关闭', closed: true })
    expect(listStatusLabel(3, 1)).toEqual({ text: '已完成', closed: false })
  })

  it('words the pay way and hides zero amounts', () => {
    expect([1, 2, 3, 0, 9].map(payWayText)).toEqual(['余额支付', '微信支付', '支付宝支付', '', ''])
    // Text that is no number counts as zero and is hidden, while a negative amount is shown.
    expect(['0.00', '0', '', 'x', '-5.00', '3'].map(nonZeroAmount)).toEqual([false, false, false, false, true, true])
  })
})

describe('after-sale entries', () => {
  it('opens the application by the line id and the case by after_sale_id', () => {
    expect(afterSaleTarget({ id: 81001, after_sale_btn: 1, after_sale_id: 0 })).toBe('/wenlv/pages/my/goods/post_after_sale/post_after_sale?id=81001')
    // States 2 to 4 share the case page, and the id switches from the line's 81001 to the case's
    // 71005.
    for (const state of [2, 3, 4]) {
      expect(afterSaleTarget({ id: 81001, after_sale_btn: state, after_sale_id: 71005 })).toBe('/wenlv/pages/my/goods/after_sale_detail/after_sale_detail?id=71005')
    }
    expect(afterSaleTarget({ id: 81001, after_sale_btn: 0, after_sale_id: 0 })).toBeNull()
  })

  // Index 7 is clamped to the last tab and -1 to the first; undefined reads as 0.
  it.each([
    [0, 'status_ing'],
    [1, 'status_success'],
    [2, 'status_fail'],
    [7, 'status_fail'],
    [-1, 'status_ing'],
    [undefined, 'status_ing'],
  ])('tab %j sends %s', (index, type) => {
    expect(afterSaleType(index)).toBe(type)
  })
})

describe('reviews', () => {
  it('opens the form by the order line where the row names one', () => {
    expect(reviewFormUrl(readReviewRow({ order_goods_id: 81007, goods_id: 1402 }, 0))).toBe('/wenlv/pages/my/goods/post_comment/post_comment?id=81007')
    // Without `order_goods_id` the reader yields 0, so the form falls back to the goods id 1402.
    expect(reviewFormUrl(readReviewRow({ goods_id: 1402 }, 0))).toBe('/wenlv/pages/my/goods/post_comment/post_comment?id=1402')
  })

  it('asks for the first missing rating in form order', () => {
    const none = { goods_comment: 0, description_comment: 0, service_comment: 0, express_comment: 0 }
    expect(missingRating(none)).toBe('请选择商品评价')
    expect(missingRating({ ...none, goods_comment: 4 })).toBe('请选择描述相符')
    expect(missingRating({ ...none, goods_comment: 4, description_comment: 5 })).toBe('请选择服务态度')
    // The first three ratings are set here, so only the last one can be asked for.
    expect(missingRating({ goods_comment: 4, description_comment: 5, service_comment: 3, express_comment: 0 })).toBe('请选择配送服务')
    expect(missingRating({ goods_comment: 4, description_comment: 5, service_comment: 3, express_comment: 1 })).toBe('')
  })

  it('words the goods rating', () => {
    expect([0, 1, 2, 3, 4, 5].map(verdictOf)).toEqual(['', '差评', '差评', '中评', '好评', '好评'])
  })
})
