/*
 * Exposes the goods-order store as routes for the signed-in buyer. forUser resolves the user
 * before a handler runs, and the handler passes that user's id to the store functions along with
 * the request fields. Store records are reshaped for the client and paged, while actions return a
 * result that answer turns into a reply. Picture fields go through pictures before they reach the
 * store. The last route moves an after-sale case to a chosen state and works only while testing.
 */
import { fail, ok, page, wrappedParams, type Ctx, type Handler, type Router } from '../framework'
import {
  ORDERS_EMPTY_TOKEN,
  ORDERS_EMPTY_USER,
  ORDERS_TEST_TOKEN,
  ORDERS_TEST_USER,
  REFUND_REASONS,
  addReview,
  advanceCase,
  afterSaleStateOf,
  applyAfterSale,
  cancelCase,
  cancelGoodsOrder,
  caseToClient,
  confirmGoodsOrder,
  deleteGoodsOrder,
  findCase,
  findGoodsOrder,
  findLine,
  linePayPrice,
  listCases,
  listGoodsOrders,
  logisticsOf,
  orderToClient,
  returnGoods,
  reviewRows,
  type AfterSaleState,
} from '../goodsOrders'
import { pic } from '../pictures'
import { seedSampleUser, seeded, userOf, type User } from '../shared'

// The buyer's goods orders: list, detail, the order actions, logistics, after-sale
// cases and reviews. The store and its rules live in ../goodsOrders.ts.

seeded(() => {
  // 林海生 of 望潮苑, the contact of his orders
  seedSampleUser(ORDERS_TEST_USER, ORDERS_TEST_TOKEN, { nickname: '望潮苑林先生', avatar: pic('avatar-15001', 200, 200, '林'), mobile: '139****1234', account: '13906921234' })
  seedSampleUser(ORDERS_EMPTY_USER, ORDERS_EMPTY_TOKEN, { nickname: '新来的岛民', avatar: pic('avatar-15002', 200, 200, '岛'), mobile: '137****0002' })
})

/** A route for the signed-in buyer only; anyone else is told the session has run out. */
function forUser(handler: (ctx: Ctx, user: User) => unknown): Handler {
  // The user is looked up on each request, not when the route is registered. The handler therefore
  // always receives a user, and a request without one ends with code -1.
  return (ctx) => {
    const user = userOf(ctx)
    return user ? handler(ctx, user) : fail('登录超时，请重新登录', -1)
  }
}

/** Picture addresses from a list of texts or {url} records; anything else is dropped. */
function pictures(value: unknown): string[] {
  // Anything but an array, including a missing field, gives an empty list, so callers need no
  // check of their own.
  if (!Array.isArray(value)) return []
  // Each entry becomes text first, with url preferred and uri used when url is null or undefined,
  // then is trimmed and filtered. For example [' /a.png ', { url: '/b.png' }, 'c.png', 7] gives
  // ['/a.png', '/b.png']: 'c.png' has neither a leading slash nor an http scheme, and 7 turns into
  // empty text.
  return value
    .map((v) => (typeof v === 'string' ? v : v && typeof v === 'object' ? String((v as { url?: unknown; uri?: unknown }).url ?? (v as { uri?: unknown }).uri ?? '') : ''))
    .map((v) => v.trim())
    .filter((v) => v !== '' && (v.startsWith('/') || /^https?:\/\//.test(v)))
}

/**
 * Store actions report refusal through ok and msg instead of throwing, and the message reaches the
 * client in both cases. Success carries an empty list as its data.
 */
const answer = (r: { ok: boolean; msg: string }) => (r.ok ? ok([], r.msg) : fail(r.msg))

export default function register(r: Router): void {
  // ------------------------------------------------------------ orders
  r.get('/showapi/goods.order/lists', forUser((ctx, user) => {
    // A request without a type lists all orders. Rows are converted before paging, so page works
    // on the client form.
    const rows = listGoodsOrders(user.id, String(ctx.params.type ?? 'all')).map(orderToClient)
    return ok(page(rows, ctx.params))
  }))

  r.get('/showapi/goods.order/detail', forUser((ctx, user) => {
    const order = findGoodsOrder(user.id, ctx.params.id)
    return order ? ok(orderToClient(order)) : fail('订单不存在')
  }))

  r.post('/showapi/goods.order/confirm', forUser((ctx, user) => answer(confirmGoodsOrder(user.id, ctx.params.id))))
  r.post('/showapi/goods.order/cancel', forUser((ctx, user) => answer(cancelGoodsOrder(user.id, ctx.params.id))))
  r.post('/showapi/goods.order/del', forUser((ctx, user) => answer(deleteGoodsOrder(user.id, ctx.params.id))))

  r.get('/showapi/goods.order/orderTraces', forUser((ctx, user) => {
    const order = findGoodsOrder(user.id, ctx.params.id)
    if (!order) return fail('订单不存在')
    // Tracking needs both delivery type 1 and a recorded express_time; an order lacking either
    // gets its own message, distinct from an unknown order.
    if (order.delivery_type !== 1 || !order.express_time) return fail('该订单暂无物流信息')
    return ok(logisticsOf(order))
  }))

  // ------------------------------------------------------------ after-sale
  r.get('/showapi/goods.after_sale/orderGoodsInfo', forUser((ctx, user) => {
    const found = findLine(user.id, ctx.params.order_goods_id)
    if (!found) return fail('订单商品不存在')
    // A missing method becomes NaN and matches neither 1 nor 2, so the reply carries an empty
    // reason list while the goods details are still sent.
    const method = Number(ctx.params.refund_method)
    const { order, line } = found
    // Most fields are copied from the line, but the price paid and the after-sale state are worked
    // out from the order and the line together, which is why findLine returns both.
    return ok({
      order_goods_id: line.id,
      goods_id: line.goods_id,
      goods_image: line.goods_image,
      goods_name: line.goods_name,
      spec_value_str: line.spec_value_str,
      goods_num: line.goods_num,
      goods_price: line.goods_price,
      total_pay_price: linePayPrice(order, line),
      after_sale_btn: afterSaleStateOf(order, line),
      reason: method === 1 || method === 2 ? REFUND_REASONS[method] : [],
    })
  }))

  r.post('/showapi/goods.after_sale/apply', forUser((ctx, user) => {
    const p = ctx.params
    const result = applyAfterSale(user.id, {
      order_goods_id: p.order_goods_id,
      refund_method: p.refund_method,
      refund_reason: p.refund_reason,
      refund_remark: p.refund_remark,
      voucher: pictures(p.voucher),
    })
    // Success needs the case itself, because the reply takes its ids from it: after_sale_id is the
    // case's sub_id, with master_id sent beside it.
    return result.ok && result.case ? ok({ after_sale_id: result.case.sub_id, master_id: result.case.master_id }, result.msg) : fail(result.msg)
  }))

  r.get('/showapi/goods.after_sale/lists', forUser((ctx, user) => {
    // Without a type the list falls back to status_ing, not to all cases as the order list does.
    const rows = listCases(user.id, String(ctx.params.type ?? 'status_ing')).map(caseToClient)
    return ok(page(rows, ctx.params))
  }))

  r.get('/showapi/goods.after_sale/detail', forUser((ctx, user) => {
    const c = findCase(user.id, ctx.params.id)
    return c ? ok(caseToClient(c)) : fail('售后记录不存在')
  }))

  r.post('/showapi/goods.after_sale/cancel', forUser((ctx, user) => answer(cancelCase(user.id, ctx.params.id))))

  r.post('/showapi/goods.after_sale/returnGoods', forUser((ctx, user) => {
    // The fields come from the wrapped form, not from ctx.params directly. If there is none, the
    // empty object leaves them undefined and returnGoods decides the answer.
    const form = wrappedParams(ctx) ?? {}
    return answer(
      returnGoods(user.id, {
        id: form.id,
        express_name: form.express_name,
        invoice_no: form.invoice_no,
        express_remark: form.express_remark,
        express_image: pictures(form.express_image),
      }),
    )
  }))

  // ------------------------------------------------------------ reviews
  r.get('/showapi/goods.goods_comment/commentGoodsLists', forUser((ctx, user) => {
    // Only type 1 asks for reviewed lines; a missing type or any other value lists those not yet
    // reviewed.
    const reviewed = Number(ctx.params.type) === 1
    // Both id and order_goods_id hold the line's id, while the order's id goes out as order_id.
    // The goods_comment field is an object when a review exists and an empty string otherwise.
    const rows = reviewRows(user.id, reviewed).map(({ order, line, review }) => ({
      id: line.id,
      order_goods_id: line.id,
      order_id: order.id,
      goods_id: line.goods_id,
      goods_image: line.goods_image,
      goods_name: line.goods_name,
      spec_value_str: line.spec_value_str,
      goods_price: line.goods_price,
      goods_num: line.goods_num,
      goods_comment: review
        ? { create_time: review.create_time, comment: review.comment, goods_comment: review.goods_comment, image: review.image }
        : '',
    }))
    // this list pages by `num`
    return ok(page(rows, { page_no: ctx.params.num, page_size: ctx.params.page_size }))
  }))

  r.get('/showapi/goods.goods_comment/commentGoodsInfo', forUser((ctx, user) => {
    const found = findLine(user.id, ctx.params.order_goods_id)
    if (!found) return fail('订单商品不存在')
    // Only the line is needed here, since no paid price or after-sale state is sent.
    const { line } = found
    return ok({
      order_goods_id: line.id,
      goods_id: line.goods_id,
      goods_image: line.goods_image,
      goods_name: line.goods_name,
      spec_value_str: line.spec_value_str,
      goods_price: line.goods_price,
      goods_num: line.goods_num,
    })
  }))

  r.post('/showapi/goods.goods_comment/add', forUser((ctx, user) => {
    const p = ctx.params
    return answer(
      addReview(user.id, {
        order_goods_id: p.order_goods_id,
        goods_comment: p.goods_comment,
        description_comment: p.description_comment,
        service_comment: p.service_comment,
        express_comment: p.express_comment,
        comment: p.comment,
        image: pictures(p.image),
      }),
    )
  }))

  // ------------------------------------------------------------ test switches
  // moves an after-sale case on as the shop would (agree, refund, refuse)
  r.post('/__standin/orders/after-sale-state', (ctx) => {
    // Outside testing the route answers 404 before it reads any parameter.
    if (!ctx.testing) return fail('not found', 404)
    const states: AfterSaleState[] = ['applying', 'wait_return', 'returned', 'success', 'refused', 'cancelled']
    const state = String(ctx.params.state) as AfterSaleState
    // The cast above checks nothing at run time, so this list is what keeps unknown states from
    // advanceCase. A missing state becomes the text 'undefined' and is refused here. A new state
    // has to be added to the list as well as to the type.
    if (!states.includes(state)) return fail('unknown state')
    return advanceCase(ctx.params.sub_id, state) ? ok() : fail('no such case')
  })
}
