/*
 * Gives the order list, the scenic home and the activity list a bad reply after a good one, and
 * checks that they keep what they showed. On each page the good content is awaited first, then the
 * route is set and a tab is clicked to make the page ask again. Uncaught page errors are gathered
 * over all three pages and must be none at the end.
 */
import { test, expect } from './fixtures'
import { signIn } from './reserve-helpers'

// Replies that are no good: the page keeps what it showed and stays usable.
const BAD: Array<[string, { status?: number; contentType?: string; body: string }]> = [
  ['an HTTP 500 page', { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }],
  ['data null', { contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: null }) }],
  ['data of the wrong kind', { contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { lists: 'x', scenicdata: 3, qualityroutedate: [] } }) }],
]

for (const [what, reply] of BAD) {
  test(`${what}: the order list, the scenic home and the activity list keep their rows`, async ({ app, page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn(app)

    await app.open('/wenlv/pages/my/activity/orderlist')
    const orders = app.layer('wenlv/pages/my/activity/orderlist')
    await expect(orders.getByTestId('order-card')).toHaveCount(10)
    await page.route('**/activity.activity/order_list*', (r) => r.fulfill(reply))
    await orders.getByRole('tab', { name: '已使用' }).click()
    // The expected count is the old one and would pass at once, so the bad reply is given time to
    // arrive first.
    await app.settle()
    await expect(orders.getByTestId('order-card')).toHaveCount(10)
    // With the route gone, another tab must load its own three orders: the bad reply has not
    // blocked later requests.
    await page.unroute('**/activity.activity/order_list*')
    await orders.getByRole('tab', { name: '已过期' }).click()
    await expect(orders.getByTestId('order-card')).toHaveCount(3)

    await app.open('/wenlv/pages/spot/spot')
    const home = app.layer('wenlv/pages/spot/spot')
    await expect(home.getByTestId('featured')).toContainText('白鹭洲湿地公园')
    await page.route('**/singlepage.cultural_tourism/index*', (r) => r.fulfill(reply))
    await home.getByRole('tab', { name: '亲子游' }).click()
    await app.settle()
    await expect(home.getByTestId('featured')).toContainText('白鹭洲湿地公园')
    await expect(home.getByRole('tab')).toHaveCount(4)

    await app.open('/wenlv/pages/activity/index')
    const list = app.layer('wenlv/pages/activity/index')
    await expect(list.getByTestId('activity-card')).toHaveCount(10)
    await page.route('**/activity.activity/lists*', (r) => r.fulfill(reply))
    await list.getByRole('tab', { name: '演出展览' }).click()
    // The retry line shows that the reply was handled, so the count below is taken after it.
    await expect(list.getByText('请求失败，点击重新加载')).toBeVisible()
    await expect(list.getByTestId('activity-card')).toHaveCount(10)
    expect(errors).toEqual([])
  })
}
