/*
 * Opens a list of pages under two stored tokens and measures the first element of each page's
 * content. Its background must be white and it must be at least as tall as the visible page body,
 * so that no other colour shows below short content.
 */
import { test, expect } from './fixtures'

// The shop and goods-order pages are white from the title bar down, however short their content.

const groups: Array<{ token: string; routes: string[] }> = [
  {
    token: 'standin-shop-token',
    routes: [
      'wenlv/pages/goods/goods',
      'wenlv/pages/goods/details?id=1401',
      'wenlv/pages/goods/order?id=14011&number=1&type=1',
      'wenlv/pages/goods/store_list/store_list',
      'wenlv/pages/my/address/index',
      'wenlv/pages/my/goods/address/address',
      'wenlv/pages/my/address/add',
    ],
  },
  {
    token: 'standin-orders-token',
    routes: [
      'wenlv/pages/my/goods/order_list/order_list',
      'wenlv/pages/my/goods/order_detail/order_detail?id=51001',
      'wenlv/pages/my/goods/after_sale/after_sale',
      'wenlv/pages/my/goods/after_sale_detail/after_sale_detail?id=71003',
      'wenlv/pages/my/goods/input_express_info/input_express_info?id=71003',
      'wenlv/pages/my/goods/goods_comment/goods_comment',
    ],
  },
]

for (const g of groups) {
  test(`white pages of ${g.token}`, async ({ app }) => {
    await app.store('token', g.token)
    for (const address of g.routes) {
      const route = address.split('?')[0]
      await app.open('/' + address)
      const body = app.layer(route).locator('.ty-page__body')
      // Waiting for this element also keeps the querySelector below from finding null.
      await expect(body.locator('.ty-page__content > *').first()).toBeVisible()
      const look = await body.evaluate((el) => {
        const root = el.querySelector('.ty-page__content > *') as HTMLElement
        return { colour: getComputedStyle(root).backgroundColor, fills: root.getBoundingClientRect().height >= el.clientHeight }
      })
      // The pages of a group share one test, so the route is passed as the message to tell which
      // page failed.
      expect(look, route).toEqual({ colour: 'rgb(255, 255, 255)', fills: true })
    }
  })
}
