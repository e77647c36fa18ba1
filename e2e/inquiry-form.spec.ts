import { test, expect, type AppDriver } from './fixtures'
import type { Page, Request } from '@playwright/test'

const TAB = 'pages/wlwz/index'
const FORM = 'wlwz/pages/index/complaint'
const TOKEN = 'standin-inquiry-token'
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Seeds the session, then reaches the form the way a user does. It loads the app itself, so
 * `pauseClock` has to be called before it. The returned locator is looked up afresh at each use
 * and matches only a visible layer, so it still works after a trip to the picker.
 */
async function openForm(app: AppDriver) {
  await app.store('token', TOKEN)
  // the launch refresh lays the server's record over this one (mobile 139****6688)
  await app.store('userInfo', { id: 9101, nickname: '汀屿市民', mobile: '139****6688' })
  await app.open('/' + TAB)
  await app.layer(TAB).getByTestId('leave').click()
  await app.page.getByRole('button', { name: '同意' }).click()
  // `route()` reads the address bar at once without waiting, so a change of page has to be polled
  // for.
  await expect.poll(() => app.route()).toBe(FORM)
  return app.layer(FORM)
}

/**
 * Returns as soon as the file is handed over; the upload may still be running, so callers wait for
 * its reply themselves.
 */
async function attachPicture(page: Page, form: ReturnType<AppDriver['layer']>) {
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('add-picture').click()
  await (await chooser).setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PNG })
}

/** The texts of the toasts shown so far. */
async function toastTexts(app: AppDriver): Promise<string[]> {
  // A snapshot that doesn't wait: call it after `expectToast` or `settle`, or a toast still to
  // come is missed.
  return (await app.toasts()).map((t) => t.text)
}

/** Fills the form with a department handed over by the picker (through storage) and the typed fields. */
async function fillMessage(page: Page, form: ReturnType<AppDriver['layer']>, fields: { unit: { id: number; name: string }; title: string; content: string; name: string }) {
  const { unit, title, content, name } = fields
  // Written straight into the loaded page, in the same `{ v }` wrapping `store` uses. `store`
  // itself would be too late here, as its script runs only at the next page load.
  await page.evaluate((v) => localStorage.setItem('ty:select_unit_data', JSON.stringify({ v })), unit)
  await form.getByTestId('pick-unit').click()
  // Nothing is chosen in the picker: coming back shows the form again, and that is when it takes
  // the stored department.
  await page.goBack()
  await form.getByTestId('title').fill(title)
  await form.getByTestId('content').fill(content)
  await form.getByTestId('name').fill(name)
}

test('a message with a picked department and an uploaded picture goes out as the exact JSON body, then the form returns to the tab', async ({ app, page }) => {
  await app.pauseClock()
  const form = await openForm(app)
  await expect(form.getByTestId('phone')).toHaveValue('139****6688')
  await form.getByTestId('title').fill('幸福里小区路灯损坏')
  await form.getByTestId('content').fill('东门到菜市场六盏路灯不亮。')

  const upload = page.waitForResponse('**/showapi/Upload/image')
  await attachPicture(page, form)
  await upload
  await expect(form.getByTestId('picture')).toBeVisible()
  // The upload text has to be gone before submitting, because a submit during an upload is
  // refused.
  await expect(form.getByText('上传中...')).toHaveCount(0)

  // These two choices become `is_user_public: '0'` and `type: '3'` in the body below; a form left
  // untouched sends '1' for both.
  await form.getByText('非公开').click()
  await form.getByText('建议').click()
  await form.getByTestId('pick-unit').click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/selectunits')
  const picker = app.layer('wlwz/pages/index/selectunits')
  await picker.getByRole('tab', { name: '县区' }).click()
  await picker.getByText('屿北区', { exact: true }).click()
  await expect.poll(() => app.route()).toBe(FORM)
  await expect(form.getByTestId('unit-name')).toHaveText('屿北区')
  // The form removes the handed-over department once it has taken it, so an old choice can't be
  // applied again at a later visit.
  expect(await page.evaluate(() => localStorage.getItem('ty:select_unit_data'))).toBeNull()

  await form.getByTestId('name').fill('张先生')
  const sent = page.waitForRequest('**/showapi/wlwz.dqlm/addmsg')
  await form.getByTestId('submit').click()
  const request = await sent
  expect(request.headers()['content-type']).toContain('application/json')
  // the launch renews the seeded token: the current one goes along
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ty:token') ?? '{}').v as string)
  expect(request.headers().token).toBe(stored)
  // Guards the comparison above: two missing tokens would also count as equal.
  expect(stored).toBeTruthy()
  const body = request.postDataJSON()
  // The whole body is compared, so an extra field fails too. The masked phone number shown in the
  // form must therefore not be sent.
  expect(body).toEqual({
    title: '幸福里小区路灯损坏',
    content: '东门到菜市场六盏路灯不亮。',
    type: '3',
    // the department's id as the picker's list gave it: the number, not its text
    unit_id: 32,
    name: '张先生',
    is_user_public: '0',
    image: [expect.stringMatching(/^\/upload\/.+/)],
  })
  await app.expectToast('提交成功', 'success')
  // the form stays while the toast shows, then leaves
  await page.clock.runFor(1400)
  // 1400 ms after the success the form must still be there; the next 100 ms complete the 1500 ms
  // after which it leaves.
  expect(app.route()).toBe(FORM)
  await page.clock.runFor(100)
  await expect.poll(() => app.route()).toBe(TAB)
  // the stand-in lists it first among the newest, waiting to be accepted, and opens it
  await app.open('/' + TAB)
  const first = app.layer(TAB).getByTestId('message-row').first()
  await expect(first).toContainText('幸福里小区路灯损坏')
  await expect(first).toContainText('待受理')
  await first.click()
  // The last visible layer in document order is taken, so the test needn't know the route of the
  // message page.
  await expect(page.locator('.ty-page:visible').last()).toContainText('东门到菜市场六盏路灯不亮。')
})

test('the checks run in order, a failed check starts the 1500 ms guard, and 公开 sends is_user_public "1" without a picture', async ({ app, page }) => {
  await app.pauseClock()
  const form = await openForm(app)
  const sent: Request[] = []
  // Collects every submit from here on, so the end of the test can prove that exactly one went
  // out.
  page.on('request', (r) => r.url().includes('/wlwz.dqlm/addmsg') && sent.push(r))
  await form.getByTestId('submit').click()
  await app.expectToast('请填写标题')
  // the corrected form inside the guard is ignored
  await form.getByTestId('title').fill('公交班次')
  await form.getByTestId('content').fill('早高峰车少')
  // The clock stands still between these calls, so the tap below comes 1490 ms after the failed
  // check, 10 ms inside the guard.
  await page.clock.runFor(1490)
  await form.getByTestId('submit').click()
  await app.settle()
  // The title is filled by now, so a tap that got through would have added the department toast.
  expect(await toastTexts(app)).toEqual(['请填写标题'])
  await page.clock.runFor(10)
  // At 1490 + 10 = 1500 ms the guard is over, and the tap reaches the next check that fails.
  await form.getByTestId('submit').click()
  await app.expectToast('请选择部门')

  // a department stored by the picker is taken when the form is shown again; going back without a choice keeps it
  await page.evaluate(() => localStorage.setItem('ty:select_unit_data', JSON.stringify({ v: { id: 23, name: '汀屿公交集团' } })))
  await form.getByTestId('pick-unit').click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/selectunits')
  await page.goBack()
  await expect(form.getByTestId('unit-name')).toHaveText('汀屿公交集团')
  // The second visit finds no stored department, as the first return used it up; the form must
  // keep the one it has.
  await form.getByTestId('pick-unit').click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/selectunits')
  await page.goBack()
  await expect(form.getByTestId('unit-name')).toHaveText('汀屿公交集团')

  await form.getByTestId('name').fill('李女士')
  // The failed department check started the guard again, so it has to run out before the valid
  // submit.
  await page.clock.runFor(1500)
  const request = page.waitForRequest('**/showapi/wlwz.dqlm/addmsg')
  await form.getByTestId('submit').click()
  // `force` skips Playwright's wait for the button to be clickable, so the second tap comes right
  // behind the first whatever state the button is in.
  await form.getByTestId('submit').click({ force: true })
  const body = (await request).postDataJSON()
  expect(body).toMatchObject({ unit_id: 23, is_user_public: '1', type: '1', image: [] })
  expect(body).not.toHaveProperty('mobile')
  // Looks for the seeded number's last four digits anywhere in the body, so the phone can't slip
  // out under another field name either.
  expect(JSON.stringify(body)).not.toContain('6688')
  await app.expectToast('提交成功', 'success')
  // Gives a second request time to show up before the count; without it the check could pass too
  // early.
  await app.settle()
  expect(sent).toHaveLength(1)
})

test('a refused message shows the server msg and keeps the form', async ({ app, page }) => {
  await page.route('**/showapi/wlwz.dqlm/addmsg', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '今日留言次数已达上限', data: [] }) }))
  await app.pauseClock()
  const form = await openForm(app)
  await fillMessage(page, form, { unit: { id: 12, name: '市交通运输局' }, title: '出租车拒载', content: '火车站晚上拒载', name: '王先生' })
  await form.getByTestId('submit').click()
  await app.expectToast('今日留言次数已达上限')
  // Longer than the 1500 ms after which a successful form leaves, so a form that treated the
  // refusal as success would be gone by now.
  await page.clock.runFor(2000)
  expect(app.route()).toBe(FORM)
  await expect(form.getByTestId('title')).toHaveValue('出租车拒载')
  await expect(form.getByTestId('unit-name')).toHaveText('市交通运输局')
})

test('an upload reply without an address is a failed upload: "图片上传失败" and the picture is gone', async ({ app, page }) => {
  // The code says success but `data` names no picture, and a byte-order mark stands before the
  // JSON. The missing address alone must make this a failure.
  await page.route('**/showapi/Upload/image', (r) => r.fulfill({ contentType: 'application/json', body: '\uFEFF' + JSON.stringify({ code: 1, msg: '上传成功', data: {} }) }))
  const form = await openForm(app)
  await attachPicture(page, form)
  await app.expectToast('图片上传失败')
  await expect(form.getByTestId('picture')).toHaveCount(0)
  await expect(form.getByTestId('add-picture')).toBeVisible()
})

test('提交 while the picture uploads is refused; a picture deleted during its upload stays deleted', async ({ app, page }) => {
  let release: () => void = () => {}
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // arrive. The upload's reply waits until the test calls it.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/showapi/Upload/image', async (r) => {
    await held
    await r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { uri: '/upload/held' } }) })
  })
  await app.pauseClock()
  const form = await openForm(app)
  await fillMessage(page, form, { unit: { id: 11, name: '市公安局' }, title: '电动车上牌', content: '需要哪些材料', name: '陈女士' })
  await attachPicture(page, form)
  await expect(form.getByText('上传中...')).toBeVisible()

  const sent: Request[] = []
  page.on('request', (r) => r.url().includes('/wlwz.dqlm/addmsg') && sent.push(r))
  await form.getByTestId('submit').click()
  await app.expectToast('图片上传中，请稍后提交')
  // The refusal comes before anything is sent, and like any failed check it starts the 1500 ms
  // guard that is waited out further down.
  expect(sent).toHaveLength(0)

  await form.getByLabel('删除图片').click()
  await expect(form.getByTestId('picture')).toHaveCount(0)
  const uploaded = page.waitForResponse('**/showapi/Upload/image')
  release()
  // Waits for the whole reply body; `settle` then lets the page handle it, so a picture that came
  // back would be seen.
  await (await uploaded).finished()
  await app.settle()
  await expect(form.getByTestId('picture')).toHaveCount(0)
  await page.clock.runFor(1500)
  const request = page.waitForRequest('**/showapi/wlwz.dqlm/addmsg')
  await form.getByTestId('submit').click()
  // The late reply did name `/upload/held`, yet the deleted picture must not reach the message.
  expect((await request).postDataJSON().image).toEqual([])
})

test('AI优化 sends form bodies and offers the suggestion; 确定 takes it over, 取消 keeps the text', async ({ app, page }) => {
  // The clock isn't paused here, so the short delay between an AI tap and its request passes by
  // itself.
  const form = await openForm(app)
  // blank (an ideographic space) asks nothing
  const asked: Request[] = []
  page.on('request', (r) => r.url().includes('/wlwz.dqlm/getAi') && asked.push(r))
  await form.getByTestId('title').fill('\u3000')
  await form.getByTestId('ai-title').click()
  await app.expectToast('请先输入标题内容')
  expect(asked).toHaveLength(0)

  // The space and the `&` test the encoding: an unescaped `&` would cut the title short and start
  // another field.
  await form.getByTestId('title').fill('公交 班次&太少')
  const titleAsk = page.waitForRequest('**/showapi/wlwz.dqlm/getAiTitle')
  await form.getByTestId('ai-title').click()
  const sent = await titleAsk
  expect(sent.method()).toBe('POST')
  expect(sent.headers()['content-type']).toContain('application/x-www-form-urlencoded')
  // With the content field still empty, the title's text goes out as both `title` and `content`.
  expect(Object.fromEntries(new URLSearchParams(sent.postData() ?? ''))).toEqual({ title: '公交 班次&太少', content: '公交 班次&太少' })
  const dialog = page.locator('.ty-modal')
  await expect(dialog).toContainText('AI优化建议')
  await expect(dialog).toContainText('关于公交 班次&太少的问题反映')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(form.getByTestId('title')).toHaveValue('公交 班次&太少')

  await form.getByTestId('content').fill('早高峰要等二十分钟')
  const contentAsk = page.waitForRequest('**/showapi/wlwz.dqlm/getAiContent')
  await form.getByTestId('ai-content').click()
  expect(Object.fromEntries(new URLSearchParams((await contentAsk).postData() ?? ''))).toEqual({ content: '早高峰要等二十分钟' })
  await dialog.getByRole('button', { name: '确定' }).click()
  // Only the start is matched, so the suggestion may go on after the user's own sentence.
  await expect(form.getByTestId('content')).toHaveValue(/^尊敬的相关部门：\n早高峰要等二十分钟。/)
})

test('AI suggestions: an empty data offers "AI优化建议内容", a long one replaces the title in full, a refusal shows its msg', async ({ app, page }) => {
  // The handler reads this variable at each request, so assigning a new value changes the next
  // answer. The code is the text '1' here and the number 1 below; both count as success.
  let reply: unknown = { code: '1', msg: '', data: '' }
  await page.route('**/showapi/wlwz.dqlm/getAiTitle', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }))
  const form = await openForm(app)
  const dialog = page.locator('.ty-modal')
  await form.getByTestId('title').fill('路灯')
  await form.getByTestId('ai-title').click()
  await expect(dialog).toContainText('AI优化建议内容')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(form.getByTestId('title')).toHaveValue('AI优化建议内容')

  // 45 characters against a limit of 40: the suggestion must arrive uncut, and it is the submit
  // check that turns it down.
  const long = '关'.repeat(45)
  reply = { code: 1, msg: '', data: { content: 'x', title: long } }
  await form.getByTestId('ai-title').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(form.getByTestId('title')).toHaveValue(long)
  await form.getByTestId('submit').click()
  await app.expectToast('标题字数不符合规范，40字以内')
  // The content was never filled in, so its toast would appear if the checks went on after the
  // title had failed.
  expect(await toastTexts(app)).not.toContain('请填写简要描述')

  reply = { code: 0, msg: '服务繁忙', data: [] }
  await form.getByTestId('ai-title').click()
  await app.expectToast('服务繁忙')
  await expect(form.getByTestId('title')).toHaveValue(long)
})

test('every upload reply shape that names a stored picture keeps it, and it goes out with the message; a refusal stays a failure', async ({ app, page }) => {
  const A = 'http://img.tingyu.example/wlwz/2027/a.png'
  // Each row holds a name for failure messages, the reply's content type, its body, and the
  // address the message must carry, or null where the upload has to fail.
  const shapes: Array<[string, string, string, string | null]> = [
    ['a plain-text address', 'text/plain', A, A],
    ['a plain-text address with a byte-order mark', 'text/html', '\uFEFF' + A + '\r\n', A],
    ['data that is itself the address', 'application/json', JSON.stringify({ code: 1, msg: '', data: A }), A],
    ['data.url', 'application/json', JSON.stringify({ code: 1, msg: '', data: { url: A } }), A],
    ['data.path', 'application/json', JSON.stringify({ code: '1', msg: '', data: { path: '/upload/p.png' } }), '/upload/p.png'],
    ['uri beside data', 'application/json', JSON.stringify({ code: 1, uri: A, data: { uri: '/upload/other.png' } }), A],
    ['a refusal naming an address', 'application/json', JSON.stringify({ code: 0, msg: '文件过大', data: { uri: A } }), null],
    ['an error page', 'text/html', '<html><body>上传失败</body></html>', null],
  ]
  let reply = shapes[0]
  await page.route('**/showapi/Upload/image', (r) => r.fulfill({ contentType: reply[1], body: reply[2] }))
  // a refused message keeps the form, so each shape is sent from the same one
  await page.route('**/showapi/wlwz.dqlm/addmsg', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '已收到' }) }))
  await app.pauseClock()
  const form = await openForm(app)
  await fillMessage(page, form, { unit: { id: 31, name: '汀南区' }, title: '路灯不亮', content: '幸福里东门', name: '张三' })
  for (const shape of shapes) {
    reply = shape
    const [name, , , address] = shape
    // Toasts are kept from one shape to the next, so the count taken here lets the check below
    // look only at those added by this shape.
    const before = (await app.toasts()).length
    const uploaded = page.waitForResponse('**/showapi/Upload/image')
    await attachPicture(page, form)
    await (await uploaded).finished()
    await expect(form.getByText('上传中...'), name).toHaveCount(0)
    await app.settle()
    if (address === null) {
      await app.expectToast('图片上传失败')
      await expect(form.getByTestId('picture'), name).toHaveCount(0)
      // A failed upload leaves no picture, so there is nothing to send or delete for this shape.
      continue
    }
    await expect(form.getByTestId('picture'), name).toBeVisible()
    expect((await app.toasts()).slice(before).map((t) => t.text), name).not.toContain('图片上传失败')
    // Moves past the guard, which a submit for the previous shape may have started.
    await page.clock.runFor(1500)
    const sent = page.waitForRequest('**/showapi/wlwz.dqlm/addmsg')
    await form.getByTestId('submit').click()
    expect((await sent).postDataJSON().image, name).toEqual([address])
    // The refused message keeps its picture; left in place, it would go out again beside the next
    // shape's address.
    await form.getByLabel('删除图片').click()
  }
})

test('a second tap while the message is on its way, or after its success, sends nothing; the form leaves once', async ({ app, page }) => {
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/showapi/wlwz.dqlm/addmsg', async (r) => {
    await held
    await r.fallback()
  })
  await app.pauseClock()
  const form = await openForm(app)
  await fillMessage(page, form, { unit: { id: 31, name: '汀南区' }, title: '井盖松动', content: '滨江路口井盖松动', name: '刘女士' })
  const sent: Request[] = []
  page.on('request', (r) => r.url().includes('/wlwz.dqlm/addmsg') && sent.push(r))
  await form.getByTestId('submit').click()
  await expect.poll(() => sent.length).toBe(1)
  // the guard's 1500 ms are over, the reply is not there yet
  await page.clock.runFor(1600)
  // At 1600 ms the guard no longer blocks anything; only the submit still under way can stop this
  // tap.
  await form.getByTestId('submit').click({ force: true })
  await app.settle()
  expect(sent).toHaveLength(1)
  const answered = page.waitForResponse('**/showapi/wlwz.dqlm/addmsg')
  release()
  await (await answered).finished()
  await app.expectToast('提交成功', 'success')
  await page.clock.runFor(1499)
  // One millisecond before the form leaves. The event is dispatched directly, so nothing lying
  // over the button can keep the tap from it.
  await form.getByTestId('submit').dispatchEvent('click')
  await app.settle()
  expect(sent).toHaveLength(1)
  expect(app.route()).toBe(FORM)
  await page.clock.runFor(1)
  await expect.poll(() => app.route()).toBe(TAB)
  // Twice the leaving delay: a second timer started by one of the extra taps would have fired by
  // now and moved the app off the tab.
  await page.clock.runFor(3000)
  await app.settle()
  expect(app.route()).toBe(TAB)
  expect(sent).toHaveLength(1)
})

test('the form opened by its address and submitted goes to the inquiry tab, not home', async ({ app, page }) => {
  await app.store('token', TOKEN)
  await app.pauseClock()
  // Opened by its address, the form has no app page beneath it to go back to, so it has to choose
  // the tab itself.
  await app.open('/' + FORM)
  const form = app.layer(FORM)
  await fillMessage(page, form, { unit: { id: 31, name: '汀南区' }, title: '路面积水', content: '下雨后滨海路积水', name: '周先生' })
  const sent = page.waitForRequest('**/showapi/wlwz.dqlm/addmsg')
  await form.getByTestId('submit').click()
  await sent
  await app.expectToast('提交成功', 'success')
  await page.clock.runFor(1500)
  await expect.poll(() => app.route()).toBe(TAB)
  await expect(app.layer(TAB).getByTestId('stats')).toBeVisible()

  // opened from the tab the form goes back to it, as before
  await app.layer(TAB).getByTestId('leave').click()
  await page.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => app.route()).toBe(FORM)
  await fillMessage(page, form, { unit: { id: 31, name: '汀南区' }, title: '路面积水二', content: '仍然积水', name: '周先生' })
  // The first submit was made with this same page loaded, so time is moved on past its guard
  // before the second.
  await page.clock.runFor(1500)
  await form.getByTestId('submit').click()
  await app.expectToast('提交成功', 'success')
  await page.clock.runFor(1500)
  await expect.poll(() => app.route()).toBe(TAB)
})

test('a double tap on a department goes back to the form once, with that department', async ({ app }) => {
  const form = await openForm(app)
  await form.getByTestId('pick-unit').click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/selectunits')
  const picker = app.layer('wlwz/pages/index/selectunits')
  await picker.getByRole('tab', { name: '县区' }).click()
  const row = picker.getByText('屿北区', { exact: true })
  await expect(row).toBeVisible()
  // Both clicks are fired in one script, before the page can react to the first by navigating. Two
  // separate Playwright clicks could find the row already gone.
  await row.evaluate((el) => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  })
  await expect.poll(() => app.route()).toBe(FORM)
  await app.settle()
  // Checked again after a round trip: a second step back would have gone past the form to the tab.
  expect(app.route()).toBe(FORM)
  await expect(form.getByTestId('unit-name')).toHaveText('屿北区')
})

test('AI优化 tapped just before leaving for the picker asks nothing, and works again on return', async ({ app, page }) => {
  await app.pauseClock()
  const form = await openForm(app)
  const asked: Request[] = []
  page.on('request', (r) => r.url().includes('/wlwz.dqlm/getAiTitle') && asked.push(r))
  await form.getByTestId('title').fill('噪音扰民')
  await form.getByTestId('ai-title').click()
  await form.getByTestId('pick-unit').click()
  await expect.poll(() => app.route()).toBe('wlwz/pages/index/selectunits')
  // Well beyond the 80 ms that suffice for a request at the end of this test, so a tap still
  // pending would have sent one.
  await page.clock.runFor(300)
  await app.settle()
  expect(asked).toHaveLength(0)
  await expect(page.locator('.ty-modal')).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => app.route()).toBe(FORM)
  await page.clock.runFor(300)
  await app.settle()
  // The tap from before the picker must be dropped, not merely put off until the form is shown
  // again.
  expect(asked).toHaveLength(0)
  await form.getByTestId('ai-title').click()
  await page.clock.runFor(80)
  await expect.poll(() => asked.length).toBe(1)
  await expect(page.locator('.ty-modal')).toContainText('AI优化建议')
})
