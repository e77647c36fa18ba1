import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `show` turns true: an overlay that most visitors never
 * open is mounted only then (a page deep in the stack keeps no popup it never used),
 * and stays mounted so that closing it still animates.
 */
export function useOpenedOnce(show: Ref<boolean>): Ref<boolean> {
  const opened = ref(show.value)
  const stop = watch(show, (value) => {
    if (!value) return
    opened.value = true
    stop()
  })
  return opened
}
