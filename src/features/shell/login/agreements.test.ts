/*
 * Checks that agreement pages open in the in-app browser with address and title encoded, using
 * different hosts for the app and station servers so that a mix-up shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
  vi.restoreAllMocks()
})

describe('openAgreement', () => {
  it.each([
    ['service', 'https://web.station.example/Public/xieyi/user.html', '服务协议'],
    ['privacy', 'https://web.station.example/Public/xieyi/privacy.html', '隐私政策'],
  ] as const)('opens the %s document of the station web server, not of the app server', async (kind, url, title) => {
    vi.stubEnv('VITE_BASE_URL', 'https://app.station.example')
    vi.stubEnv('VITE_STATION_WEB_URL', 'https://web.station.example/')
    // The configuration reads its settings once, on load, so modules are dropped after stubbing.
    // The runtime is imported afterwards too, so the spy sits on the instance that agreements
    // uses.
    vi.resetModules()
    const runtime = await import('@/runtime')
    const open = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { openAgreement } = await import('./agreements')
    openAgreement(kind)
    expect(open).toHaveBeenCalledWith({ url: `/pages/webview/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}` })
  })
})
