import { closeOverlayView, getSystemInfoSync, hideOverlayView, hostInfo, onHide, onLoad, onShow, onUnload, overlayViews, revealOverlayView, showOverlayView, usePageContext } from '@/runtime'

/** One title-bar share button at a time, whichever page drew it. */
export const SHARE_BUTTON_ID = 'shareBtn'

export interface ShareButtonGeometry {
  top: number
  left: number
  width: number
  height: number
}

/** Where the button stands: centred in the 44 px title bar, 15 px (plus the right inset) from the right edge. */
export function shareButtonGeometry(info: { statusBarHeight?: number; windowWidth?: number; screenWidth?: number; rightInset?: number }): ShareButtonGeometry {
  const width = 50
  const height = 24
  const margin = 15 + (Number(info.rightInset) || 0)
  const windowWidth = Number(info.windowWidth) || Number(info.screenWidth) || 375
  return { top: (Number(info.statusBarHeight) || 0) + (44 - height) / 2, left: Math.max(0, windowWidth - width - margin), width, height }
}

// which page's button is the one drawn now
let owner: number | null = null

/** Draws the title-bar "分享" button for a page; a button of another page is closed first. */
export function initAppShareButton(pageId: number, onTap: () => void): void {
  try {
    if (overlayViews.has(SHARE_BUTTON_ID)) closeOverlayView(SHARE_BUTTON_ID)
    const info = getSystemInfoSync()
    const inset = (hostInfo() as { safeAreaInsets?: { right?: number } }).safeAreaInsets?.right
    const view = {
      id: SHARE_BUTTON_ID,
      kind: 'title-button' as const,
      text: '分享',
      ...shareButtonGeometry({ ...info, rightInset: inset }),
      content: { id: 'shareText', text: '分享', fontSize: 14, color: '#333', width: 50, height: 24 },
      onTap,
    }
    showOverlayView(view)
    owner = pageId
  } catch (error) {
    console.error('[shell/share] share button failed', error)
  }
}

function guard(step: string, fn: () => void): void {
  try {
    fn()
  } catch (error) {
    console.error(`[shell/share] share button ${step} failed`, error)
  }
}

/**
 * The title bar's "分享" button of a page: drawn when the page loads, hidden while
 * it is hidden, back when it is shown (drawn anew if a page on top replaced it),
 * closed when it is unloaded. Call in a page's setup.
 */
export function useAppShareButton(onTap: () => void): void {
  const page = usePageContext()
  const id = page?.id ?? -1
  const mine = () => owner === id && overlayViews.has(SHARE_BUTTON_ID)
  onLoad(() => initAppShareButton(id, onTap))
  onShow(() =>
    guard('show', () => {
      if (mine()) revealOverlayView(SHARE_BUTTON_ID)
      else initAppShareButton(id, onTap)
    }),
  )
  onHide(() =>
    guard('hide', () => {
      if (mine()) hideOverlayView(SHARE_BUTTON_ID)
    }),
  )
  onUnload(() =>
    guard('close', () => {
      if (!mine()) return
      closeOverlayView(SHARE_BUTTON_ID)
      owner = null
    }),
  )
}
