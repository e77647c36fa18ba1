import type { PageLoader } from '@/runtime'

export default {
  'pages/index/index': () => import('./pages/HomeTabPage.vue'),
} satisfies Record<string, PageLoader>
