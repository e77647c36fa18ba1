/*
 * Checks the quiz model's pure functions by value, without timers or mocks. An answer goes through
 * them as in a run: optionsOf lists the options, answerOf joins the checked letters in option
 * order, and isRight compares that string with the question's own. The second half covers how
 * loosely typed server records become a start target, a results layout, a question set or a
 * practice result.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, isRight, lotteryMode, optionsOf, practiceResult, questionSetOf, startTarget, type QuizQuestion } from './model'

/**
 * B is blank on purpose, so the offered letters jump from A to C and a position in the list is not
 * a letter.
 */
const question: QuizQuestion = { subject: '以下哪些属于汀屿的县区？', answera: '汀南区', answerb: '', answerc: '东湾县', answerd: '西岭县', realanswer: 'A,C' }

describe('the answer check', () => {
  it('offers only the options that have a text, in letter order', () => {
    expect(optionsOf(question).map((o) => o.label)).toEqual(['A、汀南区', 'C、东湾县', 'D、西岭县'])
    expect(optionsOf({ answera: '正确', answerb: '错误' }).map((o) => o.letter)).toEqual(['A', 'B'])
  })

  // Columns: case name, letters as tapped, joined answer, verdict. In the last row B has no option
  // here, so answerOf drops it and "A,C" still counts as right.
  it.each([
    ['both right letters, tapped in reverse', ['C', 'A'], 'A,C', true],
    ['both right letters in order', ['A', 'C'], 'A,C', true],
    ['one of the two', ['A'], 'A', false],
    ['the right letters and one more', ['D', 'A', 'C'], 'A,C,D', false],
    ['nothing checked', [], '', false],
    ['a letter that is no option', ['B', 'A', 'C'], 'A,C', true],
  ])('%s', (_name, checked, answer, right) => {
    const options = optionsOf(question)
    expect(answerOf(options, checked)).toBe(answer)
    expect(isRight(answerOf(options, checked), question)).toBe(right)
  })

  it('matches a single answer exactly', () => {
    const single: QuizQuestion = { answera: '榕树', answerb: '红树', realanswer: 'A' }
    expect(isRight(answerOf(optionsOf(single), ['A']), single)).toBe(true)
    expect(isRight(answerOf(optionsOf(single), ['B']), single)).toBe(false)
    // Without right letters even an empty answer is wrong; a bare comparison would find '' equal
    // to ''.
    expect(isRight('', { answera: '榕树' })).toBe(false)
  })
})

describe('quiz records', () => {
  it('keeps the practice mark unrounded', () => {
    // 1 of 3 gives 1 / 3 * 100 and 3 - 1 = 2 errors; rounding to two places is left to markText.
    expect(practiceResult(3, 1, '601', 20)).toEqual({ errornumber: 2, mark: 33.33333333333333, realnumber: 1, setup_id: '601', time: 20 })
  })

  // allow_dt is tested before isunit, and both go through Number, so 1 and '1' act alike.
  it.each([
    [{ allow_dt: 1, isunit: 1 }, { url: '/wenlv/pages/answer/startAnswering?id=601&type=1' }],
    [{ allow_dt: '1', isunit: 0 }, { url: '/wenlv/pages/answer/Information?id=601' }],
    [{ allow_dt: 0, msg: '答题已结束' }, { refuse: '答题已结束' }],
    [null, null],
  ])('"开始答题" for %j', (quiz, target) => {
    expect(startTarget(quiz, '601')).toEqual(target)
  })

  // An empty flag and a missing record both count as 0, hence plain; only a number other than 0
  // and 1 gives 'none'.
  it.each([
    [{ is_lottery: 1 }, 'lottery'],
    [{ is_lottery: '1' }, 'lottery'],
    [{ is_lottery: '0' }, 'plain'],
    [{ is_lottery: '' }, 'plain'],
    [null, 'plain'],
    [{ is_lottery: 2 }, 'none'],
  ])('results layout for %j', (quiz, mode) => {
    expect(lotteryMode(quiz)).toBe(mode)
  })

  it('takes a question set only from a good reply', () => {
    // The text '20' becomes a number, and the entry that is no record is dropped without rejecting
    // the set.
    expect(questionSetOf({ code: 1, data: { one_time: '20', total_time: 120, subjects: [{ subject: 'x' }, 'junk'] } })).toEqual({ one_time: 20, total_time: 120, subjects: [{ subject: 'x' }] })
    expect(questionSetOf({ code: 1, data: null })).toBeNull()
    expect(questionSetOf({ code: 0, data: { subjects: [] } })).toBeNull()
    expect(questionSetOf('<html>')).toBeNull()
  })
})
