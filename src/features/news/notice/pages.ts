/*
 * Maps one route to a loader that imports its page on demand.
 */
import type { PageLoader } from '@/runtime'

export default {
  'bundle/pages/notice/noticeList': () => import('./NoticeListPage.vue'),
} satisfies Record<string, PageLoader>
