import { test, expect } from './fixtures'
import { signIn, stored } from './my-helpers'

const DETAIL = 'bundle/pages/details/details'

test.describe("the user's lists", () => {
  test('a favourite opens its article, and an article marked on its page joins the favourites', async ({ app, page }) => {
    await signIn(app)
    await app.open('/wlwz/pages/my/collectList')
    const list = app.layer('wlwz/pages/my/collectList')
    const cards = list.getByTestId('news-card')
    await expect(cards).toHaveCount(4)
    // a three-picture article is drawn once, as the three-picture card
    await expect(cards.first()).toHaveAttribute('data-kind', 'pictures')
    await expect(cards.first().locator('img')).toHaveCount(3)
    // The title is kept so that the opened article can be compared with the card; the check for an
    // empty string stops two blank titles from passing as a match.
    const title = (await cards.first().locator('.my-news__title').textContent())?.trim() ?? ''
    expect(title).not.toBe('')

    await cards.first().click()
    await expect.poll(() => app.route()).toBe(DETAIL)
    expect(new URL(page.url()).search).toBe('?id=7005')
    await expect(app.layer(DETAIL).locator('.news-detail__title')).toHaveText(title)

    await app.open('/' + DETAIL + '?id=7012')
    const article = app.layer(DETAIL)
    const marked = (await article.locator('.news-detail__title').textContent())?.trim() ?? ''
    const toggled = page.waitForResponse('**/showapi/collect.collect/collect')
    await article.getByRole('button', { name: '收藏' }).click()
    // Waits until the reply has been received in full before the next open, so that leaving the
    // page cannot cut the marking short.
    await (await toggled).finished()
    await app.open('/wlwz/pages/my/collectList')
    // The four favourites from the start plus the one just marked make five.
    await expect(list.getByTestId('news-card')).toHaveCount(5)
    await expect(list.getByTestId('news-card').first()).toContainText(marked)
  })

  test('the favourites ask with idx empty; the history opens by idx and lists a read article first', async ({ app, page }) => {
    await signIn(app)
    const asked = page.waitForRequest('**/showapi/collect.collect/lists**')
    await app.open('/wlwz/pages/my/collectList')
    const query = new URL((await asked).url()).searchParams
    // get() returns null for a missing parameter, so the empty string here proves that idx is
    // sent, but without a value.
    expect([query.get('cate_id'), query.get('idx'), query.get('page_no'), query.get('page_size')]).toEqual(['6', '', '1', '10'])

    await app.open('/' + DETAIL + '?id=7011')
    // textContent reads once without waiting for the article, so the title has to be filled in
    // before it is taken.
    await expect(app.layer(DETAIL).locator('.news-detail__title')).not.toBeEmpty()
    const read = (await app.layer(DETAIL).locator('.news-detail__title').textContent())?.trim()
    await app.open('/wlwz/pages/my/browseFootprints')
    const history = app.layer('wlwz/pages/my/browseFootprints')
    await expect(history.getByTestId('news-card')).toHaveCount(6)
    await expect(history.getByTestId('news-card').first()).toContainText(read!)
    await history.getByTestId('news-card').first().click()
    await expect.poll(() => app.route()).toBe(DETAIL)
    expect(new URL(page.url()).search).toBe('?id=7011')
  })

  test('picture rows stay inside their card however many pictures an entry has', async ({ app, page }) => {
    await signIn(app)
    for (const [route, path] of [
      ['wlwz/pages/my/collectList', '**/showapi/collect.collect/lists**'],
      ['wlwz/pages/my/browseFootprints', '**/showapi/browsinghistory.browsing_history/lists**'],
    ]) {
      // Lets the real request through and replaces only the rows of its reply, so the page still
      // gets the server's own envelope around them.
      await page.route(path, async (r) => {
        const response = await r.fetch()
        const body = (await response.json()) as { data: { lists: Array<Record<string, unknown>> } }
        // Any row with pictures serves as the model, so the made-up entries keep its remaining
        // fields and usable picture addresses.
        const base = body.data.lists.find((row) => Array.isArray(row.title_pic) && (row.title_pic as unknown[]).length > 0)!
        // Repeats the model's pictures until there are n of them: with three to draw on, pics(4)
        // takes indexes 0, 1, 2, 0.
        const pics = (n: number) => Array.from({ length: n }, (_, i) => (base.title_pic as string[])[i % (base.title_pic as string[]).length])
        // The second row names a count of 3 but carries 4 pictures, and the test expects 4 to be
        // drawn: the length of the array decides, not title_pic_count.
        body.data.lists = [
          { ...base, id: 1, news_type: 2, title_pic: pics(6), title_pic_count: 6 },
          { ...base, id: 2, news_type: 5, title_pic: pics(4), title_pic_count: 3 },
          { ...base, id: 3, news_type: 5, title_pic: pics(3), title_pic_count: 3 },
        ]
        await r.fulfill({ response, json: body })
      })
      await app.open('/' + route)
      const cards = app.layer(route).getByTestId('news-card')
      await expect(cards).toHaveCount(3)
      // Pairs of card position and expected number of pictures, in the order of the rows above.
      for (const [i, count] of [
        [0, 6],
        [1, 4],
        [2, 3],
      ]) {
        const card = cards.nth(i)
        const box = (await card.boundingBox())!
        const pictures = card.locator('.my-news__pic')
        await expect(pictures).toHaveCount(count)
        for (let n = 0; n < count; n++) {
          const pic = (await pictures.nth(n).boundingBox())!
          // The right edge of each picture must stay at least 12 px inside the card's; the message
          // names the route, card and picture that overflow.
          expect(pic.x + pic.width, `${route} card ${i} picture ${n}`).toBeLessThanOrEqual(box.x + box.width - 12)
          // Without a lower bound, pictures squeezed to almost nothing would also pass the
          // overflow check.
          expect(pic.width).toBeGreaterThan(30)
          // the pictures keep their 3 : 2 shape
          expect(Math.abs(pic.width / pic.height - 1.5)).toBeLessThan(0.05)
        }
        // three pictures fill the row at their full size
        if (count === 3) expect(Math.round((await pictures.first().boundingBox())!.width)).toBe(105)
      }
    }
  })

  test('my comments show replies with the answered text and plain comments with the article', async ({ app }) => {
    await signIn(app)
    await app.open('/wlwz/pages/my/mycomment')
    const list = app.layer('wlwz/pages/my/mycomment')
    const cards = list.getByTestId('comment')
    await expect(cards).toHaveCount(3)
    // Cards are picked by their text rather than by position, so the order of the list does not
    // matter here.
    const reply = cards.filter({ hasText: '说得对' })
    await expect(reply.getByTestId('comment-body')).toHaveText('回复 晨跑的阿豪:说得对，周末一起去看看。')
    await expect(reply.getByTestId('comment-quote')).toContainText('周末带孩子去看看。')
    const plain = cards.filter({ hasText: '家门口的好消息' })
    await expect(plain.getByTestId('comment-body')).toHaveText('家门口的好消息，期待早日通车！')
    await expect(plain.getByTestId('comment-quote').locator('img')).toHaveCount(1)
    await expect(list.getByTestId('paged-list-end')).toHaveText('加载完毕')

    // the culture-and-tourism page sends its paging wrapped, and marks the short list's end
    await app.open('/wenlv/pages/my/comment')
    const wenlv = app.layer('wenlv/pages/my/comment')
    await expect(wenlv.getByTestId('comment')).toHaveCount(3)
    await expect(wenlv.getByTestId('end')).toHaveText('加载完毕')
    // The end mark and the empty notice must not appear together on a list that has entries.
    await expect(wenlv.getByTestId('empty')).toHaveCount(0)

    // a comment written on an article is the first of the list at the next load
    const added = await app.page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('ty:token') ?? '{}').v as string
      const reply = await fetch('/showapi/comment.comment/add', { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: JSON.stringify({ news_id: 12012, content: '刚写的一条评论' }) })
      return ((await reply.json()) as { code: number }).code
    })
    expect(added).toBe(1)
    await app.open('/wlwz/pages/my/mycomment')
    await expect(list.getByTestId('comment')).toHaveCount(4)
    await expect(list.getByTestId('comment').first().getByTestId('comment-body')).toHaveText('刚写的一条评论')
  })

  test('a like opens the preview player after storing the video before it ("0" for the first)', async ({ app, page }) => {
    await signIn(app)
    await app.open('/wlwz/pages/my/give_dianzan')
    const list = app.layer('wlwz/pages/my/give_dianzan')
    const cards = list.getByTestId('like-card')
    await expect(cards).toHaveCount(5)
    // Reads the same list straight from the server to learn the order of the videos; idx is turned
    // into a string because the page stores it as one.
    const ids = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('ty:token') ?? '{}').v as string
      const reply = await (await fetch('/showapi/thumbup.thumbup/lists?cate_id=7&page_no=1&page_size=10', { headers: { token } })).json()
      return (reply.data.lists as Array<{ idx: number }>).map((r) => String(r.idx))
    })
    await cards.nth(4).click()
    await expect.poll(() => app.route()).toBe('shortvideo/pages/previewVideo/appIndex-n')
    // The fifth card is index 4, so the video before it is ids[3].
    expect(await stored(app, 'previewVideodataList')).toBe(ids[3])
    await page.goBack()
    await cards.first().click()
    await expect.poll(() => app.route()).toBe('shortvideo/pages/previewVideo/appIndex-n')
    // The first card has no predecessor, and the value left by the fifth card must be overwritten
    // with "0".
    expect(await stored(app, 'previewVideodataList')).toBe('0')
  })

  test('the collection pages on within a category, starts again on a tab change, and opens a card through the module table', async ({ app, page }) => {
    await signIn(app)
    await app.open('/wenlv/pages/my/collect')
    const view = app.layer('wenlv/pages/my/collect')
    const cards = view.getByTestId('collect-card')
    await expect(cards).toHaveCount(10)
    await expect(view.getByTestId('end')).toHaveCount(0)
    // Scrolling the page body to its bottom brings the second page: 10 cards become 12, and only
    // then does the end mark appear.
    await view.locator('.ty-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(12)
    await expect(view.getByTestId('end')).toHaveText('加载完毕')

    await view.getByRole('tab', { name: '景区' }).click()
    await expect(cards).toHaveCount(3)
    await expect(view.getByTestId('end')).toHaveText('加载完毕')
    // Registered before the tab is tapped, because the request may leave at once.
    const asked = page.waitForRequest('**/showapi/collect.collect/lists**')
    await view.getByRole('tab', { name: '活动' }).click()
    // the end mark of the short category is cleared: the long one pages on again
    await asked
    await expect(cards).toHaveCount(10)
    await expect(view.getByTestId('end')).toHaveCount(0)

    await cards.first().click()
    await expect.poll(() => app.route()).toBe('wenlv/pages/activity/detail')
    // Only the form of the id is checked, so the test does not depend on which activity comes
    // first.
    expect(new URL(page.url()).searchParams.get('id')).toMatch(/^\d+$/)
  })

  test('the about page shows the logo and the station text; the agreement page its heading', async ({ app }) => {
    await app.open('/wlwz/pages/my/about')
    const about = app.layer('wlwz/pages/my/about')
    await expect(about.getByTestId('logo')).toBeVisible()
    await expect(about.getByTestId('about')).toContainText('汀屿融媒是汀屿广播电视台打造的移动新闻客户端')
    for (const [type, name] of [['0', '汀屿融媒用户服务协议'], ['1', '汀屿融媒隐私政策']]) {
      await app.open('/wenlv/pages/my/setup/protocol?type=' + type)
      const protocol = app.layer('wenlv/pages/my/setup/protocol')
      await expect(protocol.getByTestId('name')).toHaveText(name)
      await expect(protocol.getByTestId('empty')).toHaveCount(0)
    }
    // A type other than 0 and 1 has no text here, so the page must show its empty notice.
    await app.open('/wenlv/pages/my/setup/protocol?type=2')
    await expect(app.layer('wenlv/pages/my/setup/protocol').getByTestId('empty')).toContainText('暂无数据')
  })
})
