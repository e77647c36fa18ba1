/*
 * Drives three settings forms (phone, e-mail, password) through a successful submit and checks
 * that the wait before they go back cannot send the form twice. Each row of the table gives the
 * route, the request path to count, the toast and a fill step, and one loop turns the rows into
 * tests. The clock is paused first, so the wait passes only when a test runs it forward. The last
 * test reuses the password row to check that a background app does not navigate.
 */
import { test, expect, type AppDriver } from './fixtures'
import { SETUP, TAB, lastCode, signIn } from './my-helpers'

// After a success each settings form waits before it goes back; a tap in that wait sends nothing.
interface FormCase {
  name: string
  route: string
  path: string
  toast: string
  /**
   * Milliseconds between the success toast and going back; the test runs the clock 50 ms past it,
   * so 2000 becomes 2050.
   */
  waitMs: number
  fill(app: AppDriver, form: ReturnType<AppDriver['layer']>): Promise<void>
}

const cases: FormCase[] = [
  {
    name: 'phone',
    route: 'wenlv/pages/my/setup/phone',
    path: '/showapi/user/bindMobile',
    toast: '手机号修改成功',
    waitMs: 2000,
    async fill(app, form) {
      await form.getByTestId('mobile').fill('13912345678')
      await form.getByRole('button', { name: '获取验证码' }).click()
      await app.expectToast('验证码已发送', 'success')
      // The code is read only after the toast has confirmed the sending, because lastCode looks it
      // up once and does not retry.
      await form.getByTestId('code').fill(await lastCode(app, '13912345678', 'mobile'))
    },
  },
  {
    name: 'e-mail',
    route: 'wenlv/pages/my/setup/email',
    path: '/showapi/user/bindEmail',
    toast: '邮箱绑定成功',
    waitMs: 1200,
    async fill(app, form) {
      await form.getByTestId('email').fill('xiaochen@tingyu.example')
      await form.getByRole('button', { name: '获取验证码' }).click()
      await app.expectToast('验证码已发送至邮箱', 'success')
      await form.getByTestId('code').fill(await lastCode(app, 'xiaochen@tingyu.example', 'email'))
    },
  },
  {
    name: 'password',
    route: 'wenlv/pages/my/setup/password',
    path: '/showapi/user/resetPassword',
    toast: '密码修改成功',
    waitMs: 2000,
    async fill(app, form) {
      await form.getByRole('button', { name: '获取验证码' }).click()
      await app.expectToast('验证码已发送', 'success')
      await form.getByTestId('code').fill(await lastCode(app, '13800006601', 'password'))
      await form.getByTestId('password').fill('haian2026')
    },
  },
]

for (const c of cases) {
  test(`the ${c.name} form sends once: taps during the ${c.waitMs} ms before it goes back send nothing`, async ({ app, page }) => {
    await app.pauseClock()
    await signIn(app)
    let sent = 0
    // Compares the path alone, so a query string does not matter and other requests are not
    // counted.
    page.on('request', (r) => new URL(r.url()).pathname === c.path && sent++)
    if (c.name === 'password') {
      // no page of the app opens it: its address does
      await app.open('/' + c.route + '?mobile=' + encodeURIComponent('138****6601'))
    } else {
      await app.open('/' + TAB)
      await page.locator('.ty-modal').getByRole('button', { name: '暂不绑定' }).click()
      await app.layer(TAB).getByText('我的设置').click()
      await expect.poll(() => app.route()).toBe(SETUP)
      const setup = app.layer(SETUP)
      if (c.name === 'phone') await setup.getByRole('button', { name: '更改手机号' }).click()
      else await setup.getByTestId('email-btn').click()
    }
    await expect.poll(() => app.route()).toBe(c.route)
    const form = app.layer(c.route)
    await c.fill(app, form)

    const submit = form.getByTestId('submit')
    await submit.click()
    await app.expectToast(c.toast, 'success')
    // a double tap while the form waits to go back
    await submit.click({ force: true })
    await submit.click({ force: true })
    await app.settle()
    expect(sent).toBe(1)
    expect((await app.toasts()).filter((t) => t.icon === 'error' || t.text.includes('验证码错误'))).toEqual([])

    await page.clock.runFor(c.waitMs + 50)
    await expect.poll(() => app.route()).toBe(c.name === 'password' ? 'pages/index/index' : SETUP)
    expect(sent).toBe(1)
  })
}

test('a form sent to the background during its wait goes back only when the app is in front again', async ({ app, page }) => {
  await app.pauseClock()
  await signIn(app)
  // The index relies on the password form staying third in the table.
  const route = cases[2].route
  await app.open('/' + route + '?mobile=' + encodeURIComponent('138****6601'))
  const form = app.layer(route)
  await cases[2].fill(app, form)
  await form.getByTestId('submit').click()
  await app.expectToast(cases[2].toast, 'success')

  await app.inFront(false)
  // 5000 ms is well past the form's 2000 ms wait, so staying on the route is due to the background
  // state.
  await page.clock.runFor(5000)
  await app.settle()
  expect(app.route()).toBe(route)
  await app.inFront(true)
  await expect.poll(() => app.route()).toBe('pages/index/index')
})
