import { navigateTo } from '@/runtime'
import { appConfig } from '../config'

const WEBVIEW_ROUTE = '/pages/webview/webview'

export const agreementPages = {
  service: { path: '/Public/xieyi/user.html', title: '服务协议' },
  privacy: { path: '/Public/xieyi/privacy.html', title: '隐私政策' },
} as const

/** Opens an agreement in the in-app browser; its address and title travel encoded. */
export function openAgreement(kind: keyof typeof agreementPages): void {
  const page = agreementPages[kind]
  const url = encodeURIComponent(appConfig.baseURL + page.path)
  void navigateTo({ url: `${WEBVIEW_ROUTE}?url=${url}&title=${encodeURIComponent(page.title)}` }).catch((error) =>
    console.error('[login] agreement page unavailable', error),
  )
}
