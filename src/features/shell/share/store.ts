/*
 * Holds one share record in memory and mirrors each change made through its two actions to the
 * storage key `shareInfo`.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { removeStorageSync, setStorageSync } from '@/runtime'

/** The named store `share`: declared for the pages that expect it. */
export const useShareStore = defineStore('share', () => {
  const shareInfo = ref<Record<string, unknown>>({})
  const app_shareInfo = computed(() => shareInfo.value)

  // Replaces the record whole, without merging: {a: 1} followed by {b: 2} leaves only b.
  function shareInit(info: Record<string, unknown>): void {
    setStorageSync('shareInfo', info)
    shareInfo.value = info
  }

  function shareOut(): void {
    shareInfo.value = {}
    // Removes the key, where memory keeps an empty record.
    removeStorageSync('shareInfo')
  }

  return { shareInfo, app_shareInfo, shareInit, shareOut }
})
