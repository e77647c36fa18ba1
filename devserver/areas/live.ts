/*
 * Serves live rooms and slow-live rooms, with their likes, view counts and comment history.
 * Seeding rebuilds both room lists in memory from constants, and the handlers then change those
 * objects directly, so counts last until the next seeding. Listing calls send a reduced row; the
 * detail call adds the stream addresses, which a password room gives out only through the password
 * call. Chat messages are held by the chat module, which asks back here whether a room exists. A
 * group of routes under /__standin answers just in testing mode and drives the chat clock, floods
 * and sockets.
 */
import { Raw, fail, ok, page, wrappedParams, type Ctx, type Query, type Router } from '../framework'
import { pic } from '../pictures'
import { now } from '../clock'
import { origin, seedSampleUser, seeded, userOf, type User } from '../shared'
import { avatarPng } from './liveAvatars'
import { broadcast, chatClock, connectionsOf, dropConnections, historyOf, historyPage, postComment, seedComment, setRoomCheck } from '../chat'

// Live rooms (live now, upcoming, replays; a password room and outside-platform rooms),
// the slow-live rooms, their likes and comment history. The chat itself is devserver/chat.ts.

/** Two viewers who can chat with each other (tests sign in with these tokens). */
export const LIVE_TEST_TOKEN_A = 'standin-live-token-a'
export const LIVE_TEST_TOKEN_B = 'standin-live-token-b'
/**
 * The fixed ids keep likes and chat messages of the two viewers apart; both accounts are created
 * again at seeding.
 */
export const LIVE_TEST_USER_A = 17001
export const LIVE_TEST_USER_B = 17002
/** the password of the password room */
export const LIVE_ROOM_PASSWORD = '0826'

/**
 * Set by the callback below. seedHistory and floodViewer read them, so the viewers must be seeded
 * before the chat history.
 */
let viewerA: User
let viewerB: User
seeded(() => {
  viewerA = seedSampleUser(LIVE_TEST_USER_A, LIVE_TEST_TOKEN_A, { nickname: '海风听潮', avatar: pic('avatar-17001', 200, 200, '潮'), mobile: '137****7001' })
  viewerB = seedSampleUser(LIVE_TEST_USER_B, LIVE_TEST_TOKEN_B, { nickname: '渔港小鹿', avatar: pic('avatar-17002', 200, 200, '鹿'), mobile: '137****7002', sex: 2 })
})

/**
 * The position is the status number of a room: 1 live, 2 upcoming, 3 replay.
 */
const STATUS_NAMES = ['全部', '直播中', '预告', '回放']
/**
 * The ids are what `cate_id` in the room seeds refers to, so the two have to change together.
 */
const CATEGORIES = [
  { id: 1, name: '文旅活动' },
  { id: 2, name: '新闻现场' },
  { id: 3, name: '民俗节庆' },
  { id: 4, name: '体育赛事' },
]

/**
 * One room as kept in memory. `status` decides which of the other fields count: `startsIn` matters
 * for 2 alone, and the stream to play follows from `status` and `weizan`.
 */
interface LiveRoom {
  id: number
  name: string
  cate_id: number
  status: 1 | 2 | 3
  /** upcoming rooms: hours from now until the start */
  startsIn: number
  /**
   * Raised by one with each detail request, so reading a room changes it.
   */
  show_number: number
  like_number: number
  /**
   * Empty means open to everyone. Any other text locks the room, and the text itself is not part
   * of what the calls return.
   */
  password: string
  /**
   * Where the picture comes from: empty for the own stream, `live` for the outside platform with
   * an address, `paused` for the outside platform with an empty one.
   */
  weizan: '' | 'live' | 'paused'
  content: string
}

const SLOW_LIST_PATH = '/showapi/liveslow.live_slow/lists'
const HARBOUR_STREAM = '/media/live/harbour.m3u8'
const REPLAY = '/media/live/concert-replay.mp4'

const intro = (place: string, body: string) =>
  `<p>${body}</p><p>本场直播由汀屿广播电视台融媒体中心出品，${place}现场信号全程高清呈现，欢迎在“互动”区留言交流。</p>`

/**
 * Templates that are copied at seeding and not changed themselves. The two counts are left out of
 * the type because the seeding computes them from the position, so inserting a room shifts the
 * counts of those after it.
 */
const ROOM_SEEDS: Array<Omit<LiveRoom, 'like_number' | 'show_number'> & { views?: number }> = [
  { id: 8101, name: '白鹭洲湿地观鸟季开幕直播', cate_id: 1, status: 1, startsIn: 0, password: '', weizan: '', content: intro('白鹭洲', '冬候鸟陆续抵达白鹭洲湿地，观鸟季今日开幕，跟随镜头认识黑脸琵鹭与白鹭的越冬家园。') },
  { id: 8102, name: '汀屿港新航线首航仪式', cate_id: 2, status: 1, startsIn: 0, password: '', weizan: '', content: intro('汀屿港', '汀屿港至南湾群岛的客运新航线今天首航，直播带你登船体验全程。') },
  { id: 8103, name: '老街骑楼非遗市集', cate_id: 3, status: 1, startsIn: 0, password: '', weizan: 'live', content: intro('老街骑楼', '剪纸、贝雕、鱼灯等非遗手艺人齐聚老街，现场展示传统技艺。') },
  { id: 8104, name: '会员专场：海岛民谣夜', cate_id: 1, status: 1, startsIn: 0, password: LIVE_ROOM_PASSWORD, weizan: '', content: intro('灯塔广场', '本场为会员专场，凭观看密码进入。本地乐队带来原创海岛民谣。') },
  { id: 8105, name: '环岛自行车赛第二赛段', cate_id: 4, status: 1, startsIn: 0, password: '', weizan: 'paused', content: intro('环岛公路', '赛段途经东港渔村与望海崖，精彩冲刺不容错过。') },
  { id: 8106, name: '汀屿市民议事厅', cate_id: 2, status: 1, startsIn: 0, password: '', weizan: '', content: '' },
  { id: 8107, name: '东港渔村开渔节祭海', cate_id: 3, status: 1, startsIn: 0, password: '', weizan: '', content: intro('东港渔村', '开渔节祭海仪式延续百年，渔民们以歌舞祈愿出海平安。') },
  { id: 8108, name: '南湾县脐橙采摘直播', cate_id: 1, status: 1, startsIn: 0, password: '', weizan: '', content: intro('南湾县', '南湾脐橙进入采摘季，果农带你走进橙园。') },
  { id: 8109, name: '海岸步道晨跑团', cate_id: 4, status: 1, startsIn: 0, password: '', weizan: '', content: intro('海岸步道', '清晨六点的海岸步道，跟着晨跑团迎接第一缕阳光。') },
  { id: 8110, name: '汀屿图书馆读书分享会', cate_id: 1, status: 1, startsIn: 0, password: '', weizan: '', content: intro('汀屿市图书馆', '本期分享会主题为“岛屿与海”，三位作者与读者面对面。') },
  { id: 8111, name: '跨年灯会点灯仪式', cate_id: 3, status: 1, startsIn: 0, password: '', weizan: '', content: intro('滨海公园', '千盏花灯点亮滨海公园，一起倒数迎接新年。') },
  { id: 8121, name: '元旦海上升旗仪式', cate_id: 2, status: 2, startsIn: 30, password: '', weizan: '', content: intro('望海崖', '元旦清晨，海上升旗仪式将在望海崖举行。') },
  { id: 8122, name: '汀屿歌舞剧《潮汐》首演', cate_id: 1, status: 2, startsIn: 54, password: '', weizan: '', content: intro('汀屿大剧院', '原创歌舞剧《潮汐》讲述三代渔家人的故事。') },
  { id: 8123, name: '冬季海钓邀请赛', cate_id: 4, status: 2, startsIn: 76, password: '', weizan: '', content: '' },
  { id: 8124, name: '老城区腊味市集', cate_id: 3, status: 2, startsIn: 100, password: '', weizan: '', content: intro('老城区', '腊味飘香的老城区市集即将开张。') },
  { id: 8131, name: '海岛音乐会（回放）', cate_id: 1, status: 3, startsIn: 0, password: '', weizan: '', content: intro('灯塔广场', '上周末的海岛音乐会精彩回放。') },
  { id: 8132, name: '汀屿马拉松全程回放', cate_id: 4, status: 3, startsIn: 0, password: '', weizan: '', content: intro('环岛公路', '汀屿马拉松全程回放，重温冲线瞬间。') },
  { id: 8133, name: '渔灯节巡游回放', cate_id: 3, status: 3, startsIn: 0, password: '', weizan: '', content: intro('东港渔村', '渔灯节巡游队伍穿过渔村的精彩片段。') },
  { id: 8134, name: '汀屿新闻发布会回放', cate_id: 2, status: 3, startsIn: 0, password: '', weizan: '', content: '' },
]

// Seeded chat: 26 comments in the first room (three history pages), a few elsewhere.
const LINES = [
  '画面好清楚！',
  '去年也来看过，今年鸟更多了',
  '请问几点结束？',
  '主持人讲解得真好',
  '白鹭洲的日落太美了',
  '第一次看直播，支持汀屿台',
  '给摄影师点赞👍',
  '周末带孩子去现场看看',
  '黑脸琵鹭好可爱',
  '信号很稳，赞',
  '能不能多拍拍湿地栈道',
  '家乡越来越好了',
  '🌊🌊🌊',
]
/**
 * Empty until the seeding below has run; handlers would answer that a room does not exist.
 */
let rooms: LiveRoom[] = []
/** who likes which room: `${kind}:${id}` → user ids */
let likers = new Map<string, Set<number>>()

/**
 * A slow-live room has no status, start time or password; whether it plays shows in `stream`
 * alone.
 */
interface SlowRoom {
  id: number
  title: string
  title_pic: string
  address: string
  /**
   * Empty while the camera is off, in which case `status_text` tells the reader why.
   */
  stream: string
  status_text: string
  show_number: number
  like_number: number
  content: string
}
let slowRooms: SlowRoom[] = []

// The same eleven rooms, titles and pictures as the home tab's slow-live channel.
const SLOW_TITLES = ['汀屿港全景', '白鹭洲湿地', '老街骑楼', '海岸日落', '灯塔夜景']
/**
 * Same order as the titles above, since both are read with i % 5; a shorter list would put the
 * wrong name on a picture.
 */
const SLOW_CAPTIONS = ['汀屿港', '白鹭洲', '老街', '海岸', '灯塔']
const SLOW_ADDRESSES = ['汀屿市东港区', '汀屿市南湾县', '汀屿市老城']

seeded(() => {
  // The spread makes new objects, so views and likes counted later do not reach the templates.
  // Position 1 starts with 1200 + 733 = 1933 views and 30 + 37 = 67 likes.
  rooms = ROOM_SEEDS.map((seed, i) => ({ ...seed, show_number: 1200 + ((i * 733) % 9000), like_number: 30 + ((i * 37) % 400) }))
  // Cleared along with the counts; otherwise a viewer could be told of a like that the fresh
  // number no longer includes.
  likers = new Map()
  // Ids 5300 to 5310. Two of them differ: 5303 has no description, and 5304 has no stream but a
  // message instead. Titles repeat after five rooms and addresses after three.
  slowRooms = Array.from({ length: 11 }, (_, i) => ({
    id: 5300 + i,
    title: SLOW_TITLES[i % 5] + '实时画面',
    title_pic: pic(`slowlive-${i}`, 666, 369, SLOW_CAPTIONS[i % 5]),
    address: SLOW_ADDRESSES[i % 3],
    stream: i === 4 ? '' : HARBOUR_STREAM,
    status_text: i === 4 ? '设备检修中，稍后恢复' : '',
    show_number: 5000 + i * 311,
    like_number: 80 + i * 9,
    content: i === 3 ? '' : `<p>${SLOW_TITLES[i % 5]}的固定机位全天候直播，镜头对准${SLOW_ADDRESSES[i % 3]}，四季晨昏尽收眼底。</p>`,
  }))
  seedHistory()
})

// Gives the chat a way to ask whether a room exists. The function reads `rooms` and `slowRooms`
// when called, so it sees the lists of the latest seeding. Ids are compared as text because the
// chat passes them that way; any type other than `live` is looked up among the slow rooms.
setRoomCheck((type, liveId) => (type === 'live' ? rooms.some((r) => String(r.id) === liveId) : slowRooms.some((r) => String(r.id) === liveId)))

/**
 * Fills four rooms with past comments from the two sample viewers. Times are taken from the chat's
 * clock, which tests can move, and not from the imported one.
 */
function seedHistory(): void {
  const now = chatClock.now()
  const pad = (n: number) => String(n).padStart(2, '0')
  const text = (ms: number) => {
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  const seedRoom = (type: string, id: number, count: number) => {
    // Empties the existing array in place rather than replacing it, so the history does not grow
    // with repeated seeding.
    historyOf(type, String(id)).length = 0
    for (let i = 0; i < count; i++) {
      // Oldest first, 95 seconds apart, the last one still over ten minutes old. With 26 comments
      // the first is 26 × 95 + 600 = 3070 seconds back and the last 695.
      const age = (count - i) * 95_000 + 600_000
      const user = i % 2 ? viewerB : viewerA
      // Every third comment, starting with the first, has its time as a number of seconds and the
      // others as date text, so a client meets both forms. The age passed alongside is in
      // milliseconds.
      seedComment(type, String(id), user, LINES[i % LINES.length], age, i % 3 ? text(now - age) : Math.floor((now - age) / 1000))
    }
  }
  // 26 comments use the 13 lines exactly twice.
  seedRoom('live', 8101, 26)
  seedRoom('live', 8102, 4)
  seedRoom('live', 8131, 3)
  seedRoom('live_slow', 5300, 6)
}

/**
 * Shared by the flood viewers' addresses and the route that answers them, so both follow a change
 * made here.
 */
const AVATAR_PATH = '/sample/live-avatar/'
const FLOOD_NAMES = ['听潮', '望海', '渔火', '白鹭', '灯塔', '骑楼', '海风', '晚霞', '浪花', '山茶']

/** A viewer of a flood: one of many, each with a picture avatar of their own (not signed in anywhere). */
function floodViewer(n: number): User {
  // Copies viewer A for the remaining fields and replaces what must differ. n = 12 gives id 30012,
  // the name 渔火观众13 and the picture 12.png.
  return { ...viewerA, id: 30000 + n, nickname: `${FLOOD_NAMES[n % FLOOD_NAMES.length]}观众${n + 1}`, avatar: `${AVATAR_PATH}${n}.png` }
}

/** Wrapped or flat: the list calls come both ways. */
function wrapped(ctx: Ctx): Query {
  // Takes the wrapped parameters when there are some, else the flat ones, so the list handlers
  // need not care which form arrived.
  return wrappedParams(ctx) ?? ctx.params
}

/**
 * NaN stands for "no filter". The empty string is caught first because Number('') is 0, which
 * would be compared with the rooms and match none.
 */
const num = (v: unknown) => (v === '' || v == null ? NaN : Number(v))

/**
 * Hours are added to the present moment and the minutes shown as 00: at 10:40, 30 hours ahead
 * reads as 16:00 the next day.
 */
function startTime(hours: number): string {
  const d = new Date(now() + hours * 3600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad(d.getHours())}:00`
}

/**
 * The public row used by lists and the detail call. It is built field by field, which keeps the
 * password and the `weizan` state out of the answer. A start time is given for upcoming rooms
 * only.
 */
function listItem(room: LiveRoom) {
  return {
    id: room.id,
    name: room.name,
    image: pic(`live-${room.id}`, 750, 425, room.name.slice(0, 8)),
    status: room.status,
    start_time: room.status === 2 ? startTime(room.startsIn) : '',
    show_number: room.show_number,
    cate_id: room.cate_id,
  }
}

/**
 * False for a visitor without sign-in, since anonymous likes are counted but not remembered.
 */
function liked(kind: string, id: number, user: User | undefined): boolean {
  return !!user && !!likers.get(`${kind}:${id}`)?.has(user.id)
}

/**
 * Fills the one address that suits the room: the outside platform's, the own stream or the
 * recording. For an upcoming room they stay empty and the text explains why. It does not look at
 * the password; callers have to.
 */
function streamOf(room: LiveRoom, ctx: Ctx) {
  const weizanUrl = room.weizan ? `${origin(ctx)}/weizan/live/play?room=${room.id}` : ''
  return {
    isweizan: room.weizan ? 1 : 0,
    weizan_url: weizanUrl,
    status_text: room.status === 2 ? '直播尚未开始，敬请期待' : '',
    pullhlsstream: room.status === 1 && !room.weizan ? HARBOUR_STREAM : '',
    playbackvideo: room.status === 3 ? REPLAY : '',
  }
}

/** A like or its withdrawal; anonymous likes count too, signed-in ones once per viewer. */
function toggleLike(kind: string, id: number, target: { like_number: number }, type: number, user: User | undefined) {
  // 1 likes and 2 withdraws. A missing type arrives as NaN and is refused here as well.
  if (type !== 1 && type !== 2) return fail('参数错误')
  // The kind is part of the key so that a live room and a slow room with the same id would not
  // share their likes.
  const key = `${kind}:${id}`
  let set = likers.get(key)
  if (!set) likers.set(key, (set = new Set()))
  if (user) {
    // Repeats are refused before anything changes, so the number and the set of viewers stay in
    // step for signed-in readers.
    if (type === 1 && set.has(user.id)) return fail('已经点过赞了')
    if (type === 2 && !set.has(user.id)) return fail('还没有点赞')
    if (type === 1) set.add(user.id)
    else set.delete(user.id)
  }
  // `target` is the stored room itself, so the new count shows up in later calls. The floor of 0
  // covers withdrawals by visitors who are not signed in, which no set limits.
  target.like_number = Math.max(0, target.like_number + (type === 1 ? 1 : -1))
  return ok({ like_number: target.like_number, is_like: type === 1 ? 1 : 0 }, type === 1 ? '点赞成功' : '已取消点赞')
}

export default function register(r: Router): void {
  r.get('/showapi/live.live/getlivestatus', () => ok(STATUS_NAMES))
  r.get('/showapi/live.live/getliveCate', () => ok(CATEGORIES))

  r.get('/showapi/live.live/index', () => {
    // At most four rooms of a status, in seed order: for live ones 8101 to 8104, though there are
    // eleven.
    const by = (s: number) => rooms.filter((x) => x.status === s).slice(0, 4).map(listItem)
    // Keeps the order written here. The `!` relies on these ids being in the seeds; if one were
    // removed, listItem would get undefined and throw.
    const recommend = [8101, 8121, 8103, 8131].map((id) => rooms.find((x) => x.id === id)!).map(listItem)
    return ok({ recommend, live_list: by(1), start_list: by(2), end_list: by(3) })
  })

  r.get('/showapi/live.live/lists', (ctx) => {
    const q = wrapped(ctx)
    const name = String(q.name ?? '').trim()
    const status = num(q.status)
    const cate = num(q.cate_id)
    // Conditions add up, and an absent one lets everything through. Status 2 with category 3
    // leaves only room 8124.
    const rows = rooms.filter((x) => (!name || x.name.includes(name)) && (Number.isNaN(status) || x.status === status) && (Number.isNaN(cate) || x.cate_id === cate))
    return ok(page(rows.map(listItem), q))
  })

  r.get('/showapi/live.live/detail', (ctx) => {
    const room = rooms.find((x) => String(x.id) === String(ctx.params.id ?? ''))
    if (!room) return fail('直播不存在')
    // Counted before the answer is built, so the caller's own view is included.
    room.show_number++
    const locked = !!room.password
    // Worked out in full first. For a locked room the three addresses are then blanked, while
    // `isweizan` and `status_text` stay and tell the client what kind of room it is.
    const stream = streamOf(room, ctx)
    // a password room's addresses come only with the accepted password
    const livestream = locked ? { ...stream, weizan_url: '', pullhlsstream: '', playbackvideo: '' } : stream
    // Seconds until the start, 108000 for a room 30 hours ahead. It is the same in each answer
    // because the start is defined relative to now.
    const countdown = room.status === 2 ? Math.max(0, Math.round(room.startsIn * 3600)) : 0
    return ok({
      info: {
        ...listItem(room),
        look_status: locked ? 2 : 1,
        like_number: room.like_number,
        is_like: liked('live', room.id, userOf(ctx)) ? 1 : 0,
        countdown,
        content: room.content,
      },
      livestream,
    })
  })

  // The way to a locked room's stream addresses. An open room is accepted without looking at the
  // password sent.
  r.get('/showapi/live.live/check_look_password', (ctx) => {
    const room = rooms.find((x) => String(x.id) === String(ctx.params.id ?? ''))
    if (!room) return fail('直播不存在')
    if (!room.password) return ok({ check: 1, livestream: streamOf(room, ctx) })
    // A wrong password is a successful call with `check` 0, not a failure, so the client has to
    // read that field. The comparison is on text, where a leading zero counts.
    if (String(ctx.params.look_password ?? '') !== room.password) return ok({ check: 0 }, '密码错误')
    return ok({ check: 1, livestream: streamOf(room, ctx) }, '验证通过')
  })

  r.get('/showapi/live.live/get_addzan', (ctx) => {
    const room = rooms.find((x) => String(x.id) === String(ctx.params.id ?? ''))
    if (!room) return fail('直播不存在')
    // Passes the stored room, whose count is then changed, and the user, who may be undefined for
    // an anonymous like.
    return toggleLike('live', room.id, room, Number(ctx.params.type), userOf(ctx))
  })

  r.get('/showapi/live.live/get_commentlist', (ctx) => {
    const type = String(ctx.params.type ?? '')
    const liveId = String(ctx.params.live_id ?? '')
    // The type selects which history is read, and the chat module does the paging. The room id is
    // passed on as text without a lookup here.
    if (type !== 'live' && type !== 'live_slow') return fail('参数错误')
    return ok(historyPage(type, liveId, ctx.params))
  })

  // The outside streaming platform: a plain JSON answer of its own shape.
  r.get('/weizan/live/play', (ctx) => {
    // The answers below are plain objects, not wrapped by ok or fail, since this address plays a
    // different service with `isok` as its success mark.
    const room = rooms.find((x) => String(x.id) === String(ctx.params.room ?? ''))
    // A room that is not on the outside platform gets the same answer as an unknown one.
    if (!room || !room.weizan) return { isok: 0, msg: 'room not found' }
    // A paused room still succeeds, but with an empty `playUrl`, which the client must tell apart
    // from a failure.
    return { isok: 1, dataObj: { playUrl: room.weizan === 'live' ? HARBOUR_STREAM : '', roomId: room.id, title: room.name } }
  })

  r.get(SLOW_LIST_PATH, (ctx) => {
    const q = wrapped(ctx)
    const name = String(q.name ?? '').trim()
    // One search text covers title and address, so a district name finds its rooms as well.
    const rows = slowRooms.filter((x) => !name || x.title.includes(name) || x.address.includes(name))
    // Only the four fields a list needs; views, likes and the stream are left to the detail call.
    return ok(page(rows.map(({ id, title, title_pic, address }) => ({ id, title, title_pic, address })), q))
  })

  r.get('/showapi/liveslow.live_slow/detail', (ctx) => {
    const room = slowRooms.find((x) => String(x.id) === String(ctx.params.id ?? ''))
    if (!room) return fail('直播不存在')
    // Raised before the answer is put together, as for live rooms. The change is made to the
    // stored room.
    room.show_number++
    return ok({
      info: {
        id: room.id,
        title: room.title,
        title_pic: room.title_pic,
        address: room.address,
        show_number: room.show_number,
        like_number: room.like_number,
        is_like: liked('live_slow', room.id, userOf(ctx)) ? 1 : 0,
        content: room.content,
      },
      livestream: { pullhlsstream: room.stream, status_text: room.status_text },
    })
  })

  r.get('/showapi/liveslow.live_slow/get_addzan', (ctx) => {
    const room = slowRooms.find((x) => String(x.id) === String(ctx.params.id ?? ''))
    if (!room) return fail('直播不存在')
    // The `live_slow` kind keeps these likes apart from the live rooms'; the same name is used by
    // the detail call when it looks up `is_like`.
    return toggleLike('live_slow', room.id, room, Number(ctx.params.type), userOf(ctx))
  })

  // Test-only: move the chat clock, push a raw frame into a room, flood a room, count its sockets.
  r.post('/__standin/live/clock', (ctx) => {
    // Outside testing the route answers as if it did not exist; the other routes that share this
    // prefix do the same.
    if (!ctx.testing) return fail('接口不存在')
    chatClock.advance(Number(ctx.params.ms))
    return ok({ now: chatClock.now() })
  })
  r.post('/__standin/live/frame', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    return ok({ sent: broadcast(String(ctx.params.type ?? 'live'), String(ctx.params.live_id ?? ''), String(ctx.params.text ?? '')) })
  })
  r.post('/__standin/live/flood', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    // Kept between 0 and 5000, and anything that is not a number becomes 0, which posts nothing.
    const count = Math.min(5000, Math.max(0, Number(ctx.params.count) || 0))
    const type = String(ctx.params.type ?? 'live')
    const liveId = String(ctx.params.live_id ?? '')
    // `avatars`: that many distinct viewers with picture avatars take turns, as in a busy room
    const avatars = Math.min(1000, Math.max(0, Math.floor(Number(ctx.params.avatars) || 0)))
    // A repeated parameter could arrive as something other than text; then no picture is attached.
    const image = typeof ctx.params.image === 'string' ? ctx.params.image : ''
    // With avatars = 3 the viewers go 0, 1, 2, 0 and so on; with 0 the two sample viewers
    // alternate, B first. Messages are numbered from 1.
    for (let i = 0; i < count; i++) postComment(type, liveId, avatars ? floodViewer(i % avatars) : i % 2 ? viewerA : viewerB, `第${i + 1}条弹幕`, image)
    return ok({ count })
  })
  r.getPrefix(AVATAR_PATH, (ctx) => {
    // One to four digits before .png are accepted. Without a match the value is NaN, which the
    // next check turns into a 404.
    const n = Number(/^(\d{1,4})\.png$/.exec(ctx.path.slice(AVATAR_PATH.length))?.[1] ?? NaN)
    if (!Number.isInteger(n)) return new Raw(404, 'text/plain', 'not found')
    return new Raw(200, 'image/png', avatarPng(n), { 'Cache-Control': 'public, max-age=3600' })
  })
  r.post('/__standin/live/drop', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    // Reports what dropConnections returns, so a test can see the effect before it watches the
    // client reconnect.
    return ok({ dropped: dropConnections(String(ctx.params.type ?? 'live'), String(ctx.params.live_id ?? '')) })
  })
  r.get('/__standin/live/connections', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    // Type and room default as in the routes above: `live` and an empty room id.
    return ok({ count: connectionsOf(String(ctx.params.type ?? 'live'), String(ctx.params.live_id ?? '')) })
  })
}
