/*
 * Checks the inquiry tab: its statistics, banners, message rows and the button for leaving a
 * message. One index reply feeds the statistics, banners and rows, so the tests with odd data
 * replace that reply before opening the tab. Whether the message button leads to the login page or
 * to the rules depends on a stored token, which therefore has to be in place before the button is
 * tapped. Where nothing should happen after a tap, the test settles first and then compares the
 * route.
 */
import { test, expect } from './fixtures'

const TAB = 'pages/wlwz/index'
const TOKEN = 'standin-inquiry-token'

test('the tab shows statistics, banners and the first ten messages; the rows open their details', async ({ app }) => {
  await app.open('/' + TAB)
  const tab = app.layer(TAB)
  await expect(tab.getByTestId('message-row')).toHaveCount(10)
  await expect(tab.getByTestId('stats')).toContainText('全部留言')
  // At least four digits, so neither a zero nor an empty figure passes.
  await expect(tab.getByTestId('stats').locator('b').first()).toHaveText(/^\d{4,}$/)
  await expect(tab.getByText('查看更多')).toBeVisible()
  await tab.getByTestId('message-row').first().click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/messagedetail')
  expect(app.page.url()).toContain('message_id=1001')
})

test('an odd reply: rows from data.lists cut at ten, no statistics read as 0, a row without id opens an empty message_id', async ({ app, page }) => {
  // Row 0 has an undefined id, which JSON.stringify leaves out, so it arrives with no id field at
  // all. Twelve rows are two more than the tab shows.
  const rows = Array.from({ length: 12 }, (_, i) => ({ id: i ? 300 + i : undefined, title: '留言' + i, unit_name: '市教育局', create_time: '2026-01-0' + (i % 9), status_name: '已回复' }))
  // `data.list.lists` is a string here, so the rows have to come from `data.lists`, and the code 0
  // must not keep them off the page.
  await page.route('**/showapi/wlwz.dqlm/index**', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { list: { lists: 'broken' }, lists: rows, lunbo: [{ ad_pic: '', url: '' }] } }) }),
  )
  await app.open('/' + TAB)
  const tab = app.layer(TAB)
  await expect(tab.getByTestId('message-row')).toHaveCount(10)
  await expect(tab.getByTestId('stats').locator('b')).toHaveText(['0', '0', '0'])
  // a banner without url ignores taps
  await tab.getByTestId('banner').first().click()
  await app.settle()
  expect(app.route()).toBe(TAB)
  await tab.getByTestId('message-row').first().click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/messagedetail')
  // An empty string means that the parameter is in the address without a value; if it were absent,
  // get would give null.
  expect(new URL(page.url()).searchParams.get('message_id')).toBe('')
})

test('a failed or empty first load shows the empty view and zero statistics without breaking', async ({ app, page }) => {
  // Both the status and the body are unusable: a 500 with HTML where JSON is expected.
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
  // Looks through the whole page and not just the tab's layer, so a popup over the login page
  // would count too.
  await expect(page.getByTestId('rules-popup')).toHaveCount(0)
})

test('with a token the rules open; mask, ✕ and 拒绝 close them; 同意 opens the form', async ({ app, page }) => {
  await app.store('token', TOKEN)
  await app.open('/' + TAB)
  const tab = app.layer(TAB)
  const rules = page.getByTestId('rules-popup')
  // The three ways are functions, because each click must wait until its own round has opened the
  // popup. The mask is clicked near its corner, as a click at its centre, the default, could land
  // on the popup above it.
  for (const close of [() => page.getByTestId('rules-mask').click({ position: { x: 10, y: 10 } }), () => rules.getByLabel('关闭').click(), () => rules.getByRole('button', { name: '拒绝' }).click()]) {
    await tab.getByTestId('leave').click()
    await expect(rules).toBeVisible()
    await expect(rules).toContainText('汀屿网络问政平台留言须知')
    await expect(rules).toContainText('六、其他事项')
    await close()
    // The popup has to leave the page entirely; the next round can then prove that it opened
    // afresh.
    await expect(rules).toHaveCount(0)
    expect(app.route()).toBe(TAB)
  }
  await tab.getByTestId('leave').click()
  await rules.getByRole('button', { name: '同意' }).click()
  await expect(rules).toHaveCount(0)
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/complaint')
})

test('banners open a page of the table, a web address in the in-app browser, and nothing else', async ({ app, page }) => {
  // One banner for each case: a route of the app, a web address, and a scheme that must not be
  // followed. The second address holds an `&` and a Chinese character, so that a missing encoding
  // shows.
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
    // A dispatched event needs no visible target that stands still, as a real click would, so it
    // also reaches slides outside the carousel's window.
    await slide(i).dispatchEvent('click')
  }

  await tapSlide(0)
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/monthlyReport')
  // Slides can only be tapped from the tab, so each navigation is undone and the return awaited
  // before the next tap.
  await page.goBack()
  await expect.poll(() => app.route()).toBe(TAB)

  await tapSlide(1)
  await expect.poll(() => app.route()).toBe('pages/webview/webview')
  // The raw query is compared, not the decoded one: `&y=中` has to travel as `%26y%3D%E4%B8%AD`, or
  // `y` would become a parameter of the browser page itself.
  const query = new URL(page.url()).search
  expect(query).toContain('url=' + encodeURIComponent(lunbo[1].url))
  expect(query).toContain('title=' + encodeURIComponent('指南'))
  await page.goBack()
  await expect.poll(() => app.route()).toBe(TAB)

  await tapSlide(2)
  await app.settle()
  expect(app.route()).toBe(TAB)
})
