import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { callNative, hasNativeHost, hideLoading, onNative, onUnload, showLoading, showToast } from '@/runtime'

/**
 * Screen casting to a DLNA renderer through the native host:
 *   dlna.search  {}               starts a search; reports arrive as 'dlna.devices' events
 *                                 { code: 0 searching | 1 devices found | 2 search over, list (or result): [{ name, udn }] }
 *   dlna.play    { udn, mediaURL } makes the device play the address; { code: 0 } on success
 * Reports that arrive after the page has gone are ignored.
 */
export interface CastDevice {
  name: string
  udn: string
}

function devicesOf(report: Record<string, unknown>): CastDevice[] {
  const list = Array.isArray(report.result) ? report.result : Array.isArray(report.list) ? report.list : []
  return list
    .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object')
    .map((d) => ({ name: typeof d.name === 'string' && d.name ? d.name : '未命名设备', udn: typeof d.udn === 'string' ? d.udn : String(d.udn ?? '') }))
}

export function useCasting(mediaURL: () => string) {
  const sheetShow = ref(false)
  const devices = shallowRef<CastDevice[]>([])
  let stop: (() => void) | null = null
  let gone = false
  let searching = false

  function onReport(payload: unknown): void {
    if (gone || !payload || typeof payload !== 'object') return
    const report = payload as Record<string, unknown>
    const code = Number(report.code)
    if (code === 0) {
      searching = true
      showLoading({ title: '搜索中' })
    } else if (code === 1) {
      if (searching) hideLoading()
      searching = false
      const found = devicesOf(report)
      if (!found.length) {
        showToast({ title: '未发现可投屏的设备', icon: 'none' })
        return
      }
      devices.value = found
      sheetShow.value = true
    } else if (code === 2) {
      if (searching) hideLoading()
      searching = false
    }
  }

  /** A tap on the casting icon. */
  async function cast(): Promise<void> {
    if (!hasNativeHost()) {
      showToast({ title: '当前环境不支持投屏', icon: 'none' })
      return
    }
    stop ??= onNative('dlna.devices', onReport)
    try {
      await callNative('dlna.search', {})
    } catch (error) {
      console.error('[news/cast] search failed', error)
      if (gone) return
      if (searching) hideLoading()
      searching = false
      showToast({ title: '当前环境不支持投屏', icon: 'none' })
    }
  }

  /** The reader picked device `index` of the sheet. */
  async function play(index: number): Promise<void> {
    sheetShow.value = false
    const device = devices.value[index]
    if (!device) return
    let reply: unknown
    try {
      reply = await callNative('dlna.play', { udn: device.udn, mediaURL: mediaURL() })
    } catch (error) {
      console.error('[news/cast] play failed', error)
      reply = { code: -1 }
    }
    if (gone) return
    if (reply && typeof reply === 'object' && 'code' in reply && Number((reply as { code: unknown }).code) !== 0) {
      showToast({ title: '若投屏失败，请尝试重新扫描', icon: 'none' })
    }
  }

  function leave(): void {
    if (gone) return
    gone = true
    stop?.()
    stop = null
    if (searching) hideLoading()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  return { sheetShow, devices, cast, play }
}
