/*
 * Maps the shop's route paths to functions that import their page components, so a page's module
 * is requested when its loader is called. The satisfies check holds each value to PageLoader while
 * the type keeps the literal paths.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wenlv/pages/goods/goods': () => import('./pages/GoodsListPage.vue'),
  'wenlv/pages/goods/details': () => import('./pages/GoodsDetailPage.vue'),
  'wenlv/pages/goods/order': () => import('./pages/CheckoutPage.vue'),
  'wenlv/pages/goods/store_list/store_list': () => import('./pages/StoreListPage.vue'),
  'wenlv/pages/goods/payment': () => import('./pages/PaymentPage.vue'),
  'wenlv/pages/goods/payment_result/payment_result': () => import('./pages/PaymentResultPage.vue'),
  'wenlv/pages/my/address/index': () => import('./pages/AddressPickerPage.vue'),
  'wenlv/pages/my/goods/address/address': () => import('./pages/AddressBookPage.vue'),
  'wenlv/pages/my/address/add': () => import('./pages/AddressFormPage.vue'),
} satisfies Record<string, PageLoader>
