import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

/**
 * Routes have no leading slash, the form that `app.layer` and `app.route()` work with; a slash is
 * put in front for `app.open`.
 */
const HOME = 'pages/index/index'
const LOGIN = 'bundle/pages/login/login'
const EMAIL = 'bundle/pages/login/emailVerify'
const CHOOSE = 'bundle/pages/login/chooseAccount'
const BIND = 'bundle/pages/login/bindlogin'

// sample numbers of the stand-in server (devserver/areas/login.ts)
const EMAIL_ACCOUNT = '13800000002'
/**
 * The number decides the way: the one above is answered with the e-mail step, this one with the
 * choice between the old account and a new one.
 */
const CHOOSE_ACCOUNT = '13800000003'

/** The codes that the stand-in printed in its log for a number. */
async function codesOf(app: AppDriver, mobile: string): Promise<{ sms: string; email: string }> {
  // Asked from the test process and not from the page, so neither the page's request listeners nor
  // its route handlers see it.
  const reply = await fetch(`${app.server.url}/__standin/login/codes?mobile=${mobile}`)
  return ((await reply.json()) as { data: { sms: string; email: string } }).data
}

/**
 * The array is returned empty and fills as requests go out, so tests read it after the action. The
 * path is compared without its query, and a request with no body is kept as an empty object.
 */
function countRequests(page: Page, path: string) {
  const seen: Array<{ body: Record<string, unknown>; headers: Record<string, string> }> = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push({ body: JSON.parse(r.postData() || '{}'), headers: r.headers() })
  })
  return seen
}

/**
 * Values lie under `ty:` as JSON with the content in `v`. A missing key reads as an empty string,
 * so "nothing stored" is checked by comparing with that.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('ty:' + k) ?? '{"v":""}').v as unknown, key)

async function openLogin(app: AppDriver) {
  await app.open('/' + LOGIN)
  await expect(app.layer(LOGIN)).toBeVisible()
  return app.layer(LOGIN)
}

/** Types the number, asks for a code and types the code that the server sent. */
async function fillLogin(app: AppDriver, mobile: string, { agree = true } = {}) {
  const login = app.layer(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The countdown starts once the send has worked. Waiting for it makes sure that the server has a
  // code before `codesOf` asks for one.
  await expect(login.getByRole('button', { name: /s后重新获取/ })).toBeVisible()
  const { sms } = await codesOf(app, mobile)
  expect(sms).toMatch(/^\d{6}$/)
  await login.getByPlaceholder('请输入验证码').fill(sms)
  // A click toggles the box, so this relies on it being unticked when the page opens. Calling the
  // helper twice on one page would take the tick away again.
  if (agree) await login.getByRole('checkbox').click()
  return sms
}

test.describe('login page', () => {
  test('signs in by number and code, goes back to the opener, and the next request carries the session', async ({ app, page }) => {
    const logins = countRequests(page, '/showapi/login/account')
    await openLogin(app)
    const login = app.layer(LOGIN)
    await expect(login.getByText('首次登录汀屿融媒自动注册')).toBeVisible()
    await expect(login.getByText('使用Apple账号登录')).toHaveCount(0)
    const sms = await fillLogin(app, '13912345678')
    // the code is only in the server's log, never in the app
    await expect(page.locator('.ty-frame')).not.toContainText(sms)
    // The second click falls into the running sign-in. The count of one below shows that it sends
    // no second request.
    await login.getByRole('button', { name: '登录' }).dblclick()
    await expect(app.layer(HOME)).toBeVisible()
    expect(app.route()).toBe(HOME)
    await app.expectToast('注册成功', 'success')
    expect(logins).toHaveLength(1)
    // `toEqual` also refuses extra fields. The password goes out empty because this is a sign-in
    // by code, and `terminal` is 5 in the plain browser, against 4 in the iOS host further down.
    expect(logins[0].body).toEqual({ terminal: 5, account: '13912345678', code: sms, password: '', scene: '2' })
    // The login page must be gone from the document and not just hidden under the home page.
    await expect(page.locator(`.ty-page[data-route="${LOGIN}"]`)).toHaveCount(0)

    const token = await stored(page, 'token')
    expect(token).toMatch(/^tk/)
    expect(await stored(page, 'userInfo')).toMatchObject({ mobile: '139****5678', token })

    // Sending the stored token by hand shows that the server knows it as this user's session,
    // apart from what the app does with it.
    const info = await page.evaluate(async (t) => (await fetch('/showapi/user/info', { headers: { token: t } })).json(), token as string)
    expect(info).toMatchObject({ code: 1, data: { mobile: '139****5678' } })
    // The wait is set up before the reload, as the request goes out while the page starts and a
    // later wait could miss it.
    const refresh = page.waitForRequest('**/showapi/login/refreshToken')
    await page.reload()
    expect((await refresh).headers().token).toBe(token)
  })

  // Each case leaves out one condition and meets the other two, so the message can come from that
  // condition alone.
  for (const [name, fill, message] of [
    ['the agreement unticked, even with both inputs filled', { mobile: '13912345678', code: '123456', agree: false }, '请勾选同意服务协议和隐私政策'],
    ['no number', { mobile: '', code: '123456', agree: true }, '请输入手机号'],
    ['no code', { mobile: '13912345678', code: '', agree: true }, '请输入验证码'],
  ] as const) {
    test(`"登录" with ${name} shows "${message}" and sends nothing`, async ({ app, page }) => {
      const logins = countRequests(page, '/showapi/login/account')
      const login = await openLogin(app)
      await login.getByPlaceholder('请输入手机号').fill(fill.mobile)
      await login.getByPlaceholder('请输入验证码').fill(fill.code)
      if (fill.agree) await login.getByRole('checkbox').click()
      await login.getByRole('button', { name: '登录' }).click()
      await app.expectToast(message, 'error')
      // Read after the toast, when the press has been dealt with; an earlier look would find no
      // request in either case.
      expect(logins).toHaveLength(0)
      expect(app.route()).toBe(LOGIN)
    })
  }

  test('sending a code needs a number but not the agreement; a refused code and a refused login show the msg as an error', async ({ app, page }) => {
    const codes = countRequests(page, '/showapi/login/captcha')
    const login = await openLogin(app)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await app.expectToast('请输入手机号')
    await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
    expect(codes).toHaveLength(0)

    // A number that is too short passes the page's own check, which looks for an empty field, and
    // is refused by the server's answer.
    await login.getByPlaceholder('请输入手机号').fill('12345')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await app.expectToast('手机号格式不正确', 'error')
    await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()

    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await app.expectToast('验证码已发送', 'success')
    // Two requests: the short number and the full one. The press with an empty field added none.
    expect(codes).toHaveLength(2)

    await login.getByPlaceholder('请输入验证码').fill('000000')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await app.expectToast('验证码错误或已过期', 'error')
    expect(app.route()).toBe(LOGIN)
    // A refused login keeps the user's input, so just the code has to be typed again.
    await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13912345678')
    expect(await stored(page, 'token')).toBe('')
  })

  test('a failed send resets the control with "发送失败！"; a reply with a token but code 0 still signs in', async ({ app, page }) => {
    // Aborting gives a network failure with no answer at all, which is a different path from a
    // refusal that carries a `msg`.
    await page.route('**/showapi/login/captcha', (route) => route.abort('connectionrefused'))
    // The code says failure but a token is there, and the token decides. The case of code 1
    // without a token, further down, is the reverse.
    await page.route('**/showapi/login/account', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { token: 'tk-edge', user_info: { id: 77 } } }) }),
    )
    const login = await openLogin(app)
    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await app.expectToast('发送失败！')
    await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
    await login.getByPlaceholder('请输入验证码').fill('111111')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(app.layer(HOME)).toBeVisible()
    expect(await stored(page, 'token')).toBe('tk-edge')
    expect(await stored(page, 'userInfo')).toEqual({ id: 77 })
  })

  test('the agreement links open the in-app browser with the address and title encoded', async ({ app, page }) => {
    const targets: string[] = []
    // The address is taken from the app's log line for the navigation, where it still has its raw
    // encoded form. The listener is set before the page opens.
    page.on('console', (m) => m.text().includes('navigateTo 跳转至 /pages/webview/webview') && targets.push(m.text()))
    const login = await openLogin(app)
    await login.getByRole('link', { name: '《服务协议》' }).click()
    await expect.poll(() => targets.length).toBe(1)
    const address = targets[0].slice(targets[0].indexOf('/pages/webview/webview'))
    // `URLSearchParams` decodes once, so getting the plain address back shows that it was encoded
    // once and not twice. The check on the raw text below proves that it was encoded at all.
    const query = new URLSearchParams(address.split('?')[1])
    expect(query.get('url')).toBe(app.server.url + '/Public/xieyi/user.html')
    expect(query.get('title')).toBe('服务协议')
    expect(address).toContain('url=' + encodeURIComponent(app.server.url + '/Public/xieyi/user.html'))
    await expect(app.layer('pages/webview/webview')).toBeVisible()
    await page.goBack()
    await expect(app.layer(LOGIN).getByRole('link', { name: '《隐私政策》' })).toBeVisible()
  })
})

test.describe('login steps', () => {
  test('the e-mail step: a wrong code returns to the login page with its inputs, the right one signs in and closes both pages', async ({ app, page }) => {
    const verifies = countRequests(page, '/showapi/login/verifyEmailLogin')
    await openLogin(app)
    const sms = await fillLogin(app, EMAIL_ACCOUNT)
    await app.layer(LOGIN).getByRole('button', { name: '登录' }).click()
    const email = app.layer(EMAIL)
    await expect(email).toBeVisible()
    await app.expectToast('为保障账号安全，请完成邮箱验证')
    await expect(email.getByText('验证码已发送至绑定邮箱，请完成验证后继续登录')).toBeVisible()
    await expect(email.getByText('ha***@tingyu.example')).toBeVisible()

    await email.getByPlaceholder('请输入邮箱验证码').fill('000000')
    await email.getByRole('button', { name: '完成验证' }).click()
    await app.expectToast('邮箱验证码错误')
    await expect(app.layer(LOGIN)).toBeVisible()
    await expect(app.layer(LOGIN).getByPlaceholder('请输入手机号')).toHaveValue(EMAIL_ACCOUNT)
    // The login page stayed in the stack beneath the step page, so coming back shows the same page
    // with its inputs and its ticked agreement.
    await expect(app.layer(LOGIN).getByPlaceholder('请输入验证码')).toHaveValue(sms)
    // The server makes the challenge id for the attempt, so just its type can be checked; the rest
    // of the body is fixed.
    expect(verifies[0].body).toEqual({ account: EMAIL_ACCOUNT, challenge_user_id: expect.any(String), code: '000000', terminal: 5 })

    // a new sign-in: the control still counts down, so the new SMS code is asked for directly
    const login = app.layer(LOGIN)
    const again = await fetch(`${app.server.url}/showapi/login/captcha`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: EMAIL_ACCOUNT }) })
    // The send must have worked, or the next line would read the old code from the log and the
    // sign-in would fail for another reason.
    expect(((await again.json()) as { code: number }).code).toBe(1)
    await login.getByPlaceholder('请输入验证码').fill((await codesOf(app, EMAIL_ACCOUNT)).sms)
    // The agreement is still ticked from `fillLogin`; another click on the box would untick it.
    await login.getByRole('button', { name: '登录' }).click()
    await expect(app.layer(EMAIL)).toBeVisible()
    // The mail code is read once the step page is open again, so it belongs to this second attempt
    // and not to the first.
    await app.layer(EMAIL).getByPlaceholder('请输入邮箱验证码').fill((await codesOf(app, EMAIL_ACCOUNT)).email)
    await app.layer(EMAIL).getByRole('button', { name: '完成验证' }).dblclick()
    await expect(app.layer(HOME)).toBeVisible()
    await expect(page.locator('.ty-page')).toHaveCount(1)
    // One request with the wrong code and one with the right code; the double click added none.
    expect(verifies).toHaveLength(2)
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 8002, nickname: '海风读报人' })
  })

  for (const [button, expected] of [
    ['确认使用历史账号', { id: 8003, nickname: '老街坊阿明' }],
    ['注册新账号', { id: 100001, nickname: '汀屿用户0003' }],
  ] as const) {
    test(`the account choice: "${button}" signs in and returns to the opener`, async ({ app, page }) => {
      // The two buttons call different addresses with the same body, so the counter has to watch
      // the one that belongs to the button under test.
      const answers = countRequests(page, button === '注册新账号' ? '/showapi/login/createNewAccount' : '/showapi/login/confirmHistoryAccount')
      await openLogin(app)
      await fillLogin(app, CHOOSE_ACCOUNT)
      await app.layer(LOGIN).getByRole('button', { name: '登录' }).click()
      const choose = app.layer(CHOOSE)
      await expect(choose.getByText('继续登录')).toBeVisible()
      await expect(choose.getByText('该手机号关联的账号已超过一年未登录，您可以继续使用原账号，或注册一个新账号。')).toBeVisible()
      await expect(choose.getByText('老街坊阿明')).toBeVisible()
      await expect(choose.getByText('138****0003')).toBeVisible()
      await choose.getByRole('button', { name: button }).dblclick()
      await app.expectToast(button === '注册新账号' ? '注册成功' : '登录成功', 'success')
      await expect(app.layer(HOME)).toBeVisible()
      // One page left means that both the choice page and the login page beneath it were closed.
      await expect(page.locator('.ty-page')).toHaveCount(1)
      expect(answers).toHaveLength(1)
      expect(answers[0].body).toEqual({ account: CHOOSE_ACCOUNT, challenge_user_id: expect.any(String), terminal: 5 })
      expect(await stored(page, 'userInfo')).toMatchObject(expected)
    })
  }

  test('a step answered with code 1 but no token goes back to the login page and stores nothing', async ({ app, page }) => {
    // The reply names a challenge but no mail address, so the step page has to show its general
    // wording in place of a masked address.
    await page.route('**/showapi/login/account', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 40901, msg: '请验证邮箱', data: { challenge_user_id: 'c9' } }) }),
    )
    // Success by its code, yet with empty data. The step must not count as signed in, since there
    // is no token to store.
    await page.route('**/showapi/login/verifyEmailLogin', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: {} }) }),
    )
    const login = await openLogin(app)
    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await login.getByPlaceholder('请输入验证码').fill('123456')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    const email = app.layer(EMAIL)
    await expect(email.getByText('已绑定邮箱')).toBeVisible()
    await email.getByPlaceholder('请输入邮箱验证码').fill('654321')
    await email.getByRole('button', { name: '完成验证' }).click()
    await expect(app.layer(LOGIN)).toBeVisible()
    expect(await stored(page, 'token')).toBe('')
  })

  test('step pages opened with an unusable handover', async ({ app }) => {
    // `%7Bbroken` decodes to `{broken`, which is not valid JSON. The page still has to open with
    // its general wording, and it reports the lost data when the button is pressed.
    await app.open('/' + EMAIL + '?params=%7Bbroken')
    const email = app.layer(EMAIL)
    await expect(email.getByText('已绑定邮箱')).toBeVisible()
    await email.getByPlaceholder('请输入邮箱验证码').fill('123456')
    await email.getByRole('button', { name: '完成验证' }).click()
    await app.expectToast('验证信息失效，请重新登录')

    // This one parses but has no name, picture, masked number or message, so the page falls back
    // to a default for each and shows the account number in full.
    const bare = encodeURIComponent(JSON.stringify({ account: '13912345678', terminal: 5, challenge_user_id: 'c1' }))
    await app.open('/' + CHOOSE + '?params=' + bare)
    const choose = app.layer(CHOOSE)
    await expect(choose.getByText('该手机号关联账号较久未登录，请选择历史账号或注册新账号。')).toBeVisible()
    // `exact` is needed because the sentence above contains the same words, and a partial match
    // would find two elements.
    await expect(choose.getByText('历史账号', { exact: true })).toBeVisible()
    await expect(choose.getByText('13912345678')).toBeVisible()
    await expect(choose.locator('img[data-default]')).toHaveCount(1)
  })
})

test.describe('Apple sign-in and phone binding', () => {
  async function iosHost(app: AppDriver, osVersion: string, replies: Record<string, unknown> = {}) {
    await app.nativeHost({ platform: 'ios', replies })
    // The script runs at each page load and writes into the host object that `nativeHost` puts in
    // place, so it comes after that call. It also has to be added before the page is opened, or
    // the page would read another version.
    await app.page.addInitScript((v) => {
      const host = (window as unknown as { __TINGYU_NATIVE_HOST__: { info: Record<string, unknown> } }).__TINGYU_NATIVE_HOST__
      host.info.osVersion = v
    }, osVersion)
  }

  test('iOS 12.4 shows no Apple entry', async ({ app }) => {
    await iosHost(app, 'iOS 12.4')
    const login = await openLogin(app)
    // Waiting for the button first shows that the page is drawn; an entry that is missing on an
    // unfinished page would prove nothing.
    await expect(login.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(login.getByText('使用Apple账号登录')).toHaveCount(0)
  })

  test('a cancelled Apple sign-in leaves the login page as it was', async ({ app }) => {
    await iosHost(app, 'iOS 15.2', { 'apple.login': { $reject: 'cancel' } })
    const login = await openLogin(app)
    await login.getByRole('button', { name: '使用Apple账号登录' }).click()
    // The sign-in has to be asked for and refused before the checks run. Without this wait and the
    // settling after it, an empty toast list would pass before the refusal was handled.
    await expect.poll(async () => (await app.nativeCalls()).map((c) => c.method)).toContain('apple.login')
    await app.settle()
    expect(await app.toasts()).toEqual([])
    expect(app.route()).toBe(LOGIN)
  })

  test('iOS 13: Apple sign-in opens the binding page, which signs in and clears the stack to the home tab', async ({ app, page }) => {
    await iosHost(app, 'iOS 13.0')
    const login = await openLogin(app)
    await login.getByRole('button', { name: '使用Apple账号登录' }).click()
    const bind = app.layer(BIND)
    await expect(bind.getByText('首次手机登录须绑定手机号')).toBeVisible()
    // Unlike the login page, this one opens with the agreement ticked. The next click on the box
    // therefore takes the tick away, and the one after the toast puts it back.
    await expect(bind.getByRole('checkbox', { name: '同意用户协议与隐私条款' })).toHaveAttribute('aria-checked', 'true')
    await expect(bind.getByText('使用Apple账号登录')).toHaveCount(0)
    // the Apple identity goes nowhere
    expect((await app.nativeCalls()).filter((c) => c.method === 'apple.login')).toHaveLength(1)

    await bind.getByPlaceholder('请输入手机号').fill('13912340000')
    await bind.getByRole('checkbox').click()
    // A code is filled in although none was sent, so the agreement is the one thing missing when
    // the button is pressed.
    await bind.getByPlaceholder('请输入验证码').fill('123456')
    await bind.getByRole('button', { name: '登录' }).click()
    await app.expectToast('请勾选同意服务协议和隐私政策')
    await bind.getByRole('checkbox').click()

    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(bind.getByRole('button', { name: /s后重新获取/ })).toBeVisible()
    await bind.getByPlaceholder('请输入验证码').fill((await codesOf(app, '13912340000')).sms)
    // Set after the refused press, so it counts from the real sign-in on, where the double click
    // must send a single request.
    const logins = countRequests(page, '/showapi/login/account')
    await bind.getByRole('button', { name: '登录' }).dblclick()
    await expect(app.layer(HOME)).toBeVisible()
    await expect(page.locator('.ty-page')).toHaveCount(1)
    expect(logins).toHaveLength(1)
    expect(logins[0].body).toMatchObject({ terminal: 4, account: '13912340000', password: '', scene: '2' })
    const token = await stored(page, 'token')
    // the whole reply data is kept, nested record and token included
    expect(await stored(page, 'userInfo')).toMatchObject({ token, userInfo: { mobile: '139****0000' } })
  })

  // Neither reply has a token at the top of its data. Code 40901 opens the e-mail step from the
  // login page, but here it must be shown as a plain error.
  for (const [name, body] of [
    ['code 40901', { code: 40901, msg: '请先完成邮箱验证', data: { challenge_user_id: 'c1' } }],
    ['code 1 without a token', { code: 1, msg: '请稍后再试', data: { userInfo: { id: 1 } } }],
  ] as const) {
    test(`the binding page stays on ${name}, shows the msg as an error and stores nothing`, async ({ app, page }) => {
      await page.route('**/showapi/login/account', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }))
      // Opened directly and with the agreement already ticked, so the box is not touched before
      // signing in.
      await app.open('/' + BIND)
      const bind = app.layer(BIND)
      await bind.getByPlaceholder('请输入手机号').fill('13912340000')
      await bind.getByPlaceholder('请输入验证码').fill('123456')
      await bind.getByRole('button', { name: '登录' }).click()
      await app.expectToast(body.msg, 'error')
      expect(app.route()).toBe(BIND)
      expect(await stored(page, 'token')).toBe('')
    })
  }
})

test.describe('replies after the user has left', () => {
  /** Holds the replies of one address until the test lets them go. */
  async function hold(page: Page, path: string) {
    const waiting: Array<() => void> = []
    await page.route('**' + path + '**', async (route) => {
      // The request waits here before it is passed on, so the server too handles it just after the
      // release, when the user has already left the page.
      await new Promise<void>((go) => waiting.push(go))
      await route.continue()
    })
    return {
      sent: () => waiting.length,
      // Lets go what is waiting at this moment. A request made later is held again and needs
      // another release.
      release: () => waiting.splice(0).forEach((go) => go()),
    }
  }

  test('a step reply that comes after the user went back to the login page signs in nothing and closes nothing', async ({ app, page }) => {
    await app.pauseClock()
    await openLogin(app)
    await fillLogin(app, EMAIL_ACCOUNT)
    // the toast of the sent code goes first
    await page.clock.runFor(2500)
    await app.layer(LOGIN).getByRole('button', { name: '登录' }).click()
    const email = app.layer(EMAIL)
    await expect(email).toBeVisible()
    const held = await hold(page, '/showapi/login/verifyEmailLogin')
    // Runs the clock past the toast that the step page brought, so that it does not mix with what
    // the held reply may cause.
    await page.clock.runFor(2500)
    await email.getByPlaceholder('请输入邮箱验证码').fill((await codesOf(app, EMAIL_ACCOUNT)).email)
    await email.getByRole('button', { name: '完成验证' }).click()
    // The request must be under way before the user goes back; otherwise there would be no late
    // reply to test.
    await expect.poll(held.sent).toBe(1)
    await page.goBack()
    await expect(app.layer(LOGIN)).toBeVisible()
    // The wait begins before the release, since the reply could otherwise pass before anyone
    // listens for it.
    const reply = page.waitForResponse('**/showapi/login/verifyEmailLogin**')
    held.release()
    await reply
    await app.settle()
    // The page's clock is paused, so a delayed toast or page change would stay hidden. Running
    // three seconds, with settling on both sides, gives such an effect the chance to show before
    // the checks say that nothing happened.
    await page.clock.runFor(3000)
    await app.settle()
    await expect(app.layer(LOGIN)).toBeVisible()
    expect(app.route()).toBe(LOGIN)
    expect(await stored(page, 'token')).toBe('')
    expect((await app.toasts()).map((t) => t.text)).not.toContain('验证成功')
  })

  test('a login reply that comes after the user closed the login page opens and closes nothing', async ({ app, page }) => {
    await app.pauseClock()
    await openLogin(app)
    // This number is answered with the account choice, so a late reply that was still acted on
    // would open that page, which the check at the end looks for.
    await fillLogin(app, CHOOSE_ACCOUNT)
    await page.clock.runFor(2500)
    const held = await hold(page, '/showapi/login/account')
    await app.layer(LOGIN).getByRole('button', { name: '登录' }).click()
    await expect.poll(held.sent).toBe(1)
    await page.goBack()
    await expect(app.layer(HOME)).toBeVisible()
    const reply = page.waitForResponse('**/showapi/login/account**')
    held.release()
    await reply
    await app.settle()
    await page.clock.runFor(3000)
    await app.settle()
    // The home page has nothing beneath it to spare: a late reply that closed one page more, as
    // after a normal sign-in, would show up here.
    await expect(app.layer(HOME)).toBeVisible()
    await expect(page.locator(`.ty-page[data-route="${CHOOSE}"]`)).toHaveCount(0)
    expect(app.route()).toBe(HOME)
  })
})
