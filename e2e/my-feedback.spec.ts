/*
 * Checks two feedback forms from the first refused submit to the page shown after sending, and
 * what happens without a session. A session is put into storage before the form opens, and the
 * outgoing request is caught in the browser to compare its body. The station form insists on text,
 * a finished picture and a contact, in that order; the culture-and-tourism form accepts text alone
 * and wraps its body in `data`.
 */
import { test, expect, type AppDriver } from './fixtures'
import { PNG, TAB, feedbackReceived, signIn } from './my-helpers'

const FORM = 'bundle/pages/my/feedbackDetails'
const WENLV_FORM = 'wenlv/pages/my/feedback/addFeed'

/**
 * The file chooser opens only after "允许" is pressed in the app's dialog, so the wait is created
 * before that click and awaited after it; awaiting it first would hang. The helper returns once
 * the file is handed over, not once it is uploaded, so callers must wait for that themselves.
 */
async function addPicture(app: AppDriver, form: ReturnType<AppDriver['layer']>) {
  await form.getByTestId('upload-add').click()
  const chooser = app.page.waitForEvent('filechooser')
  await app.page.locator('.ty-modal').getByRole('button', { name: '允许', exact: true }).click()
  await (await chooser).setFiles({ name: 'bug.png', mimeType: 'image/png', buffer: PNG })
}

test.describe('feedback', () => {
  test('the station form checks text, picture and contact in turn, sends them with the category, and the done page returns to the my tab', async ({ app, page }) => {
    await signIn(app)
    await app.open('/' + TAB)
    await page.locator('.ty-modal').getByRole('button', { name: '暂不绑定' }).click()
    await app.layer(TAB).getByText('意见反馈').click()
    await expect.poll(() => app.route()).toBe(FORM)
    const form = app.layer(FORM)

    await form.getByTestId('submit').click()
    await app.expectToast('请输入反馈信息', 'error')
    await form.getByTestId('content').fill('直播间偶尔卡顿，希望优化。')
    await form.getByTestId('submit').click()
    await app.expectToast('请上传图片', 'error')

    await addPicture(app, form)
    await app.expectToast('上传完成！', 'success')
    await expect(form.getByTestId('upload-tile')).toHaveCount(1)
    await form.getByTestId('submit').click()
    await app.expectToast('请填写联系方式', 'error')

    await form.getByRole('button', { name: '内容型建议' }).click()
    await form.getByTestId('contact').fill('13800006601')
    const sent = page.waitForRequest('**/showapi/feed_back/add_feedback')
    await form.getByTestId('submit').click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ content: '直播间偶尔卡顿，希望优化。', type: '内容型建议', contact: '13800006601' })
    // The picture travels as a path under `/upload/` and not as the local name "bug.png". The same
    // array is then compared with what the server recorded.
    expect(body.images).toEqual([expect.stringMatching(/^\/upload\//)])
    await app.expectToast('提交成功，感谢您的反馈', 'success')
    await expect.poll(() => app.route()).toBe('wlwz/pages/my/feedSubmit')
    const done = app.layer('wlwz/pages/my/feedSubmit')
    await expect(done.getByText('已提交')).toBeVisible()
    expect(await feedbackReceived(app)).toEqual([expect.objectContaining({ content: '直播间偶尔卡顿，希望优化。', images: body.images, type: '内容型建议' })])

    await done.getByTestId('home').click()
    await expect.poll(() => app.route()).toBe(TAB)
    await expect(page.locator(`.ty-page[data-route="${FORM}"]`)).toHaveCount(0)
  })

  test('no picture is sent while one still uploads', async ({ app, page }) => {
    await signIn(app)
    // The empty function is there for TypeScript, which cannot tell that the Promise callback
    // assigns `release` straight away.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Holds the upload until `release` is called, which keeps the form in its uploading state for
    // as long as the checks need it.
    await page.route('**/showapi/Upload/image', async (route) => {
      await held
      await route.continue()
    })
    let sent = 0
    page.on('request', (r) => r.url().includes('add_feedback') && sent++)
    await app.open('/' + FORM)
    const form = app.layer(FORM)
    await form.getByTestId('content').fill('图片还在上传')
    await form.getByTestId('contact').fill('qq 10001')
    await addPicture(app, form)
    await expect(form.getByText('上传中...')).toBeVisible()
    await form.getByTestId('submit').click()
    await app.expectToast('图片上传中，请稍候', 'error')
    expect(sent).toBe(0)
    release()
    // Submitting before this label is gone would only bring the "图片上传中" refusal again, and the
    // wait below would never see a request.
    await expect(form.getByText('上传中...')).toHaveCount(0)
    const request = page.waitForRequest('**/showapi/feed_back/add_feedback')
    await form.getByTestId('submit').click()
    expect(((await request).postDataJSON() as { images: string[] }).images).toHaveLength(1)
  })

  test('the culture-and-tourism form takes at most 200 characters and sends an empty picture list', async ({ app, page }) => {
    await signIn(app)
    await app.open('/' + WENLV_FORM)
    const form = app.layer(WENLV_FORM)
    await form.getByTestId('submit').click()
    await app.expectToast('请输入反馈信息', 'error')
    // 201 characters go in and 200 stay; the last one is dropped and the counter reads 200/200, so
    // the text sent below is the shortened one.
    await form.getByTestId('content').fill('景'.repeat(201))
    await expect(form.getByTestId('content')).toHaveValue('景'.repeat(200))
    await expect(form.getByTestId('count')).toHaveText('200/200')
    const sent = page.waitForRequest('**/showapi/feed_back/add_feedback')
    await form.getByTestId('submit').click()
    // An exact comparison: the picture list is sent even when empty, and no category or contact
    // goes along.
    expect((await sent).postDataJSON()).toEqual({ data: { content: '景'.repeat(200), images: [] } })
    await expect.poll(() => app.route()).toBe('wenlv/pages/my/feedback/feedSubmit')
  })

  for (const route of [FORM, WENLV_FORM]) {
    test(`${route} without a session opens the login page 2000 ms later`, async ({ app, page }) => {
      await app.pauseClock()
      await app.open('/' + route)
      await expect(app.layer(route)).toBeVisible()
      // With the clock paused, time moves only through `runFor`. At 1950 ms the form must still be
      // there; another 100 ms makes 2050, just past the 2000 ms mark.
      await page.clock.runFor(1950)
      expect(app.route()).toBe(route)
      await page.clock.runFor(100)
      await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
    })
  }
})
