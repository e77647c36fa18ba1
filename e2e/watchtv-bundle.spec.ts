import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { test, expect } from './fixtures'
import { COLUMN, TAB } from './watchtv-helpers'

// hls.js stays out of the start and home bundles: it loads only when a stream needs it,
// here on the 视听 tab of a browser without native HLS.
test('hls.js loads on the 视听 tab only, and lets go of the stream when the tab hides', async ({ app, page }) => {
  await page.addInitScript(() => {
    const canPlay = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
      return /mpegurl/i.test(type) ? '' : canPlay.call(this, type)
    }
  })
  const scripts: string[] = []
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.js')) scripts.push(path)
  })
  await app.open('/')
  await expect.poll(() => app.route()).toBe('pages/index/index')
  await expect(app.layer('pages/index/index')).toBeVisible()
  await app.settle()
  const isHls = (path: string) => /\/hls-[\w-]+\.js$/.test(path)
  expect(scripts.filter(isHls)).toEqual([])

  await page.locator('.ty-tabbar__item', { hasText: '视听' }).click()
  await expect.poll(() => app.route()).toBe(TAB)
  await expect.poll(() => scripts.filter(isHls).length).toBe(1)
  const video = app.layer(TAB).locator('.cc-wtv__player video')
  // hls.js feeds the element through a media source
  await expect(video).toHaveAttribute('src', /^blob:/)
  const chunk = scripts.find(isHls)!
  const dist = process.env.E2E_DIST
  if (dist) {
    const size = gzipSync(readFileSync(join(dist, chunk)), { level: 9 }).length
    console.log(`hls.js chunk ${chunk}: ${(size / 1000).toFixed(1)} KB gzipped, loaded on the 视听 tab only`)
  }

  // a page on top: the tab's player stops and releases its stream
  await app.layer(TAB).locator('.column-cards__card').first().click()
  await expect.poll(() => app.route()).toBe(COLUMN)
  await expect(page.locator(`.ty-page[data-route="${TAB}"] .cc-wtv__player video`)).not.toHaveAttribute('src', /./)
})
