/*
 * Checks the round trip of values through the JSON envelope and the empty text returned when
 * nothing readable is stored.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { clearStorage, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['record', { id: 3, nickname: '小汀', tags: ['a'] }],
    ['list', [1, '2', { x: null }]],
  ])('keeps a %s with its kind', (_kind, value) => {
    setStorageSync('k', value)
    // Strict equality matters for 0, false and '': a truthiness test in the store would turn the
    // first two into the empty text.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a key never stored, removed, or stored by someone else as the empty text', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
    // Written directly under the store's prefix, so the read finds this text and has to survive
    // the parse error.
    localStorage.setItem('ty:broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
  })

  it('clearing empties every key', () => {
    setStorageSync('token', 't1')
    setStorageSync('userInfo', { id: 1 })
    clearStorage()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
  })
})
