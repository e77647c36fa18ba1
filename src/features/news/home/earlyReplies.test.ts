/*
 * Checks that the home tab's early requests are sent once, handed out once, dropped selectively
 * and harmless when they fail, and that the pinned reply starts one picture download. The api is
 * mocked and `Image` is replaced by a recorder, so nothing reaches the network. Each test gets a
 * fresh copy of the module, because its waiting replies live in module state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns has to be
 * hoisted too.
 */
const api = vi.hoisted(() => ({
  getHomeTabs: vi.fn(),
  getRecommendedNews: vi.fn(),
  getPinnedNews: vi.fn(),
  getNavigation: vi.fn(),
}))
vi.mock('../api', () => api)

let early: typeof import('./earlyReplies')
const images: Array<{ src: string; fetchPriority: string }> = []

beforeEach(async () => {
  // The reset leaves `getPinnedNews` returning undefined, on which `askEarly` would throw: each
  // test must set its reply first.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getHomeTabs.mockResolvedValue({ code: 1, data: [] })
  api.getRecommendedNews.mockResolvedValue({ code: 1, data: { lists: [] } })
  api.getNavigation.mockResolvedValue({ code: 1, data: {} })
  images.length = 0
  vi.stubGlobal(
    'Image',
    class {
      src = ''
      fetchPriority = ''
      constructor() {
        images.push(this)
      }
    },
  )
  // Without this the import would return the cached module, and replies left by one test would
  // make the next `askEarly` return at once.
  vi.resetModules()
  early = await import('./earlyReplies')
})

describe('early replies of the home tab', () => {
  it('asks once for all four and hands each out once', async () => {
    api.getPinnedNews.mockResolvedValue({ code: 1, data: { news_deng: [] } })
    early.askEarly()
    // Replies are still waiting, so this second call sends nothing.
    early.askEarly()
    expect(api.getHomeTabs).toHaveBeenCalledTimes(1)
    expect(api.getRecommendedNews).toHaveBeenCalledWith({ news_id: 0, page_no: 1, page_size: early.FEED_PAGE_SIZE })
    const feed = early.takeEarly('feed')
    expect(feed).not.toBeNull()
    await expect(feed).resolves.toEqual({ code: 1, data: { lists: [] } })
    expect(early.takeEarly('feed')).toBeNull()
  })

  it('a first channel that is not the feed drops the feed replies but keeps the channel list', () => {
    api.getPinnedNews.mockResolvedValue({ code: 1, data: {} })
    early.askEarly()
    early.dropEarly()
    expect(early.takeEarly('feed')).toBeNull()
    expect(early.takeEarly('pinned')).toBeNull()
    expect(early.takeEarly('navigation')).toBeNull()
    expect(early.takeEarly('tabs')).not.toBeNull()
  })

  it('a failed reply nobody takes raises nothing; one taken fails for its taker', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    api.getPinnedNews.mockRejectedValue(new Error('down'))
    api.getNavigation.mockRejectedValue(new Error('down'))
    early.askEarly()
    await expect(early.takeEarly('navigation')).rejects.toThrow('down')
    // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
    // before the listener comes off.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(images).toHaveLength(0)
  })

  // The first case offers three pictures over two slides, yet only /sample/a.png may be fetched.
  it.each([
    ['the first slide', { news_deng: [{ title_pic: ['/sample/a.png', '/sample/b.png'] }, { title_pic: '/sample/c.png' }] }, ['/sample/a.png']],
    ['no slides', { news_deng: [] }, []],
    ['slides of the wrong kind', { news_deng: 'x' }, []],
    ['a slide without a picture', { news_deng: [{ title: 'x' }] }, []],
    ['no data', null, []],
  ])('starts the download of the carousel picture: %s', async (_, data, wanted) => {
    api.getPinnedNews.mockResolvedValue({ code: 1, data })
    early.askEarly()
    await early.takeEarly('pinned')
    await Promise.resolve()
    expect(images.map((i) => i.src)).toEqual(wanted)
    if (wanted.length) expect(images[0].fetchPriority).toBe('high')
  })
})
