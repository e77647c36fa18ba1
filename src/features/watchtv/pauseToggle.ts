import type { Ref } from 'vue'
import { showToast } from '@/runtime'
import type { PlayerControl } from './useLater'

/**
 * The tap on a play/pause picture: flips `paused`, says which it is now, and tells the
 * player through `later` (the page's delayed player commands).
 */
export function pauseToggle(paused: Ref<boolean>, player: Ref<PlayerControl | null>, later: (fn: () => void) => void) {
  return function toggle(): void {
    paused.value = !paused.value
    if (paused.value) {
      showToast({ title: '暂停', icon: 'none' })
      later(() => player.value?.pause())
    } else {
      showToast({ title: '播放', icon: 'none' })
      later(() => player.value?.play())
    }
  }
}
