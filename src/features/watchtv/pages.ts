/*
 * Maps the TV and radio routes to loaders that import a page component only when called;
 * `satisfies` checks each entry against the loader type while the exact route keys stay known.
 */
import type { PageLoader } from '@/runtime'

export default {
  'pages/watchtv/index1': () => import('./pages/WatchTvTabPage.vue'),
  'pages/watchtv/index': () => import('./pages/WatchTwinPage.vue'),
  'watchtv/pages/index/index': () => import('./pages/PackagePlaceholderPage.vue'),
  'watchtv/pages/index/more': () => import('./pages/ChannelReplaysPage.vue'),
  'watchtv/pages/index/broadcastDetails': () => import('./pages/RadioStationPage.vue'),
  'watchtv/pages/index/columnList': () => import('./pages/ColumnVideoListPage.vue'),
  'watchtv/pages/index/videoDetails': () => import('./pages/TvVideoDetailPage.vue'),
} satisfies Record<string, PageLoader>
