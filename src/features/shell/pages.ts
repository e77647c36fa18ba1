/*
 * Maps a route path to a dynamic import, so the page module is fetched when its loader is called.
 */
import type { PageLoader } from '@/runtime'

/**
 * The key has to equal the page's path in the route table; satisfies checks the loader's type and
 * still keeps the literal key.
 */
export default {
  'pages/index/appstart': () => import('./pages/AppStartPage.vue'),
} satisfies Record<string, PageLoader>
