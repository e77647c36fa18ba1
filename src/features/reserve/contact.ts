import { getStoredValue } from '@/features/shell/storage'
import { isRecord, textOf } from './model'

/**
 * The contact the forms take from the cached user: the nickname, and the mobile
 * when the record has one (neither absent nor null).
 */
export function cachedContact(): { name: string; mobile: string | null } {
  const user = getStoredValue('userInfo')
  if (!isRecord(user)) return { name: '', mobile: null }
  const mobile = user.mobile === undefined || user.mobile === null ? null : textOf(user.mobile)
  return { name: textOf(user.nickname), mobile }
}
