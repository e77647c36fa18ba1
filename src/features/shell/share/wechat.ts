import { callNative, getCurrentPages, hasNativeHost, onNative, onUnload, usePageContext } from '@/runtime'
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

/**
 * A picture address the host can open: a `blob:` address lives only in this page (a shrunk
 * picture made here), so the host gets none rather than one it cannot read.
 */
export function hostPicture(url: string): string {
  return /^blob:/i.test(url.trim()) ? '' : url
}

/** Shares a web page to a WeChat chat or to Moments through the native host. */
export function sendWeChatShare(share: Omit<WeChatShare, 'provider' | 'type'>): Promise<unknown> {
  return callNative('share.wechat', { provider: 'weixin', type: 0, ...share, imageUrl: hostPicture(share.imageUrl) })
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** A page (the one on top unless named) as a web address of the station's mobile site (the link such shares carry). */
function pageLink(id?: number): string {
  const pages = getCurrentPages()
  const shown = id === undefined ? pages[pages.length - 1] : pages.find((p) => p.id === id)
  return appConfig.baseURL + appConfig.basePath + (shown ? shown.fullPath : '/')
}

/** A share with the stored defaults filled in (`requestconfig`), to Moments unless a scene is given. */
export function weChatShareOf(title: string, image: string, scene?: string, pageId?: number): Omit<WeChatShare, 'provider' | 'type'> {
  const stored = getStoredValue<Record<string, unknown>>('requestconfig')
  const defaults = stored && typeof stored === 'object' ? stored : {}
  return {
    scene: scene === 'WXSceneSession' || scene === 'WXSceneTimeline' ? scene : 'WXSceneTimeline',
    title: text(title) || text(defaults.share_title),
    imageUrl: text(image) || text(defaults.share_image),
    summary: '',
    href: pageLink(pageId),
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

/**
 * Prepares the WeChat share of a page (title and picture fall back to `requestconfig`).
 * `page` is the page it belongs to, for a record that arrives when another page may be
 * on top; without it, the page on top.
 */
export function shareToWeChat(title: string, image: string, scene?: string, page?: { id: number }): void {
  listenForShareRequests()
  forgetOfferedShares()
  const id = page ? page.id : topPageId()
  // the call with empty texts each time a page is shown must not undo what its loaded record prepared
  if (!text(title) && !text(image) && offered.has(id)) return
  offered.set(id, weChatShareOf(title, image, scene, id))
}

/** The app's share hook for pages: the same contract as `shareToWeChat`. */
export function commonshare(title: string, image: string, scene?: string, page?: { id: number }): void {
  shareToWeChat(title, image, scene, page)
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

/** Drops the prepared shares (and share sheets) of pages that are gone. */
export function forgetOfferedShares(): void {
  const open = new Set(getCurrentPages().map((p) => p.id))
  for (const id of offered.keys()) if (!open.has(id)) offered.delete(id)
  for (const id of sheets.keys()) if (!open.has(id)) sheets.delete(id)
}

// the pages' own share sheets, which stand in for the host's share in a browser
const sheets = new Map<number, () => void>()

/** Registers the page's own share sheet, which a share request opens where there is no native host. Call in setup. */
export function usePageShareSheet(open: () => void): void {
  const id = usePageContext()?.id ?? -1
  listenForShareRequests()
  sheets.set(id, open)
  onUnload(() => {
    if (sheets.get(id) === open) sheets.delete(id)
  })
}

function sceneOf(payload: unknown): WeChatScene | undefined {
  const scene = payload && typeof payload === 'object' ? (payload as { scene?: unknown }).scene : undefined
  return scene === 'WXSceneSession' || scene === 'WXSceneTimeline' ? scene : undefined
}

/**
 * The user shares the page on top: a native host gets its prepared share (to `scene`
 * when given); a browser, which cannot reach WeChat, opens the page's share sheet.
 * False when the page has nothing to share this way.
 */
export async function sharePage(scene?: WeChatScene): Promise<boolean> {
  if (hasNativeHost()) return shareOffered(scene)
  const open = sheets.get(topPageId())
  if (!open) return false
  open()
  return true
}

let listening = false
/** Answers the host's share menu; once, on the first page that offers a share. */
function listenForShareRequests(): void {
  if (listening) return
  listening = true
  onNative('share.request', (payload) => {
    void sharePage(sceneOf(payload)).then((done) => {
      if (!done) console.log('[shell/share] nothing to share on this page')
    })
  })
}
