/*
 * Loads the goods pages on demand; the keys match `GOODS_LIST_ROUTE` and `GOODS_DETAIL_ROUTE`
 * without their leading slash.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wenlv/pages/my/goods/verification_list/verification_list': () => import('./GoodsWriteOffListPage.vue'),
  'wenlv/pages/my/goods/verification_detail/verification_detail': () => import('./GoodsWriteOffDetailPage.vue'),
} satisfies Record<string, PageLoader>
