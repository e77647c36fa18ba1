/*
 * Browser tests of the voting pages: single and multi votes, the campaign home, the campaign list,
 * the ranking, and refused or broken replies. A test opens a page by its address through the `app`
 * driver, works on the layer of that route, and compares what the page shows with the requests it
 * sent. Request listeners see only what is sent after they are attached, so each is set up before
 * the taps it has to observe. Tests that need a session store the token before the first page
 * opens. Where a delay matters the clock is paused before opening too, and the test then moves
 * time on with `page.clock.runFor`.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// sample voters of the stand-in (devserver/areas/vote.ts)
const VOTER = 'standin-vote-token'
const HOME = 'wenlv/pages/vote/vote'
const DETAIL = 'wenlv/pages/vote/details'
const VOTE_API = '/showapi/vote.vote_tprecord/vote'

/**
 * The array is returned at once and keeps filling as votes go out, so one reference taken before
 * the first tap serves the whole test. Its order is the order of sending.
 */
function votesSent(page: Page) {
  const sent: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    // Only the pathname is compared, so the origin and a query make no difference. A vote without
    // a body is noted as {} instead of making JSON.parse throw on an empty text.
    if (new URL(r.url()).pathname === VOTE_API) sent.push(JSON.parse(r.postData() || '{}') as Record<string, unknown>)
  })
  return sent
}

/**
 * Returns only when the vote button is visible, so callers can tap it straight away. It stores no
 * token: a caller that wants a session has to do so first.
 */
async function openCandidate(app: AppDriver, id: number) {
  await app.open(`/${DETAIL}?id=${id}`)
  const layer = app.layer(DETAIL)
  await expect(layer.getByRole('button', { name: '投票' })).toBeVisible()
  return layer
}

test.describe('single vote', () => {
  test('a card opens the candidate, whose vote is sent once and counts after 1500 ms', async ({ app, page }) => {
    const sent = votesSent(page)
    await app.store('token', VOTER)
    // Has to come before the page opens, so that the page's timers start on the test's clock and
    // the 1500 ms can be checked from both sides.
    await app.pauseClock()
    await app.open(`/${HOME}?id=501`)
    const home = app.layer(HOME)
    const card = home.getByTestId('candidate').filter({ hasText: '陈晓岚' })
    await expect(card).toContainText('1号/268票')
    // single mode: a badge on each card, no marks and no multi-vote button
    await expect(card).toContainText('投TA')
    await expect(home.getByTestId('mark')).toHaveCount(0)
    await expect(home.getByTestId('vote-action')).toHaveCount(0)
    // the launch's own page change settles on a timer before the next one can start
    await page.clock.runFor(100)
    await card.click()
    await expect.poll(() => app.route()).toBe(DETAIL)

    const detail = app.layer(DETAIL)
    const votes = detail.getByTestId('votes')
    await expect(votes).toHaveText('268')
    // Two clicks in quick succession: the single entry expected in `sent` below shows that the
    // second one sends nothing.
    await detail.getByRole('button', { name: '投票' }).dblclick()
    await app.expectToast('投票成功', 'success')
    // Both ids are expected as strings; toEqual does not convert, so a numeric 5101 would fail
    // here.
    expect(sent).toEqual([{ vid: '501', zid: '5101' }])
    // 1400 ms after the toast the count is still 268; another 200 ms makes 1600, past the 1500,
    // and it becomes 269. The margin is 100 ms on either side.
    await page.clock.runFor(1400)
    await expect(votes).toHaveText('268')
    await page.clock.runFor(200)
    await expect(votes).toHaveText('269')

    // the server allows one vote a day for a candidate: the refusal shows its msg and changes nothing
    await detail.getByRole('button', { name: '投票' }).click()
    await app.expectToast('今天已为该选手投过票，明天再来吧', 'error')
    // Runs well past the 1500 ms an accepted vote needs to count. An unchanged 269 then means the
    // refusal added nothing, not that an update is still pending.
    await page.clock.runFor(2000)
    await app.settle()
    await expect(votes).toHaveText('269')
    // The second entry is the refused vote: the page does send it, and the refusal comes back from
    // the server.
    expect(sent).toHaveLength(2)
  })

  test('the server holds a voter to three votes a day', async ({ app }) => {
    await app.store('token', VOTER)
    // Three different candidates, because a repeated vote for one of them would meet the
    // once-a-day rule for a candidate instead of using up the daily three. The vote for 5105 below
    // is the fourth.
    for (const id of [5102, 5103, 5104]) {
      const layer = await openCandidate(app, id)
      await layer.getByRole('button', { name: '投票' }).click()
      await app.expectToast('投票成功', 'success')
    }
    const layer = await openCandidate(app, 5105)
    // The count is read from the page, so the check holds whatever number the server starts with.
    const before = await layer.getByTestId('votes').textContent()
    await layer.getByRole('button', { name: '投票' }).click()
    await app.expectToast('每天最多投3票，今日票数已用完', 'error')
    await expect(layer.getByTestId('votes')).toHaveText(before!)
  })

  test('a vote without a session leads to the login page', async ({ app }) => {
    // No token is stored in this test, which is what makes the vote fail. The page itself still
    // opens and shows its button without one.
    const layer = await openCandidate(app, 5106)
    await layer.getByRole('button', { name: '投票' }).click()
    await app.expectToast('请先登录', 'error')
    await expect.poll(() => app.route()).toBe('bundle/pages/login/login')
  })
})

test.describe('multi vote', () => {
  test('sends the marked candidates together once at least least_vote are marked', async ({ app, page }) => {
    const sent = votesSent(page)
    await app.store('token', VOTER)
    await app.pauseClock()
    await app.open(`/${HOME}?id=502`)
    const home = app.layer(HOME)
    const cards = home.getByTestId('candidate')
    // Builds a fresh locator by name. It is resolved on each use, so it still finds the card after
    // the list has been reloaded with new counts.
    const card = (name: string) => cards.filter({ hasText: name })
    await expect(card('方秀英')).toContainText('1号/56票')
    // a campaign without categories shows "全部" alone; its sign-up has closed
    await expect(home.getByRole('radio')).toHaveText(['全部'])
    await expect(home.getByText('我要报名')).toHaveCount(0)
    await expect(home.locator('.vote-bar').getByText('报名')).toHaveCount(0)

    await card('潘月华').getByTestId('mark').click()
    await card('方秀英').getByTestId('mark').click()
    // Two marks are one short: the same button is refused here and accepted below with three.
    await expect(home.getByRole('checkbox', { checked: true })).toHaveCount(2)
    await home.getByTestId('vote-action').click()
    await app.expectToast('选择数量不足', 'error')
    await app.settle()
    // The refusal comes from the page itself: with too few marks nothing is sent to the vote
    // address.
    expect(sent).toEqual([])

    // unmarking and marking again; the ids go in list order whatever the tapping order
    await card('潘月华').getByTestId('mark').click()
    await card('潘月华').getByTestId('mark').click()
    // The marks were now set in the order 方秀英, 潘月华, 沈大川, which would give 5201,5203,5202 if
    // tapping order counted. The request must carry 5201,5202,5203.
    await card('沈大川').getByTestId('mark').click()
    await home.getByTestId('vote-action').dblclick()
    await app.expectToast('投票成功', 'success')
    expect(sent).toEqual([{ vid: '502', zid: '5201,5202,5203' }])
    await page.clock.runFor(1500)
    await expect(card('方秀英')).toContainText('1号/57票')
    await expect(card('沈大川')).toContainText('2号/74票')
    // 韩立德 was not marked. His 38 votes are the figure compared again after the refused vote, in
    // which he is marked.
    await expect(card('韩立德')).toContainText('4号/38票')
    // A successful vote clears the marks, so the next attempt has to mark three candidates again.
    await expect(home.getByRole('checkbox', { checked: true })).toHaveCount(0)

    // one multi vote a day: refused, and the reloaded counts stay
    for (const name of ['方秀英', '沈大川', '韩立德']) await card(name).getByTestId('mark').click()
    await home.getByTestId('vote-action').click()
    await app.expectToast('今天已经投过票了，明天再来吧', 'error')
    await page.clock.runFor(1500)
    await app.settle()
    await expect(card('韩立德')).toContainText('4号/38票')
    // Three marks satisfy the minimum, so this attempt does reach the server and appears as the
    // second entry.
    expect(sent).toHaveLength(2)
  })

  test('the tapped picture opens the candidate instead of marking it', async ({ app }) => {
    await app.open(`/${HOME}?id=502`)
    const card = app.layer(HOME).getByTestId('candidate').filter({ hasText: '沈大川' })
    // In a multi-vote campaign a card also carries a mark, so the click is aimed at the picture
    // and not at the card as a whole.
    await card.locator('.waterfall__pic').click()
    await expect.poll(() => app.route()).toBe(DETAIL)
    // a video campaign plays the clip in place of the picture carousel
    await expect(app.layer(DETAIL).getByTestId('video')).toBeVisible()
    await expect(app.layer(DETAIL).getByTestId('gallery')).toHaveCount(0)
    await expect(app.layer(DETAIL).getByRole('button', { name: '返回首页投票' })).toBeVisible()
  })
})

test.describe('campaign home', () => {
  test('counts down from the clock to the end of voting', async ({ app, page }) => {
    await app.pauseClock()
    await app.open(`/${HOME}?id=501`)
    const countdown = app.layer(HOME).getByTestId('countdown')
    await expect(countdown).toHaveText(/^\d+天\d\d时\d\d分\d\d秒\s*$/)
    // Turns the shown text into seconds so that two readings can be subtracted: 2天03时04分05秒 gives
    // 2 × 24 + 3 = 51 hours, 3064 minutes, 183845 seconds. The non-null assertion relies on the
    // pattern checked just above.
    const read = async () => {
      const [d, h, m, s] = ((await countdown.textContent()) ?? '').match(/\d+/g)!.map(Number)
      return ((d * 24 + h) * 60 + m) * 60 + s
    }
    const start = await read()
    // 65 seconds is more than a minute, so the minutes have to change as well, whatever second the
    // countdown started on.
    await page.clock.runFor(65000)
    await expect.poll(read).toBe(start - 65)
  })

  test('an ended campaign says so; one not started refuses the sign-up', async ({ app }) => {
    await app.open(`/${HOME}?id=504`)
    await expect(app.layer(HOME).getByTestId('clock')).toHaveText('投票已结束')
    // The vote button stays on the page after the end of voting; only the clock's text is checked
    // for the change.
    await expect(app.layer(HOME).getByTestId('vote-action')).toBeVisible()

    await app.open(`/${HOME}?id=503`)
    await expect(app.layer(HOME).getByTestId('countdown')).toBeVisible()
    await app.layer(HOME).getByText('我要报名').click()
    await app.expectToast('报名未开始', 'error')
  })

  test('categories and search restart the list; an older keyword reply is dropped', async ({ app, page }) => {
    await app.open(`/${HOME}?id=501`)
    const home = app.layer(HOME)
    const cards = home.getByTestId('candidate')
    // The first page brings ten candidates and the second the remaining four, after which the
    // button turns into the end notice.
    await expect(cards).toHaveCount(10)
    await home.getByTestId('more').click()
    await expect(cards).toHaveCount(14)
    await expect(home.getByTestId('more')).toHaveText('没有更多了')

    // Filled from here on, so the two list requests made above are not in it.
    const asked: Array<string | null> = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      // Category, name and page in one text: `1||1` is category 1, an empty name, page 1. A
      // missing parameter would read "null", so the empty middle also shows that the name was
      // sent.
      if (u.pathname === '/showapi/vote.vote_item/lists') asked.push(`${u.searchParams.get('cate_id')}|${u.searchParams.get('name')}|${u.searchParams.get('page_no')}`)
    })
    await home.getByRole('radio', { name: '人文组' }).click()
    await expect(cards).toHaveCount(5)
    await expect(home.getByTestId('more')).toHaveText('没有更多了')
    // choosing the chosen tag again asks nothing
    await home.getByRole('radio', { name: '人文组' }).click()
    await app.settle()
    // One entry for two clicks, and its page is 1 although the list had already reached page 2: a
    // new category starts from the beginning.
    expect(asked).toEqual(['1||1'])

    // the reply for "罗" comes after the one for "蔡", and must not replace it
    let releaseOld!: () => void
    // The executor runs at once, so `releaseOld` is set before anything can call it. Until it is
    // called, a handler awaiting `held` stays suspended.
    const held = new Promise<void>((r) => (releaseOld = r))
    let oldAnswered = false
    await page.route('**/showapi/vote.vote_item/lists?*', async (route) => {
      // Only the request for "罗" is held; other list requests pass straight through.
      const old = new URL(route.request().url()).searchParams.get('name') === '罗'
      if (old) await held
      await route.continue()
      if (old) oldAnswered = true
    })
    const search = home.getByPlaceholder('请输入编号或姓名')
    await search.fill('罗')
    // Waits until the first keyword's request is really on its way. Typing the second one earlier
    // could replace the keyword before anything was sent.
    await expect.poll(() => asked.at(-1)).toBe('1|罗|1')
    await search.fill('蔡')
    // one request at a time: the newer keyword waits for the one on its way
    await app.settle()
    expect(asked.at(-1)).toBe('1|罗|1')
    releaseOld()
    await expect.poll(() => oldAnswered).toBe(true)
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('蔡欣然')
    // The second keyword is asked for after the first request was let go, with the category kept
    // and the page back at 1.
    expect(asked.at(-1)).toBe('1|蔡|1')

    await search.fill('')
    // Clearing the keyword gives the five of the chosen category, not all 14: the category
    // outlives the search.
    await expect(cards).toHaveCount(5)
  })
})

test.describe('campaign list and ranking', () => {
  test('the list pages to its end; a card opens its campaign', async ({ app, page }) => {
    await app.open('/wenlv/pages/vote/index')
    const list = app.layer('wenlv/pages/vote/index')
    const rows = list.getByTestId('campaign')
    await expect(rows).toHaveCount(10)
    await expect(list.getByTestId('all-loaded')).toHaveCount(0)
    await expect(rows.filter({ hasText: '2027汀屿春晚节目征集' }).getByTestId('badge')).toHaveCSS('background-color', 'rgb(255, 199, 44)')
    await expect(rows.filter({ hasText: '汀屿最美海岸线摄影大赛' }).getByTestId('badge')).toHaveCSS('background-color', 'rgb(199, 13, 18)')
    // The page scrolls inside its own body element, not the window. Sending the event by hand
    // reaches its listeners at once, without waiting for the browser's own scroll event.
    await page.locator('.ty-page[data-route="wenlv/pages/vote/index"]:visible .ty-page__body').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    // Ten rows plus the two of the last page.
    await expect(rows).toHaveCount(12)
    await expect(list.getByTestId('all-loaded')).toHaveText('加载完毕')
    await rows.filter({ hasText: '寻找汀屿非遗传承人' }).click()
    await expect.poll(() => page.url()).toContain('/wenlv/pages/vote/vote?id=502')
  })

  test('the ranking crowns the first three and filters by category', async ({ app, page }) => {
    const asked: Array<string | null> = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      // Here null means the parameter was left out and '' that it was sent empty; the check at the
      // end tells these two apart.
      if (u.pathname === '/showapi/vote.vote_item/lists') asked.push(u.searchParams.has('cate_id') ? u.searchParams.get('cate_id') : null)
    })
    await app.open('/wenlv/pages/vote/list?id=501')
    const rank = app.layer('wenlv/pages/vote/list')
    const rows = rank.getByTestId('rank-row')
    await expect(rows.first()).toContainText('周予安')
    await expect(rows.first()).toContainText('票数 342')
    await expect(rows.nth(1)).toContainText('陈晓岚')
    await expect(rank.getByTestId('crown')).toHaveCount(3)
    await expect(rows.first().locator('.vote-rank__place')).toHaveCSS('color', 'rgb(242, 193, 81)')
    await rank.getByRole('radio', { name: '风光组' }).click()
    await expect(rows.first()).toContainText('陈晓岚')
    await rank.getByRole('radio', { name: '全部' }).click()
    await expect(rows.first()).toContainText('周予安')
    // The first load sends no category, "风光组" sends 0 and "全部" sends an empty one. Category 0 is a
    // real choice and must not be treated as none.
    expect(asked).toEqual([null, '0', ''])
    await rows.first().click()
    await expect.poll(() => page.url()).toContain('/wenlv/pages/vote/details?id=5103')
  })
})

test.describe('refused and failed requests', () => {
  // Each row holds the words for the test's title, the page's address, the request that is broken
  // in the second half, and the server's refusal for an unknown id.
  const pages: Array<[string, string, string, string]> = [
    ['the candidate', `/${DETAIL}?id=99999`, '/showapi/vote.vote_item/detail', '选手不存在'],
    ['the campaign home', `/${HOME}?id=999`, '/showapi/vote.vote/detail', '活动不存在'],
    ['the ranking', '/wenlv/pages/vote/list?id=999', '/showapi/vote.vote/detail2', '活动不存在'],
  ]
  for (const [name, path, api, refusal] of pages) {
    test(`${name} shows the server's refusal, and 请求错误 for a broken reply`, async ({ app, page }) => {
      await app.open(path)
      await app.expectToast(refusal, 'error')

      // Set up after the first load, so that load gets the server's own refusal and only the
      // reload meets the broken reply. The trailing * lets the pattern match the query.
      await page.route('**' + api + '*', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }))
      await page.reload()
      await app.expectToast('请求错误', 'error')
    })
  }
})
