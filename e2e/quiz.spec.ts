/*
 * Drives the quiz pages in a browser, from a quiz's home through registration and answering to its
 * score, results, prize code, rules and participants. Tests that depend on timing go through
 * openHome, which pauses the page clock, so countdowns move by the amounts a test runs and can be
 * checked to the second. Request recorders fill an array while the test acts, so they are attached
 * before the action they watch. Most checks pair what a page shows with what was sent, above all
 * the count of right answers and the time used.
 */
import type { Page, Request } from '@playwright/test'
import { qrText } from './qr'
import { test, expect, type AppDriver } from './fixtures'

// sample players of the stand-in (devserver/areas/quiz.ts): the second has played nothing yet
const FRESH_PLAYER = 'standin-quiz-token-2'
/**
 * Routes have no leading slash because they are compared with app.route() and passed to
 * app.layer(); the slash is added where a URL is built for app.open().
 */
const HOME = 'wenlv/pages/answer/home'
const UNIT = 'wenlv/pages/answer/Information'
const ANSWER = 'wenlv/pages/answer/startAnswering'
const RESULTS = 'wenlv/pages/answer/achievement'
const FORMAL_DONE = 'wenlv/pages/answer/completedAnswer'
const PRACTICE_DONE = 'wenlv/pages/answer/answerCompleted'

/**
 * The returned array is live: empty at first, then growing as the page sends. Requests made before
 * the call are missed. A body is recorded when its request goes out, so refused and intercepted
 * posts count too.
 */
function posts(page: Page, path: string) {
  const sent: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    // The pathname must match exactly, so a query string is ignored. A POST without a body is
    // recorded as an empty object; a body that is not JSON would throw in this listener.
    if (new URL(r.url()).pathname === path && r.method() === 'POST') sent.push(JSON.parse(r.postData() || '{}') as Record<string, unknown>)
  })
  return sent
}

/** Opens a quiz home under a paused clock and lets the launch's page change settle. */
async function openHome(app: AppDriver, id: number) {
  // Paused before the page opens, so timers started during the launch are already under the test's
  // control.
  await app.pauseClock()
  await app.open(`/${HOME}?id=${id}`)
  // Matches a rendered range such as "2030-01-02 08:00--2030", so callers act only once the quiz's
  // own data is on the page.
  await expect(app.layer(HOME).getByTestId('time-window')).toContainText(/\d{4}-\d\d-\d\d .*--\d{4}/)
  await app.page.clock.runFor(100)
  return app.layer(HOME)
}

/**
 * Restricted to a visible layer, so a hidden page of the same route is not picked up. The locator
 * is resolved again at each use and therefore keeps working from question to question.
 */
const answering = (page: Page) => page.locator(`.ty-page[data-route="${ANSWER}"]:visible`)

async function choose(page: Page, labels: string[]) {
  // Labels are matched as substrings and clicked in the order given, so "D、" is enough for a whole
  // option. Each label must fit exactly one option, or Playwright's strict mode fails the click.
  for (const label of labels) await answering(page).getByTestId('option').filter({ hasText: label }).click()
}

/** A toast lies over the middle of the screen until its time is up and it has faded. */
async function toastGone(page: Page) {
  // First the display time, then the fade that can only begin after it. The clock must already be
  // under test control. Without this wait the toast could still cover the next button to be
  // clicked.
  await page.clock.runFor(2100)
  await page.clock.runFor(500)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/** The text a drawn QR code holds. */
function qrOnPage(page: Page): Promise<string | null> {
  return qrText(page, page.getByTestId('qr-canvas'))
}

test('a formal quiz from unit registration to its result, prize draw and prize code', async ({ app, page }) => {
  // a long road through five pages: room for a busy machine
  test.slow()
  const units = posts(page, '/showapi/answer.answer_index/setUnit')
  const results = posts(page, '/showapi/answer.answer_index/resultdt')
  await app.store('token', FRESH_PLAYER)
  const home = await openHome(app, 601)
  await home.getByTestId('start').click()
  await expect.poll(() => app.route()).toBe(UNIT)

  // registration: a choice is required, a refusal leaves the page as it is
  const unit = app.layer(UNIT)
  await unit.getByTestId('submit').click()
  await app.expectToast('请选择单位', 'error')
  // The missing choice is caught in the page: no request has gone out.
  expect(units).toEqual([])
  await toastGone(page)
  await unit.getByTestId('unit-input').click()
  await unit.getByTestId('unit-choice').filter({ hasText: '东湾县' }).click()
  await expect(unit.getByTestId('unit-input')).toHaveValue('东湾县')
  await page.route('**/showapi/answer.answer_index/setUnit', (route) => route.fulfill({ json: { code: 0, msg: '系统繁忙', data: [] } }), { times: 1 })
  await unit.getByTestId('submit').click()
  await app.expectToast('登记失败', 'error')
  await toastGone(page)
  expect(app.route()).toBe(UNIT)
  await unit.getByTestId('submit').click()
  await app.expectToast('登记成功', 'success')
  // Two equal entries: the refused post and the accepted one. The refusal therefore kept the
  // chosen unit, and the id travels as the string taken from the URL.
  expect(units).toEqual([
    { data: { id: '601', unit_id: '73' } },
    { data: { id: '601', unit_id: '73' } },
  ])
  // The page change comes 1500 ms after the success: still on the registration at 1400 ms, gone
  // after 100 more.
  await page.clock.runFor(1400)
  expect(app.route()).toBe(UNIT)
  await page.clock.runFor(100)
  await expect.poll(() => page.url()).toContain(`/${ANSWER}?id=601&type=1`)

  // answering: five questions, one of them wrong
  const quiz = answering(page)
  await expect(quiz.getByTestId('position')).toHaveText('1/5')
  await expect(quiz.getByTestId('quiz-clock')).toHaveText('120s')
  await expect(quiz.getByTestId('question-clock')).toHaveText('20s')
  await expect(quiz.getByTestId('option')).toHaveText(['A、榕树', 'B、红树', 'C、木棉', 'D、樟树'])
  await choose(page, ['A、榕树'])
  await quiz.getByTestId('next').click()
  await expect(quiz.getByTestId('position')).toHaveText('2/5')
  // a multiple choice is right whatever order its boxes are checked in
  await choose(page, ['D、', 'B、', 'A、'])
  await quiz.getByTestId('next').click()
  await expect(quiz.getByTestId('position')).toHaveText('3/5')
  // The one wrong answer of the run, which leaves 4 of 5 right.
  await choose(page, ['A、3月22日'])
  await quiz.getByTestId('next').click()
  await expect(quiz.getByTestId('wrong-banner')).toHaveText('您已答错，正确答案是B')
  // a tap while the right answer shows checks nothing again
  await quiz.getByTestId('next').click()
  // Together with the single millisecond below this pins the wait at exactly 1000 ms. The extra
  // tap must neither shorten it nor start it again.
  await page.clock.runFor(999)
  await expect(quiz.getByTestId('position')).toHaveText('3/5')
  await page.clock.runFor(1)
  await expect(quiz.getByTestId('wrong-banner')).toHaveCount(0)
  await expect(quiz.getByTestId('position')).toHaveText('4/5')
  // Question 3 used up a second, yet the next question starts with its full 20.
  await expect(quiz.getByTestId('question-clock')).toHaveText('20s')
  await choose(page, ['A、正确'])
  await quiz.getByTestId('next').click()
  await choose(page, ['E、', 'C、', 'A、'])
  await quiz.getByTestId('next').click()
  await expect(quiz.getByTestId('next')).toHaveText('提交')
  // The quiz clock has now run 6 s, 1 s for the wrong answer and these 5, hence 120 - 6 = 114.
  await page.clock.runFor(5000)
  await expect(quiz.getByTestId('quiz-clock')).toHaveText('114s')
  // The double click checks that one run is submitted once; a second post would show up as another
  // entry in results below.
  await quiz.getByTestId('next').dblclick()
  await expect.poll(() => app.route()).toBe(FORMAL_DONE)
  const done = app.layer(FORMAL_DONE)
  await expect(done.getByTestId('completion-mark')).toHaveText('80')
  // 4 right of 5 gives the mark of 80, and time is the 6 s run on the clock.
  expect(results).toEqual([{ id: '601', realnumber: 4, time: 6 }])

  // results: the new score can be drawn once; the prize's code shows as a QR code
  await page.clock.runFor(100)
  await done.getByTestId('to-results').click()
  await expect.poll(() => app.route()).toBe(RESULTS)
  const mine = app.layer(RESULTS)
  // This locator is not tied to one table: after the switch to the prize tab it finds the prize
  // rows instead.
  const row = mine.getByTestId('table-row')
  await expect(row).toHaveCount(1)
  await expect(row.first()).toContainText('80')
  await expect(row.first()).toContainText('6s')
  await mine.getByTestId('draw').click()
  await app.expectToast('恭喜您获得二等奖：台标保温杯')
  await page.clock.runFor(1500)
  await expect(mine.getByTestId('draw')).toHaveText('已抽奖')
  await toastGone(page)
  const draws = [] as string[]
  // Attached after the real draw, so it records only what a tap on the used button sends, which
  // must be nothing.
  page.on('request', (r) => r.url().includes('answer_index/prize') && draws.push(r.url()))
  await mine.getByTestId('draw').click()
  await app.settle()
  expect(draws).toEqual([])

  await mine.getByTestId('prize-tab').click()
  await expect(row).toHaveCount(1)
  await expect(row.first()).toContainText('台标保温杯')
  await expect(row.first()).toContainText('二等奖')
  await mine.getByTestId('write-off').click()
  // the popup slides in on animation frames, which the paused clock hands out
  await page.clock.runFor(500)
  const popup = page.getByTestId('prize-code')
  await expect(popup).toBeVisible()
  const code = (await page.getByTestId('pickup-code').textContent())!.trim()
  expect(code).toMatch(/^DT\d{8}$/)
  await expect(popup).toContainText('请在使用时出示二维码')
  // Read once, without polling, so the popup has to be fully drawn by now; the 500 ms run and the
  // visibility check above see to that.
  expect(await qrOnPage(page)).toBe(code)
  await page.getByTestId('close-code').click()
  await page.clock.runFor(500)
  await expect(popup).toBeHidden()
})

test('the question clock and the whole-quiz clock run out', async ({ app, page }) => {
  const results = posts(page, '/showapi/answer.answer_index/resultdt')
  await app.store('token', FRESH_PLAYER)
  const home = await openHome(app, 602)
  // this quiz asks for no unit: the formal quiz opens at once
  await home.getByTestId('start').click()
  await expect.poll(() => page.url()).toContain(`/${ANSWER}?id=602&type=1`)
  const quiz = answering(page)
  await expect(quiz.getByTestId('quiz-clock')).toHaveText('60s')
  await expect(quiz.getByTestId('question-clock')).toHaveText('15s')
  // 14 of the question's 15 seconds, to catch the last moment before time runs out.
  await page.clock.runFor(14000)
  await expect(quiz.getByTestId('question-clock')).toHaveText('01s')
  await expect(quiz.getByTestId('wrong-banner')).toHaveCount(0)
  await page.clock.runFor(1000)
  // Running out of time counts as a wrong answer: the banner appears although nothing was chosen,
  // and the next question follows a second later.
  await expect(quiz.getByTestId('wrong-banner')).toHaveText('您已答错，正确答案是A')
  await page.clock.runFor(1000)
  await expect(quiz.getByTestId('position')).toHaveText('2/3')
  // The only right answer of this run, given 16 s into the quiz.
  await choose(page, ['A、废纸板', 'C、塑料瓶', 'D、易拉罐'])
  await quiz.getByTestId('next').click()
  await expect(quiz.getByTestId('position')).toHaveText('3/3')
  // 16 + 43 = 59 s, one short of the limit. The last question has been open far longer than its
  // own 15 s, and still nothing has been sent.
  await page.clock.runFor(43000)
  await expect(quiz.getByTestId('quiz-clock')).toHaveText('01s')
  expect(results).toEqual([])
  await page.clock.runFor(1000)
  await app.expectToast('答题已超时~')
  // The timeout submits by itself: 1 right answer and the full 60 s. One of three is the 33.33
  // shown next.
  await expect.poll(() => results).toEqual([{ id: '602', realnumber: 1, time: 60 }])
  await expect.poll(() => app.route()).toBe(FORMAL_DONE)
  await expect(app.layer(FORMAL_DONE).getByTestId('completion-mark')).toHaveText('33.33')
})

test('a quiz not open yet refuses the formal quiz but offers practice, scored on the phone', async ({ app, page }) => {
  const results = posts(page, '/showapi/answer.answer_index/resultdt')
  const home = await openHome(app, 603)
  await home.getByTestId('start').click()
  await app.expectToast('答题尚未开始，敬请期待', 'error')
  await toastGone(page)
  expect(app.route()).toBe(HOME)
  await home.getByRole('button', { name: '学习模式' }).click()
  await expect.poll(() => page.url()).toContain(`/${ANSWER}?id=603&type=0`)
  const quiz = answering(page)
  await expect(quiz).toContainText('练习卷')
  await choose(page, ['A、先下后上'])
  await quiz.getByTestId('next').click()
  await choose(page, ['A、出门牵绳'])
  await quiz.getByTestId('next').click()
  // The only time run on the answering page, so the result shows 1s.
  await page.clock.runFor(1000)
  await expect(quiz.getByTestId('next')).toHaveText('提交')
  await quiz.getByTestId('next').click()
  await expect.poll(() => app.route()).toBe(PRACTICE_DONE)
  const done = app.layer(PRACTICE_DONE)
  await expect(done.getByTestId('completion-mark')).toHaveText('50')
  await expect(done.getByTestId('completion-right')).toHaveText('1题答对')
  await expect(done.getByTestId('completion-wrong')).toHaveText('1题答错')
  await expect(done.getByTestId('completion-time')).toHaveText('1s用时')
  // Practice computes its result without the server, so no score may be posted.
  expect(results).toEqual([])
})

test('the rules show the quiz home opened last; results and participants without rows', async ({ app, page }) => {
  await app.store('token', FRESH_PLAYER)
  const home = app.layer(HOME)
  await app.open(`/${HOME}?id=601`)
  // Waits for this quiz's data before the rules are opened, since the rules follow the quiz loaded
  // last.
  await expect(home.getByTestId('time-window')).toContainText(/\d--\d/)
  await home.getByTestId('rules').click()
  await expect(page.getByTestId('rules-popup')).toContainText('一、参与方式')
  await app.open(`/${HOME}?id=602`)
  await expect(home.getByTestId('time-window')).toContainText(/\d--\d/)
  await home.getByTestId('rules').click()
  await expect(page.getByTestId('rules-popup')).toContainText('每题限时作答')
  await expect(page.getByTestId('rules-popup')).not.toContainText('参与方式')

  // a quiz without prizes: one table without draws; nothing played yet
  await app.open(`/${RESULTS}?id=602`)
  const mine = app.layer(RESULTS)
  // Checking the full list of headers proves that no draw column is present.
  await expect(mine.locator('th')).toHaveText(['成绩', '正确', '错误', '耗时', '时间'])
  await expect(mine.getByTestId('table-empty')).toHaveText('暂无更多数据')
  await expect(mine.getByTestId('prize-tab')).toHaveCount(0)

  await app.open('/wenlv/pages/answer/participantsList?id=602')
  await expect(app.layer('wenlv/pages/answer/participantsList').getByTestId('table-empty')).toHaveText('暂无更多数据')
  await app.open('/wenlv/pages/answer/participantsList?id=601')
  const units = app.layer('wenlv/pages/answer/participantsList').getByTestId('table-row')
  await expect(units).toHaveCount(6)
  await expect(units.first()).toContainText('汀南区')
})

test('the quiz list replaces itself with the quiz home', async ({ app, page }) => {
  await app.open('/wenlv/pages/answer/index')
  const list = app.layer('wenlv/pages/answer/index')
  const rows = list.getByTestId('quiz')
  await expect(rows).toHaveCount(10)
  await expect(rows.filter({ hasText: '汀屿非遗知识竞答' }).getByTestId('badge')).toHaveCSS('background-color', 'rgb(196, 196, 196)')
  await rows.filter({ hasText: '文明城市创建知识竞赛' }).click()
  await expect.poll(() => app.route()).toBe(HOME)
  await expect(app.layer(HOME).getByTestId('time-window')).toContainText(/\d--\d/)
  // Counts hidden layers too, so the list is really gone and not just covered.
  await expect(page.locator('.ty-page[data-route="wenlv/pages/answer/index"]')).toHaveCount(0)
})

test('a registration sends once during its wait, and a run starts only on a shown page: one sent to the background starts when it is in front again', async ({ app, page }) => {
  const units = posts(page, '/showapi/answer.answer_index/setUnit')
  await app.store('token', FRESH_PLAYER)
  const home = await openHome(app, 601)
  await home.getByTestId('start').click()
  await expect.poll(() => app.route()).toBe(UNIT)
  const unit = app.layer(UNIT)
  await unit.getByTestId('unit-input').click()
  await unit.getByTestId('unit-choice').filter({ hasText: '东湾县' }).click()
  await unit.getByTestId('submit').click()
  await app.expectToast('登记成功', 'success')
  // force skips Playwright's actionability checks, which could wait for good on a covered or
  // disabled button while the clock stands still.
  await unit.getByTestId('submit').click({ force: true })
  await unit.getByTestId('submit').click({ force: true })
  await app.settle()
  expect(units).toHaveLength(1)

  const front = (shown: boolean) => app.inFront(shown)
  await front(false)
  // Twice the 1500 ms the page change normally takes, so it is the background state that holds it
  // back.
  await page.clock.runFor(3000)
  await app.settle()
  expect(app.route()).toBe(UNIT)
  await front(true)
  // No further clock time is run here: coming to the front is enough to start the overdue run, and
  // the registration is not sent again.
  await expect.poll(() => page.url()).toContain(`/${ANSWER}?id=601&type=1`)
  expect(units).toHaveLength(1)
})
