/*
 * Loads the staff pages on demand by route path. Two `verification_list` paths share
 * `CodeWriteOffPage`; `writeOffAddress` sends `answer` to one and the reservation roles to the
 * other.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wenlv/pages/my/my': () => import('./pages/WenlvCentrePage.vue'),
  'wenlv/pages/my/reservation/writeoff': () => import('./pages/WriteOffChooserPage.vue'),
  'wenlv/pages/my/reservation/verification_list': () => import('./pages/CodeWriteOffPage.vue'),
  'wenlv/pages/answer/reservation/verification_list': () => import('./pages/CodeWriteOffPage.vue'),
  'wenlv/pages/answer/reservation/verificationDetail': () => import('./pages/EmptyStaffPage.vue'),
} satisfies Record<string, PageLoader>
