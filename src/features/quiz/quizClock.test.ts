/*
 * Runs the countdown and a whole formal quiz session across midnight at awkward dates, to show
 * that elapsed time does not depend on the calendar. Fake timers drive both Date.now and
 * setTimeout, so advancing them moves the deadline check and the wake-ups together. The same table
 * of start instants feeds each case, first for Countdown alone, then for a session that records
 * what it sends and which notes it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QuizQuestion } from './model'
import { Countdown } from './quizClock'
import { createQuizSession } from './quizSession'

// Instants in local time, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

/**
 * The late starts lie 20 s before midnight, so runs of 25, 30 and 50 s all cross it; 2027 has no
 * 29 February, 2028 has one. Noon is the case without a date change.
 */
const INSTANTS: Array<[string, Date]> = [
  ['before midnight at the month end', at(2027, 2, 28, 23, 59, 40)],
  ['before midnight at the year end', at(2027, 12, 31, 23, 59, 40)],
  ['before midnight on 29 February', at(2028, 2, 29, 23, 59, 40)],
  ['at noon', at(2028, 2, 29, 12)],
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the quiz countdown over midnight', () => {
  it.each(INSTANTS)('started %s, it steps once a second and ends on time', (_, now) => {
    vi.setSystemTime(now)
    const ticks: number[] = []
    const onEnd = vi.fn()
    new Countdown({ onTick: (s) => ticks.push(s), onEnd }).start(30)
    // One millisecond short of the end: 30 was reported at the start, then 29 down to 1, which
    // makes 30 ticks and no 0 yet.
    vi.advanceTimersByTime(29_999)
    expect(ticks).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i))
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(Date.now()).toBe(now.getTime() + 30_000)
    expect(ticks.at(-1)).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})

describe('a formal run across midnight', () => {
  const question: QuizQuestion = { subject: '汀屿大桥哪年通车？', answera: '2019', answerb: '2020', realanswer: 'A' }

  function run(totalTime: number) {
    const sent: Array<[number, number]> = []
    const toasts: string[] = []
    const session = createQuizSession({
      quizId: '601',
      formal: true,
      sendResult: async (right, time) => {
        sent.push([right, time])
        return { code: 1, msg: '', data: { allow_dt: 1 } }
      },
      toast: (title) => toasts.push(title),
      leave: () => {},
    })
    // one_time 0 leaves the question clock off, so only the whole-quiz limit can end the run by
    // itself.
    session.begin({ one_time: 0, total_time: totalTime, subjects: [question, question] })
    return { session, sent, toasts }
  }

  it.each(INSTANTS)('begun %s, it times out after the whole time and sends that time', async (_, now) => {
    vi.setSystemTime(now)
    const { session, sent, toasts } = run(50)
    // Only the first of the two questions is answered, so the time-out sends one right answer and
    // 50 - 0 = 50 seconds.
    session.setChecked(['A'])
    session.press()
    await vi.advanceTimersByTimeAsync(49_999)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['答题已超时~'])
    expect(sent).toEqual([[1, 50]])
  })

  it.each(INSTANTS)('begun %s without a whole-quiz limit, it sends the seconds it took', async (_, now) => {
    vi.setSystemTime(now)
    // With no total time the quiz clock does not start, and the used time comes from the instant
    // the run began.
    const { session, sent } = run(0)
    vi.advanceTimersByTime(25_000)
    session.setChecked(['A'])
    session.press()
    session.setChecked(['A'])
    session.press()
    // The first two presses check the two questions; only this third one submits.
    session.press()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([[2, 25]])
  })
})
