/*
 * Covers a buyer's addresses in two places: the picker reached from the checkout, and the address
 * book. Both lead to the same form, whose saves and checks are followed on the page and in the
 * requests recorded by recordCalls. The tests move along a stack of pages, so much of the checking
 * is about which page is on top after a save, a choice or a step back. The recorded arrays keep
 * filling, so a count taken before an action can be compared with one taken after it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { POOR_TOKEN, recordCalls, signIn } from './shop-helpers'

const CHECKOUT = 'wenlv/pages/goods/order'
const PICKER = 'wenlv/pages/my/address/index'
const BOOK = 'wenlv/pages/my/goods/address/address'
const FORM = 'wenlv/pages/my/address/add'

/** Picks province, city and district in the form's area picker. */
async function pickRegion(page: Page, names: [string, string, string]) {
  const columns = page.locator('.van-picker-column')
  // The position of a name is its column: province, city, district. They are picked in that order
  // because the choices in a column depend on the one before it.
  for (const [i, name] of names.entries()) {
    // The event is dispatched straight to the entry, so it need not be scrolled into view or free
    // of the picker's overlay as for a real click.
    await columns.nth(i).getByText(name, { exact: true }).dispatchEvent('click')
  }
  await page.locator('.van-picker__confirm').click()
}

test('a buyer without addresses adds one on the form, picks it in the picker, and the order goes to it without another settle', async ({ app, page }) => {
  // This account starts with no saved address, which the empty picker below confirms.
  await signIn(app, POOR_TOKEN)
  // Settling the price and placing the order both post to this path; the action field tells them
  // apart.
  const placed = recordCalls(page, '/showapi/goods.order/placeOrder')
  const added = recordCalls(page, '/showapi/goods.user_address/add')
  await app.open(`/${CHECKOUT}?id=14011&number=1&type=1`)
  const checkout = app.layer(CHECKOUT)
  await expect(checkout.getByTestId('checkout-line')).toBeVisible()
  await checkout.getByTestId('add-address').click()

  await expect.poll(() => app.route()).toBe(PICKER)
  const picker = app.layer(PICKER)
  await expect(picker.getByTestId('address-add')).toHaveText('+ 添加地址')
  await expect(picker.getByTestId('address-row')).toHaveCount(0)
  await picker.getByTestId('address-add').click()

  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.layer(FORM)
  // what the form checks before anything is sent
  const problems: Array<[() => Promise<void>, string]> = [
    [async () => {}, '请填写收货人姓名'],
    [() => form.getByTestId('form-contact').fill('周小帆'), '请填写手机号码'],
    [() => form.getByTestId('form-mobile').fill('1370000'), '请填写正确的手机号码'],
    [() => form.getByTestId('form-mobile').fill('13700001111'), '请选择省、市、区'],
  ]
  // The steps build on each other: each fills in what the last message asked for and so uncovers
  // the next one. The short number 1370000 gets past "missing" but fails the format check, and the
  // full one then leads on to the region. The order of the rows therefore matters.
  for (const [step, text] of problems) {
    await step()
    await form.getByTestId('form-submit').click()
    await app.expectToast(text)
  }
  await form.getByTestId('form-region').click()
  await pickRegion(page, ['福建省', '厦门市', '思明区'])
  await expect(form.getByTestId('form-region').locator('input')).toHaveValue('福建省 厦门市 思明区')
  await form.getByTestId('form-submit').click()
  await app.expectToast('请填写详细地址')
  // Five submits so far, all stopped by the form itself.
  expect(added).toEqual([])

  await form.getByTestId('form-address').fill('鼓浪屿龙头路8号')
  await form.getByTestId('form-default').click()
  await form.getByTestId('form-submit').click()
  await app.expectToast('添加成功', 'success')
  // Other fields may be present. The three region names come from the picker, and is_default is 1
  // because of the tap on the default switch.
  expect(added).toEqual([
    expect.objectContaining({ contact: '周小帆', mobile: '13700001111', province: '福建省', city: '厦门市', district: '思明区', address: '鼓浪屿龙头路8号', is_default: 1, district_id: '350203' }),
  ])

  // the picker shows the new address when it comes back
  await expect.poll(() => app.route()).toBe(PICKER)
  const row = picker.getByTestId('address-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('周小帆')
  await expect(row).toContainText('福建省厦门市思明区鼓浪屿龙头路8号')
  // Counted just before the choice, as the checkout has already settled; what matters is that the
  // number does not grow.
  const settles = placed.filter((b) => b.action === 'settle').length
  await row.getByTestId('address-pick').click()

  await expect.poll(() => app.route()).toBe(CHECKOUT)
  await expect(checkout.getByTestId('address-card')).toContainText('周小帆')
  await expect(checkout.getByTestId('address-card')).toContainText('福建省厦门市思明区鼓浪屿龙头路8号')
  // Gives a stray settle request time to go out before the count is compared.
  await app.settle()
  expect(placed.filter((b) => b.action === 'settle').length).toBe(settles)

  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => app.route()).toBe('wenlv/pages/goods/payment')
  // The order carries the name and mobile of the new address, and its id as a string of digits.
  expect(placed.find((b) => b.action === 'buy')).toMatchObject({ contact: '周小帆', mobile: '13700001111', address_id: expect.stringMatching(/^\d+$/) })
})

test('the address book: default, edit, delete with confirmation, and the empty text after the last one', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + BOOK)
  const book = app.layer(BOOK)
  const cards = book.getByTestId('address-card')
  // The default account has two addresses, the first of them the default.
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('林海生 13906921234')
  await expect(cards.nth(0)).toContainText('福建省 汀屿市 海湾区 滨海路36号望潮苑3栋602')
  await expect(cards.nth(0).getByTestId('address-default')).toHaveAttribute('aria-checked', 'true')

  await cards.nth(1).getByTestId('address-default').click()
  await expect(cards.nth(1).getByTestId('address-default')).toHaveAttribute('aria-checked', 'true')
  // Only one address can be the default, so turning on the second turns off the first.
  await expect(cards.nth(0).getByTestId('address-default')).toHaveAttribute('aria-checked', 'false')

  // without `type` a tap on the card does nothing
  await cards.nth(0).locator('.address-book__line').click()
  expect(app.route()).toBe(BOOK)

  await cards.nth(1).getByTestId('address-edit').click()
  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.layer(FORM)
  await expect(page.getByRole('heading', { name: '编辑收货地址' })).toBeVisible()
  await expect(form.getByTestId('form-contact')).toHaveValue('陈晓渔')
  await expect(form.getByTestId('form-region').locator('input')).toHaveValue('福建省 汀屿市 古城区')
  // Only the street line changes; the region loaded into the form has to come back unchanged in
  // the card below.
  await form.getByTestId('form-address').fill('朝宗街14号')
  await form.getByTestId('form-submit').click()
  await expect.poll(() => app.route()).toBe(BOOK)
  await expect(cards.nth(1)).toContainText('古城区 朝宗街14号')
  // the edit kept it the default
  await expect(cards.nth(1).getByTestId('address-default')).toHaveAttribute('aria-checked', 'true')

  const deletes = recordCalls(page, '/showapi/goods.user_address/del')
  await cards.nth(0).getByTestId('address-delete').click()
  await expect(page.getByTestId('delete-confirm')).toHaveText('确认删除该地址吗？')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(cards).toHaveCount(2)
  // The request waits for the confirmation, so cancelling sends nothing.
  expect(deletes).toEqual([])

  // The first card is deleted each time, as the next one moves up into its place. Waiting for the
  // count, 1 and then 0, keeps the second round from hitting the card that is just being removed.
  for (const left of [1, 0]) {
    await cards.nth(0).getByTestId('address-delete').click()
    await page.getByRole('button', { name: '狠心删除' }).click()
    await expect(cards).toHaveCount(left)
  }
  // One request for each confirmed deletion, none for the cancelled one.
  expect(deletes).toHaveLength(2)
  await expect(book.getByTestId('address-empty')).toHaveText('暂无添加地址，请添加~')
})

test('in select mode the action buttons never select the card', async ({ app }) => {
  await signIn(app)
  // With type=1 a tap on the card itself selects it and leaves the page, so a tap on a button
  // inside must not reach the card.
  await app.open(`/${BOOK}?type=1`)
  const book = app.layer(BOOK)
  const cards = book.getByTestId('address-card')
  await cards.nth(1).getByTestId('address-default').click()
  await expect(cards.nth(1).getByTestId('address-default')).toHaveAttribute('aria-checked', 'true')
  expect(app.route()).toBe(BOOK)
  await cards.nth(1).getByTestId('address-edit').click()
  await expect.poll(() => app.route()).toBe(FORM)
  await app.layer(FORM).getByTestId('form-cancel').click()
  await expect.poll(() => app.route()).toBe(BOOK)
  await cards.nth(0).getByTestId('address-delete').click()
  await app.page.getByRole('button', { name: '取消' }).click()
  // Still in the book: neither the delete button nor the cancelled dialog counted as a choice.
  expect(app.route()).toBe(BOOK)
  await expect(cards).toHaveCount(2)
})

test('a save that answers after the user has left the address form closes nothing beneath it', async ({ app, page }) => {
  await signIn(app)
  await app.open('/' + BOOK)
  const cards = app.layer(BOOK).getByTestId('address-card')
  await expect(cards).toHaveCount(2)
  await cards.nth(1).getByTestId('address-edit').click()
  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.layer(FORM)
  // The form must have loaded the address first, or the late data could overwrite the text filled
  // in below.
  await expect(form.getByTestId('form-contact')).toHaveValue('陈晓渔')
  let release!: () => void
  const late = new Promise<void>((resolve) => (release = resolve))
  let answered!: () => void
  const done = new Promise<void>((resolve) => (answered = resolve))
  await page.route('**/showapi/goods.user_address/edit', async (route) => {
    // Holds the save until the user is back in the book. A save normally closes the form, and a
    // late one closing "the current page" would now take the book away.
    await late
    await route.continue()
    answered()
  })
  await form.getByTestId('form-address').fill('朝宗街14号')
  await form.getByTestId('form-submit').click()
  await page.goBack()
  await expect.poll(() => app.route()).toBe(BOOK)
  release()
  await done
  // The request has been passed on but its reply may still be under way; without this time the
  // route check could pass too early.
  await app.settle()
  await app.settle()
  expect(app.route()).toBe(BOOK)
})
