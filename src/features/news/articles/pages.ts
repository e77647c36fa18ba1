/*
 * Maps the detail page routes to dynamic imports that run on demand.
 */
import type { PageLoader } from '@/runtime'

export default {
  'bundle/pages/details/details': () => import('./NewsDetailPage.vue'),
  'bundle/pages/index/videoDetails': () => import('./VideoDetailPage.vue'),
} satisfies Record<string, PageLoader>
