/*
 * Maps route paths to functions that import a page component on demand, so a page's module loads
 * only once its loader is called. Keys have no leading slash, unlike the urls given to
 * `navigateTo`. The prefix matters: `browseFootprints` under `wlwz` and under `bundle` are two
 * different components.
 */
import type { PageLoader } from '@/runtime'

/**
 * Shared by two routes below, which therefore show the same component.
 */
const feedSubmit = () => import('./pages/FeedSubmitPage.vue')

/**
 * `satisfies` checks each value against `PageLoader` but keeps the exact keys in the exported
 * type; a `Record` annotation would widen them to string.
 */
export default {
  'pages/my/my': () => import('./pages/MyTabPage.vue'),
  'wenlv/pages/my/setup/setup': () => import('./pages/SetupPage.vue'),
  'wenlv/pages/my/setup/phone': () => import('./pages/PhoneFormPage.vue'),
  'wenlv/pages/my/setup/email': () => import('./pages/EmailFormPage.vue'),
  'wenlv/pages/my/setup/password': () => import('./pages/PasswordFormPage.vue'),
  'wenlv/pages/my/setup/protocol': () => import('./pages/ProtocolPage.vue'),
  'bundle/pages/my/feedbackDetails': () => import('./pages/FeedbackPage.vue'),
  'wlwz/pages/my/feedSubmit': feedSubmit,
  'wenlv/pages/my/feedback/addFeed': () => import('./pages/FeedbackWenlvPage.vue'),
  'wenlv/pages/my/feedback/feedSubmit': feedSubmit,
  'wlwz/pages/my/mycomment': () => import('./pages/MyCommentsPage.vue'),
  'wenlv/pages/my/comment': () => import('./pages/WenlvCommentsPage.vue'),
  'wlwz/pages/my/collectList': () => import('./pages/CollectListPage.vue'),
  'wlwz/pages/my/browseFootprints': () => import('./pages/BrowseFootprintsPage.vue'),
  'wlwz/pages/my/give_dianzan': () => import('./pages/LikesPage.vue'),
  'wlwz/pages/my/about': () => import('./pages/AboutPage.vue'),
  'wenlv/pages/my/collect': () => import('./pages/CollectionPage.vue'),
  'bundle/pages/my/catrix': () => import('./pages/MatrixPage.vue'),
  'bundle/pages/my/shortVideo': () => import('./pages/ApplyToJoinPage.vue'),
  'bundle/pages/my/my': () => import('./pages/DemoFavouritesPage.vue'),
  'bundle/pages/my/browseFootprints': () => import('./pages/DemoHistoryPage.vue'),
  'bundle/pages/my/setup': () => import('./pages/DemoSetupPage.vue'),
} satisfies Record<string, PageLoader>
