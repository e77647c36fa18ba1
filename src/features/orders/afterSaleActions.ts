import { navigateTo, showModal, showToast } from '@/runtime'
import { codeOf, isOk, msgOf } from '@/features/shell/request'
import { cancelAfterSale } from './api'
import { afterSaleApplyUrl, returnShippingUrl, type AfterSaleView } from './model'

export type CaseButton = 'cancel' | 'express' | 'reapply'

export const CASE_BUTTONS: Array<{ key: CaseButton; flag: 'cancel_btn' | 'express_btn' | 'reapply_btn'; text: string }> = [
  { key: 'cancel', flag: 'cancel_btn', text: '撤销申请' },
  { key: 'express', flag: 'express_btn', text: '填写快递单号' },
  { key: 'reapply', flag: 'reapply_btn', text: '重新申请' },
]

/** The buttons of a case whose flags are set, in their fixed order. */
export function caseButtons(c: AfterSaleView): typeof CASE_BUTTONS {
  return c.btns ? CASE_BUTTONS.filter((b) => c.btns![b.flag]) : []
}

/**
 * Withdraws an application after the user agrees. `done` runs after any reply, so the
 * page shows the case as the server now holds it; only a success says "取消成功".
 */
export async function withdrawCase(masterId: number, done: () => unknown, options: { toastSuccess: boolean }): Promise<void> {
  const { confirm } = await showModal({ title: '', content: '是否要撤销申请？？', cancelColor: '#999999', confirmColor: '#333333' })
  if (!confirm) return
  let reply: unknown
  try {
    reply = await cancelAfterSale({ id: masterId })
  } catch (error) {
    console.error('[orders] withdraw failed', error)
    showToast({ title: '取消失败', icon: 'none', duration: 2000 })
    return
  }
  if (isOk(reply)) {
    if (options.toastSuccess) showToast({ title: '取消成功', icon: 'success', duration: 2000 })
  } else if (codeOf(reply) !== -1) showToast({ title: msgOf(reply, '取消失败'), icon: 'none', duration: 2000 })
  await done()
}

export function runCaseButton(key: CaseButton, c: AfterSaleView, afterWithdraw: () => unknown, toastSuccess: boolean): void {
  if (key === 'cancel') void withdrawCase(c.master_id, afterWithdraw, { toastSuccess })
  else if (key === 'express') void navigateTo({ url: returnShippingUrl(c.master_id) }).catch(() => {})
  else void navigateTo({ url: afterSaleApplyUrl(c.order_goods_id) }).catch(() => {})
}
