import { reactive } from 'vue'
import { callNative, downloadFile, onNative, showToast } from '@/runtime'

/**
 * Downloading and installing a newer Android package.
 * Native host: `package.install` { filePath } hands the package to the system
 * installer; the host reports the system's package-added broadcast as the event
 * `package.added` { name } (the added package's name, "package:" prefix allowed).
 */

/** The app's own Android package name (a build setting). */
export const APP_PACKAGE: string = import.meta.env.VITE_ANDROID_PACKAGE || 'cn.tingyu.rongmei'

const TAG = '[upgrade]'

/** Query values come percent-encoded by the opener; a value that is no valid encoding is kept as it is. */
export function decodeQueryValue(value: unknown): string {
  const text = value == null ? '' : String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The server's flag in text form: "1", "true" and 1 force the update. */
export function isForced(value: unknown): boolean {
  return value === 1 || value === '1' || value === 'true' || value === true
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** Packages come only over https; plain http only from this machine (the stand-in server). */
export function isDownloadAllowed(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname))
  } catch {
    return false
  }
}

export function percentText(percent: unknown): string {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return '下载中...'
  return percent < 100 ? `下载中${percent}%` : '立即安装'
}

export const PROGRESS_BOX_WIDTH = 510

/** Width of the filled bar in layout units. */
export function progressWidth(percent: number): number {
  return (PROGRESS_BOX_WIDTH * percent) / 100
}

export type ProgressAction = (percent: number, received: number, total: number) => void

/** Downloads a package; resolves its local file name on status 200, otherwise shows "下载失败" and rejects. */
export async function downloadPackage(url: string, onProgress: ProgressAction): Promise<string> {
  const failed = (reason: unknown) => {
    showToast({ title: '下载失败', icon: 'none', duration: 1500 })
    return Promise.reject(reason)
  }
  if (!isDownloadAllowed(url)) return failed(new Error('download address refused: ' + url))
  try {
    const result = await downloadFile({
      url,
      onProgress: ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        if (totalBytesExpectedToWrite > 0) {
          onProgress(Math.floor((100 * totalBytesWritten) / totalBytesExpectedToWrite), totalBytesWritten, totalBytesExpectedToWrite)
        }
      },
    })
    if (result.statusCode !== 200) return failed(new Error('download status ' + result.statusCode))
    return result.tempFilePath
  } catch (error) {
    return failed(error)
  }
}

function packageName(payload: unknown): string {
  const name = payload && typeof payload === 'object' ? (payload as { name?: unknown }).name : undefined
  return typeof name === 'string' ? name.replace(/^package:/, '') : ''
}

/** Waits for the system to report the app's own package as added; runs the action once. Returns a way to stop waiting. */
export function watchPackageInstalled(action: () => void): () => void {
  let stop: (() => void) | null = null
  stop = onNative('package.added', (payload) => {
    const name = packageName(payload)
    // another app's install must not close the page
    if (name && name !== APP_PACKAGE) return
    stop?.()
    stop = null
    action()
  })
  return () => {
    stop?.()
    stop = null
  }
}

let watching: (() => void) | null = null

/** Hands the package to the system installer and waits for it to be added. */
export async function installPackage(filePath: string, onAdded: () => void): Promise<void> {
  watching?.()
  watching = watchPackageInstalled(() => {
    watching = null
    onAdded()
  })
  try {
    await callNative('package.install', { filePath })
  } catch (error) {
    console.error(TAG, 'install failed', error)
    showToast({ title: '安装失败', icon: 'none', duration: 1500 })
  }
}

export function stopWatchingInstall(): void {
  watching?.()
  watching = null
}

export interface UpgradeQuery {
  name?: string
  content?: string
  url?: string
  forceUpdate?: string
}

export interface UpgradeDeps {
  download: typeof downloadPackage
  install: typeof installPackage
  close: () => void
}

/** The upgrade offer's state and its steps: offer → downloading → downloaded. */
export function createUpgrade(deps: UpgradeDeps) {
  const state = reactive({
    isForceUpdate: false,
    versionName: '',
    versionDesc: '',
    downloadUrl: '',
    isStartDownload: false,
    hasProgress: false,
    currentPercent: 0 as number,
    isDownloadFinish: false,
    fileName: '',
  })
  let downloading = false

  function load(query: UpgradeQuery) {
    state.versionName = decodeQueryValue(query.name)
    state.versionDesc = decodeQueryValue(query.content)
    state.downloadUrl = decodeQueryValue(query.url)
    state.isForceUpdate = isForced(decodeQueryValue(query.forceUpdate))
  }

  function handleInstallApp() {
    if (!state.isDownloadFinish || !state.fileName) return
    void deps.install(state.fileName, deps.close)
  }

  async function handleUpgrade() {
    if (downloading || state.isStartDownload) return
    if (!state.downloadUrl) {
      showToast({ title: '下载链接不存在', icon: 'none', duration: 1500 })
      return
    }
    downloading = true
    state.isStartDownload = true
    try {
      const fileName = await deps.download(state.downloadUrl, (percent) => {
        state.hasProgress = true
        state.currentPercent = percent
      })
      state.isDownloadFinish = true
      state.fileName = fileName
      if (fileName) handleInstallApp()
    } catch (error) {
      console.error(TAG, 'download failed', error)
      // back to the offer, so that the user can try again (or decline an optional update)
      state.isStartDownload = false
      state.hasProgress = false
      state.currentPercent = 0
    } finally {
      downloading = false
    }
  }

  function handleClose() {
    deps.close()
  }

  return { state, load, handleUpgrade, handleInstallApp, handleClose }
}
