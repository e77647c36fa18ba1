/*
 * Follows quiz runs to their completion pages and checks what those pages show and where their
 * buttons lead. The tests that play a run go through openHome, which pauses the page clock, then
 * answer, which taps through the questions, and handedRecord, which parses the record out of the
 * address. Since time moves only by runFor there, the expected seconds are exact. The later groups
 * open a completion page directly with a good or bad record, or let the question set fail to
 * arrive.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// sample player of the stand-in (devserver/areas/quiz.ts) who has played nothing yet
const FRESH_PLAYER = 'standin-quiz-token-2'
const HOME = 'wenlv/pages/answer/home'
const LIST = 'wenlv/pages/answer/index'
const ANSWER = 'wenlv/pages/answer/startAnswering'
const FORMAL_DONE = 'wenlv/pages/answer/completedAnswer'
const PRACTICE_DONE = 'wenlv/pages/answer/answerCompleted'

/**
 * Restricted to the visible layer. The checks that a page is gone use the plain selector instead,
 * so that a layer merely hidden still counts.
 */
const answering = (page: Page) => page.locator(`.ty-page[data-route="${ANSWER}"]:visible`)

async function openHome(app: AppDriver, id: number) {
  // The clock is paused before the page opens, so no countdown runs on real time. The 100 ms
  // afterwards let timers left from opening the page finish before the first tap.
  await app.pauseClock()
  await app.open(`/${HOME}?id=${id}`)
  await expect(app.layer(HOME).getByTestId('time-window')).toContainText(/\d--\d/)
  await app.page.clock.runFor(100)
  return app.layer(HOME)
}

/** Answers the shown questions with these choices, one list of labels per question. */
async function answer(page: Page, choices: string[][]) {
  // The position is checked before any option is tapped, so that a label is not sought in the
  // previous question. It also means choices needs one list per question: three lists expect
  // "1/3", "2/3" and "3/3". The tap on the last question does not submit; the caller taps once
  // more for that.
  const quiz = answering(page)
  for (const [i, labels] of choices.entries()) {
    await expect(quiz.getByTestId('position')).toHaveText(`${i + 1}/${choices.length}`)
    for (const label of labels) await quiz.getByTestId('option').filter({ hasText: label }).click()
    await quiz.getByTestId('next').click()
  }
}

/** The record the completion page was handed, read back from its address. */
function handedRecord(page: Page): unknown {
  // searchParams undoes the percent encoding before the parse. An address without an id yields
  // null.
  return JSON.parse(new URL(page.url()).searchParams.get('id') ?? 'null')
}

// Two of three answers are right, so the mark is 2 / 3 × 100 = 66.67.
test('a formal run ends on its completion page with the server\'s figures, which leads to the results or back to the quiz home', async ({ app, page }) => {
  await app.store('token', FRESH_PLAYER)
  const home = await openHome(app, 602)
  await home.getByTestId('start').click()
  await expect.poll(() => app.route()).toBe(ANSWER)
  await answer(page, [['A、人行横道'], ['A、废纸板', 'C、塑料瓶', 'D、易拉罐'], ['A、正确']])
  // the last answer is wrong: the right one shows for a second before "提交"
  await page.clock.runFor(1000)
  await answering(page).getByTestId('next').click()

  await expect.poll(() => app.route()).toBe(FORMAL_DONE)
  // The time is 1 because the clock was moved by just 1000 ms while answering. toMatchObject lets
  // the record hold further fields.
  expect(handedRecord(page)).toMatchObject({ allow_dt: 1, setup_id: 602, mark: 66.67, realnumber: 2, errornumber: 1, time: 1 })
  const done = app.layer(FORMAL_DONE)
  await expect(done.getByTestId('completion-mark')).toHaveText('66.67')
  await expect(done.getByTestId('completion-right')).toHaveText('2题答对')
  await expect(done.getByTestId('completion-wrong')).toHaveText('1题答错')
  await expect(done.getByTestId('completion-time')).toHaveText('1s用时')
  // the answering page is gone: back leads to the quiz home beneath
  await expect(page.locator(`.ty-page[data-route="${ANSWER}"]`)).toHaveCount(0)

  await done.getByTestId('back-home').click()
  await expect.poll(() => app.route()).toBe(HOME)
  await expect(page.locator(`.ty-page[data-route="${FORMAL_DONE}"]`)).toHaveCount(0)
  // Exactly one quiz home must remain: going back has to uncover the one beneath, not open a
  // second on top.
  await expect(page.locator(`.ty-page[data-route="${HOME}"]`)).toHaveCount(1)
})

test('a practice run ends on its own completion page, which starts another run or goes back to the quiz home', async ({ app, page }) => {
  const home = await openHome(app, 602)
  await home.getByRole('button', { name: '学习模式' }).click()
  await expect.poll(() => app.route()).toBe(ANSWER)
  // Both answers are right, so no correction is shown and the clock need not be moved. That is why
  // the record below has a time of 0.
  await answer(page, [['A、先下后上'], ['A、出门牵绳', 'B、及时清理粪便']])
  await answering(page).getByTestId('next').click()

  await expect.poll(() => app.route()).toBe(PRACTICE_DONE)
  // The practice record is compared whole, with setup_id as the string '602', where the formal
  // record holds the number 602.
  expect(handedRecord(page)).toEqual({ errornumber: 0, mark: 100, realnumber: 2, setup_id: '602', time: 0 })
  const done = app.layer(PRACTICE_DONE)
  await expect(done.getByTestId('completion-mark')).toHaveText('100')
  await expect(done.getByTestId('completion-right')).toHaveText('2题答对')
  await expect(done.getByTestId('completion-wrong')).toHaveText('0题答错')
  await expect(done.getByTestId('completion-time')).toHaveText('0s用时')

  await done.getByTestId('again').click()
  await expect.poll(() => page.url()).toContain(`/${ANSWER}?id=602&type=0`)
  await expect(answering(page).getByTestId('position')).toHaveText('1/2')
  // The new run must take the place of the completion page. Otherwise going back would land on the
  // old result and not on the quiz home.
  await expect(page.locator(`.ty-page[data-route="${PRACTICE_DONE}"]`)).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => app.route()).toBe(HOME)
})

test('a formal record whose texts hold "&", "#" and "%" reaches the completion page whole', async ({ app, page }) => {
  // Left unencoded in an address, "&" would end the id parameter, "#" would start the fragment and
  // "%" would start an escape, so the JSON would arrive cut or altered.
  const msg = '提交成功&正确率100%#继续加油'
  // The request still reaches the server and just msg is replaced in the reply, so the mark and
  // the counts remain the server's own figures.
  await page.route('**/showapi/answer.answer_index/resultdt', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> }
    await route.fulfill({ json: { ...reply, data: { ...reply.data, msg } } })
  })
  await app.store('token', FRESH_PLAYER)
  const home = await openHome(app, 602)
  await home.getByTestId('start').click()
  await answer(page, [['A、人行横道'], ['A、废纸板', 'C、塑料瓶', 'D、易拉罐'], ['B、错误']])
  await answering(page).getByTestId('next').click()
  await expect.poll(() => app.route()).toBe(FORMAL_DONE)
  expect(handedRecord(page)).toMatchObject({ msg, mark: 100, realnumber: 3 })
  await expect(app.layer(FORMAL_DONE).getByTestId('completion-mark')).toHaveText('100')
})

test.describe('a completion page shows only what its record holds and never breaks on a bad one', () => {
  // An entry without a mark expects no mark element at all, cells lists the exact statistics in
  // order, and none expects the notice for an unreadable record. The home address depends on the
  // record too: with a setup_id, back leads to that quiz's home, otherwise to the quiz list.
  const cases: Array<{ name: string; route: string; id: string | null; mark?: string; cells: string[]; none?: boolean; home: string }> = [
    { name: 'a mark alone', route: FORMAL_DONE, id: '{"mark":90,"setup_id":"602"}', mark: '90', cells: [], home: `${HOME}?id=602` },
    {
      name: 'figures of the wrong kind left out',
      route: PRACTICE_DONE,
      id: '{"realnumber":"三","errornumber":{"n":1},"time":"12","mark":null,"setup_id":"602"}',
      cells: ['12s用时'],
      home: `${HOME}?id=602`,
    },
    { name: 'text that is no JSON', route: FORMAL_DONE, id: '%7B%22mark%22%3A', cells: [], none: true, home: LIST },
    { name: 'a list instead of a record', route: PRACTICE_DONE, id: '[1,2]', cells: [], none: true, home: LIST },
    { name: 'a stray percent sign', route: PRACTICE_DONE, id: '100%', cells: [], none: true, home: LIST },
    { name: 'no id at all', route: FORMAL_DONE, id: null, cells: [], none: true, home: LIST },
  ]
  for (const c of cases) {
    test(c.name, async ({ app, page }) => {
      const errors: string[] = []
      // Registered before the page opens, so that an error thrown while the record is first read
      // is caught as well.
      page.on('pageerror', (e) => errors.push(e.message))
      // The id goes in as written, without encoding, so that "100%" keeps its stray percent sign.
      // The encoded case decodes to {"mark": and breaks off there.
      await app.open(`/${c.route}` + (c.id === null ? '' : `?id=${c.id}`))
      const done = app.layer(c.route)
      await expect(done.getByTestId('completion')).toBeVisible()
      await expect(done.getByTestId('completion-mark')).toHaveCount(c.mark ? 1 : 0)
      if (c.mark) await expect(done.getByTestId('completion-mark')).toHaveText(c.mark)
      // A list compares number, order and text together, so an empty list demands that no
      // statistic is shown.
      await expect(done.locator('.quiz-done__stat')).toHaveText(c.cells)
      await expect(done.getByTestId('completion-none')).toHaveCount(c.none ? 1 : 0)
      // never a figure with a blank beside it
      await expect(done).not.toContainText(/答[对错]\s*题|用时\s*s/)
      await done.getByTestId('back-home').click()
      await expect.poll(() => page.url()).toContain('/' + c.home)
      expect(errors).toEqual([])
    })
  }
})

test.describe('a question set that does not come leaves the answering page empty, without a loading text', () => {
  // The three replies fail at different levels: no response, an error status with HTML, and a
  // well-formed success whose data lacks the questions.
  const failures: Array<{ name: string; reply: Parameters<Route['fulfill']>[0] | 'abort' }> = [
    { name: 'a failed transfer', reply: 'abort' },
    { name: 'an HTTP 500 page', reply: { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' } },
    { name: 'a reply without questions', reply: { json: { code: 1, msg: '', data: { one_time: 20 } } } },
  ]
  for (const f of failures) {
    test(f.name, async ({ app, page }) => {
      await page.route('**/showapi/answer.answer_index/answerlx**', (route) => (f.reply === 'abort' ? route.abort() : route.fulfill(f.reply)))
      await app.pauseClock()
      await app.open(`/${ANSWER}?id=605&type=0`)
      const quiz = answering(page)
      await expect(quiz.getByTestId('questions-failed')).toHaveText('题目加载失败')
      await expect(quiz).not.toContainText('题目加载中')
      await expect(quiz.getByTestId('option')).toHaveCount(0)
      await expect(quiz.getByTestId('next')).toHaveCount(0)
      // both clocks at zero and still
      await page.clock.runFor(3000)
      // Three seconds have passed on the page's clock, so a countdown started in spite of the
      // failure would have shown by now.
      await expect(quiz.getByTestId('quiz-clock')).toHaveText('00s')
      await expect(quiz.getByTestId('question-clock')).toHaveText('00s')
    })
  }
})
