import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { LIVE_ROOM, SLOW_ROOM, recordQueries, signIn } from './live-helpers'

/**
 * `:visible` keeps the match to the page on screen when a test opens several rooms in turn.
 */
const roomOf = (page: Page, route = LIVE_ROOM) => page.locator(`.ty-page[data-route="${route}"]:visible`)

test('each kind of room plays what it should: live stream, recording, outside platform; upcoming and paused rooms show the cover', async ({ app, page }) => {
  // Room id, the stream the player should get, and the status text. A null stream selects the
  // cover branch below; the status is unused for rooms that play.
  const cases: Array<[number, RegExp | null, string]> = [
    [8101, /\/media\/live\/harbour\.m3u8$/, ''],
    [8131, /\/media\/live\/concert-replay\.mp4$/, ''],
    [8103, /\/media\/live\/harbour\.m3u8$/, ''],
    [8121, null, '直播尚未开始，敬请期待'],
    [8105, null, '直播暂停中,请稍候'],
  ]
  for (const [id, stream, status] of cases) {
    await app.open(`/${LIVE_ROOM}?id=${id}`)
    const room = roomOf(page)
    // The view count is awaited first, so the later zero counts are not met by a blank page. The
    // id is passed as the message to tell which case failed.
    await expect(room.getByTestId('room-views'), String(id)).toContainText('人次观看')
    if (stream) {
      await expect(room.locator('video#myVideo'), String(id)).toHaveAttribute('data-src', stream)
      await expect(room.getByTestId('room-cover')).toHaveCount(0)
    } else {
      await expect(room.getByTestId('room-status'), String(id)).toHaveText(status)
      await expect(room.getByTestId('room-cover')).toBeVisible()
      await expect(room.locator('video')).toHaveCount(0)
    }
  }
})

test('a password room shows its cover until the right password; a wrong one keeps the dialog, a tap outside leaves the cover', async ({ app, page }) => {
  const checks = recordQueries(page, '/showapi/live.live/check_look_password')
  await app.open(`/${LIVE_ROOM}?id=8104`)
  const room = roomOf(page)
  const dialog = room.getByTestId('password-dialog')
  await expect(dialog).toContainText('请输入观看密码')
  await expect(room.getByTestId('room-cover')).toBeVisible()
  await expect(room.locator('video')).toHaveCount(0)

  await dialog.getByPlaceholder('请输入观看密码').fill('1234')
  await dialog.getByRole('button', { name: '确定' }).click()
  await app.expectToast('密码错误', 'error')
  await expect(dialog).toBeVisible()
  // The dialog's element reaches beyond its visible box, so a click 8 pixels from its corner
  // counts as a tap outside.
  await dialog.click({ position: { x: 8, y: 8 } })
  await expect(dialog).toHaveCount(0)
  await expect(room.locator('video')).toHaveCount(0)
  await expect(room.getByTestId('room-cover')).toBeVisible()

  // After the dialog was dismissed, a reload brings it back for the second attempt.
  await page.reload()
  const again = roomOf(page).getByTestId('password-dialog')
  await again.getByPlaceholder('请输入观看密码').fill('0826')
  await again.getByRole('button', { name: '确定' }).click()
  await expect(again).toHaveCount(0)
  await expect(roomOf(page).locator('video#myVideo')).toHaveAttribute('data-src', /harbour\.m3u8$/)
  // Exactly two checks were sent, so dismissing the dialog asked the server nothing. The password
  // travels as text and keeps its leading zero.
  expect(checks.map((q) => [q.id, q.look_password])).toEqual([
    ['8104', '1234'],
    ['8104', '0826'],
  ])
})

test('an upcoming room with an advertisement counts down and opens afresh at zero; without one there is no countdown', async ({ app, page }) => {
  let withAd = false
  // `withAd` is read per request, so the reload below gets the advertisement without a second
  // route.
  await page.route('**/showapi/ad.ad/lists*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 1, msg: '', data: { lists: withAd ? [{ id: 1, ad_pic: '/sample/pic/ad-live.svg?w=750&h=140&t=AD' }] : [] } }),
    }),
  )
  await page.route('**/showapi/live.live/detail*', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: { info: Record<string, unknown> } }
    reply.data.info.countdown = 90_061 // 1 day, 1 hour, 1 minute, 1 second
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  const details = recordQueries(page, '/showapi/live.live/detail')
  // The clock is stopped before the room opens; otherwise the countdown could lose a second before
  // its text is read.
  await app.pauseClock()
  await app.open(`/${LIVE_ROOM}?id=8121`)
  await expect(roomOf(page).getByTestId('room-status')).toHaveText('直播尚未开始，敬请期待')
  await app.settle()
  await expect(roomOf(page).getByTestId('room-ad')).toHaveCount(0)
  await expect(roomOf(page)).not.toContainText('距开播')

  withAd = true
  await page.reload()
  const room = roomOf(page)
  const countdown = room.getByTestId('room-countdown')
  await expect(countdown).toHaveText('距开播1天01时01分01秒')
  // Taken once the countdown is showing, so this load is already counted and `details[loads]` will
  // be the next one.
  const loads = details.length
  // Two seconds take 90061 down to 90059, which crosses a minute: 01分01秒 becomes 00分59秒.
  await page.clock.runFor(2000)
  await expect(countdown).toHaveText('距开播1天01时00分59秒')
  // The remaining 90059 seconds in one jump. `fastForward` fires each due timer at most once, so a
  // countdown that merely took off one per tick would still be far from zero; it has to go by the
  // time that passed.
  await page.clock.fastForward(90_059_000)
  await expect.poll(() => details.length).toBe(loads + 1)
  expect(details[loads].id).toBe('8121')
  // The replaced reply gives 90061 again, so the reopened room starts from the full countdown.
  await expect(roomOf(page).getByTestId('room-countdown')).toHaveText('距开播1天01时01分01秒')
})

test('likes move the count at once, take the server\'s count, and roll back when refused; unliking at 0 sends nothing', async ({ app, page }) => {
  const likes = recordQueries(page, '/showapi/live.live/get_addzan')
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8106`)
  const room = roomOf(page)
  const heart = room.getByTestId('room-like')
  const count = room.getByTestId('room-like-count')
  // The count must be filled in first: `Number('')` is 0 and would give a false starting value.
  await expect(count).not.toHaveText('')
  const start = Number(await count.textContent())
  await heart.click()
  await expect(count).toHaveText(String(start + 1))
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await heart.click()
  await expect(count).toHaveText(String(start))
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  // Type 1 is sent for a like and type 2 for taking it back.
  await expect.poll(() => likes.map((q) => q.type)).toEqual(['1', '2'])

  // The refusal is an HTTP success whose body has code 0, so the page must look at the code to
  // know it should roll back.
  await page.route('**/showapi/live.live/get_addzan*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '操作太频繁', data: [] }) }))
  await heart.click()
  // Waiting for the third request proves the tap was sent; the starting count alone would also
  // match a tap that did nothing.
  await expect.poll(() => likes.length).toBe(3)
  await expect(count).toHaveText(String(start))
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await page.unroute('**/showapi/live.live/get_addzan*')

  // a room the server reports as liked at a count of 0
  await page.route('**/showapi/live.live/detail*', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: { info: Record<string, unknown> } }
    Object.assign(reply.data.info, { like_number: 0, is_like: 1 })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  await page.reload()
  const again = roomOf(page)
  await expect(again.getByTestId('room-like')).toHaveAttribute('aria-pressed', 'true')
  // Counted after the reload and compared after settling, which gives an unwanted request time to
  // show up.
  const before = likes.length
  await again.getByTestId('room-like').click()
  await app.settle()
  await expect(again.getByTestId('room-like-count')).toHaveText('0')
  expect(likes.length).toBe(before)
})

test('a room opened without an id, or one the server refuses, says "参数错误" and goes back two seconds later', async ({ app, page }) => {
  await app.pauseClock()
  for (const address of [`/${LIVE_ROOM}`, `/${LIVE_ROOM}?id=424242`]) {
    await app.open(address)
    await app.expectToast('参数错误', 'error')
    // With the clock paused, the room is still there after the message; the next two seconds are
    // what send it back.
    await expect.poll(() => app.route()).toBe(LIVE_ROOM)
    await page.clock.runFor(2000)
    await expect.poll(() => app.route(), address).not.toBe(LIVE_ROOM)
  }
})

test('a slow-live room refused by the server stays on its cover with "参数错误"; a good one plays with its status text and no badge', async ({ app, page }) => {
  await app.open(`/${SLOW_ROOM}?id=1`)
  await app.expectToast('参数错误', 'error')
  // Longer than the two seconds after which a live room goes back, to show that a slow-live room
  // stays.
  await page.clock.runFor(3000)
  expect(app.route()).toBe(SLOW_ROOM)
  await expect(roomOf(page, SLOW_ROOM).getByTestId('room-cover')).toBeVisible()

  await app.open(`/${SLOW_ROOM}?id=5304`)
  const room = roomOf(page, SLOW_ROOM)
  await expect(room.getByTestId('room-status')).toHaveText('设备检修中，稍后恢复')
  await expect(room.getByTestId('room-cover')).toBeVisible()
  await expect(room.getByTestId('room-badge')).toHaveCount(0)
  await expect(room.getByTestId('room-like-count')).toHaveText(/^\d+$/)

  await app.open(`/${SLOW_ROOM}?id=5300`)
  await expect(roomOf(page, SLOW_ROOM).locator('video#myVideo')).toHaveAttribute('data-src', /harbour\.m3u8$/)
  await expect(roomOf(page, SLOW_ROOM).getByTestId('chat-row')).toHaveCount(6)
  await expect(roomOf(page, SLOW_ROOM).locator('.ty-titlebar__title')).toHaveText('汀屿港全景实时画面')
})

test('the composer: emoji append past 200 units, the counter counts 16-bit units, the mask keeps the text', async ({ app, page }) => {
  await app.open(`/${LIVE_ROOM}?id=8106`)
  const room = roomOf(page)
  await room.getByTestId('composer-open').click()
  const area = room.getByTestId('composer-text')
  await area.fill('岛'.repeat(195))
  await room.getByTestId('composer-emoji').click()
  const cells = room.locator('.live-emoji__cell')
  await expect(cells).toHaveCount(315)
  // The count runs 195 + 2 for this emoji + 9 single units + 2 for the last cell, which makes 208.
  // Emoji from the panel may therefore pass the limit that holds for typing.
  await cells.first().click()
  for (let i = 0; i < 9; i++) await cells.nth(15).click() // ☺ is one unit
  await cells.last().click()
  await expect(area).toHaveValue('岛'.repeat(195) + '😀' + '☺'.repeat(9) + '🚂')
  await expect(room.getByTestId('composer-count')).toHaveText('208/200 ')
  // typing still stops at 200
  await area.fill('')
  // Sent key by key, so the field's limit applies to each character and the last five are dropped.
  await area.pressSequentially('海'.repeat(205))
  await expect(area).toHaveValue('海'.repeat(200))
  // The corner of the mask lies clear of the panel, so this closes the composer without touching
  // its controls.
  await room.getByTestId('composer-mask').click({ position: { x: 10, y: 10 } })
  await expect(room.getByTestId('composer-panel')).toHaveCount(0)
  await room.getByTestId('composer-open').click()
  await expect(area).toHaveValue('海'.repeat(200))
})

test('share fills the room\'s link, title and summary, and the introduction shows once as sanitised rich text', async ({ app, page }) => {
  // The native host is set up before the room opens, so the share arrives as a recorded native
  // call.
  await app.nativeHost()
  await app.open(`/${LIVE_ROOM}?id=8101`)
  const room = roomOf(page)
  await expect(room.getByTestId('chat-row').first()).toBeVisible()
  await room.getByTestId('room-share').click()
  await page.locator('.sharepopup').getByRole('button', { name: '微信' }).click()
  await expect.poll(async () => (await app.nativeCalls()).filter((c) => c.method === 'share.wechat').length).toBe(1)
  const share = (await app.nativeCalls()).find((c) => c.method === 'share.wechat')!.params
  expect(share).toMatchObject({ scene: 'WXSceneSession', title: '白鹭洲湿地观鸟季开幕直播', summary: '汀屿广播电视台新闻客户端' })
  // The end anchor makes sure nothing follows the id in the shared link.
  expect(String(share.href)).toMatch(/\/mobile\/wenlv\/pages\/live\/livedetail\?id=8101$/)

  await page.locator('.sharepopup').getByRole('button', { name: '取消' }).click()
  await room.getByRole('tab', { name: '简介' }).click()
  const intro = room.getByTestId('room-intro')
  await expect(intro.locator('h1')).toHaveText('白鹭洲湿地观鸟季开幕直播')
  // A count of one guards against the introduction being rendered twice.
  await expect(intro.getByText('冬候鸟陆续抵达白鹭洲湿地', { exact: false })).toHaveCount(1)

  // This room has no introduction, so the tab shows the empty note.
  await app.open(`/${LIVE_ROOM}?id=8106`)
  await roomOf(page).getByRole('tab', { name: '简介' }).click()
  await expect(roomOf(page).getByTestId('intro-empty')).toContainText('暂无数据')
})
