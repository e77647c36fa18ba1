import { callNative, getCurrentPages } from '@/runtime'
import { appConfig } from '../config'
import { getStoredValue } from '../storage'

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What goes to WeChat for a share of a web page (native method `share.wechat`). */
export interface WeChatShare {
  provider: 'weixin'
  scene: WeChatScene
  /** 0: a web page */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Shares a web page to a WeChat chat or to Moments through the native host. */
export function sendWeChatShare(share: Omit<WeChatShare, 'provider' | 'type'>): Promise<unknown> {
  return callNative('share.wechat', { provider: 'weixin', type: 0, ...share })
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** The page on top as a web address of the station's mobile site (the link such shares carry). */
function currentPageLink(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return appConfig.baseURL + appConfig.basePath + (top ? top.fullPath : '/')
}

/** A share with the stored defaults filled in (`requestconfig`), to Moments unless a scene is given. */
export function weChatShareOf(title: string, image: string, scene?: string): Omit<WeChatShare, 'provider' | 'type'> {
  const stored = getStoredValue<Record<string, unknown>>('requestconfig')
  const defaults = stored && typeof stored === 'object' ? stored : {}
  return {
    scene: scene === 'WXSceneSession' || scene === 'WXSceneTimeline' ? scene : 'WXSceneTimeline',
    title: text(title) || text(defaults.share_title),
    imageUrl: text(image) || text(defaults.share_image),
    summary: '',
    href: currentPageLink(),
  }
}

// Pages call the share functions each time they are shown and again when their
// record has loaded; handing each call to WeChat would open WeChat unasked, so a
// call records the page's share and `shareOffered` sends it when the user shares.
const offered = new Map<number, Omit<WeChatShare, 'provider' | 'type'>>()

function topPageId(): number {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.id ?? 0
}

/** Prepares the WeChat share of the page on top (title and picture fall back to `requestconfig`). */
export function shareToWeChat(title: string, image: string, scene?: string): void {
  forgetOfferedShares()
  offered.set(topPageId(), weChatShareOf(title, image, scene))
}

/** The app's share hook for pages: the same contract as `shareToWeChat`. */
export function commonshare(title: string, image: string, scene?: string): void {
  shareToWeChat(title, image, scene)
}

/** The share that the page on top has prepared, if any. */
export function offeredShare(): Omit<WeChatShare, 'provider' | 'type'> | undefined {
  return offered.get(topPageId())
}

/** Sends the page's prepared share (to another scene if given); success and failure are only logged. */
export async function shareOffered(scene?: WeChatScene): Promise<boolean> {
  const share = offeredShare()
  if (!share) return false
  try {
    await sendWeChatShare(scene ? { ...share, scene } : share)
    console.log('[shell/share] shared', share.href)
    return true
  } catch (error) {
    console.error('[shell/share] share failed', error)
    return false
  }
}

/** Drops the prepared shares of pages that are gone. */
export function forgetOfferedShares(): void {
  const open = new Set(getCurrentPages().map((p) => p.id))
  for (const id of offered.keys()) if (!open.has(id)) offered.delete(id)
}
