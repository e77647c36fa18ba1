import { navigateTo } from '@/runtime'

/** Opens a page on top; a route that cannot open is only logged. */
export function openPage(url: string): void {
  void navigateTo({ url }).catch((error) => console.error('[my] cannot open', url, error))
}
