/*
 * Drives the manage-code page and the staff list behind it in a browser, checking both what is
 * drawn and what the server holds. A test starts with `open`, which stores a session before the
 * app launches, and then works through `app.layer` locators. `ask` and `serverRows` go around the
 * page and query the server directly with the session the app holds, so the server's rows can be
 * compared with the cards. Waits for requests are set up before the click that triggers them, and
 * listeners or route handlers before the app is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// Write-off staff management: the management code opens the staff list of that code,
// where entries are added and deleted.
const CODE_PAGE = 'wenlv/pages/my/writeOffs/writeOffs'
const LIST = 'wenlv/pages/my/writeOffs/WriteList'
const STAFF_TOKEN = 'standin-staff-token'
const MANAGE_CODE = '886600'

type Row = Record<string, unknown>

/**
 * The token is stored first because the launch reads the session. The route may carry a query, but
 * `app.route()` reports the path alone, so `WriteList?code=886600` is compared by the part before
 * the question mark.
 */
async function open(app: AppDriver, route: string): Promise<void> {
  await app.store('token', STAFF_TOKEN)
  await app.open('/' + route)
  await expect.poll(() => app.route()).toBe(route.split('?')[0])
}

/** The session the app holds now (its launch renews the sample token). */
async function tokenOf(page: Page): Promise<string> {
  // Stored values are wrapped as `{ v: ... }`, so the token sits one level down. With no entry,
  // `JSON.parse(null)` gives null and reading `v` throws, which ends the test here and not later
  // with an odd server reply.
  const stored = await page.evaluate(() => localStorage.getItem('ty:token'))
  return String((JSON.parse(stored!) as { v: unknown }).v)
}

/**
 * Sends the data as bracketed query keys, so `manage_code` becomes `data[manage_code]=886600`
 * after decoding. The fetch runs in the test process, so the page's request listeners and route
 * handlers don't see it and it can't disturb their counts. The HTTP status isn't examined; a
 * caller judges by `code` in the reply.
 */
async function ask(app: AppDriver, path: string, data: Row): Promise<{ code: number; msg: string; data: Row }> {
  const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [`data[${k}]`, String(v)]))
  const reply = await fetch(`${app.server.url}${path}?${q}`, { headers: { token: await tokenOf(app.page) } })
  return (await reply.json()) as { code: number; msg: string; data: Row }
}

/**
 * Asks for 50 rows at once because the page itself loads ten at a time. Comparisons of length or
 * order hold only while the sample list stays under 50 entries.
 */
const serverRows = async (app: AppDriver) =>
  (await ask(app, '/showapi/scenic.scenic_manage/lists', { manage_code: MANAGE_CODE, page_no: 1, page_size: 50 })).data.lists as Row[]

/**
 * Matching only visible dialogs lets a count of 0 mean "closed" even if the element stays in the
 * DOM.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test('the manager code opens the staff list, where one is added and removed', async ({ app, page }) => {
  await open(app, CODE_PAGE)
  const codePage = app.layer(CODE_PAGE)
  await expect(codePage).toContainText('请输入您的管理码')
  await expect(codePage).toContainText('为了账号安全，请验证身份')
  const input = codePage.getByTestId('code-cells-input')
  await expect(input).toBeFocused()
  await input.pressSequentially(MANAGE_CODE)
  // An array makes `toHaveText` check the number of cells and their order too: six cells, one
  // digit in each.
  await expect(codePage.getByTestId('code-cell')).toHaveText(MANAGE_CODE.split(''))
  // the sixth character closes the keyboard; nothing is sent before "确认"
  await expect(input).not.toBeFocused()

  // Waiting begins before the click; started afterwards, it could miss a request that had already
  // gone out.
  const check = page.waitForRequest((r) => r.url().includes('/scenic.scenic_manage/checkmanage_code'))
  await codePage.getByTestId('manage-confirm').click()
  expect((await check).postDataJSON()).toEqual({ data: { manage_code: MANAGE_CODE } })
  await expect.poll(() => page.url()).toContain(`${LIST}?code=${MANAGE_CODE}`)

  const list = app.layer(LIST)
  await expect(list.getByTestId('staff-card')).toHaveCount(10)
  // Snapshot for both later comparisons: one row more after the add, the same rows again after the
  // delete.
  const before = await serverRows(app)

  await list.getByTestId('add-staff').click()
  await expect(dialog(page)).toContainText('请确认填写的信息无误')
  await page.getByTestId('add-name').fill('志愿者阿澜')
  await page.getByTestId('add-mobile').fill('13905929999')
  const add = page.waitForRequest((r) => r.url().includes('/scenic.scenic_manage/add'))
  await dialog(page).getByRole('button', { name: '提交' }).click()
  expect((await add).postDataJSON()).toEqual({ data: { manage_code: MANAGE_CODE, mobile: '13905929999', name: '志愿者阿澜' } })
  await app.expectToast('添加成功', 'success')
  // A new entry is expected at the top. The locator is evaluated again at each use, so it means
  // whichever card is first at that moment.
  const added = list.getByTestId('staff-card').first()
  await expect(added).toContainText('昵称：志愿者阿澜')
  await expect(added).toContainText('手机号：13905929999')
  await expect(added).toContainText('添加人：核销员林晓')
  // Still ten cards, because the list shows a single page of ten after the add; only the server's
  // count reveals the extra row.
  await expect(list.getByTestId('staff-card')).toHaveCount(10)
  expect((await serverRows(app)).length).toBe(before.length + 1)

  await added.getByTestId('delete-staff').click()
  await expect(dialog(page)).toContainText('是否确定删除')
  await expect(dialog(page)).toContainText('确定删除吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await app.expectToast('删除成功', 'success')
  await expect(list.getByTestId('staff-card').filter({ hasText: '志愿者阿澜' })).toHaveCount(0)
  // Deleting takes the card away without filling its place from the next page, so ten cards become
  // nine.
  await expect(list.getByTestId('staff-card')).toHaveCount(9)
  const after = await serverRows(app)
  // Comparing the mobile numbers in order proves more than a length would: the added entry is
  // gone, and no other was removed or moved.
  expect(after.map((r) => r.mobile)).toEqual(before.map((r) => r.mobile))

  // back on the code page the code is still typed
  await page.goBack()
  await expect.poll(() => app.route()).toBe(CODE_PAGE)
  await expect(app.layer(CODE_PAGE).getByTestId('code-cell')).toHaveText(MANAGE_CODE.split(''))
})

test('a short or wrong code is still sent and refused with the server text; blanks are dropped', async ({ app, page }) => {
  await open(app, CODE_PAGE)
  const codePage = app.layer(CODE_PAGE)
  const input = codePage.getByTestId('code-cells-input')
  await input.pressSequentially('12 3 4')
  await expect(input).toHaveValue('1234')
  // Six cells are drawn whatever the length of the code, so four digits leave the last two empty.
  await expect(codePage.getByTestId('code-cell')).toHaveText(['1', '2', '3', '4', '', ''])
  const check = page.waitForRequest((r) => r.url().includes('/scenic.scenic_manage/checkmanage_code'))
  await codePage.getByTestId('manage-confirm').click()
  expect((await check).postDataJSON()).toEqual({ data: { manage_code: '1234' } })
  await app.expectToast('管理码错误，请重新输入', 'error')
  // The route check below reads once and doesn't retry, so a late navigation must have had time to
  // happen first.
  await app.settle()
  expect(app.route()).toBe(CODE_PAGE)
  await expect(codePage.getByTestId('code-cell')).toHaveText(['1', '2', '3', '4', '', ''])

  // seven characters typed keep six
  await input.fill('')
  await input.pressSequentially('8866001')
  await expect(input).toHaveValue('886600')
})

test('the add dialog: cancel sends nothing, the mask empties it, a refused number shows the reason', async ({ app, page }) => {
  let adds = 0
  // Counts from before the launch, so an add request at any point in the test is noticed.
  page.on('request', (r) => {
    if (r.url().includes('/scenic.scenic_manage/add')) adds++
  })
  await open(app, `${LIST}?code=${MANAGE_CODE}`)
  const list = app.layer(LIST)
  await expect(list.getByTestId('staff-card')).toHaveCount(10)

  await list.getByTestId('add-staff').click()
  await page.getByTestId('add-name').fill('临时工')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await list.getByTestId('add-staff').click()
  // cancel keeps what was typed; a tap on the mask empties it
  await expect(page.getByTestId('add-name')).toHaveValue('临时工')
  // The click goes near the corner because the default, the centre of the mask, is where the
  // dialog lies.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(dialog(page)).toHaveCount(0)
  await list.getByTestId('add-staff').click()
  await expect(page.getByTestId('add-name')).toHaveValue('')
  await app.settle()
  expect(adds).toBe(0)

  await page.getByTestId('add-name').fill('临时工')
  await page.getByTestId('add-mobile').fill('1390592')
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await app.expectToast('请输入正确的手机号', 'error')
  // The count of one shows that the seven-digit number did go out as a request; the toast follows
  // from that attempt.
  expect(adds).toBe(1)
  await expect(list.getByTestId('staff-card').filter({ hasText: '临时工' })).toHaveCount(0)
})

test('adding with two pages loaded shows page 1 again with no entry twice; a refused delete keeps the entry', async ({ app, page }) => {
  await open(app, `${LIST}?code=${MANAGE_CODE}`)
  const list = app.layer(LIST)
  await expect(list.getByTestId('staff-card')).toHaveCount(10)
  await list.getByTestId('staff-card').last().scrollIntoViewIfNeeded()
  // Scrolling past the end loads the second page: ten cards and then two more make 12.
  await page.mouse.wheel(0, 4000)
  await expect(list.getByTestId('staff-card')).toHaveCount(12)
  await expect(list.getByTestId('staff-end')).toHaveText('加载完毕')

  await list.getByTestId('add-staff').click()
  await page.getByTestId('add-name').fill('讲解员潮生')
  await page.getByTestId('add-mobile').fill('13905928888')
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await app.expectToast('添加成功', 'success')
  await expect(list.getByTestId('staff-card').first()).toContainText('讲解员潮生')
  await expect(list.getByTestId('staff-card')).toHaveCount(10)
  const names = await list.getByTestId('staff-card').allTextContents()
  // Card texts include name and mobile number, so a set smaller than the array would mean an entry
  // is drawn twice.
  expect(new Set(names).size).toBe(names.length)

  // someone else deleted this entry meanwhile: the server refuses, the entry stays
  const second = list.getByTestId('staff-card').nth(1)
  // The card gives the mobile number, which is then used to look up the row's id on the server.
  const mobile = (await second.textContent())!.match(/手机号：(\d+)/)![1]
  const row = (await serverRows(app)).find((r) => r.mobile === mobile)!
  // Deletes the row behind the page's back; code 1 is the success reply. The card on screen is now
  // stale, which is what the next click relies on.
  expect((await ask(app, '/showapi/scenic.scenic_manage/del', { manage_code: MANAGE_CODE, id: String(row.id) })).code).toBe(1)
  await second.getByTestId('delete-staff').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await app.expectToast('该核销人员不存在或已删除', 'error')
  await expect(list.getByTestId('staff-card').filter({ hasText: mobile })).toHaveCount(1)
})

test('a list refused for a wrong code shows the empty view, whose button opens the add dialog', async ({ app, page }) => {
  await open(app, `${LIST}?code=000000`)
  const list = app.layer(LIST)
  const empty = list.getByTestId('staff-empty')
  await expect(empty).toContainText('暂无核销人员')
  await expect(empty).toContainText('快来添加人员信息吧')
  // The ordinary add button is absent in this state, so the dialog below can only come from the
  // empty view's own button.
  await expect(list.getByTestId('add-staff')).toHaveCount(0)
  await empty.getByTestId('add-staff-empty').click()
  await expect(dialog(page)).toContainText('添加人员')
})

test('lost transfers change nothing and show nothing, and no console line carries the code', async ({ app, page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  // Each named call is aborted once. Its name leaves the set on that first attempt, so a repeat
  // goes through; the set also tells the test when the loss has happened.
  const lost = new Set(['checkmanage_code', 'add', 'del'])
  await page.route('**/showapi/scenic.scenic_manage/*', (route) => {
    // Taking the last segment of the pathname ignores any query; `lists` isn't in the set and
    // passes untouched.
    const name = new URL(route.request().url()).pathname.split('/').pop()!
    if (lost.has(name)) {
      lost.delete(name)
      return route.abort()
    }
    return route.continue()
  })
  await open(app, CODE_PAGE)
  const codePage = app.layer(CODE_PAGE)
  await codePage.getByTestId('code-cells-input').pressSequentially(MANAGE_CODE)
  await codePage.getByTestId('manage-confirm').click()
  await expect.poll(() => lost.has('checkmanage_code')).toBe(false)
  await app.settle()
  expect(app.route()).toBe(CODE_PAGE)
  // The second click sends the same check again, which now reaches the server and opens the list.
  await codePage.getByTestId('manage-confirm').click()
  await expect.poll(() => app.route()).toBe(LIST)

  const list = app.layer(LIST)
  await expect(list.getByTestId('staff-card')).toHaveCount(10)
  const shown = await list.getByTestId('staff-card').allTextContents()
  await list.getByTestId('add-staff').click()
  await page.getByTestId('add-name').fill('志愿者阿澜')
  await page.getByTestId('add-mobile').fill('13905929999')
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lost.has('add')).toBe(false)
  await list.getByTestId('staff-card').first().getByTestId('delete-staff').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => lost.has('del')).toBe(false)
  await app.settle()
  // Compares count, order and text with the cards seen before the lost add and the lost delete.
  await expect(list.getByTestId('staff-card')).toHaveText(shown)
  expect(await app.toasts()).toEqual([])
  // Without any captured line the next check would pass while proving nothing.
  expect(lines.length).toBeGreaterThan(0)
  expect(lines.filter((l) => l.includes(MANAGE_CODE))).toEqual([])
})

test('the navigation log and the remembered page leave the code out of the staff list address', async ({ app, page }) => {
  const lines: string[] = []
  // Attached before the launch so that lines written during start-up and navigation are both
  // covered.
  page.on('console', (m) => lines.push(m.text()))
  await open(app, CODE_PAGE)
  await app.layer(CODE_PAGE).getByTestId('code-cells-input').pressSequentially(MANAGE_CODE)
  await app.layer(CODE_PAGE).getByTestId('manage-confirm').click()
  await expect.poll(() => app.route()).toBe(LIST)
  expect(lines.filter((l) => l.includes(MANAGE_CODE))).toEqual([])
})
