/*
 * Pins the edges of the address pattern: no part may be empty, and a blank or second "@" fails.
 */
import { describe, expect, it } from 'vitest'
import { isEmailAddress } from './email'

describe('isEmailAddress', () => {
  it.each([
    ['a@b.c', true],
    ['xiao.chen@tingyu.example', true],
    ['a@b.c.d', true],
    ['a@bc', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['a b@c.d', false],
    ['a@b@c.d', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid)
  })
})
