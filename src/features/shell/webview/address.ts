import { textOf } from '../values'

export const WEBVIEW_ROUTE = '/pages/webview/webview'

/** The in-app browser's page address: the web address and the title travel percent-encoded. */
export function webviewAddress(url: string, title: unknown = ''): string {
  return `${WEBVIEW_ROUTE}?url=${encodeURIComponent(url)}&title=${encodeURIComponent(textOf(title))}`
}
