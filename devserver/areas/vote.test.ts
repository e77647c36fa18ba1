// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type Ctx } from '../framework'
import { resetAll } from '../shared'
import { uploads } from './shell'
import register, { VOTE_TEST_TOKEN, VOTE_TEST_TOKEN_2 } from './vote'

const router = new Router()
register(router)

type Reply = { code: number; msg: string; data: Record<string, unknown> }

/**
 * Runs a route's handler directly, without a server, using a hand-built context in which `params`,
 * `query` and `body` are the same object. Leaving out `token` or passing `undefined` selects
 * VOTE_TEST_TOKEN, which is why most refusal rows below carry `undefined`.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token = VOTE_TEST_TOKEN): Reply {
  const handler = router.find(method, '/showapi/' + path)!
  return handler({ method, path, params, query: params, body: params, headers: { token }, files: {}, testing: true } as unknown as Ctx) as Reply
}

/**
 * A form that passes every check, so a row that overrides one field can fail for that field alone.
 * Its `cate_id` 1 is the second group of campaign 501.
 */
const good = () => ({ vid: 501, name: '李听涛', cate_id: 1, csxy: '用镜头记录汀屿的潮起潮落。', image: '/upload/t-1,/upload/t-2', mobile: '13912345678' })
const enroll = (fields: Record<string, unknown>, token?: string) => call('POST', 'vote.vote_item/enroll', { ...good(), ...fields }, token)

// The pictures go in after the reset, because the shell area's own seeding step empties `uploads`.
beforeEach(() => {
  resetAll()
  uploads.set('t-1', { type: 'image/png', data: Buffer.from('a') })
  uploads.set('t-2', { type: 'image/png', data: Buffer.from('b') })
})

describe('vote sign-up stand-in', () => {
  // Some rows depend on the order of the checks: the ten pictures repeat one stored address, so
  // the count is what refuses them, and `' , '` shrinks to an empty list before it is counted.
  it.each([
    ['no session', {}, 'standin-nobody', '请先登录'],
    ['no campaign', { vid: 999 }, undefined, '活动不存在'],
    ['sign-up not open yet', { vid: 503 }, undefined, '报名未开始'],
    ['sign-up closed', { vid: 502 }, undefined, '报名已结束'],
    ['already signed up', {}, VOTE_TEST_TOKEN_2, '您已报名本活动，请勿重复报名'],
    ['blank name', { name: '  ' }, undefined, '请填写姓名'],
    ['long name', { name: '海'.repeat(21) }, undefined, '姓名不能超过20个字'],
    ['no group', { cate_id: '' }, undefined, '请选择参赛组别'],
    ['unknown group', { cate_id: 3 }, undefined, '请选择参赛组别'],
    ['blank declaration', { csxy: '' }, undefined, '请填写参赛宣言'],
    ['long declaration', { csxy: '潮'.repeat(101) }, undefined, '参赛宣言不能超过100个字'],
    ['no picture', { image: ' , ' }, undefined, '请上传参赛图片'],
    ['ten pictures', { image: Array(10).fill('/upload/t-1').join(',') }, undefined, '参赛图片最多9张'],
    ['a picture never uploaded', { image: '/upload/t-1,/upload/t-9' }, undefined, '参赛图片已失效，请重新上传'],
    ['an outside picture', { image: 'https://example.com/a.png' }, undefined, '参赛图片已失效，请重新上传'],
    ['bad number', { mobile: '1391234567' }, undefined, '请填写正确的手机号码'],
    ["another sign-up's number", { mobile: '13700018002' }, undefined, '该手机号已被其他报名使用，请更换联系电话'],
  ])('refuses %s', (_what, fields, token, msg) => {
    const reply = enroll(fields, token)
    expect(reply.msg).toBe(msg)
    // Only the missing session answers -1; the other refusals share code 0.
    expect(reply.code).toBe(msg === '请先登录' ? -1 : 0)
  })

  it('stores one sign-up under the user, marks is_have, and shows it to its owner only', () => {
    expect(call('GET', 'vote.vote/detail2', { id: 501 }).data.is_have).toBe(0)
    expect(call('GET', 'vote.vote_item/enrollDetail', { vid: 501 }).data).toEqual([])
    // The padded name must come back trimmed in the detail read below.
    expect(enroll({ name: ' 李听涛 ' })).toMatchObject({ code: 1, msg: '报名成功，请等待审核' })
    expect(call('GET', 'vote.vote/detail2', { id: 501 }).data.is_have).toBe(1)
    expect(call('GET', 'vote.vote/detail', { id: 501 }).data.is_have).toBe(1)
    expect(call('GET', 'vote.vote_item/enrollDetail', { vid: 501 }).data).toMatchObject({
      name: '李听涛',
      cate_name: '人文组',
      image: ['/upload/t-1', '/upload/t-2'],
      mobile: '139****5678',
      status: 0,
    })
    // A different number is sent so that the refusal can only come from the user's existing
    // sign-up, not from the phone check.
    expect(enroll({ mobile: '13912340000' }).msg).toBe('您已报名本活动，请勿重复报名')
    // without a session there is no sign-up to show
    expect(call('GET', 'vote.vote_item/enrollDetail', { vid: 501 }, 'standin-nobody').code).toBe(-1)
    // The campaign itself stays readable without a session; only the sign-up mark falls back to 0.
    expect(call('GET', 'vote.vote/detail2', { id: 501 }, 'standin-nobody').data.is_have).toBe(0)
  })
})
