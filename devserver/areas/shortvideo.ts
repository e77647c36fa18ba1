/*
 * Builds thirty sample videos at load time and serves them with likes, author pages and media
 * files. The feed rows stay fixed, while likes live in two maps: who liked what, and the current
 * count per video. The like route writes both maps, and feedRow and the author page read them, so
 * a like shows up in the next reply. Rows carry absolute clip and cover URLs that lead back to
 * serveMedia, which reads the files from the media folder. The author work list and the cloud list
 * are computed on request and don't touch the like maps.
 */
import { readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, normalize, sep } from 'node:path'
import { Raw, fail, htmlPage, ok, type Ctx, type Router } from '../framework'
import { pic, svgReply } from '../pictures'
import { origin, seeded, userOf } from '../shared'

// Short videos: the cursor-paged feed, likes (category 7), author accounts with
// their works, the outside cloud-function list, the sample clips and the feed's
// fixed pictures.

const mediaRoot = normalize(fileURLToPath(new URL('../media/shortvideo', import.meta.url)))
/**
 * Base names of the media files: clipUrl adds .mp4 and coverUrl adds .jpg, so a new entry needs
 * both files in the media folder.
 */
const CLIPS = ['clip1', 'clip2', 'clip3', 'clip4', 'clip5', 'clip6']
export const FEED_PAGE_SIZE = 6

const titles = [
  '清晨的汀屿港，渔船披着霞光归来',
  '老街里的手工米粉，一碗吃了三十年',
  '海风吹过灯塔，听见潮水的节拍',
  '社区志愿者陪老人过重阳',
  '汀屿一中合唱团排练新曲《归帆》',
  '夜市烟火气，十元能吃到什么',
  '台风过后，环卫工人连夜清理街道',
  '非遗剪纸课走进乡村小学',
  '雨后的红树林，白鹭成群',
  '城市骑行道全线贯通，试骑体验',
]
const sources = ['汀屿广播电视台', '汀屿融媒短视频', '新闻综合频道', '交通广播', '汀屿文旅']
/**
 * Has ten entries like titles, and both are picked by i % 10, so a given title keeps the same tag
 * on every repeat. An empty string means the row has no tag.
 */
const tags = ['', '热门', '', '本地', '', '', '直击现场', '', '', '']

export interface StandInShortVideo {
  id: number
  clip: string
  title: string
  befrom_name: string
  cmstag: string
  zan_number: number
  dw_id: number
}

export interface StandInAccount {
  dw_id: number
  name: string
  remark: string
  focus: number
  fensi: number
  works: number
}

export const accounts: StandInAccount[] = [
  { dw_id: 301, name: '汀屿融媒', remark: '汀屿广播电视台官方短视频号，记录城市的每一天', focus: 12, fensi: 35870, works: 25 },
  { dw_id: 302, name: '海岛小记', remark: '用镜头讲述海岛人的故事', focus: 48, fensi: 2210, works: 7 },
  { dw_id: 303, name: '新来的主播', remark: '刚刚入驻，作品正在路上', focus: 3, fensi: 16, works: 0 },
]

export const FEED_SIZE = 30
/**
 * Ids fall from 5030 to 5001, and feedAfter relies on this descending order. Likes start between
 * 120 and 519: i = 11 gives 407 % 400 = 7, so 127. The i % 2 gives the videos to accounts 301 and
 * 302 in turn, which leaves 303 without any.
 */
export const feed: StandInShortVideo[] = Array.from({ length: FEED_SIZE }, (_, i) => ({
  id: 5030 - i,
  clip: CLIPS[i % CLIPS.length],
  title: titles[i % titles.length],
  befrom_name: sources[i % sources.length],
  cmstag: tags[i % tags.length],
  zan_number: 120 + ((i * 37) % 400),
  dw_id: accounts[i % 2].dw_id,
}))

/** Likes of short videos (category 7) by user id; 0 is a visitor without a session. */
export const shortVideoLikes = new Map<number, Set<number>>()
/**
 * Current like totals by video id, kept apart from the feed so that reseeding can start again from
 * each zan_number.
 */
const likeCounts = new Map<number, number>()
// Clears before filling, so running it again restores the same start. The two preset likes add
// nothing to the totals: 5029 starts at 157, and taking the like back gives 156.
seeded(() => {
  shortVideoLikes.clear()
  likeCounts.clear()
  for (const v of feed) likeCounts.set(v.id, v.zan_number)
  // the signed-in test listener already likes two videos
  shortVideoLikes.set(9001, new Set([5029, 5026]))
})

/**
 * Visitors without a session share id 0 and therefore one like set: a second visitor who taps the
 * same video removes the first one's like.
 */
function likerOf(ctx: Ctx): number {
  return userOf(ctx)?.id ?? 0
}

function clipUrl(ctx: Ctx, clip: string): string {
  return `${origin(ctx)}/media/shortvideo/${clip}.mp4`
}
function coverUrl(ctx: Ctx, clip: string): string {
  return `${origin(ctx)}/media/shortvideo/${clip}.jpg`
}

/**
 * Joins the fixed row with the caller's own state: zan is 1 only if this caller liked the video,
 * while zan_number is the total over all callers.
 */
export function feedRow(ctx: Ctx, v: StandInShortVideo) {
  const liked = shortVideoLikes.get(likerOf(ctx))?.has(v.id) ?? false
  return {
    id: v.id,
    movieUrl: clipUrl(ctx, v.clip),
    title_pic: coverUrl(ctx, v.clip),
    title_pic_share: coverUrl(ctx, v.clip),
    title: v.title,
    befrom_name: v.befrom_name,
    cmstag: v.cmstag,
    shareurl: `${origin(ctx)}/mobile/pages/shortvideo/index/index?id=${v.id}`,
    zan: liked ? 1 : 0,
    zan_number: likeCounts.get(v.id) ?? v.zan_number,
    dw_id: v.dw_id,
  }
}

/** The items after a cursor: "0" starts at the newest, any other id continues below it. */
export function feedAfter(cursor: string): StandInShortVideo[] {
  // The first page is 5030 to 5025. The client then sends its last id, 5025, and gets 5024 to
  // 5019; after 5001 the result is empty.
  if (cursor === '0' || cursor === '') return feed.slice(0, FEED_PAGE_SIZE)
  const id = Number(cursor)
  // A cursor that isn't a number ends the paging with an empty list instead of starting over at
  // the newest video.
  if (!Number.isFinite(id)) return []
  // The cursor is compared, not looked up, so an id that isn't in the feed still works. The slice
  // takes the nearest older videos because the feed is sorted newest first.
  return feed.filter((v) => v.id < id).slice(0, FEED_PAGE_SIZE)
}

function worksOf(dwId: number) {
  const account = accounts.find((a) => a.dw_id === dwId)
  if (!account) return []
  // Makes up the works from the account's count, newest first: 301 with 25 works gives 30125 down
  // to 30101. More than 100 works would run into the ids of the next account. These ids are
  // separate from the feed's.
  return Array.from({ length: account.works }, (_, i) => ({ id: dwId * 100 + account.works - i, clip: CLIPS[(i + dwId) % CLIPS.length] }))
}

// Cloud-function list: the same clips, with ids of that service's own form.
const cloudNames = ['小岛日记', '汀屿味道', '海边的风', '城市夜行', '街角咖啡', '潮汐时刻']
/**
 * Paired by index with cloudNames; keep both lists the same length so that a name stays with its
 * text.
 */
const cloudTexts = ['今天的海特别蓝', '一口鲜甜的海蛎煎', '骑车去看日落', '夜色里的老城区', '周末的慢时光', '退潮后捡到的小螃蟹']

// Fixed pictures of the feed, drawn as small vector icons.
const icons: Record<string, string> = {
  'z-play.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="rgba(0,0,0,.35)"/><path d="M25 19 L47 32 L25 45 Z" fill="#fff"/></svg>',
  'xin.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M32 54 C8 38 6 24 12 16 C18 8 28 10 32 18 C36 10 46 8 52 16 C58 24 56 38 32 54 Z" fill="#E32519"/></svg>',
  'xin-2.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M32 54 C8 38 6 24 12 16 C18 8 28 10 32 18 C36 10 46 8 52 16 C58 24 56 38 32 54 Z" fill="#fff" fill-opacity=".92"/></svg>',
  'aixining.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 70 65"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a5f"/><stop offset="1" stop-color="#C70D12"/></linearGradient></defs><path d="M35 62 C6 44 2 26 10 15 C18 4 30 7 35 17 C40 7 52 4 60 15 C68 26 64 44 35 62 Z" fill="url(#g)"/></svg>',
  'share-fill.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M36 12 L58 32 L36 52 L36 40 C22 40 13 44 6 54 C8 36 18 26 36 24 Z" fill="#fff" fill-opacity=".92"/></svg>',
  'bfq.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="31" fill="#1b1b1b"/><circle cx="32" cy="32" r="26" fill="none" stroke="#333" stroke-width="2"/><circle cx="32" cy="32" r="20" fill="none" stroke="#2a2a2a" stroke-width="2"/><circle cx="32" cy="32" r="4" fill="#666"/></svg>',
}


/** Clips with byte ranges, as video elements ask; a snapshot query answers with the clip's cover. */
function serveMedia(ctx: Ctx): Raw {
  const name = decodeURIComponent(ctx.path.slice('/media/shortvideo/'.length))
  // normalize resolves ".." parts before the prefix test, which would otherwise compare the
  // unresolved path. The trailing sep stops a sibling folder whose name merely begins like
  // mediaRoot from matching, and also turns an empty name into a 404.
  const file = normalize(join(mediaRoot, name))
  if (!file.startsWith(mediaRoot + sep)) return new Raw(404, 'text/plain', 'not found')
  const snapshot = String(ctx.query['x-oss-process'] ?? '').startsWith('video/snapshot')
  // The cover lies beside its clip under the same base name, so changing the extension is enough.
  // The type then becomes image/jpeg and the range branch is skipped.
  const target = snapshot ? file.replace(/\.mp4$/, '.jpg') : file
  let size: number
  try {
    size = statSync(target).size
  } catch {
    return new Raw(404, 'text/plain', 'not found')
  }
  const type = target.endsWith('.mp4') ? 'video/mp4' : target.endsWith('.jpg') ? 'image/jpeg' : 'application/octet-stream'
  const data = readFileSync(target)
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
  // Accepts a single range only; a list such as "bytes=0-1,5-9" doesn't match and gets the whole
  // file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ''))
  if (range && type === 'video/mp4') {
    // With 1000 bytes, "bytes=900-" gives 900 to 999 and "bytes=-500" gives 500 to 999. A suffix
    // longer than the file starts at 0. "bytes=-" counts as a suffix of 0, so start equals size
    // and the answer is 416.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1
    if (start >= size || start > end) return new Raw(416, type, '', { ...headers, 'Content-Range': `bytes */${size}` })
    // The end of an HTTP range is inclusive but subarray excludes its end, hence end + 1:
    // "bytes=0-1" sends two bytes.
    return new Raw(206, type, data.subarray(start, end + 1), { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` })
  }
  return new Raw(200, type, data, headers)
}

export default function register(r: Router): void {
  r.get('/showapi/shortvideo.short_video/lists', (ctx) => {
    const cursor = String(ctx.params.id ?? '0')
    return ok(feedAfter(cursor).map((v) => feedRow(ctx, v)))
  })

  r.post('/showapi/thumbup.thumbup/handle', (ctx) => {
    const idx = Number(ctx.params.idx)
    if (String(ctx.params.cate_id) !== '7') return fail('参数错误')
    if (!feed.some((v) => v.id === idx)) return fail('视频不存在')
    const liker = likerOf(ctx)
    const mine = shortVideoLikes.get(liker) ?? new Set<number>()
    // Stores the set at once, so a first-time liker's new set is kept by the map when the id is
    // added below.
    shortVideoLikes.set(liker, mine)
    const n = likeCounts.get(idx) ?? 0
    // One route both likes and unlikes: a repeated call flips the state. The set and the total
    // must change together, or feedRow would show a zan that doesn't fit its zan_number.
    if (mine.has(idx)) {
      mine.delete(idx)
      likeCounts.set(idx, Math.max(0, n - 1))
      return ok({ zan: 0, zan_number: likeCounts.get(idx) }, '已取消点赞')
    }
    mine.add(idx)
    likeCounts.set(idx, n + 1)
    return ok({ zan: 1, zan_number: likeCounts.get(idx) }, '点赞成功')
  })

  r.get('/showapi/chatmini.chatmini_news/short_video_dw_detail', (ctx) => {
    const account = accounts.find((a) => String(a.dw_id) === String(ctx.params.dw_id ?? ''))
    if (!account) return fail('账号不存在')
    // Sums the current totals, not the seeded ones, so a new like raises the author's figure too.
    // Account 303 has no feed videos and gets 0.
    const zan = feed.filter((v) => v.dw_id === account.dw_id).reduce((sum, v) => sum + (likeCounts.get(v.id) ?? 0), 0)
    return ok({
      dw_id: account.dw_id,
      dwlogo: pic(`dw-${account.dw_id}`, 750, 420, account.name, origin(ctx)),
      zan,
      focus: account.focus,
      fensi: account.fensi,
      name: account.name,
      remark: account.remark,
    })
  })

  r.get('/showapi/chatmini.chatmini_news/short_video_all_list', (ctx) => {
    const pageNo = Math.max(1, Number(ctx.params.page_no) || 1)
    // Missing, zero or non-numeric sizes become 10; the rest is held between 1 and 50.
    const pageSize = Math.max(1, Math.min(50, Number(ctx.params.page_size) || 10))
    const works = worksOf(Number(ctx.params.dw_id))
    // For account 301, page 3 of size 10 takes slice(20, 30) and returns the last 5 of 25 works.
    // An unknown account yields an empty list with count 0, not a failure.
    const rows = works.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((w) => ({ id: w.id, title_pic: coverUrl(ctx, w.clip) }))
    return ok({ lists: rows, count: works.length, page_no: pageNo, page_size: pageSize })
  })

  // the outside cloud-function service (its address defaults to <app server>/cloud)
  r.post('/cloud/video', (ctx) => {
    // This service replies with errCode and errMsg, so the ok and fail helpers aren't used here.
    if (ctx.params.info !== 'get_video') return { errCode: 1, errMsg: 'unknown info', data: [] }
    // Clips, names and texts each have six entries, so items i and i + 6 look alike but differ in
    // _id and counters.
    const data = Array.from({ length: 12 }, (_, i) => ({
      _id: `cf${(0x5e1a00 + i).toString(16)}`,
      src: clipUrl(ctx, CLIPS[i % CLIPS.length]),
      like: false,
      like_n: 30 + i * 7,
      name: cloudNames[i % cloudNames.length],
      text: cloudTexts[i % cloudTexts.length],
      avatar: pic(`cloud-${i % 6}`, 120, 120, cloudNames[i % cloudNames.length].slice(0, 1), origin(ctx)),
      comment_n: 3 + i,
      share_n: i,
    }))
    return { errCode: 0, errMsg: 'ok', data }
  })

  r.getPrefix('/media/shortvideo/', serveMedia)

  // Each key of icons is the file name in the URL, so a new picture needs only a new entry there.
  for (const [name, svg] of Object.entries(icons)) {
    r.get('/resource/image/showapi/' + name, () => svgReply(svg))
  }

  r.get('/Public/tyx_entry/', () =>
    htmlPage(
      '申请入驻',
      '<p>欢迎入驻汀屿融媒短视频平台。机构、媒体与个人创作者均可申请开通账号。</p><div class="card">需准备：运营者身份证明、账号名称与简介、头像图片。</div><div class="card">审核时间：提交后 3 个工作日内，结果以短信通知。</div>',
    ),
  )
  r.get('/short/', () =>
    htmlPage('汀屿短视频', '<p>汀屿广播电视台短视频站，看见家乡的每一个瞬间。</p><div class="card">热门：清晨的汀屿港 · 老街米粉 · 红树林白鹭</div>'),
  )
}
