import { getSystemInfoSync } from '@/runtime'

// Older iPhones without a home indicator get the full screen height.
const FULL_HEIGHT_IPHONES = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8']

/** Height of a scrolling grid: 125 px short of the screen on iOS, except the older models. */
export function gridHeight(info: { platform: string; model: string; screenHeight: number } = screenInfo()): number {
  if (info.platform === 'ios' && !FULL_HEIGHT_IPHONES.includes(info.model)) return info.screenHeight - 125
  return info.screenHeight
}

function screenInfo() {
  const system = getSystemInfoSync()
  // in a browser the window is the phone's screen
  return { platform: system.platform, model: system.model, screenHeight: system.windowHeight }
}

export function isOlderIPhone(model: string): boolean {
  return FULL_HEIGHT_IPHONES.includes(model)
}

/** A scroll handler calling `onEnd` each time the list arrives at its end, not again while it stays there. */
export function onScrollEnd(onEnd: () => void): (event: Event) => void {
  let atEnd = false
  return (event) => {
    const el = event.target as HTMLElement
    const end = el.scrollHeight - el.scrollTop - el.clientHeight <= 0.5
    if (end && !atEnd) onEnd()
    atEnd = end
  }
}
