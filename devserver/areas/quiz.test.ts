// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type Ctx } from '../framework'
import { resetAll } from '../shared'
import register, { FORMAL_DAILY, QUIZ_TEST_TOKEN, QUIZ_TEST_TOKEN_2, findQuizPrizeByCode, quizPrizesByState, writeOffQuizPrize } from './quiz'

/**
 * One router carries the registered handlers for the whole run, so what a test changes lives in
 * the quiz module's store and not here.
 */
const router = new Router()
register(router)

type Reply = { code: number; msg: string; data: Record<string, unknown> & unknown[] }

/**
 * Looks the handler up on the router and calls it directly, with no HTTP in between. The same
 * params object stands in for params, query and body, so it does not matter which of them a
 * handler reads. The token defaults to the player who has no results yet.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token = QUIZ_TEST_TOKEN_2): Reply {
  const handler = router.find(method, '/showapi/answer.answer_index/' + path)!
  return handler({ method, path, params, query: params, body: params, headers: { token }, files: {}, testing: true } as unknown as Ctx) as Reply
}

// The first test spends all three papers of quiz 601 for the default player. Without a reset the
// draw test would be refused a paper of the same quiz.
beforeEach(() => resetAll())

describe('quiz stand-in', () => {
  it('issues a formal paper only to a registered player, three a day', () => {
    expect(call('GET', 'answerdt', { id: 601 }).msg).toBe('请先登记所在单位')
    expect(call('POST', 'setUnit', { data: { id: 601, unit_id: 999 } }).msg).toBe('请选择正确的单位')
    // Both ids are sent as strings here, which pins the conversion to numbers in the handler.
    expect(call('POST', 'setUnit', { data: { id: '601', unit_id: '73' } }).code).toBe(1)
    expect(call('GET', 'index', { id: 601 }).data.isunit).toBe(1)
    for (let i = 0; i < FORMAL_DAILY; i++) expect(call('GET', 'answerdt', { id: 601 }).code).toBe(1)
    const refused = call('GET', 'answerdt', { id: 601 })
    expect(refused.code).toBe(0)
    // The home record must give the same refusal text as the paper call, as both take it from one
    // check.
    expect(call('GET', 'index', { id: 601 }).data).toMatchObject({ allow_dt: 0, msg: refused.msg })
  })

  it('takes one result per issued paper and checks its figures', () => {
    // The figures are valid but no paper is open, so the reply is a normal one with allow_dt 0.
    expect(call('POST', 'resultdt', { id: 602, realnumber: 2, time: 30 }).data).toMatchObject({ allow_dt: 0 })
    call('GET', 'answerdt', { id: 602 })
    expect(call('POST', 'resultdt', { id: 602, realnumber: 4, time: 30 }).code).toBe(0)
    expect(call('POST', 'resultdt', { id: 602, realnumber: 1, time: 61 }).code).toBe(0)
    // The two rejected submissions above did not use up the paper, so this one still counts. Two
    // right of three gives 66.67.
    expect(call('POST', 'resultdt', { id: 602, realnumber: 2, time: 30 }).data).toMatchObject({ allow_dt: 1, mark: 66.67 })
    expect(call('POST', 'resultdt', { id: 602, realnumber: 2, time: 30 }).data).toMatchObject({ allow_dt: 0 })
    expect(call('GET', 'myResult', { id: 602 }).data.score).toHaveLength(1)
  })

  it('draws once per qualifying result, and a prize is handed out once', () => {
    call('POST', 'setUnit', { data: { id: 601, unit_id: 71 } })
    call('GET', 'answerdt', { id: 601 })
    // Four right of five gives 80, which is exactly the lower bound of the second prize.
    const scoreId = call('POST', 'resultdt', { id: 601, realnumber: 4, time: 50 }).data.score_id
    expect(call('GET', 'prize', { id: 601, score_id: scoreId }).data.msg).toBe('恭喜您获得二等奖：台标保温杯')
    expect(call('GET', 'prize', { id: 601, score_id: scoreId }).data.msg).toBe('该成绩已抽过奖')
    const prizes = call('GET', 'myResult', { id: 601 }).data.prize as Array<Record<string, unknown>>
    expect(prizes).toHaveLength(1)
    const code = String(prizes[0].pickup_code)
    expect(findQuizPrizeByCode(code)).toMatchObject({ zj_name: '台标保温杯', verification_status: 0, verification_status_text: '待核销' })
    expect(writeOffQuizPrize(code)).toEqual({ ok: true, msg: '核销成功' })
    expect(writeOffQuizPrize(code).ok).toBe(false)
    expect(writeOffQuizPrize('DT00000000').ok).toBe(false)
    expect(findQuizPrizeByCode(code)).toMatchObject({ verification_status: 1, verification_status_text: '已核销' })
    expect(quizPrizesByState(1).map((p) => p.pickup_code)).toContain(code)
    // another player's result cannot be drawn
    expect(call('GET', 'prize', { id: 601, score_id: scoreId }, QUIZ_TEST_TOKEN).code).toBe(0)
  })
})
