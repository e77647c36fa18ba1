/*
 * Tests replays, bookings and a vote countdown around dates where day arithmetic tends to slip.
 * Each test places the page and the server at one instant through startAt, and pass moves both on
 * together, since the page's clock and the server's are separate. What the page shows is then
 * compared with days and seconds computed here or with the server's own data. Because the page's
 * clock is paused, its timers fire only when a test runs it forward.
 */
import { test, expect, localTime, pinStandIn, type AppDriver } from './fixtures'
import { lunarLabel } from '../src/features/reserve/lunar'
import { signIn } from './reserve-helpers'
import { REPLAYS, infoQuery, mediaCalls, recordMedia, serverData } from './watchtv-helpers'

// The date-sensitive pages at the instants that break date code: just before midnight at
// the end of a month and of a year, across midnight, on 29 February and at noon. The
// page's clock and the stand-in's stand at the same instant; expectations are worked out
// here from that instant, not read from either clock.

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local parts of the date; toISOString would give the UTC day, which near midnight can be
 * another one.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The local calendar day `offset` days after an instant's. */
const dayOf = (instant: number, offset = 0) => {
  // The Date constructor carries a day number past the month's end: 31 December 2027 with offset 1
  // gives 1 January 2028, at local midnight.
  const d = new Date(instant)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset)
}
const secondOfDay = (instant: number) => {
  const d = new Date(instant)
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds()
}
/**
 * Takes HH:MM and gives seconds since midnight, comparable with secondOfDay: 23:59 gives 86340.
 */
const clockSeconds = (text: string) => {
  const [h, m] = text.split(':').map(Number)
  return h * 3600 + m * 60
}

/**
 * Both clocks at `instant` before the app starts: the page's paused there, the stand-in's
 * frozen there. `seed` makes the sample data at another instant.
 */
async function startAt(app: AppDriver, instant: number, seed?: number) {
  // the paused page clock stands one second after the start it is given
  await app.at(instant - 1000, { frozen: true, seed })
  await app.pauseClock()
  // When a seed is given, the data is made at that instant first and the server's clock is then
  // brought to the tested one.
  await pinStandIn(app.server, instant)
}

/** Lets `ms` pass on both clocks; the page's timers run on the way. */
async function pass(app: AppDriver, from: number, ms: number): Promise<number> {
  // The page runs first, so requests its timers send on the way still meet the server's earlier
  // time.
  await app.page.clock.runFor(ms)
  await pinStandIn(app.server, from + ms)
  // The caller must hand this value to the next call, or the server would be set from the old
  // start.
  return from + ms
}

/**
 * Months count from 1 here, unlike in new Date, where January is 0.
 */
const INSTANTS: Array<[string, number]> = [
  ['a few minutes before midnight at a month end', localTime(2027, 6, 30, 23, 57)],
  ['a few minutes before midnight at a year end', localTime(2027, 12, 31, 23, 58)],
  ['just after midnight into March', localTime(2027, 3, 1, 0, 1)],
  ['29 February at noon', localTime(2028, 2, 29, 12, 0)],
]

type Day = Array<{ date: string; starttime: string; endtime: string; name: string }>
type Channel = { group_id: number; name: string; hls: string; img: string }

async function openReplays(app: AppDriver) {
  const channels = await serverData<Channel[]>(app.server.url, '/showapi/programgroup.programgroup/vediolive')
  const channel = channels[0]
  // One record holds both the address prefix, livecallback, and the programme lists under keys
  // such as 2027-02-28.
  const schedule = await serverData<Record<string, unknown> & { livecallback: string }>(app.server.url, `/showapi/programgroup.programgroup/livecallback?group_id=${channel.group_id}`)
  await recordMedia(app.page)
  await app.open(`/${REPLAYS}?info=${infoQuery(channel)}`)
  const layer = app.layer(REPLAYS)
  // The replay address is built from the programme's start: 2027-02-28 and 23:30 give the prefix
  // followed by 20270228233000.mp4.
  return { layer, schedule, rows: layer.locator('.replay-list__row'), address: (r: Day[number]) => schedule.livecallback + r.date.replace(/-/g, '') + r.starttime.replace(/:/g, '') + '00.mp4' }
}

test.describe('replay days and marks by instant', () => {
  for (const [name, instant] of INSTANTS) {
    test(`${name}: seven day tabs around today, today chosen, and only ended programmes marked`, async ({ app }) => {
      await startAt(app, instant)
      const { layer, schedule, rows } = await openReplays(app)
      // Tomorrow comes first and the oldest day last, so today is days[1]. Just after midnight on
      // 1 March 2027 the list starts 2027-03-02, 2027-03-01, 2027-02-28.
      const days = [1, 0, -1, -2, -3, -4, -5].map((o) => ymd(dayOf(instant, o)))
      await expect(layer.locator('.replay-list__tabs .van-tab')).toHaveText(days)
      await expect(layer.locator('.replay-list__tabs .van-tab--active')).toHaveText(days[1])
      const today = schedule[days[1]] as Day
      await expect(rows.locator('.replay-list__time')).toHaveText(today.map((r) => r.starttime))
      // a programme has ended once its end (a whole minute) lies before now
      const ended = today.map((r) => clockSeconds(r.endtime) < secondOfDay(instant))
      // At 23:57 the day is 86220 seconds old, so a programme ending at 23:59 (86340) has no mark
      // yet. The total is checked first, then each row, so a mark on the wrong row fails too.
      await expect(rows.filter({ has: app.page.locator('.replay-list__label') })).toHaveCount(ended.filter(Boolean).length)
      for (const [i, done] of ended.entries()) await expect(rows.nth(i).locator('.replay-list__label'), today[i].name).toHaveCount(done ? 1 : 0)
    })
  }

  test('across midnight at a month end: the programme on air at 23:58 has a replay once it has ended, on the page and on the server', async ({ app, page }) => {
    const now = localTime(2027, 2, 28, 23, 58)
    await startAt(app, now)
    const { layer, schedule, rows, address } = await openReplays(app)
    await expect(layer.locator('.replay-list__tabs .van-tab')).toHaveText(['2027-03-01', '2027-02-28', '2027-02-27', '2027-02-26', '2027-02-25', '2027-02-24', '2027-02-23'])
    const today = schedule['2027-02-28'] as Day
    const last = today[today.length - 1]
    // Guards the premise: at 23:58 the last programme must still be on air, whatever the sample
    // schedule becomes.
    expect(last.endtime).toBe('23:59')
    const video = layer.locator('video')
    const before = await video.getAttribute('data-src')
    await rows.last().click()
    await app.expectToast('节目暂无回看', 'none')
    // The refused tap must leave the video on the source it had.
    await expect(video).toHaveAttribute('data-src', before ?? '')
    expect((await fetch(address(last))).status).toBe(404)

    // Moves from 23:58 to 00:01 on 1 March without a reload; the rows on the page are still those
    // of 28 February.
    await pass(app, now, 3 * 60_000)
    await rows.last().click()
    await expect(video).toHaveAttribute('data-src', address(last))
    await page.clock.runFor(300)
    await expect.poll(async () => (await mediaCalls(page)).filter((c) => c.op === 'play').pop()?.src).toBe(address(last))
    // Asks for the first ten bytes; 206 shows that the file now exists and is served in parts.
    expect((await fetch(address(last), { headers: { range: 'bytes=0-9' } })).status).toBe(206)
  })
})

const FORM = 'wenlv/pages/spot/spotDetails/reservation'
const SUCCESS = 'wenlv/pages/index/successful'
const LIGHTHOUSE = `/${FORM}?id=902&name=%E6%B1%80%E5%B1%BF%E7%81%AF%E5%A1%94&dialogcontent=x`
/**
 * Indexed by getDay, where 0 is Sunday.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

test.describe('bookable days by instant', () => {
  for (const [name, instant] of INSTANTS) {
    test(`${name}: the day tags start today, the calendar marks today with its lunar label and offers nothing before it, and today books`, async ({ app, page }) => {
      await signIn(app)
      await startAt(app, instant)
      await app.open(LIGHTHOUSE)
      const form = app.layer(FORM)
      const tags = form.getByTestId('day-tags').getByRole('radio')
      const days = [0, 1, 2, 3].map((o) => dayOf(instant, o))
      await expect(tags).toHaveCount(4)
      for (const [i, d] of days.entries()) {
        // The first three tags carry relative words; only the fourth shows a weekday.
        await expect(tags.nth(i)).toContainText(['今天', '明天', '后天', WEEK[d.getDay()]][i])
        // Drops the year: 2027-06-30 is looked for as 06-30.
        await expect(tags.nth(i)).toContainText(ymd(d).slice(5))
      }

      await form.getByTestId('more-days').click()
      // the sheet slides in on timers, which the paused clock hands out
      await page.clock.runFor(500)
      const sheet = page.getByTestId('date-sheet')
      const month = sheet.locator('.van-calendar__month').first()
      const today = days[0]
      // Takes the first day that can be chosen, so an earlier day left open would fail the text
      // check that follows.
      const cell = month.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first()
      await expect(cell).toContainText(`今天${today.getDate()}${lunarLabel(today)}`)
      // the days of this month before today are there but cannot be chosen
      await expect(month.locator('.van-calendar__day--disabled')).toHaveCount(today.getDate() - 1)
      await sheet.getByRole('button', { name: '保存' }).click()
      await page.clock.runFor(500)
      await expect(sheet).toBeHidden()

      await tags.nth(0).click()
      // The wait is set up before the click and awaited after it; otherwise a quick request could
      // be missed.
      const sent = page.waitForRequest('**/showapi/scenic.scenic/add_order')
      await form.getByTestId('submit').click()
      expect((await sent).postDataJSON()).toMatchObject({ scenic_id: '902', day_time: ymd(today) })
      await expect.poll(() => app.route()).toBe(SUCCESS)
    })
  }

  test('a form left open across midnight at a year end: yesterday is refused by the server, and the calendar starts at the new today', async ({ app, page }) => {
    await signIn(app)
    const now = localTime(2027, 12, 31, 23, 58)
    await startAt(app, now)
    await app.open(LIGHTHOUSE)
    const form = app.layer(FORM)
    // Chosen while today is still 31 December; the form keeps that date when midnight passes.
    await form.getByTestId('day-tags').getByRole('radio', { name: /今天/ }).click()
    await pass(app, now, 3 * 60_000)

    await form.getByTestId('submit').click()
    await app.expectToast('不能预约今天之前的日期', 'error')
    expect(app.route()).toBe(FORM)

    await form.getByTestId('more-days').click()
    await page.clock.runFor(500)
    const sheet = page.getByTestId('date-sheet')
    const first = sheet.locator('.van-calendar__month').first()
    await expect(sheet).toContainText('2028年1月')
    // Today is now the 1st, so no day of the month lies before it.
    await expect(first.locator('.van-calendar__day--disabled')).toHaveCount(0)
    await expect(first.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first()).toContainText(`今天1${lunarLabel(new Date(2028, 0, 1))}`)
  })
})

const VOTE_HOME = 'wenlv/pages/vote/vote'

test.describe('a vote countdown by instant', () => {
  // the sample campaign 501 closes twelve calendar days after the data was made
  const ENDS: Array<[string, number, string]> = [
    ['at midnight into March', localTime(2027, 2, 17, 0, 0, 30), '2027-03-01 00:00:30'],
    ['at midnight into a new year', localTime(2027, 12, 20, 0, 0, 30), '2028-01-01 00:00:30'],
    ['at midnight into 29 February', localTime(2028, 2, 17, 0, 0, 30), '2028-02-29 00:00:30'],
  ]
  for (const [name, seed, end] of ENDS) {
    test(`a campaign that ends ${name} counts down to its end and is over on the server after it`, async ({ app, page }) => {
      // With a T and no zone the text is read as local time, like the other instants here.
      const close = new Date(end.replace(' ', 'T')).getTime()
      // Forty seconds before an end at 00:00:30 is 23:59:50 the day before, so the countdown
      // itself crosses midnight.
      let now = close - 40_000
      await startAt(app, now, seed)
      const campaign = await serverData<{ tpend: string; status_text: string }>(app.server.url, '/showapi/vote.vote/detail?id=501')
      expect(campaign).toMatchObject({ tpend: end, status_text: '进行中' })
      await app.open(`/${VOTE_HOME}?id=501`)
      const countdown = app.layer(VOTE_HOME).getByTestId('countdown')
      await expect(countdown).toHaveText(/^0天00时00分40秒\s*$/)
      now = await pass(app, now, 39_000)
      await expect(countdown).toHaveText(/^0天00时00分01秒\s*$/)
      // it wakes just after each second turns, so the end is noted a moment after it
      now = await pass(app, now, 1_100)
      await app.expectToast('倒计时结束~', 'none')
      await expect(countdown).toHaveText(/^0天00时00分00秒\s*$/)
      // Puts the server 1.1 seconds beyond the end before its status is asked for.
      await pass(app, now, 1_000)
      expect(await serverData<{ status_text: string }>(app.server.url, '/showapi/vote.vote/detail?id=501')).toMatchObject({ status_text: '已结束' })
      // A fresh load must show the closed text from the start, without having counted down itself.
      await page.reload()
      await expect(app.layer(VOTE_HOME).getByTestId('clock')).toHaveText('投票已结束')
    })
  }
})
