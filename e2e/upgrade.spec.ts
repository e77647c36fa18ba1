/*
 * Takes the upgrade page through declined, forced, failed and repeated updates against a scripted
 * native host, and checks the server reply that announces a version. openUpgrade passes the whole
 * offer in the route's query, and tests override only the defaults they care about. installs reads
 * the installer calls recorded so far, while emit plays the host's report that a package was
 * added, which can close the page. The last group sets an offer on the server instead and lets the
 * home page bring the dialog up.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const HOME = 'pages/index/index'
const UPGRADE = 'components/lq-upgrade/upgrade'
/**
 * Reports carry this name with "package:" in front; one that names a different package must leave
 * the page open.
 */
const OWN_PACKAGE = 'cn.tingyu.rongmei'

/**
 * The image's error handler and the script would each set window.__hacked if they ran. The
 * &amp;amp; entity and the # test that ordinary text survives both the query and the clean-up.
 */
const NOTES = '<p>1. 新增早间资讯 &amp; 问政进度</p><img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script><p>#2 修复若干问题</p>'

/** Opens the upgrade page the way the home tab does: each value percent-encoded. */
async function openUpgrade(app: AppDriver, values: { name?: string; content?: string; url?: string; forceUpdate?: string }) {
  // Later keys win, so a caller's values replace the defaults: { forceUpdate: '1' } still offers
  // 4.3.0 with the notes above.
  const query = Object.entries({ name: '4.3.0', content: NOTES, url: '', forceUpdate: '0', ...values })
    .map(([k, v]) => k + '=' + encodeURIComponent(v))
    .join('&')
  await app.open('/' + UPGRADE + '?' + query)
  await expect(app.layer(UPGRADE)).toBeVisible()
  return app.layer(UPGRADE)
}

/**
 * The query is appended as it stands and must bring its own question mark; openUpgrade encodes the
 * finished address.
 */
const packageUrl = (app: AppDriver, query = '') => app.server.url + '/media/upgrade/tingyu-4.3.0.apk' + query
/**
 * Calls add up over a test, so a second start of the installer is expected as length 2, not as
 * another 1.
 */
const installs = async (app: AppDriver) => (await app.nativeCalls()).filter((c) => c.method === 'package.install')
/**
 * Without a name the payload is an empty object, which plays a report that does not say which
 * package was added.
 */
const emit = (page: Page, name?: string) =>
  page.evaluate((n) => (window as unknown as { __nativeEmit: (e: string, p: unknown) => void }).__nativeEmit('package.added', n === undefined ? {} : { name: n }), name)

test.describe('upgrade page', () => {
  test('an optional offer over the home tab: decoded values, sanitised notes, "以后再说" closes without downloading', async ({ app, page }) => {
    const downloads: string[] = []
    // Attached before the page opens, so a download that started by itself would be recorded as
    // well.
    page.on('request', (r) => r.url().includes('/media/upgrade/') && downloads.push(r.url()))
    const upgrade = await openUpgrade(app, { name: '4.3.0 春季版&更新', url: packageUrl(app, '?a=1&b=2#x') })
    await expect(upgrade.getByText('发现新版本4.3.0 春季版&更新')).toBeVisible()
    await expect(upgrade.getByText('1. 新增早间资讯 & 问政进度')).toBeVisible()
    await expect(upgrade.getByText('#2 修复若干问题')).toBeVisible()
    // The note texts were awaited first, so the notes are already rendered when this shows that
    // neither marker ran.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    await expect(upgrade.locator('script')).toHaveCount(0)
    // the page beneath stays in view around the dialog
    await expect(app.layer(HOME)).toBeVisible()

    await upgrade.getByRole('button', { name: '以后再说' }).click()
    await expect(app.layer(UPGRADE)).toHaveCount(0)
    expect(app.route()).toBe(HOME)
    expect(downloads).toHaveLength(0)
  })

  test('a forced offer keeps the back key, downloads with progress, installs, and closes only for its own package', async ({ app, page }) => {
    await app.nativeHost({ platform: 'android' })
    const upgrade = await openUpgrade(app, { url: packageUrl(app), forceUpdate: '1' })
    await expect(upgrade.getByRole('button', { name: '以后再说' })).toHaveCount(0)
    // The browser's back plays the back key, which must not dismiss a forced offer.
    await page.goBack()
    await expect(app.layer(UPGRADE)).toBeVisible()

    // The page pushes each figure into this array on the test's side, so percentages too brief for
    // polling are still kept.
    const figures: string[] = []
    await page.exposeFunction('__seenPercent', (t: string) => figures.push(t))
    await page.evaluate(() => {
      // Observes the whole body, as the percent element need not exist before the download starts.
      // This has to be in place before the update button is clicked.
      new MutationObserver(() => {
        const t = document.querySelector('.upgrade__percent')?.textContent
        if (t) (window as unknown as { __seenPercent: (t: string) => void }).__seenPercent(t)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await upgrade.getByRole('button', { name: '立即更新' }).click()
    await expect(upgrade.locator('.upgrade__progress')).toHaveText('立即安装')
    await expect.poll(() => installs(app)).toHaveLength(1)
    // Matches 1 to 99 only: 7% and 42% count, 0% and 100% do not, so an intermediate figure must
    // have been seen.
    expect(figures.some((t) => /^下载中([1-9]|[1-9]\d)%$/.test(t))).toBe(true)
    // The installer is handed the downloaded data as a blob address, not the server's address.
    expect((await installs(app))[0].params.filePath).toMatch(/^blob:/)
    await expect(upgrade.locator('.upgrade__bar')).toHaveAttribute('style', /510/)

    // each tap on the box starts the installer again
    await upgrade.locator('.upgrade__progress').click()
    await expect.poll(() => installs(app)).toHaveLength(2)

    // Another package's report comes first: had it closed the page, the check after it would fail
    // before the right one is sent.
    await emit(page, 'package:com.other.app')
    await expect(app.layer(UPGRADE)).toBeVisible()
    await emit(page, 'package:' + OWN_PACKAGE)
    await expect(app.layer(UPGRADE)).toHaveCount(0)
    expect(app.route()).toBe(HOME)
  })

  test('without a total size the box shows "下载中..." until the end, then installs; a nameless report closes the page', async ({ app, page }) => {
    await app.nativeHost({ platform: 'android' })
    // the package is held back until the box has been seen downloading
    let release!: () => void
    // A Promise runs its callback at once, so release is assigned before the route handler can
    // wait on held.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/media/upgrade/tingyu-4.3.0.apk?total=0', async (route) => {
      await held
      // Passes the request on as if this handler were absent, so the real package is still
      // delivered, only later.
      await route.fallback()
    })
    const upgrade = await openUpgrade(app, { url: packageUrl(app, '?total=0') })
    await upgrade.getByRole('button', { name: '立即更新' }).click()
    await expect(upgrade.locator('.upgrade__progress')).toHaveText('下载中...')
    // Called only after the downloading text was seen; otherwise a fast download could skip past
    // that state.
    release()
    await expect(upgrade.locator('.upgrade__progress')).toHaveText('立即安装')
    await expect(upgrade.locator('.upgrade__bar')).toHaveCount(0)
    await expect.poll(() => installs(app)).toHaveLength(1)
    await emit(page)
    await expect(app.layer(UPGRADE)).toHaveCount(0)
  })

  // The last value says whether a request may leave the page: the missing package is asked for and
  // fails, while the other host must never be contacted.
  for (const [name, url, requested] of [
    ['a missing package', '/media/upgrade/no-such.apk', true],
    ['a plain http address of another host', 'http://downloads.example.com/tingyu.apk', false],
  ] as const) {
    test(`${name} shows "下载失败" and a forced offer can be tried again`, async ({ app, page }) => {
      await app.nativeHost({ platform: 'android' })
      const target = url.startsWith('/') ? app.server.url + url : url
      const seen: string[] = []
      // Compares the full address, so the page's other requests do not count.
      page.on('request', (r) => r.url() === target && seen.push(r.url()))
      const upgrade = await openUpgrade(app, { url: target, forceUpdate: 'true' })
      await upgrade.getByRole('button', { name: '立即更新' }).click()
      await app.expectToast('下载失败')
      await expect(upgrade.getByRole('button', { name: '立即更新' })).toBeVisible()
      // Reduced to yes or no, so the number of attempts does not matter.
      expect(seen.length > 0).toBe(requested)
      expect(await installs(app)).toHaveLength(0)
    })
  }

  test('no address shows "下载链接不存在"; an installer failure shows "安装失败" and a tap tries again', async ({ app }) => {
    // The installer call is rejected but still recorded, so installs can count the tries.
    await app.nativeHost({ platform: 'android', replies: { 'package.install': { $reject: 'no permission' } } })
    let upgrade = await openUpgrade(app, { url: '', forceUpdate: '1' })
    await upgrade.getByRole('button', { name: '立即更新' }).click()
    await app.expectToast('下载链接不存在')
    await expect(upgrade.getByRole('button', { name: '立即更新' })).toBeVisible()

    upgrade = await openUpgrade(app, { url: packageUrl(app), forceUpdate: '1' })
    await upgrade.getByRole('button', { name: '立即更新' }).click()
    await app.expectToast('安装失败')
    await expect(upgrade.locator('.upgrade__progress')).toHaveText('立即安装')
    await upgrade.locator('.upgrade__progress').click()
    // The first call follows the finished download by itself, the second comes from the tap.
    await expect.poll(() => installs(app)).toHaveLength(2)
    await expect(app.layer(UPGRADE)).toBeVisible()
  })
})

test.describe('version check reply', () => {
  test('offers nothing newer by default; the test switch offers a forced or optional package on this server', async ({ app }) => {
    // Fetches afresh on each call, so the same helper reads the reply before and after the switch
    // is set.
    const version = async () => ((await (await fetch(app.server.url + '/showapi/chatmini.client_version/index')).json()) as { code: number; data: Record<string, unknown> })
    const installed = await version()
    expect(installed.code).toBe(1)
    // 450 is the border for both checks: up to and including it nothing newer is offered, so an
    // offer needs at least 451.
    expect(Number(installed.data.code)).toBeLessThanOrEqual(450)

    for (const [offer, forced] of [['forced', 1], ['optional', 0]] as const) {
      // Must finish before version() is called again; each pass replaces the offer set by the one
      // before.
      await fetch(app.server.url + '/__standin/login/version', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offer }) })
      const newer = await version()
      expect(Number(newer.data.code)).toBeGreaterThan(450)
      expect(newer.data).toMatchObject({ name: '4.3.0', forceUpdate: forced, url: app.server.url + '/media/upgrade/tingyu-4.3.0.apk' })
      const pkg = await fetch(String(newer.data.url))
      expect(pkg.status).toBe(200)
      // A missing length header gives Number(null), which is 0, and so fails like a package that
      // is too small.
      expect(Number(pkg.headers.get('content-length'))).toBeGreaterThan(100_000)
    }
  })
})

test.describe('upgrade page over a tab page', () => {
  test('the tab bar stays under the dimmed page: no empty strip, and no tab takes a tap through the dialog', async ({ app, page }) => {
    // Set before the app opens, because this test does not open the upgrade route itself but waits
    // for the dialog to appear over the home page.
    await fetch(app.server.url + '/__standin/login/version', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offer: 'optional' }) })
    await app.nativeHost({ platform: 'android' })
    await app.open('/' + HOME)
    const upgrade = app.layer(UPGRADE)
    await expect(upgrade.getByRole('button', { name: '以后再说' })).toBeVisible()
    await expect(app.layer(HOME)).toBeVisible()
    const bar = page.locator('.ty-tabbar')
    await expect(bar).toBeVisible()
    await expect(bar.getByText('首页')).toBeVisible()
    // the home tab ends where the tab bar begins, and the bar reaches the screen's foot
    const height = page.viewportSize()!.height
    // boundingBox gives null for an element that is not visible, so the visibility checks above
    // have to come first.
    const barBox = (await bar.boundingBox())!
    const homeBox = (await app.layer(HOME).boundingBox())!
    // Rounded because layout boxes can be fractional: edges at 700.4 and 699.8 both count as 700.
    expect(Math.round(homeBox.y + homeBox.height)).toBe(Math.round(barBox.y))
    expect(Math.round(barBox.y + barBox.height)).toBe(height)
    // the dimming lies over the bar: a tap there reaches the upgrade page, not a tab
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.ty-page[data-route="components/lq-upgrade/upgrade"]'), [barBox.x + barBox.width * 0.9, barBox.y + barBox.height / 2])
    // The point lies at nine tenths of the bar's width and half its height, x 360 for a bar 400
    // wide starting at 0. elementFromPoint returns the topmost element there, so true means the
    // upgrade page covers the bar.
    expect(hit).toBe(true)
    await upgrade.getByRole('button', { name: '以后再说' }).click()
    await expect(app.layer(UPGRADE)).toHaveCount(0)
    await expect(bar).toBeVisible()
    expect(app.route()).toBe(HOME)
  })
})
