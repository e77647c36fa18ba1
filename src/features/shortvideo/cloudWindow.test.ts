/*
 * Checks the slice at both ends and in the middle of a list. Each entry equals its own index, so
 * the entry at the returned option must be e again.
 */
import { describe, expect, it } from 'vitest'
import { cloudWindow } from './cloudWindow'

const list = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('cloudWindow', () => {
  it.each([
    [100, 5, 0, 23, 5],
    [100, 40, 23, 58, 17],
    [100, 95, 78, 99, 17],
    [100, 99, 82, 99, 17],
    [1, 0, 0, 0, 0],
  ])('of %i entries, tap %i: positions %i to %i, option %i', (n, e, from, to, option) => {
    const result = cloudWindow(list(n), e)
    expect(result.window).toEqual(list(n).slice(from, to + 1))
    expect(result.option).toBe(option)
    expect(result.window[result.option]).toBe(e)
  })
})
