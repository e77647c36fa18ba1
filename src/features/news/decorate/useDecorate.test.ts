/*
 * Checks how a configured page layout is loaded, placed widget by widget and turned into a page
 * style. Each case hands the composable a request function returning a made-up reply, awaits the
 * load, then moves the fake clock to let the remaining widgets appear. Replies that cannot be used
 * and requests that fail are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDecorate } from './useDecorate'

/**
 * The default `common` matters: a reply without that record places nothing.
 */
const layout = (names: string[], common: Record<string, unknown> = { title: 'T' }) => ({ code: 1, data: { common, content: names.map((name) => ({ name, show: true })) } })
const names = (list: ReadonlyArray<{ name?: string } | null>) => list.map((w) => w?.name ?? null)

describe('configured page layout', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // With five widgets, the first is there at 0 ms, four at 300 ms and the last at 400 ms.
  it('places one widget per 100 ms, the first with the reply', async () => {
    const d = useDecorate(async () => layout(['a', 'b', 'c', 'd', 'e']))
    await d.getPageInfo()
    expect(names(d.pagesData.value)).toEqual(['a'])
    vi.advanceTimersByTime(300)
    expect(names(d.pagesData.value)).toEqual(['a', 'b', 'c', 'd'])
    vi.advanceTimersByTime(100)
    expect(names(d.pagesData.value)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(Object.isFrozen(d.pagesData.value[0])).toBe(true)
  })

  // The request closure reads `reply` at call time, so reassigning it changes what the second load
  // gets. Three new widgets overwrite positions 0 to 2, while 'd' and 'e' stay at 3 and 4.
  it('a reload places over the old widgets and leaves the positions beyond its list', async () => {
    let reply = layout(['a', 'b', 'c', 'd', 'e'])
    const d = useDecorate(async () => reply)
    await d.getPageInfo()
    vi.advanceTimersByTime(1000)
    reply = layout(['x', 'y', 'z'])
    await d.getPageInfo()
    vi.advanceTimersByTime(1000)
    expect(names(d.pagesData.value)).toEqual(['x', 'y', 'z', 'd', 'e'])
  })

  // Unusable entries become null instead of being removed, so 'b' stays at index 3. The first
  // reply also shows that code 0 does not stop the placing.
  it('entries that are no records keep their place and draw nothing; bad replies place nothing', async () => {
    const d = useDecorate(async () => ({ code: 0, data: { common: {}, content: [{ name: 'a' }, 'junk', null, { name: 'b' }] } }))
    await d.getPageInfo()
    vi.advanceTimersByTime(1000)
    expect(names(d.pagesData.value)).toEqual(['a', null, null, 'b'])
    for (const bad of [{ code: 1, data: { common: {} } }, { code: 1, data: { content: [] } }, '<html>', null]) {
      const e = useDecorate(async () => bad)
      await e.getPageInfo()
      expect(e.pagesData.value).toEqual([])
    }
    // A rejected request is logged once and the load still resolves, so callers need no catch; the
    // spy also keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = useDecorate(() => Promise.reject(new Error('offline')))
    await expect(failing.getPageInfo()).resolves.toBeUndefined()
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
  })

  it.each([
    [0, {}],
    ['0', {}],
    [1, { backgroundColor: '#fafafa' }],
    [2, { backgroundImage: 'url("/bg.png")', backgroundRepeat: 'no-repeat', backgroundSize: '100% auto', backgroundPosition: 'top center' }],
  ])('background_type %s', async (type, style) => {
    // Colour and image are both present in every row, so the type alone decides which one reaches
    // the style.
    const d = useDecorate(async () => layout([], { background_type: type, background_color: '#fafafa', background_image: '/bg.png' }))
    expect(d.pageStyle.value).toEqual({})
    await d.getPageInfo()
    expect(d.pageStyle.value).toEqual(style)
  })
})
