/*
 * Drives the news detail page in a browser and compares what it shows with what the server
 * answers. Most expected texts are not written here: a test fetches the same record directly, then
 * opens the page and looks for those values, so only article ids, body kinds and a few counts are
 * fixed. The remaining tests cover the gallery preview, markup cleaning, the hot list, moving
 * between pages, sharing and failed replies. Checks that something is absent mostly follow a wait
 * for something present.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The news detail page against the stand-in (fixed article ids: devserver/areas/articles.ts).
const DETAIL = 'bundle/pages/details/details'
const WEB = 'pages/webview/webview'

/**
 * Gives a locator, which is looked up anew at each check, so calling it again after a page change
 * is cheap and finds the current elements.
 */
function detail(app: { layer(route: string): ReturnType<Page['locator']> }) {
  return app.layer(DETAIL)
}

test.describe('news detail page', () => {
  test('shows the body by its kind, with the heading, editor, hot list and comments', async ({ app, page }) => {
    // The body field is the value expected in the data-body attribute; two different articles lead
    // to the same rich layout.
    const cases: Array<{ id: number; body: 'rich' | 'gallery' | 'video' | 'none' }> = [
      { id: 7001, body: 'rich' },
      { id: 1003, body: 'rich' }, // kind 13
      { id: 7005, body: 'gallery' },
      { id: 7006, body: 'video' },
      { id: 7007, body: 'none' }, // kind 11
    ]
    for (const c of cases) {
      // Fetched by the test process, not the page, so sample texts can change without breaking the
      // comparison.
      const reply = await (await fetch(`${app.server.url}/showapi/chatmini.chatmini_news/detail?id=${c.id}`)).json()
      const record = reply.data.detail
      await app.open(`/${DETAIL}?id=${c.id}`)
      const layer = detail(app)
      await expect(layer.locator('.news-detail__title')).toHaveText(record.title)
      await expect(layer.locator('.ty-titlebar__title')).toHaveText(record.title)
      await expect(layer.locator('.news-detail__source')).toHaveText(`来源：${record.befrom_name} \u00a0 \u00a0 时间：${record.create_time}`)
      await expect(layer.locator('.news-detail__editor')).toHaveText(`责任编辑：${record.writer_name}`)
      await expect(layer.locator('.news-detail__body')).toHaveAttribute('data-body', c.body)
      await expect(layer.locator('.article-hot__head')).toHaveText('热点推荐')
      await expect(layer.locator('.article-hot .thumb-card')).toHaveCount(reply.data.list.length)
      await expect(layer.locator('.cc-comments__head')).toContainText('评论')
      if (c.body === 'rich') {
        // Both rich articles must hold exactly one table and two pictures, so changing either
        // one's sample content breaks this.
        await expect(layer.locator('.news-detail__rich table')).toHaveCount(1)
        await expect(layer.locator('.news-detail__rich img')).toHaveCount(2)
      }
      if (c.body === 'gallery') await expect(layer.locator('.news-detail__pic img')).toHaveCount(3)
      if (c.body === 'video') {
        const video = layer.locator('video.news-detail__video')
        // The attribute is compared as written, before the browser resolves it to a full address.
        await expect(video).toHaveAttribute('src', record.content)
        // an empty picture list: no poster
        expect(await video.getAttribute('poster')).toBeNull()
      }
      // The body element must exist and have no content; a missing element would fail.
      if (c.body === 'none') await expect(layer.locator('.news-detail__body')).toBeEmpty()
    }
    // Stands after the loop and so looks only at the last article opened, 7007.
    await expect(page.locator('.ty-native-titlebutton')).toHaveText('分享')
  })

  test('a tap on the third gallery picture opens the preview on the third of three', async ({ app, page }) => {
    await app.open(`/${DETAIL}?id=7005`)
    const pics = detail(app).locator('.news-detail__pic')
    await expect(pics).toHaveCount(3)
    // Shows that the preview comes from the tap and was not open before it.
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
    // nth counts from 0, so 2 is the third picture, which the preview labels 3 / 3.
    await pics.nth(2).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  })

  test('article markup is sanitised: no script runs, no javascript link survives', async ({ app, page }) => {
    await app.open(`/${DETAIL}?id=7013`)
    const rich = detail(app).locator('.news-detail__rich')
    // Waits until the article is drawn. The zero counts below would also hold on a page still
    // loading and would then prove nothing.
    await expect(rich).toContainText('图片加载失败时不应执行脚本')
    await expect(rich.locator('script')).toHaveCount(0)
    await expect(rich.locator('[onerror]')).toHaveCount(0)
    await expect(rich.locator('a[href^="javascript"]')).toHaveCount(0)
    // The checks above look at the markup that is left; this one looks for an effect, a global
    // that must still be unset in the page.
    expect(await page.evaluate(() => (window as unknown as { __articleXss?: number }).__articleXss)).toBeUndefined()
  })

  test('hot list: no list shows the empty hint, an empty list the heading alone', async ({ app }) => {
    await app.open(`/${DETAIL}?id=7008`)
    await expect(detail(app).locator('.article-hot__empty')).toHaveText('暂无数据')
    await app.open(`/${DETAIL}?id=7009`)
    // A filled title shows that the reply has arrived; before that the zero counts below would
    // pass by themselves.
    await expect(detail(app).locator('.news-detail__title')).not.toBeEmpty()
    await expect(detail(app).locator('.article-hot__head')).toHaveText('热点推荐')
    await expect(detail(app).locator('.article-hot__empty')).toHaveCount(0)
    await expect(detail(app).locator('.article-hot .thumb-card')).toHaveCount(0)
  })

  test('hot rows open the in-app browser or another detail page; back keeps the title-bar button', async ({ app, page }) => {
    // article 7002 has a web row last and plain rows before it
    const reply = await (await fetch(`${app.server.url}/showapi/chatmini.chatmini_news/detail?id=7002`)).json()
    const rows = reply.data.list as Array<{ id: number; title: string; titleurl: string }>
    // An empty titleurl counts as a plain row. The index found in the reply is used again with nth
    // on the page, so the page must keep the reply's order.
    const web = rows.findIndex((r) => r.titleurl)
    const plain = rows.findIndex((r) => !r.titleurl)
    // findIndex gives -1 when no web row exists, and nth(-1) would quietly pick the last card.
    expect(web).toBeGreaterThanOrEqual(0)

    await app.open(`/${DETAIL}?id=7002`)
    await detail(app).locator('.article-hot .thumb-card').nth(plain).click()
    // The address changes some time after the click, so it is polled rather than read once.
    await expect.poll(() => page.url()).toContain(`id=${rows[plain].id}`)
    await expect(detail(app).locator('.news-detail__title')).toHaveText(rows[plain].title)
    await page.goBack()
    // Going back must show the first article again, not the one just left.
    await expect(detail(app).locator('.news-detail__title')).toHaveText(reply.data.detail.title)
    await expect(page.locator('.ty-native-titlebutton')).toHaveText('分享')

    await detail(app).locator('.article-hot .thumb-card').nth(web).click()
    await expect.poll(() => app.route()).toBe(WEB)
    const url = new URL(page.url())
    // Compared in encoded form: a target address with its own ? and & has to arrive as one
    // parameter, not split into several.
    expect(url.search).toContain('url=' + encodeURIComponent(rows[web].titleurl))
    expect(url.search).toContain('title=' + encodeURIComponent(rows[web].title))
  })

  test('the title-bar button opens the share popup with the share sheet', async ({ app, page }) => {
    await app.open(`/${DETAIL}?id=7001`)
    await expect(detail(app).locator('.news-detail__title')).not.toBeEmpty()
    // a page keeps no share sheet it was never asked for
    await expect(page.locator('.sharepopup')).toHaveCount(0)
    await page.locator('.ty-native-titlebutton').click()
    const popup = detail(app).locator('.sharepopup').first()
    await expect(popup).toBeVisible()
    await expect(popup.locator('.share-btn')).toBeVisible()
    // closed, it is still there to open again
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()
    // The same button is used twice to show that closing leaves the popup in a state it can open
    // from.
    await page.locator('.ty-native-titlebutton').click()
    await expect(popup.locator('.share-btn')).toBeVisible()
  })

  test('without an id, or with a failed reply, the page stays empty and silent', async ({ app, page }) => {
    // No id at all: the fixed labels are drawn with nothing after them.
    await app.open(`/${DETAIL}`)
    await expect(detail(app).locator('.ty-titlebar__title')).toHaveText('详情')
    await expect(detail(app).locator('.news-detail__editor')).toHaveText('责任编辑：')
    await expect(detail(app).locator('.news-detail__source')).toHaveText('来源： \u00a0 \u00a0 时间：')

    // Three ways to fail: an error status, valid JSON whose detail is a string instead of a
    // record, and a good status with a body that is not JSON.
    for (const answer of [{ status: 500, body: 'oops' }, { status: 200, body: '{"code":1,"msg":"","data":{"detail":"x"}}' }, { status: 200, body: 'not json' }]) {
      // Takes off the previous round's handler so that one answer is in force at a time; in the
      // first round there is none to remove.
      await page.unroute('**/showapi/chatmini.chatmini_news/detail**')
      await page.route('**/showapi/chatmini.chatmini_news/detail**', (route) => route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }))
      await app.open(`/${DETAIL}?id=7001`)
      // The comments heading shows that the page has been drawn, which gives the empty title and
      // the missing toast below their meaning.
      await expect(detail(app).locator('.cc-comments__head')).toBeVisible()
      await expect(detail(app).locator('.ty-titlebar__title')).toHaveText('详情')
      await expect(detail(app).locator('.news-detail__title')).toBeEmpty()
      await expect(page.locator('.ty-toast')).toHaveCount(0)
    }
  })
})
