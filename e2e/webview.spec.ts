/*
 * Drives the in-app browser page end to end: how it shows a framed address, shares the page on
 * view, refuses some addresses and fits into the app's history. Tests open a route through the app
 * driver and then look at the layer which that route mounts. Where a native host is simulated, its
 * recorded calls are read back to check what the app asked of it. The second group repeats trips
 * between home, web view and detail page, so that a route and its mounted layers drifting apart
 * would show.
 */
import { test, expect } from './fixtures'

const HOME = 'pages/index/index'
const WEB = 'pages/webview/webview'

test.describe('in-app browser', () => {
  test('shows the address whole, titles itself, and shares to a chat or Moments', async ({ app, page }) => {
    // The host has to be in place before the first open, because the checks below read calls made
    // during launch.
    await app.nativeHost({ platform: 'android', statusBarHeight: 0 })
    // The address carries its own & and percent escapes. Encoded once more for the route, %E4
    // travels as %25E4, so a single decode restores it, while a second would turn the escapes into
    // 中 and fail the src check.
    const url = `${app.server.url}/h5/guide.html?from=test&a=1&b=%E4%B8%AD`
    await app.open(`/${WEB}?url=${encodeURIComponent(url)}&title=${encodeURIComponent('汀屿 文旅&指南')}`)
    const web = app.layer(WEB)
    await expect(web.locator('iframe')).toHaveAttribute('src', url)
    await expect(web.locator('.ty-titlebar__title')).toHaveText('汀屿 文旅&指南')
    const button = page.locator('.ty-native-titlebutton')
    await expect(button).toHaveText('分享')
    // the host is told the user-agent word before the framed page loads
    const agents = (await app.nativeCalls()).filter((c) => c.method === 'webview.userAgent').map((c) => c.params.append as string[])
    // the launch names the app's words, the in-app browser its own before the frame loads
    expect(agents[0]).toContain('tyxnet-')
    expect(agents.at(-1)).toEqual(['tyxnet-'])
    const shown = (await app.nativeCalls()).find((c) => c.method === 'view.show')!
    // With the 375 px viewport of the config, left 310 plus width 50 ends at 360, which leaves 15
    // px at the right edge.
    expect(shown.params).toMatchObject({ id: 'shareBtn', text: '分享', top: 10, left: 310, width: 50, height: 24 })

    // the share takes the page the web view shows at the tap
    await web.frameLocator('iframe').locator('#next').click()
    // Waiting for the new heading makes sure the framed page has changed before the share reads
    // it.
    await expect(web.frameLocator('iframe').locator('h1')).toHaveText('海岛美食地图')
    await button.click()
    await page.getByRole('button', { name: '微信' }).click()
    await button.click()
    await page.getByRole('button', { name: '朋友圈' }).click()
    await button.click()
    await page.getByRole('button', { name: '取消' }).click()
    // The menu was opened three times but the last round was cancelled, so two calls are expected.
    // Polling allows for shares that reach the host after the tap.
    await expect.poll(async () => (await app.nativeCalls()).filter((c) => c.method === 'share.wechat').length).toBe(2)
    const shares = (await app.nativeCalls()).filter((c) => c.method === 'share.wechat').map((c) => c.params)
    expect(shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline'])
    // Address and title come from the framed page after its link was followed, not from the url
    // and title the route was opened with.
    expect(shares[0]).toMatchObject({
      provider: 'weixin',
      type: 0,
      href: `${app.server.url}/h5/guide-2.html?from=guide&k=v`,
      title: '海岛美食地图',
      summary: '汀屿广播电视台新闻客户端',
    })
    expect(String(shares[0].imageUrl)).toMatch(/app_share_logo\.png$/)
  })

  test('a failed share says so; the button lives and dies with its page', async ({ app, page }) => {
    // The simulated host answers the share call with a rejection, which has to surface as the
    // failure message.
    await app.nativeHost({ platform: 'android', replies: { 'share.wechat': { $reject: 'no wechat' } } })
    await app.open('/' + HOME)
    await expect(app.layer(HOME).locator('.cc-scroll-list__entry').first()).toBeVisible()
    await app.layer(HOME).locator('.cc-scroll-list__entry').first().click()
    const button = page.locator('.ty-native-titlebutton')
    await expect(button).toBeVisible()
    await button.click()
    await page.getByRole('button', { name: '朋友圈' }).click()
    await expect(page.getByText('分享失败')).toBeVisible()
    await expect(app.layer(WEB)).toBeVisible()
    await page.goBack()
    await expect(app.layer(HOME)).toBeVisible()
    // The button is looked up on the whole page, not inside the web view's layer, so its removal
    // needs a check of its own.
    await expect(button).toHaveCount(0)
    const views = (await app.nativeCalls()).filter((c) => c.method.startsWith('view.')).map((c) => c.method)
    expect(views.at(-1)).toBe('view.close')
  })

  test('in a plain browser the share fails with a clear reason', async ({ app, page }) => {
    await app.open(`/${WEB}?url=${encodeURIComponent(app.server.url + '/h5/guide-2.html')}`)
    await page.locator('.ty-native-titlebutton').click()
    await page.getByRole('button', { name: '微信' }).click()
    await expect(page.getByText('分享失败')).toBeVisible()
  })

  for (const bad of ['javascript:alert(1)', 'data:text/html,<b>x</b>', '']) {
    test(`refuses ${JSON.stringify(bad)} and goes back`, async ({ app }) => {
      // Home is opened first so that the refusal has a page to go back to.
      await app.open('/' + HOME)
      await expect(app.layer(HOME)).toBeVisible()
      await app.open(`/${WEB}?url=${encodeURIComponent(bad)}&title=x`)
      await expect(app.layer(HOME)).toBeVisible()
      await expect(app.layer(WEB)).toHaveCount(0)
      expect(app.route()).toBe(HOME)
    })
  }
})

test.describe('in-app browser and the app history', () => {
  const DETAIL = 'bundle/pages/details/details'

  /** From the home strip's "文旅指南", follows "下一篇" inside the framed page. */
  async function guideNextPage(app: import('./fixtures').AppDriver) {
    await app.open('/' + HOME)
    await app.layer(HOME).locator('.cc-scroll-list__entry', { hasText: '文旅指南' }).click()
    // The route is a plain value without the built-in waiting of locators, hence the poll.
    await expect.poll(() => app.route()).toBe(WEB)
    const frame = app.layer(WEB).frameLocator('iframe')
    await expect(frame.locator('#next')).toBeVisible()
    // Following a link inside a frame adds an entry to the browser's own history, although the
    // app's route stays the same. That extra entry is what the tests below turn on.
    await frame.locator('#next').click()
    await expect(frame.locator('h1')).toHaveText('海岛美食地图')
  }

  /** Opens the first plain row of the home feed and comes back with the back key. */
  async function detailAndBack(app: import('./fixtures').AppDriver) {
    const page = app.page
    // the first pinned row opens a news detail page
    const row = app.layer(HOME).locator('.cc-news-list__row').first()
    await row.click()
    await expect.poll(() => app.route()).toBe(DETAIL)
    await expect(app.layer(DETAIL).locator('.news-detail__title')).not.toBeEmpty()
    await page.goBack()
    await expect.poll(() => app.route()).toBe(HOME)
    await expect(app.layer(HOME)).toBeVisible()
    // One mounted page means the detail layer is gone, not merely hidden behind home.
    await expect(page.locator('.ty-page')).toHaveCount(1)
  }

  // The title bar's button goes through the app, while the back key steps through browser history,
  // where the framed link's entry comes first. Either way one press must close the whole web view.
  for (const how of ['"<"', 'the back key'] as const) {
    test(`${how} closes the in-app browser after a link inside it, and the history follows every page afterwards`, async ({ app, page }) => {
      await guideNextPage(app)
      if (how === '"<"') await app.layer(WEB).locator('.ty-titlebar__back').click()
      else await page.goBack()
      await expect(app.layer(HOME)).toBeVisible()
      await expect(app.layer(WEB)).toHaveCount(0)
      await expect.poll(() => app.route()).toBe(HOME)
      // Two rounds, because a history entry left over from the frame could let one trip pass and
      // send the next to the wrong page.
      for (let i = 0; i < 2; i++) await detailAndBack(app)
      // the in-app browser again, and then a reload opens what the address shows
      await guideNextPage(app)
      await page.goBack()
      await expect.poll(() => app.route()).toBe(HOME)
      // A reload starts from the address bar alone, so landing on home shows that the address had
      // followed the route back.
      await page.reload()
      await expect(app.layer(HOME)).toBeVisible()
      await expect(app.layer(WEB)).toHaveCount(0)
    })
  }
})
