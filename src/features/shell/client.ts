import { getSystemInfoSync } from '@/runtime'

/**
 * Client kinds as the server knows them (`terminal`, `scene`, `order_source`).
 * The stand-in server uses the same codes (devserver/shared.ts).
 */
export const ClientEnum = {
  MP_WEIXIN: 1,
  OA_WEIXIN: 2,
  H5: 3,
  IOS: 4,
  ANDROID: 5,
  MP_TOUTIAO: 6,
} as const

export type ClientKind = keyof typeof ClientEnum | 'OTHER'
export type PlatformTable<T> = Partial<Record<ClientKind, () => T>> & { IOS: () => T; ANDROID: () => T }

function isIos(): boolean {
  try {
    return getSystemInfoSync().platform === 'ios'
  } catch {
    return false
  }
}

/** Runs the table's IOS action on iOS and its ANDROID action everywhere else. */
export function runForPlatform<T>(table: PlatformTable<T>): T {
  return isIos() ? table.IOS() : table.ANDROID()
}

export function getClientKind(): number {
  return runForPlatform({ IOS: () => ClientEnum.IOS, ANDROID: () => ClientEnum.ANDROID })
}
