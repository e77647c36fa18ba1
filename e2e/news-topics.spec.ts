/*
 * Follows the reader from topics and columns into their articles and checks what each step shows.
 * Most tests open a page by address, wait for an element that appears with the reply, and then
 * compare counts, texts or the recorded requests. The paged lists are scrolled in a retry loop
 * until they are complete, and the request log then shows whether a page was asked twice. Articles
 * come from the server by id, except where a route replaces the detail reply to force an emoji
 * title or a failure.
 */
import { test, expect } from './fixtures'
import { recordNavigation, recordRequests } from './news-helpers'

test.describe('topics and media columns', () => {
  test('topic page: the first tab shows every section, another tab its own', async ({ app, page }) => {
    const nav = recordNavigation(page)
    await app.open('/wlwz/pages/special/details?id=2')
    const layer = app.layer('wlwz/pages/special/details')
    const sections = layer.locator('.topic-section')
    await expect(layer.locator('.topic-page__bar-title')).toHaveText('乡村振兴在汀屿')
    // Counts what can be seen rather than what exists, so a section that a tab merely hides is
    // left out.
    await expect(sections.filter({ visible: true })).toHaveCount(3)
    // every section lists the whole article list
    for (const i of [0, 1, 2]) await expect(sections.nth(i).locator('.thumb-card')).toHaveCount(3)
    await expect(sections.first().locator('.thumb-card__meta').first()).toContainText('浏览量：')
    await layer.getByRole('tab', { name: '深度报道' }).click()
    await expect(sections.filter({ visible: true })).toHaveCount(1)
    await expect(sections.filter({ visible: true }).locator('h3')).toHaveText('深度报道')
    await layer.getByRole('tab', { name: '最新动态' }).click()
    await expect(sections.filter({ visible: true })).toHaveCount(3)
    await sections.first().locator('.thumb-card').first().click()
    // The array still holds the address of the topic page itself, so the article is looked for
    // within it instead of comparing the whole.
    await expect.poll(() => nav).toContain('/wlwz/pages/special/newsdetail?id=7020')
  })

  test('a topic without categories shows the empty state and no article', async ({ app }) => {
    await app.open('/wlwz/pages/special/details?id=3')
    const layer = app.layer('wlwz/pages/special/details')
    // Waiting for the empty state first means the count below is taken after the page has drawn
    // its result, not while it is still loading.
    await expect(layer.getByText('暂无数据')).toBeVisible()
    await expect(layer.locator('.thumb-card')).toHaveCount(0)
  })

  test('topic list pages by 10 and opens a topic', async ({ app, page }) => {
    const asked = recordRequests(page, '/showapi/st.st_category/lists')
    await app.open('/wlwz/pages/special/special')
    const layer = app.layer('wlwz/pages/special/special')
    // Ten topics come with page 1 and two with page 2. The scroll is repeated because an attempt
    // made before the first rows are drawn has nothing to scroll.
    await expect(async () => {
      await layer.evaluate((el) => el.querySelector('.ty-page__body')!.scrollTo({ top: 1e6 }))
      await expect(layer.locator('.topic-card')).toHaveCount(12, { timeout: 500 })
    }).toPass()
    // However often the loop scrolled, each page was asked for once, and the short second page
    // ended the paging.
    expect(asked.map((q) => q.page_no)).toEqual(['1', '2'])
    await layer.locator('.topic-card').nth(1).click()
    await expect(app.layer('wlwz/pages/special/details')).toBeVisible()
    // `nth(1)` is the second card, and the address must carry that topic's id.
    expect(page.url()).toContain('/wlwz/pages/special/details?id=2')
  })

  test('article page: title cut by characters, hot list, hot list absent or empty', async ({ app, page }) => {
    await app.open('/wlwz/pages/special/newsdetail?id=9001')
    const title = page.locator('.ty-page[data-route="wlwz/pages/special/newsdetail"] .ty-titlebar__title')
    // 10 characters; an emoji further on is never split
    await expect(title).toHaveText('汀屿港新航线开通首班')
    const layer = app.layer('wlwz/pages/special/newsdetail')
    await expect(layer.locator('.column-article__source')).toContainText('时间：')
    await expect(layer.locator('.column-article__hot-head')).toHaveText('热点推荐')
    await expect(layer.locator('.column-article__hot-row')).toHaveCount(3)
    await expect(layer.locator('.cc-comments')).toHaveCount(1)

    // a hot row opens a further article on top; back returns to the first
    await layer.locator('.column-article__hot-row').first().click()
    await expect(page).toHaveURL(/newsdetail\?id=20100/)
    await page.goBack()
    // Both article pages have the same route, so it is the title text that shows the first one is
    // back.
    await expect(title).toHaveText('汀屿港新航线开通首班')

    // Two cases that look alike but differ on screen: without a hot list the empty state appears,
    // while with an empty list the heading stays and neither rows nor the empty state show.
    await app.open('/wlwz/pages/special/newsdetail?id=9002')
    await expect(app.layer('wlwz/pages/special/newsdetail').getByText('暂无数据')).toBeVisible()
    await app.open('/wlwz/pages/special/newsdetail?id=9003')
    const empty = app.layer('wlwz/pages/special/newsdetail')
    await expect(empty.locator('.column-article__hot-head')).toBeVisible()
    await expect(empty.locator('.column-article__hot-row')).toHaveCount(0)
    await expect(empty.getByText('暂无数据')).toHaveCount(0)
  })

  test('article body by kind: video then the same content as text for kind 1, pictures for kind 5', async ({ app }) => {
    await app.open('/wlwz/pages/special/newsdetail?id=9004')
    const layer = app.layer('wlwz/pages/special/newsdetail')
    await expect(layer.locator('.column-article__body video')).toHaveAttribute('src', '/media/news-more/clip.mp4')
    // The text stands beside the video, not in place of it, and exactly once.
    await expect(layer.locator('.column-article__body .column-article__rich')).toHaveCount(1)
    await app.open('/wlwz/pages/special/newsdetail?id=9010')
    await expect(app.layer('wlwz/pages/special/newsdetail').locator('.column-article__pic')).toHaveCount(2)
    await expect(app.layer('wlwz/pages/special/newsdetail').locator('.column-article__body video')).toHaveCount(0)
  })

  test('article page cuts an emoji title by characters, never inside a pair', async ({ app, page }) => {
    // Each 🎉 takes two UTF-16 units, so cutting at 10 units would leave five of them, and an odd
    // limit would split one. Counting characters leaves the ten expected below.
    await page.route('**/showapi/st.st_news/detail**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { detail: { title: '🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉', news_type: 3 }, list: [] } }) }),
    )
    // The column detail uses the same detail request as the topic article, so the faked reply
    // reaches it too.
    await app.open('/wlwz/pages/columnList/columnDetail?id=5')
    await expect(page.locator('.ty-page[data-route="wlwz/pages/columnList/columnDetail"] .ty-titlebar__title')).toHaveText('🎉'.repeat(10))
    const layer = app.layer('wlwz/pages/columnList/columnDetail')
    // the column detail's source line carries no time; kind 3 has no body
    await expect(layer.locator('.column-article__source')).toHaveText('来源：')
    // The body element itself has to exist, as `toBeEmpty` does not accept a missing one.
    await expect(layer.locator('.column-article__body')).toBeEmpty()
  })

  test('a failed article reply leaves the page blank under its title with the comments', async ({ app, page }) => {
    // Fails every detail request, not just the first, so a repeated attempt would not hide the
    // blank state.
    await page.route('**/showapi/st.st_news/detail**', (route) => route.fulfill({ status: 500, body: 'oops' }))
    await app.open('/wlwz/pages/special/newsdetail?id=5')
    const layer = app.layer('wlwz/pages/special/newsdetail')
    await expect(layer.locator('.cc-comments')).toHaveCount(1)
    // No title arrived to replace the general one, so the bar keeps it.
    await expect(page.locator('.ty-page[data-route="wlwz/pages/special/newsdetail"] .ty-titlebar__title')).toHaveText('文章详情')
    await expect(layer.locator('.column-article__title')).toHaveCount(0)
  })

  test('column lists: three pages of 25 rows, dates by layout, rows open the column article', async ({ app, page }) => {
    const asked = recordRequests(page, '/showapi/st.st_news/lists')
    await app.open('/wlwz/pages/columnList/columnList?id=201')
    const layer = app.layer('wlwz/pages/columnList/columnList')
    // One scroll may bring one page at most, so the loop goes on until the end text shows: 10 + 10
    // + 5 rows.
    await expect(async () => {
      await layer.evaluate((el) => el.querySelector('.ty-page__body')!.scrollTo({ top: 1e6 }))
      await expect(layer.getByText('没有更多了')).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(layer.locator('.thumb-card')).toHaveCount(25)
    // Fixes the order as well as the values: a page asked twice during the repeated scrolling
    // would add a line here. Numbers appear as text because they are read from the query.
    expect(asked.map((q) => [q.cate_id, q.page_no, q.page_size, q.title, q.is_history])).toEqual([
      ['201', '1', '10', '0', '0'],
      ['201', '2', '10', '0', '0'],
      ['201', '3', '10', '0', '0'],
    ])
    // The `$` right after the day rules out a time of day. The text list further down is the
    // opposite case and must show hours, minutes and seconds.
    await expect(layer.locator('.thumb-card__meta').first()).toHaveText(/^汀屿新闻眼\s*\d{4}-\d{2}-\d{2}$/)
    // Counted from 0, so this is the third row, and the address must end in that row's id.
    await layer.locator('.thumb-card').nth(2).click()
    await expect(page).toHaveURL(/\/wlwz\/pages\/special\/newsdetail\?id=20102$/)

    await app.open('/wlwz/pages/columnList/newsList?id=203')
    const text = app.layer('wlwz/pages/columnList/newsList')
    await expect(text.locator('.news-card-meta').first()).toHaveText(/^政策速递\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    await app.open('/wlwz/pages/columnList/noImageList?id=202')
    const grid = app.layer('wlwz/pages/columnList/noImageList')
    // three pictures stacked over the title; a row without pictures shows its title alone
    await expect(grid.locator('.column-list__tile').nth(0).locator('.column-list__tile-pic')).toHaveCount(3)
    await expect(grid.locator('.column-list__tile').nth(2).locator('.column-list__tile-pic')).toHaveCount(0)
    // The tile without pictures must still be usable, so its title is checked as well as the
    // missing images.
    await expect(grid.locator('.column-list__tile').nth(2).locator('.column-list__tile-title')).not.toBeEmpty()
  })
})
