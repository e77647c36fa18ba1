/*
 * Maps each live page's route to a loader that imports its component on demand; the type check
 * holds every entry to PageLoader.
 */
import type { PageLoader } from '@/runtime'

export default {
  'wenlv/pages/live/live': () => import('./pages/LiveIndexPage.vue'),
  'wenlv/pages/live/list': () => import('./pages/LiveListPage.vue'),
  'wenlv/pages/live/livedetail': () => import('./pages/LiveRoomPage.vue'),
  'wenlv/pages/liveslow/liveslow': () => import('./pages/SlowLiveListPage.vue'),
  'wenlv/pages/liveslow/liveslowdetail': () => import('./pages/SlowLiveRoomPage.vue'),
} satisfies Record<string, PageLoader>
