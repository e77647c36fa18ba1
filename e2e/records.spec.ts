/*
 * Opens a record from the home feed, the search results, the notices and the video channel, and
 * compares the title on the opened page with the one on the row. Each test finds or checks its row
 * by that title before the click, so a row wired to another record fails.
 */
import { test, expect } from './fixtures'

// A row of a list and the page it opens show one record.
test.describe('rows open their own record', () => {
  test('a feed row opens an article with its title', async ({ app, page }) => {
    await app.open('/pages/index/index')
    const row = page.locator('.feed-card', { hasText: '汀屿港新航线开通 首班货轮满载出港' }).first()
    await row.click()
    // The feed row may lead to an article or a video, so either title element will do.
    await expect(page.locator('.ty-page:visible .news-detail__title, .ty-page:visible .video-detail__title')).toHaveText('汀屿港新航线开通 首班货轮满载出港')
  })

  test('a search hit and a notification open articles with their own titles', async ({ app }) => {
    await app.open('/wlwz/pages/search')
    await app.layer('wlwz/pages/search').getByRole('searchbox').fill('报道之3')
    await app.layer('wlwz/pages/search').locator('.module-rows__row', { hasText: '汀屿港夜景报道之3' }).first().click()
    await expect(app.layer('bundle/pages/details/details').locator('.news-detail__title')).toHaveText('汀屿港夜景报道之3')

    await app.open('/bundle/pages/notice/noticeList')
    // This title has a full-width comma where the feed row has a space.
    await app.layer('bundle/pages/notice/noticeList').locator('.module-rows__row', { hasText: '汀屿港新航线开通，首班货轮满载出港' }).click()
    await expect(app.layer('bundle/pages/details/details').locator('.news-detail__title')).toHaveText('汀屿港新航线开通，首班货轮满载出港')
  })

  test('a row of the video channel opens the video detail with its title', async ({ app, page }) => {
    await app.open('/pages/index/index')
    await page.locator('.home-tab .van-tab', { hasText: /^视频$/ }).click()
    const card = page.locator('.cc-videolist .video-grid__card').nth(1)
    const title = '渔港晨曲 第2集'
    // The card is picked by position, so its title is checked before the click.
    await expect(card).toContainText(title)
    await card.click()
    await expect(app.layer('bundle/pages/index/videoDetails').locator('.video-detail__title')).toHaveText(title)
  })
})
