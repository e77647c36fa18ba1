import { onMounted, ref } from 'vue'

/** A sideways strip that starts a little scrolled, so that it shows it scrolls. */
export function useNudgedStrip(offset = 120) {
  const strip = ref<HTMLElement | null>(null)
  onMounted(() => {
    if (strip.value) strip.value.scrollLeft = offset
  })
  return strip
}
