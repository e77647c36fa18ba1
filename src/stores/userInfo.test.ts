/*
 * Covers the sign-in state, the two time formatters and the merging of user records. The store
 * tests get a new pinia before each case, so no sign-in carries over, while `mergeUserRecord` is a
 * plain function tested on literals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mergeUserRecord, useUserInfoStore } from './userInfo'

beforeEach(() => setActivePinia(createPinia()))

describe('store userInfo', () => {
  it('loginInit takes the record token and its userInfo field; logout empties both', () => {
    const store = useUserInfoStore()
    store.loginInit({ token: 'tk', userInfo: { id: 7 } })
    expect([store.app_token, store.app_userInfo]).toEqual(['tk', { id: 7 }])
    store.logout()
    expect([store.app_token, store.app_userInfo]).toEqual(['', {}])
    store.loginInit('not a record')
    expect([store.app_token, store.app_userInfo]).toEqual(['', {}])
  })

  // Fractions are cut, not rounded: '3599.9' counts as 3599, or 59 minutes 59 seconds. 3725 is 62
  // minutes and 5 seconds, then 1 hour 2 minutes. Hours are not folded into days, hence 100:00:00.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    ['3599.9', '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('secondTohours(%j) = %s', (seconds, text) => {
    expect(useUserInfoStore().secondTohours(seconds)).toBe(text)
  })

  it('tenBitTimestamp writes month and day without, and the time with leading zeros', () => {
    // Built from local time, as the formatter reads local fields, so the result does not depend on
    // the time zone. Month 2 is March.
    const seconds = new Date(2024, 2, 5, 7, 8, 9).getTime() / 1000
    expect(useUserInfoStore().tenBitTimestamp(seconds)).toBe('2024-3-5 07:08:09')
  })
})

describe('mergeUserRecord', () => {
  const login = { id: 9, nickname: '旧名', token: 'chat-tk', user_id: 9, mobile: '138****0001', verifier_data: ['x'] }

  it('lays the user info over the centre record and keeps only the session fields of the login record', () => {
    // The info's nickname and avatar win over the centre's, and its empty email is kept too. From
    // the login record only `token` and `user_id` survive; `mobile` and `verifier_data` are
    // dropped.
    const merged = mergeUserRecord(login, { id: 9, nickname: '中心名', sn: '99', avatar: 'a.png' }, { nickname: '新名', email: '', avatar: 'b.png' })
    expect(merged).toEqual({ id: 9, nickname: '新名', sn: '99', avatar: 'b.png', email: '', token: 'chat-tk', user_id: 9 })
  })

  it('takes the session fields from the replies when they carry them, and ignores odd records', () => {
    expect(mergeUserRecord(login, { token: 'new' }, { user_id: 10 })).toEqual({ token: 'new', user_id: 10 })
    expect(mergeUserRecord('', null, ['x'])).toEqual({})
    // An empty stored token is not carried over, so the result has no `token` key at all.
    expect(mergeUserRecord({ token: '' }, { id: 1 }, {})).toEqual({ id: 1 })
  })
})
