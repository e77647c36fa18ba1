import { fail, ok, page, type Router } from '../framework'
import { confirmPickup, findGoodsOrderByPickupCode, listPickupOrders, orderToClient } from '../goodsOrders'
import { forStaff, staffParams } from './staff'

// The goods pickup write-off: self-pickup orders waiting at the store or handed out, a
// pickup code looked up without writing it off, then the order handed out by id (once).
// Every call needs a signed-in caller with the goods role.
export default function register(r: Router): void {
  r.get('/showapi/goods.verification/lists', forStaff('goods', (ctx) => {
    const params = staffParams(ctx)
    const rows = listPickupOrders(String(params.type) === '1').map(orderToClient)
    return ok(page(rows, params))
  }))

  r.get('/showapi/goods.verification/verification', forStaff('goods', (ctx) => {
    const params = staffParams(ctx)
    const code = String(params.pickup_code ?? '').trim()
    if (!code) return fail('请输入核销码')
    const order = findGoodsOrderByPickupCode(code)
    if (!order) return fail('核销码不存在或订单已关闭')
    // confirm "0" only looks the order up; the hand-out goes through verificationConfirm
    return ok(orderToClient(order), '查询成功')
  }))

  r.post('/showapi/goods.verification/verificationConfirm', forStaff('goods', (ctx) => {
    const id = staffParams(ctx).id
    if (id === undefined || id === null || id === '') return fail('参数错误')
    const result = confirmPickup(id)
    return result.ok ? ok([], result.msg) : fail(result.msg)
  }))
}
