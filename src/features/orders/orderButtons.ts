import { navigateTo, showModal, showToast } from '@/runtime'
import { codeOf, isOk, msgOf, type ApiReply } from '@/features/shell/request'
import { cancelOrder, confirmOrder, deleteOrder } from './api'

// The actions a buyer may take on a goods order. The server sets the flags; the app
// shows the buttons of the set flags in one fixed order and runs the tapped one.

export type OrderEvent = 'payment' | 'succeed' | 'evaluate' | 'content' | 'express' | 'close' | 'delete' | 'pickup'
export type ButtonStyle = 'primary' | 'normal' | 'muted'

export interface OrderButton {
  event: OrderEvent
  name: string
  style: ButtonStyle
}

export const OrderTypeEnum = { NORMAL: 0, TEAM: 1, SECKILL: 2, BARGAIN: 3 } as const

export type OrderButtonFlag = 'delete_btn' | 'cancel_btn' | 'content_btn' | 'delivery_btn' | 'comment_btn' | 'confirm_btn' | 'pickup_btn' | 'pay_btn'
export type OrderButtonFlags = Partial<Record<OrderButtonFlag, unknown>>

export const ButtonsMap: Readonly<Record<OrderEvent, Readonly<OrderButton>>> = Object.freeze({
  payment: { event: 'payment', name: '立即付款', style: 'primary' },
  succeed: { event: 'succeed', name: '确认收货', style: 'normal' },
  evaluate: { event: 'evaluate', name: '去评价', style: 'normal' },
  content: { event: 'content', name: '查看内容', style: 'muted' },
  express: { event: 'express', name: '查看物流', style: 'muted' },
  close: { event: 'close', name: '取消订单', style: 'muted' },
  delete: { event: 'delete', name: '删除订单', style: 'muted' },
  pickup: { event: 'pickup', name: '查看提货码', style: 'normal' },
})

/** Flags in the order their buttons stand, left to right ("立即付款" always last). */
const BUTTON_ORDER: Array<[OrderButtonFlag, OrderEvent]> = [
  ['delete_btn', 'delete'],
  ['cancel_btn', 'close'],
  ['content_btn', 'content'],
  ['delivery_btn', 'express'],
  ['comment_btn', 'evaluate'],
  ['confirm_btn', 'succeed'],
  ['pickup_btn', 'pickup'],
  ['pay_btn', 'payment'],
]

/** A server flag is set when it is true or a non-zero number (text "1" counts as 1). */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const n = Number(value)
  return value !== '' && Number.isFinite(n) && n !== 0
}

export function getOrderStatusButtons(flags: unknown): OrderButton[] {
  if (!flags || typeof flags !== 'object') return []
  const set = flags as OrderButtonFlags
  return BUTTON_ORDER.filter(([flag]) => flagSet(set[flag])).map(([, event]) => ({ ...ButtonsMap[event] }))
}

const CONFIRMED: Partial<Record<OrderEvent, { question: string; done: string; send: (data: { id: unknown }) => Promise<ApiReply> }>> = {
  succeed: { question: '是否确认收货?', done: '收货成功', send: confirmOrder },
  close: { question: '是否取消订单?', done: '取消成功', send: cancelOrder },
  delete: { question: '是否删除订单?', done: '删除成功', send: deleteOrder },
}

const ORDER_DETAIL = '/wenlv/pages/my/goods/order_detail/order_detail'
const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

const OPENS: Partial<Record<OrderEvent, (id: unknown) => string>> = {
  payment: (id) => `/wenlv/pages/goods/payment?order_id=${q(id)}&type=order`,
  evaluate: (id) => `/wenlv/pages/my/goods/goods_comment/goods_comment?id=${q(id)}`,
  content: (id) => `${ORDER_DETAIL}?id=${q(id)}`,
  express: (id) => `/wenlv/pages/my/goods/order_logistics/order_logistics?id=${q(id)}`,
  pickup: (id) => `${ORDER_DETAIL}?id=${q(id)}`,
}

/**
 * The order actions of one host page. `refreshOrderData` reloads what the host shows;
 * it runs after a confirmed action's reply, so the page shows the order as the server
 * now holds it.
 */
export function useOrderActions(refreshOrderData: () => unknown) {
  let busy = false

  async function runConfirmed(event: OrderEvent, id: unknown): Promise<void> {
    const action = CONFIRMED[event]!
    if (busy) return
    busy = true
    try {
      const { confirm } = await showModal({ title: '温馨提示', content: action.question, confirmColor: '#C70D12' })
      if (!confirm) return
      let reply: ApiReply
      try {
        reply = await action.send({ id })
      } catch (error) {
        console.error('[orders] action failed', event, error)
        return
      }
      if (isOk(reply)) showToast({ title: action.done, icon: 'success', duration: 2000 })
      // a refused login is told by the request layer, which opens the login page
      else if (codeOf(reply) === -1) return
      else showToast({ title: msgOf(reply, '操作失败，请稍后再试'), icon: 'none', duration: 2000 })
      await refreshOrderData()
    } finally {
      busy = false
    }
  }

  /** Runs the action of a tapped button; an unknown event does nothing. */
  function onOrderButtons(event: string, id: unknown): Promise<void> {
    const e = event as OrderEvent
    if (CONFIRMED[e]) return runConfirmed(e, id)
    const open = OPENS[e]
    if (open) return navigateTo({ url: open(id) }).then(() => undefined, () => undefined)
    return Promise.resolve()
  }

  return { ButtonsMap, getOrderStatusButtons, onOrderButtons }
}
