/*
 * Maps the column routes to dynamic imports, so a page's code is fetched only once its loader is
 * called.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wlwz/pages/columnList/columnList': () => import('./ColumnPicturesListPage.vue'),
  'wlwz/pages/columnList/noImageList': () => import('./ColumnGridListPage.vue'),
  'wlwz/pages/columnList/newsList': () => import('./ColumnTextListPage.vue'),
  'wlwz/pages/columnList/columnDetail': () => import('./ColumnDetailPage.vue'),
} satisfies Record<string, PageLoader>
