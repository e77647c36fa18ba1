/*
 * Checks that a slow reply affects only the page that asked for it. Each test uses holdReplies to
 * keep back the first request to one path, moves on to another page, then releases the reply and
 * looks at what is on screen. Waiting for the held count before leaving makes sure the request was
 * really under way. Settling after the release gives a misdirected title or toast time to appear,
 * as an assertion made at once could pass too early.
 */
import { test, expect } from './fixtures'
import { API, ROUTES, VOTER, holdReplies, titleOf } from './vote-helpers'

// A campaign reply that comes late sets the title of the page that asked for it, never
// the one the user has gone on to.
const CAMPAIGN = '汀屿最美海岸线摄影大赛'

// These tests need no stored token, as they only open pages and read titles.
test.describe('a late campaign reply', () => {
  for (const ranking of ['answers', 'fails'] as const) {
    test(`of the candidate page leaves the ranking's title alone when the ranking's own request ${ranking}`, async ({ app, page }) => {
      // the candidate's campaign reply (the first) is held; the ranking's answers or breaks
      const held = await holdReplies(
        page,
        API.info,
        (n) => n === 1,
        ranking === 'fails' ? (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }) : undefined,
      )
      await app.open(`/${ROUTES.detail}?id=5101`)
      const detail = app.layer(ROUTES.detail)
      await expect(detail.getByRole('button', { name: '排名' })).toBeVisible()
      await expect.poll(held.count).toBe(1)
      await detail.getByRole('button', { name: '排名' }).click()
      await expect.poll(() => app.route()).toBe(ROUTES.rank)
      await expect(app.layer(ROUTES.rank).getByTestId('rank-row').first()).toContainText('周予安')
      await expect.poll(held.count).toBe(2)
      // With its own reply the ranking carries the campaign's name; when that request fails it
      // keeps the plain "投票". In the failing case a leaked title would therefore be visible as a
      // change.
      const own = ranking === 'answers' ? CAMPAIGN : '投票'
      if (ranking === 'fails') await app.expectToast('请求错误', 'error')
      await expect(titleOf(app, ROUTES.rank)).toHaveText(own)

      // The title was confirmed just before this, so any difference afterwards comes from the late
      // reply.
      await held.release()
      await app.settle()
      await expect(titleOf(app, ROUTES.rank)).toHaveText(own)
    })
  }

  test('of the campaign home, opened from the list and left at once, keeps the list title', async ({ app, page }) => {
    const held = await holdReplies(page, API.campaign, (n) => n === 1)
    await app.open(`/${ROUTES.list}`)
    await app.layer(ROUTES.list).getByTestId('campaign').filter({ hasText: CAMPAIGN }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.home)
    await expect.poll(held.count).toBe(1)
    // The home is closed before its reply arrives, so the title has no page left to belong to.
    await page.goBack()
    await expect.poll(() => app.route()).toBe(ROUTES.list)
    await held.release()
    await app.settle()
    await expect(titleOf(app, ROUTES.list)).toHaveText('投票')
  })

  test('of the campaign home, covered by a candidate, titles the home it belongs to', async ({ app, page }) => {
    const held = await holdReplies(page, API.campaign, (n) => n === 1)
    await app.open(`/${ROUTES.list}`)
    await app.layer(ROUTES.list).getByTestId('campaign').filter({ hasText: CAMPAIGN }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.home)
    await app.layer(ROUTES.home).getByTestId('candidate').filter({ hasText: '陈晓岚' }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.detail)
    // Released while the home lies under the candidate page. The title has to be stored for the
    // home and show when the user returns, without reaching the list below it.
    await held.release()
    await app.settle()
    await page.goBack()
    await expect.poll(() => app.route()).toBe(ROUTES.home)
    await expect(titleOf(app, ROUTES.home)).toHaveText(CAMPAIGN)
    await page.goBack()
    await expect(titleOf(app, ROUTES.list)).toHaveText('投票')
  })

  test('of the ranking, left for the list, keeps the list title', async ({ app, page }) => {
    // The home takes its title from another path, so the first request here is the ranking's.
    const held = await holdReplies(page, API.info, (n) => n === 1)
    await app.open(`/${ROUTES.list}`)
    await app.layer(ROUTES.list).getByTestId('campaign').filter({ hasText: CAMPAIGN }).click()
    await expect(titleOf(app, ROUTES.home)).toHaveText(CAMPAIGN)
    await app.layer(ROUTES.home).getByRole('button', { name: '排名' }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.rank)
    await expect.poll(held.count).toBe(1)
    await page.goBack()
    await expect.poll(() => app.route()).toBe(ROUTES.home)
    // Two steps back, through the home to the list, before the reply is let go.
    await page.goBack()
    await expect.poll(() => app.route()).toBe(ROUTES.list)
    await held.release()
    await app.settle()
    await expect(titleOf(app, ROUTES.list)).toHaveText('投票')
  })
})

test('a vote answered after the user opened the ranking tells its result back on the candidate', async ({ app, page }) => {
  // Holds the vote itself, so its result arrives while the ranking covers the candidate page.
  const held = await holdReplies(page, '/showapi/vote.vote_tprecord/vote', (n) => n === 1)
  await app.store('token', VOTER)
  await app.open(`/${ROUTES.detail}?id=5101`)
  const detail = app.layer(ROUTES.detail)
  await expect(detail.getByTestId('votes')).toHaveText('268')
  await detail.getByRole('button', { name: '投票' }).click()
  await expect.poll(held.count).toBe(1)
  await detail.getByRole('button', { name: '排名' }).click()
  await expect.poll(() => app.route()).toBe(ROUTES.rank)
  await expect(app.layer(ROUTES.rank).getByTestId('rank-row').first()).toContainText('周予安')
  await held.release()
  await app.settle()
  // the ranking shows no toast of a page it does not show
  expect((await app.toasts()).map((t) => t.text)).not.toContain('投票成功')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(ROUTES.detail)
  // The toast was kept for the page that cast the vote and appears on return, with the count
  // raised from 268 to 269.
  await app.expectToast('投票成功', 'success')
  await expect(detail.getByTestId('votes')).toHaveText('269')
})
