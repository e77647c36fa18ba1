/*
 * Covers pages drawn from a layout the server sends, then the media-account pages, the general
 * news list and a small test page. The layout tests find widgets by their position or kind, so
 * their numbers depend on the order and count of widgets in the layout served to them. Widgets
 * below the screen are drawn late, which is why the tests scroll to a place before judging its
 * content. Recorders for requests, navigation and console text start before the page opens, and
 * their arrays are read after the interface has shown its result.
 */
import { test, expect } from './fixtures'
import { recordNavigation, recordRequests } from './news-helpers'

const HOME = 'bundle/pages/decorate/index'
const MICRO = 'bundle/pages/decorate/page'
/**
 * Matches the complete `data-route` value, so the title bars of pages with another route in the
 * stack are left out.
 */
const title = (route: string) => `.ty-page[data-route="${route}"] .ty-titlebar__title`

test.describe('configured pages', () => {
  test('the home layout: title, background, every widget in its place, the skeleton gone', async ({ app, page }) => {
    await app.open('/' + HOME)
    const layer = app.layer(HOME)
    await expect(page.locator(title(HOME))).toHaveText('汀屿生活')
    const places = layer.locator('.decorate-widget')
    // Places count whether or not they draw something, so 17 gives the indexes 0 to 16 used below.
    // Waiting for the number also makes sure the layout has arrived.
    await expect(places).toHaveCount(17)
    await expect(layer.locator('.index-skeleton')).toHaveCount(0)
    await expect(layer.locator('.decorate-page')).toHaveCSS('background-color', 'rgb(245, 246, 248)')
    // under the layout's own colour the page itself is white, its title bar as every page's
    await expect(layer).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(layer.locator('.ty-titlebar')).toHaveCSS('background-color', 'rgb(248, 248, 248)')
    // an unknown kind and a hidden widget keep their places and draw nothing
    await expect(places.nth(12)).toHaveAttribute('data-widget', 'unknown_kind')
    await expect(places.nth(12)).toBeEmpty()
    await expect(places.nth(16)).toHaveAttribute('data-widget', 'video')
    // Without this scroll the missing video would prove nothing, because a place far below the
    // screen has not drawn its widget yet.
    await places.nth(16).scrollIntoViewIfNeeded()
    await expect(places.nth(16).locator('video')).toHaveCount(0)
    // the home page draws the advertisement strip
    await places.nth(7).scrollIntoViewIfNeeded()
    await expect(places.nth(7).locator('.w-adbanner img')).toBeVisible()
    await expect(layer.locator('.w-records[data-widget="newsgroup"] .w-records__item')).toHaveCount(3)
  })

  test('widget links open their pages; the back-to-top button shows past 1000 px', async ({ app, page }) => {
    const nav = recordNavigation(page)
    await app.open('/' + HOME)
    const layer = app.layer(HOME)
    await expect(layer.locator('.decorate-widget')).toHaveCount(17)
    nav.length = 0
    await layer.locator('.w-navigation__item', { hasText: '专题' }).click()
    await expect(app.layer('wlwz/pages/special/special')).toBeVisible()
    // The array is not emptied here: the check further down expects the topic page and the
    // activity in one list, so going back must add no entry of its own.
    await page.goBack()
    // a place below the screen holds its skeleton until it comes near
    const place = layer.locator('.decorate-widget[data-widget="activity"]')
    // Checked before the scroll, since coming near replaces the skeleton with the records that are
    // tapped next.
    await expect(place.locator('.lazy-component__skeleton')).toHaveCount(1)
    await place.scrollIntoViewIfNeeded()
    await place.locator('.w-records__item').first().click()
    await expect.poll(() => nav).toEqual(['/wlwz/pages/special/special', '/wenlv/pages/activity/detail?id=5100'])

    await app.open('/' + HOME)
    await expect(layer.locator('.decorate-widget')).toHaveCount(17)
    // The button is absent at the top, not merely hidden, so the same count of 0 serves again
    // after the return.
    await expect(layer.getByRole('button', { name: '回到顶部' })).toHaveCount(0)
    const body = layer.locator('.ty-page__body')
    // 1200 is past the 1000 px mark, so the button must appear.
    await body.evaluate((el) => el.scrollTo({ top: 1200 }))
    await layer.getByRole('button', { name: '回到顶部' }).click()
    // Polled because the way back to the top may take several frames.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(layer.getByRole('button', { name: '回到顶部' })).toHaveCount(0)
  })

  test('a coupon taken loads the layout again', async ({ app, page }) => {
    // Stored before the page opens, so that the page starts with the token in place.
    await app.store('token', 'standin-launch-token')
    const layouts = recordRequests(page, '/showapi/DecorateTheme/index')
    await app.open('/' + HOME)
    // A locator is looked up anew at each use, so the checks after the reload read the redrawn
    // coupon and not a stale element.
    const coupon = app.layer(HOME).locator('.w-coupon__item').first()
    await expect(coupon.getByRole('button')).toHaveText('领取')
    await coupon.getByRole('button').click()
    await expect(page.locator('.ty-toast', { hasText: '领取成功' })).toBeVisible()
    await expect(coupon.getByRole('button')).toHaveText('已领取')
    // One request from opening the page and one after the coupon was taken. If the page merely
    // changed the button by itself, there would be 1.
    expect(layouts).toHaveLength(2)
  })

  test('micro page: the layout of its id, no advertisement strip, picture background; a bad id draws nothing', async ({ app, page }) => {
    const asked = recordRequests(page, '/showapi/DecorateTheme/getIndexPage')
    await app.open('/' + MICRO + '?id=1')
    const layer = app.layer(MICRO)
    await expect(page.locator(title(MICRO))).toHaveText('非遗周末')
    await expect(layer.locator('.decorate-widget')).toHaveCount(6)
    // The place is kept and counted among the six, but stays empty here, whereas the home page
    // fills the same kind of widget.
    await expect(layer.locator('.decorate-widget[data-widget="adbanner"]')).toBeEmpty()
    await expect(layer.locator('.w-title__main')).toHaveText('汀屿非遗周末课堂')
    await expect(layer.locator('.decorate-page')).toHaveCSS('background-image', /micro-bg/)
    await expect(layer).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // The whole query is compared: the id travels as text and nothing goes with it.
    expect(asked[0]).toEqual({ id: '1' })

    await app.open('/' + MICRO + '?id=2')
    await expect(page.locator(title(MICRO))).toHaveText('场馆与阅读')
    // Also shows that the picture of the page with id 1 does not carry over to this one.
    await expect(layer.locator('.decorate-page')).toHaveCSS('background-image', 'none')

    await app.open('/' + MICRO + '?id=99')
    // With no layout for the id the title bar falls back to this general name.
    await expect(page.locator(title(MICRO))).toHaveText('微页面')
    await expect(layer.locator('.decorate-widget')).toHaveCount(0)
  })
})

test.describe('media-account pages', () => {
  const MEDIA = 'wlwz/pages/home/home'
  const ACCOUNT = 'wlwz/pages/home/myfollow'

  test('tabs move the swiper; the institutions share one follow flag; a card opens the account', async ({ app }) => {
    await app.open('/' + MEDIA)
    const layer = app.layer(MEDIA)
    await expect(layer.getByRole('tab', { name: '大厅' })).toHaveAttribute('aria-selected', 'true')
    await layer.getByRole('tab', { name: '机构' }).click()
    await expect(layer.getByRole('tab', { name: '机构' })).toHaveAttribute('aria-selected', 'true')
    const buttons = layer.locator('.cc-institution__follow')
    // An array makes `toHaveText` check the number and the order of the elements as well, so there
    // are exactly four buttons.
    await expect(buttons).toHaveText(['关注', '关注', '关注', '关注'])
    await buttons.nth(1).click()
    // The tap went to the second button, yet all four change. The tap on the fourth below turns
    // them all back, so it does not matter which one is used.
    await expect(buttons).toHaveText(['已关注', '已关注', '已关注', '已关注'])
    // Following must not count as a tap on the card, which would open the account.
    await expect(app.layer(ACCOUNT)).toHaveCount(0)
    await buttons.nth(3).click()
    await expect(buttons).toHaveText(['关注', '关注', '关注', '关注'])
    await layer.locator('.cc-institution__name').first().click()
    await expect(app.layer(ACCOUNT)).toBeVisible()
  })

  test('the following tab\'s "融媒号" entry opens a further home on top', async ({ app, page }) => {
    await app.open('/' + MEDIA)
    const layer = app.layer(MEDIA)
    await layer.getByRole('tab', { name: '关注' }).click()
    await layer.locator('.cc-follow__entry--home').click()
    await expect(page.locator(`.ty-page[data-route="${MEDIA}"]`)).toHaveCount(2)
    // The first home was left on the 关注 tab, so a selected 大厅 belongs to the new one on top.
    await expect(app.layer(MEDIA).getByRole('tab', { name: '大厅' })).toHaveAttribute('aria-selected', 'true')
  })

  test('account page: the introduction folds and unfolds, the follow button flips', async ({ app }) => {
    await app.open('/' + ACCOUNT)
    const layer = app.layer(ACCOUNT)
    await layer.getByRole('button', { name: '展开>' }).click()
    // The pattern looks for `open` anywhere in the class attribute, as the element has its base
    // class too.
    await expect(layer.locator('.my-follow__intro')).toHaveClass(/open/)
    await layer.getByRole('button', { name: '收起' }).click()
    await expect(layer.locator('.my-follow__intro')).not.toHaveClass(/open/)
    await layer.getByRole('button', { name: '+ 关注' }).click()
    await expect(layer.getByRole('button', { name: '已关注' })).toBeVisible()
  })
})

test.describe('general news list and test page', () => {
  test('cards by kind; any card opens the quiz list', async ({ app, page }) => {
    const asked = recordRequests(page, '/showapi/chatmini.chatmini_news/lists')
    const nav = recordNavigation(page)
    await app.open('/wlwz/pages/index/index')
    const layer = app.layer('wlwz/pages/index/index')
    await expect(layer.locator('.news-row-card').first()).toBeVisible()
    // Comparing the complete object catches a missing parameter as well as an additional one.
    expect(asked[0]).toEqual({ area_id: '', page_no: '1', page_size: '10' })
    // rows 0..9: thumb, pics (type 5), thumb (type 2), large, none (type 3) ...
    const kinds = await layer.locator('.news-row-card').evaluateAll((els) => els.slice(0, 4).map((el) => el.getAttribute('data-kind')))
    expect(kinds).toEqual(['thumb', 'pics', 'thumb', 'large'])
    nav.length = 0
    await layer.locator('[data-kind="pics"]').first().click()
    await expect(app.layer('wenlv/pages/answer/index')).toBeVisible()
    await expect.poll(() => nav).toEqual(['/wenlv/pages/answer/index'])
  })

  test('test page: the count rises by one per tap; the login reply stays out of the log', async ({ app, page }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await app.open('/bundle/pages/index/index')
    const layer = app.layer('bundle/pages/index/index')
    await expect(layer.getByText('分包页面测试')).toBeVisible()
    const add = layer.getByRole('button', { name: '加一' })
    await add.click()
    await add.click()
    await add.click()
    await expect(layer.getByText('Current Count: 3')).toBeVisible()
    // The waiter is created before the tap and awaited after it; a quick reply could otherwise
    // pass unseen.
    const reply = page.waitForResponse('**/wx-api/login')
    await layer.getByRole('button', { name: '发送请求' }).click()
    await reply
    // Waits until the page has logged its result. Without this the next check could pass simply
    // because nothing had been written yet.
    await expect.poll(() => logs.some((l) => l.startsWith('res'))).toBe(true)
    expect(logs.some((l) => l.includes('请在微信中打开'))).toBe(false)
  })
})
