import { test, expect } from './fixtures'
import type { Locator, Page, Route } from '@playwright/test'
import { LIVE_ROOM, SLOW_ROOM, connections, pushFrame, signIn, standIn } from './live-helpers'

// What a viewer of a busy room sees: pictures that load late, a first history page that comes
// after the first frames, the withdraw bubble, the player's double tap, the share picture, emoji.
const roomOf = (page: Page, route = LIVE_ROOM) => page.locator(`.ty-page[data-route="${route}"]:visible`)
/**
 * Ids come in document order and as numbers, so a numeric sort can be compared with them. A row
 * without the attribute would give 0.
 */
const ids = (room: Locator) => room.getByTestId('chat-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))))

/** Holds every answer to the sample pictures named `late-…` until `release()`. */
async function holdPictures(page: Page) {
  // A route kept here is neither continued nor fulfilled, so the browser goes on waiting and the
  // picture has no natural size to lay out.
  const held: Route[] = []
  let released = false
  // `released` is read anew for each request, so a picture first asked for after the release goes
  // straight through. `void` drops the number that `push` returns.
  await page.route('**/sample/pic/late-*', (route) => (released ? route.continue() : void held.push(route)))
  return {
    count: () => held.length,
    async release() {
      // Set before the loop: a request that arrives while the loop awaits would otherwise be
      // pushed into `held` after it was emptied, and would never be answered.
      released = true
      // `splice(0)` empties the list as it hands the routes over, so no route is continued twice.
      // It also means that `count()` falls back to 0 here.
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

/** At least `count` comment pictures of the list have loaded (lazy ones far from view may wait). */
async function picturesLoaded(room: Locator, count: number) {
  // `complete` is true for a picture that failed as well, so a natural width above 0 is needed to
  // tell a loaded one.
  await expect
    .poll(() => room.locator('img.room-chat__pic').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length))
    .toBeGreaterThanOrEqual(count)
}

/** How far the newest row's bottom stands below the list's bottom edge (≤ 0: in view), and whether the list is at its end. */
function endOfList(room: Locator) {
  // Both values are read in one `evaluate`, so they describe the same layout. The list must have a
  // row: with none, `last` is undefined and the call throws, which is why the tests wait for a row
  // count first.
  return room.getByTestId('room-chat').evaluate((el) => {
    const rows = el.querySelectorAll('[data-testid="chat-row"]')
    const last = rows[rows.length - 1]
    // A row ending at 900 in a list whose edge is at 780 gives `below` 120. With a scroll height
    // of 2000, a client height of 600 and `scrollTop` 1398, 2 pixels are left, which still counts
    // as the end; the margin absorbs fractional scroll positions.
    return {
      below: Math.round(last.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom),
      atEnd: el.scrollHeight - el.clientHeight - el.scrollTop < 4,
    }
  })
}

/**
 * The name starts with `late-`, which the pattern in `holdPictures` matches. A different seed
 * gives a different address, so each picture makes its own request and can be counted.
 */
const tall = (seed: string) => `/sample/pic/late-${seed}.svg?w=600&h=900`

/**
 * User and time are the same in each row, so rows differ just by id, text and picture, and the
 * order on screen can be checked by id.
 */
function historyRow(id: number, content: string, image = '') {
  return { id, user_id: 17002, nickname: '渔港小鹿', avatar: '', content, image, create_time: 1798700000, f_id: 0, f_content: [] }
}

test.describe('the end of the chat stays in view when comment pictures load late', () => {
  test('a picture comment that comes in: its whole row is in view once the picture is in', async ({ app, page, server }) => {
    const pictures = await holdPictures(page)
    await app.open(`/${LIVE_ROOM}?id=8102`)
    const room = roomOf(page)
    await expect(room.getByTestId('chat-row')).toHaveCount(4)
    // The frame needs a receiver: a flood sent before the socket is up might not reach this page
    // as a frame.
    await expect.poll(() => connections(server, 8102)).toBe(1)
    await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 1, image: tall('frame') })
    await expect(room.getByTestId('chat-row')).toHaveCount(5)
    await expect.poll(async () => (await endOfList(room)).atEnd).toBe(true)
    // The picture must be asked for and held before the release. Otherwise it would pass straight
    // through and nothing would load late.
    await expect.poll(() => pictures.count()).toBe(1)
    await pictures.release()
    await picturesLoaded(room, 1)
    // The row grows when its picture gets a size, so its bottom first drops below the edge. The
    // poll gives the list time to scroll after it.
    await expect.poll(async () => (await endOfList(room)).below).toBeLessThanOrEqual(0)
    expect((await endOfList(room)).atEnd).toBe(true)
  })

  test('a room whose latest comments carry pictures opens at its end', async ({ app, page }) => {
    const pictures = await holdPictures(page)
    // Ids run from 700 to 709, and `i > 4` gives pictures to 705 up to 709, the five that are
    // counted below. The answer lists the newest first, while the page has to end with 709.
    await page.route('**/showapi/live.live/get_commentlist*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '', data: { lists: Array.from({ length: 10 }, (_, i) => historyRow(700 + i, `图${i}`, i > 4 ? tall(`open-${i}`) : '')).reverse() } }),
      }),
    )
    await app.open(`/${LIVE_ROOM}?id=8106`)
    const room = roomOf(page)
    await expect(room.getByTestId('chat-row')).toHaveCount(10)
    await expect.poll(() => pictures.count()).toBe(5)
    await pictures.release()
    await picturesLoaded(room, 5)
    await expect.poll(async () => (await endOfList(room)).below).toBeLessThanOrEqual(0)
    await expect.poll(async () => (await endOfList(room)).atEnd).toBe(true)
    await expect(room.getByTestId('chat-row').last()).toHaveAttribute('data-id', '709')
  })

  test('a history page with pictures in front keeps the reader\'s place when they load', async ({ app, page }) => {
    const pictures = await holdPictures(page)
    // A request with `comment_id` asks for an older page and gets 600 to 609, all with pictures.
    // The first request has none and gets 700 to 709 without pictures, so the growth happens just
    // in the rows put in front.
    await page.route('**/showapi/live.live/get_commentlist*', (route) => {
      const older = new URL(route.request().url()).searchParams.get('comment_id')
      const lists = older ? Array.from({ length: 10 }, (_, i) => historyRow(600 + i, `旧图${i}`, tall(`old-${i}`))) : Array.from({ length: 10 }, (_, i) => historyRow(700 + i, `新${i}`))
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists: lists.reverse() } }) })
    })
    await app.open(`/${LIVE_ROOM}?id=8106`)
    const room = roomOf(page)
    const box = room.getByTestId('room-chat')
    await expect(room.getByTestId('chat-row')).toHaveCount(10)
    // The opening scroll to the end must be over before the jump to the top, or it could undo that
    // jump.
    await expect.poll(async () => (await endOfList(room)).atEnd).toBe(true)
    // The event is dispatched by hand because the browser sends none when `scrollTop` does not
    // change, as in a list that is already at 0.
    await box.evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
    await expect(room.getByTestId('chat-row')).toHaveCount(20)
    // where the row the reader was looking at stands in the list, before and after the pictures
    const place = () => box.evaluate((el) => Math.round(el.querySelector('[data-id="700"]')!.getBoundingClientRect().top - el.getBoundingClientRect().top))
    // Not ten: with lazy loading the browser decides how many of the pictures it asks for at this
    // place.
    await expect.poll(() => pictures.count()).toBeGreaterThan(0)
    const before = await place()
    // Read before the release, which empties the held list. A count taken afterwards would be 0,
    // and the wait for loaded pictures would pass at once.
    const asked = pictures.count()
    await pictures.release()
    await picturesLoaded(room, asked)
    // If row 700 stood 40 pixels below the list's top before, it must stand at 40 again although
    // the rows above it have become taller.
    await expect.poll(place).toBe(before)
  })
})

test.describe('rows stay oldest to newest when the first history page comes late', () => {
  test('two frames 120 ms apart while the first history page is held back', async ({ app, page, server }) => {
    // With the page's clock paused, its timers move on by the `runFor` steps alone, so the gap
    // between the two frames does not depend on the machine's speed.
    await app.pauseClock()
    let held: Route | null = null
    // The route is stored and left unanswered, so the first history page stays pending until the
    // test fulfils it.
    await page.route('**/showapi/live.live/get_commentlist*', (route) => void (held = route))
    let framesIn = 0
    // Counts chat frames at the socket, apart from the rows, because a frame that has arrived may
    // still wait for a page timer before it is shown. The listener is set before the page opens so
    // that it sees the socket being made.
    page.on('websocket', (ws) => ws.on('framereceived', (f) => void (String(f.payload).startsWith('{"event":"chat"') && framesIn++)))
    await app.open(`/${LIVE_ROOM}?id=8102`)
    const room = roomOf(page)
    await expect.poll(() => connections(server, 8102)).toBe(1)
    await expect.poll(() => held !== null).toBe(true)
    await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 1 })
    await expect.poll(() => framesIn).toBe(1)
    await page.clock.runFor(20)
    await expect(room.getByTestId('chat-row')).toHaveCount(1)
    await page.clock.runFor(120)
    await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 1 })
    await expect.poll(() => framesIn).toBe(2)
    // the page computed now holds the four older comments and both frames' comments
    const reply = await held!.fetch()
    await held!.fulfill({ response: reply })
    // Five rows are the four older comments and one frame's; the sixth shows once the clock has
    // run on. The answer holds both frames' comments too, so a final count of six, not eight,
    // proves that none is shown twice.
    await expect(room.getByTestId('chat-row')).toHaveCount(5)
    await page.clock.runFor(400)
    await expect(room.getByTestId('chat-row')).toHaveCount(6)
    const shown = await ids(room)
    // The sort works on a copy, since `sort` changes its array and would make both sides equal.
    // The compare function is needed because the default order is by text, which puts 1000 before
    // 999.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    // Each flood call numbers its comments from 1, so both frames carry the same text and the id
    // is what tells them apart.
    expect(await room.locator('.room-chat__text').allTextContents()).toEqual(['画面好清楚！', '去年也来看过，今年鸟更多了', '请问几点结束？', '主持人讲解得真好', '第1条弹幕', '第1条弹幕'])
  })

  test('a history page asked before a withdrawal and answered after it does not bring the comment back', async ({ app, page, server }) => {
    // Sent before the page is open, so the comment reaches the page through the history answer and
    // not as a frame.
    await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 1 })
    let answer: (() => Promise<void>) | null = null
    let withdrawnId = ''
    await page.route('**/showapi/live.live/get_commentlist*', async (route) => {
      // the page is made now, with the comment still in it
      const response = await route.fetch()
      const body = (await response.json()) as { data: { lists: Array<{ id: number; content: string }> } }
      // A comment that is not found leaves an empty string, which the check below refuses. The id
      // is set before `answer`, so it is ready as soon as `answer` is no longer null.
      withdrawnId = String(body.data.lists.find((c) => c.content === '第1条弹幕')?.id ?? '')
      answer = () => route.fulfill({ response, json: body })
    })
    await app.open(`/${LIVE_ROOM}?id=8102`)
    const room = roomOf(page)
    await expect.poll(() => connections(server, 8102)).toBe(1)
    await expect.poll(() => answer !== null).toBe(true)
    expect(withdrawnId).not.toBe('')
    // At this moment the list has no row with this id, so the page has to remember the withdrawal
    // until the older answer arrives.
    await pushFrame(server, 8102, JSON.stringify({ event: 'retract', data: { code: 200, msg: '撤回成功', data: Number(withdrawnId) } }))
    await app.settle()
    await answer!()
    // The list was empty until now, so four rows prove that the held answer was taken in, less the
    // withdrawn comment. Checking for the missing row alone would also pass on an empty list.
    await expect(room.getByTestId('chat-row')).toHaveCount(4)
    await app.settle()
    await expect(room.locator(`[data-id="${withdrawnId}"]`)).toHaveCount(0)
    await expect(room).not.toContainText('第1条弹幕')
  })
})

test('the withdraw bubble goes on a tap anywhere in "互动": list, heart, tab, composer and its mask; the slow room keeps it', async ({ app, page, server }) => {
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  await expect.poll(() => connections(server, 8102)).toBe(1)
  await room.getByTestId('composer-open').click()
  await room.getByTestId('composer-text').fill('想撤回的一句')
  await room.getByTestId('composer-send').click()
  const mine = room.getByTestId('chat-row').filter({ hasText: '想撤回的一句' })
  await expect(mine).toHaveCount(1)
  // Looked up in the whole room and not in `mine`, so a bubble left on another row would fail the
  // check too.
  const bubble = room.getByTestId('withdraw-bubble')
  // a long press; dispatched, as the open composer's mask lies over the list
  const offer = async () => {
    await mine.dispatchEvent('contextmenu')
    await expect(mine.getByTestId('withdraw-bubble')).toBeVisible()
  }
  // The order matters. The first three taps need the list free of the composer's mask, the
  // composer bar opens the panel that the next three need, and the tap on the mask closes it
  // again.
  const taps: Array<[string, () => Promise<void>]> = [
    ['another row', () => room.getByTestId('chat-row').first().click()],
    ['the heart', () => room.getByTestId('room-like').click()],
    ['the 互动 tab', () => room.getByRole('tab', { name: '互动' }).click()],
    ['the composer bar', () => room.getByTestId('composer-open').click()],
    ['the open composer', () => room.getByTestId('composer-text').click()],
    ['the emoji button', () => room.getByTestId('composer-emoji').click()],
    ['the mask', () => room.getByTestId('composer-mask').click({ position: { x: 10, y: 10 } })],
  ]
  // Each round puts up the bubble anew, so no tap can pass on the work of the one before. `where`
  // names the tap in a failure message.
  for (const [where, tap] of taps) {
    await offer()
    await tap()
    await expect(bubble, where).toHaveCount(0)
  }
  await expect(room.getByTestId('composer-panel')).toHaveCount(0)
  // the bubble itself still withdraws
  await offer()
  await mine.getByTestId('withdraw-bubble').click()
  await expect(mine).toHaveCount(0)

  await app.open(`/${SLOW_ROOM}?id=5300`)
  const slow = roomOf(page, SLOW_ROOM)
  await expect.poll(() => connections(server, 5300, 'live_slow')).toBe(1)
  await slow.getByTestId('composer-open').click()
  await slow.getByTestId('composer-text').fill('慢直播里的一句')
  await slow.getByTestId('composer-send').click()
  const slowRow = slow.getByTestId('chat-row').filter({ hasText: '慢直播里的一句' })
  // A right click raises the same `contextmenu` event that `offer` dispatches. Playwright clicks
  // just when nothing covers the row, so this also needs the composer out of the way.
  await slowRow.click({ button: 'right' })
  await slow.getByTestId('room-like').click()
  await slow.getByTestId('chat-row').first().click()
  await expect(slowRow.getByTestId('withdraw-bubble')).toBeVisible()
})

test('a double tap on the room player plays a paused stream and pauses a playing one', async ({ app, page }) => {
  await app.open(`/${LIVE_ROOM}?id=8101`)
  const room = roomOf(page)
  const video = room.locator('video#myVideo')
  // A video without a source reports `paused` as true as well, so the stream has to be set before
  // that value means anything.
  await expect(video).toHaveAttribute('data-src', /harbour\.m3u8$/)
  const paused = () => video.evaluate((v) => (v as HTMLVideoElement).paused)
  // start from a known state: paused
  await video.evaluate((v) => (v as HTMLVideoElement).pause())
  await expect.poll(paused).toBe(true)
  const player = room.locator('.room-player')
  await player.dblclick({ position: { x: 180, y: 80 } })
  await expect.poll(paused).toBe(false)
  // the gesture is the room's: the element's own double click would have gone full screen
  expect(await page.evaluate(() => document.fullscreenElement === null)).toBe(true)
  await player.dblclick({ position: { x: 180, y: 80 } })
  await expect.poll(paused).toBe(true)
  // A third double tap at another point shows that the gesture keeps toggling and is not tied to
  // one spot.
  await player.dblclick({ position: { x: 120, y: 60 } })
  await expect.poll(paused).toBe(false)
})

test('the share picture reaches the host as a web address, from the share sheet and the host\'s own share menu', async ({ app, page }) => {
  await app.nativeHost()
  // Reads the calls afresh each time and keeps their order, so the first entry is the oldest
  // share.
  const shares = async () => (await app.nativeCalls()).filter((c) => c.method === 'share.wechat').map((c) => c.params)
  await app.open(`/${SLOW_ROOM}?id=5300`)
  const slow = roomOf(page, SLOW_ROOM)
  await expect(slow.getByTestId('chat-row').first()).toBeVisible()
  await expect(slow.locator('.ty-titlebar__title')).toHaveText('汀屿港全景实时画面')
  // This stands for the host's own share menu. It comes first, so `pictures[0]` is from the menu
  // and `pictures[1]` from the sheet, and the two can be compared.
  await page.evaluate(() => (window as unknown as { __nativeEmit(e: string, p: unknown): void }).__nativeEmit('share.request', {}))
  await expect.poll(async () => (await shares()).length).toBe(1)
  await slow.getByTestId('room-share').click()
  await page.locator('.sharepopup').getByRole('button', { name: '朋友圈' }).click()
  await expect.poll(async () => (await shares()).length).toBe(2)
  // Copied out before the next room opens, because the record of calls starts again there: the
  // later count is 1 and not 3.
  const pictures = (await shares()).map((s) => String(s.imageUrl))

  await app.open(`/${LIVE_ROOM}?id=8101`)
  const live = roomOf(page)
  await expect(live.getByTestId('chat-row').first()).toBeVisible()
  await live.getByTestId('room-share').click()
  await app.settle()
  await page.locator('.sharepopup').getByRole('button', { name: '微信' }).click()
  await expect.poll(async () => (await shares()).length).toBe(1)
  pictures.push(String((await shares())[0].imageUrl))
  // `new URL` throws on a bare path such as `/sample/pic/x.svg` and on the text "undefined", and
  // the pattern refuses `data:` and `blob:` addresses.
  for (const url of pictures) expect(new URL(url).protocol).toMatch(/^https?:$/)
  expect(pictures[0]).toContain('/sample/pic/slowlive-0.svg')
  expect(pictures[1]).toBe(pictures[0])
  expect(pictures[2]).toContain('/sample/pic/live-8101.svg')
})

/** The share of an element's pixels that are clearly coloured (not black, grey or white). */
async function colourShare(page: Page, target: Locator): Promise<number> {
  const png = (await target.screenshot()).toString('base64')
  return page.evaluate(async (data) => {
    const img = new Image()
    // A data address counts as the page's own content, so the canvas stays readable; a picture
    // from another origin would make `getImageData` throw.
    img.src = 'data:image/png;base64,' + data
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let coloured = 0
    // Four bytes make a pixel, and alpha is left out. A yellow of 250, 180, 40 has a spread of 210
    // and counts; a grey of 90, 90, 90 has 0 and does not, nor do black and white.
    for (let i = 0; i < px.length; i += 4) if (Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) > 60) coloured++
    return coloured / (px.length / 4)
  }, png)
}

test('text-style emoji of the table look in the composer and in the rows as they do in the panel', async ({ app, page, server }) => {
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  await expect.poll(() => connections(server, 8102)).toBe(1)
  await room.getByTestId('composer-open').click()
  await room.getByTestId('composer-emoji').click()
  const sun = room.locator('.live-emoji__cell', { hasText: /^☀$/ })
  // The panel is the yardstick: when its own sun has under 2% coloured pixels, for instance 150 of
  // 10000, the checks below would fail because of the fonts and not because of the page. A true
  // condition ends the test here.
  test.skip((await colourShare(page, sun)) < 0.02, 'no colour emoji font on this machine (Debian: fonts-noto-color-emoji)')
  // ☀ ❄ ☺: three of the ten that a text font draws in black
  for (const e of ['☀', '❄', '☺']) await room.locator('.live-emoji__cell', { hasText: new RegExp(`^${e}$`) }).click()
  const area = room.getByTestId('composer-text')
  await expect(area).toHaveValue('☀❄☺')
  // Takes away the caret and the focus style, whose colour would otherwise be counted with the
  // emoji.
  await area.evaluate((el) => (el as HTMLTextAreaElement).blur())
  expect(await colourShare(page, area)).toBeGreaterThan(0.01)
  await room.getByTestId('composer-send').click()
  const text = room.getByTestId('chat-row').filter({ hasText: '☀❄☺' }).locator('.room-chat__text')
  await expect(text).toHaveText('☀❄☺')
  // The limit is ten times that of the composer, since the text element in a row has less empty
  // space around the signs than the input field.
  expect(await colourShare(page, text)).toBeGreaterThan(0.1)
})
