import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'

// The comments block on the news detail page (fixed article ids: devserver/areas/articles.ts).
const DETAIL = 'bundle/pages/details/details'
const LOGIN = 'bundle/pages/login/login'
// the stand-in's signed-in reader (ARTICLES_TEST_TOKEN in devserver/areas/articles.ts)
const ARTICLES_TEST_TOKEN = 'standin-articles-token'

/** Scrolls the page layer to its end, as a reader does. */
async function scrollToBottom(page: Page) {
  // Going to the top first makes the second step a real move down, even when the layer already
  // stands at its end. The events are dispatched by hand so that listeners run at once, inside
  // this call, and see both positions. Setting scrollTop to scrollHeight is more than the range
  // allows, and the browser clamps it to the lowest position.
  await page.locator(`.ty-page[data-route="${DETAIL}"]:visible .ty-page__body`).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * The array is returned empty and filled by the listener later, so call this before `open` or the
 * first page is not recorded.
 */
function listPages(page: Page): number[] {
  const pages: number[] = []
  page.on('request', (r: Request) => {
    // The event fires when a request is issued, whatever the answer, so a page that gets a 500 is
    // listed as well. Without a page_no the entry would be 0, as Number(null) is 0.
    if (r.url().includes('/showapi/comment.comment/lists')) pages.push(Number(new URL(r.url()).searchParams.get('page_no')))
  })
  return pages
}

/**
 * Bodies are kept in sending order, so sent[1] is the second post. The listener belongs to the
 * page and not to the document, and goes on recording through reloads and further `open` calls.
 */
function posts(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes(path)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

test.describe('comments block', () => {
  test('pages at the page bottom; a failed page is asked again, not skipped', async ({ app, page }) => {
    const asked = listPages(page)
    let failOnce = true
    await page.route('**/showapi/comment.comment/lists**', async (route) => {
      if (new URL(route.request().url()).searchParams.get('page_no') === '2' && failOnce) {
        failOnce = false
        return route.fulfill({ status: 500, body: 'error' })
      }
      return route.fallback()
    })
    await app.open(`/${DETAIL}?id=7001`)
    const block = app.layer(DETAIL).locator('.cc-comments')
    await expect(block.locator('.cc-comments__item')).toHaveCount(10)
    await expect(block.locator('.cc-comments__head')).toHaveText('评论12')
    await expect(block.locator('.cc-comments__end')).toHaveCount(0)
    // the first list call carries the record's id
    await scrollToBottom(page)
    // The wait is on the requests, because the item count is 10 both before and after the failed
    // page and would prove nothing about page 2 having been asked.
    await expect.poll(() => asked.length).toBe(2)
    await expect(block.locator('.cc-comments__item')).toHaveCount(10)
    await scrollToBottom(page)
    await expect(block.locator('.cc-comments__item')).toHaveCount(12)
    await expect(block.locator('.cc-comments__end')).toHaveText('暂无更多评论')
    // Page 1 brought 10 of the 12 comments, page 2 failed, and page 2 again brought the last two.
    // A page number moved on before its reply had succeeded would give [1, 2, 3] here.
    expect(asked).toEqual([1, 2, 2])
    // the list has ended: the bottom asks nothing more
    await scrollToBottom(page)
    // Gives an unwanted request time to show up; compared straight after the scroll, the array
    // could still be unchanged merely because it was read too early.
    await app.settle()
    expect(asked).toEqual([1, 2, 2])
  })

  test('end texts: exactly ten comments, and none', async ({ app, page }) => {
    await app.open(`/${DETAIL}?id=7011`)
    const block = app.layer(DETAIL).locator('.cc-comments')
    await expect(block.locator('.cc-comments__item')).toHaveCount(10)
    // Ten items fill the first page, so the end text is not there at once even though the list is
    // complete; it comes after the bottom has been reached, with the count still 10.
    await expect(block.locator('.cc-comments__end')).toHaveCount(0)
    await scrollToBottom(page)
    await expect(block.locator('.cc-comments__end')).toHaveText('暂无更多评论')
    await expect(block.locator('.cc-comments__item')).toHaveCount(10)

    await app.open(`/${DETAIL}?id=7012`)
    await expect(app.layer(DETAIL).locator('.cc-comments__head')).toHaveText('评论0')
    await expect(app.layer(DETAIL).locator('.cc-comments__end')).toHaveText('暂无评论')
  })

  test('a signed-in reader comments and replies; the list shows both', async ({ app, page }) => {
    // Has to come before `open`: the token is written by an init script, which runs as the
    // document loads.
    await app.store('token', ARTICLES_TEST_TOKEN)
    const sent = posts(page, '/showapi/comment.comment/add')
    await app.open(`/${DETAIL}?id=7012`)
    const block = app.layer(DETAIL).locator('.cc-comments')
    // Waiting for the empty list first means that the one item counted below comes from the post
    // and not from the first load.
    await expect(block.locator('.cc-comments__end')).toHaveText('暂无评论')
    const input = block.locator('.cc-comments__input')
    await input.fill('海风很舒服，周末再去')
    await block.locator('.cc-comments__send').click()
    await app.expectToast('评论成功')
    await expect(block.locator('.cc-comments__item')).toHaveCount(1)
    await expect(block.locator('.cc-comments__content')).toHaveText('海风很舒服，周末再去')
    await expect(block.locator('.cc-comments__nick')).toHaveText('岛上读者')
    await expect(block.locator('.cc-comments__end')).toHaveText('暂无更多评论')
    await expect(input).toHaveValue('')
    // The page was opened with id 7012 but the post carries 12012, so an id taken straight from
    // the address would fail. Comparing the whole array also shows that there was a single post.
    expect(sent).toEqual([{ news_id: 12012, module_id: 2, to_comment_id: '', content: '海风很舒服，周末再去' }])

    // An attribute is read as a string and toEqual converts nothing, so the reply's to_comment_id
    // must be sent as text too.
    const commentId = await block.locator('.cc-comments__item').first().getAttribute('data-comment-id')
    await block.locator('.cc-comments__reply-btn').first().click()
    await expect(input).toBeFocused()
    await input.fill('我也想去')
    await input.press('Enter')
    // This wait must stay ahead of the check on sent[1], which looks once and would find undefined
    // if the post had not gone out yet.
    await expect(block.locator('.cc-comments__reply')).toHaveText('岛上读者 : 我也想去')
    expect(sent[1]).toEqual({ news_id: 12012, module_id: 2, to_comment_id: commentId, content: '我也想去' })

    // after a reply has appeared the next comment is on the article again
    await input.fill('第二条')
    await input.press('Enter')
    await expect(block.locator('.cc-comments__item')).toHaveCount(2)
    expect(sent[2]).toMatchObject({ to_comment_id: '', content: '第二条' })
  })

  test('moderated: "评论审核中" without the error icon, the input cleared, posted once', async ({ app, page }) => {
    await app.store('token', ARTICLES_TEST_TOKEN)
    const sent = posts(page, '/showapi/comment.comment/add')
    let release: () => void = () => {}
    // The executor runs at once, so `release` is already the resolver on the next statement; the
    // empty function only gives the variable a value until then.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/showapi/comment.comment/add', async (route) => {
      await held
      await route.fallback()
    })
    await app.open(`/${DETAIL}?id=7002`)
    const block = app.layer(DETAIL).locator('.cc-comments')
    await expect(block.locator('.cc-comments__end')).toHaveText('暂无评论')
    await block.locator('.cc-comments__input').fill('希望多开几趟夜班公交')
    await block.locator('.cc-comments__send').click()
    await block.locator('.cc-comments__input').press('Enter')
    // With the first post still held, this is the third try to send, after a click and Enter.
    // `force` skips Playwright's check that the button can be clicked, so a disabled button does
    // not stall the test.
    await block.locator('.cc-comments__send').click({ force: true })
    // Released only after all three tries: an earlier reply could clear the input, and the later
    // tries would then meet an empty field and not a post under way.
    release()
    await app.expectToast('评论审核中', 'none')
    // expectToast is content with one match; this also rules out a second toast with the same text
    // or one with another icon.
    expect((await app.toasts()).filter((t) => t.text === '评论审核中')).toEqual([{ text: '评论审核中', icon: 'none' }])
    await expect(block.locator('.cc-comments__input')).toHaveValue('')
    expect(sent).toHaveLength(1)
    await app.settle()
    await expect(block.locator('.cc-comments__item')).toHaveCount(0)
  })

  test('closed, hidden and empty: messages and nothing posted', async ({ app, page }) => {
    await app.store('token', ARTICLES_TEST_TOKEN)
    const sent = posts(page, '/showapi/comment.comment/add')
    await app.open(`/${DETAIL}?id=7003`)
    const block = app.layer(DETAIL).locator('.cc-comments')
    await expect(block.locator('.cc-comments__item').first()).toBeVisible()
    await block.locator('.cc-comments__input').fill('说点什么')
    await block.locator('.cc-comments__send').click()
    await app.expectToast('该信息禁止评论')

    await app.open(`/${DETAIL}?id=7012`)
    await expect(app.layer(DETAIL).locator('.cc-comments__end')).toHaveText('暂无评论')
    // Three spaces count as no comment, so the reader gets a message and nothing is posted.
    await app.layer(DETAIL).locator('.cc-comments__input').fill('   ')
    await app.layer(DETAIL).locator('.cc-comments__send').click()
    await app.expectToast('请输入评论')

    await app.open(`/${DETAIL}?id=7004`)
    const hidden = app.layer(DETAIL).locator('.cc-comments')
    // The icons are awaited first because the zero counts below would also hold on a page that has
    // not been drawn yet.
    await expect(hidden.locator('.cc-comments__fav')).toBeVisible()
    await expect(hidden.locator('.cc-comments__share')).toBeVisible()
    await expect(hidden.locator('.cc-comments__head')).toHaveCount(0)
    await expect(hidden.locator('.cc-comments__input')).toHaveCount(0)
    await expect(hidden.locator('.cc-comments__send')).toHaveCount(0)
    expect(sent).toHaveLength(0)
  })

  test('favourite: starts from the server, flips on an accepted toggle, stays when refused', async ({ app, page }) => {
    await app.store('token', ARTICLES_TEST_TOKEN)
    const sent = posts(page, '/showapi/collect.collect/collect')
    await app.open(`/${DETAIL}?id=7001`)
    const fav = app.layer(DETAIL).locator('.cc-comments__fav')
    await expect(app.layer(DETAIL).locator('.cc-comments__item').first()).toBeVisible()
    // The dot right after sscc keeps the two states apart: tyx_ssccd.png has a d there and does
    // not match.
    await expect(fav.locator('img')).toHaveAttribute('src', /sscc\.png$/)
    await fav.click()
    await expect(fav.locator('img')).toHaveAttribute('src', /tyx_ssccd\.png$/)
    expect(sent).toEqual([{ idx: 7001, cate_id: 6 }])

    // a new visit starts from the kept state
    await page.reload()
    await expect(app.layer(DETAIL).locator('.cc-comments__item').first()).toBeVisible()
    await expect(fav.locator('img')).toHaveAttribute('src', /tyx_ssccd\.png$/)

    // a refused toggle leaves the icon as it was
    await page.route('**/showapi/collect.collect/collect', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"操作太频繁","data":[]}' }))
    // Set up before the click, or a quick reply could pass unnoticed. It resolves before the body
    // has arrived, hence `finished()` and then the round trip, after which an unchanged icon means
    // something.
    const refused = page.waitForResponse('**/showapi/collect.collect/collect')
    await fav.click()
    await (await refused).finished()
    await app.settle()
    expect(sent).toHaveLength(2)
    await expect(fav.locator('img')).toHaveAttribute('src', /tyx_ssccd\.png$/)
  })

  test('not signed in: a comment and a favourite lead to the login page, the icon stays', async ({ app, page }) => {
    const navigations: string[] = []
    page.on('console', (m) => m.text().includes('navigateTo 跳转至 /' + LOGIN) && navigations.push(m.text()))
    const refused = posts(page, '/showapi/comment.comment/add')
    // the login page opens two seconds after a refusal: time stands still until the test moves it
    await app.pauseClock()
    await app.open(`/${DETAIL}?id=7012`)
    const block = app.layer(DETAIL).locator('.cc-comments')
    await expect(block.locator('.cc-comments__end')).toHaveText('暂无评论')
    // No token was stored, so this call and the comment below are both refused while the clock
    // stands still.
    await block.locator('.cc-comments__fav').click()
    await app.expectToast('请先登录', 'error')
    await expect(block.locator('.cc-comments__fav img')).toHaveAttribute('src', /sscc\.png$/)
    await block.locator('.cc-comments__input').fill('想说两句')
    const answered = page.waitForResponse('**/showapi/comment.comment/add')
    await block.locator('.cc-comments__send').click()
    expect(await (await answered).json()).toMatchObject({ code: -1, msg: '请先登录' })
    await app.settle()
    expect(refused).toHaveLength(1)
    await expect(block.locator('.cc-comments__input')).toHaveValue('想说两句')
    expect(navigations).toEqual([])
    await page.clock.runFor(2000)
    await expect(app.layer(LOGIN)).toBeVisible()
    // two refusals, one login page
    await page.clock.runFor(2000)
    // Unlike `app.layer`, this locator has no :visible, so a second login page hidden beneath the
    // first would be counted too.
    await expect(page.locator(`.ty-page[data-route="${LOGIN}"]`)).toHaveCount(1)
    expect(navigations).toHaveLength(1)
  })

  test('liking a comment reloads the list with the like counted', async ({ app, page }) => {
    await app.store('token', ARTICLES_TEST_TOKEN)
    const sent = posts(page, '/showapi/comment.comment_like/like')
    await app.open(`/${DETAIL}?id=7001`)
    const first = app.layer(DETAIL).locator('.cc-comments__item').first()
    const like = first.locator('.cc-comments__like')
    const before = Number(await like.innerText())
    // Read before the click, since liking reloads the list. The locators are resolved anew on each
    // use, so the checks below look at whichever item is first after the reload.
    const id = await first.getAttribute('data-comment-id')
    await like.click()
    await expect(like).toHaveText(String(before + 1))
    await expect(like).toHaveClass(/cc-comments__like--on/)
    expect(sent).toEqual([{ comment_id: id }])
  })

  test('comment texts are text, never markup', async ({ app, page }) => {
    await app.open(`/${DETAIL}?id=7013`)
    const content = app.layer(DETAIL).locator('.cc-comments__content').first()
    // Tags that had been parsed as markup would not be part of the element's text, so finding them
    // here shows that they were kept as characters.
    await expect(content).toContainText('<b>加粗</b>')
    await expect(content.locator('img, b')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __commentXss?: number }).__commentXss)).toBeUndefined()
  })

  test('the share icon opens the block popup with the share sheet', async ({ app }) => {
    await app.open(`/${DETAIL}?id=7001`)
    const block = app.layer(DETAIL).locator('.cc-comments')
    await expect(block.locator('.cc-comments__item').first()).toBeVisible()
    await block.locator('.cc-comments__share').click()
    // The popup is looked up within the block, so one attached elsewhere in the page would not be
    // found.
    await expect(block.locator('.sharepopup .share-btn')).toBeVisible()
  })
})
