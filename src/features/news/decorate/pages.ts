/*
 * Maps both configured-layout routes to dynamic imports that run on demand.
 */
import type { PageLoader } from '@/runtime'

export default {
  'bundle/pages/decorate/index': () => import('./DecorateHomePage.vue'),
  'bundle/pages/decorate/page': () => import('./DecorateMicroPage.vue'),
} satisfies Record<string, PageLoader>
