/*
 * Keeps lists of write-off staff in memory, one per management code, and lets a signed-in caller
 * check the code and list, add or delete entries. Each route first calls manageOf, which returns
 * either a refusal to send back or the caller with the stored list itself. Adding and deleting
 * change that array in place, so the next listing shows the result without a write back to the
 * map.
 */
import { timingSafeEqual } from 'node:crypto'
import { fail, ok, page, type Ctx, type Router } from '../framework'
import { seeded, today, userOf, type User } from '../shared'
import { staffParams } from './staff'

// Write-off staff kept by a spot's management code. The code comes from the setting
// STANDIN_MANAGE_CODE (default 886600); it is compared, never logged or echoed.
// Each code has its own staff entries; every call needs a signed-in caller and the code.
const MANAGE_CODE = String(process.env.STANDIN_MANAGE_CODE ?? '886600').trim() || '886600'

/**
 * name and mobile describe the staff member, while nickname is that of the user who added the
 * entry.
 */
interface StaffEntry {
  id: number
  name: string
  mobile: string
  nickname: string
  create_time: string
}

const entries = new Map<string, StaffEntry[]>()
/**
 * Last id given out. It isn't lowered on deletion, so ids aren't reused until reseeding, and a
 * higher id means a later entry.
 */
let entrySeq = 0

const SAMPLE_STAFF: Array<[string, string]> = [
  ['售票员阿蓉', '13905920101'],
  ['检票员陈默', '13905920102'],
  ['讲解员小禾', '13905920103'],
  ['前台林妙', '13905920104'],
  ['安保老吴', '13905920105'],
  ['讲解员海生', '13905920106'],
  ['检票员苏晴', '13905920107'],
  ['志愿者小棠', '13905920108'],
  ['售票员郑一帆', '13905920109'],
  ['馆员许南星', '13905920110'],
  ['检票员何晏', '13905920111'],
  ['讲解员白鹭', '13905920112'],
]

// In the entries built here, id must stay before create_time: it raises entrySeq, which the date
// then reads. The first entry gets today(-29), the twelfth today(-18).
seeded(() => {
  entries.clear()
  entrySeq = 0
  // oldest first in the store, listed newest first
  entries.set(
    MANAGE_CODE,
    SAMPLE_STAFF.map(([name, mobile]) => ({ id: ++entrySeq, name, mobile, nickname: '景区管理员', create_time: today(-30 + entrySeq) })),
  )
})

function sameCode(typed: string): boolean {
  const a = Buffer.from(typed)
  const b = Buffer.from(MANAGE_CODE)
  // timingSafeEqual throws when the byte lengths differ, so the length test has to come first.
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The caller and the entries of the code the call carries, or the reply that refuses it. */
function manageOf(ctx: Ctx): { user: User; code: string; list: StaffEntry[] } | { refusal: unknown } {
  const user = userOf(ctx)
  if (!user) return { refusal: fail('请先登录', -1) }
  const code = String(staffParams(ctx).manage_code ?? '').trim()
  if (!code) return { refusal: fail('请输入管理码') }
  if (!sameCode(code)) return { refusal: fail('管理码错误，请重新输入') }
  let list = entries.get(code)
  // Stores the same array it returns; otherwise additions to a fresh list would be lost.
  if (!list) entries.set(code, (list = []))
  return { user, code, list }
}

const row = (e: StaffEntry) => ({ id: e.id, name: e.name, mobile: e.mobile, nickname: e.nickname, create_time: e.create_time })

export default function register(r: Router): void {
  r.post('/showapi/scenic.scenic_manage/checkmanage_code', (ctx) => {
    const who = manageOf(ctx)
    return 'refusal' in who ? who.refusal : ok([], '验证成功')
  })

  r.get('/showapi/scenic.scenic_manage/lists', (ctx) => {
    const who = manageOf(ctx)
    if ('refusal' in who) return who.refusal
    // Sorts a copy, because sort works in place and would reorder the stored list.
    const newest = [...who.list].sort((a, b) => b.id - a.id).map(row)
    return ok(page(newest, staffParams(ctx), 10))
  })

  r.post('/showapi/scenic.scenic_manage/add', (ctx) => {
    const who = manageOf(ctx)
    if ('refusal' in who) return who.refusal
    const params = staffParams(ctx)
    const name = String(params.name ?? '').trim()
    const mobile = String(params.mobile ?? '').trim()
    if (!name) return fail('请输入核销人员用户昵称')
    if (name.length > 20) return fail('昵称不能超过20个字')
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    // The mobile number is unique within one code's list; names may repeat.
    if (who.list.some((e) => e.mobile === mobile)) return fail('该手机号已添加')
    who.list.push({ id: ++entrySeq, name, mobile, nickname: who.user.nickname || '管理员', create_time: today() })
    return ok([], '添加成功')
  })

  r.get('/showapi/scenic.scenic_manage/del', (ctx) => {
    const who = manageOf(ctx)
    if ('refusal' in who) return who.refusal
    const id = Number(staffParams(ctx).id)
    // A missing or non-numeric id becomes NaN, which equals no entry, so it ends in the same
    // failure as an entry already deleted.
    const at = who.list.findIndex((e) => e.id === id)
    if (at < 0) return fail('该核销人员不存在或已删除')
    who.list.splice(at, 1)
    return ok([], '删除成功')
  })
}
