/*
 * Maps the routes of the reservation pages to functions that import their components on demand, so
 * a page's code is loaded when its loader runs. The keys carry no leading slash, unlike the
 * addresses in links.ts.
 */
import type { PageLoader } from '@/runtime'

/**
 * Four routes share this loader, so the component cannot tell its kind from the import;
 * `kindOfRoute` derives it from the route.
 */
const orders = () => import('./pages/ReservationOrdersPage.vue')

/**
 * `satisfies` checks every loader yet keeps the literal route keys in the exported type.
 */
export default {
  'wenlv/pages/activity/index': () => import('./pages/ActivityListPage.vue'),
  'wenlv/pages/activity/detail': () => import('./pages/ActivityDetailPage.vue'),
  'wenlv/pages/activity/reservation': () => import('./pages/ActivityReservationPage.vue'),
  'wenlv/pages/spot/spot': () => import('./pages/ScenicHomePage.vue'),
  'wenlv/pages/spot/spotDetails/attractions': () => import('./pages/FreeTourListPage.vue'),
  'wenlv/pages/spot/spotDetails/attractionsDetails': () => import('./pages/SpotDetailPage.vue'),
  'wenlv/pages/spot/spotDetails/reservation': () => import('./pages/SpotReservationPage.vue'),
  'wenlv/pages/spot/outiqueRoute': () => import('./pages/RouteListPage.vue'),
  'wenlv/pages/spot/details': () => import('./pages/RouteDetailPage.vue'),
  'wenlv/pages/index/successful': () => import('./pages/ReservationSuccessPage.vue'),
  'wenlv/pages/index/index': () => import('./pages/WenlvPlaceholderPage.vue'),
  'wenlv/pages/my/activity/orderlist': orders,
  'wenlv/pages/my/venue/orderlist': orders,
  'wenlv/pages/my/library/orderlist': orders,
  'wenlv/pages/my/scenic/orderlist': orders,
  'wenlv/pages/my/reservation/orderdetail': () => import('./pages/ReservationOrderDetailPage.vue'),
} satisfies Record<string, PageLoader>
