/*
 * Checks the inquiry tab: its statistics, banners, first messages and the button for leaving a
 * message. Most tests replace the reply of the one address that feeds the tab, before opening it,
 * and then look at what is drawn or which route a tap leads to. The button's path depends on a
 * stored token: without one it leads to login, with one to the rules and then the form. A group of
 * generated tests holds the first reply back and measures how far the layout moves once it comes.
 */
import { test, expect } from './fixtures'
import type { Route } from '@playwright/test'

const TAB = 'pages/wlwz/index'
const TOKEN = 'standin-inquiry-token'

test('the tab shows statistics, banners and the first ten messages; the rows open their details', async ({ app }) => {
  await app.open('/' + TAB)
  const tab = app.layer(TAB)
  await expect(tab.getByTestId('message-row')).toHaveCount(10)
  await expect(tab.getByTestId('stats')).toContainText('全部留言')
  // At least four digits and nothing else, so a thousands separator or a placeholder would fail.
  await expect(tab.getByTestId('stats').locator('b').first()).toHaveText(/^\d{4,}$/)
  await expect(tab.getByText('查看更多')).toBeVisible()
  await tab.getByTestId('message-row').first().click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/messagedetail')
  expect(app.page.url()).toContain('message_id=1001')
})

test('an odd reply: rows from data.lists cut at ten, no statistics read as 0, a row without id opens an empty message_id', async ({ app, page }) => {
  // Row 0 gets id undefined, and JSON.stringify drops such keys, so that row arrives with no id at
  // all. Twelve rows are sent so that the cut at ten shows.
  const rows = Array.from({ length: 12 }, (_, i) => ({ id: i ? 300 + i : undefined, title: '留言' + i, unit_name: '市教育局', create_time: '2026-01-0' + (i % 9), status_name: '已回复' }))
  // The reply has code 0, and data.list.lists is a string where rows might be looked for; the rows
  // still have to come from data.lists.
  await page.route('**/showapi/wlwz.dqlm/index**', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { list: { lists: 'broken' }, lists: rows, lunbo: [{ ad_pic: '', url: '' }] } }) }),
  )
  await app.open('/' + TAB)
  const tab = app.layer(TAB)
  await expect(tab.getByTestId('message-row')).toHaveCount(10)
  // An array given to toHaveText fixes the number of elements as well as their texts: exactly
  // three figures, each 0.
  await expect(tab.getByTestId('stats').locator('b')).toHaveText(['0', '0', '0'])
  // a banner without url ignores taps
  await tab.getByTestId('banner').first().click()
  // Gives a wrong navigation time to happen before the route is compared.
  await app.settle()
  expect(app.route()).toBe(TAB)
  await tab.getByTestId('message-row').first().click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/messagedetail')
  // searchParams.get gives null for a missing parameter and '' for an empty one, so this demands
  // that message_id is present and empty, not the text "undefined".
  expect(new URL(page.url()).searchParams.get('message_id')).toBe('')
})

test('a failed or empty first load shows the empty view and zero statistics without breaking', async ({ app, page }) => {
  // Both the status and the body are unusable here: an error code with HTML where JSON is
  // expected.
  await page.route('**/showapi/wlwz.dqlm/index**', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }))
  await app.open('/' + TAB)
  const tab = app.layer(TAB)
  await expect(tab.getByText('暂无数据')).toBeVisible()
  await expect(tab.getByTestId('stats').locator('b')).toHaveText(['0', '0', '0'])
  await expect(tab.getByText('查看更多')).toBeVisible()
})

test('without a token the leave-a-message button opens the login page and never the rules', async ({ app, page }) => {
  await app.open('/' + TAB)
  await app.layer(TAB).getByTestId('leave').click()
  await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
  // Searched in the whole page rather than in the tab's layer, so rules drawn outside the tab
  // would be found too.
  await expect(page.getByTestId('rules-popup')).toHaveCount(0)
})

test('with a token the rules open; mask, ✕ and 拒绝 close them; 同意 opens the form', async ({ app, page }) => {
  await app.store('token', TOKEN)
  await app.open('/' + TAB)
  const tab = app.layer(TAB)
  const rules = page.getByTestId('rules-popup')
  // The ways to close are functions, so each click happens after the rules have been opened in its
  // own round. The mask is clicked near its corner because a click aims at the centre by default,
  // where the popup may lie on top.
  for (const close of [() => page.getByTestId('rules-mask').click({ position: { x: 10, y: 10 } }), () => rules.getByLabel('关闭').click(), () => rules.getByRole('button', { name: '拒绝' }).click()]) {
    await tab.getByTestId('leave').click()
    await expect(rules).toBeVisible()
    await expect(rules).toContainText('汀屿网络问政平台留言须知')
    await expect(rules).toContainText('六、其他事项')
    await close()
    await expect(rules).toHaveCount(0)
    // Closing by any of the three ways must leave the user on the tab, without going on to the
    // form.
    expect(app.route()).toBe(TAB)
  }
  await tab.getByTestId('leave').click()
  await rules.getByRole('button', { name: '同意' }).click()
  await expect(rules).toHaveCount(0)
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/complaint')
})

test('banners open a page of the table, a web address in the in-app browser, and nothing else', async ({ app, page }) => {
  // One slide for each outcome: a path inside the app, a web address, and a script address that
  // must do nothing. The web address contains & and a Chinese character to test its encoding.
  const lunbo = [
    { ad_pic: '/sample/pic/a.svg?w=700&h=260', url: '/wlwz/pages/index/monthlyReport' },
    { ad_pic: '/sample/pic/b.svg?w=700&h=260', url: 'https://inquiry.example.org/wap/a?x=1&y=中', name: '指南' },
    { ad_pic: '/sample/pic/c.svg?w=700&h=260', url: 'javascript:alert(1)' },
  ]
  await page.route('**/showapi/wlwz.dqlm/index**', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists: [], lunbo } }) }))
  // the carousel stands still while time does: each slide gets its tap wherever it lies
  await app.pauseClock()
  await app.open('/' + TAB)
  const banners = app.layer(TAB).locator('.wlwz__banners')
  const slide = (i: number) => banners.locator('.van-swipe-item').nth(i)
  async function tapSlide(i: number) {
    await expect(slide(i)).toBeAttached()
    // A dispatched click needs no visible target, unlike click(), so slides outside the visible
    // part of the carousel can be tapped too.
    await slide(i).dispatchEvent('click')
  }

  await tapSlide(0)
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/monthlyReport')
  // Returns to the tab so that the next slide is tapped from the same starting point.
  await page.goBack()
  await expect.poll(() => app.route()).toBe(TAB)

  await tapSlide(1)
  await expect.poll(() => app.route()).toBe('pages/webview/webview')
  const query = new URL(page.url()).search
  // Compares the raw query, since searchParams would decode it. Unencoded, the & in the banner's
  // address would end the url parameter at x=1 and turn y into a parameter of its own.
  expect(query).toContain('url=' + encodeURIComponent(lunbo[1].url))
  expect(query).toContain('title=' + encodeURIComponent('指南'))
  await page.goBack()
  await expect.poll(() => app.route()).toBe(TAB)

  await tapSlide(2)
  await app.settle()
  expect(app.route()).toBe(TAB)
})

// every layout shift summed from the first frame on: the test gives no input, so none is the
// user's (Chromium marks those right after the page opens as input-led, which would hide them)
const SHIFTS = `
  window.__cls = 0;
  const add = (entries) => { for (const e of entries) window.__cls += e.value; };
  const observer = new PerformanceObserver((list) => add(list.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  // entries not yet handed to the callback count too
  window.__readCls = () => (add(observer.takeRecords()), window.__cls);
`

test.describe('the tab keeps its shape whatever its first reply', () => {
  // The modulo keeps the day at one digit behind the fixed 0: index 8 gives 09 and index 9 starts
  // again at 01.
  const ROWS = Array.from({ length: 10 }, (_, i) => ({ id: 700 + i, title: '市民留言' + i, unit_name: '市城管局', create_time: '2027-05-0' + ((i % 9) + 1), status_name: '已回复' }))
  // Each case has a name, the way its held request is finally answered, and what the tab must show
  // afterwards: message rows or the empty view.
  const cases: Array<[string, (r: Route) => Promise<void>, 'rows' | 'empty']> = [
    ['a full reply', (r) => r.fallback(), 'rows'],
    ['rows with an empty lunbo', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists: ROWS, lunbo: [] } }) }), 'rows'],
    ['a refusal without data', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务维护中' }) }), 'empty'],
    ['an HTTP 500 page', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }), 'empty'],
    ['a failed transfer', (r) => r.abort('failed'), 'empty'],
  ]
  for (const [name, answer, shows] of cases) {
    test(`${name}: CLS stays within 0.02`, async ({ app, page }) => {
      // Init scripts run before the page's own, so the shift counter is in place when the first
      // frame is drawn.
      await page.addInitScript(SHIFTS)
      let release: () => void = () => {}
      // The Promise executor runs at once, so release already holds the real resolver before the
      // page opens. Requests arriving after the release pass straight through, as the promise
      // stays resolved.
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/showapi/wlwz.dqlm/index**', async (r) => {
        await held
        await answer(r)
      })
      await app.open('/' + TAB)
      const tab = app.layer(TAB)
      // the waiting rows and the banner's room are drawn before the reply
      await expect(tab.locator('.wlwz__row--wait').first()).toBeVisible()
      // A callback of requestAnimationFrame runs before its frame is painted; waiting for a second
      // one lets the waiting shape be painted first, so that a change made by the reply counts as
      // a shift.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      release()
      if (shows === 'rows') await expect(tab.getByTestId('message-row')).toHaveCount(10)
      else await expect(tab.getByText('暂无数据')).toBeVisible()
      // pictures that arrive after the reply must not move anything either
      await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
      // Two more frames let a shift caused by the last picture be laid out and recorded before the
      // sum is read.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const cls = await page.evaluate(() => (window as unknown as { __readCls: () => number }).__readCls())
      expect(cls).toBeLessThanOrEqual(0.02)
      // The banner area has to remain even in the cases without banners; removing it would pull up
      // what lies below.
      await expect(tab.locator('.wlwz__banners')).toBeVisible()
    })
  }
})

test('with the inquiry server down the leave-a-message button keeps its icon and label, and still works', async ({ app, page }) => {
  const inquiry = new URL(app.server.inquiryUrl).origin
  // Matches by origin, so any request to that server is refused, whatever its path.
  await page.route((url) => url.origin === inquiry, (r) => r.abort('connectionrefused'))
  await app.open('/' + TAB)
  const button = app.layer(TAB).getByRole('button', { name: '我要留言' })
  await expect(button).toBeVisible()
  // No image element may remain in the button; the icon checked below comes from Vant's icon
  // classes instead.
  await expect(button.locator('img')).toHaveCount(0)
  await expect(button.getByText('我要留言')).toBeVisible()
  await expect(button.locator('.van-icon-edit')).toBeVisible()
  // white text on the red face, not a blank white circle
  const look = await button.evaluate((el) => {
    const face = getComputedStyle(el)
    // A gradient is reported under backgroundImage, not backgroundColor. Computed colours come
    // back in rgb() form however the stylesheet writes them, hence the form of the expected white.
    return { background: face.backgroundImage, color: getComputedStyle(el.querySelector('.wlwz__leave-text')!).color }
  })
  expect(look.background).toContain('gradient')
  expect(look.color).toBe('rgb(255, 255, 255)')
  await button.click()
  await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
})
