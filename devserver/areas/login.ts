import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Raw, fail, ok, type Ctx, type Router } from '../framework'
import { pic } from '../pictures'
import { NEW_USER_FIRST_ID, issueToken, maskMobile, origin, printCode, sampleIds, seeded, today, userOf, users, type User } from '../shared'

// Sign-in by mobile number and SMS code, its e-mail and account-choice steps,
// the user record and the version check.
//
// The SMS code (and the e-mail code of the e-mail step) is printed in this
// server's log, never returned. Sample numbers for trying the steps by hand:
//   13800000001  an ordinary account (汀屿老听众): code, then signed in
//   13800000002  an account with a bound e-mail: the login asks for the e-mail code
//   13800000003  an account unused for long: the login offers the account choice
// Every other sample account signs in with its own number too (the README lists them).
// Any other 11-digit number starting with 1 registers a new account at first sign-in, with an id
// from NEW_USER_FIRST_ID on, above every sample's.
export const SAMPLE_MOBILES = { plain: '13800000001', email: '13800000002', choose: '13800000003' } as const

/**
 * A second step still owed after the SMS code was accepted. `kind` keeps an id made for the e-mail
 * step from working on the account-choice routes, and the reverse.
 */
interface Challenge {
  id: string
  mobile: string
  userId: number
  kind: 'email' | 'choose'
}

const smsCodes = new Map<string, string>()
const emailCodes = new Map<string, string>()
const challenges = new Map<string, Challenge>()
let nextUserId = NEW_USER_FIRST_ID
/** Numbers that chose a new account over their old one: number → the new account's id. */
const claimed = new Map<string, number>()
let challengeSeq = 0

let versionOffer: 'none' | 'optional' | 'forced' = 'none'
/**
 * When empty, the version reply builds the package address from the request's own origin.
 */
let versionUrl = ''

function makeUser(id: number, mobile: string, extra: Partial<User> = {}): User {
  return {
    id,
    sn: String(10000000 + id),
    nickname: '汀屿用户' + mobile.slice(-4),
    avatar: '',
    mobile: maskMobile(mobile),
    email: '',
    sex: 0,
    create_time: today(),
    is_auth: 0,
    is_verifier: 0,
    verifier_data: [],
    ...extra,
    account: mobile,
  }
}

seeded(() => {
  smsCodes.clear()
  emailCodes.clear()
  challenges.clear()
  nextUserId = NEW_USER_FIRST_ID
  claimed.clear()
  challengeSeq = 0
  versionOffer = 'none'
  versionUrl = ''
  const sample = (user: User) => {
    users.set(user.id, user)
    sampleIds.add(user.id)
  }
  sample(makeUser(8001, SAMPLE_MOBILES.plain, { nickname: '汀屿老听众', avatar: pic('avatar-8001', 200, 200, '汀'), sex: 1, create_time: today(-400) }))
  sample(makeUser(8002, SAMPLE_MOBILES.email, { nickname: '海风读报人', avatar: pic('avatar-8002', 200, 200, '海'), email: 'haifeng@tingyu.example', create_time: today(-200) }))
  sample(makeUser(8003, SAMPLE_MOBILES.choose, { nickname: '老街坊阿明', avatar: pic('avatar-8003', 200, 200, '明'), sex: 1, create_time: today(-900) }))
})

/** A new account for a number, under an id that no account holds. */
function newAccount(mobile: string): User {
  while (users.has(nextUserId) || sampleIds.has(nextUserId)) nextUserId++
  const user = makeUser(nextUserId++, mobile)
  users.set(user.id, user)
  return user
}


function userByMobile(mobile: string): User | undefined {
  const chosen = claimed.get(mobile)
  if (chosen !== undefined) return users.get(chosen)
  for (const user of users.values()) if (user.account === mobile) return user
  return undefined
}

/**
 * Math.random stays below 1, so the result runs from 100000 to 999999 and needs no padding.
 */
function sixDigits(): string {
  return String(Math.floor(100000 + Math.random() * 900000))
}

/** The user record as the app sees it: without the raw number kept for look-ups. */
function shown(user: User): Record<string, unknown> {
  const { account: _account, ...rest } = user
  return { ...rest, user_id: user.id }
}

/**
 * The token is returned twice, beside `userInfo` and inside it.
 */
function signIn(user: User, msg = '登录成功') {
  const token = issueToken(user.id)
  return ok({ token, userInfo: { ...shown(user), token } }, msg)
}

/**
 * Needs both the challenge id and the mobile number it was opened for. It does not use the
 * challenge up: callers check `kind` first, then delete it.
 */
function openChallenge(ctx: Ctx): Challenge | undefined {
  const id = String(ctx.params.challenge_user_id ?? '')
  const challenge = challenges.get(id)
  return challenge && challenge.mobile === String(ctx.params.account ?? '') ? challenge : undefined
}

function maskEmail(email: string): string {
  const [name, host] = email.split('@')
  return name.slice(0, 2) + '***@' + host
}

export default function register(r: Router): void {
  r.post('/showapi/login/captcha', (ctx) => {
    const mobile = String(ctx.params.mobile ?? '')
    if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
    const code = sixDigits()
    smsCodes.set(mobile, code)
    printCode(ctx, `短信验证码 ${mobile}: ${code}`)
    return ok([], '验证码已发送')
  })

  r.post('/showapi/login/account', (ctx) => {
    const mobile = String(ctx.params.account ?? '')
    const code = String(ctx.params.code ?? '')
    if (!mobile) return fail('请输入手机号')
    if (!code) return fail('请输入验证码')
    if (!smsCodes.has(mobile) || smsCodes.get(mobile) !== code) return fail('验证码错误或已过期')
    smsCodes.delete(mobile)
    const existing = userByMobile(mobile)
    if (existing && existing.email) {
      const id = `c${Date.now().toString(36)}${++challengeSeq}`
      const emailCode = sixDigits()
      challenges.set(id, { id, mobile, userId: existing.id, kind: 'email' })
      emailCodes.set(id, emailCode)
      printCode(ctx, `邮箱验证码 ${existing.email}: ${emailCode}`)
      return { code: 40901, msg: '为保障账号安全，请完成邮箱验证', data: { challenge_user_id: id, email_masked: maskEmail(existing.email), need_email_verify: 1 }, show: 1 }
    }
    if (existing && existing.id === 8003) {
      const id = `c${Date.now().toString(36)}${++challengeSeq}`
      challenges.set(id, { id, mobile, userId: existing.id, kind: 'choose' })
      return ok(
        {
          action: 'need_choose',
          challenge_user_id: id,
          history_account: { avatar: existing.avatar, nickname: existing.nickname, mobile: existing.mobile },
          message: '该手机号关联的账号已超过一年未登录，您可以继续使用原账号，或注册一个新账号。',
        },
        '请选择登录账号',
      )
    }
    if (existing) return signIn(existing)
    return signIn(newAccount(mobile), '注册成功')
  })

  r.post('/showapi/login/verifyEmailLogin', (ctx) => {
    const challenge = openChallenge(ctx)
    if (!challenge || challenge.kind !== 'email') return fail('验证信息已失效，请重新登录')
    if (String(ctx.params.code ?? '') !== emailCodes.get(challenge.id)) return fail('邮箱验证码错误')
    challenges.delete(challenge.id)
    emailCodes.delete(challenge.id)
    const user = users.get(challenge.userId)
    return user ? signIn(user, '验证成功') : fail('账号不存在')
  })

  r.post('/showapi/login/confirmHistoryAccount', (ctx) => {
    const challenge = openChallenge(ctx)
    if (!challenge || challenge.kind !== 'choose') return fail('验证信息已失效，请重新登录')
    challenges.delete(challenge.id)
    const user = users.get(challenge.userId)
    return user ? signIn(user) : fail('账号不存在')
  })

  r.post('/showapi/login/createNewAccount', (ctx) => {
    const challenge = openChallenge(ctx)
    if (!challenge || challenge.kind !== 'choose') return fail('验证信息已失效，请重新登录')
    challenges.delete(challenge.id)
    // the number now signs in to the new account; the old record stays as it is
    const user = newAccount(challenge.mobile)
    claimed.set(challenge.mobile, user.id)
    return signIn(user, '注册成功')
  })

  r.get('/showapi/user/info', (ctx) => {
    const user = userOf(ctx)
    if (!user) return fail('请先登录', -1)
    return ok(shown(user))
  })

  r.get('/showapi/chatmini.client_version/index', (ctx) => {
    if (versionOffer === 'none') {
      return ok({ name: '4.2.3', code: 450, content: '<p>当前已是最新版本。</p>', url: '', forceUpdate: 0 })
    }
    return ok({
      name: '4.3.0',
      code: 460,
      content:
        '<p>1. 新增“汀屿早知道”早间资讯推送；</p><p>2. 问政留言支持上传多张图片 &amp; 查看办理进度；</p><p>3. 视听频道回看更流畅，修复若干已知问题。</p>',
      url: versionUrl || origin(ctx) + '/media/upgrade/tingyu-4.3.0.apk',
      forceUpdate: versionOffer === 'forced' ? 1 : 0,
    })
  })

  // The upgrade package, sent in paced chunks so that the download shows its progress;
  // `?total=0` leaves out the size, as some servers do.
  r.getPrefix('/media/upgrade/', async (ctx) => {
    const name = ctx.path.slice('/media/upgrade/'.length)
    const file = fileURLToPath(new URL('../media/upgrade/' + name, import.meta.url))
    if (!/^[\w.-]+$/.test(name) || !existsSync(file)) return new Raw(404, 'text/plain; charset=utf-8', 'not found')
    const bytes = readFileSync(file)
    const headers: Record<string, string | number> = { 'Content-Type': 'application/vnd.android.package-archive', 'Cache-Control': 'no-store' }
    if (String(ctx.params.total ?? '') !== '0') headers['Content-Length'] = bytes.length
    ctx.res.writeHead(200, headers)
    const chunk = Math.ceil(bytes.length / 8)
    for (let at = 0; at < bytes.length; at += chunk) {
      ctx.res.write(bytes.subarray(at, at + chunk))
      await new Promise((done) => setTimeout(done, 90))
    }
    ctx.res.end()
  })

  // Test switches: a newer version on offer; the last codes sent to a number or a challenge.
  r.post('/__standin/login/version', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    const offer = String(ctx.params.offer ?? 'none')
    versionOffer = offer === 'forced' || offer === 'optional' ? offer : 'none'
    versionUrl = String(ctx.params.url ?? '')
    return ok({ offer: versionOffer })
  })
  r.get('/__standin/login/codes', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    const mobile = String(ctx.params.mobile ?? '')
    const latest = [...challenges.values()].filter((c) => c.mobile === mobile && c.kind === 'email').pop()
    return ok({ sms: smsCodes.get(mobile) ?? '', email: latest ? (emailCodes.get(latest.id) ?? '') : '' })
  })
}
