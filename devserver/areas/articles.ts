/*
 * Answers the article, comment, like and favourite calls from data computed out of the numeric id,
 * and serves the sample clips and icons. A detail request parses the id and builds body, pictures
 * and related rows afresh, taking title, source and time from the catalogue when it knows the id.
 * Comments differ: a list is generated on first use and kept in a map, and posting, replying and
 * liking then change those stored objects. Likes and favourites are kept beside it, by reader. The
 * like call searches stored lists without generating one, so an article's comments must be listed
 * or posted to first.
 */
import { readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Raw, fail, ok, type Ctx, type Router } from '../framework'
import { pic, svgReply } from '../pictures'
import { articleSource, articleTime, articleTitle } from '../catalogue'
import { origin, publishedAt, seedSampleUser, seeded, today, userOf } from '../shared'

// News and video articles, their hot lists, comments (with replies, likes and
// moderation) and the readers' favourites.
//
// Every positive numeric id is an article, generated from the id: id % 5 picks
// the body (0 rich text with pictures and a table, 1 video, 2 gallery, 3 rich
// text of kind 13, 4 rich text of kind 1). `news_id` is id + 5000, which the add
// call sends. Fixed ids for tests:
//   7001  rich text, 12 comments (two pages), open, not moderated
//   7002  rich text, moderated (`examine` 1)
//   7003  commenting closed (`status` 0, still shown)
//   7004  comments hidden (`is_show` 0)
//   7005  gallery of three pictures
//   7006  video without a poster (empty `title_pic`)
//   7007  news_type 11: no body
//   7008  reply without a hot list; 7009 with an empty hot list
//   7010  video article with three related rows
//   7011  exactly 10 comments
//   7012  no comments, open, not moderated
//   7013  rich text and a comment carrying markup (both must stay harmless)
// Sign-in for tests: the token ARTICLES_TEST_TOKEN belongs to the reader 9105.

export const ARTICLES_TEST_TOKEN = 'standin-articles-token'
export const ARTICLES_TEST_USER = 9105

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * One level up from this module's folder, then media/articles. It is normalised because serveClip
 * compares it as a plain text prefix with another normalised path.
 */
const mediaRoot = normalize(join(here, '..', 'media', 'articles'))
/**
 * Picked by id % 3, so article 7001 (remainder 2) plays clip3.mp4.
 */
const CLIPS = ['clip1.mp4', 'clip2.mp4', 'clip3.mp4']

/**
 * Fallback titles, picked by id modulo the list length; adding or removing one changes the title
 * of generated articles.
 */
const TITLES = [
  '汀屿港新航线开通 首班货轮满载出港',
  '滨海步道三期完工 市民周末赏海有新去处',
  '老城区雨污分流改造进入收尾阶段',
  '汀屿一中学子在全国科创赛中获一等奖',
  '秋季农民丰收节开幕 特色农产品集中亮相',
  '社区食堂扩面提质 老人就餐更方便',
  '海岛民宿推出错峰优惠 游客量稳步回升',
  '全市首个智慧停车场投入使用',
  '非遗木偶戏走进社区 孩子们看得入迷',
  '汀屿大桥夜景灯光秀国庆期间每晚上演',
  '渔民夜校开课 手机直播卖海鲜成新技能',
  '公交线路优化调整 新增两条微循环线路',
  '台风过境后 抢修队伍连夜恢复供电',
  '图书馆延时开放 夜读点亮城市',
  '乡村振兴示范村评选结果公布',
  '汀屿马拉松报名启动 名额八千个',
  '高山茶园迎来秋茶采摘季',
  '中小学课后服务实现全覆盖',
]
const SOURCES = ['汀屿融媒', '汀屿日报', '汀屿广播电视台', '汀屿发布', '汀屿新闻综合频道']
const EDITORS = ['林晓', '陈默', '黄一帆', '郑雨桐', '吴向海']
const PARAGRAPHS = [
  '记者从相关部门获悉，项目自年初启动以来，各参建单位倒排工期、挂图作战，在保证质量和安全的前提下加快推进，目前主体工程已全部完成。',
  '“以前走这段路要绕很远，现在方便多了。”住在附近的陈阿姨告诉记者，她每天傍晚都会和老伙伴们一起来散步，感受家门口的变化。',
  '据介绍，下一步将继续听取群众意见，完善配套设施，让更多居民共享发展成果，持续提升城市品质和群众的获得感、幸福感。',
  '活动现场气氛热烈，不少市民携家带口前来参与。工作人员耐心讲解，发放宣传资料，并现场解答大家关心的问题。',
  '业内人士表示，这一举措将有效带动周边产业发展，为当地经济注入新的活力，也为同类地区提供了可借鉴的经验。',
]
const NICKNAMES = ['海风不咸', '老街的猫', '汀屿小陈', '晨跑的阿豪', '阿芳在路上', '渔港老王', '听潮', '小岛青年', '木棉花开', '一杯清茶']
const COMMENT_TEXTS = [
  '家门口的好消息，点赞！',
  '希望后续的配套也能跟上，尤其是停车问题。',
  '周末带孩子去看看。',
  '记者辛苦了，报道很及时。',
  '我们小区也盼着早点改造完成。',
  '这样的新闻多来点，看着心里暖暖的。',
  '建议多设置几个休息座椅，老人走累了能歇歇脚。',
  '去过一次，环境确实比以前好多了。',
  '为家乡的变化感到骄傲。',
  '请问具体开放时间是几点到几点？',
]
const REPLY_TEXTS = ['同感！', '每天早上六点开放，晚上十点关闭。', '一起去呀', '说得有道理']

/**
 * A reply has no id of its own, so it cannot be liked or answered; it lives and goes with its
 * parent comment.
 */
interface Reply {
  nickname: string
  content: string
}
/**
 * The stored form of a comment. Whether the asking reader liked it is not kept here; the list call
 * adds that for each request.
 */
interface Comment {
  id: number
  user_id: number
  avatar: string
  nickname: string
  /**
   * The shown like total: a generated starting number plus the likes given since, so it can exceed
   * the number of readers in `likes`.
   */
  zan: number
  content: string
  Reply: Reply[]
  create_time: string
}
/**
 * Sent to the client as `extend`. The add call itself obeys `status` (0 refuses) and `examine`
 * (non-zero holds the text back); `is_show` is just passed on.
 */
interface Moderation {
  is_show: number
  status: number
  examine: number
}

/**
 * Filled lazily by commentsOf and kept newest first. The arrays are handed out uncopied, so a
 * change made by a handler is what the next list call sees.
 */
const comments = new Map<number, Comment[]>()
/** comments held for moderation, by article */
const pending = new Map<number, Comment[]>()
/** comment ids each reader has liked */
const likes = new Map<number, Set<number>>()
/** news articles each reader keeps as favourites (cate_id 6) */
const favourites = new Map<number, Set<string>>()
/**
 * Raised before use, so the first comment posted after seeding gets 900001.
 */
let commentSeq = 0

// Everything is reset together: likes refer to comment ids, and clearing the comments alone would
// leave marks for posts that are gone.
seeded(() => {
  comments.clear()
  pending.clear()
  likes.clear()
  favourites.clear()
  commentSeq = 900000
  seedSampleUser(ARTICLES_TEST_USER, ARTICLES_TEST_TOKEN, { nickname: '岛上读者', avatar: pic('avatar-9105', 200, 200, '读'), mobile: '138****9105', sex: 2 })
})

/** A date some days back with a time fixed by the seed, so that a record reads the same all day. */
function stamp(days: number, seed: number): string {
  // Callers pass negative days and the sign is turned here: stamp(-2, seed) asks publishedAt for
  // two days back.
  return publishedAt(-days, seed)
}

/**
 * Accepts plain digits above zero and gives null for the rest, which the handlers turn into a
 * parameter error. "7001" and " 7001 " pass; "", "0", "-3", "1.5" and "1e3" do not.
 */
function articleIdOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return null
  const id = Number(text)
  // Digits beyond the safe integer range would be rounded to a neighbouring id, so they count as
  // invalid.
  return id > 0 && Number.isSafeInteger(id) ? id : null
}

/**
 * Derived from the id on each call and stored nowhere. Besides the fixed ids, multiples of 23 are
 * moderated: 7015 is 23 × 305, so its new comments are held.
 */
function moderationOf(id: number): Moderation {
  if (id === 7002) return { is_show: 1, status: 1, examine: 1 }
  if (id === 7003) return { is_show: 1, status: 0, examine: 0 }
  if (id === 7004) return { is_show: 0, status: 1, examine: 0 }
  // a few generated articles are moderated too
  return { is_show: 1, status: 1, examine: id % 23 === 0 ? 1 : 0 }
}

/**
 * How many comments an article starts with, from 0 to 14. Staying below 100 matters because
 * comment ids are id × 100 plus a position, and a longer list would run into the next article's
 * ids. For 7003 it gives 49021 % 15 = 1.
 */
function seededCount(id: number): number {
  if (id === 7001) return 12
  if (id === 7011) return 10
  if (id === 7012) return 0
  if (id === 7013) return 1
  return id % 6 === 0 ? 0 : (id * 7) % 15
}

/**
 * Returns the stored list, generating it on the first call. The root of that first call goes into
 * the avatar addresses and stays there; later calls ignore their own root.
 */
function commentsOf(id: number, root: string): Comment[] {
  let list = comments.get(id)
  if (list) return list
  // Position 0 is the newest. Three comments share a day: positions 0 to 2 are one day back, 3 to
  // 5 two days back, and so on.
  list = Array.from({ length: seededCount(id) }, (_, i) => {
    const nickname = NICKNAMES[(id + i) % NICKNAMES.length]
    // One comment in three starts with a reply. In article 7001 that is position 1, since 7002
    // divides by 3; the reply's author is taken three names further on, so nobody answers
    // themselves.
    const replies = (id + i) % 3 === 0 ? [{ nickname: NICKNAMES[(id + i + 3) % NICKNAMES.length], content: REPLY_TEXTS[(id + i) % REPLY_TEXTS.length] }] : []
    return {
      id: id * 100 + i + 1,
      user_id: 0,
      avatar: pic(`c-avatar-${(id + i) % NICKNAMES.length}`, 96, 96, nickname.slice(0, 1), root),
      nickname,
      zan: (id + i * 5) % 17,
      content: id === 7013 ? '<b>加粗</b><img src="x" onerror="window.__commentXss=1">看看会不会变成网页' : `${COMMENT_TEXTS[(id + i) % COMMENT_TEXTS.length]}（第${i + 1}楼）`,
      Reply: replies,
      create_time: stamp(-Math.floor(i / 3) - 1, id + i),
    }
  })
  // Must be stored before it is returned, or a post or like would change a list that the next call
  // generates anew.
  comments.set(id, list)
  return list
}

/**
 * Builds the body as one HTML string: paragraphs and two pictures around a table whose figures
 * shift with the id. The second picture has an empty caption, which gives an empty alt text.
 */
function richContent(id: number, root: string, title: string): string {
  // n runs from 0 to 3 over five texts, so the four paragraphs of a body differ from each other.
  const p = (n: number) => `<p>${PARAGRAPHS[(id + n) % PARAGRAPHS.length]}</p>`
  const figure = (n: number, caption: string) => `<p><img src="${pic(`art-${id}-${n}`, 690, 400, caption, root)}" alt="${caption}"></p>`
  // For 7013 this markup sets a flag on window if a page runs it, which makes such a run
  // detectable. For other ids it is an empty string and leaves no trace in the join.
  const danger = id === 7013 ? '<script>window.__articleXss=1</script><p><img src="x" onerror="window.__articleXss=1">图片加载失败时不应执行脚本。</p><p><a href="javascript:window.__articleXss=1">一个不该执行的链接</a></p>' : ''
  return [
    p(0),
    figure(1, title.slice(0, 6)),
    p(1),
    '<p><strong>主要数据一览：</strong></p>',
    '<table><thead><tr><th>项目</th><th>今年</th><th>去年</th><th>增幅</th></tr></thead><tbody>' +
      `<tr><td>接待游客（万人次）</td><td>${120 + (id % 40)}</td><td>${98 + (id % 30)}</td><td>${8 + (id % 9)}%</td></tr>` +
      `<tr><td>新增就业（人）</td><td>${300 + (id % 200)}</td><td>${260 + (id % 150)}</td><td>${5 + (id % 7)}%</td></tr>` +
      `<tr><td>完成投资（亿元）</td><td>${(12 + (id % 10) / 10).toFixed(1)}</td><td>${(10 + (id % 8) / 10).toFixed(1)}</td><td>${10 + (id % 6)}%</td></tr>` +
      '</tbody></table>',
    p(2),
    figure(2, ''),
    p(3),
    danger,
  ].join('')
}

function clipOf(id: number, root: string): string {
  return `${root}/media/articles/${CLIPS[id % CLIPS.length]}`
}

/** The title a list gave the article, or one made from its id. */
function titleOf(id: number): string {
  // The catalogue comes first so that the article carries the same title as the row the reader
  // tapped. `??` falls back on null or undefined, not on an empty title.
  return articleTitle(id) ?? TITLES[id % TITLES.length]
}

/** The source and time a list showed for the article, else made from its id. */
function sourceOf(id: number): string {
  return articleSource(id) ?? SOURCES[id % SOURCES.length]
}

function timeOf(id: number): string {
  // The fallback lies 0 to 8 days back: 7001 % 9 is 8, so that article is dated eight days ago.
  return articleTime(id) ?? stamp(-(id % 9), id)
}

/**
 * Decides the `news_type`, and with it the shape of `content` and `title_pic` in detailOf. The
 * order counts: fixed kinds first, then the rest of 7001 to 7013 as kind 1, then the id % 5
 * pattern. Without the middle step 7001, with remainder 1, would turn into a video.
 */
function kindOf(id: number): number {
  const fixed: Record<number, number> = { 7005: 5, 7006: 4, 7007: 11, 7010: 4 }
  if (fixed[id] !== undefined) return fixed[id]
  if (id >= 7001 && id <= 7013) return 1
  return [1, 4, 5, 13, 1][id % 5]
}

/** Related rows: other generated articles, one of them a web page now and then. */
function hotList(id: number, root: string): Array<Record<string, unknown>> {
  // Three to five rows depending on the id, with 7010 held at three.
  const count = id === 7010 ? 3 : 3 + (id % 3)
  return Array.from({ length: count }, (_, i) => {
    // Lands between 1000 and 1899. Rows lie 37 apart and there are at most five, so no id repeats
    // within a list. For 7001: 91013 % 900 = 113, so the rows start 1113, 1150, 1187.
    const other = 1000 + ((id * 13 + i * 37) % 900)
    const title = titleOf(other)
    // With an even id the last row becomes a web page. 7010 is left out here because its second
    // row takes that part below.
    const web = id !== 7010 && i === count - 1 && id % 2 === 0
    return {
      id: other,
      news_id: other + 5000,
      title,
      titleurl: web || (id === 7010 && i === 1) ? `${root}/h5/guide.html` : '',
      befrom_name: sourceOf(other),
      newstime: String(Math.floor(new Date(timeOf(other).replace(' ', 'T')).getTime() / 1000)),
      title_pic: pic(`hot-${other}`, 452, 300, title.slice(0, 4), root),
      news_type: 1,
    }
  })
}

/**
 * Assembles the detail record. The clip address goes out as `video_url` for every kind, while
 * `content` depends on the kind: the same address for 4, an empty string for 5, HTML otherwise.
 */
function detailOf(id: number, root: string): Record<string, unknown> {
  const kind = kindOf(id)
  const title = titleOf(id)
  const gallery = [0, 1, 2].map((n) => pic(`gallery-${id}-${n}`, 700, 405, `${title.slice(0, 4)} ${n + 1}/3`, root))
  const video = clipOf(id, root)
  // An array in every case, so the client can count it: three pictures for a gallery, none for
  // 7006, one poster otherwise.
  const titlePic = kind === 5 ? gallery : id === 7006 ? [] : [pic(`poster-${id}`, 750, 420, title.slice(0, 6), root)]
  return {
    id,
    news_id: id + 5000,
    title,
    befrom_name: sourceOf(id),
    create_time: timeOf(id),
    writer_name: EDITORS[id % EDITORS.length],
    news_type: kind,
    content: kind === 4 ? video : kind === 5 ? '' : richContent(id, root, title),
    title_pic: titlePic,
    title_pic_share: pic(`share-${id}`, 200, 200, '汀屿', root),
    shareurl: `${root}/mobile/bundle/pages/details/details?id=${id}`,
    video_url: video,
    list_type: id % 2 === 0 ? 2 : 1,
  }
}

/**
 * Gives the signed-in user or null and refuses nothing itself. Handlers that need a reader check
 * for null; the comment list goes on without one.
 */
function mustUser(ctx: Ctx) {
  return userOf(ctx) ?? null
}

/**
 * Serves an .mp4 from the media folder, whole or as the byte range a player asks for when it
 * seeks. A path outside the folder, another extension and a missing file get the same 404.
 */
function serveClip(ctx: Ctx): Raw {
  const name = decodeURIComponent(ctx.path.slice('/media/articles/'.length))
  const file = normalize(join(mediaRoot, name))
  // The check comes after normalize, which has resolved any `..` steps. The added separator
  // matters too: without it a sibling folder whose name merely begins like this one would pass.
  if (!file.startsWith(mediaRoot + sep) || !file.endsWith('.mp4')) return new Raw(404, 'text/plain', 'not found')
  let size: number
  try {
    // statSync throws when the file does not exist, and the catch turns that into the 404.
    size = statSync(file).size
  } catch {
    return new Raw(404, 'text/plain', 'not found')
  }
  const data = readFileSync(file)
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
  // Matches a single range. A missing header or a list such as bytes=0-9,20-29 does not match, and
  // the whole file goes out with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ''))
  if (range) {
    // With no first number the second is a length counted from the end: bytes=-500 on 2000 bytes
    // starts at 1500. A length above the file size is cut to start at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    // An open end (bytes=100-) or one past the file becomes the last byte, size - 1.
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1
    // Nothing to send: the start is past the end of the file or after the requested end. The reply
    // names the real size so that the client can ask again.
    if (start >= size || start > end) return new Raw(416, 'video/mp4', '', { ...headers, 'Content-Range': `bytes */${size}` })
    // Range ends are inclusive and subarray's end is not, hence the + 1: bytes=0-99 yields 100
    // bytes.
    return new Raw(206, 'video/mp4', data.subarray(start, end + 1), { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` })
  }
  return new Raw(200, 'video/mp4', data, headers)
}

/**
 * Wraps a drawing in a handler, so the loop in register can give each route its own picture.
 */
const icon = (svg: string) => () => svgReply(svg)
/**
 * The keys are the file names under /resource/image/showapi/; renaming one moves its route.
 */
const ICONS: Record<string, string> = {
  // send
  'tyx_xxxx.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#C70D12"/><path d="M16 31 L48 18 L40 47 L31 37 L44 24 L27 35 Z" fill="#fff"/></svg>',
  // favourite on / off
  'tyx_ssccd.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M32 6 L40 23 L58 25 L44 37 L48 56 L32 46 L16 56 L20 37 L6 25 L24 23 Z" fill="#F5A623" stroke="#F5A623" stroke-width="3" stroke-linejoin="round"/></svg>',
  'sscc.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M32 6 L40 23 L58 25 L44 37 L48 56 L32 46 L16 56 L20 37 L6 25 L24 23 Z" fill="none" stroke="#555" stroke-width="3.5" stroke-linejoin="round"/></svg>',
  // share
  'tyx_fx.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M36 10 L58 30 L36 50 L36 38 C22 38 13 42 6 52 C8 34 18 24 36 22 Z" fill="none" stroke="#555" stroke-width="3.5" stroke-linejoin="round"/></svg>',
  // the empty hint
  'tyx_text_zw.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect x="30" y="22" width="100" height="76" rx="10" fill="#f1f2f4" stroke="#d9dbe0" stroke-width="3"/><path d="M50 48 H110 M50 62 H96 M50 76 H84" stroke="#c8cbd2" stroke-width="5" stroke-linecap="round"/></svg>',
}

/**
 * Registers the routes. The reading calls work without sign-in, while posting, liking and
 * collecting answer code -1 when no reader is known.
 */
export default function register(r: Router): void {
  r.get('/showapi/chatmini.chatmini_news/detail', (ctx) => {
    const id = articleIdOf(ctx.params.id)
    if (id === null) return fail('参数错误')
    const root = origin(ctx)
    const data: Record<string, unknown> = { detail: detailOf(id, root) }
    // 7008 lacks the `list` key altogether, whereas 7009 has it with an empty array; a client has
    // to cope with both.
    if (id !== 7008) data.list = id === 7009 ? [] : hotList(id, root)
    return ok(data)
  })

  r.get('/showapi/comment.comment/lists', (ctx) => {
    // Here `news_id` holds the article id itself, unlike the add call below, where it is 5000
    // higher.
    const id = articleIdOf(ctx.params.news_id)
    if (id === null) return fail('参数错误')
    const user = mustUser(ctx)
    const root = origin(ctx)
    const all = commentsOf(id, root)
    // Missing, zero or non-numeric values fall back to page 1 and size 10; negative ones are
    // raised to 1. Page 2 of article 7001 is slice(10, 20), which holds its last two comments.
    const pageNo = Math.max(1, Number(ctx.params.page_no) || 1)
    const pageSize = Math.max(1, Number(ctx.params.page_size) || 10)
    const liked = user ? (likes.get(user.id) ?? new Set<number>()) : new Set<number>()
    // Each row is a copy, so `iszan` stays out of the stored comment, where it would leak to other
    // readers. An empty `Reply` becomes undefined, which JSON leaves out.
    const rows = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((c) => ({ ...c, iszan: liked.has(c.id) ? 1 : 0, Reply: c.Reply.length ? c.Reply : undefined }))
    // Favourites are kept as text, so the numeric id is turned into a string for the lookup.
    const collect = user && favourites.get(user.id)?.has(String(id)) ? 1 : 0
    return ok({ data: { extend: moderationOf(id), count: all.length, lists: rows, collect, page_no: pageNo, page_size: pageSize } })
  })

  // Checks run in a fixed order: sign-in, article, closed commenting, text. A closed article
  // therefore reports that it is closed even when the text is empty.
  r.post('/showapi/comment.comment/add', (ctx) => {
    const user = mustUser(ctx)
    if (!user) return fail('请先登录', -1)
    const newsId = articleIdOf(ctx.params.news_id)
    // 12001 becomes article 7001. An unreadable value becomes 0 and fails the next check, as does
    // 5000 or less.
    const id = newsId !== null ? newsId - 5000 : 0
    if (id <= 0) return fail('参数错误')
    const rules = moderationOf(id)
    if (!rules.status) return fail('该信息禁止评论')
    const content = String(ctx.params.content ?? '').trim()
    if (!content) return fail('请输入评论')
    // The length counts UTF-16 units after trimming, so exactly 300 pass and many emoji count as
    // two.
    if (content.length > 300) return fail('评论内容不能超过300字')
    const root = origin(ctx)
    const list = commentsOf(id, root)
    const target = String(ctx.params.to_comment_id ?? '').trim()
    if (target) {
      // Searched in this article's visible list alone, so a comment of another article or one held
      // in `pending` cannot be answered.
      const parent = list.find((c) => String(c.id) === target)
      if (!parent) return fail('该评论不存在')
      // Must stand before the push, which would show the reply at once.
      if (rules.examine) return ok([], '回复已提交，审核通过后展示')
      parent.Reply.push({ nickname: user.nickname, content })
      return ok([], '回复成功')
    }
    // The number is used up even when the comment is then held for moderation.
    const entry: Comment = { id: ++commentSeq, user_id: user.id, avatar: user.avatar || pic(`avatar-${user.id}`, 96, 96, '我', root), nickname: user.nickname, zan: 0, content, Reply: [], create_time: today() }
    if (rules.examine) {
      pending.set(id, [...(pending.get(id) ?? []), entry])
      return ok([], '评论已提交，审核通过后展示')
    }
    // Goes to the front to keep the list newest first; comments already there move down one place,
    // across page borders too.
    list.unshift(entry)
    return ok({ id: entry.id }, '评论成功')
  })

  // A switch: the first call likes, the next one withdraws. The comment id is looked up across the
  // stored lists because the call names no article.
  r.post('/showapi/comment.comment_like/like', (ctx) => {
    const user = mustUser(ctx)
    if (!user) return fail('请先登录', -1)
    const commentId = Number(ctx.params.comment_id)
    let found: Comment | undefined
    // Once `found` is set, `??=` no longer evaluates its right side, so the remaining lists are
    // passed over. A missing id becomes NaN, which equals nothing.
    for (const list of comments.values()) found ??= list.find((c) => c.id === commentId)
    if (!found) return fail('该评论不存在')
    const mine = likes.get(user.id) ?? new Set<number>()
    // Stores the set in case it was just created; otherwise a reader's first like would be lost.
    likes.set(user.id, mine)
    if (mine.has(commentId)) {
      mine.delete(commentId)
      found.zan = Math.max(0, found.zan - 1)
      return ok({ iszan: 0 }, '已取消点赞')
    }
    mine.add(commentId)
    found.zan += 1
    return ok({ iszan: 1 }, '点赞成功')
  })

  // Another switch, which keeps the trimmed `idx` as text and does not check that such an article
  // exists. A `cate_id` other than 6 is refused.
  r.post('/showapi/collect.collect/collect', (ctx) => {
    const user = mustUser(ctx)
    if (!user) return fail('请先登录', -1)
    const idx = String(ctx.params.idx ?? '').trim()
    if (!idx || Number(ctx.params.cate_id) !== 6) return fail('参数错误')
    const mine = favourites.get(user.id) ?? new Set<string>()
    favourites.set(user.id, mine)
    if (mine.has(idx)) {
      mine.delete(idx)
      return ok({ collect: 0 }, '已取消收藏')
    }
    mine.add(idx)
    return ok({ collect: 1 }, '收藏成功')
  })

  // A prefix route, because the clip's name is the rest of the path; the icons below are
  // registered one by one under exact paths.
  r.getPrefix('/media/articles/', serveClip)
  for (const [name, svg] of Object.entries(ICONS)) r.get('/resource/image/showapi/' + name, icon(svg))
}
