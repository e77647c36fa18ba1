/*
 * Pins how a login reply is judged, handed to a step page and stored, and when Apple sign-in is
 * offered. localStorage and the Pinia instance are renewed before each test because storeLogin
 * writes to both. The native host that the Apple cases put on window is removed afterwards, so one
 * case's platform does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync } from '@/runtime'
import { useUserInfoStore } from '@/stores/userInfo'
import { appleEntryAvailable, handoverQuery, judgeLogin, readHandover, storeLogin } from './loginFlow'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  delete window.__TINGYU_NATIVE_HOST__
})

describe('judgeLogin', () => {
  // Rows with two signals fix the order of the rules: the e-mail check beats the account choice,
  // and the choice beats a token. Apart from 40901 the code plays no part, so code 0 with a token
  // signs in while "1" without one does not.
  it.each([
    ['code 40901 without data', { code: 40901, msg: '', data: undefined }, 'email'],
    ['code "40901" as text', { code: '40901', msg: '' }, 'email'],
    ['action need_verify', { code: 1, data: { action: 'need_verify' } }, 'email'],
    ['need_email_verify "1"', { code: 1, data: { need_email_verify: '1' } }, 'email'],
    ['needEmailVerify true', { code: 1, data: { needEmailVerify: true } }, 'email'],
    ['need_verify 2 is no flag', { code: 1, data: { need_verify: 2 } }, 'none'],
    ['both flags: the e-mail check wins', { code: 1, data: { need_verify: 1, action: 'need_choose', token: 't' } }, 'email'],
    ['login_status need_choose', { code: 1, data: { login_status: 'need_choose' } }, 'choose'],
    ['verify_type choose_account, even with a token', { code: 1, data: { verify_type: 'choose_account', token: 't' } }, 'choose'],
    ['code 0 with a token still signs in', { code: 0, data: { token: 't' } }, 'signed-in'],
    ['code "1" without a token', { code: '1', data: { userInfo: { id: 1 } } }, 'none'],
    ['an empty token', { code: 1, data: { token: '' } }, 'none'],
    ['data that is a list', { code: 1, data: [] }, 'none'],
    ['a body that is text', '<html>', 'none'],
  ])('%s', (_name, reply, outcome) => {
    expect(judgeLogin(reply)).toBe(outcome)
  })
})

describe('handover', () => {
  it('carries every data field, with the typed number and client code replacing the server fields', () => {
    // The data holds its own account and terminal, so the result shows that the arguments win. The
    // a&b#c value would split the query if it were not encoded.
    const query = handoverQuery({ code: 40901, data: { challenge_user_id: 'c1', account: 'server', terminal: 9, email_masked: 'a&b#c' } }, '138 0000', 5)
    expect(query.startsWith('params=')).toBe(true)
    // one encoded value: no raw separators survive
    expect(query.slice(7)).not.toMatch(/[&#=?\s]/)
    // slice(7) removes the seven characters of "params=", leaving just the encoded value that
    // readHandover expects.
    expect(readHandover(query.slice(7))).toEqual({ challenge_user_id: 'c1', account: '138 0000', terminal: 5, email_masked: 'a&b#c' })
  })

  it('without data holds only the number and the client code', () => {
    // A reply without data must count as an empty record, so code and msg do not slip into the
    // handover.
    expect(readHandover(handoverQuery({ code: 40901, msg: '' }, '13800000002', 4).slice(7))).toEqual({ account: '13800000002', terminal: 4 })
  })

  // The values fail at different steps: the first decodes to {not json, which JSON.parse rejects;
  // the second is malformed percent encoding, on which decodeURIComponent throws; the third parses
  // to the list [1], which is no record.
  it.each([['%7Bnot json'], ['%E0%A4%A'], ['%5B1%5D']])('an unreadable params value %s gives no record', (value) => {
    expect(readHandover(value)).toBeNull()
  })
})

describe('storeLogin', () => {
  // The store takes its token from the stored user record, not from the data. In the second row
  // that record is { id: 2 }, so app_token ends up empty although t2 is in storage.
  it.each([
    ['a nested userInfo', { token: 't1', userInfo: { id: 1, token: 't1' } }, { id: 1, token: 't1' }, 't1', {}],
    ['a user_info record', { token: 't2', user_info: { id: 2 } }, { id: 2 }, '', {}],
    ['the data itself', { token: 't3', id: 3 }, { token: 't3', id: 3 }, 't3', {}],
  ])('stores the session from %s and hands the stored record to the store', (_name, data, user, storeToken, storeUser) => {
    storeLogin(data)
    expect(getStorageSync('token')).toBe(data.token)
    expect(getStorageSync('userInfo')).toEqual(user)
    const store = useUserInfoStore()
    expect(store.app_token).toBe(storeToken)
    expect(store.app_userInfo).toEqual(storeUser)
  })

  // A user record alone is not enough: saveLoginData returns before it writes either key.
  it('stores nothing without a token', () => {
    storeLogin({ userInfo: { id: 1 } })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
  })
})

describe('appleEntryAvailable', () => {
  // The version is compared as a number: "iOS 12.4" gives 12.4 and is refused, "16.1.2" gives 16.1
  // and passes, and an empty text gives NaN, for which the comparison is false. Android 14 shows
  // that the number alone does not decide.
  it.each([
    ['ios', 'iOS 12.4', false],
    ['ios', 'iOS 13.0', true],
    ['ios', '16.1.2', true],
    ['ios', '', false],
    ['android', '14', false],
  ])('%s %s → %s', (platform, osVersion, shown) => {
    // The platform and version are read through this host object, so it must be set before the
    // call.
    window.__TINGYU_NATIVE_HOST__ = { info: { platform, osVersion }, call: async () => ({}) }
    expect(appleEntryAvailable()).toBe(shown)
  })
})
