/*
 * Drives the settings page and its e-mail, phone and password forms in a browser, checking what
 * the page shows as well as what it sends. Except for the password test, which opens its form by
 * address, the tests start from openSetup: it signs in, passes through the my tab and hands back
 * the settings layer. Request waits are created before the tap that triggers them and awaited
 * after it, so a fast request is not missed. Verification codes are read back through lastCode,
 * and tests that depend on delays move page time with page.clock.runFor.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { MAIL_TOKEN, PNG, SETUP, TAB, lastCode, signIn, stored } from './my-helpers'

/**
 * Without a token this signs in the account that has no e-mail, and the prompt is dismissed on the
 * way. A token passed in must belong to an account that gets no prompt, because nothing here would
 * answer it.
 */
async function openSetup(app: AppDriver, token?: string) {
  await signIn(app, token)
  await app.open('/' + TAB)
  const tab = app.layer(TAB)
  // An empty nickname means the profile is not on the tab yet, so the walk waits for a text before
  // going on.
  await expect(tab.getByTestId('nickname')).not.toHaveText('')
  // the e-mail prompt of an account without e-mail
  const later = app.page.locator('.ty-modal').getByRole('button', { name: '暂不绑定' })
  // The click waits for the button, so the prompt may appear later than the nickname.
  if (!token) await later.click()
  await tab.getByText('我的设置').click()
  await expect.poll(() => app.route()).toBe(SETUP)
  const setup = app.layer(SETUP)
  // 请填写昵称 stands where no nickname is known. Returning while it shows would let a test read the
  // placeholder instead of the profile.
  await expect(setup.getByTestId('nickname')).not.toHaveText('请填写昵称')
  return setup
}

/**
 * The locator is resolved anew at each use, so it keeps working when the dialog is closed and
 * opened again. The text filter keeps other dialogs out.
 */
function nicknameDialog(page: Page) {
  return page.locator('.van-dialog').filter({ hasText: '新昵称' })
}

test.describe('account settings', () => {
  test('a new nickname is saved, shown after a reload and on the my tab; 取消 keeps the saved one', async ({ app, page }) => {
    const setup = await openSetup(app)
    await expect(setup.getByTestId('nickname')).toHaveText('汀屿小陈')

    await setup.getByRole('button', { name: '修改昵称' }).click()
    await nicknameDialog(page).getByTestId('nickname-input').fill('不会保存')
    await nicknameDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(setup.getByTestId('nickname')).toHaveText('汀屿小陈')

    await setup.getByRole('button', { name: '修改昵称' }).click()
    // The dialog opens with the saved name, so the text dropped by 取消 does not come back as a
    // draft.
    await expect(nicknameDialog(page).getByTestId('nickname-input')).toHaveValue('汀屿小陈')
    await nicknameDialog(page).getByTestId('nickname-input').fill('海边的小陈')
    const sent = page.waitForRequest('**/showapi/user/setInfo')
    await nicknameDialog(page).getByRole('button', { name: '确定' }).click()
    // One field is saved per call, as a flat pair; toEqual also fails if the body carries anything
    // more.
    expect((await sent).postDataJSON()).toEqual({ field: 'nickname', value: '海边的小陈' })
    await expect(setup.getByTestId('nickname')).toHaveText('海边的小陈')

    // Up to here the new name could live in page state alone; after a reload it has to come from
    // what was saved.
    await page.reload()
    await expect(app.layer(SETUP).getByTestId('nickname')).toHaveText('海边的小陈')
    await app.open('/' + TAB)
    await expect(app.layer(TAB).getByTestId('nickname')).toHaveText('海边的小陈')
  })

  test('a refused change says why and the saved value stays', async ({ app, page }) => {
    const setup = await openSetup(app)
    await setup.getByRole('button', { name: '修改昵称' }).click()
    // Three spaces are not an empty string, yet they must be refused as one.
    await nicknameDialog(page).getByTestId('nickname-input').fill('   ')
    await nicknameDialog(page).getByRole('button', { name: '确定' }).click()
    await app.expectToast('昵称不能为空', 'error')
    await expect(setup.getByTestId('nickname')).toHaveText('汀屿小陈')
  })

  test('the sex picker sends 2 for 女 and 1 for 男', async ({ app, page }) => {
    const setup = await openSetup(app)
    await expect(setup.getByTestId('sex')).toHaveText('男')
    // The page starts on 男, so 女 comes first and both rounds make a real change. "as const" keeps
    // the pairs as tuples; without it choice would be typed as string or number and not fit the
    // text matchers.
    for (const [choice, value] of [['女', 2], ['男', 1]] as const) {
      await setup.getByRole('button', { name: '选择性别' }).click()
      const picker = page.locator('.van-popup .van-picker')
      await expect(picker).toBeVisible()
      await picker.getByText(choice, { exact: true }).click()
      // the column settles on the tapped option before confirming
      await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(choice)
      const sent = page.waitForRequest('**/showapi/user/setInfo')
      await picker.getByRole('button', { name: '确定' }).click()
      expect((await sent).postDataJSON()).toEqual({ field: 'sex', value })
      await expect(setup.getByTestId('sex')).toHaveText(choice)
    }
  })

  test('a chosen avatar shows at once and is saved as the uploaded address', async ({ app, page }) => {
    const setup = await openSetup(app)
    await setup.getByTestId('avatar').click()
    // The file chooser opens as a result of 允许, so the wait has to exist before that tap. The
    // exact match leaves out a button whose name merely contains 允许.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.ty-modal').getByRole('button', { name: '允许', exact: true }).click()
    // listen before the file goes in: the upload and the save can follow at once
    const saved = page.waitForRequest('**/showapi/user/setInfo')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    const sent = await saved
    const body = sent.postDataJSON() as { field: string; value: string }
    expect(body.field).toBe('avatar')
    // The saved value is a path under /upload/, not the local file name or its data.
    expect(body.value).toMatch(/^\/upload\//)
    await expect(setup.getByTestId('avatar').locator('img')).toHaveAttribute('src', body.value)
    // The save must be answered before the reload, which could otherwise cut the request off and
    // bring back the old avatar.
    await (await sent.response())?.finished()
    await page.reload()
    await expect(app.layer(SETUP).getByTestId('avatar').locator('img')).toHaveAttribute('src', body.value)
  })

  // The loop registers two separate tests, since both controls must leave the same signed-out
  // state.
  for (const [label, control] of [['退出登录', 'logout'], ['注销账号', 'deregister']]) {
    test(`${label} empties the session and returns to the my tab, which reads 登录/注册`, async ({ app, page }) => {
      let calls = 0
      // Counts calls under user/ and login/ except those that load the profile or refresh the
      // token, which merely opening the pages may cause. The listener is added before openSetup,
      // so the walk to the settings is counted too.
      page.on('request', (r) => /\/showapi\/(user|login)\/(?!info|centre|refreshToken)/.test(r.url()) && calls++)
      const setup = await openSetup(app, MAIL_TOKEN)
      await setup.getByTestId(control).click()
      await expect.poll(() => app.route()).toBe(TAB)
      await expect(app.layer(TAB).getByTestId('login')).toHaveText('登录/注册')
      expect([await stored(app, 'token'), await stored(app, 'userInfo')]).toEqual(['', ''])
      // signing out sends nothing to the server
      expect(calls).toBe(0)
    })
  }

  test('the e-mail form checks the address before anything is sent, then binds it; the settings show it after', async ({ app, page }) => {
    await app.pauseClock()
    const setup = await openSetup(app)
    await expect(setup.getByTestId('email-btn')).toHaveText('绑定邮箱')
    await setup.getByTestId('email-btn').click()
    await expect.poll(() => app.route()).toBe('wenlv/pages/my/setup/email')
    // This account has no e-mail, so the form is opened with an empty email parameter.
    expect(page.url()).toMatch(/email\?email=$/)
    const form = app.layer('wenlv/pages/my/setup/email')
    let sends = 0
    page.on('request', (r) => r.url().includes('/sendEmailCode') && sends++)

    // An empty address gets the error icon, a malformed one a toast without icon. The malformed
    // ones are a domain without a dot, a space in the name and a second @.
    const cases: Array<[string, string, 'error' | 'none']> = [
      ['', '请输入邮箱', 'error'],
      ['xiaochen@tingyu', '邮箱格式不正确', 'none'],
      ['xiao chen@tingyu.example', '邮箱格式不正确', 'none'],
      ['xiao@chen@tingyu.example', '邮箱格式不正确', 'none'],
    ]
    for (const [address, toast, icon] of cases) {
      await form.getByTestId('email').fill(address)
      await form.getByRole('button', { name: '获取验证码' }).click()
      await app.expectToast(toast, icon)
      // the send button is ready again
      await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible()
      // Three cases in a row expect the same text, so a toast left from the case before could pass
      // for the next one. Page time moves on between them.
      await page.clock.runFor(2100)
    }
    expect(sends).toBe(0)

    await form.getByTestId('email').fill('xiaochen@tingyu.example')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await app.expectToast('验证码已发送至邮箱', 'success')
    // The label turns into a countdown only after a successful send.
    await expect(form.getByRole('button', { name: /后重新获取/ })).toBeVisible()
    const code = await lastCode(app, 'xiaochen@tingyu.example', 'email')
    expect(code).toMatch(/^\d{6}$/)
    await form.getByTestId('code').fill(code)
    await form.getByTestId('submit').click()
    await app.expectToast('邮箱绑定成功', 'success')
    // Brackets the delay before the form goes back: still on the form after 1150 ms, gone once
    // 1150 + 100 = 1250 ms have run.
    await page.clock.runFor(1150)
    expect(app.route()).toBe('wenlv/pages/my/setup/email')
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).toBe(SETUP)
    // setup was located before the form opened; being lazy, it now finds the refreshed settings.
    await expect(setup.getByTestId('email')).toHaveText('xiaochen@tingyu.example')
    await expect(setup.getByTestId('email-btn')).toHaveText('更改邮箱')
  })

  test('the phone form sends the code to the new number and goes back 2000 ms after the change', async ({ app, page }) => {
    await app.pauseClock()
    const setup = await openSetup(app)
    await setup.getByRole('button', { name: '更改手机号' }).click()
    await expect.poll(() => app.route()).toBe('wenlv/pages/my/setup/phone')
    const form = app.layer('wenlv/pages/my/setup/phone')
    await expect(form.getByTestId('current')).toHaveValue('138****6601')

    // The two submits fix the order of the checks: the number is asked for first, the code only
    // once a number is there.
    await form.getByTestId('submit').click()
    await app.expectToast('请输入手机号', 'error')
    await form.getByTestId('mobile').fill('13912345678')
    await form.getByTestId('submit').click()
    await app.expectToast('请输入验证码', 'error')

    const sent = page.waitForRequest('**/showapi/user/bindMobileCaptcha')
    await form.getByRole('button', { name: '获取验证码' }).click()
    // Unlike setInfo, the captcha call wraps its fields in data.
    expect((await sent).postDataJSON()).toEqual({ data: { mobile: '13912345678' } })
    await app.expectToast('验证码已发送', 'success')
    await form.getByTestId('code').fill('000000')
    await form.getByTestId('submit').click()
    await app.expectToast('验证码错误或已过期', 'error')

    await form.getByTestId('code').fill(await lastCode(app, '13912345678', 'mobile'))
    await form.getByTestId('submit').click()
    await app.expectToast('手机号修改成功', 'success')
    // Same bracket for a 2000 ms delay: 1950 ms is too early, 1950 + 100 = 2050 ms is past it.
    await page.clock.runFor(1950)
    expect(app.route()).toBe('wenlv/pages/my/setup/phone')
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).toBe(SETUP)
    await expect(setup.getByTestId('mobile')).toHaveText('139****5678')
  })

  test('the password form asks for each field in turn, sends the code for the shown number and says why a change is refused', async ({ app, page }) => {
    await app.pauseClock()
    await signIn(app)
    const route = 'wenlv/pages/my/setup/password'
    // The form takes the shown number from the query, so it can be opened without the settings
    // page.
    await app.open('/' + route + '?mobile=' + encodeURIComponent('138****6601'))
    const form = app.layer(route)
    await expect(form.getByTestId('mobile')).toHaveValue('138****6601')

    await form.getByTestId('submit').click()
    await app.expectToast('请输入验证码', 'error')
    // No code has been requested yet, but a filled field is enough for the form to move on to the
    // missing password.
    await form.getByTestId('code').fill('000000')
    await form.getByTestId('submit').click()
    await app.expectToast('请输入密码', 'error')

    const sent = page.waitForRequest('**/showapi/user/resetPasswordCaptcha')
    await form.getByRole('button', { name: '获取验证码' }).click()
    expect((await sent).postDataJSON()).toEqual({ data: { mobile: '138****6601' } })
    await app.expectToast('验证码已发送', 'success')
    await expect(form.getByRole('button', { name: /后重新获取/ })).toBeVisible()

    // The request carried the masked number, while the code is looked up under the full one.
    const code = await lastCode(app, '13800006601', 'password')
    await form.getByTestId('code').fill(code)
    // Five characters, one short of the minimum. The request still goes out, so the form itself
    // does not hold a short password back.
    await form.getByTestId('password').fill('12345')
    const refused = page.waitForRequest('**/showapi/user/resetPassword')
    await form.getByTestId('submit').click()
    expect((await refused).postDataJSON()).toEqual({ data: { mobile: '138****6601', code, password: '12345' } })
    await app.expectToast('密码不能少于6位', 'error')
    // Longer than the 2000 ms after which the phone form leaves on success; a refusal must not
    // start such a return.
    await page.clock.runFor(2100)
    expect(app.route()).toBe(route)

    // The code field is not filled again: the refused attempt has not used the code up.
    await form.getByTestId('password').fill('haian2026')
    await form.getByTestId('submit').click()
    await app.expectToast('密码修改成功', 'success')
  })

  test('a refused send-code leaves the button ready for another tap', async ({ app }) => {
    const setup = await openSetup(app)
    await setup.getByRole('button', { name: '更改手机号' }).click()
    const form = app.layer('wenlv/pages/my/setup/phone')
    await form.getByTestId('mobile').fill('1391234')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await app.expectToast('手机号格式不正确', 'error')
    // The plain label is back instead of a countdown, so the number can be corrected and sent at
    // once.
    await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible()
  })
})
