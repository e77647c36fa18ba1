/*
 * Checks that failed or empty replies do not wipe out what a page already shows, and that a
 * simulated history grows in timed steps up to a limit. The first group swaps replies through
 * `page.route`; each override is installed at the point where replies should turn bad, so its
 * place in the test matters. The second pauses the clock and moves it by hand.
 */
import { test, expect } from './fixtures'
import { MAIL_TOKEN, SETUP, TAB, signIn } from './my-helpers'

/**
 * Cannot be parsed as JSON at all, whereas the reply below parses and reports code 1 but has no
 * data to read.
 */
const NOT_JSON = { status: 500, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }
const NULL_DATA = { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: null }) }

test.describe('bad replies keep what the page shows', () => {
  for (const [name, reply] of [['not JSON', NOT_JSON], ['data null', NULL_DATA]] as const) {
    test(`the my tab and the settings with a user reply that is ${name}`, async ({ app, page }) => {
      // The stored nickname differs from the server's "海岛阿青", so the text on the page tells which
      // of the two it came from.
      await signIn(app, MAIL_TOKEN, { id: 9302, nickname: '存着的名字', sn: '1' })
      // the launch refresh keeps the stored record as it is
      await page.route('**/showapi/login/refreshToken', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"","data":[]}' }))
      await page.route('**/showapi/user/centre**', (route) => route.fulfill(reply))
      await app.open('/' + TAB)
      const tab = app.layer(TAB)
      await expect(tab.getByTestId('nickname')).toHaveText('存着的名字')
      // The first check may pass before the bad reply has been handled, so the page is left to
      // settle and the name is read again.
      await app.settle()
      await expect(tab.getByTestId('nickname')).toHaveText('存着的名字')

      await tab.getByText('我的设置').click()
      const setup = app.layer(SETUP)
      await expect(setup.getByTestId('nickname')).toHaveText('海岛阿青')
      // Replaced only now, after the settings page has shown the server's own record. Leaving for
      // the e-mail page and coming back then gives it the chance to load again with the bad reply.
      await page.route('**/showapi/user/info**', (route) => route.fulfill(reply))
      await setup.getByRole('button', { name: '更改邮箱' }).click()
      await page.goBack()
      await app.settle()
      await expect(setup.getByTestId('nickname')).toHaveText('海岛阿青')
      await expect(setup.getByTestId('email')).toHaveText('aqing@tingyu.example')
    })
  }

  test('the lists show their failure state or "请求错误" and keep their rows', async ({ app, page }) => {
    await signIn(app)
    await page.route('**/showapi/collect.collect/lists**', (route) => route.fulfill(NOT_JSON))
    await page.route('**/showapi/comment.comment/mylists**', (route) => route.fulfill(NOT_JSON))
    await app.open('/wlwz/pages/my/collectList')
    await expect(app.layer('wlwz/pages/my/collectList').getByTestId('paged-list-error')).toBeVisible()
    await app.open('/wenlv/pages/my/comment')
    await app.expectToast('请求错误', 'error')
    await app.open('/wenlv/pages/my/collect')
    await app.expectToast('请求错误', 'error')
    await expect(app.layer('wenlv/pages/my/collect').getByTestId('empty')).toBeVisible()
  })
})

test.describe('demonstration pages', () => {
  test('the simulated history shows 15 rows 200 ms after load, 30 and 45 after scrolls, and no more', async ({ app, page }) => {
    await app.pauseClock()
    await app.open('/bundle/pages/my/browseFootprints')
    const layer = app.layer('bundle/pages/my/browseFootprints')
    await expect(layer).toBeVisible()
    const rows = layer.getByTestId('demo-row')
    await page.clock.runFor(190)
    await expect(rows).toHaveCount(0)
    // 190 + 20 = 210 ms, just past the 200 ms delay, so the first 15 rows must be there.
    await page.clock.runFor(20)
    await expect(rows).toHaveCount(15)
    // the scroll reaches the page when the browser delivers it: move time on until it has
    const toBottom = () => layer.locator('.ty-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // From the top, the next scroll to the bottom is a real change of position; an element already
    // at its target gives no scroll event.
    const toTop = () => layer.locator('.ty-page__body').evaluate((el) => el.scrollTo(0, 0))
    for (const shown of [30, 45]) {
      await toBottom()
      // The comma expression moves the clock on by 50 ms and then counts, so each try of the poll
      // gives the pending load more time. Without it the paused clock would never let the rows
      // arrive.
      await expect.poll(async () => (await page.clock.runFor(50), rows.count())).toBe(shown)
      await toTop()
    }
    // at 45 the next step fails: the state says so, and no rows come
    await toBottom()
    await expect.poll(async () => (await page.clock.runFor(50), layer.locator('.demo-history').getAttribute('data-state'))).toBe('error')
    // Well over the 200 ms a load takes, so rows still on their way would show up and break the
    // count of 45.
    await page.clock.runFor(500)
    await expect(rows).toHaveCount(45)
    await rows.first().click()
    await expect.poll(() => app.route()).toBe('bundle/pages/details/details')
    // A simulated row has no article id to pass on, so the details page opens with no query.
    expect(new URL(page.url()).search).toBe('')
  })
})
