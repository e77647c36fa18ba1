import { getSystemInfoSync } from '@/runtime'
import { useUserInfoStore } from '@/stores/userInfo'
import { saveLoginData } from '../launch'
import { codeOf } from '../request'
import { getStoredValue } from '../storage'
import type { LoginResult } from './api'

export const EMAIL_VERIFY_ROUTE = '/bundle/pages/login/emailVerify'
export const CHOOSE_ACCOUNT_ROUTE = '/bundle/pages/login/chooseAccount'
export const BIND_LOGIN_ROUTE = '/bundle/pages/login/bindlogin'
export const HOME_ROUTE = '/pages/index/index'

import { dataOf, isRecord, type Fields } from '../values'

export { dataOf, isRecord, type Fields }

function isOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

export function tokenOf(data: Fields): string {
  return typeof data.token === 'string' ? data.token : typeof data.token === 'number' ? String(data.token) : ''
}

export type LoginOutcome = 'email' | 'choose' | 'signed-in' | 'none'

/** What a login reply asks of the page; the first rule that holds decides. */
export function judgeLogin(reply: unknown): LoginOutcome {
  const data = dataOf(reply) as LoginResult
  if (codeOf(reply) === 40901 || data.action === 'need_verify' || isOne(data.need_verify) || isOne(data.need_email_verify) || isOne(data.needEmailVerify)) {
    return 'email'
  }
  if (data.action === 'need_choose' || data.login_status === 'need_choose' || data.verify_type === 'choose_account') return 'choose'
  if (tokenOf(data)) return 'signed-in'
  return 'none'
}

/** The step pages' query: the reply's data with the typed number and the client code, as encoded JSON. */
export function handoverQuery(reply: unknown, account: string, terminal: number): string {
  const record = { ...dataOf(reply), account, terminal }
  return 'params=' + encodeURIComponent(JSON.stringify(record))
}

/** Reads the handover of a step page; null when it cannot be read. */
export function readHandover(params: string): Fields | null {
  try {
    const parsed = JSON.parse(decodeURIComponent(params)) as unknown
    return isRecord(parsed) ? parsed : null
  } catch (error) {
    console.error('[login] handover unreadable', error)
    return null
  }
}

export function firstText(record: Fields, keys: string[]): string {
  for (const key of keys) {
    const value = record[key]
    if (value != null && value !== '') return String(value)
  }
  return ''
}

/** Stores a completed sign-in and hands the stored user record to the store. */
export function storeLogin(data: Fields): void {
  saveLoginData(data)
  useUserInfoStore().loginInit(getStoredValue('userInfo'))
}

/** Apple sign-in is offered on iOS 13 and later. */
export function appleEntryAvailable(): boolean {
  try {
    const info = getSystemInfoSync()
    if (info.platform !== 'ios') return false
    const version = Number.parseFloat(String(info.osVersion ?? '').replace(/^iOS /, ''))
    return version >= 13
  } catch {
    return false
  }
}
