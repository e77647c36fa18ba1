/*
 * Maps the order, after-sale and review page paths to loaders that import the matching Vue
 * component, so a page's module is fetched only once its loader is called.
 */
import type { PageLoader } from '@/runtime'

/**
 * `satisfies` checks each entry against PageLoader yet keeps the literal paths as the key type,
 * which an annotation would widen to string. The keys carry no leading slash.
 */
export default {
  'wenlv/pages/my/goods/order_list/order_list': () => import('./pages/OrderListPage.vue'),
  'wenlv/pages/my/goods/order_detail/order_detail': () => import('./pages/OrderDetailPage.vue'),
  'wenlv/pages/my/goods/order_logistics/order_logistics': () => import('./pages/LogisticsPage.vue'),
  'wenlv/pages/my/goods/post_after_sale/post_after_sale': () => import('./pages/AfterSaleApplyPage.vue'),
  'wenlv/pages/my/goods/after_sale/after_sale': () => import('./pages/AfterSaleListPage.vue'),
  'wenlv/pages/my/goods/after_sale_detail/after_sale_detail': () => import('./pages/AfterSaleDetailPage.vue'),
  'wenlv/pages/my/goods/input_express_info/input_express_info': () => import('./pages/ReturnShippingPage.vue'),
  'wenlv/pages/my/goods/goods_comment/goods_comment': () => import('./pages/ReviewListPage.vue'),
  'wenlv/pages/my/goods/post_comment/post_comment': () => import('./pages/ReviewFormPage.vue'),
  'wenlv/pages/my/goods/comment': () => import('./pages/ReviewDemoPage.vue'),
  'wenlv/pages/my/goods/receipt': () => import('./pages/ReceiptDemoPage.vue'),
  'wenlv/pages/my/goods/salesList': () => import('./pages/AfterSaleDemoPage.vue'),
} satisfies Record<string, PageLoader>
