import { navigateTo } from '@/runtime'
import { stationWebURL } from '../config'
import { webviewAddress } from '../webview/address'

export const agreementPages = {
  service: { path: '/Public/xieyi/user.html', title: '服务协议' },
  privacy: { path: '/Public/xieyi/privacy.html', title: '隐私政策' },
} as const

/** Opens an agreement of the station's web server in the in-app browser; its address and title travel encoded. */
export function openAgreement(kind: keyof typeof agreementPages): void {
  const page = agreementPages[kind]
  void navigateTo({ url: webviewAddress(stationWebURL + page.path, page.title) }).catch((error) =>
    console.error('[login] agreement page unavailable', error),
  )
}
