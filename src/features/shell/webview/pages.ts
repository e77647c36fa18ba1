/*
 * Ties the route in WEBVIEW_ROUTE, minus its leading slash, to a lazily imported page.
 */
import type { PageLoader } from '@/runtime'

export default {
  'pages/webview/webview': () => import('./WebviewPage.vue'),
} satisfies Record<string, PageLoader>
