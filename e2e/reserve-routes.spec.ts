/*
 * Checks the scenic home, the route list and the route and spot details: paging, category tags,
 * empty parts and sharing. The pages are opened without signing in. The paging test makes one
 * request fail and records the page numbers asked for, while the sharing tests read the calls that
 * reached the native host.
 */
import { test, expect } from './fixtures'

const HOME = 'wenlv/pages/spot/spot'
const ROUTES = 'wenlv/pages/spot/outiqueRoute'
const ROUTE = 'wenlv/pages/spot/details'
const SPOT = 'wenlv/pages/spot/spotDetails/attractionsDetails'

test('routes page by hand: a full last page pages once more and then ends; a failed page is asked for again, not skipped', async ({ app, page }) => {
  await app.open('/' + ROUTES)
  const list = app.layer(ROUTES)
  await expect(list.locator('.ty-titlebar__title')).toHaveText('精品线路')
  await expect(list.getByTestId('route-card')).toHaveCount(10)

  // 两日游 has exactly ten routes
  await list.getByRole('tab', { name: '两日游' }).click()
  await expect(list.getByTestId('route-card').first()).toContainText('两日游')
  await expect(list.getByTestId('route-card')).toHaveCount(10)
  // Ten rows fill a page, so the list cannot know yet that nothing follows; the end text may come
  // only after page 2 has returned empty.
  await expect(list.getByTestId('list-end')).toHaveCount(0)

  let failOnce = true
  const pages: string[] = []
  await page.route('**/qualityroute.quality_route/lists*', (route) => {
    pages.push(new URL(route.request().url()).searchParams.get('page_no') ?? '')
    // Only the first request is dropped. The recorded pages must then be 2 and 2: a page number
    // that moved on despite the failure would give 2 and 3.
    if (failOnce) {
      failOnce = false
      return route.abort()
    }
    return route.continue()
  })
  await list.getByTestId('route-card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 5000)
  await app.expectToast('请求错误', 'error')
  await expect(list.getByTestId('route-card')).toHaveCount(10)
  // The list is already at its bottom, where another wheel down scrolls nothing. Moving up a
  // little first lets it reach the bottom again and ask once more.
  await page.mouse.wheel(0, -300)
  await page.mouse.wheel(0, 5000)
  await expect(list.getByTestId('list-end')).toHaveText('加载完毕')
  expect(pages).toEqual(['2', '2'])
  await expect(list.getByTestId('route-card')).toHaveCount(10)

  // 研学游 has none
  await list.getByRole('tab', { name: '研学游' }).click()
  await expect(list.getByTestId('empty-data')).toBeVisible()
  // An empty category shows the empty picture alone, without the end text.
  await expect(list.getByTestId('list-end')).toHaveCount(0)
})

test('the scenic home keeps one tag per route category however often it reloads, and opens routes and spots', async ({ app, page }) => {
  await app.open('/' + HOME)
  const home = app.layer(HOME)
  const tags = home.getByRole('tab')
  // The tags are checked again after three reloads. If a reload added its categories to the old
  // ones, there would be eight after the first.
  await expect(tags).toHaveText(['一日游', '两日游', '亲子游', '研学游'])
  await tags.nth(2).click()
  await expect(home.getByTestId('route-card')).toHaveCount(3)
  await tags.nth(3).click()
  await expect(home.getByTestId('empty-data')).toBeVisible()
  await tags.nth(0).click()
  await expect(home.getByTestId('route-card').first()).toContainText('一日游')

  await home.getByTestId('route-card').first().click()
  await expect.poll(() => app.route()).toBe(ROUTE)
  await page.goBack()
  await expect.poll(() => app.route()).toBe(HOME)
  await expect(tags).toHaveText(['一日游', '两日游', '亲子游', '研学游'])
  // Coming back from a route must also keep the chosen tag, not just the row of tags.
  await expect(tags.nth(0)).toHaveAttribute('aria-selected', 'true')
})

test('a route without content and a spot without reservations show their empty parts', async ({ app }) => {
  await app.open('/' + ROUTE + '?id=7003')
  // A title other than "详情" is taken as the sign that the record has arrived, so the empty part
  // below is not that of a page still loading.
  await expect(app.layer(ROUTE).locator('.ty-titlebar__title')).not.toHaveText('详情')
  await expect(app.layer(ROUTE).getByTestId('empty-data')).toBeVisible()

  await app.open('/' + SPOT + '?id=910')
  const spot = app.layer(SPOT)
  await expect(spot.locator('.ty-titlebar__title')).toHaveText('南湾茶园')
  await expect(spot.getByTestId('reserve')).toHaveCount(0)
  await app.open('/' + SPOT + '?id=908')
  // The element must exist and be blank: toHaveText fails if there is none.
  await expect(app.layer(SPOT).getByTestId('level')).toHaveText('')
  await expect(app.layer(SPOT).getByTestId('empty-data')).toBeVisible()
})

// the share takes the record's own title and picture; a route has no summary, a spot its address
for (const c of [
  { what: 'a route', route: ROUTE, id: '7001', title: '灯塔—望海岬一日游线路1', summary: '', image: 'route-7001.svg' },
  { what: 'a spot', route: SPOT, id: '910', title: '南湾茶园', summary: '汀屿市东港区灯塔路75号', image: 'spot-910.svg' },
]) {
  test(`sharing ${c.what} hands WeChat its title, summary, picture and page`, async ({ app, page }) => {
    // The host is set up before the page opens, so that the share goes to it and is recorded.
    await app.nativeHost()
    await app.open(`/${c.route}?id=${c.id}`)
    const detail = app.layer(c.route)
    await expect(detail.locator('.ty-titlebar__title')).toHaveText(c.title)
    await detail.getByTestId('share').click()
    await page.locator('.sharepopup').getByRole('button', { name: '微信' }).click()
    // Waits for exactly one call, which is why the `find` below can be used without a check for
    // undefined.
    await expect.poll(async () => (await app.nativeCalls()).filter((call) => call.method === 'share.wechat').length).toBe(1)
    const share = (await app.nativeCalls()).find((call) => call.method === 'share.wechat')!.params
    expect(share).toMatchObject({ scene: 'WXSceneSession', title: c.title, summary: c.summary })
    // The end anchor makes the shared link stop right after the id, with no further parameters.
    expect(String(share.href)).toMatch(new RegExp(`/${c.route}\\?id=${c.id}$`))
    // Only the path is compared, so the host in front of the picture may vary.
    expect(String(share.imageUrl)).toContain(`/sample/pic/${c.image}`)
  })
}
