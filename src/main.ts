import { createPinia } from 'pinia'
import { createRuntimeApp, PageTable, setBuildVersionCode } from '@/runtime'
import { installedVersion, look, routes, tabBar } from '@/features/shell/pageTable'
import { pageLoaders } from './pages'
import App from './App.vue'
import './styles/global.css'

setBuildVersionCode(installedVersion.code)
const table = new PageTable(routes, pageLoaders, tabBar, look)
const runtime = createRuntimeApp({ table, root: App, plugins: [createPinia()] })
void runtime.mount('#app')
