import { shallowRef } from 'vue'
import { onLoad } from '@/runtime'
import { getUnitList } from './api'
import { isRecord, type InquiryUnit } from './model'

/** The department list, loaded at page load and grouped into the three tabs by `group`. */
export function useUnitGroups(group: (data: unknown) => InquiryUnit[][]) {
  const groups = shallowRef<InquiryUnit[][]>([[], [], []])
  onLoad(async () => {
    try {
      const reply = await getUnitList()
      groups.value = group(isRecord(reply) ? reply.data : undefined)
    } catch (error) {
      console.error('获取部门列表失败', error)
    }
  })
  return groups
}
