import { fail, ok, page, wrappedParams, type Ctx, type Handler, type Query, type Router } from '../framework'
import { pic } from '../pictures'
import { findReservationByCode, orderRow, store, writeOffReservation, type OrderKind } from '../reservations'
import { quizPrizesByState, writeOffQuizPrize } from './quiz'
import { seedSampleUser, seeded, userOf, type User } from '../shared'

// Verifier staff and their write-offs of reservations and quiz prizes. Each staff call checks that
// the caller is signed in and holds the role it acts for; a code is accepted once.
//
// Sample staff (sign in with the number and the SMS code the stand-in prints, or use the token):
//   13800020001  standin-staff-token          核销员林晓, every role
//   13800020002  standin-staff-goods-token    门店店员小周, goods only
//   13800020003  standin-staff-library-token  图书馆员老郑, library only
//   13800020004  standin-staff-none-token     市民阿海, no role
export const STAFF_TOKEN = 'standin-staff-token'
export const STAFF_GOODS_TOKEN = 'standin-staff-goods-token'
export const STAFF_LIBRARY_TOKEN = 'standin-staff-library-token'
export const STAFF_NONE_TOKEN = 'standin-staff-none-token'

export type Role = 'activity' | 'venue' | 'scenic' | 'library' | 'answer' | 'goods'

seeded(() => {
  const staff = (id: number, token: string, nickname: string, roles: Role[]) =>
    seedSampleUser(id, token, {
      nickname,
      avatar: pic(`staff-${id}`, 200, 200, nickname.slice(-1)),
      mobile: `138****${String(id).slice(-4)}`,
      account: `138000${id}`,
      is_verifier: roles.length ? 1 : 0,
      verifier_data: roles,
    })
  staff(20001, STAFF_TOKEN, '核销员林晓', ['activity', 'venue', 'scenic', 'library', 'answer', 'goods'])
  staff(20002, STAFF_GOODS_TOKEN, '门店店员小周', ['goods'])
  staff(20003, STAFF_LIBRARY_TOKEN, '图书馆员老郑', ['library'])
  staff(20004, STAFF_NONE_TOKEN, '市民阿海', [])
})

/** The caller, when signed in and holding the role; otherwise the reply that refuses it. */
export function staffOf(ctx: Ctx, role: Role): User | { refusal: unknown } {
  const user = userOf(ctx)
  if (!user) return { refusal: fail('请先登录', -1) }
  const roles = Array.isArray(user.verifier_data) ? user.verifier_data : []
  if (user.is_verifier !== 1 || !roles.includes(role)) return { refusal: fail('您没有核销权限') }
  return user
}

/** A route for the staff holding the role; anyone else gets the refusal. */
export function forStaff(role: Role, handler: (ctx: Ctx, user: User) => unknown): Handler {
  return (ctx) => {
    const who = staffOf(ctx, role)
    return 'refusal' in who ? who.refusal : handler(ctx, who)
  }
}

/** The wrapped parameters of a staff call; none reads as an empty record. */
export function staffParams(ctx: Ctx): Query {
  return wrappedParams(ctx) ?? {}
}

const KINDS: OrderKind[] = ['activity', 'venue', 'library', 'scenic']

function writeOffRow(kind: OrderKind, done: boolean) {
  return store.orders
    .filter((o) => o.kind === kind && (done ? o.state === 'finish' : o.state === 'wait'))
    .sort((a, b) => b.order_id - a.order_id)
    .map((o) => ({ ...orderRow(o), verification_status: done ? 1 : 0, verification_status_text: done ? '已核销' : '待核销' }))
}

export default function register(r: Router): void {
  for (const kind of KINDS) {
    r.get(`/showapi/${kind}.verification/lists`, forStaff(kind, (ctx) => {
      const params = staffParams(ctx)
      return ok(page(writeOffRow(kind, String(params.type) === '1'), params))
    }))
    r.get(`/showapi/${kind}.verification/verification`, forStaff(kind, (ctx) => {
      const params = staffParams(ctx)
      const code = String(params.pickup_code ?? '').trim()
      if (!code) return fail('请输入核销码')
      const order = findReservationByCode(code)
      // a code of another kind is unknown here
      if (!order || order.kind !== kind) return fail('预约码不存在')
      const result = writeOffReservation(code)
      return result.ok ? ok({ order_id: result.order.order_id }, '核销成功') : fail(result.msg)
    }))
  }

  // the prize list is the one staff call with flat parameters
  r.get('/showapi/answer.verification/lists', forStaff('answer', (ctx) => {
    return ok(page(quizPrizesByState(String(ctx.params.type) === '1' ? 1 : 0), ctx.params))
  }))
  r.get('/showapi/answer.verification/verification', forStaff('answer', (ctx) => {
    const code = String(staffParams(ctx).pickup_code ?? '').trim()
    if (!code) return fail('请输入核销码')
    const result = writeOffQuizPrize(code)
    return result.ok ? ok(null, result.msg) : fail(result.msg)
  }))
}
