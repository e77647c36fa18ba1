/*
 * Pins down which of four answers linkOpening gives for a link: an app page, a tab, the in-app
 * browser or a refusal. A navigator built from the app's real route table is installed before each
 * test, because linkOpening looks paths up through it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installNavigator, Navigator, PageTable } from '@/runtime'
import { look, routes, tabBar } from '@/features/shell/pageTable'
import { linkOpening } from './bodyLinks'

/**
 * Passed in explicitly so the result never depends on the test document's own address; its origin
 * decides which absolute links count as the app's.
 */
const BASE = 'https://app.example/bundle/pages/details/details?id=1'
const browser = (url: string) => ({ kind: 'browser', url: `/pages/webview/webview?url=${encodeURIComponent(url)}&title=` })

beforeEach(() => {
  // Only the route table is consulted here, so every page loader can resolve to an empty object.
  const loaders = Object.fromEntries(routes.map((r) => [r.path, async () => ({})]))
  installNavigator(new Navigator(new PageTable(routes, loaders, tabBar, look)))
})
afterEach(() => installNavigator(null))

describe('linkOpening', () => {
  // For example, /mobile/wenlv/pages/live/livedetail loses /mobile and its leading slash, and
  // wenlv/pages/live/livedetail is the key looked up. The query is cut from the raw href, so 汀屿
  // stays unencoded while #top is dropped.
  it.each([
    ['a relative app page', '/bundle/pages/details/details?id=7', { kind: 'page', url: '/bundle/pages/details/details?id=7' }],
    ['an app page on the app origin', 'https://app.example/wlwz/pages/index/details?message_id=3&a=1', { kind: 'page', url: '/wlwz/pages/index/details?message_id=3&a=1' }],
    ['an app page under the mobile site prefix', 'https://app.example/mobile/wenlv/pages/live/livedetail?id=8', { kind: 'page', url: '/wenlv/pages/live/livedetail?id=8' }],
    ['an app page with its query as written', '/bundle/pages/details/details?name=汀屿&t=%E6%B1%80#top', { kind: 'page', url: '/bundle/pages/details/details?name=汀屿&t=%E6%B1%80' }],
    ['a tab page', '/pages/my/my?x=1', { kind: 'tab', url: '/pages/my/my' }],
    ['the app root', 'https://app.example/', { kind: 'tab', url: '/pages/index/index' }],
    ['the start page', '/pages/index/appstart', { kind: 'tab', url: '/pages/index/index' }],
    ['an outside page', 'https://news.example/a?x=1&y=2#p', browser('https://news.example/a?x=1&y=2#p')],
    ['a plain http page', 'http://news.example/b', browser('http://news.example/b')],
    ['a page of the app origin that is no app page', '/Public/xieyi/user.html', browser('https://app.example/Public/xieyi/user.html')],
    ['an app page of another host', 'https://other.example/bundle/pages/details/details?id=7', browser('https://other.example/bundle/pages/details/details?id=7')],
  ])('%s', (_name, href, expected) => {
    expect(linkOpening(href, BASE)).toEqual(expected)
  })

  it.each(['tel:110', 'javascript:alert(1)', 'intent://x#Intent;end', 'mailto:a@b.c', '#part', '', '   ', 'http://[bad'])('refuses %j', (href) => {
    expect(linkOpening(href, BASE)).toEqual({ kind: 'refused' })
  })
})
