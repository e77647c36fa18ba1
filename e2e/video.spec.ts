/*
 * Checks the video detail page against the record the local server returns, then its tap handling
 * and its casting to other devices. Casting is a conversation of two sides: the page's calls are
 * read from the recording native host, while emitNative plays the device reports that a real host
 * would send. The order of those reports matters, because one report starts the search toast, the
 * next replaces it with the device sheet, and a choice on the sheet leads to the play call. Tests
 * without a native host see the page as a plain browser shows it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The video detail page and casting through a recording host (fixed ids: devserver/areas/articles.ts).
const VIDEO = 'bundle/pages/index/videoDetails'
const DETAIL = 'bundle/pages/details/details'

/**
 * Matches on part of the text, so a short piece such as "若投屏失败" is enough to find the longer
 * message.
 */
function toast(page: Page, text: string) {
  return page.locator('.ty-toast').filter({ hasText: text })
}

/**
 * evaluate passes a single argument, so event and payload cross into the page as one pair and are
 * taken apart there.
 */
function emitNative(page: Page, event: string, payload: unknown) {
  return page.evaluate(([e, p]) => (window as unknown as { __nativeEmit: (e: string, p: unknown) => void }).__nativeEmit(e as string, p), [event, payload] as const)
}

test.describe('video detail page', () => {
  test('plays the record, lists the highlights and hot rows; rows open the news detail', async ({ app, page }) => {
    // The expected values come from the server's own reply, so the test keeps holding when the
    // sample record changes.
    const reply = await (await fetch(`${app.server.url}/showapi/chatmini.chatmini_news/detail?id=7010`)).json()
    const record = reply.data.detail
    const rows = reply.data.list as Array<{ id: number; title: string; titleurl: string }>
    await app.open(`/${VIDEO}?id=7010`)
    const layer = app.layer(VIDEO)
    await expect(layer.locator('.ty-titlebar__title')).toHaveText(record.title)
    await expect(layer.locator('video')).toHaveAttribute('src', record.video_url)
    await expect(layer.locator('video')).toHaveAttribute('poster', record.title_pic[0])
    await expect(layer.locator('.video-detail__line').nth(1)).toHaveText(`责任编辑：${record.writer_name}`)
    await expect(layer.locator('.video-detail__head')).toHaveText('本期看点')
    const cards = layer.locator('.video-detail__card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0).locator('.video-detail__playing')).toHaveText('播放中')
    // Just one card may carry the mark, and the line above shows that it is the first.
    await expect(layer.locator('.video-detail__playing')).toHaveCount(1)
    await expect(layer.locator('.article-hot .thumb-card')).toHaveCount(3)
    await expect(layer.locator('.article-hot__empty')).toHaveCount(0)
    await expect(page.locator('.ty-native-titlebutton')).toHaveText('分享')

    // a row with a web address still opens the news detail page
    const web = rows.findIndex((r) => r.titleurl)
    // findIndex gives -1 when no row has a web address, and nth(-1) would then quietly click the
    // last row.
    expect(web).toBeGreaterThanOrEqual(0)
    await layer.locator('.article-hot .thumb-card').nth(web).click()
    await expect.poll(() => app.route()).toBe(DETAIL)
    await expect(app.layer(DETAIL).locator('.news-detail__title')).toHaveText(rows[web].title)
    await page.goBack()
    await cards.nth(2).click()
    // The third card leads to the third row of the reply, so the cards keep the order of the list.
    await expect.poll(() => page.url()).toContain(`id=${rows[2].id}`)
  })

  test('an empty related list: no highlights, the empty hint under "热点推荐"', async ({ app }) => {
    await app.open(`/${VIDEO}?id=7009`)
    const layer = app.layer(VIDEO)
    // Waiting for the title shows that the record has loaded; the missing highlights are then due
    // to the empty list and not to a page still loading.
    await expect(layer.locator('.video-detail__title')).not.toBeEmpty()
    await expect(layer.locator('.article-hot__head')).toHaveText('热点推荐')
    await expect(layer.locator('.article-hot__empty')).toHaveText('暂无数据')
    await expect(layer.getByText('本期看点')).toHaveCount(0)
  })

  test('only a double tap pauses a playing video and plays it again', async ({ app }) => {
    await app.open(`/${VIDEO}?id=7010`)
    const layer = app.layer(VIDEO)
    const video = layer.locator('video')
    await expect(video).toHaveAttribute('src', /clip/)
    // Browsers may refuse to start sound without a user gesture, so the clip is muted first.
    // Returning the promise makes a refused play fail the test here.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused)
    await expect.poll(paused).toBe(false)
    // nothing lies over the player: its own controls take the taps
    expect(await video.evaluate((v) => document.elementFromPoint(v.getBoundingClientRect().left + 60, v.getBoundingClientRect().top + 60) === v)).toBe(true)
    await video.dblclick()
    await expect.poll(paused).toBe(true)
    // a single tap does not start it
    await video.tap()
    // Two animation frames give the page time to react to the tap. Read at once, the state would
    // still be "paused" even if the tap had started the video.
    await video.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await paused()).toBe(true)
    await video.dblclick()
    await expect.poll(paused).toBe(false)
  })

  test('casts through the native host: search, the device sheet, play; late reports are ignored', async ({ app, page }) => {
    // Code 0 from dlna.play stands for an accepted cast; the reply is switched to code 1 later to
    // get a refusal.
    await app.nativeHost({ platform: 'android', replies: { 'dlna.play': { code: 0 } } })
    const reply = await (await fetch(`${app.server.url}/showapi/chatmini.chatmini_news/detail?id=7010`)).json()
    await app.open(`/${VIDEO}?id=7010`)
    const layer = app.layer(VIDEO)
    await expect(layer.locator('video')).toHaveAttribute('src', /clip/)
    await layer.locator('.video-detail__cast').click()
    await expect.poll(async () => (await app.nativeCalls()).filter((c) => c.method === 'dlna.search').length).toBe(1)

    // Code 0 without a list brings up the search toast, and code 1 with a list takes it away and
    // opens the sheet.
    await emitNative(page, 'dlna.devices', { code: 0 })
    await expect(toast(page, '搜索中')).toBeVisible()
    const devices = [
      { name: '客厅电视', udn: 'uuid:living-room' },
      { name: '卧室投影仪', udn: 'uuid:bedroom' },
    ]
    await emitNative(page, 'dlna.devices', { code: 1, list: devices })
    await expect(toast(page, '搜索中')).toBeHidden()
    const sheet = layer.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__header')).toHaveText('设备列表')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['客厅电视', '卧室投影仪'])
    await sheet.getByText('卧室投影仪').click()
    // Comparing the whole list also proves that a single cast was sent: the device chosen on the
    // sheet together with the address of the record's video.
    await expect.poll(async () => (await app.nativeCalls()).filter((c) => c.method === 'dlna.play').map((c) => c.params)).toEqual([
      { udn: 'uuid:bedroom', mediaURL: reply.data.detail.video_url },
    ])
    await expect(toast(page, '若投屏失败')).toBeHidden()

    // a refused cast says so
    await page.evaluate(() => ((window as unknown as { __nativeReplies: Record<string, unknown> }).__nativeReplies['dlna.play'] = { code: 1 }))
    // A fresh report brings the devices back for a second choice, which now meets the refusing
    // reply.
    await emitNative(page, 'dlna.devices', { code: 1, list: devices })
    await sheet.getByText('客厅电视').click()
    await expect(toast(page, '若投屏失败，请尝试重新扫描')).toBeVisible()
    await emitNative(page, 'dlna.devices', { code: 2 })

    // after the page has gone, reports change nothing
    await page.goBack()
    // The reports must wait until the route has changed; sent earlier, they would reach a page
    // that is still entitled to show them.
    await expect.poll(() => app.route()).not.toBe(VIDEO)
    await emitNative(page, 'dlna.devices', { code: 0 })
    await emitNative(page, 'dlna.devices', { code: 1, list: devices })
    // Looks in the whole document, since a sheet opened late could appear outside the layer that
    // has gone.
    await expect(page.locator('.van-action-sheet__header')).toHaveCount(0)
    await expect(toast(page, '搜索中')).toBeHidden()
  })

  test('in a plain browser the cast icon says casting is unavailable', async ({ app, page }) => {
    await app.open(`/${VIDEO}?id=7010`)
    // No native host was set up in this test, so the tap has nothing to search with and must
    // answer with a message.
    await app.layer(VIDEO).locator('.video-detail__cast').click()
    await expect(toast(page, '当前环境不支持投屏')).toBeVisible()
  })
})
