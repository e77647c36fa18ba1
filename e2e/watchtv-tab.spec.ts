/*
 * Drives the 视听 tab through its TV part, its radio part and the switch between them, and checks
 * the requests, the media calls and the visible state against data fetched from the server. Those
 * fetches run in the test process, so they never show up in the log of recordApi, which hears only
 * the page. Listeners, routes and init scripts are set up before app.open so that the first load
 * is covered. With the clock paused, a check made before runFor shows what changes at once, and
 * one made after it shows what waits for a timer. Leaving the tab and going back is part of the
 * two long tests, since each part stops and asks again then.
 */
import { test, expect, NOW } from './fixtures'
import { REPLAYS, STATION, TAB, clearMedia, infoQuery, mediaCalls, recordApi, recordMedia, serverData, swipeLeft } from './watchtv-helpers'

// The 视听 tab: live TV with channel thumbnails and today's programmes, and the radio part.
interface Channel {
  group_id: number
  name: string
  img: string
  hls: string
  /**
   * The programme strip shows one box per entry: the first is marked as on air, and the next shows
   * its start time.
   */
  listprogram: Array<{ name: string; starttime: string }>
}
interface Station {
  group_id: number
  name: string
  hls: string
  livename: string
}

test.describe('视听 tab', () => {
  test('first load asks once for channels and columns; a thumbnail switches the stream; a page on top stops it', async ({ app, page }) => {
    // a morning, whatever instant the run is at: the strip needs programmes still to come
    await app.at(new Date(NOW).setHours(10, 0, 0, 0))
    // These replies are the expected values for the thumbnails, the strip and the column cards
    // below.
    const channels = await serverData<Channel[]>(app.server.url, '/showapi/programgroup.programgroup/vediolive')
    const columns = await serverData<{ lists: Array<{ name: string }> }>(app.server.url, '/showapi/chatmini.chatmini_category/lists_goodcate')
    await recordMedia(page)
    await app.pauseClock()
    const api = recordApi(page)
    await app.open('/' + TAB)
    const layer = app.layer(TAB)
    const video = layer.locator('.cc-wtv__player video')
    await expect(video).toHaveAttribute('data-src', channels[0].hls)
    await expect(video).toHaveAttribute('poster', channels[0].img)
    const thumbs = layer.locator('.cc-wtv__thumb')
    await expect(thumbs).toHaveCount(channels.length)
    // The locator has to match a single element for this check, so it also fails if two thumbnails
    // are framed.
    await expect(layer.locator('.cc-wtv__thumb--on')).toHaveText(channels[0].name)
    const boxes = layer.locator('.programme-strip__box')
    await expect(boxes).toHaveCount(channels[0].listprogram.length)
    await expect(boxes.first()).toHaveText(channels[0].listprogram[0].name + '直播中')
    await expect(boxes.nth(1).locator('.programme-strip__time')).toHaveText(channels[0].listprogram[1].starttime)
    await expect(layer.locator('.column-cards__head')).toHaveText('推荐栏目')
    await expect(layer.locator('.column-cards__name')).toHaveText(columns.lists.map((c) => c.name))
    // Gives late requests time to be noted. The paths are then compared sorted, so their order is
    // free, but a repeated or additional call fails the check.
    await app.settle()
    // the columns are asked for without paging values; the radio is not asked for at all
    expect(api.map((c) => c.path).sort()).toEqual(['/showapi/chatmini.chatmini_category/lists_goodcate', '/showapi/programgroup.programgroup/vediolive'])
    // If the request were absent, the optional chaining would give undefined, which does not equal
    // an empty object, so this cannot pass by accident.
    expect(api.find((c) => c.path.endsWith('lists_goodcate'))?.query).toEqual({})
    // Looks for one matching play and not for an exact log, as loading may add other calls.
    await expect.poll(async () => (await mediaCalls(page)).some((c) => c.op === 'play' && c.src === channels[0].hls)).toBe(true)

    // the third thumbnail: its poster, name and programmes at once, pause-and-play 300 ms later
    await clearMedia(page)
    await thumbs.nth(2).click()
    // The clock has not been moved since the click, so the new address, poster, frame and
    // programmes do not depend on the 300 ms timer.
    await expect(video).toHaveAttribute('data-src', channels[2].hls)
    await expect(video).toHaveAttribute('poster', channels[2].img)
    await expect(layer.locator('.cc-wtv__thumb--on')).toHaveText(channels[2].name)
    await expect(layer.locator('.cc-wtv__name')).toHaveText(channels[2].name)
    await expect(boxes.first()).toHaveText(channels[2].listprogram[0].name + '直播中')
    await page.clock.runFor(299)
    // Together with the single millisecond below, this fixes the delay at exactly 300 ms.
    expect((await mediaCalls(page)).filter((c) => c.op === 'pause')).toEqual([])
    await page.clock.runFor(1)
    // Only the end of the log counts: the last two calls must be a pause and then a play, whatever
    // came before.
    await expect.poll(async () => (await mediaCalls(page)).map((c) => c.op).join(',')).toMatch(/pause,play$/)

    // "更多回看" opens that channel's replays; the tab's player stops
    await clearMedia(page)
    await layer.locator('.cc-wtv__more').click()
    await expect.poll(() => app.route()).toBe(REPLAYS)
    // A comparison of exact text: the page has to pass on the whole channel record, with its keys
    // in the order the server sent them.
    expect(new URL(page.url()).search).toBe('?info=' + infoQuery(channels[2]))
    await expect.poll(async () => (await mediaCalls(page)).some((c) => c.op === 'pause' && c.src === channels[2].hls)).toBe(true)
    // the hidden tab's player lets go of its stream
    await expect(page.locator(`.ty-page[data-route="${TAB}"] .cc-wtv__player video`)).not.toHaveAttribute('src', /./)

    // back: the channels are asked again and the chosen channel (not channel 0) plays, still framed
    const before = api.length
    // The length saved above separates requests made after the return from earlier ones. Only the
    // channels are expected there; the columns are not asked for again.
    await clearMedia(page)
    await page.goBack()
    await expect.poll(() => app.route()).toBe(TAB)
    await expect.poll(() => api.slice(before).map((c) => c.path)).toEqual(['/showapi/programgroup.programgroup/vediolive'])
    await expect.poll(async () => (await mediaCalls(page)).some((c) => c.op === 'play' && c.src === channels[2].hls)).toBe(true)
    await expect(layer.locator('.cc-wtv__thumb--on')).toHaveText(channels[2].name)
  })

  test('听广播: station 0 plays through the hidden player; the toggle pauses and resumes with its toasts', async ({ app, page }) => {
    const stations = await serverData<Station[]>(app.server.url, '/showapi/programgroup.programgroup/radiolive')
    await recordMedia(page)
    await app.pauseClock()
    const api = recordApi(page)
    await app.open('/' + TAB)
    const layer = app.layer(TAB)
    // Waits for the TV player to exist first, so that its absence after the switch really shows it
    // was removed.
    await expect(layer.locator('.cc-wtv__player video')).toHaveCount(1)
    await layer.locator('.part-tabs .van-tab').nth(1).click()
    await expect(layer.locator('.part-tabs .van-tab--active')).toHaveText('听广播')
    // the TV part is gone with its player; the radio part plays station 0 unseen
    await expect(layer.locator('.cc-wtv')).toHaveCount(0)
    const audio = layer.locator('.cc-wtsg .hidden-player video')
    await expect(audio).toHaveAttribute('data-src', stations[0].hls)
    // One slide per station: the circular carousel adds no copies of slides at its ends.
    await expect(layer.locator('.cc-wtsg__banner .van-swipe-item')).toHaveCount(stations.length)
    await expect(layer.locator('.station-rows__name')).toHaveText(stations.map((s) => s.name))
    await expect.poll(async () => (await mediaCalls(page)).some((c) => c.op === 'play' && c.src === stations[0].hls)).toBe(true)
    // 50 ms after the switch the part is told to show: it asks again and stays on station 0
    await page.clock.runFor(50)
    // The first request comes from the switch itself, the second from being told to show.
    await expect.poll(() => api.filter((c) => c.path.endsWith('/radiolive')).length).toBe(2)
    await app.settle()
    // Checked again after settling, since the second reply could otherwise have moved the
    // selection.
    await expect(audio).toHaveAttribute('data-src', stations[0].hls)

    const toggle = layer.locator('.cc-wtsg__toggle img')
    // While the radio plays the picture is tyx-zt-zt.png, and while it is paused tyx-zt-bo.png.
    await expect(toggle).toHaveAttribute('src', /\/tyx-zt-zt\.png$/)
    await clearMedia(page)
    await layer.locator('.cc-wtsg__toggle').click()
    await app.expectToast('暂停', 'none')
    await expect(toggle).toHaveAttribute('src', /\/tyx-zt-bo\.png$/)
    // The toast and the picture answer the tap at once, while the element is not touched until the
    // timer has run.
    expect(await mediaCalls(page)).toEqual([])
    await page.clock.runFor(300)
    await expect.poll(() => mediaCalls(page)).toEqual([{ op: 'pause', src: stations[0].hls }])
    await layer.locator('.cc-wtsg__toggle').click()
    await app.expectToast('播放', 'none')
    await expect(toggle).toHaveAttribute('src', /\/tyx-zt-zt\.png$/)
    await page.clock.runFor(300)
    // The log was not cleared after the pause, so the earlier entry is still first; the exact list
    // also rules out doubled calls.
    await expect.poll(() => mediaCalls(page)).toEqual([
      { op: 'pause', src: stations[0].hls },
      { op: 'play', src: stations[0].hls },
    ])

    // a row opens its own station, whatever the carousel shows; the radio stops meanwhile
    await layer.locator('.cc-wtsg__toggle').click()
    // The radio is left paused here, which gives the check after coming back its meaning: the
    // picture must return to playing by itself.
    await expect(toggle).toHaveAttribute('src', /\/tyx-zt-bo\.png$/)
    // Row 2 is tapped while the carousel is still on station 0, so a page that opened the
    // carousel's station would show the wrong title.
    await layer.locator('.station-rows__row').nth(2).click()
    await expect.poll(() => app.route()).toBe(STATION)
    await expect(app.layer(STATION).locator('.ty-titlebar__title')).toHaveText(stations[2].name)
    expect(new URL(page.url()).search).toBe('?info=' + infoQuery(stations[2]))
    // The radio's hidden player is expected to be gone altogether, whereas the TV check in the
    // test above only wants its src emptied.
    await expect(page.locator(`.ty-page[data-route="${TAB}"] .hidden-player`)).toHaveCount(0)

    // back: the stations are asked again, station 0 plays and the picture is back to playing
    await page.goBack()
    await expect.poll(() => app.route()).toBe(TAB)
    await expect(audio).toHaveAttribute('data-src', stations[0].hls)
    await expect(toggle).toHaveAttribute('src', /\/tyx-zt-zt\.png$/)
    // The third request belongs to the return, after the one for the switch and the one for the
    // show.
    await expect.poll(() => api.filter((c) => c.path.endsWith('/radiolive')).length).toBe(3)

    // back to 看电视: the radio and its player are gone, the TV part plays again
    await layer.locator('.part-tabs .van-tab').nth(0).click()
    await expect(layer.locator('.cc-wtsg')).toHaveCount(0)
    await expect(layer.locator('.cc-wtv__player video')).toHaveCount(1)
  })

  test('bad replies leave the part empty but usable: no player or thumbnails, the column failure toast', async ({ app, page }) => {
    // Two kinds of failure are covered: a 500 whose body is not JSON, and below it a 200 whose
    // JSON carries code 1 and null data. The trailing ** lets the patterns match addresses with a
    // query too.
    await page.route('**/showapi/programgroup.programgroup/vediolive**', (route) => route.fulfill({ status: 500, body: 'server down' }))
    await page.route('**/showapi/chatmini.chatmini_category/lists_goodcate**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"data":null}' }))
    await app.open('/' + TAB)
    const layer = app.layer(TAB)
    // Waiting for the toast first means the columns have already failed when the empty counts
    // below are read.
    await app.expectToast('推荐栏目加载失败', 'none')
    await expect(layer.locator('.column-cards__head')).toHaveText('推荐栏目')
    await expect(layer.locator('.column-cards__card')).toHaveCount(0)
    await expect(layer.locator('video')).toHaveCount(0)
    await expect(layer.locator('.cc-wtv__thumb')).toHaveCount(0)
    await expect(layer.locator('.programme-strip')).toHaveCount(0)
    // the radio part still works
    await layer.locator('.part-tabs .van-tab').nth(1).click()
    // The radio's address is not intercepted, so this part gets its normal reply despite the two
    // failures.
    await expect(layer.locator('.cc-wtsg .hidden-player video')).toHaveAttribute('data-src', /fm1\.m3u8$/)
  })

  test('the banner carousel is circular: swiping past the last station plays station 0 again', async ({ app }) => {
    const stations = await serverData<Station[]>(app.server.url, '/showapi/programgroup.programgroup/radiolive')
    await app.open('/' + TAB)
    const layer = app.layer(TAB)
    await layer.locator('.part-tabs .van-tab').nth(1).click()
    const audio = layer.locator('.cc-wtsg .hidden-player video')
    // The swipes may start only once station 0 is set, because the expected order counts from it.
    await expect(audio).toHaveAttribute('data-src', stations[0].hls)
    const banner = layer.locator('.cc-wtsg__banner .van-swipe__track')
    // With stations A, B and C the order is B, C, A: one swipe per station, the last of which
    // passes the end.
    const order = [...stations.slice(1), stations[0]]
    for (const station of order) {
      await swipeLeft(banner)
      // Waiting for the new address after each swipe keeps the next one from starting before the
      // carousel has moved on.
      await expect(audio).toHaveAttribute('data-src', station.hls)
    }
    // One active dot, and below it the first one: the position has really wrapped to 0 and has not
    // run on past the last station.
    await expect(layer.locator('.cc-wtsg__banner .van-swipe__indicator--active')).toHaveCount(1)
    await expect(layer.locator('.cc-wtsg__banner .van-swipe__indicator').first()).toHaveClass(/van-swipe__indicator--active/)
  })

  test('a sideways scroll of the programme strip stays in the TV part; a swipe elsewhere switches to the radio', async ({ app }) => {
    await app.open('/' + TAB)
    const layer = app.layer(TAB)
    // swipeLeft measures the element's box to place its touches, so the strip has to be laid out
    // before it is swiped.
    await expect(layer.locator('.programme-strip__box').first()).toBeVisible()
    // The helper's touch events bubble, so a swipe on either of these two rows would also reach
    // the part tabs if it were not held back.
    await swipeLeft(layer.locator('.programme-strip'))
    await swipeLeft(layer.locator('.cc-wtv__thumbs'))
    await expect(layer.locator('.part-tabs .van-tab--active')).toHaveText('看电视')
    await expect(layer.locator('.cc-wtv__player video')).toHaveCount(1)
    // The counterpart to the two swipes above: the same gesture on the column cards does switch,
    // which shows that the earlier ones were able to and were kept inside their rows.
    await swipeLeft(layer.locator('.column-cards__grid'))
    await expect(layer.locator('.part-tabs .van-tab--active')).toHaveText('听广播')
    await expect(layer.locator('.cc-wtv')).toHaveCount(0)
    await expect(layer.locator('.cc-wtsg .hidden-player video')).toHaveCount(1)
  })
})
