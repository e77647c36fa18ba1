/*
 * Checks the path lookup by type against a deliberately untidy table.
 */
import { describe, expect, it } from 'vitest'
import { modulePath } from './modulePath'

describe('modulePath', () => {
  // `goods` appears twice so the later path must win; the string entry must be skipped without
  // throwing.
  const table = [
    { type: 'goods', path: '/wenlv/pages/goods/old' },
    { type: 'activity', path: '/wenlv/pages/activity/detail' },
    { type: 'goods', path: '/wenlv/pages/goods/details' },
    'odd',
    { type: 'scenic', path: '' },
  ]
  it.each([
    ['goods', '/wenlv/pages/goods/details'],
    ['activity', '/wenlv/pages/activity/detail'],
    ['scenic', ''],
    ['venue', ''],
  ])('%s → %j', (type, path) => {
    expect(modulePath(table, type)).toBe(path)
  })
  it('has no path before the table arrives', () => {
    expect(modulePath(null, 'goods')).toBe('')
  })
})
