/*
 * Browser tests of the channel replays page and the radio station page. Both pages receive their
 * channel or station as a JSON record in the `info` query, built here from the server's own reply,
 * so expected names, addresses and rows come from the same data. Plays and pauses are noted by
 * `recordMedia`, which has to be set up before the page opens, and the paused clock lets the tests
 * check the 300 ms delays. The slider test also replaces the media element's time and duration
 * with values of its own.
 */
import { test, expect } from './fixtures'
import { REPLAYS, STATION, clearMedia, infoQuery, mediaCalls, recordApi, recordMedia, serverData } from './watchtv-helpers'

// Channel replays by date and the radio station page with its seek slider.
type Day = Array<{ date: string; starttime: string; endtime: string; name: string }>
/**
 * Date keys lead to the programmes of a day, and `livecallback` is the beginning of every replay
 * address. The other values are unknown to the type, so a day needs a cast when it is read.
 */
type Schedule = Record<string, unknown> & { livecallback: string }

/** The local day `offset` days from an instant, as the schedule's keys write it. */
function localDay(from: number, offset: number): string {
  // Works in local time, as the tabs do; an ISO string would give the UTC day, which can differ.
  // setDate carries over month ends: one day after 31 January becomes 1 February. Months count
  // from 0, hence the + 1.
  const d = new Date(from)
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test.describe('channel replays', () => {
  test('date tabs newest first with today chosen; a past programme plays its replay address 300 ms later; a future one does not', async ({ app, page }) => {
    const channels = await serverData<Array<{ group_id: number; name: string; hls: string; img: string }>>(app.server.url, '/showapi/programgroup.programgroup/vediolive')
    const channel = channels[1]
    const schedule = await serverData<Schedule>(app.server.url, `/showapi/programgroup.programgroup/livecallback?group_id=${channel.group_id}`)
    // Relies on the key order of the reply, which JSON parsing keeps for such keys. Reversed, with
    // the first two keys dropped, it leaves seven days, newest first.
    const days = Object.keys(schedule).reverse().slice(2)
    expect(days).toHaveLength(7)
    await recordMedia(page)
    await app.pauseClock()
    await app.open(`/${REPLAYS}?info=${infoQuery(channel)}`)
    const layer = app.layer(REPLAYS)
    // the chosen channel's name, not the fixed title
    await expect(layer.locator('.ty-titlebar__title')).toHaveText(channel.name)
    const video = layer.locator('.channel-replays__player video')
    await expect(video).toHaveAttribute('data-src', channel.hls)
    await expect(video).toHaveAttribute('poster', channel.img)
    const tabs = layer.locator('.replay-list__tabs .van-tab')
    // Checks the number, the texts and the order of the tabs together.
    await expect(tabs).toHaveText(days)
    // The newest tab is tomorrow, so the chosen one, today, is not the first.
    expect(days[0]).toBe(localDay(app.start(), 1))
    await expect(layer.locator('.replay-list__tabs .van-tab--active')).toHaveText(localDay(app.start(), 0))
    const rows = layer.locator('.replay-list__row')
    await expect(rows).toHaveCount((schedule[localDay(app.start(), 0)] as Day).length)

    // yesterday: every programme has ended and carries "回看"
    const yesterday = schedule[localDay(app.start(), -1)] as Day
    await tabs.nth(days.indexOf(localDay(app.start(), -1))).click()
    await expect(rows.locator('.replay-list__time')).toHaveText(yesterday.map((r) => r.starttime))
    await expect(rows.locator('.replay-list__label')).toHaveText(yesterday.map(() => '回看'))
    // Empties the log, so that the play looked for below can only come from the tap that follows.
    await clearMedia(page)
    await rows.nth(3).click()
    const row = yesterday[3]
    // The programme's date and start time without their separators, then two zeros: a row of
    // 2027-01-05 at 08:30 ends in 20270105083000.mp4.
    const address = schedule.livecallback + row.date.replace(/-/g, '') + row.starttime.replace(/:/g, '') + '00.mp4'
    await expect(video).toHaveAttribute('data-src', address)
    await expect(rows.nth(3).locator('.live-animation-box')).toBeVisible()
    // The row being played shows the animation in place of its label, so there is one label fewer
    // than programmes.
    await expect(rows.locator('.replay-list__label')).toHaveCount(yesterday.length - 1)
    await page.clock.runFor(300)
    // Looks at the last play only. The result is undefined until there is one, and the poll goes
    // on.
    await expect.poll(async () => (await mediaCalls(page)).filter((c) => c.op === 'play').pop()?.src).toBe(address)
    // the stand-in has that replay
    const reply = await fetch(address, { headers: { range: 'bytes=0-99' } })
    // 206 means that the server honours byte ranges and sent only the part asked for.
    expect(reply.status).toBe(206)
    expect(reply.headers.get('content-type')).toBe('video/mp4')

    // another row moves the mark
    await rows.nth(5).click()
    await expect(rows.nth(5).locator('.live-animation-box')).toBeVisible()
    await expect(rows.nth(3).locator('.replay-list__label')).toHaveText('回看')

    // tomorrow: nothing has ended; a tap leaves the player on its replay
    const tomorrow = schedule[localDay(app.start(), 1)] as Day
    await tabs.nth(0).click()
    await expect(rows).toHaveCount(tomorrow.length)
    // Rows of a day still to come carry no mark of either kind.
    await expect(rows.locator('.replay-list__mark')).toHaveCount(0)
    await rows.nth(2).click()
    await app.expectToast('节目暂无回看', 'none')
    // Row 5 of yesterday was the last one tapped, so its address, not the one of row 3, must still
    // be in the player.
    const expected = schedule.livecallback + yesterday[5].date.replace(/-/g, '') + yesterday[5].starttime.replace(/:/g, '') + '00.mp4'
    await expect(video).toHaveAttribute('data-src', expected)
    // such an address does not exist on the server either
    const future = schedule.livecallback + tomorrow[2].date.replace(/-/g, '') + tomorrow[2].starttime.replace(/:/g, '') + '00.mp4'
    expect((await fetch(future)).status).toBe(404)
  })

  test('an info that is no JSON text plays nothing and asks for nothing', async ({ app }) => {
    const api = recordApi(app.page)
    // Cut off after the colon, so JSON.parse throws on it. The page must then show its fixed title
    // and leave out both player and list.
    await app.open(`/${REPLAYS}?info=${encodeURIComponent('{"group_id":')}`)
    const layer = app.layer(REPLAYS)
    await expect(layer.locator('.ty-titlebar__title')).toHaveText('新闻综合频道')
    await app.settle()
    // Only programme requests are ruled out; other calls to the app server may still happen.
    expect(api.filter((c) => c.path.includes('programgroup'))).toEqual([])
    await expect(layer.locator('video')).toHaveCount(0)
    await expect(layer.locator('.replay-list')).toHaveCount(0)
  })
})

test.describe('radio station page', () => {
  test('clock labels follow the player; the slider seeks to value ÷ 100 × duration, half up, 300 ms after release', async ({ app, page }) => {
    const stations = await serverData<Array<{ group_id: number; name: string; livename: string; hls: string }>>(app.server.url, '/showapi/programgroup.programgroup/radiolive')
    const station = stations[1]
    // no stream reaches the element: a playing one would report its own times and hls.js
    // would move the playhead itself, at real speed, whatever the page's clock says
    await page.route('**/media/watchtv/live/**', (route) => route.fulfill({ status: 404, body: '' }))
    // Has to precede `open`: the script it adds runs when a page loads.
    await recordMedia(page)
    await app.pauseClock()
    await app.open(`/${STATION}?info=${infoQuery(station)}`)
    const layer = app.layer(STATION)
    await expect(layer.locator('.ty-titlebar__title')).toHaveText(station.name)
    await expect(layer.locator('.radio-station__live')).toHaveText(station.livename)
    await expect(layer.locator('.radio-station__onair')).toHaveText('正在播出：' + station.livename)
    const audio = layer.locator('.hidden-player video')
    await expect(audio).toHaveAttribute('data-src', station.hls)
    await expect(layer.locator('.replay-list__label').first()).toHaveText('回听')
    // the element's time is the test's: seeks are noted, time updates are sent by hand
    await audio.evaluate((v: HTMLVideoElement) => {
      // Properties defined on the element itself hide the built-in ones. Reading gives back the
      // last value set, every assignment is noted in `__seeks`, and no real seeking takes place.
      const w = window as unknown as { __seeks: number[] }
      w.__seeks = []
      let t = 0
      Object.defineProperty(v, 'currentTime', { configurable: true, get: () => t, set: (x: number) => { t = x; w.__seeks.push(x) } })
    })
    const seeks = () => page.evaluate(() => (window as unknown as { __seeks: number[] }).__seeks.slice())
    const slider = layer.locator('.radio-station__slider')
    // Measured once and used for all clicks, so the slider must stay where it is. With the scale
    // from 1 to 100, value 1 is the left edge, 100 the right edge, and 20 lies at 19/99 of the
    // width.
    const box = (await slider.boundingBox())!
    // a click where the slider's value becomes v (minimum 1, maximum 100)
    const clickAt = (v: number) => page.mouse.click(box.x + (box.width * (v - 1)) / 99, box.y + box.height / 2)

    // before the player has reported a duration (a live stream has none) the slider seeks to 0
    await clickAt(20)
    await page.clock.runFor(300)
    await expect.poll(seeks).toEqual([0])

    await audio.evaluate((v: HTMLVideoElement) => {
      Object.defineProperty(v, 'duration', { configurable: true, get: () => 1801 })
      // 3725.9 s is 1 h, 2 min and 5.9 s; the label drops the fraction and shows 01:02:05. The
      // duration of 1801 s becomes 00:30:01.
      v.currentTime = 3725.9
      // Setting the replaced property fires no event, so the page learns of the new time only
      // through this one.
      v.dispatchEvent(new Event('timeupdate'))
    })
    await expect(layer.locator('.radio-station__elapsed')).toHaveText('01:02:05')
    await expect(layer.locator('.radio-station__duration')).toHaveText('00:30:01')
    // The assignment of 3725.9 above was noted as a seek too and has to go before the clicks are
    // counted.
    await page.evaluate(() => ((window as unknown as { __seeks: number[] }).__seeks.length = 0))
    await clickAt(75)
    // No time passes between the two clicks, so both delays end at the same moment. The second
    // click does not cancel the first: both seeks are expected.
    await clickAt(50)
    await page.clock.runFor(299)
    // At 299 ms nothing may have happened; the next millisecond completes the 300.
    expect(await seeks()).toEqual([])
    await page.clock.runFor(1)
    // 75 first, then 50: 1350.75 → 1351 and 900.5 → 901 (the half goes up), in release order
    await expect.poll(seeks).toEqual([1351, 901])
  })

  test('the picture toggles with its toasts; hiding pauses and stops, showing again plays with the playing picture', async ({ app, page }) => {
    const stations = await serverData<Array<{ hls: string }>>(app.server.url, '/showapi/programgroup.programgroup/radiolive')
    await recordMedia(page)
    await app.pauseClock()
    await app.open(`/${STATION}?info=${infoQuery(stations[0])}`)
    const layer = app.layer(STATION)
    const picture = layer.locator('.radio-station__toggle img')
    await expect(picture).toHaveAttribute('src', /\/b_text\.png$/)
    // Lets the delay of the opening play run out before the log is emptied, so that it cannot turn
    // up among the calls of the toggle.
    await page.clock.runFor(300)
    await clearMedia(page)
    await layer.locator('.radio-station__toggle').click()
    await app.expectToast('暂停', 'none')
    await expect(picture).toHaveAttribute('src', /\/z_text\.png$/)
    await page.clock.runFor(300)
    // The whole log is compared: one pause, on the station's stream, and no play beside it.
    await expect.poll(() => mediaCalls(page)).toEqual([{ op: 'pause', src: stations[0].hls }])

    // the app goes to the background and comes back: it plays again and shows b_text.png
    await clearMedia(page)
    await app.inFront(false)
    await page.clock.runFor(300)
    await expect.poll(async () => (await mediaCalls(page)).map((c) => c.op)).toContain('pause')
    // The pattern matches any text that is not empty, so the element must have no address left:
    // hiding releases the stream and does not just pause it.
    await expect(layer.locator('.hidden-player video')).not.toHaveAttribute('src', /./)
    await app.inFront(true)
    // The picture changes without any time being run, while the play itself is looked for after
    // another 300 ms.
    await expect(picture).toHaveAttribute('src', /\/b_text\.png$/)
    await page.clock.runFor(300)
    // The user had paused the station before hiding it, and coming back starts it all the same.
    await expect.poll(async () => (await mediaCalls(page)).filter((c) => c.op === 'play').length).toBeGreaterThan(0)
    await expect(layer.locator('.hidden-player video')).toHaveAttribute('src', stations[0].hls)
  })
})
