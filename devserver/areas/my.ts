/*
 * Serves the signed-in user's own pages from maps and arrays kept in memory, which the seeding
 * callback empties and fills with two sample accounts. Registration first looks up the article,
 * collect and comment handlers already on the router and wraps them, so that a successful reply
 * also updates the user's history, favourites or own comments. The list routes later page through
 * that state and call the article handler again for the title and pictures of each row. Changes of
 * number, e-mail and password take two calls: one stores and prints a code, the next uses it up.
 * The rest is fixed texts, drawn pictures and switches that answer only while testing.
 */
import { createHash, randomBytes } from 'node:crypto'
import { fail, htmlPage, ok, page, wrappedParams, type Ctx, type Handler, type Query, type Router } from '../framework'
import { pic, svgReply, drawPicture } from '../pictures'
import { store } from '../reservations'
import { origin, printCode, seedSampleUser, seeded, today, userOf, users, type User } from '../shared'
import { feed, feedRow, shortVideoLikes } from './shortvideo'
import { goodsFavouritesOf } from './shop'

// The user centre: the profile and its changes, the codes for a new mobile number,
// an e-mail address and a password (printed in this log like the SMS code), feedback,
// the user's comments, favourites, history, likes and collections, the about text
// and the agreements.
//
// Sample accounts (tokens the tests seed):
//   MY_TEST_TOKEN  9301 汀屿小陈, no e-mail (the my tab asks to bind one), a few
//                  favourites, history, comments, likes and 12 collected activities
//   MY_MAIL_TOKEN  9302 海岛阿青, e-mail bound, nothing collected
export const MY_TEST_TOKEN = 'standin-my-token'
export const MY_TEST_USER = 9301
export const MY_MAIL_TOKEN = 'standin-my-mail-token'
export const MY_MAIL_USER = 9302

/**
 * Category numbers compared with `cate_id`: favourites and history are kept for the first, and the
 * likes list answers with rows for the second.
 */
const NEWS = 6
const SHORT_VIDEO = 7

/**
 * `id` names the row in the user's list and `article` the article it points to. Opening or
 * collecting an article again makes a new entry with a new `id`.
 */
interface Entry {
  id: number
  article: number
  time: string
}

/**
 * `to_content` and `to_nickname` are copies taken when the comment is added, and both stay empty
 * when it answers no other comment.
 */
interface MyComment {
  id: number
  userId: number
  article: number
  content: string
  to_content: string
  to_nickname: string
  zan: number
  create_time: string
}

interface Feedback {
  userId: number
  content: string
  images: string[]
  type: string
  contact: string
  create_time: string
}

/**
 * By user id, newest first, with one entry at most per article: the wrapped handlers drop the
 * older entry before they put the new one in front.
 */
const favourites = new Map<number, Entry[]>()
const history = new Map<number, Entry[]>()
/**
 * One list for all users, newest first, so readers must filter by `userId`. Being a constant
 * array, it is emptied through its length.
 */
const comments: MyComment[] = []
const feedbacks: Feedback[] = []
/** culture-and-tourism collections by user, then category (1 activity, 2 venue, 3 scenic) */
const collections = new Map<number, Map<number, number[]>>()
/**
 * Codes waiting to be used, under kind and receiver, such as `mobile:13800006601`. The kind in the
 * key keeps a code sent for a new number from passing as one for a password.
 */
const codes = new Map<string, string>()
const passwords = new Map<number, string>()
/**
 * One counter gives the ids of favourites, history and comments alike, so an id is not repeated
 * across the three between two seedings.
 */
let seq = 0
let latestVersion = '4.3.0'

const VENUES = [
  { id: 3101, name: '汀屿市文化馆' },
  { id: 3102, name: '海韵大剧院' },
  { id: 3103, name: '汀屿少年宫' },
]

/**
 * Makes a fixed clock time on a day in the past, with minutes derived from the hour so that the
 * samples differ. Hour 9 gives 9 * 13 = 117, and 117 % 60 = 57, hence 09:57:00.
 */
function stamp(daysBack: number, hour: number): string {
  return `${today(-daysBack, false)} ${String(hour).padStart(2, '0')}:${String((hour * 13) % 60).padStart(2, '0')}:00`
}

// Clears everything before filling it, so that a repeated run starts from the same state. With
// `seq` back at 100, the favourites get ids 101 to 104, the history 105 to 109 and the comments
// 110 to 112.
seeded(() => {
  favourites.clear()
  history.clear()
  comments.length = 0
  feedbacks.length = 0
  collections.clear()
  codes.clear()
  passwords.clear()
  seq = 100
  latestVersion = '4.3.0'
  seedSampleUser(MY_TEST_USER, MY_TEST_TOKEN, { nickname: '汀屿小陈', avatar: pic('avatar-9301', 200, 200, '陈'), mobile: '138****6601', account: '13800006601', sn: '93019301', create_time: stamp(120, 9) })
  seedSampleUser(MY_MAIL_USER, MY_MAIL_TOKEN, { nickname: '海岛阿青', avatar: '', mobile: '138****6602', account: '13800006602', email: 'aqing@tingyu.example', sex: 2, sn: '93029302', create_time: stamp(300, 10) })
  // The index serves as days back and also lowers the hour, so the list comes out newest first, as
  // the handlers expect: 7005 is today at 20:20, 7001 yesterday at 19:07.
  favourites.set(MY_TEST_USER, [7005, 7001, 7010, 7003].map((article, i) => ({ id: ++seq, article, time: stamp(i, 20 - i) })))
  history.set(MY_TEST_USER, [7012, 7002, 7005, 7004, 7016].map((article, i) => ({ id: ++seq, article, time: stamp(i, 19 - i) })))
  const samples: Array<[number, string, string, string]> = [
    [7001, '家门口的好消息，期待早日通车！', '', ''],
    [7005, '说得对，周末一起去看看。', '周末带孩子去看看。', '晨跑的阿豪'],
    [7010, '节目拍得真好，画面很美。', '', ''],
  ]
  // Appending keeps newest first here because each sample is a day older than the one before. The
  // like counts come out as 0, 3 and 6.
  samples.forEach(([article, content, to_content, to_nickname], i) =>
    comments.push({ id: ++seq, userId: MY_TEST_USER, article, content, to_content, to_nickname, zan: (i * 3) % 7, create_time: stamp(i + 1, 18 - i) }),
  )
  // This map belongs to the short video area. Only the sample user's set is replaced, with the ids
  // of the first five videos of the feed.
  shortVideoLikes.set(MY_TEST_USER, new Set(feed.slice(0, 5).map((v) => v.id)))
  // Activities are taken from the store as it stands at this moment, so it has to be filled before
  // this callback runs. The venue ids must exist in `VENUES`, or their rows are dropped later.
  collections.set(MY_TEST_USER, new Map([[1, store.activities.slice(0, 12).map((a) => a.id)], [2, [3101, 3102]], [3, [901, 902, 903]]]))
})

/**
 * Handlers that read through here accept wrapped parameters as well as plain ones; the wrapped set
 * wins whole, and the two are not merged.
 */
function argsOf(ctx: Ctx): Query {
  return wrappedParams(ctx) ?? ctx.params
}

/**
 * Turns a missing value into an empty string, so callers can test for emptiness alone. Zero and
 * false are kept, as '0' and 'false'.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value).trim()
}

/**
 * The range runs from 100000 to 999999, so a code has six digits without padding. A random value
 * of 0.5 gives 550000.
 */
function sixDigits(): string {
  return String(Math.floor(100000 + Math.random() * 900000))
}

function maskMobile(mobile: string): string {
  return mobile.slice(0, 3) + '****' + mobile.slice(-4)
}

function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  return salt + ':' + createHash('sha256').update(salt + password).digest('hex')
}

/** The signed-in user, or the not-logged-in reply. */
function signedIn(ctx: Ctx): User | ReturnType<typeof fail> {
  // Callers must test the result with `isUser` and return it unchanged when the test fails,
  // because it is then the finished reply with code -1.
  return userOf(ctx) ?? fail('请先登录', -1)
}

/**
 * Tells a user record from a failure reply by its `sn` field. A reply that carried a field of that
 * name at its top level would be taken for a user.
 */
function isUser(value: unknown): value is User {
  return !!value && typeof value === 'object' && 'sn' in value
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Replies of the article handlers, read through so that rows show what the article page shows. */
let articleDetail: Handler | undefined

/**
 * Calls the article handler directly, with the caller's context but only the article id as
 * parameters, so that the list's own paging values don't reach it. It gives null when no handler
 * was found or the reply isn't a success with a detail. The handler is the one found before
 * wrapping, so drawing a list adds nothing to the history.
 */
async function articleOf(ctx: Ctx, id: number): Promise<Record<string, unknown> | null> {
  if (!articleDetail) return null
  const reply = (await articleDetail({ ...ctx, params: { id: String(id) }, query: { id: String(id) } })) as { code?: number; data?: { detail?: Record<string, unknown> } }
  return reply?.code === 1 && reply.data?.detail ? reply.data.detail : null
}

/** A news card row for a favourite or history entry. */
async function newsRow(ctx: Ctx, entry: Entry, key: 'news_id' | 'idx'): Promise<Record<string, unknown>> {
  // An article that can't be read still gets a row, with a general title and no pictures, so the
  // page keeps its length.
  const a = (await articleOf(ctx, entry.article)) ?? { title: '汀屿新闻', title_pic: [], news_type: 1 }
  const pics = Array.isArray(a.title_pic) ? (a.title_pic as string[]) : []
  // Kinds 4 and 5 pass through even without pictures. Any other kind becomes 1 with pictures and 0
  // without, so the fallback above, which has kind 1 and an empty picture list, ends as 0.
  const kind = Number(a.news_type)
  // the article kinds as the lists draw them: 4 video, 5 gallery, otherwise a picture story
  const row: Record<string, unknown> = {
    id: entry.id,
    title: a.title,
    title_pic: pics,
    title_pic_count: pics.length,
    news_type: kind === 4 || kind === 5 ? kind : pics.length ? 1 : 0,
    is_large: entry.article % 2,
    cate_name: a.befrom_name ?? '汀屿融媒',
    create_time: entry.time,
  }
  // The article id goes under the name that the calling list uses: `news_id` for favourites, `idx`
  // for history.
  row[key] = entry.article
  return row
}

/**
 * Builds the rows of one category, with `idx` as the id of the thing collected and `id` as a row
 * number from a base of its own per category. Ids without a match are dropped before numbering, so
 * the numbers have no gaps. The third of the venue rows, for example, would be 20002.
 */
function collectionRows(ctx: Ctx, user: User, cate: number): Array<Record<string, unknown>> {
  const root = origin(ctx)
  // Goods are not in `collections`; the shop area keeps them, so they are answered before the
  // look-up.
  if (cate === 5) return goodsFavouritesOf(user.id).map((g, i) => ({ id: 50000 + i, idx: g.id, image: g.image, name: g.name }))
  const ids = collections.get(user.id)?.get(cate) ?? []
  if (cate === 1) {
    return ids
      .map((id) => store.activities.find((a) => a.id === id))
      .filter((a) => !!a)
      .map((a, i) => ({ id: 10000 + i, idx: a!.id, image: a!.image, name: a!.name }))
  }
  if (cate === 3) {
    return ids
      .map((id) => store.spots.find((s) => s.id === id))
      .filter((s) => !!s)
      .map((s, i) => ({ id: 30000 + i, idx: s!.id, image: s!.image, name: s!.name }))
  }
  if (cate === 2) {
    return ids
      .map((id) => VENUES.find((v) => v.id === id))
      .filter((v) => !!v)
      .map((v, i) => ({ id: 20000 + i, idx: v!.id, image: pic(`venue-${v!.id}`, 750, 385, v!.name, root), name: v!.name }))
  }
  // Category 4 passes the route's check but has no rows here, so it ends as an empty list and not
  // as an error.
  return []
}

/**
 * A second code for the same kind and receiver replaces the first, which stops working at once.
 * The code goes to the log only and is not part of the reply.
 */
function sendCode(ctx: Ctx, kind: string, to: string): void {
  const code = sixDigits()
  codes.set(kind + ':' + to, code)
  printCode(ctx, `${kind === 'email' ? '邮箱验证码' : '短信验证码'} ${to}: ${code}`)
}

/**
 * Compares and, on a match, deletes the code, so that it works once. A wrong attempt leaves the
 * stored code in place. Callers should make their other checks first, since a match uses the code
 * up.
 */
function takeCode(kind: string, to: string, code: string): boolean {
  const key = kind + ':' + to
  if (!code || codes.get(key) !== code) return false
  codes.delete(key)
  return true
}

const FONT = 'WenQuanYi Zen Hei, Noto Sans CJK SC, PingFang SC, sans-serif'

/**
 * The glyph is drawn in white strokes from an origin moved to 20, 30, so its paths use coordinates
 * of about 40 by 36. The gradient id can be the same in each tile because each is a separate SVG
 * document.
 */
function tile(caption: string, from: string, to: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="190" height="120" viewBox="0 0 190 120"><defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="190" height="120" rx="14" fill="url(#t)"/><circle cx="160" cy="22" r="34" fill="#fff" fill-opacity="0.12"/><g transform="translate(20 30)" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g><text x="20" y="100" font-family="${FONT}" font-size="22" font-weight="bold" fill="#fff">${caption}</text></svg>`
}

// the header, the banner and the order tiles, drawn in the app's colours
const PICTURES: Record<string, string> = {
  'tyx_bbgg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="462" viewBox="0 0 750 462" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f0625a"/><stop offset="1" stop-color="#c70d12"/></linearGradient></defs><rect width="750" height="462" fill="url(#h)"/><circle cx="640" cy="60" r="180" fill="#fff" fill-opacity="0.08"/><circle cx="120" cy="420" r="140" fill="#fff" fill-opacity="0.06"/><path d="M0 360 Q 200 300 380 350 T 750 330 V 462 H 0 Z" fill="#fff" fill-opacity="0.07"/></svg>`,
  'khd_rm_jz.png': `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="112" viewBox="0 0 690 112"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff4e8"/><stop offset="1" stop-color="#ffe1d6"/></linearGradient></defs><rect width="690" height="112" rx="16" fill="url(#b)"/><circle cx="620" cy="56" r="70" fill="#c70d12" fill-opacity="0.08"/><text x="36" y="52" font-family="${FONT}" font-size="30" font-weight="bold" fill="#c70d12">汀屿融媒体矩阵</text><text x="36" y="86" font-family="${FONT}" font-size="20" fill="#a0574f">电视 · 广播 · 报纸 · 网站 · 新媒体</text><path d="M640 40l16 16-16 16" stroke="#c70d12" stroke-width="5" fill="none" stroke-linecap="round"/></svg>`,
  'khd_rm_goods.png': tile('商品订单', '#ff8a65', '#e53935', '<path d="M4 10h34l-4 22H8zM10 10l4-10h14l4 10"/>'),
  'rmkhd_huodong.png': tile('活动订单', '#ffb74d', '#f57c00', '<rect x="2" y="4" width="36" height="30" rx="4"/><path d="M2 14h36M12 0v8M28 0v8"/>'),
  'tyxrm_kfz.png': tile('敬请期待', '#90a4ae', '#607d8b', '<circle cx="20" cy="18" r="16"/><path d="M20 10v9l6 4"/>'),
}

/**
 * Only the inner shapes, drawn for a 64 by 64 view box; `iconSvg` adds the frame and the stroke,
 * so a shape given here needs no colour of its own.
 */
const ICONS: Record<string, string> = {
  '2-wopinglun_2.png': '<path d="M14 18h36a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H30l-10 8v-8h-6a4 4 0 0 1-4-4V22a4 4 0 0 1 4-4z"/>',
  '2-liulan_2.png': '<circle cx="32" cy="32" r="20"/><path d="M32 20v13l9 6"/>',
  '1wddz_1.png': '<path d="M32 12l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z"/>',
  'khdrm_tyx.png': '<rect x="12" y="14" width="40" height="30" rx="4"/><path d="M24 52h16M32 44v8"/>',
  'tyx_shdd.png': '<path d="M32 54s-16-14-16-26a16 16 0 0 1 32 0c0 12-16 26-16 26z"/><circle cx="32" cy="28" r="6"/>',
  '3-shezhi.png': '<circle cx="32" cy="32" r="8"/><path d="M32 10v8M32 46v8M10 32h8M46 32h8M16 16l6 6M42 42l6 6M16 48l6-6M42 22l6-6"/>',
  '3-yijianfankui.png': '<rect x="14" y="12" width="36" height="40" rx="4"/><path d="M22 24h20M22 32h20M22 40h12"/>',
  '3-qinghuancun.png': '<path d="M18 22h28l-3 30H21zM14 22h36M26 22v-6h12v6"/>',
  '3-chabanben.png': '<path d="M32 12v26M22 28l10 10 10-10M16 50h32"/>',
  '3-guanyuwomen.png': '<circle cx="32" cy="32" r="20"/><path d="M32 28v14M32 21v1"/>',
}

function iconSvg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><g fill="none" stroke="#C70D12" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
}

export default function register(r: Router): void {
  // articles.ts loads first (areas load by name): read its replies so that the
  // user's lists follow what the article pages do
  articleDetail = r.find('GET', '/showapi/chatmini.chatmini_news/detail')
  // These look-ups must come before the routes below are registered under the same paths. Looked
  // up afterwards, a wrapper could find itself and call itself without end.
  const collect = r.find('POST', '/showapi/collect.collect/collect')
  const commentAdd = r.find('POST', '/showapi/comment.comment/add')
  const commentList = r.find('GET', '/showapi/comment.comment/lists')

  // Without an article handler no wrapper is registered, and the history keeps only what seeding
  // put there.
  if (articleDetail) {
    // The module variable can be reassigned, so TypeScript would not keep it narrowed inside the
    // callback; the constant does.
    const detail = articleDetail
    r.get('/showapi/chatmini.chatmini_news/detail', async (ctx) => {
      const reply = (await detail(ctx)) as { code?: number }
      const user = userOf(ctx)
      const article = Number(ctx.params.id)
      // Only a signed-in reader's successful view is recorded. The reply itself goes back
      // unchanged for everyone.
      if (user && reply?.code === 1) {
        // Taking the article out first moves it to the front on a second view instead of listing
        // it twice.
        const list = (history.get(user.id) ?? []).filter((e) => e.article !== article)
        history.set(user.id, [{ id: ++seq, article, time: today() }, ...list])
      }
      return reply
    })
  }
  if (collect) {
    r.post('/showapi/collect.collect/collect', async (ctx) => {
      const reply = (await collect(ctx)) as { code?: number; data?: { collect?: number } }
      const user = userOf(ctx)
      const article = Number(ctx.params.idx)
      if (user && reply?.code === 1 && Number(ctx.params.cate_id) === NEWS) {
        const list = (favourites.get(user.id) ?? []).filter((e) => e.article !== article)
        // The reply tells which way the switch went: a truthy `collect` puts the article in front,
        // otherwise the filtered list is stored and the article is gone.
        favourites.set(user.id, reply.data?.collect ? [{ id: ++seq, article, time: today() }, ...list] : list)
      }
      return reply
    })
  }
  if (commentAdd) {
    r.post('/showapi/comment.comment/add', async (ctx) => {
      const reply = (await commentAdd(ctx)) as { code?: number; data?: { id?: number } }
      const user = userOf(ctx)
      // This route's `news_id` is 5000 above the article id that the rest of this module uses:
      // 12005 stands for article 7005.
      const article = Number(ctx.params.news_id) - 5000
      if (user && reply?.code === 1) {
        let to_content = ''
        let to_nickname = ''
        const target = text(ctx.params.to_comment_id)
        // The quoted comment is looked up through the list handler, with the article id without
        // the 5000 and a page of 1000, so a target beyond that page isn't found. The quote then
        // stays empty, but the comment is still kept.
        if (target && commentList) {
          const listed = (await commentList({ ...ctx, params: { news_id: String(article), page_no: '1', page_size: '1000' } })) as {
            data?: { data?: { lists?: Array<{ id: number; content: string; nickname: string }> } }
          }
          const parent = listed?.data?.data?.lists?.find((c) => String(c.id) === target)
          to_content = parent?.content ?? ''
          to_nickname = parent?.nickname ?? ''
        }
        comments.unshift({ id: ++seq, userId: user.id, article, content: text(ctx.params.content), to_content, to_nickname, zan: 0, create_time: today() })
      }
      return reply
    })
  }

  r.get('/showapi/user/centre', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    // Picks the fields by name, so the raw number in `account` and the e-mail address stay out of
    // the reply.
    const { id, avatar, nickname, sn, is_verifier, verifier_data } = user
    return ok({ id, avatar, nickname, sn, is_verifier, verifier_data })
  })

  r.get('/showapi/user/getVersion', () => ok({ version: latestVersion }))

  r.post('/showapi/user/setInfo', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const field = text(ctx.params.field)
    const value = text(ctx.params.value)
    if (field === 'nickname') {
      if (!value) return fail('昵称不能为空')
      // Spreading the string counts code points, so a character stored as two UTF-16 units, as
      // many emoji are, counts as one of the 16.
      if ([...value].length > 16) return fail('昵称不能超过16个字')
      user.nickname = value
    } else if (field === 'sex') {
      // Only 1 and 2 are accepted, so a record that starts with 0 can't be set back to it here.
      if (value !== '1' && value !== '2') return fail('性别参数错误')
      user.sex = Number(value)
    } else if (field === 'avatar') {
      if (!value.startsWith('/upload/') && !/^https?:\/\//.test(value)) return fail('头像地址无效')
      user.avatar = value
    } else return fail('不支持修改该信息')
    return ok([], '设置成功')
  })

  r.post('/showapi/user/bindMobileCaptcha', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const mobile = text(argsOf(ctx).mobile)
    if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
    // The user's own number is let through; only a number held by a different account is refused.
    if ([...users.values()].some((u) => u.account === mobile && u.id !== user.id)) return fail('该手机号已被其他账号绑定')
    sendCode(ctx, 'mobile', mobile)
    // Here `code` is the string '1', unlike the number that the wrappers above test for, so a
    // strict comparison with 1 would not match this reply.
    return { code: '1', msg: '验证码已发送', data: [], show: 0 }
  })

  r.post('/showapi/user/bindMobile', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const args = argsOf(ctx)
    const mobile = text(args.mobile)
    // The code is stored under the number it was sent to, so sending another number along with it
    // fails. The raw and the masked number are then changed together, because look-ups use the
    // first and pages show the second.
    if (!takeCode('mobile', mobile, text(args.code))) return fail('验证码错误或已过期')
    user.account = mobile
    user.mobile = maskMobile(mobile)
    return ok([], '手机号修改成功')
  })

  r.post('/showapi/user/sendEmailCode', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const email = text(ctx.params.email)
    if (!EMAIL.test(email)) return fail('邮箱格式不正确')
    if (email === user.email) return fail('该邮箱已绑定当前账号')
    sendCode(ctx, 'email', email)
    return { code: '1', msg: '验证码已发送至邮箱', data: [], show: 0 }
  })

  r.post('/showapi/user/bindEmail', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const email = text(ctx.params.email)
    if (!takeCode('email', email, text(ctx.params.code))) return fail('验证码错误或已过期')
    user.email = email
    return ok([], '邮箱绑定成功')
  })

  r.post('/showapi/user/resetPasswordCaptcha', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const mobile = text(argsOf(ctx).mobile)
    // The number sent must not be empty, but it is used as the receiver only when the account has
    // none of its own.
    if (!mobile) return fail('请输入手机号')
    // the code goes to the account's own number whatever the page shows of it
    sendCode(ctx, 'password', String(user.account ?? mobile))
    return { code: '1', msg: '验证码已发送', data: [], show: 0 }
  })

  r.post('/showapi/user/resetPassword', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const args = argsOf(ctx)
    // The password is not trimmed, unlike the other inputs, so spaces at its ends count as part of
    // it.
    const password = String(args.password ?? '')
    if (password.length < 6) return fail('密码不能少于6位')
    // The receiver is worked out as it was when sending, or the key would not match. The length
    // test comes first, so a password that is too short doesn't use up the code.
    if (!takeCode('password', String(user.account ?? text(args.mobile)), text(args.code))) return fail('验证码错误或已过期')
    passwords.set(user.id, hashPassword(password))
    return ok([], '密码修改成功')
  })

  r.post('/showapi/user/getServiceAgreement', () =>
    ok({
      service_agreement_name: '汀屿融媒用户服务协议',
      service_agreement_content:
        '<p>欢迎使用汀屿融媒客户端。本协议是您与汀屿广播电视台之间关于使用本客户端各项服务所订立的协议。</p><p>一、您注册时应提供真实的手机号码，并妥善保管验证码与账号。</p><p>二、您发表的评论、留言应遵守法律法规。</p>',
    }),
  )
  r.post('/showapi/user/getPrivacyPolicy', () =>
    ok({
      privacy_policy_name: '汀屿融媒隐私政策',
      privacy_policy_content: '<p>我们重视您的个人信息保护。</p><p>一、手机号码用于登录与身份核验。</p><p>二、相册与相机权限仅在您上传图片时使用。</p>',
    }),
  )

  r.post('/showapi/feed_back/add_feedback', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const args = argsOf(ctx)
    const content = text(args.content)
    if (!content) return fail('请输入反馈信息')
    if ([...content].length > 500) return fail('反馈内容不能超过500字')
    // Anything but an array counts as no pictures. Blank entries are dropped before counting, so
    // ten entries with one blank pass the limit of nine.
    const images = Array.isArray(args.images) ? args.images.map(text).filter(Boolean) : []
    if (images.length > 9) return fail('图片最多9张')
    feedbacks.push({ userId: user.id, content, images, type: text(args.type), contact: text(args.contact), create_time: today() })
    return ok([], '提交成功，感谢您的反馈')
  })

  r.get('/showapi/comment.comment/mylists', async (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const mine = comments.filter((c) => c.userId === user.id)
    // Paging comes before the article look-ups, so only the rows of this page cause handler calls,
    // and `Promise.all` keeps their order. The reply is the bare array, without the page fields
    // that the other lists send.
    const rows = await Promise.all(
      page(mine, argsOf(ctx)).lists.map(async (c) => {
        const a = await articleOf(ctx, c.article)
        const pics = Array.isArray(a?.title_pic) ? (a.title_pic as string[]) : []
        return { id: c.id, nickname: user.nickname, create_time: c.create_time, zan: c.zan, content: c.content, to_content: c.to_content, to_nickname: c.to_nickname, title: a?.title ?? '', title_pic: pics[0] ?? '' }
      }),
    )
    return ok(rows)
  })

  r.get('/showapi/collect.collect/lists', async (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    const args = argsOf(ctx)
    const cate = Number(args.cate_id)
    if (cate === NEWS) {
      const paged = page(favourites.get(user.id) ?? [], args)
      return ok({ ...paged, lists: await Promise.all(paged.lists.map((e) => newsRow(ctx, e, 'news_id'))) })
    }
    if (![1, 2, 3, 4, 5].includes(cate)) return fail('参数错误')
    // Rows are numbered over the whole list and paged afterwards, so a row keeps its `id` whatever
    // the page size.
    return ok(page(collectionRows(ctx, user, cate), args))
  })

  r.get('/showapi/browsinghistory.browsing_history/lists', async (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    // A category other than news gives an empty page here, where the collections list answers an
    // unknown one with an error.
    if (Number(ctx.params.cate_id) !== NEWS) return ok(page([], ctx.params))
    const paged = page(history.get(user.id) ?? [], ctx.params)
    return ok({ ...paged, lists: await Promise.all(paged.lists.map((e) => newsRow(ctx, e, 'idx'))) })
  })

  r.get('/showapi/thumbup.thumbup/lists', (ctx) => {
    const user = signedIn(ctx)
    if (!isUser(user)) return user
    if (Number(ctx.params.cate_id) !== SHORT_VIDEO) return ok(page([], ctx.params))
    const liked = shortVideoLikes.get(user.id) ?? new Set<number>()
    // Filtering the feed gives the likes in feed order, not in the order they were given, and
    // leaves out liked ids that the feed no longer holds.
    const rows = feed.filter((v) => liked.has(v.id)).map((v, i) => {
      const row = feedRow(ctx, v)
      return { id: 70000 + i, idx: v.id, title: row.title, title_pic: row.title_pic }
    })
    return ok(page(rows, ctx.params))
  })

  r.get('/showapi/config/aboutus', (ctx) =>
    ok({
      logo: pic('about-logo', 170, 170, '汀屿', origin(ctx)),
      aboutus:
        '<p>汀屿融媒是汀屿广播电视台打造的移动新闻客户端，汇聚本地新闻、广播电视直播、短视频、网络问政与文旅服务。</p>' +
        '<p>我们坚持“新闻立台、服务为民”，用镜头记录海岛城市的变化，用声音陪伴每一位汀屿人。</p>' +
        `<p><img src="${pic('about-station', 690, 360, '汀屿广播电视台', origin(ctx))}" alt=""></p>` +
        '<p>联系电话：0591-6666 8899　地址：汀屿市滨海大道 88 号</p>',
    }),
  )

  // the media-matrix site and the apply-to-join page of the station's web server
  r.get('/matrix/', () =>
    htmlPage('汀屿融媒体矩阵', '<div class="card">汀屿新闻综合频道 · 汀屿经济广播 · 汀屿日报 · 汀屿发布</div><p>一张网覆盖全市的新闻与服务，欢迎关注各平台账号。</p>'),
  )
  r.get('/Public/tyx_entry/', () =>
    htmlPage('申请入驻融媒号', '<p>机关单位、企事业单位与优质自媒体均可申请入驻汀屿融媒号。</p><div class="card">请准备：单位名称、联系人、联系电话与账号简介。</div>'),
  )

  // The names end in .png because the pages ask for them so, but the content is SVG. The loop's
  // constants are new for each turn, so each route keeps its own picture.
  for (const [name, svg] of Object.entries(PICTURES)) r.get('/resource/image/showapi/' + name, () => svgReply(svg))
  r.get('/resource/image/showapi/head.png', () => svgReply(drawPicture('my-head', 96, 96, '我')))
  // the demonstration pages' pictures
  r.get('/resource/image/showapi/my_demo_1.png', () => svgReply(drawPicture('my-demo-1', 452, 300, '滨海灯光秀')))
  r.get('/resource/image/showapi/my_demo_2.png', () => svgReply(drawPicture('my-demo-2', 452, 300, '海岛足迹')))
  for (const [name, body] of Object.entries(ICONS)) r.get('/resource/image/showapi/' + name, () => svgReply(iconSvg(body)))

  // Test switches: the last code sent to a number or an address; the feedback received.
  r.get('/__standin/my/codes', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    const to = text(ctx.params.to)
    // Reading a code here doesn't use it up. An empty string means that none was sent to this
    // receiver, or that it has been used.
    return ok({ mobile: codes.get('mobile:' + to) ?? '', email: codes.get('email:' + to) ?? '', password: codes.get('password:' + to) ?? '' })
  })
  r.get('/__standin/my/feedback', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    return ok(feedbacks)
  })
  r.post('/__standin/my/version', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    // A blank or missing version restores the default, so a test can undo its change without
    // knowing the number.
    latestVersion = text(ctx.params.version) || '4.3.0'
    return ok({ version: latestVersion })
  })
}
