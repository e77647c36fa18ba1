import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A picture that fails to load shows empty at its own size: no broken-picture icon and no
// alt text in its place. Each case breaks one picture of a page and checks every picture
// of that page that did not load.

interface Failed {
  src: string
  marked: boolean
  /** what the browser draws in the picture's place */
  content: string
}

/** The pictures of a page layer that have finished without pixels. */
function failedPictures(layer: Locator): Promise<Failed[]> {
  return layer.evaluate((root) =>
    Array.from(root.querySelectorAll('img'))
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => ({ src: img.getAttribute('src') ?? '', marked: img.hasAttribute('data-picture-failed'), content: getComputedStyle(img).content })),
  )
}

const cases: Array<{ name: string; route: string; path: string; token?: string; breaks: (page: Page) => Promise<unknown>; picture: RegExp }> = [
  {
    name: 'the logistics page with an empty reply',
    route: 'wenlv/pages/my/goods/order_logistics/order_logistics',
    path: '?id=51003',
    token: 'standin-orders-token',
    breaks: (page) => page.route('**/showapi/goods.order/orderTraces**', (r) => r.fulfill({ json: { code: 1, msg: '', data: { order: {}, traces: [] } } })),
    picture: /^$/,
  },
  {
    name: 'a goods picture of the catalogue',
    route: 'wenlv/pages/goods/goods',
    path: '',
    breaks: (page) => page.route('**/sample/pic/goods-1401.svg**', (r) => r.fulfill({ status: 404, body: 'not found' })),
    picture: /goods-1401/,
  },
  {
    name: 'an activity cover',
    route: 'wenlv/pages/activity/index',
    path: '',
    breaks: (page) => page.route('**/sample/pic/activity-0.svg**', (r) => r.fulfill({ status: 404, body: 'not found' })),
    picture: /activity-0/,
  },
  {
    name: 'the quiz-home picture of the answering page',
    route: 'wenlv/pages/answer/startAnswering',
    path: '?id=602&type=0',
    breaks: (page) => page.route('**/resource/image/showapi/gz_index.png', (r) => r.fulfill({ status: 404, body: 'not found' })),
    picture: /gz_index\.png/,
  },
]

for (const c of cases) {
  test(`${c.name} shows nothing where a picture failed`, async ({ app, page }) => {
    await c.breaks(page)
    if (c.token) await app.store('token', c.token)
    await app.open(`/${c.route}${c.path}`)
    const layer = app.layer(c.route)
    await expect.poll(async () => (await failedPictures(layer)).some((f) => c.picture.test(f.src))).toBe(true)
    await expect.poll(() => failedPictures(layer)).not.toContainEqual(expect.objectContaining({ marked: false }))
    for (const f of await failedPictures(layer)) expect(f.content, f.src).toContain('data:image/svg+xml')
  })
}
