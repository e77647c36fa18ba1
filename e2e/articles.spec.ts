import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The news detail page against the stand-in (fixed article ids: devserver/areas/articles.ts).
const DETAIL = 'bundle/pages/details/details'
const WEB = 'pages/webview/webview'

/**
 * Returns a locator, not an element: Playwright looks it up again at each use, so a call after a
 * navigation finds the layer as it is then.
 */
function detail(app: { layer(route: string): ReturnType<Page['locator']> }) {
  return app.layer(DETAIL)
}

test.describe('news detail page', () => {
  test('shows the body by its kind, with the heading, editor, hot list and comments', async ({ app, page }) => {
    // `body` is the value expected in the `data-body` attribute, and it also picks the extra
    // checks at the end of each pass.
    const cases: Array<{ id: number; body: 'rich' | 'gallery' | 'video' | 'none' }> = [
      { id: 7001, body: 'rich' },
      { id: 1003, body: 'rich' }, // kind 13
      { id: 7005, body: 'gallery' },
      { id: 7006, body: 'video' },
      { id: 7007, body: 'none' }, // kind 11
    ]
    for (const c of cases) {
      // This fetch runs in the test process, not in the page, so page routes do not touch it. It
      // gives the record that the page should show for the same id.
      const reply = await (await fetch(`${app.server.url}/showapi/chatmini.chatmini_news/detail?id=${c.id}`)).json()
      const record = reply.data.detail
      await app.open(`/${DETAIL}?id=${c.id}`)
      const layer = detail(app)
      await expect(layer.locator('.news-detail__title')).toHaveText(record.title)
      await expect(layer.locator('.ty-titlebar__title')).toHaveText(record.title)
      // toHaveText collapses runs of white space, non-breaking ones included, on both sides. The
      // labels and values are compared here, not the exact width of the gap.
      await expect(layer.locator('.news-detail__source')).toHaveText(`来源：${record.befrom_name} \u00a0 \u00a0 时间：${record.create_time}`)
      await expect(layer.locator('.news-detail__editor')).toHaveText(`责任编辑：${record.writer_name}`)
      await expect(layer.locator('.news-detail__body')).toHaveAttribute('data-body', c.body)
      await expect(layer.locator('.article-hot__head')).toHaveText('热点推荐')
      // The count follows the reply, so these ids must have a list; an article without one would
      // throw here. Missing and empty lists have their own test below.
      await expect(layer.locator('.article-hot .thumb-card')).toHaveCount(reply.data.list.length)
      await expect(layer.locator('.cc-comments__head')).toContainText('评论')
      if (c.body === 'rich') {
        // Both rich articles, 7001 and 1003, have to keep one table and two pictures in their
        // sample bodies for these counts to hold.
        await expect(layer.locator('.news-detail__rich table')).toHaveCount(1)
        await expect(layer.locator('.news-detail__rich img')).toHaveCount(2)
      }
      if (c.body === 'gallery') await expect(layer.locator('.news-detail__pic img')).toHaveCount(3)
      if (c.body === 'video') {
        const video = layer.locator('video.news-detail__video')
        // For a video article `content` holds the address of the film, not markup, so it is
        // compared with `src` directly.
        await expect(video).toHaveAttribute('src', record.content)
        // an empty picture list: no poster
        expect(await video.getAttribute('poster')).toBeNull()
      }
      if (c.body === 'none') await expect(layer.locator('.news-detail__body')).toBeEmpty()
    }
    await expect(page.locator('.ty-native-titlebutton')).toHaveText('分享')
  })

  test('a tap on the third gallery picture opens the preview on the third of three', async ({ app, page }) => {
    await app.open(`/${DETAIL}?id=7005`)
    const pics = detail(app).locator('.news-detail__pic')
    await expect(pics).toHaveCount(3)
    // Shows that no preview is there before the tap, so the one found afterwards was opened by it.
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
    // nth counts from zero: nth(2) is the third picture, which the preview, counting from one,
    // shows as "3 / 3".
    await pics.nth(2).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  })

  test('article markup is sanitised: no script runs, no javascript link survives', async ({ app, page }) => {
    await app.open(`/${DETAIL}?id=7013`)
    const rich = detail(app).locator('.news-detail__rich')
    // Waits for the article's text first. The zero counts below would be met by a body that has
    // not been drawn yet.
    await expect(rich).toContainText('图片加载失败时不应执行脚本')
    await expect(rich.locator('script')).toHaveCount(0)
    await expect(rich.locator('[onerror]')).toHaveCount(0)
    await expect(rich.locator('a[href^="javascript"]')).toHaveCount(0)
    // The global stays undefined unless something run in the page has set it. The cast is only
    // there because TypeScript does not know the property.
    expect(await page.evaluate(() => (window as unknown as { __articleXss?: number }).__articleXss)).toBeUndefined()
  })

  test('hot list: no list shows the empty hint, an empty list the heading alone', async ({ app }) => {
    await app.open(`/${DETAIL}?id=7008`)
    await expect(detail(app).locator('.article-hot__empty')).toHaveText('暂无数据')
    await app.open(`/${DETAIL}?id=7009`)
    // A filled title means the reply for 7009 has arrived; only then do the zero counts below say
    // something about its empty list.
    await expect(detail(app).locator('.news-detail__title')).not.toBeEmpty()
    await expect(detail(app).locator('.article-hot__head')).toHaveText('热点推荐')
    await expect(detail(app).locator('.article-hot__empty')).toHaveCount(0)
    await expect(detail(app).locator('.article-hot .thumb-card')).toHaveCount(0)
  })

  test('hot rows open the in-app browser or another detail page; back keeps the title-bar button', async ({ app, page }) => {
    // article 7002 has a web row last and plain rows before it
    const reply = await (await fetch(`${app.server.url}/showapi/chatmini.chatmini_news/detail?id=7002`)).json()
    const rows = reply.data.list as Array<{ id: number; title: string; titleurl: string }>
    const web = rows.findIndex((r) => r.titleurl)
    const plain = rows.findIndex((r) => !r.titleurl)
    // findIndex gives -1 when no row has a `titleurl`, and nth(-1) would then pick the last row.
    // This stops the test with a clear failure instead.
    expect(web).toBeGreaterThanOrEqual(0)

    await app.open(`/${DETAIL}?id=7002`)
    await detail(app).locator('.article-hot .thumb-card').nth(plain).click()
    // The address changes some time after the tap, so it is polled; a single read of page.url()
    // could still give the old one.
    await expect.poll(() => page.url()).toContain(`id=${rows[plain].id}`)
    await expect(detail(app).locator('.news-detail__title')).toHaveText(rows[plain].title)
    await page.goBack()
    await expect(detail(app).locator('.news-detail__title')).toHaveText(reply.data.detail.title)
    await expect(page.locator('.ty-native-titlebutton')).toHaveText('分享')

    await detail(app).locator('.article-hot .thumb-card').nth(web).click()
    await expect.poll(() => app.route()).toBe(WEB)
    const url = new URL(page.url())
    // The row's address can contain `?` and `&` of its own. It must be passed on encoded, or its
    // parameters would be taken for those of the in-app browser page.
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
    await page.locator('.ty-native-titlebutton').click()
    // The second opening must bring the share sheet back too, not just an empty popup.
    await expect(popup.locator('.share-btn')).toBeVisible()
  })

  test('without an id, or with a failed reply, the page stays empty and silent', async ({ app, page }) => {
    await app.open(`/${DETAIL}`)
    await expect(detail(app).locator('.ty-titlebar__title')).toHaveText('详情')
    // The labels are drawn even without a record, with nothing after them; no "undefined" may show
    // up in their place.
    await expect(detail(app).locator('.news-detail__editor')).toHaveText('责任编辑：')
    await expect(detail(app).locator('.news-detail__source')).toHaveText('来源： \u00a0 \u00a0 时间：')

    // Three ways to fail: an HTTP error, a well-formed reply whose `detail` is a string instead of
    // a record, and a body that cannot be parsed despite status 200.
    for (const answer of [{ status: 500, body: 'oops' }, { status: 200, body: '{"code":1,"msg":"","data":{"detail":"x"}}' }, { status: 200, body: 'not json' }]) {
      // Takes away the handler of the previous pass, so that one answer at a time is in force. On
      // the first pass there is none and the call does nothing.
      await page.unroute('**/showapi/chatmini.chatmini_news/detail**')
      await page.route('**/showapi/chatmini.chatmini_news/detail**', (route) => route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }))
      await app.open(`/${DETAIL}?id=7001`)
      // The comments heading shows that the page has been drawn. Without this wait the empty title
      // below could be that of a page not yet there.
      await expect(detail(app).locator('.cc-comments__head')).toBeVisible()
      await expect(detail(app).locator('.ty-titlebar__title')).toHaveText('详情')
      await expect(detail(app).locator('.news-detail__title')).toBeEmpty()
      await expect(page.locator('.ty-toast')).toHaveCount(0)
    }
  })
})

/** Serves article 7001 with another body. */
async function withBody(page: Page, content: string) {
  // The pattern names no id: while the route stands, each detail request of this page gets the new
  // body, also that of an article opened from a link. Call it before app.open, or the first
  // request goes past it.
  await page.route('**/showapi/chatmini.chatmini_news/detail**', async (route) => {
    const reply = await (await route.fetch()).json()
    reply.data.detail.content = content
    // Sets the kind along with the body, so the content is drawn as rich text whatever kind the
    // article had.
    reply.data.detail.news_type = 1
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
}

/**
 * Nine cells with a text of their own, so that one can be found by exact text: cells(1) runs from
 * 格1-0 to 格1-8.
 */
const cells = (row: number) => Array.from({ length: 9 }, (_, c) => `<td>格${row}-${c}</td>`).join('')
const WIDE_TABLE = `<p>表格前的段落</p><table style="width:900px" border="1"><tr>${cells(0)}</tr><tr>${cells(1)}</tr></table><p>表格后的段落</p>`

test.describe('article bodies', () => {
  test('a table wider than the column scrolls sideways inside the body, and every cell can be reached', async ({ app, page }) => {
    await withBody(page, WIDE_TABLE)
    await app.open(`/${DETAIL}?id=7001`)
    const rich = detail(app).locator('.news-detail__rich')
    const table = rich.locator('table')
    await expect(table).toBeVisible()
    const width = page.viewportSize()!.width
    /** Whether the user sees the whole cell: inside the screen and not covered or clipped. */
    const seen = (text: string) =>
      rich.getByText(text, { exact: true }).evaluate((cell, w) => {
        const r = cell.getBoundingClientRect()
        // A cell partly off screen counts as unseen. On a screen 390 wide, a cell from 350 to 450
        // fails because 450 > 390.
        if (r.left < 0 || r.right > w) return false
        // elementFromPoint gives the topmost element at the cell's middle. If a scrolling box
        // clips the cell or something covers it, that is another element and the result is false.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return hit === cell || cell.contains(hit)
      }, width)
    expect(await seen('格0-0')).toBe(true)
    // The last column must start out of sight, otherwise the scrolling below would prove nothing.
    expect(await seen('格1-8')).toBe(false)
    // the page itself never moves sideways: the table's box does, under the finger
    const box = (await table.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is put over the table. The limit
    // of width - 10 keeps it on the screen: for a box at x = 15 and a width of 390 it lands at
    // 115.
    await page.mouse.move(Math.min(box.x + 100, width - 10), box.y + box.height / 2)
    // Six steps of 300 make 1800 pixels, more than the whole 900-pixel table, so the end is
    // reached whatever the column's width. The wheel call does not wait for the scrolling, hence
    // the poll below.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(300, 0)
    await expect.poll(() => seen('格1-8')).toBe(true)
    expect(await seen('格0-8')).toBe(true)
    const page0 = await detail(app).evaluate((el) => el.getBoundingClientRect().left)
    expect(page0).toBe(0)
    await expect(rich.getByText('表格后的段落')).toBeVisible()
    // a table without a width of its own fits the column
    await page.unroute('**/showapi/chatmini.chatmini_news/detail**')
    await app.open(`/${DETAIL}?id=7001`)
    const plain = detail(app).locator('.news-detail__rich table')
    await expect(plain).toBeVisible()
    const fit = (await plain.boundingBox())!
    expect(fit.x + fit.width).toBeLessThanOrEqual(width)
  })

  for (const host of ['a plain browser', 'a native host'] as const) {
    test(`links stay in the app under ${host}: app pages in the stack, outside pages in the in-app browser, no new window`, async ({ app, page, context }) => {
      // The host is set up before the page opens, so the app finds it when it starts.
      if (host === 'a native host') await app.nativeHost({ platform: 'android' })
      // Collects the address of each window opened during the test. A popup can be reported by
      // both listeners; that does no harm, as the list is only compared with an empty one at the
      // end.
      const windows: string[] = []
      context.on('page', (p) => windows.push(p.url()))
      page.on('popup', (p) => windows.push(p.url()))
      // The outside site is answered by the test itself, so no network is needed and its heading
      // is known.
      await page.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>外站</title><h1>外站页面</h1>' }))
      const origin = app.server.url
      await withBody(
        page,
        [
          `<p><a id="rel" target="_blank" href="/bundle/pages/details/details?id=7005">站内相对链接</a></p>`,
          `<p><a id="abs" target="_blank" href="${origin}/bundle/pages/details/details?id=7002&amp;from=body">站内完整链接</a></p>`,
          `<p><a id="out" target="_blank" href="https://outside.example/page?a=1&amp;b=2">站外链接</a></p>`,
          `<p><a id="tab" href="/pages/my/my">我的</a></p>`,
          `<p><a id="root" target="_blank" href="${origin}/">应用首页</a></p>`,
          `<p><a id="tel" href="tel:110">电话</a> <a id="js" href="javascript:alert(1)">脚本</a> <a id="intent" href="intent://x#Intent;end">唤起</a></p>`,
        ].join(''),
      )
      await app.open(`/${DETAIL}?id=7001`)
      const rich = detail(app).locator('.news-detail__rich')
      await expect(rich.locator('a[target]')).toHaveCount(0)

      // an app page opens on top of the stack; back returns to the article
      await rich.getByText('站内相对链接').click()
      await expect.poll(() => page.url()).toContain('id=7005')
      // The article below stays in the document while the new one lies on top, which makes two
      // layers of the same route. Going back has to remove the upper one.
      await expect(page.locator(`.ty-page[data-route="${DETAIL}"]`)).toHaveCount(2)
      await page.goBack()
      await expect(detail(app).locator('.news-detail__rich')).toContainText('站内完整链接')
      await expect(page.locator(`.ty-page[data-route="${DETAIL}"]`)).toHaveCount(1)

      await detail(app).locator('.news-detail__rich').getByText('站内完整链接').click()
      // The body writes `&amp;`, which the HTML parser turns into `&`. Both parameters have to
      // arrive, in their order.
      await expect.poll(() => new URL(page.url()).search).toBe('?id=7002&from=body')
      await page.goBack()
      await expect.poll(() => new URL(page.url()).search).toBe('?id=7001')

      // an outside page opens in the in-app browser, its address whole
      await detail(app).locator('.news-detail__rich').getByText('站外链接').click()
      await expect.poll(() => app.route()).toBe(WEB)
      await expect(app.layer(WEB).locator('iframe')).toHaveAttribute('src', 'https://outside.example/page?a=1&b=2')
      await expect(app.layer(WEB).frameLocator('iframe').locator('h1')).toHaveText('外站页面')
      await page.goBack()
      await expect.poll(() => app.route()).toBe(DETAIL)

      // other schemes open nothing
      for (const name of ['电话', '脚本', '唤起']) await detail(app).locator('.news-detail__rich').getByText(name).click()
      await app.settle()
      // route() is read just once, so app.settle() comes first to give a wrong navigation time to
      // show.
      expect(app.route()).toBe(DETAIL)
      // the deep-linked article is still the only page (the home tab beneath loads when shown)
      await expect(page.locator('.ty-page')).toHaveCount(1)

      // the app's own root is the home tab, never a second copy from the start page
      await detail(app).locator('.news-detail__rich').getByText('应用首页').click()
      await expect.poll(() => app.route()).toBe('pages/index/index')
      await expect(page.locator('.appstart')).toHaveCount(0)
      // Covers all the taps above, as the listeners were added before the page was opened.
      expect(windows).toEqual([])
    })
  }

  test('a link to a tab page switches to that tab', async ({ app, page }) => {
    await withBody(page, `<p><a href="/pages/my/my" target="_blank">我的</a></p>`)
    await app.open(`/${DETAIL}?id=7001`)
    await detail(app).locator('.news-detail__rich').getByText('我的').click()
    await expect.poll(() => app.route()).toBe('pages/my/my')
    // The tab bar has to mark the new tab as well; the route alone would not show that the two
    // agree.
    await expect(page.locator('.ty-tabbar [aria-selected="true"]')).toHaveText('我的')
  })
})
