import { test, expect } from './fixtures'
import type { Locator, Page, WebSocket } from '@playwright/test'
import { LIVE_ROOM, VIEWERS, connections, pushFrame, recordQueries, secondPhone, sentFrames, signIn, standIn } from './live-helpers'

const roomOf = (page: Page) => page.locator(`.ty-page[data-route="${LIVE_ROOM}"]:visible`)

/**
 * Needs the composer closed, because it starts with the button that opens it; a send that succeeds
 * closes it again, so calls can follow one another.
 */
async function say(room: Locator, text: string) {
  await room.getByTestId('composer-open').click()
  await room.getByTestId('composer-text').fill(text)
  await room.getByTestId('composer-send').click()
}

const texts = (room: Locator) => room.getByTestId('chat-row').locator('.room-chat__text').allTextContents()

test('two phones in one room see each comment once, in the same order, with the writer\'s name', async ({ app, page, browser, server }) => {
  // two phones are two browser contexts, twice the work of a test: a loaded machine needs the room (no step waits on a timer)
  test.slow()
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const mine = roomOf(page)
  await expect(mine.getByTestId('chat-row')).toHaveCount(4)
  const phone = await secondPhone(browser, server, 'b')
  await phone.goto(`${server.url}/${LIVE_ROOM}?id=8102`)
  const theirs = roomOf(phone)
  await expect(theirs.getByTestId('chat-row')).toHaveCount(4)
  // Both sockets must be open before anyone writes: the second phone has already loaded its
  // history, so a comment sent sooner could pass it by.
  await expect.poll(() => connections(server, 8102)).toBe(2)

  await say(mine, '甲：开船了吗')
  await expect(theirs.getByTestId('chat-row').last()).toContainText('海风听潮：甲：开船了吗')
  // the composer empties and closes once the frame is out
  await expect(mine.getByTestId('composer-open')).toBeVisible()
  await say(theirs, '乙：刚刚起航')
  await say(mine, '甲：看到海鸥了')
  await expect(mine.getByTestId('chat-row')).toHaveCount(7)
  await expect(theirs.getByTestId('chat-row')).toHaveCount(7)
  const seen = await texts(mine)
  // The last two comments leave on different sockets, so which of them the server takes first is
  // open; sorting both sides compares the set alone. The first comment was awaited on the other
  // phone before anything else was sent, so its place is fixed at index 4, right after the four
  // history rows.
  expect(seen.slice(4).sort()).toEqual(['乙：刚刚起航', '甲：开船了吗', '甲：看到海鸥了'].sort())
  expect(seen[4]).toBe('甲：开船了吗')
  expect(await texts(theirs)).toEqual(seen)
  await expect(mine.getByTestId('chat-row').filter({ hasText: '乙：刚刚起航' })).toContainText('渔港小鹿：')
  await phone.context().close()
})

test('withdrawing an own comment removes it on every phone; after three minutes the server refuses and it stays', async ({ app, page, browser, server }) => {
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const mine = roomOf(page)
  const phone = await secondPhone(browser, server, 'b')
  await phone.goto(`${server.url}/${LIVE_ROOM}?id=8102`)
  const theirs = roomOf(phone)
  await expect.poll(() => connections(server, 8102)).toBe(2)

  await say(mine, '说错了要撤回')
  const row = mine.getByTestId('chat-row').filter({ hasText: '说错了要撤回' })
  await expect(theirs.getByTestId('chat-row').filter({ hasText: '说错了要撤回' })).toHaveCount(1)
  // someone else's comment offers nothing
  await mine.getByTestId('chat-row').filter({ hasText: '渔港小鹿' }).first().click({ button: 'right' })
  await expect(mine.getByTestId('withdraw-bubble')).toHaveCount(0)
  await row.click({ button: 'right' })
  await expect(row.getByTestId('withdraw-bubble')).toBeVisible()
  await row.getByTestId('withdraw-bubble').click()
  await expect(mine.getByTestId('chat-row').filter({ hasText: '说错了要撤回' })).toHaveCount(0)
  await expect(theirs.getByTestId('chat-row').filter({ hasText: '说错了要撤回' })).toHaveCount(0)
  // A regular expression is matched against the raw text, so the leading space counts; with a
  // plain string Playwright would normalise the white space.
  await expect(mine.getByTestId('withdraw-note')).toHaveText(/^ 你撤回了一条消息 重新编辑$/)
  await expect(theirs.getByTestId('withdraw-note')).toHaveCount(0)
  // "重新编辑" opens the composer; the next send takes the note away
  await mine.getByRole('button', { name: '重新编辑' }).click()
  await mine.getByTestId('composer-text').fill('这条超过三分钟')
  await mine.getByTestId('composer-send').click()
  await expect(mine.getByTestId('withdraw-note')).toHaveCount(0)
  const late = mine.getByTestId('chat-row').filter({ hasText: '这条超过三分钟' })
  await expect(late).toHaveCount(1)

  await standIn(server, '/__standin/live/clock', { ms: 181_000 })
  await late.click({ button: 'right' })
  await late.getByTestId('withdraw-bubble').click()
  await app.expectToast('发送超过3分钟的消息不能撤回', 'error')
  await expect(late).toHaveCount(1)
  await expect(theirs.getByTestId('chat-row').filter({ hasText: '这条超过三分钟' })).toHaveCount(1)
  await expect(mine.getByTestId('withdraw-note')).toHaveCount(0)
  await phone.context().close()
})

test('the withdraw bubble is offered on own comments up to 180 s old, by Unix seconds or a local date-time text', async ({ app, page }) => {
  // the page's clock stands at a whole second, one after the test's instant
  await app.pauseClock()
  const now = (app.start() + 1000) / 1000
  // Formats the instant that lies the given number of seconds before now, with getMonth() counted
  // from zero and therefore raised by one. The getters use the time zone of the test process, so
  // the text means the intended age only if the page reads it in the same zone.
  const local = (ageSeconds: number) => {
    const d = new Date((now - ageSeconds) * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const me = VIEWERS.a.id
  // Each entry holds the text, the writer's id, create_time as it is served, and whether the
  // bubble is expected. The limit is inclusive: 180 s is offered, 181 s is not. A time that cannot
  // be read still gets the bubble, and another viewer's comment gets none even at 5 s.
  const rows: Array<[string, number, unknown, boolean]> = [
    ['179秒数字', me, now - 179, true],
    ['180秒文本', me, String(now - 180), true],
    ['181秒数字', me, now - 181, false],
    ['170秒日期', me, local(170), true],
    ['200秒日期', me, local(200), false],
    ['读不出的时间', me, '昨天', true],
    ['别人的新评论', VIEWERS.b.id, now - 5, false],
  ]
  // Replaces the server's history, so the ages are exact against the paused clock. The index gives
  // ids 900 to 906 in table order, and reverse() serves the highest id first.
  await page.route('**/showapi/live.live/get_commentlist*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '',
        data: { lists: rows.map(([content, user_id, create_time], i) => ({ id: 900 + i, user_id, nickname: 'x', avatar: '', content, image: '', create_time })).reverse() },
      }),
    }),
  )
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8106`)
  const room = roomOf(page)
  await expect(room.getByTestId('chat-row')).toHaveCount(rows.length)
  for (const [content, , , offered] of rows) {
    const row = room.getByTestId('chat-row').filter({ hasText: content })
    await row.click({ button: 'right' })
    await expect(row.getByTestId('withdraw-bubble'), content).toHaveCount(offered ? 1 : 0)
  }
  // a tap elsewhere in the live room hides the bubble
  await room.getByTestId('chat-row').filter({ hasText: '179秒数字' }).click({ button: 'right' })
  await room.getByTestId('chat-row').first().click()
  await expect(room.getByTestId('withdraw-bubble')).toHaveCount(0)
})

test('history pages in at the top by the oldest shown id, keeps what is shown, and stops after a short page', async ({ app, page }) => {
  const asked = recordQueries(page, '/showapi/live.live/get_commentlist')
  await app.open(`/${LIVE_ROOM}?id=8101`)
  const room = roomOf(page)
  const rows = room.getByTestId('chat-row')
  // The room holds 26 comments, ids 100001 to 100026, and a page has ten: 100017 to 100026 come
  // first, then 100007 to 100016, then the remaining six.
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toHaveAttribute('data-id', '100017')
  const box = room.getByTestId('room-chat')
  const toTop = async () => {
    // wait for the scroll to the end to settle before pulling the list to its top
    await expect.poll(() => box.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 4 || el.scrollTop > 0)).toBe(true)
    // Setting scrollTop makes the browser fire its scroll event later, and not at all if the list
    // already stands at 0. The event dispatched by hand makes sure the list's handler runs with
    // the position at the top.
    await box.evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
  }
  await toTop()
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toHaveAttribute('data-id', '100007')
  await expect(rows.last()).toHaveAttribute('data-id', '100026')
  await toTop()
  await expect(rows).toHaveCount(26)
  await expect(rows.first()).toHaveAttribute('data-id', '100001')
  // The third page brought six rows instead of ten, so this further pull to the top must send no
  // request; the list of queries below ends at page 3.
  await toTop()
  await app.settle()
  // comment_id is empty on the first request and afterwards the id of the oldest row on screen, so
  // each page continues exactly where the shown rows begin.
  expect(asked.map((q) => [q.page_no, q.comment_id, q.type, q.live_id, q.page_size])).toEqual([
    ['1', '', 'live', '8101', '10'],
    ['2', '100017', 'live', '8101', '10'],
    ['3', '100007', 'live', '8101', '10'],
  ])
  await expect(room.getByTestId('chat-loading')).toHaveCount(0)
})

test('frames that are not JSON, of no known kind, refused or incomplete are ignored; names and texts stay plain text', async ({ app, page, server }) => {
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  await expect(room.getByTestId('chat-row')).toHaveCount(4)
  await expect.poll(() => connections(server, 8102)).toBe(1)
  const comment = (id: number, content: string, nickname = '路人') => ({ content_id: id, content, image: '', create_time: 1700000000, f_id: 0, user: { user_id: 1, nickname, avatar: '' } })
  // The frames go out one after another, and all but the last must leave the list unchanged. Most
  // spoil one thing in an otherwise plausible frame: the code, the event name, the id, the user or
  // the type of the content; the retract names an id that no row has. The last is valid, with its
  // code as the string '200', and carries markup in both name and text.
  for (const text of [
    'not json {',
    JSON.stringify({ event: 'chat' }),
    JSON.stringify({ event: 'chat', data: { code: 500, msg: '坏了', data: comment(1, '不该出现') } }),
    JSON.stringify({ event: 'party', data: { code: 200, data: comment(2, '不该出现') } }),
    JSON.stringify({ event: 'chat', data: { code: 200, data: { content: '没有编号' } } }),
    // no user record, or a content that is no text: no row ("：无用户", "：")
    JSON.stringify({ event: 'chat', data: { code: 200, data: { content_id: 4, content: '不该出现', image: '', create_time: 1700000000, f_id: 0 } } }),
    JSON.stringify({ event: 'chat', data: { code: 200, data: { ...comment(5, ''), user: '路人' } } }),
    JSON.stringify({ event: 'chat', data: { code: 200, data: { ...comment(6, ''), content: 42 } } }),
    JSON.stringify({ event: 'chat', data: { code: 200, data: { ...comment(7, ''), content: null } } }),
    JSON.stringify({ event: 'retract', data: { code: 200, data: 424242 } }),
    JSON.stringify({ event: 'chat', data: { code: '200', data: comment(3, '<b>粗体</b><img src=x onerror="window.__pwned=1">', '<i>斜体</i>') } }),
  ])
    await pushFrame(server, 8102, text)
  // Four history rows plus the one valid frame. Because that frame is sent last, waiting for its
  // row also gives the earlier ones their chance to do harm before the checks below.
  await expect(room.getByTestId('chat-row')).toHaveCount(5)
  const last = room.getByTestId('chat-row').last()
  await expect(last).toHaveText('<i>斜体</i>：<b>粗体</b><img src=x onerror="window.__pwned=1">')
  await expect(room.locator('.room-chat b, .room-chat i, .room-chat img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(room).not.toContainText('不该出现')
  await expect(room.locator('[data-testid="chat-row"][data-id="4"], [data-testid="chat-row"][data-id="5"], [data-testid="chat-row"][data-id="6"], [data-testid="chat-row"][data-id="7"]')).toHaveCount(0)
})

test('one socket per shown room: the login page and back leave exactly one, and leaving the room closes it', async ({ app, page, server }) => {
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  await expect(room.getByTestId('chat-row')).toHaveCount(4)
  await expect.poll(() => connections(server, 8102)).toBe(1)

  // a picture comment needs a sign-in: the toast, then the login page two seconds later
  await room.getByTestId('composer-open').click()
  await room.getByTestId('composer-picture').click()
  await app.expectToast('请先登录', 'error')
  await page.clock.runFor(2000)
  await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(LIVE_ROOM)
  await expect.poll(() => connections(server, 8102)).toBe(1)

  await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 1 })
  await expect(room.getByTestId('chat-row')).toHaveCount(5)
  await app.settle()
  // A comment that also came in over a leftover socket would stand here twice; settle gives such a
  // second copy time to appear.
  await expect(room.getByTestId('chat-row').filter({ hasText: '第1条弹幕' })).toHaveCount(1)

  await page.goBack()
  await expect.poll(() => app.route()).not.toBe(LIVE_ROOM)
  await expect.poll(() => connections(server, 8102)).toBe(0)
})

test('a send on a dropped connection keeps the text, says so and reconnects; a blank composer cannot send', async ({ app, page, server }) => {
  const frames = sentFrames(page)
  const sockets: WebSocket[] = []
  page.on('websocket', (ws) => sockets.push(ws))
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  await expect.poll(() => connections(server, 8102)).toBe(1)
  await room.getByTestId('composer-open').click()
  await room.getByTestId('composer-text').fill('   ')
  await expect(room.getByTestId('composer-send')).toBeDisabled()

  await standIn(server, '/__standin/live/drop', { live_id: '8102' })
  await expect.poll(() => connections(server, 8102)).toBe(0)
  // The server's count can reach 0 before the page has noticed the loss, and the next send must
  // meet a socket that is closed on the page's side. The length check is needed because every() is
  // true for an empty list.
  await expect.poll(() => sockets.length > 0 && sockets.every((ws) => ws.isClosed())).toBe(true)
  await room.getByTestId('composer-text').fill('断线时发的')
  await room.getByTestId('composer-send').click()
  await app.expectToast('发送失败，请稍后重试')
  await expect(room.getByTestId('composer-text')).toHaveValue('断线时发的')
  await expect.poll(() => connections(server, 8102)).toBe(1)
  await room.getByTestId('composer-send').click()
  await expect(room.getByTestId('chat-row').filter({ hasText: '断线时发的' })).toHaveCount(1)
  const logins = frames.filter((f) => f.event === 'login')
  // One login frame goes with the first connection and one with the connection after the drop;
  // further reconnects may add more, hence a lower bound instead of an exact number.
  expect(logins.length).toBeGreaterThanOrEqual(2)
  expect(logins.every((f) => f.data.type === 'live' && f.data.live_id === '8102' && typeof f.data.token === 'string' && f.data.token !== '')).toBe(true)
  const chats = frames.filter((f) => f.event === 'chat')
  // One entry although send was pressed twice: the attempt on the closed socket put no chat frame
  // out, and its text was not queued for the new connection either.
  expect(chats.map((f) => f.data.content)).toEqual(['断线时发的'])
  expect(chats[0].data).toMatchObject({ type: 'live', live_id: '8102', image: '', f_id: 0 })
})

test('a busy room keeps the newest 100 rows on screen; the ones that left come back by history paging', async ({ app, page, server }) => {
  const asked = recordQueries(page, '/showapi/live.live/get_commentlist')
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  const rows = room.getByTestId('chat-row')
  await expect(rows).toHaveCount(4)
  await expect.poll(() => connections(server, 8102)).toBe(1)
  await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 130 })
  await expect(rows.last()).toContainText('第130条弹幕')
  await expect(rows).toHaveCount(100)
  // 4 + 130 makes 134 rows; keeping 100 drops the 4 old ones and comments 1 to 30, so number 31
  // now comes first.
  await expect(rows.first()).toContainText('第31条弹幕')
  const oldest = await rows.first().getAttribute('data-id')

  const box = room.getByTestId('room-chat')
  await expect.poll(() => box.evaluate((el) => el.scrollTop > 0)).toBe(true)
  await box.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  // the ten before the oldest shown come in front, in order
  await expect(rows.filter({ hasText: /第2[1-9]条弹幕|第30条弹幕/ })).toHaveCount(10)
  const shown = await texts(room)
  // Eleven texts: the ten fetched ones, 21 to 30, and 31, which led the list before, so the seam
  // between fetched and kept rows is checked as well.
  expect(shown.slice(shown.indexOf('第21条弹幕'), shown.indexOf('第21条弹幕') + 11)).toEqual(Array.from({ length: 11 }, (_, i) => `第${21 + i}条弹幕`))
  expect(asked.filter((q) => q.comment_id === oldest)).toHaveLength(1)
  await app.settle()
  expect(asked).toHaveLength(2)
  expect(asked.find((q) => q.comment_id === oldest)).toMatchObject({ type: 'live', live_id: '8102', page_size: '10' })
})

test('a picture comment uploads first and carries the composer\'s text; a refused upload sends nothing', async ({ app, page, server }) => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
  const frames = sentFrames(page)
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  await expect.poll(() => connections(server, 8102)).toBe(1)
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser')
    await room.getByTestId('composer-picture').click()
    // the permission explanation comes only the first time
    const agree = page.getByRole('button', { name: '允许', exact: true })
    // Whether the explanation appears is not known here, so both outcomes race. If it does, the
    // click on its button lets the chooser follow, which the next line awaits; if not, the chooser
    // wins and the click stays pending until it fails, and the catch keeps that from becoming an
    // unhandled rejection.
    await Promise.race([chooser, agree.click().catch(() => {})])
    await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: PNG })
  }
  await room.getByTestId('composer-open').click()
  await room.getByTestId('composer-text').fill('港口的晚霞')
  await pick()
  const row = room.getByTestId('chat-row').filter({ hasText: '港口的晚霞' })
  await expect(row.locator('img.room-chat__pic')).toHaveAttribute('src', /\/upload\//)
  await expect(room.getByTestId('composer-open')).toBeVisible()
  const chat = frames.filter((f) => f.event === 'chat')
  expect(chat).toHaveLength(1)
  expect(chat[0].data).toMatchObject({ content: '港口的晚霞', image: expect.stringMatching(/\/upload\//) })

  // Installed after the first upload, so that one went to the server. The refusal is code 0 in the
  // body of a successful HTTP reply, so the app has to read the body to notice it.
  await page.route('**/showapi/Upload/image', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '图片过大', data: [] }) }))
  await room.getByTestId('composer-open').click()
  await pick()
  await app.expectToast('上传失败', 'error')
  await app.settle()
  expect(frames.filter((f) => f.event === 'chat')).toHaveLength(1)
})
