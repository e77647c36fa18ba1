import { test, expect, type AppDriver } from './fixtures'
import { SAMPLE_NUMBERS } from '../devserver/sampleNumbers'

// The README's journeys for someone who signs in by hand, and for the sample accounts' numbers.

const HOME = 'pages/index/index'
const LOGIN = 'bundle/pages/login/login'
const ACTIVITY = 'wenlv/pages/activity/detail'
const ACTIVITY_FORM = 'wenlv/pages/activity/reservation'
const SPOT = 'wenlv/pages/spot/spotDetails/attractionsDetails'
const SPOT_FORM = 'wenlv/pages/spot/spotDetails/reservation'
const SUCCESS = 'wenlv/pages/index/successful'
const ORDER = 'wenlv/pages/my/reservation/orderdetail'
const GOODS_LIST = 'wenlv/pages/my/goods/order_list/order_list'
const GOODS_DETAIL = 'wenlv/pages/my/goods/order_detail/order_detail'

/**
 * The underscore keeps the built-in Record generic usable under its own name.
 */
type Record_ = Record<string, unknown>

/**
 * The fallback object makes an absent key come back as an empty string; without it, reading v from
 * a parsed null would throw.
 */
const stored = (app: AppDriver, key: string) =>
  app.page.evaluate((k) => JSON.parse(localStorage.getItem('ty:' + k) ?? '{"v":""}').v as unknown, key)

/** Signs in on the login page with a number and the code the stand-in printed; the user record the app keeps. */
async function signInByHand(app: AppDriver, mobile: string, toast: '注册成功' | '登录成功'): Promise<Record_> {
  await app.open('/' + LOGIN)
  const login = app.layer(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the request for a code went through, so the code is read only after
  // this.
  await expect(login.getByRole('button', { name: /s后重新获取/ })).toBeVisible()
  const codes = await fetch(`${app.server.url}/__standin/login/codes?mobile=${mobile}`)
  const { sms } = ((await codes.json()) as { data: { sms: string } }).data
  await login.getByPlaceholder('请输入验证码').fill(sms)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  // The wording separates a new registration from a login to an existing account, so a number in
  // the wrong state fails here.
  await app.expectToast(toast, 'success')
  await expect(app.layer(HOME)).toBeVisible()
  // Read only once the success toast and the home layer have appeared, when the record is in
  // storage.
  return (await stored(app, 'userInfo')) as Record_
}

/** Signs a number in by the stand-in's calls alone (someone else, on another phone). */
async function signInElsewhere(app: AppDriver, mobile: string): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(app.server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  // The captcha call must come first, because the code fetched next is the one it creates for this
  // number.
  await post('/showapi/login/captcha', { mobile })
  const codes = await fetch(`${app.server.url}/__standin/login/codes?mobile=${mobile}`)
  const { sms } = ((await codes.json()) as { data: { sms: string } }).data
  // A failed sign-in would still give a parsed reply, so success is checked by code 1 in the body.
  expect(await post('/showapi/login/account', { account: mobile, code: sms, terminal: 5 })).toMatchObject({ code: 1 })
}

test('a new number signed in by SMS books an activity and a spot slot, and its orders keep its whole number', async ({ app, page }) => {
  const user = await signInByHand(app, '13912345678', '注册成功')
  // The app keeps only the masked number, so the full one on the order pages below cannot come
  // from this record.
  expect(user).toMatchObject({ mobile: '139****5678' })
  const sent: Record_[] = []
  // Both booking paths end in /add_order, so one listener collects the activity's body and then
  // the spot's.
  page.on('request', (r) => {
    if (r.url().includes('/add_order')) sent.push(r.postDataJSON() as Record_)
  })

  await app.open(`/${ACTIVITY}?id=5101`)
  await app.layer(ACTIVITY).getByTestId('reserve').click()
  await expect.poll(() => app.route()).toBe(ACTIVITY_FORM)
  // Set up before the submit click, so a quick reply is not missed.
  const activityReply = page.waitForResponse('**/showapi/activity.activity/add_order')
  await app.layer(ACTIVITY_FORM).getByTestId('submit').click()
  expect(await (await activityReply).json()).toMatchObject({ code: 1, msg: '预约成功' })
  await expect.poll(() => app.route()).toBe(SUCCESS)
  await app.layer(SUCCESS).getByRole('button', { name: '查看我的预约' }).click()
  await expect.poll(() => app.route()).toBe(ORDER)
  await expect(app.layer(ORDER)).toContainText('13912345678')

  await app.open(`/${SPOT}?id=901`)
  await app.layer(SPOT).getByTestId('reserve').click()
  await expect.poll(() => app.route()).toBe(SPOT_FORM)
  const form = app.layer(SPOT_FORM)
  // nth counts from zero, so this picks the second day on offer.
  await form.getByTestId('day-tags').getByRole('radio').nth(1).click()
  await form.getByTestId('time-tags').getByRole('radio', { name: /上午/ }).click()
  const spotReply = page.waitForResponse('**/showapi/scenic.scenic/add_order')
  await form.getByTestId('submit').click()
  expect(await (await spotReply).json()).toMatchObject({ code: 1, msg: '预约成功' })
  await expect.poll(() => app.route()).toBe(SUCCESS)
  await app.layer(SUCCESS).getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => app.route()).toBe(ORDER)
  await expect(app.layer(ORDER)).toContainText('13912345678')

  // the forms sent the record's own (masked) number, as the app does
  expect(sent.map((s) => s.link_mobile)).toEqual(['139****5678', '139****5678'])
})

test("a new account's goods orders, list and details, hold its own name and number and nobody else's", async ({ app }) => {
  const user = await signInByHand(app, '15000006001', '注册成功')
  await app.open('/' + GOODS_LIST)
  const list = app.layer(GOODS_LIST)
  // Waiting for a card first gives the absence checks below a meaning, as an empty list would pass
  // them too.
  await expect(list.getByTestId('order-card').first()).toBeVisible()
  await expect(list).not.toContainText('林海生')
  await expect(list).not.toContainText('望潮苑')
  await list.getByTestId('order-card').filter({ hasText: '待发货' }).first().click()
  await expect.poll(() => app.route()).toBe(GOODS_DETAIL)
  const detail = app.layer(GOODS_DETAIL)
  // The expected name comes from the record returned at sign-in, so it follows whatever the server
  // gave the new account.
  await expect(detail).toContainText(String(user.nickname))
  await expect(detail).toContainText('15000006001')
  await expect(detail).toContainText('汀屿新村')
  await expect(detail).not.toContainText('林海生')
  await expect(detail).not.toContainText('13906921234')
})

test('each sample number signs in by SMS to its own sample, also after other new sign-ins', async ({ app }) => {
  // new numbers signing in elsewhere first must not take or change a sample account
  for (const mobile of ['13912340001', '13912340002', '18600002002']) await signInElsewhere(app, mobile)
  for (const sample of SAMPLE_NUMBERS.filter((s) => [16001, 20001, 20002, 15001].includes(s.id))) {
    // Fetches the account's data with its sample token as the yardstick, before the same number
    // signs in by hand.
    const expected = await fetch(`${app.server.url}/showapi/user/info`, { headers: { token: sample.token } }).then((r) => r.json() as Promise<{ data: Record_ }>)
    const user = await signInByHand(app, sample.mobile, '登录成功')
    // Takes the token out, so the comparison concerns the account's own fields.
    const { token: _token, ...record } = user
    // The stored record may hold more fields than the reply. The id is written last, so the one
    // from the sample list is what must match.
    expect(record).toMatchObject({ ...expected.data, id: sample.id })
  }
})
