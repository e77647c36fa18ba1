/*
 * Checks the message detail page: how replies are rated, which replies can be rated, and how
 * server content and missing data are shown. The first test runs against the dev server's own
 * record, so its rating is still there after a reload. Others replace the detail or rating answer
 * by a route to reach refusals and unusual records. Routes and the stored token are in place
 * before the page opens, because the record is requested as it loads.
 */
import { test, expect } from './fixtures'
import type { Request } from '@playwright/test'

const DETAIL = 'wlwz/pages/index/messagedetail'
const TOKEN = 'standin-inquiry-token'

test('rating a reply: stars first, then one form-encoded request; the reply turns read-only and the other stays open', async ({ app, page }) => {
  await app.store('token', TOKEN)
  await app.open('/' + DETAIL + '?message_id=1001')
  const detail = app.layer(DETAIL)
  const replies = detail.getByTestId('reply')
  await expect(replies).toHaveCount(2)
  const first = replies.nth(0)
  await expect(first).toContainText('请点击星星评价')

  const asked: Request[] = []
  page.on('request', (r) => r.url().includes('setMsgAttitude') && asked.push(r))
  await first.getByRole('button', { name: '提交评价' }).click()
  await app.expectToast('请先选择评价星级')
  // The toast has already appeared here, so a tap without stars has been handled and sent nothing.
  expect(asked).toHaveLength(0)

  await first.getByLabel('2星').click()
  await expect(first).toContainText('不满意')
  await first.getByLabel('4星').click()
  await expect(first).toContainText('满意')
  // 满意 is also part of 不满意, so the number of lit stars is what tells the fourth star from the
  // second.
  await expect(first.locator('[data-lit="yes"]')).toHaveCount(4)
  const sent = page.waitForRequest('**/showapi/wlwz.dqlm/setMsgAttitude')
  await first.getByRole('button', { name: '提交评价' }).click()
  const request = await sent
  expect(request.headers()['content-type']).toContain('application/x-www-form-urlencoded')
  // Form values are always text, hence '4' for four stars. Whole-object equality also rejects
  // extra fields.
  expect(Object.fromEntries(new URLSearchParams(request.postData() ?? ''))).toEqual({ id: '1001', unit_id: '31', evaluate: '4' })
  await app.expectToast('评价成功')
  await expect(first).toContainText('已评价')
  await expect(first.getByRole('button', { name: '提交评价' })).toHaveCount(0)
  // Once rated, the stars ignore taps: four stay lit after a tap on the first.
  await first.getByLabel('1星').click()
  await expect(first.locator('[data-lit="yes"]')).toHaveCount(4)
  await expect(replies.nth(1).getByRole('button', { name: '提交评价' })).toBeVisible()

  // a new visit shows the rating from the server
  await page.reload()
  await expect(app.layer(DETAIL).getByTestId('reply').nth(0)).toContainText('已评价')
  await expect(app.layer(DETAIL).getByTestId('reply').nth(0).locator('[data-lit="yes"]')).toHaveCount(4)
})

test('the rating button ignores taps while its request is on its way; a refusal keeps the stars for another try', async ({ app, page }) => {
  // Each request puts its own resolver here. The handler raises calls and sets release without a
  // pause between them, so once calls is seen to rise, release() belongs to that request.
  let release: () => void = () => {}
  let calls = 0
  await page.route('**/showapi/wlwz.dqlm/setMsgAttitude', async (r) => {
    calls++
    await new Promise<void>((res) => (release = res))
    // This is a refusal inside an HTTP 200 answer. Its msg is empty, so the app shows its own
    // text, 评价失败.
    await r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: [] }) })
  })
  await app.store('token', TOKEN)
  // The page takes the id under messageID as well as message_id.
  await app.open('/' + DETAIL + '?messageID=1001')
  const first = app.layer(DETAIL).getByTestId('reply').nth(0)
  await first.getByLabel('5星').click()
  const button = first.getByRole('button', { name: '提交评价' })
  await button.click()
  await button.click()
  await button.click()
  await expect.poll(() => calls).toBe(1)
  release()
  await app.expectToast('评价失败')
  // The three taps were made while the answer was held back, and only the first became a request.
  expect(calls).toBe(1)
  await expect(first.locator('[data-lit="yes"]')).toHaveCount(5)
  await button.click()
  await expect.poll(() => calls).toBe(2)
  release()
})

test('ratings as the server sends them: a number lights read-only stars, a text does not, and only replied messages are rated', async ({ app, page }) => {
  // Empty name and avatar call for the fallbacks. The first reply's ju_evaluate is a number and
  // counts as a rating, while the second's is the text '4' and leaves that reply open. The markup
  // holds a script, event handlers and a javascript: link.
  const record = {
    id: 7,
    name: '',
    avatar: '',
    status: 3,
    status_name: '已回复',
    title: '样例',
    content: '<p>正文</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">链接</a>',
    unit_group_id: 88,
    banli: [
      { unit_name: '甲局', reply_content: '<p onclick="window.__pwned=3">一</p>', ju_evaluate: 3 },
      { unit_name: '乙局', reply_content: '二', ju_evaluate: '4' },
    ],
  }
  // The route reads this at each request, so assigning a new record and reloading shows the page
  // in another state.
  let current: unknown = record
  await page.route('**/showapi/wlwz.dqlm/getMsgDetail**', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: current }) }))
  await app.store('token', TOKEN)
  await app.open('/' + DETAIL + '?message_id=7&id=9')
  const detail = app.layer(DETAIL)
  await expect(detail).toContainText('匿名用户')
  await expect(detail.locator('.msg-detail__avatar')).toHaveAttribute('src', /\/static\/img\/img_10\.png$/)
  const [rated, open] = [detail.getByTestId('reply').nth(0), detail.getByTestId('reply').nth(1)]
  await expect(rated).toContainText('已评价')
  await expect(rated.locator('[data-lit="yes"]')).toHaveCount(3)
  await expect(open.getByRole('button', { name: '提交评价' })).toBeVisible()
  // the reply has no unit_id and the message none either: unit_group_id goes
  await open.getByLabel('3星').click()
  const sent = page.waitForRequest('**/setMsgAttitude')
  await open.getByRole('button', { name: '提交评价' }).click()
  expect(new URLSearchParams((await sent).postData() ?? '').get('unit_id')).toBe('88')
  // server HTML is shown sanitised
  expect(await detail.locator('[onerror], [onclick], script').count()).toBe(0)
  expect(await detail.locator('a').first().getAttribute('href')).toBeNull()
  // The image handler and the script in the content would each set this property if they ran.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

  // a message not yet replied shows its replies without rating blocks
  current = { ...record, status_name: '办理中' }
  await page.reload()
  await expect(app.layer(DETAIL).getByTestId('reply')).toHaveCount(2)
  // Both replies are still listed, but the status text is no longer 已回复, so neither gets a rating
  // block.
  await expect(app.layer(DETAIL).locator('.reply-rating')).toHaveCount(0)
})

test('a message without pictures, progress or replies shows two cards; a missing record keeps the placeholder', async ({ app, page }) => {
  await app.open('/' + DETAIL + '?message_id=1018')
  const detail = app.layer(DETAIL)
  await expect(detail).toContainText('建议增设公共充电桩')
  await expect(detail.locator('.msg-detail__card')).toHaveCount(2)
  const missing = page.waitForResponse((r) => r.url().includes('424242'))
  await app.open('/' + DETAIL + '?message_id=424242')
  // The placeholder could also be seen while the request is under way, so the test first lets the
  // answer for the unknown id finish.
  await (await missing).finished()
  await app.settle()
  await expect(app.layer(DETAIL).getByTestId('placeholder')).toBeVisible()
})
