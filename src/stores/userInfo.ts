import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

export type UserRecord = Record<string, unknown>

function addzero(n: number | string): string | number {
  return Number(n) < 10 ? '0' + String(n) : n
}

const SESSION_FIELDS = ['token', 'user_id'] as const

function recordOf(value: unknown): UserRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : {}
}

/**
 * The user record the my tab stores: the user-centre record with the user-info fields
 * laid over it. The chat token and user id of the record the login stored stay, as the
 * live rooms read them from here and neither reply carries them.
 */
export function mergeUserRecord(stored: unknown, centre: unknown, info: unknown): UserRecord {
  const previous = recordOf(stored)
  const merged: UserRecord = { ...recordOf(centre), ...recordOf(info) }
  for (const key of SESSION_FIELDS) {
    if (merged[key] === undefined && previous[key] !== undefined && previous[key] !== '') merged[key] = previous[key]
  }
  return merged
}

/** The running app's copy of the sign-in; pages read the stored values instead. */
export const useUserInfoStore = defineStore('userInfo', () => {
  const token = ref('')
  const userInfo = ref<UserRecord>({})

  const app_userInfo = computed(() => userInfo.value)
  const app_token = computed(() => token.value)

  function loginInit(record: unknown): void {
    const r = record && typeof record === 'object' ? (record as UserRecord) : {}
    token.value = typeof r.token === 'string' ? r.token : r.token == null ? '' : String(r.token)
    const inner = r.userInfo
    userInfo.value = inner && typeof inner === 'object' ? (inner as UserRecord) : {}
  }

  function logout(): void {
    token.value = ''
    userInfo.value = {}
  }

  function tenBitTimestamp(seconds: number | string): string {
    const d = new Date(Number(seconds) * 1000)
    const date = [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-')
    const time = [d.getHours(), d.getMinutes(), d.getSeconds()].map(addzero).join(':')
    return date + ' ' + time
  }

  function secondTohours(seconds: number | string): string {
    const s = Math.trunc(Number.parseFloat(String(seconds))) || 0
    let hours: string | number = '00'
    let minutes: string | number = '00'
    let rest: string | number
    if (s <= 59) {
      rest = addzero(s)
    } else {
      let m = Math.trunc(s / 60)
      rest = addzero(s % 60)
      if (m > 59) {
        hours = addzero(Math.trunc(m / 60))
        m = m % 60
      }
      minutes = addzero(m)
    }
    return [hours, minutes, rest].join(':')
  }

  return { token, userInfo, app_userInfo, app_token, loginInit, logout, addzero, tenBitTimestamp, secondTohours }
})
