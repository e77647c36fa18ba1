/*
 * Maps the home tab's route to a loader that imports its page on demand.
 */
import type { PageLoader } from '@/runtime'

export default {
  'pages/index/index': () => import('./home/HomeTabPage.vue'),
} satisfies Record<string, PageLoader>
