import { defineStore } from 'pinia'
import { ref } from 'vue'

/** A count for the whole app run: every page that creates the store shares it; nothing is stored. */
export const useCounterStore = defineStore('counter', () => {
  const count = ref(0)
  function increment(): void {
    count.value++
  }
  return { count, increment }
})
