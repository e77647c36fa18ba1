// What other areas use of the shop.
export { getAddressList, getPickupStoreList, placeOrder } from './api'
export { PayWayEnum, type PickupStore, type ShippingAddress } from './model'
