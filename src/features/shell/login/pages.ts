/*
 * Maps each login route to a dynamic import, so a page's code loads when its loader runs;
 * satisfies checks the loaders while keeping the exact keys.
 */
import type { PageLoader } from '@/runtime'

export default {
  'bundle/pages/login/login': () => import('./LoginPage.vue'),
  'bundle/pages/login/bindlogin': () => import('./BindLoginPage.vue'),
  'bundle/pages/login/emailVerify': () => import('./EmailVerifyPage.vue'),
  'bundle/pages/login/chooseAccount': () => import('./ChooseAccountPage.vue'),
} satisfies Record<string, PageLoader>
