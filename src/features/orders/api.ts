/*
 * Binds the order, after-sale and review endpoints to functions that callers invoke with the
 * request's fields. Reads go through `get` and changes through `post`.
 */
import { get, post } from '@/features/shell/request'

// Endpoints of the buyer's goods orders, after-sale cases and reviews.
export const getOrderList = get('/showapi/goods.order/lists')
export const getOrderDetail = get('/showapi/goods.order/detail')
/**
 * `useOrderActions` sends this and the next two as `{ id }`, once the user has agreed in a modal.
 */
export const confirmOrder = post('/showapi/goods.order/confirm')
export const cancelOrder = post('/showapi/goods.order/cancel')
export const deleteOrder = post('/showapi/goods.order/del')
export const getOrderTraces = get('/showapi/goods.order/orderTraces')

export const getAfterSaleGoodsInfo = get('/showapi/goods.after_sale/orderGoodsInfo')
export const applyAfterSale = post('/showapi/goods.after_sale/apply')
export const getAfterSaleList = get('/showapi/goods.after_sale/lists')
export const getAfterSaleDetail = get('/showapi/goods.after_sale/detail')
/**
 * `withdrawCase` passes the case's `master_id` as `id`, not its `sub_id`.
 */
export const cancelAfterSale = post('/showapi/goods.after_sale/cancel')
export const returnGoods = post('/showapi/goods.after_sale/returnGoods')

export const getCommentGoodsList = get('/showapi/goods.goods_comment/commentGoodsLists')
export const getCommentGoodsInfo = get('/showapi/goods.goods_comment/commentGoodsInfo')
export const addGoodsComment = post('/showapi/goods.goods_comment/add')
