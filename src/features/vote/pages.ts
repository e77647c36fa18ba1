/*
 * Maps the route of each vote page to a loader that imports its component only when called;
 * `satisfies` checks the entries yet keeps their exact keys.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wenlv/pages/vote/index': () => import('./pages/VoteListPage.vue'),
  'wenlv/pages/vote/vote': () => import('./pages/VotePage.vue'),
  'wenlv/pages/vote/list': () => import('./pages/VoteRankPage.vue'),
  'wenlv/pages/vote/details': () => import('./pages/CandidatePage.vue'),
  'wenlv/pages/vote/enroll': () => import('./pages/EnrollPage.vue'),
  'wenlv/pages/vote/registrationShow': () => import('./pages/RegistrationShowPage.vue'),
} satisfies Record<string, PageLoader>
