import { shallowRef } from 'vue'
import { showToast } from '@/runtime'
import { getSearchModules } from '../api'
import { dataList } from '../newslist/format'
import type { ModuleEntry } from './openModuleItem'

/** The server's module table, asked once; empty until it arrives or when it fails. */
export function useModuleTable() {
  const table = shallowRef<ModuleEntry[]>([])
  async function getModeData(): Promise<void> {
    try {
      table.value = dataList<ModuleEntry>(await getSearchModules()) ?? []
    } catch (error) {
      console.error('[news/notice] module table failed', error)
      showToast({ title: '请求错误', icon: 'error', duration: 2000 })
    }
  }
  return { table, getModeData }
}
