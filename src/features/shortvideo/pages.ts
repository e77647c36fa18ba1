/*
 * Maps route paths to functions that import a page component, so a page's module is loaded when
 * its function is called, not when this table is read.
 */
import type { PageLoader } from '@/runtime'

/**
 * `satisfies` checks each value against `PageLoader` yet keeps the literal paths as the type's
 * keys. The `ruzhu` and `webenter` routes load the same component, so a change to `EntryWebPage`
 * reaches both.
 */
export default {
  'pages/shortvideo/index/appIndex-n': () => import('./pages/ShortVideoTabPage.vue'),
  'pages/shortvideo/index/index': () => import('./pages/FeedPage.vue'),
  'shortvideo/pages/previewVideo/appIndex-n': () => import('./pages/PreviewPlayerPage.vue'),
  'shortvideo/pages/previewVideo/previewVideo': () => import('./pages/AccountPage.vue'),
  'shortvideo/pages/ruzhu/ruzhu': () => import('./pages/EntryWebPage.vue'),
  'wlwz/pages/webenter/webenter': () => import('./pages/EntryWebPage.vue'),
  'pages/shortvideo/index/cedoyin': () => import('./pages/ShortSiteWebPage.vue'),
  'pages/shortvideo/index/tabVideo': () => import('./pages/TabVideoPage.vue'),
  'pages/shortvideo/index/nvueSwiper': () => import('./pages/SwiperFeedPage.vue'),
  'pages/shortvideo/index/indexshort': () => import('./pages/DemoPage.vue'),
  'shortvideo/pages/wxh5previewVideo/wxh5previewVideo': () => import('./pages/CloudGridPage.vue'),
  'shortvideo/pages/wxh5previewVideo/wxh5infoVideo/wxh5infoVideo': () => import('./pages/CloudPlayerPage.vue'),
} satisfies Record<string, PageLoader>
