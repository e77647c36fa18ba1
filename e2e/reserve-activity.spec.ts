/*
 * Drives the booking of an activity from the list through detail and form to the success page and
 * the order, then the ways it can stop short. Requests are watched to check what the form sends,
 * or intercepted with page.route to change, delay or refuse a reply the page depends on. Exits on
 * a timer are tested with a paused clock that is run to just before and just after the limit.
 * Waits for a request, response or popup are set up before the click that causes them, or a quick
 * answer would be missed.
 */
import { test, expect } from './fixtures'
import { qrText, signIn } from './reserve-helpers'

/**
 * Routes as app.route() reports them; a slash is put in front where one is opened as a URL.
 */
const LIST = 'wenlv/pages/activity/index'
const DETAIL = 'wenlv/pages/activity/detail'
const FORM = 'wenlv/pages/activity/reservation'
const SUCCESS = 'wenlv/pages/index/successful'
const ORDER = 'wenlv/pages/my/reservation/orderdetail'

test('an activity is reserved from the list to the success page; its QR code reads the booking code and a double tap books once', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + LIST)
  await app.layer(LIST).getByTestId('activity-card').filter({ hasText: '海岛音乐会' }).first().click()
  await expect.poll(() => app.route()).toBe(DETAIL)
  const detail = app.layer(DETAIL)
  await expect(detail.locator('.ty-titlebar__title')).toHaveText('海岛音乐会')
  await expect(detail.getByTestId('pic-count')).toHaveText('1/3')
  await detail.getByTestId('reserve').click()

  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.layer(FORM)
  await expect(form.getByTestId('form-name')).toHaveText('海岛音乐会')
  await expect(form).toContainText('活动地点：市图书馆报告厅')
  // the cached user has a mobile: no contact inputs
  await expect(form.getByTestId('contact')).toHaveCount(0)
  // One tap on plus accounts for the people_number of 2 in the order below.
  await form.getByTestId('people').locator('.van-stepper__plus').click()

  const sent: string[] = []
  // Collects raw bodies from here on, so both taps of the double click would be seen.
  page.on('request', (r) => {
    if (r.url().includes('/showapi/activity.activity/add_order')) sent.push(r.postData() ?? '')
  })
  // The wait starts before the tap; the reply carries the booking code and order id that later
  // steps compare with the pages.
  const reply = page.waitForResponse('**/showapi/activity.activity/add_order')
  await form.getByTestId('submit').dblclick()
  const booked = (await (await reply).json()) as { code: number; data: { code: string; order_id: number } }
  expect(booked.code).toBe(1)
  // The whole body is compared. The activity id stays a string from the URL, while the number of
  // people is a real number; name and mobile come from the signed-in user, as the form showed no
  // inputs for them.
  expect(JSON.parse(sent[0])).toEqual({ activity_id: '5101', link_man: '林海风', link_mobile: '13800016001', car_number: '0', people_number: 2 })

  await expect.poll(() => app.route()).toBe(SUCCESS)
  const success = app.layer(SUCCESS)
  await expect(success.getByTestId('success-name')).toHaveText('海岛音乐会')
  // Polled because the canvas can be present before its code is drawn, and until then the reader
  // gives null.
  await expect.poll(() => qrText(page, success.getByTestId('qr-canvas'))).toBe(booked.data.code)
  // Checked only after the success page has opened, which gives a second post from the double tap
  // time to appear.
  expect(sent).toHaveLength(1)

  // the order detail shows the same code, drawn again
  await success.getByRole('button', { name: '查看我的预约' }).click()
  await expect.poll(() => app.route()).toBe(ORDER)
  // The reply holds the order id as a number, the URL as text, hence the conversion.
  expect(new URL(page.url()).searchParams.get('order_id')).toBe(String(booked.data.order_id))
  const order = app.layer(ORDER)
  await expect(order.getByTestId('pickup-code')).toHaveText(booked.data.code)
  await expect(order).toContainText('预约人数2')
  await expect.poll(() => qrText(page, order.getByTestId('qr-canvas'))).toBe(booked.data.code)
})

test('a booking that answers after the user has left the form opens no success page over the page beneath', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + LIST)
  await app.layer(LIST).getByTestId('activity-card').filter({ hasText: '海岛音乐会' }).first().click()
  await expect.poll(() => app.route()).toBe(DETAIL)
  await app.layer(DETAIL).getByTestId('reserve').click()
  await expect.poll(() => app.route()).toBe(FORM)
  // The promise callback runs at once, so release is set before it is used; the "!" tells
  // TypeScript so.
  let release!: () => void
  const late = new Promise<void>((resolve) => (release = resolve))
  let answered!: () => void
  const done = new Promise<void>((resolve) => (answered = resolve))
  await page.route('**/showapi/activity.activity/add_order', async (route) => {
    // The request is held here until the test lets it go, which fixes the order: submit, leave the
    // form, then the server's answer.
    await late
    await route.continue()
    answered()
  })
  await app.layer(FORM).getByTestId('submit').click()
  await page.goBack()
  await expect.poll(() => app.route()).toBe(DETAIL)
  release()
  await done
  // answered() fires when the request has been passed on, not when the page has handled its reply.
  // The check below is that nothing happens, so it needs this extra time to mean anything.
  await app.settle()
  await app.settle()
  expect(app.route()).toBe(DETAIL)
  // Looks in the DOM as well as at the route, so a success page opened but hidden would also fail
  // the test.
  await expect(page.locator(`.ty-page[data-route="${SUCCESS}"]`)).toHaveCount(0)
})

test('a name and notice holding "&id=5" reach the form as they were and cannot change the reserved activity', async ({ app, page }) => {
  await signIn(app)
  // Each special character could damage an unescaped URL: "&id=5" would add a second id, "#" would
  // cut the query off, and a lone "%" is not a valid escape and makes decodeURIComponent throw.
  const notice = '入场须知 &id=5&name=x #请勿迟到 100%'
  await page.route('**/showapi/activity.activity/detail*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.data.name = '潮汐&音乐=会'
    body.data.notice = notice
    await route.fulfill({ response: reply, json: body })
  })
  await app.open('/' + DETAIL + '?id=5101')
  await app.layer(DETAIL).getByTestId('reserve').click()
  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.layer(FORM)
  await expect(form.getByTestId('form-name')).toHaveText('潮汐&音乐=会')
  await form.getByTestId('notice-open').click()
  const dialog = page.getByTestId('notice-dialog')
  await expect(dialog).toContainText('预约须知')
  await expect(dialog).toContainText(notice)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()

  const sent = page.waitForRequest('**/showapi/activity.activity/add_order')
  await form.getByTestId('submit').click()
  // 5101 and not the 5 hidden in the notice.
  expect((await sent).postDataJSON().activity_id).toBe('5101')
  await expect.poll(() => app.route()).toBe(SUCCESS)
  await expect(app.layer(SUCCESS).getByTestId('success-name')).toHaveText('潮汐&音乐=会')
})

test('the contact inputs follow the cached user, and a refused or full booking keeps the form', async ({ app, page }) => {
  // a user without a nickname still gets a name input, so the form cannot dead-end
  await signIn(app, 'noName')
  await app.open('/' + FORM + '?id=5101&name=%E6%B5%B7%E5%B2%9B%E9%9F%B3%E4%B9%90%E4%BC%9A')
  const form = app.layer(FORM)
  // The nickname is missing but the mobile is known, so only the name is asked for.
  await expect(form.getByTestId('link-man')).toHaveValue('')
  await expect(form.getByTestId('link-mobile')).toHaveCount(0)
  await form.getByTestId('submit').click()
  await app.expectToast('请输入联系人', 'error')
  await form.getByTestId('link-man').fill('游客甲')

  // activity 5110 has no places left: the server's refusal shows and the form stays
  await page.route('**/showapi/activity.activity/add_order', (route) => {
    // The id is swapped on the way out. The form still believes it is booking 5101, and the
    // refusal comes from the server and not from a check in the page.
    const body = JSON.parse(route.request().postData() ?? '{}')
    return route.continue({ postData: JSON.stringify({ ...body, activity_id: '5110' }) })
  })
  await form.getByTestId('submit').click()
  await app.expectToast('活动名额已满', 'error')
  expect(app.route()).toBe(FORM)
  // The typed name survives the refusal, so the user can try again without filling the form in
  // anew.
  await expect(form.getByTestId('link-man')).toHaveValue('游客甲')
})

test('a user without a mobile types one; the name comes prefilled', async ({ app, page }) => {
  await signIn(app, 'noMobile')
  await app.open('/' + FORM + '?id=5101&name=x')
  const form = app.layer(FORM)
  await expect(form.getByTestId('link-man')).toHaveValue('陈小屿')
  await expect(form.getByTestId('link-mobile')).toHaveValue('')
  await form.getByTestId('submit').click()
  await app.expectToast('请输入联系电话', 'error')
  await form.getByTestId('link-mobile').fill('13900001111')
  const sent = page.waitForRequest('**/showapi/activity.activity/add_order')
  await form.getByTestId('submit').click()
  // toMatchObject looks at these two fields only; the rest of the body is covered by the first
  // test.
  expect((await sent).postDataJSON()).toMatchObject({ link_man: '陈小屿', link_mobile: '13900001111' })
  await expect.poll(() => app.route()).toBe(SUCCESS)
})

test.describe('timed exits', () => {
  test('立即预约 while signed out: "请登录", and the login page only after 2000 ms, over the detail', async ({ app, page }) => {
    await app.pauseClock()
    await app.open('/' + DETAIL + '?id=5101')
    await app.layer(DETAIL).getByTestId('reserve').click()
    await app.expectToast('请登录', 'error')
    // 1900 and then 200 more put the 2000 ms limit between two checks, with 100 ms to spare on
    // either side.
    await page.clock.runFor(1900)
    expect(app.route()).toBe(DETAIL)
    await page.clock.runFor(200)
    await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
    // Going back lands on the detail, which shows that the login page was opened on top of it and
    // did not replace it.
    await page.goBack()
    await expect.poll(() => app.route()).toBe(DETAIL)
  })

  // the list opens the detail, so the page has one to step back to
  for (const [what, id, detailReply] of [
    ['no id', undefined, null],
    ['a refused detail', 5101, { code: 0, msg: '活动不存在', data: [] }],
    ['a lost connection', 5101, 'abort'],
  ] as const) {
    // One test for each row above: the words for its title, the id the list hands over, and the
    // reply to the detail request.
    test(`the detail with ${what} says "参数错误" and steps back after 2000 ms`, async ({ app, page }) => {
      // The list is replaced so that its single card carries the id under test. JSON leaves out
      // undefined, so in the first case the card has no id at all.
      await page.route('**/showapi/activity.activity/lists*', (route) =>
        route.fulfill({ json: { code: 1, msg: '', data: { lists: [{ id, name: '某活动', image: '', activity_status: 2, activity_status_name: '预约中' }], count: 1 } } }),
      )
      let asked = 0
      await page.route('**/showapi/activity.activity/detail*', (route) => {
        asked++
        // route.abort() makes the request fail as a lost connection would; otherwise the refusal
        // is sent as JSON. The null of the first case is never used, because no detail is
        // requested.
        return detailReply === 'abort' ? route.abort() : route.fulfill({ json: detailReply })
      })
      await app.pauseClock()
      await app.open('/' + LIST)
      await app.layer(LIST).getByTestId('activity-card').click()
      await expect.poll(() => app.route()).toBe(DETAIL)
      await app.expectToast('参数错误', 'error')
      // Without an id the page must not ask the server; with one it asks once and does not try
      // again.
      expect(asked).toBe(id === undefined ? 0 : 1)
      await page.clock.runFor(1900)
      expect(app.route()).toBe(DETAIL)
      await page.clock.runFor(200)
      await expect.poll(() => app.route()).toBe(LIST)
    })
  }
})

test('a detail that says "参数错误" while the app is in the background steps back only once the app is in front again', async ({ app, page }) => {
  // The card has no id, the simplest way to bring the detail to its error.
  await page.route('**/showapi/activity.activity/lists*', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { lists: [{ name: '某活动', image: '', activity_status: 2, activity_status_name: '预约中' }], count: 1 } } }),
  )
  const front = (shown: boolean) => app.inFront(shown)
  await app.pauseClock()
  await app.open('/' + LIST)
  await app.layer(LIST).getByTestId('activity-card').click()
  await expect.poll(() => app.route()).toBe(DETAIL)
  await app.expectToast('参数错误', 'error')
  await front(false)
  // Well beyond the 2000 ms of the normal exit, so only the background state can be holding the
  // page.
  await page.clock.runFor(5000)
  await app.settle()
  expect(app.route()).toBe(DETAIL)
  await front(true)
  // Reached without running the clock again: the step back that fell due in the background follows
  // on the return to the front.
  await expect.poll(() => app.route()).toBe(LIST)
})

test('an activity that is not open shows its status on the pale button, which does nothing; the notice opens from 须知', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + DETAIL + '?id=5100')
  const detail = app.layer(DETAIL)
  const button = detail.getByTestId('reserve')
  await expect(button).toHaveText('未开始')
  await expect(button).toHaveCSS('background-color', 'rgb(229, 178, 186)')
  // force sends the click even if the button is disabled, where a plain click would wait until it
  // times out.
  await button.click({ force: true })
  await app.settle()
  expect(app.route()).toBe(DETAIL)
  await detail.getByTestId('notice-open').click()
  await expect(page.getByTestId('notice-dialog')).toContainText('请凭预约码于活动开始前15分钟到场签到')
})

test('status labels take the colour of their status whatever the text; a category tag reloads from page 1', async ({ app, page }) => {
  await page.route('**/showapi/activity.activity/lists*', async (route) => {
    const cate = new URL(route.request().url()).searchParams.get('cate_id')
    // status is unknown so that rows can carry it as a number or as a string.
    const row = (id: number, status: unknown, text: string) => ({ id, name: `活动${id}`, image: '', activity_status: status, activity_status_name: text })
    // Category 0 is the unfiltered start. Its rows cover status 1, a "2" given as text, and a 7
    // that stands for any other value; another category returns one row, so the reload is visible.
    const lists = cate === '0' ? [row(1, 1, '甲'), row(2, '2', '乙'), row(3, 7, '丙')] : [row(9, 2, '只此一个')]
    await route.fulfill({ json: { code: 1, msg: '', data: { lists, count: lists.length } } })
  })
  await app.open('/' + LIST)
  const list = app.layer(LIST)
  const labels = list.getByTestId('activity-status')
  await expect(labels).toHaveText(['甲', '乙', '丙'])
  // Colours by row: 1 is orange, "2" is red as the number would be, and 7 falls back to grey. The
  // made-up labels show that the text plays no part.
  for (const [i, colour] of ['rgb(241, 171, 60)', 'rgb(227, 37, 25)', 'rgb(153, 153, 153)'].entries()) await expect(labels.nth(i)).toHaveCSS('color', colour)
  const asked = page.waitForRequest((r) => r.url().includes('activity.activity/lists') && r.url().includes('cate_id=3'))
  await list.getByRole('tab', { name: '非遗体验' }).click()
  expect(new URL((await asked).url()).searchParams.get('page_no')).toBe('1')
  await expect(labels).toHaveText(['只此一个'])
})

test.describe('the place card', () => {
  test('opens the system map through the native host', async ({ app }) => {
    // Set up before the page opens, so the host is there when the page looks for it.
    await app.nativeHost()
    await app.open('/' + DETAIL + '?id=5101')
    await app.layer(DETAIL).getByTestId('place-card').click()
    // find gives undefined until the call has been recorded; polling repeats the comparison until
    // it matches.
    await expect
      .poll(async () => (await app.nativeCalls()).find((c) => c.method === 'map.open')?.params)
      .toMatchObject({ latitude: 24.5036, longitude: 118.1405, name: '汀屿市图书馆', address: '汀屿市东港区海韵大道166号' })
  })

  test('opens a web map at the place in a plain browser', async ({ app, page }) => {
    // Routed on the context because the map opens in a new page, which a route on this page would
    // not cover. The reply is local, so the test needs no map service.
    await page.context().route('https://uri.amap.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))
    await app.open('/' + DETAIL + '?id=5101')
    const popup = page.waitForEvent('popup')
    await app.layer(DETAIL).getByTestId('place-card').click()
    const url = new URL((await popup).url())
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    // The web map takes longitude before latitude, the reverse of the order in which the native
    // call lists them.
    expect([url.searchParams.get('position'), url.searchParams.get('name')]).toEqual(['118.1405,24.5036', '汀屿市图书馆'])
  })
})
