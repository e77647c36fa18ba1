/*
 * Checks which page addresses a module item yields, and in what order, against a small module
 * table. Only the pure address builder is exercised, so no navigation takes place.
 */
import { describe, expect, it } from 'vitest'
import { moduleItemAddresses } from './openModuleItem'

/**
 * Index 7 appears twice, once as text and once as a number, and one path lacks its leading slash;
 * the expected addresses show both rows matching and the slash being added.
 */
const table = [
  { index: 5, path: '/wenlv/pages/activity/detail', type: 'activity' },
  { index: '7', path: 'wenlv/pages/liveslow/liveslowdetail' },
  { index: 7, path: '/wenlv/pages/liveslow/liveslow' },
  { index: 3, path: '/bundle/pages/index/videoDetails' },
]

describe('module routing', () => {
  // Each row holds a name, the item, the table and the expected addresses.
  it.each([
    ['one entry', { id: 11, module_id: 5 }, table, ['/wenlv/pages/activity/detail?id=11']],
    ['two entries, in table order; text and number match', { id: 4, module_id: 7 }, table, ['/wenlv/pages/liveslow/liveslowdetail?id=4', '/wenlv/pages/liveslow/liveslow?id=4']],
    ['news with a kind: the entry, then the news detail', { id: 9, module_id: '3', news_type: 1 }, table, ['/bundle/pages/index/videoDetails?id=9', '/bundle/pages/details/details?id=9']],
    ['news without an entry opens the detail alone', { id: 9, module_id: 3, news_type: '2' }, [], ['/bundle/pages/details/details?id=9']],
    ['news of kind 0 or empty opens no detail', { id: 9, module_id: 3, news_type: 0 }, [], []],
    ['news of an empty kind', { id: 9, module_id: 3, news_type: '' }, [], []],
    ['no match', { id: 1, module_id: 99 }, table, []],
    ['a malformed table', { id: 1, module_id: 5 }, 'x' as never, []],
  ])('%s', (_name, item, t, expected) => {
    expect(moduleItemAddresses(item, t)).toEqual(expected)
  })
})
