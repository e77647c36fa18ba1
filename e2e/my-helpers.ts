import type { AppDriver } from './fixtures'

export const TAB = 'pages/my/my'
export const SETUP = 'wenlv/pages/my/setup/setup'
// the stand-in's user-centre accounts (devserver/areas/my.ts)
export const MY_TOKEN = 'standin-my-token'
export const MAIL_TOKEN = 'standin-my-mail-token'
// a 1×1 PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Stores a session as the login leaves it: the token and the login's user record. */
export async function signIn(app: AppDriver, token = MY_TOKEN, user: Record<string, unknown> = { id: 9301, user_id: 9301, token: 'chat-' + token, nickname: '汀屿小陈' }) {
  await app.store('token', token)
  await app.store('userInfo', user)
}

export async function stored(app: AppDriver, key: string): Promise<unknown> {
  return app.page.evaluate((k) => {
    const raw = localStorage.getItem('ty:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** The stand-in's last code for a number or an address. */
export async function lastCode(app: AppDriver, to: string, kind: 'mobile' | 'email' | 'password'): Promise<string> {
  const reply = (await (await fetch(`${app.server.url}/__standin/my/codes?to=${encodeURIComponent(to)}`)).json()) as { data: Record<string, string> }
  return reply.data[kind]
}

export async function feedbackReceived(app: AppDriver): Promise<Array<Record<string, unknown>>> {
  const reply = (await (await fetch(`${app.server.url}/__standin/my/feedback`)).json()) as { data: Array<Record<string, unknown>> }
  return reply.data
}
