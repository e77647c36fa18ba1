/*
 * Maps page paths to loaders that import each topic page's component only when called.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wlwz/pages/special/special': () => import('./TopicListPage.vue'),
  'wlwz/pages/special/details': () => import('./TopicPage.vue'),
  'wlwz/pages/special/newsdetail': () => import('./ColumnArticlePage.vue'),
} satisfies Record<string, PageLoader>
