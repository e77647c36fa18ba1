/*
 * Tests the countdown and the quiz session built on it, under fake timers that also control
 * Date.now. A harness creates a session with recording callbacks, so a test drives it through
 * begin, setChecked and press, moves the clock, and then reads the state, the notes, the results
 * sent and the pages left to. The order matters: a press checks the shown question until the last
 * one is checked, and only a later press submits. Formal runs wait for a reply, practice runs
 * leave at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QuestionSet, QuizQuestion } from './model'
import { Countdown } from './quizClock'
import { createQuizSession, type Leave } from './quizSession'

/**
 * Builds a question whose right letters are given as the session compares them: in option order,
 * joined by commas, such as 'A,C'.
 */
const q = (realanswer: string, answers = ['甲', '乙', '丙', '丁']): QuizQuestion => ({
  subject: '题目' + realanswer,
  type_name: realanswer.includes(',') ? '多选题' : '单选题',
  answera: answers[0],
  answerb: answers[1],
  answerc: answers[2],
  answerd: answers[3],
  realanswer,
})

/**
 * The defaults, 20 s a question and 120 s in all, are long enough that a test which barely moves
 * the clock meets neither limit.
 */
function setOf(questions: QuizQuestion[], one_time = 20, total_time = 120): QuestionSet {
  return { one_time, total_time, subjects: questions }
}

/**
 * The default reply is an accepted result: code 1 with allow_dt 1. Each send is recorded before
 * the reply is made, so pending and refused sends are counted too.
 */
function harness(formal: boolean, reply: () => Promise<unknown> = async () => ({ code: 1, msg: '', data: { allow_dt: 1, mark: 100 } })) {
  const toasts: Array<[string, string]> = []
  const left: Leave[] = []
  const sent: Array<[number, number]> = []
  const session = createQuizSession({
    quizId: '601',
    formal,
    sendResult: (realnumber, time) => {
      sent.push([realnumber, time])
      return reply()
    },
    toast: (title, icon) => toasts.push([title, icon]),
    leave: (to) => left.push(to),
  })
  return { session, state: session.state, toasts, left, sent }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('Countdown', () => {
  it('reads the clock, so late timers (a slow phone) do not stretch the time', () => {
    const ticks: number[] = []
    const onEnd = vi.fn()
    const c = new Countdown({ onTick: (s) => ticks.push(s), onEnd })
    c.start(10)
    expect(ticks).toEqual([10])
    // the clock moves 7 s while no timer gets to run
    vi.setSystemTime(Date.now() + 7000)
    // The pending one-second timer fires with the clock at 8 s, so the count drops from 10
    // straight to 2; counting ticks would have given 9.
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.remaining).toBe(0)
  })

  it('rests while the page is hidden and ends at once when shown after its deadline', () => {
    const onEnd = vi.fn()
    const c = new Countdown({ onEnd })
    c.start(5)
    // Pausing clears the timer but keeps the deadline. On resume the clock is 4 s past it, so the
    // end is signalled inside the call, with no timer needed.
    c.pause()
    vi.advanceTimersByTime(9000)
    expect(onEnd).not.toHaveBeenCalled()
    c.resume()
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops without signalling the end and keeps the last value', () => {
    const onEnd = vi.fn()
    const c = new Countdown({ onEnd })
    c.start(30)
    vi.advanceTimersByTime(4000)
    c.stop()
    vi.advanceTimersByTime(60000)
    expect(onEnd).not.toHaveBeenCalled()
    // 30 - 4 = 26; once stopped, the value is the last one reported and no longer follows the
    // clock.
    expect(c.remaining).toBe(26)
  })
})

describe('quiz session', () => {
  it('moves on at once after a right answer and after a second of the right answer after a wrong one', () => {
    const { session, state } = harness(false)
    session.begin(setOf([q('B'), q('A,C'), q('D')]))
    session.setChecked(['B'])
    session.press()
    expect(state.index).toBe(1)
    expect(state.right).toBe(1)
    expect(state.banner).toBe(false)
    expect(state.checked).toEqual([])

    // Half of 'A,C' is wrong: the comparison is exact, with no part marks.
    session.setChecked(['A'])
    session.press()
    expect(state.banner).toBe(true)
    // taps while the right answer shows are not a second check
    session.press()
    session.press()
    vi.advanceTimersByTime(999)
    expect(state.index).toBe(1)
    vi.advanceTimersByTime(1)
    expect(state.banner).toBe(false)
    expect(state.index).toBe(2)
    expect(state.right).toBe(1)
    // The third question gets its full 20 s, because showing a question restarts its clock.
    expect(state.questionLeft).toBe(20)
  })

  it('counts a question whose time runs out as wrong, then shows the next one', () => {
    const { session, state } = harness(false)
    session.begin(setOf([q('A'), q('B')], 10))
    vi.advanceTimersByTime(9000)
    expect(state.questionLeft).toBe(1)
    // The question's clock runs out with nothing checked; the empty answer is wrong, so the banner
    // shows for its second before question 2 starts with a fresh 10 s.
    vi.advanceTimersByTime(1000)
    expect(state.banner).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(state.index).toBe(1)
    expect(state.right).toBe(0)
    expect(state.questionLeft).toBe(10)
  })

  it('checks the last question once: its clock stops and the button submits', () => {
    const { session, state, sent } = harness(true)
    session.begin(setOf([q('A'), q('C')], 10))
    session.setChecked(['A'])
    session.press()
    session.setChecked(['C'])
    session.press()
    expect(state.lastChecked).toBe(true)
    expect(state.right).toBe(2)
    // 30 s is well past the 10 s question limit but inside the 120 s quiz limit, so a clock left
    // running would show here as a second check.
    vi.advanceTimersByTime(30000)
    expect(state.right).toBe(2)
    expect(sent).toEqual([])
    expect(state.phase).toBe('answering')
  })

  it('submits on the whole-quiz time-out with the right answers so far and the full time', async () => {
    const { session, state, toasts, sent, left } = harness(true)
    const ten = Array.from({ length: 10 }, () => q('A'))
    // Ten questions of 30 s would take far longer than 50 s, so the quiz limit is the one that
    // ends this run.
    session.begin(setOf(ten, 30, 50))
    session.setChecked(['A'])
    session.press()
    session.setChecked(['A'])
    session.press()
    // question 3: a wrong answer, and the quiz runs out while its banner shows
    vi.advanceTimersByTime(20000)
    session.setChecked(['B'])
    session.press()
    expect(state.banner).toBe(true)
    // The banner closes at 21 s and question 4 would have until 51 s, so the quiz limit at 50 s
    // comes first. The wrong answer leaves the count at 2.
    await vi.advanceTimersByTimeAsync(30000)
    expect(toasts).toContainEqual(['答题已超时~', 'none'])
    expect(sent).toEqual([[2, 50]])
    expect(left).toEqual([{ page: 'completed', result: { allow_dt: 1, mark: 100 } }])
    expect(state.banner).toBe(false)
  })

  it('sends a formal result once however often "提交" is tapped', async () => {
    // Holds the reply open until the test calls release, which is assigned only once the result is
    // being sent; the extra taps thus fall while a send is under way.
    let release!: (v: unknown) => void
    const { session, sent, left } = harness(true, () => new Promise((r) => (release = r)))
    session.begin(setOf([q('A')]))
    vi.advanceTimersByTime(12000)
    session.setChecked(['A'])
    // The first press checks the only question, the second submits, and the other two stop at the
    // session's sending flag.
    session.press()
    session.press()
    session.press()
    session.press()
    // 120 s allowed less 108 s left gives 12 s used.
    expect(sent).toEqual([[1, 12]])
    release({ code: 1, msg: '', data: { allow_dt: 1, mark: 100, realnumber: 1 } })
    // Lets the awaited reply settle, as the session leaves only after its await resumes.
    await vi.runAllTimersAsync()
    expect(left).toEqual([{ page: 'completed', result: { allow_dt: 1, mark: 100, realnumber: 1 } }])
  })

  // Code 1 alone is not acceptance: with allow_dt 0 the run is over and leads home. Code 0 clears
  // the sending flag, so another press sends again.
  it.each([
    ['not accepted: its msg, then the quiz home a second later', { code: 1, msg: '', data: { allow_dt: 0, msg: '今日次数已用完' } }, '今日次数已用完', 'error', [{ page: 'home' }]],
    ['refused: the page stays and may send again', { code: 0, msg: '成绩数据有误', data: [] }, '成绩数据有误', 'none', []],
  ])('a formal result %s', async (_name, reply, toast, icon, leaves) => {
    const { session, toasts, left, sent } = harness(true, async () => reply)
    session.begin(setOf([q('A')]))
    // Nothing is checked, so the answer is wrong and its banner must close, after 1 s, before the
    // next press can submit. The quiz clock last ticked at 1 s, which makes the time sent 1
    // although 1.5 s have passed.
    session.press()
    vi.advanceTimersByTime(1500)
    session.press()
    // Advancing by 0 ms settles the reply without moving the clock, so the note is already there
    // while the way home still waits its second.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toContainEqual([toast, icon])
    expect(left).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(left).toEqual(leaves)
    if (!leaves.length) {
      session.press()
      await vi.advanceTimersByTimeAsync(0)
      // the retry carries the time fixed at the first submission
      expect(sent).toEqual([
        [0, 1],
        [0, 1],
      ])
    }
  })

  it('scores a practice run on the phone', () => {
    const { session, left, sent } = harness(false)
    session.begin(setOf([q('A'), q('B'), q('C'), q('D')], 20, 300))
    // The first three letters are right and the last is wrong. The second after each press also
    // lets the final banner close, so the next press submits.
    for (const letter of ['A', 'B', 'C', 'A']) {
      session.setChecked([letter])
      session.press()
      vi.advanceTimersByTime(1000)
    }
    vi.advanceTimersByTime(33000)
    session.press()
    expect(sent).toEqual([])
    // 4 s in the loop and 33 s after it make 37; 3 of 4 right is a mark of 75.
    expect(left).toEqual([{ page: 'practice', result: { errornumber: 1, mark: 75, realnumber: 3, setup_id: '601', time: 37 } }])
  })

  it('ignores a second question set and leaves an empty set without clocks', () => {
    const { session, state } = harness(false)
    session.begin(setOf([]))
    expect(state.phase).toBe('empty')
    // A run begins only from the 'waiting' phase, and the empty set has already ended that, so
    // this set and its time limits are not taken over.
    session.begin(setOf([q('A')]))
    expect(state.questions).toEqual([])
    vi.advanceTimersByTime(200000)
    expect(state.quizLeft).toBe(0)
  })
})
