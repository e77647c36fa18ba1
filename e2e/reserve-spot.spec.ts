/*
 * Drives a spot reservation from the detail page through the form and the success page to the
 * stored order, then covers the branches around it: a full slot, a pending and refused upload, the
 * spot list, and the list's introduction box. Pages are read through `app.layer(route)`, which
 * scopes locators to one route, while `app.route()` tells which page is on top. Waits for requests
 * and replies are registered before the action that triggers them, so what was sent can be
 * compared with what the page shows.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { lunarLabel } from '../src/features/reserve/lunar'
import { PNG, qrText, signIn } from './reserve-helpers'

const HOME = 'wenlv/pages/spot/spot'
const SPOTS = 'wenlv/pages/spot/spotDetails/attractions'
const DETAIL = 'wenlv/pages/spot/spotDetails/attractionsDetails'
const FORM = 'wenlv/pages/spot/spotDetails/reservation'
const SUCCESS = 'wenlv/pages/index/successful'
const ORDER = 'wenlv/pages/my/reservation/orderdetail'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local date fields, because `toISOString()` would convert to UTC and could name the
 * neighbouring day. `getMonth()` counts from 0, so 3 February 2027 gives month 1 + 1 and the text
 * 2027-02-03.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Returns as soon as the file is handed to the chooser, not when its upload ends. Callers that
 * need the finished upload wait for the response or the tile themselves.
 */
async function addVoucher(page: Page, form: ReturnType<AppDriver['layer']>) {
  await form.getByTestId('upload-add').click()
  // Not awaited yet: the chooser opens during the next click, and a listener added after it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '允许', exact: true }).click()
  await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PNG })
}

test('a spot is booked for a calendar day with a voucher: the day shown chosen is the one sent, and the order shows code and voucher', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + HOME)
  await app.layer(HOME).getByTestId('featured').click()
  await expect.poll(() => app.route()).toBe(DETAIL)
  const detail = app.layer(DETAIL)
  await expect(detail.locator('.ty-titlebar__title')).toHaveText('白鹭洲湿地公园')
  await expect(detail.getByTestId('level')).toHaveText('4A')
  await detail.getByTestId('reserve').click()

  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.layer(FORM)
  await expect(form.getByTestId('form-name')).toHaveText('白鹭洲湿地公园')
  // nothing is chosen yet, and nothing looks chosen
  await expect(form.getByTestId('day-tags').getByRole('radio', { checked: true })).toHaveCount(0)
  await form.getByTestId('submit').click()
  await app.expectToast('请选择时间', 'error')

  // a day the tags do not offer, from the calendar, with its lunar label
  const today = new Date(app.start())
  // Six days ahead. The constructor carries an overflowing day into the next month: from 28
  // January it gets day 34, which is 3 February.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 6)
  // A tag is chosen first so that the later count of 0 checked tags proves the calendar day
  // replaced it. Without this tap the count would be 0 anyway.
  await form.getByTestId('day-tags').getByRole('radio').first().click()
  await form.getByTestId('more-days').click()
  const sheet = page.getByTestId('date-sheet')
  await expect(sheet).toContainText('日期选择')
  // Six days can cross one month end at the most, so a single tap on the arrow is enough.
  if (day.getMonth() !== today.getMonth()) await sheet.locator('.van-calendar__header-action:has(.van-icon-arrow)').click()
  // The cell text starts with the day number and goes on with other text such as the lunar label.
  // Requiring a non-digit after the number keeps day 3 from also matching 30 and 31.
  const cell = sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${day.getDate()}\\D`) })
  await expect(cell).toContainText(lunarLabel(day))
  await cell.click()
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()
  // `slice(5)` drops the year and its dash, so 2027-02-03 is expected as 02-03.
  await expect(form.getByTestId('more-days')).toHaveText(ymd(day).slice(5))
  await expect(form.getByTestId('day-tags').getByRole('radio', { checked: true })).toHaveCount(0)

  await form.getByTestId('time-tags').getByRole('radio', { name: /下午/ }).click()
  await form.getByTestId('cars').locator('.van-stepper__plus').click()
  // Registered before the voucher is added, since a quick upload could be answered before
  // `addVoucher` returns.
  const uploaded = page.waitForResponse('**/showapi/Upload/image')
  await addVoucher(page, form)
  await uploaded
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
  await expect(form.getByText('上传中...')).toHaveCount(0)

  // Awaiting either promise here would hang, because the tap that causes the request comes after
  // them.
  const sent = page.waitForRequest('**/showapi/scenic.scenic/add_order')
  const reply = page.waitForResponse('**/showapi/scenic.scenic/add_order')
  await form.getByTestId('submit').click()
  // `toEqual` compares the whole body, so an additional field fails the test too. The contact is
  // not typed here and must come from the form itself; `car_number` 1 follows from the single plus
  // tap, and '2' stands for the afternoon slot.
  expect((await sent).postDataJSON()).toEqual({
    scenic_id: '901',
    day_time: ymd(day),
    am_type: '2',
    link_man: '林海风',
    link_mobile: '13800016001',
    people_number: 1,
    car_number: 1,
    card: [expect.stringMatching(/^\/upload\/.+/)],
  })
  // The code from the reply is the reference for both the QR picture and the order page below.
  const booked = (await (await reply).json()) as { data: { code: string; order_id: number } }

  await expect.poll(() => app.route()).toBe(SUCCESS)
  const success = app.layer(SUCCESS)
  // Polled because the canvas may be drawn some time after the route changes.
  await expect.poll(() => qrText(page, success.getByTestId('qr-canvas'))).toBe(booked.data.code)
  await success.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => app.route()).toBe(ORDER)
  const order = app.layer(ORDER)
  await expect(order.getByTestId('pickup-code')).toHaveText(booked.data.code)
  await expect(order).toContainText(`预约时间${ymd(day)}-下午`)
  await expect(order).toContainText('车辆数1')
  await expect(order.getByTestId('voucher-card').locator('img')).toHaveCount(1)
})

test('a full time slot is refused by the server and the form stays; another slot books', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + FORM + '?id=902&name=%E6%B1%80%E5%B1%BF%E7%81%AF%E5%A1%94&dialogcontent=x')
  const form = app.layer(FORM)
  await form.getByTestId('day-tags').getByRole('radio', { name: /明天/ }).click()
  await form.getByTestId('time-tags').getByRole('radio', { name: /下午/ }).click()
  await form.getByTestId('submit').click()
  await app.expectToast('该时段预约已满，请选择其他时段', 'error')
  expect(app.route()).toBe(FORM)
  // Only the slot changes; the day chosen before the refusal must still be there for this order to
  // go through.
  await form.getByTestId('time-tags').getByRole('radio', { name: /上午/ }).click()
  // Registered after the refused attempt, so it cannot match that earlier request.
  const sent = page.waitForRequest('**/showapi/scenic.scenic/add_order')
  await form.getByTestId('submit').click()
  expect((await sent).postDataJSON()).toMatchObject({ scenic_id: '902', am_type: '1', card: [] })
  await expect.poll(() => app.route()).toBe(SUCCESS)
})

test('提交 waits while a voucher uploads, and a refused upload leaves no picture behind', async ({ app, page }) => {
  await signIn(app)
  let release: () => void = () => {}
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // upload handler starts waiting on `held`.
  const held = new Promise<void>((r) => (release = r))
  let uploads = 0
  // The first upload stays open until `release()` and is then refused by `code: 0` in an otherwise
  // successful HTTP reply. Later uploads would go through to the server.
  await page.route('**/showapi/Upload/image', async (route) => {
    uploads++
    if (uploads === 1) {
      await held
      return route.fulfill({ json: { code: 0, msg: '图片太大', data: [] } })
    }
    return route.continue()
  })
  let orders = 0
  page.on('request', (r) => {
    if (r.url().includes('scenic.scenic/add_order')) orders++
  })
  await app.open('/' + FORM + '?id=901&name=x')
  const form = app.layer(FORM)
  await form.getByTestId('day-tags').getByRole('radio').first().click()
  await addVoucher(page, form)
  await expect(form.getByText('上传中...')).toBeVisible()
  await form.getByTestId('submit').click()
  await app.expectToast('图片上传中，请稍后')
  release()
  await app.expectToast('图片上传失败')
  await expect(form.getByTestId('upload-tile')).toHaveCount(0)
  // The count is read only after settling, so an order that was merely put off until the upload
  // ended would be counted as well.
  await app.settle()
  expect(orders).toBe(0)
})

test('the free-tour list: signed out asks to sign in first; a closed spot says so; search and category restart at page 1', async ({ app, page }) => {
  await app.open('/' + SPOTS)
  const list = app.layer(SPOTS)
  await list.getByTestId('spot-card').filter({ hasText: '渔村古渡' }).click()
  await app.expectToast('请登录', 'error')
  // The spot is closed as well, so this shows that the sign-in check comes first and ends the
  // attempt.
  expect((await app.toasts()).map((t) => t.text)).not.toContain('预约未开放')
  // the login page follows two seconds later; signed in, the list opens again
  await expect(app.layer('bundle/pages/login/login')).toBeVisible()
  // Puts the token straight into storage, in the `{ v: … }` wrapper that stored values have; the
  // next `open` starts with it.
  await page.evaluate(() => localStorage.setItem('ty:token', JSON.stringify({ v: 'standin-reserve-token' })))
  await app.open('/' + SPOTS)
  await list.getByTestId('spot-card').filter({ hasText: '渔村古渡' }).click()
  await app.expectToast('预约未开放', 'error')

  // `%E7%81%AF` is 灯 in UTF-8 percent-encoding, so the list requests made while the page opened do
  // not match.
  const searched = page.waitForRequest((r) => r.url().includes('scenic.scenic/ftlists') && r.url().includes('name=%E7%81%AF'))
  await list.getByTestId('spot-search').fill('灯')
  const query = new URL((await searched).url()).searchParams
  expect([query.get('page_no'), query.get('is_reservation'), query.get('page_size')]).toEqual(['1', '1', '10'])
  await expect(list.getByTestId('spot-card')).toHaveText([/汀屿灯塔/])

  await list.getByTestId('spot-search').fill('')
  // Clearing the search may send a list request of its own; asking for `cate_id=4` makes the wait
  // skip it.
  const cate = page.waitForRequest((r) => r.url().includes('scenic.scenic/ftlists') && r.url().includes('cate_id=4'))
  await list.getByRole('button', { name: '博物场馆' }).click()
  expect(new URL((await cate).url()).searchParams.get('page_no')).toBe('1')
  await expect(list.getByTestId('spot-card')).toHaveText([/汀屿博物馆/, /海洋科技馆/])
  await list.getByTestId('spot-card').first().click()
  await expect.poll(() => app.route()).toBe(FORM)
  expect(new URL(page.url()).searchParams.get('name')).toBe('汀屿博物馆')
})

test('the introduction box shows only for real content', async ({ app, page }) => {
  // The route handler reads this variable when a request arrives, so each round changes the reply
  // without registering the route again.
  let content = ''
  await page.route('**/showapi/scenic.scenic/free_tour_detail*', (route) => route.fulfill({ json: { code: 1, msg: '', data: { images: [], content } } }))
  for (const [text, shown] of [
    ['', false],
    ['   ', false],
    [' <p></p> ', false],
    ['<p>欢迎</p>', true],
  ] as const) {
    content = text
    await app.open('/' + SPOTS)
    // Waits for the list to render first, because a count of 0 would also pass on a page that is
    // still blank.
    await expect(app.layer(SPOTS).getByTestId('spot-card').first()).toBeVisible()
    await expect(app.layer(SPOTS).getByTestId('intro'), JSON.stringify(text)).toHaveCount(shown ? 1 : 0)
  }
})
