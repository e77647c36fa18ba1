import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserInfoStore } from './userInfo'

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
    const seconds = new Date(2024, 2, 5, 7, 8, 9).getTime() / 1000
    expect(useUserInfoStore().tenBitTimestamp(seconds)).toBe('2024-3-5 07:08:09')
  })
})
