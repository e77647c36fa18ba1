/*
 * Plays the native host of the app and checks what a page hands over when the host asks for its
 * share. The path is the same throughout: `nativeHost` is set up before the page opens, the page
 * shows its ready text, `askForShare` emits the request, and `sharesSent` reads the recorded
 * answer. Asking before the ready text could find nothing prepared. One test is generated per row
 * of `cases`; two more cover a change of the page on top and a refusal by the host.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// The host's share menu asks the page on top for its share; the app answers with
// `share.wechat` carrying what the page prepared (or the stored defaults).
const DEFAULTS = { share_title: '汀屿融媒·文旅', share_image: 'https://cdn.example.cn/share/default.png' }

/**
 * Without a scene the event carries an empty object, and the app is then expected to use
 * `WXSceneTimeline`. The cast is needed because `__nativeEmit` is not part of the `Window` type.
 */
async function askForShare(page: Page, scene?: string): Promise<void> {
  await page.evaluate((s) => (window as unknown as { __nativeEmit(e: string, p: unknown): void }).__nativeEmit('share.request', s ? { scene: s } : {}), scene)
}

/**
 * Returns the parameters of all recorded shares in call order. The record grows over a test, so
 * callers compare the whole list or its length rather than just the newest entry.
 */
async function sharesSent(app: AppDriver) {
  return (await app.nativeCalls()).filter((c) => c.method === 'share.wechat').map((c) => c.params)
}

interface Case {
  what: string
  /**
   * Route with its query but without a leading slash. The part before `?` finds the layer, and the
   * whole must appear in the shared link.
   */
  path: string
  /** what shows once the page has prepared its share */
  ready: { title?: string; text?: string }
  title: string
  image: RegExp
  /**
   * Leave it out to test the fallback: the request then names no scene and the timeline is
   * expected.
   */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** a page reached only after another one has stored what it reads */
  before?: string
}

/**
 * Rows that expect `DEFAULTS.share_title` are pages without a share title of their own; the others
 * must carry the title of the record they show. `ready` should name something that appears only
 * after the data has loaded, otherwise the request may come too early.
 */
const cases: Case[] = [
  { what: 'the goods catalogue', path: 'wenlv/pages/goods/goods', ready: { text: '汀屿灯塔文创帆布包' }, title: DEFAULTS.share_title, image: /^https:\/\/cdn\.example\.cn\/share\/default\.png$/ },
  { what: 'a goods item', path: 'wenlv/pages/goods/details?id=1401', ready: { title: '汀屿灯塔文创帆布包' }, title: '汀屿灯塔文创帆布包', image: /\/sample\/pic\/goods-1401\.svg/, scene: 'WXSceneSession' },
  {
    what: 'the reservation success page',
    path: 'wenlv/pages/index/successful?code=R20270512&name=%E6%B1%80%E5%B1%BF%E7%81%AF%E5%A1%94&type=scenic&order_id=1',
    ready: { text: '请在使用时出示二维码' },
    title: DEFAULTS.share_title,
    image: /default\.png$/,
  },
  { what: 'a scenic spot', path: 'wenlv/pages/spot/spotDetails/attractionsDetails?id=910', ready: { title: '南湾茶园' }, title: '南湾茶园', image: /\/sample\/pic\/spot-910\.svg/ },
  { what: 'a boutique route', path: 'wenlv/pages/spot/details?id=7001', ready: { title: '灯塔—望海岬一日游线路1' }, title: '灯塔—望海岬一日游线路1', image: /\/sample\/pic\/route-7001\.svg/, scene: 'WXSceneSession' },
  {
    what: "a quiz's participants",
    before: 'wenlv/pages/answer/home?id=601',
    path: 'wenlv/pages/answer/participantsList?id=601',
    ready: { text: '汀南区' },
    title: '知海爱海·汀屿海洋知识有奖竞答',
    image: /\/sample\/pic\/quiz-share-601\.svg/,
  },
  { what: 'a slow-live room', path: 'wenlv/pages/liveslow/liveslowdetail?id=5300', ready: { title: '汀屿港全景实时画面' }, title: '汀屿港全景实时画面', image: /\/sample\/pic\/slowlive-0\.svg/ },
  { what: "a vote campaign's ranking", path: 'wenlv/pages/vote/list?id=501', ready: { title: '汀屿最美海岸线摄影大赛' }, title: '汀屿最美海岸线摄影大赛', image: /\/sample\/pic\/vote-share-501\.svg/ },
  {
    what: 'a vote candidate',
    path: 'wenlv/pages/vote/details?id=5101',
    // its own header shows the name; the campaign's sections come with the invitation text
    ready: { text: '活动介绍' },
    title: '陈晓岚,编号1,正在参加汀屿最美海岸线摄影大赛，来帮我投票吧!',
    image: /\/sample\/pic\/vote-photo-0-0\.svg/,
    scene: 'WXSceneSession',
  },
]

for (const c of cases) {
  test(`the host's share of ${c.what} carries its title and picture`, async ({ app, page }) => {
    await app.nativeHost()
    // Stored before any page opens, because pages without their own title or picture fall back on
    // these values.
    await app.store('requestconfig', DEFAULTS)
    if (c.before) {
      await app.open('/' + c.before)
      // Leaving before this key is written would open the second page without the data it reads.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('ty:datizhuangyongfxgz'))).not.toBeNull()
    }
    await app.open('/' + c.path)
    const route = c.path.split('?')[0]
    const layer = app.layer(route)
    if (c.ready.title) await expect(layer.locator('.ty-titlebar__title')).toHaveText(c.ready.title)
    if (c.ready.text) await expect(layer.getByText(c.ready.text).first()).toBeVisible()
    // the page only prepares its share: nothing goes to WeChat unasked
    expect(await sharesSent(app)).toEqual([])

    await askForShare(page, c.scene)
    // The answer arrives asynchronously, so the length is polled before the entry is taken out.
    await expect.poll(async () => (await sharesSent(app)).length).toBe(1)
    const [share] = await sharesSent(app)
    expect(share).toMatchObject({ provider: 'weixin', type: 0, scene: c.scene ?? 'WXSceneTimeline', title: c.title, summary: '' })
    expect(String(share.imageUrl)).toMatch(c.image)
    // Both sides are decoded, because one path holds a percent-encoded name and the link may
    // encode it in its own way.
    expect(decodeURIComponent(String(share.href))).toContain('/' + decodeURIComponent(c.path))
  })
}

test('the share follows the page on top, and a page shown again keeps the share its record prepared', async ({ app, page }) => {
  await app.nativeHost()
  await app.store('requestconfig', DEFAULTS)
  await app.store('token', 'standin-reserve-token')
  await app.open('/wenlv/pages/spot/spotDetails/attractionsDetails?id=902')
  const spot = app.layer('wenlv/pages/spot/spotDetails/attractionsDetails')
  await expect(spot.locator('.ty-titlebar__title')).toHaveText('汀屿灯塔')

  // the reservation form on top prepares no share: the host's request goes unanswered
  await spot.getByTestId('reserve').click()
  await expect.poll(() => app.route()).toBe('wenlv/pages/spot/spotDetails/reservation')
  await askForShare(page)
  // An answer that must not come cannot be polled for, so the app is given time to settle before
  // the empty list is checked.
  await app.settle()
  expect(await sharesSent(app)).toEqual([])

  // back on the spot (shown again, with its empty show-time call): its own share still
  await page.goBack()
  await expect.poll(() => app.route()).toBe('wenlv/pages/spot/spotDetails/attractionsDetails')
  await askForShare(page)
  // One title in the whole list also shows that the request made over the form was not answered
  // late.
  await expect.poll(async () => (await sharesSent(app)).map((s) => s.title)).toEqual(['汀屿灯塔'])
  expect(String((await sharesSent(app))[0].imageUrl)).toMatch(/\/sample\/pic\/spot-902\.svg/)
})

test('a share that the host refuses changes nothing on the page, and the next request is answered', async ({ app, page }) => {
  // `$reject` makes the fake host fail each `share.wechat` call until the entry is removed further
  // down.
  await app.nativeHost({ replies: { 'share.wechat': { $reject: 'cancel' } } })
  await app.open('/wenlv/pages/spot/details?id=7001')
  const route = app.layer('wenlv/pages/spot/details')
  await expect(route.locator('.ty-titlebar__title')).toHaveText('灯塔—望海岬一日游线路1')
  await askForShare(page)
  // A refused call is recorded like any other, so the count is 1 here and the final list has two
  // scenes.
  await expect.poll(async () => (await sharesSent(app)).length).toBe(1)
  // Removes the prepared refusal inside the running page, so the second request meets a host that
  // accepts, without a reload.
  await page.evaluate(() => delete (window as unknown as { __nativeReplies: Record<string, unknown> }).__nativeReplies['share.wechat'])
  await askForShare(page, 'WXSceneSession')
  await expect.poll(async () => (await sharesSent(app)).map((s) => s.scene)).toEqual(['WXSceneTimeline', 'WXSceneSession'])
  expect(await app.toasts()).toEqual([])
  await expect(route.locator('.ty-titlebar__title')).toHaveText('灯塔—望海岬一日游线路1')
})
