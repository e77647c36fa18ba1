import { get, post, type Params } from '@/features/shell/request'

// Endpoints of the shop: goods, favourites, checkout, pickup stores, receiving
// addresses and payment. Parameters travel flat unless a line says "wrapped".

export const getGoodsList = get('/showapi/goods.goods/lists')
export const getGoodsCategories = get('/showapi/goods.goods_category/lists')
export const getGoodsDetail = get('/showapi/goods.goods/detail')
/** Flips a goods favourite: {idx, cate_id: 5}. */
export const toggleGoodsCollect = get('/showapi/collect.collect/collect')

/** Settle ({action: "settle"}) and buy ({action: "buy"}) of checkout. */
export const placeOrder = post('/showapi/goods.order/placeOrder')
/** Pickup stores; the page number is `num`. */
export const getPickupStoreList = get('/showapi/goods.selffetch_shop/lists')

/** The user's addresses; `data` is the list itself. The picker sends {data: {}}. */
export const getAddressList = get('/showapi/goods.user_address/lists')
/** Wrapped: {data: {id}}. */
export const setDefaultAddress = post('/showapi/goods.user_address/setDefault')
export const deleteAddress = post('/showapi/goods.user_address/del')
// The address form's calls, in the server's conventions:
//   detail  GET  {id}                              → data: the address
//   add     POST {contact, mobile, province, city, district, province_id, city_id,
//                 district_id, address, is_default: 1 | 0}  → data: {id}
//   edit    POST the same with {id}
export const getAddressDetail = get('/showapi/goods.user_address/detail')
export const addAddress = post('/showapi/goods.user_address/add')
export const editAddress = post('/showapi/goods.user_address/edit')

export const getPayStatus = get('/showapi/pay/payStatus')
export const getPayWays = get('/showapi/pay/payway')
export const prepay = post('/showapi/pay/prepay')
/** Wrapped: {data: {order_id, from}}. */
export const getPayResult = (params: Params) => get('/showapi/pay/payResult')({ data: params })
