import type { Page, Route } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { BUYER_TOKEN, ROUTES, ordersOf } from './orders-helpers'
import { MY_TOKEN, SETUP } from './my-helpers'
import { PNG, USERS } from './reserve-helpers'

// Each picture form uploads under its own rules: the headers it sends, what a refused
// upload says, and whether an expired login (a code 1 reply whose data.code is -1)
// leads to the login page 2000 ms later. A picture that failed is never kept.

const LOGIN = 'bundle/pages/login/login'
const UPLOAD = '**/showapi/Upload/image'

type Layer = ReturnType<AppDriver['layer']>

interface Form {
  what: string
  route: string
  /** opens the form and brings its picture control on screen */
  open(app: AppDriver): Promise<Layer>
  /** the control that starts a picture choice */
  add: string
  /** whether the upload sends the `version` header beside `token` */
  version: boolean
  /** toast of a refusal with the message "图片格式不支持", and of one without a message */
  refused: readonly [string, string]
  icon: 'none' | 'error'
  /** what an expired login shows, and whether the login page follows */
  expired: { toast: string; login: boolean }
}

const SHOP = { version: true, refused: ['图片格式不支持', '上传失败'], icon: 'none', expired: { toast: '上传失败', login: true } } as const
const PLAIN = { version: true, refused: ['图片上传失败', '图片上传失败'], icon: 'none', expired: { toast: '图片上传失败', login: true } } as const

async function openAt(app: AppDriver, token: string, path: string, route: string): Promise<Layer> {
  await app.store('token', token)
  await app.open('/' + path)
  await expect.poll(() => app.route()).toBe(route)
  return app.layer(route)
}

const FORMS: Form[] = [
  {
    what: 'the after-sale application',
    route: ROUTES.apply,
    async open(app) {
      const order = (await ordersOf(app, 'finish')).find((o) => (o.order_goods as Array<Record<string, unknown>>).some((l) => l.after_sale_btn === 1))
      const line = (order?.order_goods as Array<Record<string, unknown>>).find((l) => l.after_sale_btn === 1)
      const form = await openAt(app, BUYER_TOKEN, `${ROUTES.apply}?id=${String(line?.id)}`, ROUTES.apply)
      await form.getByTestId('method-2').click()
      return form
    },
    add: 'upload-add',
    ...SHOP,
  },
  {
    what: 'the return parcel form',
    route: ROUTES.returnForm,
    open: (app) => openAt(app, BUYER_TOKEN, `${ROUTES.returnForm}?id=1`, ROUTES.returnForm),
    add: 'upload-add',
    ...SHOP,
  },
  {
    what: 'the review form',
    route: ROUTES.reviewForm,
    open: (app) => openAt(app, BUYER_TOKEN, `${ROUTES.reviewForm}?id=1`, ROUTES.reviewForm),
    add: 'upload-add',
    ...SHOP,
  },
  {
    what: 'the spot reservation',
    route: 'wenlv/pages/spot/spotDetails/reservation',
    async open(app) {
      await app.store('userInfo', USERS.full.user)
      return openAt(app, USERS.full.token, 'wenlv/pages/spot/spotDetails/reservation?id=902&name=x', 'wenlv/pages/spot/spotDetails/reservation')
    },
    add: 'upload-add',
    ...PLAIN,
    version: false,
  },
  {
    what: 'the avatar',
    route: SETUP,
    open: (app) => openAt(app, MY_TOKEN, SETUP, SETUP),
    add: 'avatar',
    version: true,
    refused: ['上传失败', '上传失败'],
    icon: 'error',
    expired: { toast: '上传失败', login: false },
  },
  {
    what: 'the station feedback form',
    route: 'bundle/pages/my/feedbackDetails',
    open: (app) => openAt(app, MY_TOKEN, 'bundle/pages/my/feedbackDetails', 'bundle/pages/my/feedbackDetails'),
    add: 'upload-add',
    ...PLAIN,
  },
  {
    what: 'the vote sign-up form',
    route: 'wenlv/pages/vote/enroll',
    open: (app) => openAt(app, 'standin-vote-token', 'wenlv/pages/vote/enroll?id=501', 'wenlv/pages/vote/enroll'),
    add: 'upload-add',
    ...PLAIN,
  },
  {
    what: 'the culture-and-tourism feedback form',
    route: 'wenlv/pages/my/feedback/addFeed',
    open: (app) => openAt(app, MY_TOKEN, 'wenlv/pages/my/feedback/addFeed', 'wenlv/pages/my/feedback/addFeed'),
    add: 'upload-add',
    ...PLAIN,
  },
]

async function choosePicture(page: Page, form: Layer, control: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId(control).click()
  // the app first says why it wants the camera and photos
  await page.locator('.ty-modal').getByRole('button', { name: '允许', exact: true }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

/** No picture of the failed upload is kept: no tile in a grid, no uploaded avatar. */
async function expectNothingKept(form: Layer, f: Form): Promise<void> {
  if (f.add === 'avatar') await expect(form.getByTestId('avatar').locator('img')).not.toHaveAttribute('src', /\/upload\//)
  else await expect(form.getByTestId('upload-tile')).toHaveCount(0)
}

async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('ty:token'))
  return raw ? String((JSON.parse(raw) as { v: unknown }).v) : ''
}

for (const f of FORMS) {
  test.describe(f.what, () => {
    test(`sends its own headers and shows its text for a refused upload`, async ({ app, page }) => {
      const refusals = [{ code: 0, msg: '图片格式不支持', data: [] }, { code: 0, data: [] }]
      const sent: Array<Record<string, string>> = []
      await page.route(UPLOAD, (route: Route) => {
        sent.push(route.request().headers())
        return route.fulfill({ contentType: 'application/json', body: '\uFEFF' + JSON.stringify(refusals[sent.length - 1]) })
      })
      const form = await f.open(app)
      for (const [i, text] of f.refused.entries()) {
        await choosePicture(page, form, f.add)
        await expect.poll(() => sent.length).toBe(i + 1)
        await app.expectToast(text, f.icon)
        await expectNothingKept(form, f)
      }
      const token = await storedToken(page)
      expect(token).not.toBe('')
      for (const headers of sent) {
        expect(headers.token).toBe(token)
        expect(headers.version).toBe(f.version ? '1.0.0' : undefined)
      }
    })

    test(`${f.expired.login ? 'opens the login page 2000 ms after' : 'stays after'} an upload whose login has expired`, async ({ app, page }) => {
      // the stand-in answers a token it no longer knows with data.code -1
      let answered = 0
      await page.route(UPLOAD, async (route: Route) => {
        await route.continue({ headers: { ...route.request().headers(), token: 'standin-expired-token' } })
        answered++
      })
      await app.pauseClock()
      const form = await f.open(app)
      await choosePicture(page, form, f.add)
      await expect.poll(() => answered).toBe(1)
      await app.expectToast(f.expired.toast, f.icon)
      await expectNothingKept(form, f)
      await page.clock.runFor(1999)
      await app.settle()
      expect(app.route()).toBe(f.route)
      await page.clock.runFor(1)
      if (f.expired.login) await expect.poll(() => app.route()).toBe(LOGIN)
      else {
        await page.clock.runFor(2000)
        await app.settle()
        expect(app.route()).toBe(f.route)
      }
    })
  })
}
