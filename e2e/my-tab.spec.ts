/*
 * Checks the my tab signed out and signed in: its header, the e-mail prompt, clearing the store,
 * the version dialog and the entries that lead to other pages. Showing the tab makes it load the
 * profile again, so several tests leave it and come back to trigger that. Results are read both
 * from the screen and from the stored userInfo record. Some tests intercept the centre or
 * user-info reply to refuse it or hold it back.
 */
import { test, expect } from './fixtures'
import { MAIL_TOKEN, SETUP, TAB, signIn, stored } from './my-helpers'

test.describe('the my tab', () => {
  test('signed out it shows 登录/注册, asks nothing, and the text opens the login page', async ({ app, page }) => {
    let asked = false
    page.on('request', (r) => r.url().includes('/showapi/user/') && (asked = true))
    await app.open('/' + TAB)
    const tab = app.layer(TAB)
    await expect(tab.getByTestId('login')).toHaveText('登录/注册')
    await expect(tab.getByTestId('profile')).toHaveCount(0)
    await tab.getByTestId('login').click()
    await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
    // Checked last, so it covers the showing of the tab as well as the step to the login page.
    expect(asked).toBe(false)
  })

  test('signed in it shows the merged profile, keeps the chat token and user id, and asks to bind an e-mail on every show', async ({ app, page }) => {
    await signIn(app)
    const refreshed = page.waitForResponse('**/showapi/login/refreshToken')
    await app.open('/' + TAB)
    const tab = app.layer(TAB)
    await expect(tab.getByTestId('nickname')).toHaveText('汀屿小陈')
    await expect(tab.getByText('ID:93019301')).toBeVisible()
    const dialog = page.locator('.ty-modal')
    await expect(dialog).toContainText('绑定邮箱')
    await expect(dialog).toContainText('绑定邮箱后，可用于账号安全验证和找回历史记录。')
    await (await refreshed).finished()

    // "去绑定" opens the e-mail form without a current address; coming back asks again
    await dialog.getByRole('button', { name: '去绑定' }).click()
    await expect.poll(() => app.route()).toBe('wenlv/pages/my/setup/email')
    await expect(app.layer('wenlv/pages/my/setup/email').getByTestId('current')).toHaveValue('')
    // Set up before going back, since showing the tab again sends the request; its reply must be
    // complete before the second prompt is expected.
    const info = page.waitForResponse('**/showapi/user/info**')
    await page.goBack()
    await expect(tab).toBeVisible()
    await (await info).finished()
    await expect(page.locator('.ty-modal')).toContainText('绑定邮箱')

    // the stored record is the merge of both replies, plus the session's chat token and user id
    const record = (await stored(app, 'userInfo')) as Record<string, unknown>
    expect(record).toMatchObject({ id: 9301, sn: '93019301', nickname: '汀屿小陈', mobile: '138****6601', email: '', user_id: 9301 })
    // signIn stores the record's token with a "chat-" prefix and the session token without it, so
    // the two can be equal only through what the page stored afterwards.
    expect(record.token).toBe(await stored(app, 'token'))
    expect(record).not.toHaveProperty('account')
    await page.locator('.ty-modal').getByRole('button', { name: '暂不绑定' }).click()
    await expect(page.locator('.ty-modal')).toHaveCount(0)
  })

  test('an account with an e-mail gets no prompt; a refused centre reply leaves the stored record and skips the user info', async ({ app, page }) => {
    // The outdated nickname in the record shows that the header's later name comes from the
    // server's reply.
    await signIn(app, MAIL_TOKEN, { id: 9302, nickname: '旧的名字', token: 'chat' })
    let centreFails = false
    let infoAsked = 0
    // The flag is read at every request, so one handler passes the first reply through and refuses
    // the later one. The refusal arrives as HTTP 200 with code 0, so it is the code in the body
    // that marks the failure.
    await page.route('**/showapi/user/centre**', (route) =>
      centreFails ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务繁忙', data: [] }) }) : route.continue(),
    )
    page.on('request', (r) => r.url().includes('/showapi/user/info') && infoAsked++)
    await app.open('/' + TAB)
    const tab = app.layer(TAB)
    await expect(tab.getByTestId('nickname')).toHaveText('海岛阿青')
    // The stored e-mail shows that the user-info reply has been merged; the snapshot of the record
    // further down must not be taken before that.
    await expect.poll(async () => ((await stored(app, 'userInfo')) as Record<string, unknown>).email).toBe('aqing@tingyu.example')
    await app.settle()
    await expect(page.locator('.ty-modal')).toHaveCount(0)

    centreFails = true
    const before = await stored(app, 'userInfo')
    // Remembers the count so far, so that the comparison at the end sees only requests made after
    // the refused reply.
    const asked = infoAsked
    await tab.getByText('关于我们').click()
    await expect.poll(() => app.route()).toBe('wlwz/pages/my/about')
    const centre = page.waitForResponse('**/showapi/user/centre**')
    await page.goBack()
    await centre
    await app.settle()
    expect(await stored(app, 'userInfo')).toEqual(before)
    expect(infoAsked).toBe(asked)
    await expect(tab.getByTestId('nickname')).toHaveText('海岛阿青')
  })

  test('清除缓存 asks first, then empties the store and signs out: the next show reads 登录/注册', async ({ app, page }) => {
    await signIn(app, MAIL_TOKEN)
    await app.open('/' + TAB)
    const tab = app.layer(TAB)
    await expect(tab.getByTestId('nickname')).toHaveText('海岛阿青')

    await tab.getByText('清除缓存').click()
    const dialog = page.locator('.ty-modal')
    await expect(dialog).toContainText('是否清除')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the session in place.
    expect(await stored(app, 'token')).toBeTruthy()

    await tab.getByText('清除缓存').click()
    await page.locator('.ty-modal').getByRole('button', { name: '确定' }).click()
    await app.expectToast('成功清理', 'none')
    // Only keys with the app's "ty:" prefix have to be gone; anything else in localStorage is
    // ignored.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ty:')))).toEqual([])
    // the header keeps what it shows until the tab is shown again
    await expect(tab.getByTestId('nickname')).toHaveText('海岛阿青')
    // Leaving for another page and coming back is what makes the tab show again and read the
    // emptied store.
    await tab.getByText('我的收藏').click()
    await expect.poll(() => app.route()).toBe('wlwz/pages/my/collectList')
    await page.goBack()
    await expect(tab.getByTestId('login')).toHaveText('登录/注册')
  })

  test('检查版本 shows the server\'s latest version beside the installed one, even when they are equal', async ({ app, page }) => {
    await app.open('/' + TAB)
    const tab = app.layer(TAB)
    await tab.getByText('检查版本').click()
    const dialog = page.locator('.ty-modal')
    await expect(dialog).toContainText('最新版本4.3.0')
    await expect(dialog).toContainText('当前版本4.2.3')
    await dialog.getByRole('button', { name: '确定' }).click()

    await fetch(app.server.url + '/__standin/my/version', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ version: '4.2.3' }) })
    await tab.getByText('检查版本').click()
    await expect(page.locator('.ty-modal')).toContainText('最新版本4.2.3')
    await expect(page.locator('.ty-modal')).toContainText('当前版本4.2.3')
  })

  test('every entry of the tab leads to its page', async ({ app, page }) => {
    await signIn(app, MAIL_TOKEN)
    await app.open('/' + TAB)
    const tab = app.layer(TAB)
    await expect(tab.getByTestId('nickname')).toHaveText('海岛阿青')
    const entries: Array<[string, string]> = [
      ['商品订单', 'wenlv/pages/my/goods/order_list/order_list'],
      ['活动订单', 'wenlv/pages/my/activity/orderlist'],
      ['我的评论', 'wlwz/pages/my/mycomment'],
      ['浏览足迹', 'wlwz/pages/my/browseFootprints'],
      ['我的收藏', 'wlwz/pages/my/collectList'],
      ['融媒号', 'bundle/pages/my/catrix'],
      ['收货地址', 'wenlv/pages/my/goods/address/address'],
      ['我的设置', 'wenlv/pages/my/setup/setup'],
      ['意见反馈', 'bundle/pages/my/feedbackDetails'],
      ['关于我们', 'wlwz/pages/my/about'],
    ]
    for (const [label, route] of entries) {
      // The two order entries are found as buttons, the others by their exact text, so that a
      // longer text containing the label does not match.
      const control = label.endsWith('订单') ? tab.getByRole('button', { name: label }) : tab.getByText(label, { exact: true })
      await control.click()
      await expect.poll(() => app.route(), { message: label }).toBe(route)
      await expect(page.locator(`.ty-page[data-route="${route}"]`)).toBeVisible()
      await page.goBack()
      // The tab must be back in view before the next entry is tapped.
      await expect(tab).toBeVisible()
    }
    await tab.getByTestId('banner').click()
    await expect.poll(() => app.route()).toBe('bundle/pages/my/catrix')
    await expect(app.layer('bundle/pages/my/catrix').getByTestId('web-frame')).toHaveAttribute('src', /\/matrix\/$/)
    await page.goBack()
    await tab.getByRole('button', { name: '敬请期待' }).click()
    await app.expectToast('正在开发中....', 'none')
    // The last button only shows a toast, so the route must still be the tab's.
    expect(app.route()).toBe(TAB)
  })
  test('a user-info reply that lands after the user has left the tab stores its data but opens no 绑定邮箱 over the next page', async ({ app, page }) => {
    await signIn(app)
    // the tab's first user-info request answers only after the user has gone to 我的设置
    let release!: () => void
    // A promise's executor runs at once, so release is already assigned when the test calls it;
    // until then the handler below stays at its await.
    const late = new Promise<void>((resolve) => (release = resolve))
    let infos = 0
    let delivered!: () => void
    const answered = new Promise<void>((resolve) => (delivered = resolve))
    await page.route('**/showapi/user/info**', async (route) => {
      // Only the first request is held; later ones go straight to the server, so the second
      // showing of the tab gets an ordinary reply.
      if (++infos > 1) return route.continue()
      await late
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      // A nickname that only this reply carries makes its arrival in the store recognisable.
      body.data.nickname = '迟到的昵称'
      await route.fulfill({ response, json: body })
      delivered()
    })
    await app.open('/' + TAB)
    const tab = app.layer(TAB)
    await expect(tab.getByTestId('nickname')).toHaveText('汀屿小陈')
    await tab.getByText('我的设置').click()
    await expect.poll(() => app.route()).toBe(SETUP)
    // Waits until the settings page has a nickname to show before the late reply is let go.
    await expect(app.layer(SETUP).getByTestId('nickname')).not.toHaveText('请填写昵称')
    release()
    await answered
    await app.settle()
    // The changed nickname proves that the late reply was processed, so the missing dialog checked
    // next is not just a reply still under way.
    await expect.poll(async () => ((await stored(app, 'userInfo')) as Record<string, unknown>).nickname).toBe('迟到的昵称')
    await expect(page.locator('.ty-modal')).toHaveCount(0)
    expect(app.route()).toBe(SETUP)

    // back on the tab its own show asks again, once
    await page.goBack()
    await expect.poll(() => app.route()).toBe(TAB)
    // Exactly one dialog: the late reply must not have left a second one waiting.
    await expect(page.locator('.ty-modal')).toHaveCount(1)
    await expect(page.locator('.ty-modal')).toContainText('绑定邮箱')
  })
})
