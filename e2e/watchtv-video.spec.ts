/*
 * Checks the path from a TV column to one of its videos, and what the detail page does with that
 * video. Expected titles, ids and addresses are read from the server, while column ids and a few
 * counts are fixed. API recording, native replies and failing routes are set up before app.open,
 * because the page uses them as it loads. The casting test plays the native side itself: it waits
 * for the page's search call, then sends device reports in through emitNative. The stacking test
 * follows one video element through being covered and uncovered.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { COLUMN, VIDEO, recordApi, serverData } from './watchtv-helpers'

// A TV column's videos and the TV video detail with related videos, comments, share and casting
// (fixed columns: devserver/areas/watchtv.ts).
interface Detail {
  /**
   * A detail carries two video addresses: content feeds the player on the page, video_url is what
   * goes to a casting device.
   */
  detail: { id: number; title: string; content: string; video_url: string; title_pic: string[]; list_type: number }
  list: Array<{ id: number; title: string; title_pic: string }>
}

/**
 * page.evaluate passes a single argument, so event and payload travel as one tuple and are
 * unpacked inside the page. The page must already be open with __nativeEmit on its window,
 * otherwise the call throws.
 */
function emitNative(page: Page, event: string, payload: unknown) {
  return page.evaluate(([e, p]) => (window as unknown as { __nativeEmit: (e: string, p: unknown) => void }).__nativeEmit(e as string, p), [event, payload] as const)
}

test.describe('column videos', () => {
  test('25 videos come in pages of 10, 10 and 5 under the column name; a card opens its video', async ({ app, page }) => {
    const api = recordApi(page)
    await app.open(`/${COLUMN}?id=1321`)
    const layer = app.layer(COLUMN)
    await expect(layer.locator('.ty-titlebar__title')).toHaveText('汀屿新闻联播')
    const cards = layer.locator('.column-videos__card')
    // the first page fills the screen and the list asks for the next; scrolling asks for the last
    await expect(cards).toHaveCount(20)
    // Index 19 is the last of the 20 cards loaded so far, so scrolling to it reaches the end of
    // the list and triggers the request for page 3.
    await cards.nth(19).scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(25)
    await expect(layer.locator('.van-list__finished-text')).toHaveText('没有更多了')
    const lists = api.filter((c) => c.path.endsWith('chatmini_news/lists') && c.query.cate_id === '1321').map((c) => c.query)
    // The expected queries are built from the page numbers: n = 3 gives page_no '3' with the same
    // cate_id and page_size. A repeated or fourth request would break the equality.
    expect(lists).toEqual([1, 2, 3].map((n) => ({ cate_id: '1321', page_no: String(n), page_size: '10' })))

    // Page 3 holds the rows at indexes 20 to 24 of the column, so its lists[4] is the video behind
    // card 24, the last one (2 × 10 + 4).
    const first = await serverData<{ lists: Array<{ id: number; title: string }> }>(app.server.url, '/showapi/chatmini.chatmini_news/lists?cate_id=1321&page_no=3&page_size=10')
    await cards.nth(24).click()
    await expect.poll(() => app.route()).toBe(VIDEO)
    expect(new URL(page.url()).search).toBe(`?id=${first.lists[4].id}`)
    await expect(app.layer(VIDEO).locator('.tv-video__title')).toHaveText(first.lists[4].title)
  })

  test('pictures as the row has them; an empty column keeps the fixed title', async ({ app }) => {
    await app.open(`/${COLUMN}?id=1322`)
    const layer = app.layer(COLUMN)
    await expect(layer.locator('.ty-titlebar__title')).toHaveText('海岛纪事')
    const cards = layer.locator('.column-videos__card')
    // The first three rows of this column have one, no and two pictures; the row without a picture
    // must still show a title.
    await expect(cards.nth(0).locator('img')).toHaveCount(1)
    await expect(cards.nth(1).locator('img')).toHaveCount(0)
    await expect(cards.nth(1).locator('.column-videos__title')).not.toBeEmpty()
    await expect(cards.nth(2).locator('img')).toHaveCount(2)

    await app.open(`/${COLUMN}?id=1333`)
    const empty = app.layer(COLUMN)
    await expect(empty.locator('.column-videos__empty')).toContainText('暂无数据')
    await expect(empty.locator('.ty-titlebar__title')).toHaveText('新闻联播')
    await expect(empty.locator('.column-videos__card')).toHaveCount(0)
  })
})

test.describe('TV video detail', () => {
  test('plays content with the poster, heads the related list by list_type, lists its comments, shares, and casts video_url', async ({ app, page }) => {
    const id = 1300003
    const data = await serverData<Detail>(app.server.url, `/showapi/chatmini.chatmini_news/detail?id=${id}`)
    // The two addresses have to differ in this record. If they were equal, the checks on the
    // player and on casting could not tell which field was used.
    expect(data.detail.content).not.toBe(data.detail.video_url)
    // The reply to dlna.play is registered before the page opens, so it is in place when a device
    // is picked at the end of the casting steps.
    await app.nativeHost({ platform: 'android', replies: { 'dlna.play': { code: 0 } } })
    const api = recordApi(page)
    await app.open(`/${VIDEO}?id=${id}`)
    const layer = app.layer(VIDEO)
    await expect(layer.locator('.ty-titlebar__title')).toHaveText(data.detail.title)
    const video = layer.locator('.tv-video__player video')
    await expect(video).toHaveAttribute('data-src', data.detail.content)
    await expect(video).toHaveAttribute('poster', data.detail.title_pic[0])
    await expect(layer.locator('.tv-video__head')).toHaveText(data.detail.list_type === 1 ? '本期看点' : '热点推荐')
    // Given an array, toHaveText compares the number of cards and their order as well as each
    // title.
    await expect(layer.locator('.tv-video__card-title')).toHaveText(data.list.map((r) => r.title))

    // the comments block of this video, with module_id 2
    await expect(layer.locator('.cc-comments__item').first()).toBeVisible()
    const comments = api.filter((c) => c.path.endsWith('comment.comment/lists'))
    // One request in total: a second load of the comments would fail here, even if the list on
    // screen looked right.
    expect(comments).toHaveLength(1)
    expect(comments[0].query).toMatchObject({ news_id: String(id), module_id: '2', page_no: '1', page_size: '10' })

    // the title bar's "分享" opens the share sheet
    await page.locator('.ty-native-titlebutton').click()
    await expect(page.locator('.sharepopup .share-btn__label')).toHaveText(['微信', '朋友圈'])
    await page.locator('.sharepopup__cancel').click()
    await expect(page.locator('.sharepopup')).toBeHidden()

    // casting: search, the device sheet (again on a second report), play video_url
    await layer.locator('.tv-video__cast').click()
    // Waiting for the recorded search makes sure the page has started casting before a device
    // report is sent to it.
    await expect.poll(async () => (await app.nativeCalls()).filter((c) => c.method === 'dlna.search').length).toBe(1)
    // A report with code 0 leads to the loading toast; the reports with code 1 below carry the
    // devices for the sheet.
    await emitNative(page, 'dlna.devices', { code: 0 })
    await app.expectToast('搜索中', 'loading')
    await emitNative(page, 'dlna.devices', { code: 1, result: [{ name: '客厅电视', udn: 'uuid:tv' }] })
    const sheet = layer.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__header')).toHaveText('设备列表')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['客厅电视'])
    // The second report repeats the first device and adds another. Two names are expected, not
    // three, so a report has to replace the list instead of being appended to it.
    await emitNative(page, 'dlna.devices', { code: 1, result: [{ name: '客厅电视', udn: 'uuid:tv' }, { name: '书房盒子', udn: 'uuid:box' }] })
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['客厅电视', '书房盒子'])
    await sheet.getByText('书房盒子').click()
    // The udn must belong to the tapped device, and mediaURL must be video_url although the player
    // on the page uses content. Comparing the whole array also rules out a second play call.
    await expect.poll(async () => (await app.nativeCalls()).filter((c) => c.method === 'dlna.play').map((c) => c.params)).toEqual([{ udn: 'uuid:box', mediaURL: data.detail.video_url }])

    // a related card stacks another detail page
    await layer.locator('.tv-video__card').nth(1).click()
    await expect.poll(() => new URL(page.url()).search).toBe(`?id=${data.list[1].id}`)
    await expect(app.layer(VIDEO).locator('.tv-video__title')).toHaveText(data.list[1].title)
  })

  test('list_type 0 shows related cards without a heading; a lone video shows the empty related view', async ({ app }) => {
    await app.open(`/${VIDEO}?id=1301001`)
    const layer = app.layer(VIDEO)
    await expect(layer.locator('.tv-video__card').first()).toBeVisible()
    await expect(layer.locator('.tv-video__head')).toHaveCount(0)

    await app.open(`/${VIDEO}?id=1303001`)
    const lone = app.layer(VIDEO)
    await expect(lone.locator('.tv-video__title')).not.toBeEmpty()
    await expect(lone.locator('.tv-video__empty')).toHaveText('暂无数据')
    await expect(lone.locator('.tv-video__card')).toHaveCount(0)
  })

  test('a detail opened on top releases the playing video below; going back plays it again', async ({ app, page }) => {
    const data = await serverData<Detail>(app.server.url, '/showapi/chatmini.chatmini_news/detail?id=1300003')
    await app.open(`/${VIDEO}?id=1300003`)
    // Once a related card is opened, two pages with the same route exist. Taking the first in
    // document order keeps this locator on the lower one throughout the test.
    const below = page.locator(`.ty-page[data-route="${VIDEO}"]`).first()
    const video = below.locator('.tv-video__player video')
    await expect(video).toHaveAttribute('src', data.detail.content)
    // Browsers may refuse to start a video with sound without a user gesture, so it is muted
    // first. Returning the promise of play() makes evaluate wait until playback starts, or fail if
    // it is refused.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await below.locator('.tv-video__card').first().click()
    await expect.poll(() => new URL(page.url()).search).toBe(`?id=${data.list[0].id}`)
    // The pattern /./ matches any non-empty value, so the check passes when src is gone or empty.
    await expect(video).not.toHaveAttribute('src', /./)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await page.goBack()
    await expect(video).toHaveAttribute('src', data.detail.content)
    // Nothing in the test calls play() again, so the video running here shows that the page
    // resumed it.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  })

  test('a failed detail leaves the fixed title, no source, the empty view and no comments block', async ({ app, page }) => {
    // Just the detail request is answered with a 500; other requests still reach the server. The
    // route is installed before app.open so the first load already meets it.
    await page.route('**/showapi/chatmini.chatmini_news/detail**', (route) => route.fulfill({ status: 500, body: 'oops' }))
    await app.open(`/${VIDEO}?id=1300003`)
    const layer = app.layer(VIDEO)
    await expect(layer.locator('.tv-video__empty')).toHaveText('暂无数据')
    // The checks for an absent source and absent comments would pass at once on a page that is
    // still loading, so the page is given time to settle first.
    await app.settle()
    await expect(layer.locator('.ty-titlebar__title')).toHaveText('视频播报')
    await expect(layer.locator('.tv-video__player video')).not.toHaveAttribute('data-src', /./)
    await expect(layer.locator('.cc-comments')).toHaveCount(0)
  })
})
