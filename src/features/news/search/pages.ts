/*
 * Maps one route to a loader that imports its page on demand.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wlwz/pages/search': () => import('./SearchPage.vue'),
} satisfies Record<string, PageLoader>
