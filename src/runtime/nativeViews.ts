import { reactive } from 'vue'
import { callNative, hasNativeHost, onNative } from './native'

/**
 * Views drawn over the pages: the title bar's text button and the pinned card.
 * A native shell draws them itself (view.show/hide/close); in a browser the frame
 * draws them from this registry at the same places.
 */
export interface OverlayView {
  id: string
  kind: 'title-button' | 'card'
  text?: string
  title?: string
  visible: boolean
  onTap?: () => void
}

export const overlayViews = reactive(new Map<string, OverlayView>())

let tapListening = false
function listenTaps(): void {
  if (tapListening || !hasNativeHost()) return
  tapListening = true
  onNative('view.tap', (payload) => {
    const id = (payload as { id?: string })?.id
    if (id) overlayViews.get(id)?.onTap?.()
  })
}

export function showOverlayView(view: Omit<OverlayView, 'visible'>): void {
  listenTaps()
  overlayViews.set(view.id, { ...view, visible: true })
  const { onTap: _tap, ...plain } = view
  void callNative('view.show', plain).catch(() => {})
}

export function hideOverlayView(id: string): void {
  const view = overlayViews.get(id)
  if (view) view.visible = false
  void callNative('view.hide', { id }).catch(() => {})
}

export function revealOverlayView(id: string): boolean {
  const view = overlayViews.get(id)
  if (!view) return false
  view.visible = true
  const { onTap: _tap, ...plain } = view
  void callNative('view.show', plain).catch(() => {})
  return true
}

export function closeOverlayView(id: string): void {
  overlayViews.delete(id)
  void callNative('view.close', { id }).catch(() => {})
}
