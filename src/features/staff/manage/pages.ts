/*
 * Loads the manage-code and staff-list pages on demand, keyed by slashless route paths.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wenlv/pages/my/writeOffs/writeOffs': () => import('./ManageCodePage.vue'),
  'wenlv/pages/my/writeOffs/WriteList': () => import('./StaffListPage.vue'),
} satisfies Record<string, PageLoader>
