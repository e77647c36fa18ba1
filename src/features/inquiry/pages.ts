/*
 * Maps route paths to loaders that import a page component only when called; several routes can
 * share one loader.
 */
import type { PageLoader } from '@/runtime'

const web = () => import('./pages/InquiryWebPage.vue')

/**
 * The build's `routeModules` reads this table as text, so it finds a route's files only where a
 * quoted path is followed by an inline `() => import('...')`.
 */
export default {
  'pages/wlwz/index': () => import('./pages/InquiryTabPage.vue'),
  'wlwz/pages/index/complaint': () => import('./pages/ComplaintPage.vue'),
  'wlwz/pages/index/selectunits': () => import('./pages/SelectUnitsPage.vue'),
  'wlwz/pages/index/policyBank': () => import('./pages/PolicyBankPage.vue'),
  'wlwz/pages/index/messagedetail': () => import('./pages/MessageDetailPage.vue'),
  'wlwz/pages/index/wlwzList': () => import('./pages/RepliedListPage.vue'),
  'wlwz/pages/index/monthlyReport': () => import('./pages/MonthlyReportPage.vue'),
  'wlwz/pages/index/newsDetail': () => import('./pages/ReportArticlePage.vue'),
  'wlwz/pages/index/report': web,
  'wlwz/pages/index/details': web,
  'wlwz/pages/index/leaveList': web,
  'wlwz/pages/text': () => import('./pages/InquiryTestPage.vue'),
} satisfies Record<string, PageLoader>
