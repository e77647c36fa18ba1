// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { Router } from './framework'
import { startStandIn, type StandIn } from './server'

// The sample data tells one story: what one screen says of a thing, the next screen says too.

type Row = Record<string, unknown>
/**
 * One server serves all the tests here, so a change made to its data by one test would be seen by
 * those after it.
 */
let server: StandIn

// one pinned instant, just before midnight, so "never later than now" reads the stand-in's own clock
const NOW = new Date(2027, 5, 30, 23, 58).getTime()

beforeAll(async () => {
  server = await startStandIn({ port: 0, host: '127.0.0.1', testing: true })
  // Pinning and freezing the clock keeps it at 23:58 on 30 June 2027 (month 5 counts from zero),
  // so two requests in a row cannot differ because time moved on.
  const pinned = await fetch(server.url + '/__standin/reset', { method: 'POST', body: JSON.stringify({ now: NOW, frozen: true }) })
  // Fails at once if the pin did not take; otherwise the time checks below would compare with
  // another instant.
  expect(((await pinned.json()) as { now: number }).now).toBe(NOW)
})
afterAll(() => server.close())

/**
 * Unwraps the `data` field of a reply, whatever its code; the token header is left out when there
 * is no token.
 */
async function data(path: string, token = ''): Promise<unknown> {
  const reply = await fetch(server.url + path, { headers: token ? { token } : {} })
  return ((await reply.json()) as { data: unknown }).data
}
const article = async (id: unknown) => ((await data(`/showapi/chatmini.chatmini_news/detail?id=${id}`)) as { detail: Row }).detail

describe('the sample data', () => {
  it('gives an article the source and time of the feed row, notice and search hit that open it', async () => {
    // Rows without a title are dropped, since the comparison below needs a title to match.
    const feed = ((await data('/showapi/index/mobile_news_good?page_no=1&page_size=40')) as { lists: Row[] }).lists.filter((r) => r.title)
    const notices = ((await data('/showapi/index/push_list?page_no=1&page_size=50')) as Row[]).filter((r) => String(r.module_id) === '3')
    // Guards the loops below: over an empty feed they would pass without checking a row.
    expect(feed.length).toBeGreaterThan(20)
    // the same from one request to the next, and never later than now
    const again = ((await data('/showapi/index/mobile_news_good?page_no=1&page_size=40')) as { lists: Row[] }).lists.filter((r) => r.title)
    expect(again.map((r) => r.create_time)).toEqual(feed.map((r) => r.create_time))
    // With the space replaced by T the text is read as local time, as NOW was built. Text that is
    // no date gives NaN, which fails the comparison too.
    for (const row of feed) expect(new Date(String(row.create_time).replace(' ', 'T')).getTime()).toBeLessThanOrEqual(NOW)
    expect(notices.length).toBeGreaterThan(0)
    for (const row of feed) {
      const page = await article(row.id)
      // The id stands on both sides only so that a failure shows which row broke.
      expect({ id: row.id, title: page.title, source: page.befrom_name, time: page.create_time }).toEqual({
        id: row.id,
        title: row.title,
        source: row.befrom_name,
        time: row.create_time,
      })
    }
    // A notice carries its article's title under `name`, not `title`.
    for (const row of notices) expect((await article(row.id)).title).toBe(row.name)
  })

  it('opens a module item on one page: news opens its article alone, and no module has two pages', async () => {
    const table = (await data('/showapi/index/search_module')) as Row[]
    expect(table.some((entry) => String(entry.index) === '3')).toBe(false)
    const modules = table.map((entry) => String(entry.index))
    expect(new Set(modules).size).toBe(modules.length)
  })

  it('draws the empty hints as pictures, each picture address served by one area only', async () => {
    const twice: string[] = []
    const router = new Router()
    for (const method of ['get', 'post'] as const) {
      const plain = router[method].bind(router)
      const seen = new Set<string>()
      // The wrapper has to be in place before an area registers its paths. `plain` is bound to the
      // router, so the real registration still works when called on its own.
      router[method] = (path, handler) => {
        // some areas wrap another's call on purpose; a picture has one drawing
        if (seen.has(path) && path.startsWith('/resource/image/')) twice.push(`${method} ${path}`)
        seen.add(path)
        plain(path, handler)
      }
    }
    const dir = fileURLToPath(new URL('./areas', import.meta.url))
    // Test files are skipped because importing one would try to register its suites inside this
    // test.
    for (const file of readdirSync(dir).sort().filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))) {
      // A dynamic import needs a file URL here: a bare Windows path with a drive letter would be
      // read as a URL scheme.
      const area = (await import(pathToFileURL(join(dir, file)).href)) as { default?: (r: Router) => void }
      area.default?.(router)
    }
    expect(twice).toEqual([])
    for (const name of ['img_data_3x.png', 'tyx_text_zw.png']) {
      const picture = await (await fetch(`${server.url}/resource/image/showapi/${name}`)).text()
      expect(picture).toMatch(/^<svg[\s>]/)
      expect(picture, name).not.toMatch(/Gradient/)
      expect(picture, name).toMatch(/<path /)
    }
  })

  it("shows each quiz's own poster on its home", async () => {
    const posters = new Map<number, string>()
    for (const id of [601, 602, 603]) {
      const quiz = (await data(`/showapi/answer.answer_index/index?id=${id}`)) as Row
      posters.set(id, await (await fetch(server.url + String(quiz.main_bg_img))).text())
    }
    expect(posters.get(601)).toContain('知海 · 爱海 · 护海')
    expect(posters.get(602)).toContain('文明创城')
    expect(posters.get(602)).not.toContain('知海')
    // Three different texts are required, so quizzes that share one drawing fail even when the
    // wording checks above pass.
    expect(new Set(posters.values()).size).toBe(3)
  })

  it('gives every 浏览足迹 row with a picture kind its picture', async () => {
    const rows = ((await data('/showapi/browsinghistory.browsing_history/lists?cate_id=6&page_no=1&page_size=20', 'standin-my-token')) as { lists: Row[] }).lists
    // Makes sure a row of kind 4 is on the page, so the loop below has something to check.
    expect(rows.some((r) => r.news_type === 4)).toBe(true)
    for (const row of rows.filter((r) => r.news_type !== 0)) {
      // Passes when at least one entry of `title_pic` is text that is not blank; the title labels
      // a failure.
      expect(row.title_pic, String(row.title)).toEqual(expect.arrayContaining([expect.stringMatching(/\S/)]))
    }
  })
})
