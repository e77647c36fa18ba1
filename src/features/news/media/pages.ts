/*
 * Maps two routes to loaders that import their pages on demand.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wlwz/pages/home/home': () => import('./MediaHomePage.vue'),
  'wlwz/pages/home/myfollow': () => import('./MyFollowPage.vue'),
} satisfies Record<string, PageLoader>
