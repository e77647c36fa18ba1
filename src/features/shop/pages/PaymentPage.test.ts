import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'

const api = vi.hoisted(() => ({ getPayStatus: vi.fn(), getPayWays: vi.fn() }))
vi.mock('../api', async (original) => ({ ...(await original<typeof import('../api')>()), ...api }))

const PaymentPage = (await import('./PaymentPage.vue')).default

// Instants in local time, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

async function openAt(now: Date, cancelTime: unknown) {
  vi.setSystemTime(now)
  api.getPayStatus.mockResolvedValue({ code: 1, msg: '', data: { pay_status: 0 } })
  api.getPayWays.mockResolvedValue({
    code: 1,
    data: { order_amount: '59.90', cancel_time: cancelTime, lists: [{ id: 1, pay_way: 2, name: '微信支付', icon: '/wx.png' }] },
  })
  const ctx = new PageContext({ path: 'wenlv/pages/goods/payment/payment', title: '' } as ResolvedRoute, {}, '')
  const wrapper = mount(PaymentPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.call('onLoad', { type: 'order', order_id: '88' })
  ctx.call('onShow')
  // the replies arrive without the clock moving on
  for (let i = 0; i < 20 && !wrapper.find('[data-testid="pay-bar"]').exists(); i++) await Promise.resolve()
  expect(wrapper.find('[data-testid="pay-bar"]').exists()).toBe(true)
  const countdown = () => wrapper.find('[data-testid="countdown"]')
  return { ctx, wrapper, countdown }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the time left before an unpaid order closes', () => {
  it.each([
    ['across midnight at the month end', at(2027, 2, 28, 23, 58), at(2027, 3, 1, 0, 2), '00:04:00'],
    ['across midnight at the year end', at(2027, 12, 31, 23, 58), at(2028, 1, 1, 0, 2), '00:04:00'],
    ['out of 29 February', at(2028, 2, 29, 23, 58), at(2028, 3, 1, 0, 2), '00:04:00'],
    ['from noon over a whole day', at(2028, 2, 29, 12), at(2028, 3, 1, 13, 0, 30), '25:00:30'],
  ])('%s', async (_, now, close, first) => {
    const { wrapper, countdown } = await openAt(now, close.getTime() / 1000)
    expect(countdown().text()).toBe(first)
    // a long span in whole steps, drawn once at its end
    vi.advanceTimersByTime(close.getTime() - Date.now() - 1000)
    await nextTick()
    expect(countdown().text()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    // at zero the pill stays with zeros and the order can still be paid
    expect(countdown().text()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(countdown().text()).toBe('00:00:00')
    expect(wrapper.find('[data-testid="pay"]').exists()).toBe(true)
  })

  it('counts from the close time, given as text, with its fraction of a second', async () => {
    const { countdown } = await openAt(at(2027, 12, 31, 23, 58), String(at(2028, 1, 1).getTime() / 1000 + 0.4))
    expect(countdown().text()).toBe('00:02:00')
  })

  it('an order that closed at midnight shows no countdown after it', async () => {
    const { wrapper } = await openAt(at(2028, 1, 1, 0, 2), at(2028, 1, 1).getTime() / 1000)
    expect(wrapper.find('[data-testid="countdown-pill"]').exists()).toBe(false)
  })

  it('a page hidden over midnight shows the true time left when shown again', async () => {
    const { ctx, countdown } = await openAt(at(2027, 2, 28, 23, 58), at(2027, 3, 1, 0, 2).getTime() / 1000)
    ctx.call('onHide')
    vi.setSystemTime(at(2027, 3, 1, 0, 1))
    ctx.call('onShow')
    await vi.advanceTimersByTimeAsync(0)
    expect(countdown().text()).toBe('00:01:00')
  })
})
