/*
 * Runs queryValue over a table of queries: text is percent-decoded, a finite number becomes text,
 * and NaN, an array or a missing key gives ''.
 */
import { describe, expect, it } from 'vitest'
import { queryValue } from './queryValue'

describe('queryValue', () => {
  it.each([
    [{ id: '12' }, '12'],
    [{ id: '%E6%B5%B7%E6%B8%AF' }, '海港'],
    // decoded once only: an encoded "%" stays "%25" after the one pass
    [{ id: 'a%2525b' }, 'a%25b'],
    [{ id: '100%' }, '100%'],
    [{ id: 7 }, '7'],
    [{ id: Number.NaN }, ''],
    [{ id: ['1'] }, ''],
    [{}, ''],
  ])('%j gives %j', (query, expected) => {
    expect(queryValue(query as Record<string, unknown>, 'id')).toBe(expected)
  })
})
