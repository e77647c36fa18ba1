import { navigateTo } from '@/runtime'

// Verifier roles, the chooser's cards and the write-off page of each role.
export type VerifierRole = 'activity' | 'venue' | 'scenic' | 'library' | 'answer' | 'goods'

/** The chooser's cards, always in this order; the library has no card. */
export const CHOOSER_CARDS: ReadonlyArray<{ role: VerifierRole; label: string }> = [
  { role: 'activity', label: '活动预约核销' },
  { role: 'venue', label: '场馆预约核销' },
  { role: 'scenic', label: '景区预约核销' },
  { role: 'answer', label: '知识竞答' },
  { role: 'goods', label: '商品核销' },
]

export const CHOOSER_ROUTE = '/wenlv/pages/my/reservation/writeoff'
export const GOODS_LIST_ROUTE = '/wenlv/pages/my/goods/verification_list/verification_list'
export const GOODS_DETAIL_ROUTE = '/wenlv/pages/my/goods/verification_detail/verification_detail'

/** Reads the chooser's `verifier_data`: JSON text as written, or percent-encoded once. */
export function parseRoles(text: string): string[] {
  for (const candidate of [text, safeDecode(text)]) {
    try {
      return rolesOf(JSON.parse(candidate))
    } catch {
      // try the next reading
    }
  }
  return []
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The write-off page of one role; a role the app has no page for goes to the reservation list, which then asks nothing. */
export function writeOffAddress(role: string): string {
  if (role === 'goods') return GOODS_LIST_ROUTE
  if (role === 'answer') return '/wenlv/pages/answer/reservation/verification_list?type=answer'
  return '/wenlv/pages/my/reservation/verification_list?type=' + role
}

/** The roles of a user record's `verifier_data`, as texts. */
export function rolesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((r): r is string => typeof r === 'string' && r !== '') : []
}

/** Where "核销员" leads: nowhere without roles, the role's page for one, the chooser for several. */
export function verifierAddress(roles: string[]): string | null {
  if (roles.length === 0) return null
  if (roles.length === 1) return writeOffAddress(roles[0])
  return CHOOSER_ROUTE + '?verifier_data=' + JSON.stringify(roles)
}

export function openStaffPage(url: string): void {
  void navigateTo({ url }).catch((error: unknown) => console.error('[staff] 页面跳转失败：', url.split('?')[0], error))
}
