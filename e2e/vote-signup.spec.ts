/*
 * Drives the candidate sign-up in a browser, from an empty form through picture upload and
 * submission to the display of the result. fillForm and choosePicture bring the form to a known
 * state, expectKept checks that a refusal left it as typed, and enrollElsewhere posts a rival
 * sign-up straight to the endpoints. The bodies recorded by postsTo show how many requests went
 * out, or that none did, so recording starts before the first submit. Tests that depend on the
 * delay after a success pause the clock before opening the app and then advance it by hand.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { API, PNG, ROUTES, VOTER, VOTER_2, VOTER_3, currentToken, postsTo, titleOf } from './vote-helpers'

// Signing up as a candidate: the form, the stand-in's checks, and the display of one's own
// sign-up with its review state.
type Layer = ReturnType<AppDriver['layer']>

/**
 * The csxy text must differ from the one enrollElsewhere sends, because a test tells the two
 * senders apart by it. The display masks this mobile as 139****5678.
 */
const FILLED = { name: '李听涛', csxy: '用镜头记录汀屿的每一次潮起潮落。', mobile: '13912345678' }

/**
 * Works only on a form without a picture, since it ends by expecting exactly one tile. It also
 * returns only after a finished upload, so it cannot be used while the upload reply is held back.
 */
async function choosePicture(page: Page, form: Layer): Promise<void> {
  // The wait is set up before the tap; a chooser that opened before anyone listened would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('upload-add').click()
  // the app first says why it wants the camera and photos
  await page.locator('.ty-modal').getByRole('button', { name: '允许', exact: true }).click()
  await (await chooser).setFiles({ name: 'coast.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
  // The mask covers a tile while its picture uploads. Submitting before it is gone would only
  // bring the "上传中" toast, so callers may submit once this passes.
  await expect(form.locator('.ty-upload-grid__mask')).toHaveCount(0)
}

/** Opens the form of campaign 501 and fills what `skip` does not name. */
async function fillForm(app: AppDriver, skip: ReadonlyArray<'name' | 'group' | 'csxy' | 'picture' | 'mobile'> = [], mobile = FILLED.mobile): Promise<Layer> {
  // Opens the form anew on each call, which lets the missing-field test call it in a loop: a field
  // left out in one round must not still be filled from the round before.
  await app.open(`/${ROUTES.enroll}?id=501`)
  const form = app.layer(ROUTES.enroll)
  // A campaign closed to the user shows a notice in place of the form, so this stops here rather
  // than at a field that never appears.
  await expect(form.getByTestId('enroll-form')).toBeVisible()
  if (!skip.includes('name')) await form.getByTestId('enroll-name').fill(FILLED.name)
  // This group travels as cate_id 1 in the sign-up body.
  if (!skip.includes('group')) await form.getByRole('radio', { name: '人文组' }).click()
  if (!skip.includes('csxy')) await form.getByTestId('enroll-csxy').fill(FILLED.csxy)
  if (!skip.includes('picture')) await choosePicture(app.page, form)
  if (!skip.includes('mobile')) await form.getByTestId('enroll-mobile').fill(mobile)
  return form
}

/** The form shows what was typed, and takes input again. */
async function expectKept(form: Layer, mobile = FILLED.mobile): Promise<void> {
  // Pass the mobile whenever the form was filled with another number than the default, as after
  // the refusal of 13700018002.
  await expect(form.getByTestId('enroll-name')).toHaveValue(FILLED.name)
  await expect(form.getByTestId('enroll-csxy')).toHaveValue(FILLED.csxy)
  await expect(form.getByTestId('enroll-mobile')).toHaveValue(mobile)
  await expect(form.getByRole('radio', { name: '人文组' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByTestId('upload-tile')).toHaveCount(1)
  // A sign-up that went through leaves the fields readonly and the button disabled; the absence of
  // both shows the form can be sent again.
  await expect(form.getByTestId('enroll-name')).not.toHaveAttribute('readonly')
  await expect(form.getByTestId('enroll-submit')).toBeEnabled()
}

/** Signs the app's user up behind the form's back, as another phone of the same account would. */
async function enrollElsewhere(page: Page): Promise<void> {
  // Read at the moment of use, because each launch renews the stored token and the one the test
  // put in may no longer be current.
  const token = await currentToken(page)
  // The callback runs in the browser and cannot see this module's variables, so everything it
  // needs is passed in. The picture crosses as base64 text and is turned back into bytes there.
  const reply = await page.evaluate(
    async ({ token, png, api }) => {
      // No Content-Type is set for this body: the browser adds it together with the multipart
      // boundary, which a hand-written header would lack.
      const body = new FormData()
      body.append('file', new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }), 'other.png')
      // JSON.parse rejects a leading byte order mark, so one is cut off if present.
      const up = JSON.parse((await (await fetch(api.upload, { method: 'POST', headers: { token }, body })).text()).replace(/^\uFEFF/, '')) as { data: { uri: string } }
      const res = await fetch(api.enroll, {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ vid: 501, name: '李听涛', cate_id: 0, csxy: '另一台手机上的报名', image: up.data.uri, mobile: '13987654321' }),
      })
      return (await res.json()) as { code: number }
    },
    { token, png: PNG.toString('base64'), api: API },
  )
  // Without an accepted sign-up here, the later "already signed up" refusal would have nothing to
  // rest on.
  expect(reply.code).toBe(1)
}

test.describe('the sign-up form', () => {
  test('sends one sign-up for a double tap, stays closed to input until it goes on, and the display shows it under review', async ({ app, page }) => {
    const sent = postsTo(page, API.enroll)
    await app.store('token', VOTER)
    // Paused before the app opens, so the page's timers move only when the test runs the clock.
    await app.pauseClock()
    await app.open(`/${ROUTES.home}?id=501`)
    const home = app.layer(ROUTES.home)
    await page.clock.runFor(100)
    await home.getByRole('button', { name: '我要报名' }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.enroll)
    await expect(titleOf(app, ROUTES.enroll)).toHaveText('我要报名')
    const form = app.layer(ROUTES.enroll)
    await form.getByTestId('enroll-name').fill(FILLED.name)
    await form.getByRole('radio', { name: '人文组' }).click()
    await form.getByTestId('enroll-csxy').fill(FILLED.csxy)
    await choosePicture(page, form)
    await form.getByTestId('enroll-mobile').fill(FILLED.mobile)

    // Both taps land before the reply is awaited; the single recorded body below shows that the
    // second one sent nothing.
    await form.getByTestId('enroll-submit').dblclick()
    await app.expectToast('报名成功，请等待审核', 'success')
    expect(sent).toHaveLength(1)
    // The vid is the string '501', as it stands in the page's query, while cate_id is a number.
    // toMatchObject ignores further keys, so the image path is matched separately.
    expect(sent[0]).toMatchObject({ vid: '501', name: FILLED.name, cate_id: 1, csxy: FILLED.csxy, mobile: FILLED.mobile })
    expect(String(sent[0].image)).toMatch(/^\/upload\/[\w-]+$/)
    // nothing takes input while the page waits to go on
    await expect(form.getByTestId('enroll-submit')).toBeDisabled()
    await expect(form.getByTestId('enroll-submit')).toHaveText('已提交')
    await expect(form.getByTestId('enroll-name')).toHaveAttribute('readonly')
    await expect(form.getByTestId('enroll-csxy')).toHaveAttribute('readonly')
    await expect(form.getByRole('radio', { name: '风光组' })).toBeDisabled()
    await expect(form.getByTestId('upload-add')).toHaveCount(0)
    await expect(form.getByTestId('upload-remove')).toHaveCount(0)
    // The form must still be showing after 1400 ms and the display must follow within the next
    // 100, which pins the delay to about 1500 ms. Settling first gives a premature move the chance
    // to show up.
    await page.clock.runFor(1400)
    await app.settle()
    expect(app.route()).toBe(ROUTES.enroll)
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).toBe(ROUTES.show)

    const show = app.layer(ROUTES.show)
    await expect(show.getByTestId('review-state')).toContainText('审核中')
    await expect(show.getByTestId('show-name')).toHaveText(FILLED.name)
    await expect(show.getByTestId('show-csxy')).toHaveText(FILLED.csxy)
    await expect(show.getByTestId('show-mobile')).toHaveText('139****5678')
    await expect(show.getByTestId('enroll-record')).toContainText('人文组')
    await expect(show.getByTestId('show-picture')).toHaveCount(1)
    await expect(show.getByTestId('show-picture')).toHaveJSProperty('complete', true)
    // An image that failed to load also reports complete as true; only a natural width above zero
    // proves that the uploaded picture was decoded.
    expect(await show.getByTestId('show-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // the form was replaced: back is the campaign home, whose entries now lead to the display
    await show.getByRole('button', { name: '返回活动首页' }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.home)
    await page.clock.runFor(100)
    await home.locator('.vote-bar').getByRole('button', { name: '报名' }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.show)
    // Still one request after going back and entering again: the home button led to the display
    // without a second sign-up.
    expect(sent).toHaveLength(1)
  })

  test('left at once after the sign-up went through, it opens nothing over the page the user went back to', async ({ app, page }) => {
    await app.store('token', VOTER)
    await app.pauseClock()
    await app.open(`/${ROUTES.home}?id=501`)
    await page.clock.runFor(100)
    await app.layer(ROUTES.home).getByRole('button', { name: '我要报名' }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.enroll)
    const form = app.layer(ROUTES.enroll)
    await form.getByTestId('enroll-name').fill(FILLED.name)
    await form.getByRole('radio', { name: '航拍组' }).click()
    await form.getByTestId('enroll-csxy').fill(FILLED.csxy)
    await choosePicture(page, form)
    await form.getByTestId('enroll-mobile').fill(FILLED.mobile)
    await form.getByTestId('enroll-submit').click()
    await app.expectToast('报名成功，请等待审核', 'success')
    // Leaves 200 ms into the delay of about 1500 ms, while the move to the display is still
    // pending.
    await page.clock.runFor(200)
    await page.goBack()
    await expect.poll(() => app.route()).toBe(ROUTES.home)
    // Brings the total to 3200 ms, well past the moment the display would have opened, so a timer
    // that outlived the form would be caught.
    await page.clock.runFor(3000)
    await app.settle()
    expect(app.route()).toBe(ROUTES.home)
  })

  // Each entry leaves out exactly one field, so the toast can only be about that one.
  const missing = [
    { skip: ['name'], text: '请填写姓名' },
    { skip: ['group'], text: '请选择参赛组别' },
    { skip: ['csxy'], text: '请填写参赛宣言' },
    { skip: ['picture'], text: '请上传参赛图片' },
    { skip: ['mobile'], text: '请填写联系电话' },
  ] as const
  test('says what is missing and sends nothing', async ({ app, page }) => {
    const sent = postsTo(page, API.enroll)
    await app.store('token', VOTER)
    for (const { skip, text } of missing) {
      const form = await fillForm(app, skip)
      await form.getByTestId('enroll-submit').click()
      await app.expectToast(text, 'none')
    }
    // Seven digits: the field is filled, so the missing check passes and the format check has to
    // answer.
    const form = await fillForm(app, [], '1391234')
    await form.getByTestId('enroll-submit').click()
    await app.expectToast('请填写正确的手机号码', 'none')
    // Lets a request that is still on its way be recorded first. The empty list then covers all
    // six submits, since the recorder stays on the page across the reopened forms.
    await app.settle()
    expect(sent).toEqual([])
  })

  test('keeps the form after a refusal, a second sign-up, a broken reply and an ended session', async ({ app, page }) => {
    const sent = postsTo(page, API.enroll)
    await app.store('token', VOTER)
    // the number of another candidate's sign-up: the server refuses it with its own msg
    const form = await fillForm(app, [], '13700018002')
    // This number belongs to the sign-up of VOTER_2, whose display shows it as 137****8002.
    await form.getByTestId('enroll-submit').click()
    await app.expectToast('该手机号已被其他报名使用，请更换联系电话', 'error')
    await expectKept(form, '13700018002')

    // the server breaks down
    await page.route('**' + API.enroll, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }), { times: 1 })
    await form.getByTestId('enroll-mobile').fill(FILLED.mobile)
    await form.getByTestId('enroll-submit').click()
    await app.expectToast('请求错误', 'error')
    await expectKept(form)

    // meanwhile the same account signed up on another phone
    await enrollElsewhere(page)
    // The third tap of this form, after the number refusal and the 500. With the other phone's
    // body filtered out by its csxy, three requests remain.
    await form.getByTestId('enroll-submit').click()
    await app.expectToast('您已报名本活动，请勿重复报名', 'error')
    await expectKept(form)
    // one request per tap (the other phone's sign-up went through this page's network too)
    expect(sent.filter((body) => body.csxy === FILLED.csxy)).toHaveLength(3)

    // the session ends: the login page opens over the form, which is still there behind it
    await page.evaluate(() => localStorage.setItem('ty:token', JSON.stringify({ v: 'standin-gone-token' })))
    await form.getByTestId('enroll-submit').click()
    await app.expectToast('请先登录', 'error')
    await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
    await page.goBack()
    await expect.poll(() => app.route()).toBe(ROUTES.enroll)
    await expectKept(form)
  })

  test('uploads under the app rules: nothing is sent while a picture uploads, and a refused picture is not kept', async ({ app, page }) => {
    const sent = postsTo(page, API.enroll)
    await app.store('token', VOTER)
    // The picture is skipped here and chosen by hand below, because choosePicture would wait for
    // the mask to vanish while the reply is still held.
    const form = await fillForm(app, ['picture'])
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const headers: Array<Record<string, string>> = []
    await page.route('**' + API.upload, async (route) => {
      headers.push(route.request().headers())
      await held
      await route.fulfill({ contentType: 'application/json', body: '\uFEFF' + JSON.stringify({ code: 0, msg: '图片格式不支持', data: [] }) })
    })
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('upload-add').click()
    await page.locator('.ty-modal').getByRole('button', { name: '允许', exact: true }).click()
    await (await chooser).setFiles({ name: 'coast.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.ty-upload-grid__mask')).toHaveText('上传中...')
    await form.getByTestId('enroll-submit').click()
    await app.expectToast('图片上传中，请稍候', 'none')
    // Lets the held refusal through only after the submit during the upload has been checked.
    answer()
    // The form shows its own text, not the msg of the reply.
    await app.expectToast('图片上传失败', 'none')
    await expect(form.getByTestId('upload-tile')).toHaveCount(0)
    // Submitting again asks for a picture, so the refused one is gone from the form's data as well
    // as from the grid.
    await form.getByTestId('enroll-submit').click()
    await app.expectToast('请上传参赛图片', 'none')
    await app.settle()
    expect(sent).toEqual([])
    expect(headers[0].token).toBe(await currentToken(page))
    expect(headers[0].version).toBe('1.0.0')
  })

  // Each row gives the words for the test name, the campaign id, the token and the expected
  // notice. Campaign 501 is open to VOTER, so the last row is closed only because VOTER_2 has
  // already signed up.
  const closed: Array<[string, number, string, string]> = [
    ['not yet open', 503, VOTER, '报名未开始'],
    ['closed', 502, VOTER, '报名已结束'],
    ['already signed up', 501, VOTER_2, '您已报名本活动'],
  ]
  for (const [what, vid, token, text] of closed) {
    test(`opened for a campaign whose sign-up is ${what}, offers no form`, async ({ app }) => {
      await app.store('token', token)
      await app.open(`/${ROUTES.enroll}?id=${vid}`)
      const form = app.layer(ROUTES.enroll)
      await expect(form.getByTestId('enroll-closed')).toContainText(text)
      await expect(form.getByTestId('enroll-form')).toHaveCount(0)
      await expect(form.getByTestId('enroll-submit')).toHaveCount(0)
      if (token === VOTER_2) {
        await form.getByRole('button', { name: '查看我的报名' }).click()
        await expect.poll(() => app.route()).toBe(ROUTES.show)
      }
    })
  }
})

test.describe('the sign-up display', () => {
  test('shows each review state', async ({ app, page }) => {
    await app.store('token', VOTER_2)
    await app.open(`/${ROUTES.show}?id=501`)
    let show = app.layer(ROUTES.show)
    await expect(show.getByTestId('review-state')).toContainText('审核通过')
    await expect(show.getByTestId('review-note')).toHaveText('您已是本次活动的14号选手，快邀请好友投票吧')
    await expect(show.getByTestId('show-name')).toHaveText('罗以宁')
    await expect(show.getByTestId('show-mobile')).toHaveText('137****8002')
    await show.getByRole('button', { name: '查看我的参赛页' }).click()
    // Checked on the URL because the candidate's id is in the query, while app.route() is compared
    // with bare paths.
    await expect.poll(() => page.url()).toContain(`/${ROUTES.detail}?id=5114`)

    // Switches the account in mid-test by writing the stored token directly, in the { v } wrapping
    // that currentToken reads; the next open then runs as VOTER_3.
    await page.evaluate(() => localStorage.setItem('ty:token', JSON.stringify({ v: 'standin-vote-token-3' })))
    await app.open(`/${ROUTES.show}?id=501`)
    show = app.layer(ROUTES.show)
    await expect(show.getByTestId('review-state')).toContainText('审核未通过')
    await expect(show.getByTestId('review-note')).toHaveText('参赛图片与活动主题不符：请提交拍摄于汀屿海岸线的原创作品。')
    await expect(show.getByTestId('show-picture')).toHaveCount(2)
    await expect(show.getByRole('button', { name: '返回活动首页' })).toBeVisible()
  })

  test('without a sign-up offers the form; a broken reply keeps the page', async ({ app, page }) => {
    await app.store('token', VOTER)
    await app.open(`/${ROUTES.show}?id=501`)
    const show = app.layer(ROUTES.show)
    await expect(show.getByTestId('enroll-none')).toContainText('您还没有报名本活动')
    await show.getByRole('button', { name: '去报名' }).click()
    await expect.poll(() => app.route()).toBe(ROUTES.enroll)
    await expect(app.layer(ROUTES.enroll).getByTestId('enroll-form')).toBeVisible()

    // The trailing * lets the pattern match a request with a query. The status is 200 and the JSON
    // is cut short, so it is the parsing that fails. Added only now, so that the first opening got
    // a real reply.
    await page.route('**' + API.mine + '*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"data":' }))
    await app.open(`/${ROUTES.show}?id=501`)
    await app.expectToast('请求错误', 'error')
    await expect(app.layer(ROUTES.show).getByText('报名信息暂时无法查看')).toBeVisible()
  })
})

// The same button leads a voter without a sign-up to the form, so reaching the display shows that
// a refused one is still counted.
test('a refused sign-up still counts: the campaign home leads to its display', async ({ app }) => {
  await app.store('token', VOTER_3)
  await app.open(`/${ROUTES.home}?id=501`)
  await app.layer(ROUTES.home).getByRole('button', { name: '我要报名' }).click()
  await expect.poll(() => app.route()).toBe(ROUTES.show)
  await expect(app.layer(ROUTES.show).getByTestId('review-state')).toContainText('审核未通过')
})
