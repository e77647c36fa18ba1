/*
 * Checks that two order forms hold back while a picture is still uploading and send it once it is
 * stored. Each entry of FORMS supplies the opener, the submit endpoint, the button and the way to
 * dig the picture addresses out of the sent body, and the loop turns it into one test. The test
 * keeps the upload request open, taps submit, then lets the upload finish and taps again.
 */
import { test, expect, type AppDriver } from './fixtures'
import { PNG, ROUTES, ask, bodyOf, openAs } from './orders-helpers'

type Layer = ReturnType<AppDriver['layer']>

// The forms with pictures wait for an upload in progress: a tap meanwhile sends nothing,
// and the form sent afterwards carries the picture.
const FORMS = [
  {
    what: 'the review form',
    route: ROUTES.reviewForm,
    submit: '/showapi/goods.goods_comment/add',
    button: 'review-submit',
    async open(app: AppDriver) {
      const rows = (await ask(app, '/showapi/goods.goods_comment/commentGoodsLists', { num: 1, page_size: 50, type: 0 })).lists as Array<Record<string, unknown>>
      await openAs(app, ROUTES.reviewForm, `?id=${String(rows[0].order_goods_id)}`)
      const form = app.layer(ROUTES.reviewForm)
      // Index 4 counts from 0, so this taps the fifth star of all four ratings.
      for (const id of ['rate-goods', 'rate-description_comment', 'rate-service_comment', 'rate-express_comment']) await form.getByTestId(id).locator('.van-rate__item').nth(4).click()
      return form
    },
    pictures: (body: Record<string, unknown>) => body.image,
  },
  {
    what: 'the return parcel form',
    route: ROUTES.returnForm,
    submit: '/showapi/goods.after_sale/returnGoods',
    button: 'return-submit',
    async open(app: AppDriver) {
      await openAs(app, ROUTES.returnForm, '?id=1')
      return app.layer(ROUTES.returnForm)
    },
    pictures: (body: Record<string, unknown>) => ((body.data as Record<string, unknown>).express_image as Array<{ url: string }>).map((p) => p.url),
  },
]

for (const f of FORMS) {
  test(`${f.what} waits for a picture still uploading, then sends it`, async ({ app, page }) => {
    // The promise executor runs at once and puts the real resolver here, so calling release()
    // later lets the held upload go on.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/showapi/Upload/image', async (route) => {
      await held
      return route.continue()
    })
    const sent: Array<Record<string, unknown>> = []
    // the refusal keeps the stand-in's cases and reviews as they are
    await page.route('**' + f.submit, (route) => {
      sent.push(bodyOf(route.request()))
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '暂不受理', data: [] }) })
    })
    const form: Layer = await f.open(app)

    // The wait starts before the tap, because a chooser event that fires earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('upload-add').click()
    await page.locator('.ty-modal').getByRole('button', { name: '允许', exact: true }).click()
    await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.getByText('上传中...')).toBeVisible()
    await form.getByTestId(f.button).click()
    await app.expectToast('图片上传中，请稍候', 'none')
    await app.settle()
    expect(sent).toEqual([])

    const stored = page.waitForResponse('**/showapi/Upload/image')
    release()
    // JSON.parse rejects a byte order mark, so it is removed first.
    const uri = (JSON.parse((await (await stored).text()).replace(/\uFEFF/g, '')) as { data: { uri: string } }).data.uri
    await expect(form.getByText('上传中...')).toHaveCount(0)
    await form.getByTestId(f.button).click()
    await app.expectToast('暂不受理', 'none')
    // One body after two taps shows that the early tap was dropped, not queued.
    expect(sent).toHaveLength(1)
    expect(f.pictures(sent[0])).toEqual([uri])
  })
}
