import { onShow } from '@/runtime'
import { commonshare } from '@/features/shell/share/wechat'

/** The culture-and-tourism pages offer the app's default share whenever they are shown. */
export function useCommonShare(): void {
  onShow(() => commonshare('', ''))
}
