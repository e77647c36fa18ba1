import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

export type UserRecord = Record<string, unknown>

function addzero(n: number | string): string | number {
  return Number(n) < 10 ? '0' + String(n) : n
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
