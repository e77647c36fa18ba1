import { getCurrentRoute, getSystemInfoSync, navigateTo, showModal } from '@/runtime'
import { isOk } from '@/features/shell/request'
import { getClientVersion } from '../api'

export const UPGRADE_ROUTE = 'components/lq-upgrade/upgrade'

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/**
 * Asks for the newest version; a higher build number opens the upgrade page on
 * Android and tells other phones to upgrade through the App Store. Failures are silent.
 */
export async function checkVersion(): Promise<void> {
  let reply: unknown
  try {
    reply = await getClientVersion()
  } catch (error) {
    console.error('[news/version] version check failed', error)
    return
  }
  if (!isOk(reply)) return
  const info = (reply as { data?: unknown }).data
  if (!info || typeof info !== 'object') return
  const v = info as Record<string, unknown>
  const latest = Number(v.code)
  const installed = Number(getSystemInfoSync().appVersionCode)
  if (!Number.isFinite(latest) || !(latest > installed)) return
  if (getSystemInfoSync().platform === 'android') {
    if (getCurrentRoute() === UPGRADE_ROUTE) return
    // values are encoded here; the upgrade page decodes them once
    const query = (['name', 'content', 'url', 'forceUpdate'] as const).map((k) => `${k}=${encodeURIComponent(text(v[k]))}`).join('&')
    await navigateTo({ url: `/${UPGRADE_ROUTE}?${query}` }).catch(() => {})
  } else {
    await showModal({ title: '发现新版本 ' + text(v.name), content: '请到App store进行升级', showCancel: false })
  }
}
