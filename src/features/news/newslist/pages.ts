/*
 * Maps two routes to loaders that import their pages on demand.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wlwz/pages/index/index': () => import('./NewsListPage.vue'),
  'bundle/pages/index/index': () => import('./TestPage.vue'),
} satisfies Record<string, PageLoader>
