/*
 * Checks what verifier staff see and may do, from the user centre's role entries to writing off
 * reservations and quiz prizes. `signIn` stores who is using the app and has to run before the
 * page is opened. `waitingActivityCode` fetches a usable code from the server as the resident who
 * made the reservation, and `typeCode` enters such a code through the dialog. Results are then
 * read from toasts, the cards and the requests sent. A successful write-off uses its code up, so
 * tests ask for a waiting code when they run and don't hold a fixed one.
 */
import { test, expect, type AppDriver } from './fixtures'

// Verifier staff: the user centre's entries by role, the chooser, and the one-step
// write-off of reservations and quiz prizes, against the stand-in's role checks.
const CENTRE = 'wenlv/pages/my/my'
const CHOOSER = 'wenlv/pages/my/reservation/writeoff'
const LIST = 'wenlv/pages/my/reservation/verification_list'
const PRIZES = 'wenlv/pages/answer/reservation/verification_list'
const STAFF = { id: 20001, token: 'standin-staff-token' }
const GOODS_ONLY = { id: 20002, token: 'standin-staff-goods-token' }
const NOBODY = { id: 20004, token: 'standin-staff-none-token' }
const BUYER = 'standin-reserve-token'

/**
 * Only the id is stored as user info; the nickname seen later in the user centre isn't supplied by
 * the test.
 */
async function signIn(app: AppDriver, who: { id: number; token: string }) {
  await app.store('token', who.token)
  await app.store('userInfo', { id: who.id })
}

/** A waiting activity reservation of the sample resident, as the reservation flow made it. */
async function waitingActivityCode(app: AppDriver): Promise<string> {
  const url = `${app.server.url}/showapi/activity.activity/order_list?type=wait&page_no=1&page_size=10`
  const reply = await (await fetch(url, { headers: { token: BUYER } })).json()
  const code = reply.data.lists.find((r: { pickup_code?: string }) => r.pickup_code)?.pickup_code
  expect(code).toBeTruthy()
  return code
}

/** Types a code into the dialog and confirms it; under a paused clock the dialog's animation is moved on. */
async function typeCode(app: AppDriver, route: string, code: string, clock = false) {
  const layer = app.layer(route)
  await layer.getByTestId('manual').click()
  if (clock) await app.page.clock.runFor(400)
  const input = app.page.getByTestId('code-input')
  await input.fill(code)
  await app.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
}

test.describe('user centre', () => {
  test('signed out: the login row, no staff entries, and tested entries open the login page', async ({ app, page }) => {
    await app.open('/' + CENTRE)
    const layer = app.layer(CENTRE)
    // Waiting for the login row first means the zero counts below are taken from a drawn page.
    await expect(layer.getByTestId('login-row')).toHaveText('注册/登录')
    await expect(layer.getByText('核销员')).toHaveCount(0)
    await expect(layer.getByText('管理核销')).toHaveCount(0)
    await layer.getByText('我的收藏').click()
    await expect(page.locator('.ty-page[data-route="bundle/pages/login/login"]')).toBeVisible()
  })

  test('"核销员" routes by role: one role opens its page, several the chooser in a fixed order', async ({ app, page }) => {
    await signIn(app, GOODS_ONLY)
    await app.open('/' + CENTRE)
    let layer = app.layer(CENTRE)
    await expect(layer.getByTestId('nickname')).toHaveText('门店店员小周')
    await layer.getByTestId('verifier').click()
    await expect.poll(() => app.route()).toBe('wenlv/pages/my/goods/verification_list/verification_list')

    // the same tab, now as staff with every role
    await page.evaluate((who) => {
      localStorage.clear()
      localStorage.setItem('ty:token', JSON.stringify({ v: who.token }))
      localStorage.setItem('ty:userInfo', JSON.stringify({ v: { id: who.id } }))
    }, STAFF)
    await app.open('/' + CENTRE)
    layer = app.layer(CENTRE)
    await layer.getByTestId('verifier').click()
    await expect.poll(() => app.route()).toBe(CHOOSER)
    const chooser = app.layer(CHOOSER)
    // The array fixes both the set of cards and their order.
    await expect(chooser.getByTestId('role-card')).toHaveText(['活动预约核销', '场馆预约核销', '景区预约核销', '知识竞答', '商品核销'])
    await chooser.getByText('知识竞答').click()
    await expect.poll(() => page.url()).toContain('type=answer')
  })

  test('the chooser shows only the roles it knows; without roles it is blank', async ({ app }) => {
    // The roles travel as a JSON array in the query, so brackets and quotes need encoding. Of the
    // two given, `library` yields no card and `venue` yields one.
    await app.open('/' + CHOOSER + '?verifier_data=' + encodeURIComponent('["library","venue"]'))
    await expect(app.layer(CHOOSER).getByTestId('role-card')).toHaveText(['场馆预约核销'])
    await app.open('/' + CHOOSER)
    await expect(app.layer(CHOOSER)).toBeVisible()
    await expect(app.layer(CHOOSER).getByTestId('role-card')).toHaveCount(0)
  })
})

test.describe('reservation write-off', () => {
  test('a typed code is written off once: success toast, the list reloads 2 s later, a second try is refused and keeps the code', async ({ app, page }) => {
    const code = await waitingActivityCode(app)
    await signIn(app, STAFF)
    // The clock is paused before the page opens so that the page's timers are under the test's
    // control from the start.
    await app.pauseClock()
    await app.open(`/${LIST}?type=activity`)
    const layer = app.layer(LIST)
    const cards = layer.getByTestId('writeoff-card')
    await expect(cards.first()).toBeVisible()
    // `count()` doesn't retry, hence the wait for the first card above it.
    const before = await cards.count()
    await expect(cards.first().getByTestId('badge')).toHaveText('待核销')

    await typeCode(app, LIST, code, true)
    await app.expectToast('核销成功', 'success')
    // The two steps bracket the 2 s delay: at 1990 ms the list must be unchanged, and 20 ms more
    // brings it to 2010 ms, past the reload.
    await page.clock.runFor(1990)
    await expect(cards).toHaveCount(before)
    await page.clock.runFor(20)
    await expect(cards).toHaveCount(before - 1)

    await layer.getByRole('tab', { name: '已核销' }).click()
    await expect(layer.getByTestId('writeoff-card').filter({ hasText: '已核销' }).first()).toBeVisible()

    await typeCode(app, LIST, code, true)
    await app.expectToast('该预约码已核销', 'error')
    // Gives the dialog time to finish its animation before it is opened again to look at the kept
    // code.
    await page.clock.runFor(400)
    await layer.getByTestId('manual').click()
    await page.clock.runFor(400)
    await expect(page.getByTestId('code-input')).toHaveValue(code)
  })

  test('a scanned code goes out at once through the native scanner', async ({ app, page }) => {
    const code = await waitingActivityCode(app)
    // The scripted scanner reply has to be in place before the app starts, and it hands back the
    // waiting code as if a QR code had been read.
    await app.nativeHost({ platform: 'android', replies: { 'scan.code': { result: code, scanType: 'QR_CODE' } } })
    await signIn(app, STAFF)
    await app.open(`/${LIST}?type=activity`)
    const sent = page.waitForRequest((r) => r.url().includes('/showapi/activity.verification/verification'))
    await app.layer(LIST).getByTestId('scan').click()
    expect(new URL((await sent).url()).search).toContain(encodeURIComponent(code))
    await app.expectToast('核销成功', 'success')
    const scan = (await app.nativeCalls()).find((c) => c.method === 'scan.code')
    // A partial match: other parameters may be present. If the scanner was never called, `scan` is
    // undefined and this fails too.
    expect(scan?.params).toMatchObject({ onlyFromCamera: true })
  })

  test('a caller without the role is refused by the server and shown its text', async ({ app }) => {
    const code = await waitingActivityCode(app)
    await signIn(app, NOBODY)
    await app.open(`/${LIST}?type=activity`)
    await expect(app.layer(LIST).getByTestId('empty-data')).toBeVisible()
    await typeCode(app, LIST, code)
    await app.expectToast('您没有核销权限', 'error')
    // the code is still open for real staff
    expect(await waitingActivityCode(app)).toBe(code)
  })

  test('a kind without a page sends nothing and shows the empty state', async ({ app, page }) => {
    await signIn(app, STAFF)
    const asked: string[] = []
    // Records any verification request, whether from loading the list or from the typed code; both
    // have to stay silent for this kind.
    page.on('request', (r) => r.url().includes('.verification/') && asked.push(r.url()))
    await app.open(`/${LIST}?type=goods`)
    await expect(app.layer(LIST).getByTestId('empty-data')).toBeVisible()
    await typeCode(app, LIST, 'X1')
    // Proving that nothing was sent needs a pause for late requests before the array is read.
    await app.settle()
    expect(asked).toEqual([])
  })
})

test('a quiz prize is handed out once by its code', async ({ app }) => {
  await signIn(app, STAFF)
  await app.open(`/${PRIZES}?type=answer`)
  const layer = app.layer(PRIZES)
  const first = layer.getByTestId('writeoff-card').first()
  await expect(first).toContainText('中奖编号：')
  // The number is read before the first write-off, since `first` would point at another card if
  // the list changed. The label is stripped so that only the code itself is typed.
  const code = ((await first.locator('.wo-card__sn').textContent()) ?? '').replace('中奖编号：', '').trim()
  await expect(first).toContainText('奖品等级')
  await typeCode(app, PRIZES, code)
  await app.expectToast('核销成功', 'success')
  // Repeating the same code must give the server's refusal, not a second success.
  await typeCode(app, PRIZES, code)
  await app.expectToast('该奖品已核销，请勿重复核销', 'error')
})
