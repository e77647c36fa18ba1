/*
 * Starts the app: it sets the picture fallback and the build's version code, joins the routes with
 * the page loaders in one table and mounts the runtime on `#app`.
 */
import { createPinia } from 'pinia'
import { createRuntimeApp, getCurrentRoute, PageTable, setBuildVersionCode } from '@/runtime'
import { installedVersion, look, routes, tabBar } from '@/features/shell/pageTable'
import { dropFirstScreen } from '@/features/news/home/firstScreen/handoff'
import { HOME_ROUTE } from '@/features/news/home/firstScreen/requests'
import { pageLoaders } from './pages'
import { installPictureFallback } from './ui/pictureFallback'
import App from './App.vue'
import './styles/global.css'

installPictureFallback()
// Set before mounting, so that hooks and pages reading `appVersionCode` don't get the initial 0.
setBuildVersionCode(installedVersion.code)
const table = new PageTable(routes, pageLoaders, tabBar, look)
const runtime = createRuntimeApp({ table, root: App, plugins: [createPinia()] })
// the page's drawn first screen is the home tab's: a launch that opens another page removes it
void runtime.mount('#app').then(
  () => getCurrentRoute() !== HOME_ROUTE && dropFirstScreen(),
  () => dropFirstScreen(),
)
