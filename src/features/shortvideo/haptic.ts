import { callNative, getSystemInfoSync, hasNativeHost, vibrateShort } from '@/runtime'

/** The preview player's tick: the impact feedback on iOS, a short vibration on Android, nothing elsewhere. */
export function previewHaptic(): void {
  let platform = ''
  try {
    platform = getSystemInfoSync().platform
  } catch {
    return
  }
  if (platform === 'ios') {
    if (hasNativeHost()) void callNative('haptic.impact', { style: 'light' }).catch(() => {})
  } else if (platform === 'android') {
    vibrateShort()
  }
}
