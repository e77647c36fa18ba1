/*
 * Holds the users and the small picture for the reservation specs, and signs a user in by storing
 * the token and the user record.
 */
import type { AppDriver } from './fixtures'

// Sample users of the reservation stand-in (devserver/areas/reserve.ts).
export const USERS = {
  full: { token: 'standin-reserve-token', user: { id: 16001, nickname: '林海风', mobile: '13800016001' } },
  noMobile: { token: 'standin-reserve-nomobile', user: { id: 16002, nickname: '陈小屿', mobile: '' } },
  noName: { token: 'standin-reserve-noname', user: { id: 16003, nickname: '', mobile: '13800016003' } },
}

// a 1×1 PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Opens no page, so call it before the page that reads these values. The default user has both
 * nickname and mobile.
 */
export async function signIn(app: AppDriver, who: keyof typeof USERS = 'full'): Promise<void> {
  await app.store('token', USERS[who].token)
  await app.store('userInfo', USERS[who].user)
}

export { qrText } from './qr'
