import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { LIVE_ROOM, connections, signIn, standIn } from './live-helpers'

// A busy room: comments that arrive faster than frames are drawn in batches, and the list
// still shows each one once, in the order the server sent them.
const roomOf = (page: Page) => page.locator(`.ty-page[data-route="${LIVE_ROOM}"]:visible`)
const ids = (room: Locator) => room.getByTestId('chat-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))))

/** Every comment row the list ever puts in, by id, in the order the rows stand. */
async function recordRows(room: Locator) {
  // Call it after the history has loaded, so that those rows are not recorded. The array on window
  // and seen are the same object, so the returned function reads whatever has been added up to the
  // moment it is called.
  await room.getByTestId('room-chat').evaluate((list) => {
    const seen: number[] = ((window as unknown as { __rows: number[] }).__rows = [])
    new MutationObserver((changes) => {
      // Rows already taken out again when the observer runs are skipped. The rest are sorted by
      // their place in the document, so one batch is logged in list order however the changes were
      // reported.
      const added = changes.flatMap((c) => [...c.addedNodes]).filter((n): n is HTMLElement => n instanceof HTMLElement && n.isConnected && n.dataset.testid === 'chat-row')
      added.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      for (const row of added) seen.push(Number(row.dataset.id))
    }).observe(list, { childList: true })
  })
  return () => room.page().evaluate(() => (window as unknown as { __rows: number[] }).__rows)
}

/**
 * Catches gaps, repeats and wrong order in one test: 5, 6, 7 passes, while 5, 7 and 5, 5 fail. An
 * empty list passes too, so callers check the length separately.
 */
const consecutive = (list: number[]) => list.every((id, i) => i === 0 || id === list[i - 1] + 1)

test('two bursts: every comment goes in once and in order, the newest 100 stay, and the list ends at the last one', async ({ app, page, server }) => {
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  const rows = room.getByTestId('chat-row')
  await expect(rows).toHaveCount(4)
  await expect.poll(() => connections(server, 8102)).toBe(1)
  const history = await ids(room)
  const rowsPut = await recordRows(room)

  await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 60 })
  await expect(rows).toHaveCount(64)
  await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 60 })
  await expect(rows.last()).toContainText('第60条弹幕')
  // The wait that counts: the first burst also ended in number 60, so the text above may match too
  // early. 4 + 60 + 60 = 124 rows, and keeping 100 drops the history and the first 20 of the
  // flood.
  await expect(rows).toHaveCount(100)
  const shown = await ids(room)
  // the server numbers its comments one by one: no gap, no repeat, oldest first
  expect(consecutive(shown)).toBe(true)
  expect(shown[0]).toBeGreaterThan(history[history.length - 1])
  const put = await rowsPut()
  expect(put).toHaveLength(120)
  expect(consecutive(put)).toBe(true)
  expect(put.slice(-100)).toEqual(shown)
  // the reader sees the newest comment
  await expect(rows.last()).toBeInViewport()
  const box = room.getByTestId('room-chat')
  await expect.poll(() => box.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 4)).toBe(true)
})

test('a withdrawal inside a flood takes the comment out and shows the note; the flood around it stays whole and in order', async ({ app, page, server }) => {
  await signIn(app, 'a')
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  const rows = room.getByTestId('chat-row')
  await expect(rows).toHaveCount(4)
  await expect.poll(() => connections(server, 8102)).toBe(1)

  await room.getByTestId('composer-open').click()
  await room.getByTestId('composer-text').fill('发错了，马上撤回')
  await room.getByTestId('composer-send').click()
  const mine = rows.filter({ hasText: '发错了，马上撤回' })
  await expect(mine).toHaveCount(1)
  const myId = Number(await mine.getAttribute('data-id'))

  await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 30 })
  await expect(rows).toHaveCount(35)
  await mine.click({ button: 'right' })
  await mine.getByTestId('withdraw-bubble').click()
  await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 30 })

  await expect(mine).toHaveCount(0)
  // 4 history rows, the own comment and 30 make 35; the withdrawal takes one and the second burst
  // adds 30, which gives 64.
  await expect(rows).toHaveCount(64)
  await expect(room.getByTestId('withdraw-note')).toHaveText(/^ 你撤回了一条消息 重新编辑$/)
  const shown = await ids(room)
  const flood = shown.slice(4)
  expect(flood).toHaveLength(60)
  expect(flood[0]).toBe(myId + 1)
  expect(consecutive(flood)).toBe(true)
})

test('when the oldest rows leave, the rows that stay keep their place; a reader who scrolls up finds the oldest row at the top and history above it', async ({ app, page, server }) => {
  await app.pauseClock()
  await app.open(`/${LIVE_ROOM}?id=8102`)
  const room = roomOf(page)
  const rows = room.getByTestId('chat-row')
  const box = room.getByTestId('room-chat')
  await page.clock.runFor(100)
  await expect(rows).toHaveCount(4)
  await expect.poll(() => connections(server, 8102)).toBe(1)
  await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 60 })
  await page.clock.runFor(400)
  await expect(rows).toHaveCount(64)
  // A locator is looked up anew at each use, so after the next burst this one would mean a
  // different row; the id read at once keeps hold of the row itself.
  const watched = rows.last()
  const id = await watched.getAttribute('data-id')
  // offsetTop does not change with scrolling, so a difference can only come from the layout above
  // the row.
  const placeOf = () => box.evaluate((el, rowId) => (el.querySelector(`[data-id="${rowId}"]`) as HTMLElement).offsetTop, id)
  const before = await placeOf()
  await standIn(server, '/__standin/live/flood', { live_id: '8102', count: 60 })
  await page.clock.runFor(400)
  await expect(rows).toHaveCount(100)
  // 24 rows left from the top; the row watched has not moved in the list
  expect(await placeOf()).toBe(before)
  await expect.poll(() => box.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 4)).toBe(true)

  // the reader scrolls up, long after the last batch
  await page.clock.runFor(2000)
  const oldest = Number(await rows.first().getAttribute('data-id'))
  await box.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(rows).toHaveCount(110)
  const shown = await ids(room)
  // Ten fetched rows stand in front, so the row that was first must now be at index 10.
  expect(shown[10]).toBe(oldest)
  expect(consecutive(shown)).toBe(true)
  // The fetched rows may have moved the view away from the top, so it is put back before the gap
  // above the first row is measured.
  await box.evaluate((el) => {
    el.scrollTop = 0
  })
  // nothing blank above the oldest row
  expect(await box.evaluate((el) => el.querySelector('[data-testid="chat-row"]')!.getBoundingClientRect().top - el.getBoundingClientRect().top)).toBeLessThan(60)
})
