/*
 * Ties the upgrade page's route to a loader importing it on demand.
 */
import type { PageLoader } from '@/runtime'

export default {
  'components/lq-upgrade/upgrade': () => import('./UpgradePage.vue'),
} satisfies Record<string, PageLoader>
