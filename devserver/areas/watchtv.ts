/*
 * Builds the channel, station and column records in memory when the module loads, then registers
 * routes that answer from them. Handlers turn a record into a reply by adding addresses under the
 * caller's own origin; the ones below /media/watchtv/ come back to serveMedia, which writes
 * playlists or reads clips from disk. Schedules and replays use the same programme tables, so a
 * replay request is checked against the timetable that announced it. After loading, the tables are
 * only read; the one thing that changes between requests is lastPlaylist, which paces live
 * playlists per connection.
 */
import { readFileSync } from 'node:fs'
import { join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Raw, fail, ok, type Ctx, type Handler, type Router } from '../framework'
import { pic, svgReply } from '../pictures'
import { now } from '../clock'
import { origin, today } from '../shared'

// TV and radio: live channels with today's programmes, radio stations, seven days of
// replay schedules per channel or station, the recommended TV columns and their videos.
//
// Live streams are endless HLS playlists that loop three committed 2-second segments
// (devserver/media/watchtv/tv1..tv3, fm1..fm3); a replay address is the schedule's
// `livecallback` + the programme's date and start digits + "00.mp4" and answers only
// for a programme that has ended. Column videos are articles of their own (ids from
// 1300000): this area answers the news list for the column ids and the article
// detail for those ids, and hands every other list or detail to the news areas.
// Comments of a video are the article comments of its id (news_id = id + 5000).
//
// Fixed records for tests: channels 1301–1303, stations 1311–1313, columns 1321–1334
// (the videos of column 1321 + n are 1300001 + n × 1000 onwards; 1321 has 25 videos, 1333 none; 1322's videos have list_type 0 and one row without
// pictures, one with two; 1324 has a single video, so its related list is empty).

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * Resolved from this module's own folder, so the media is found whatever directory the server is
 * started from.
 */
const mediaRoot = normalize(join(here, '..', 'media', 'watchtv'))
const articleClips = normalize(join(here, '..', 'media', 'articles'))

/**
 * The start is a zero-padded HH:MM string. onAirFrom compares starts as text and replayFile
 * rebuilds one from digits, so "6:00" instead of "06:00" would break both.
 */
interface Programme {
  start: string
  name: string
}

/**
 * The day must be sorted by start and begin at 00:00: each end time is taken from the next entry,
 * and the on-air search expects some entry to have started already. The first two letters of the
 * stream select the segment durations and the kind of replay file.
 */
interface Group {
  group_id: number
  name: string
  stream: 'tv1' | 'tv2' | 'tv3' | 'fm1' | 'fm2' | 'fm3'
  day: Programme[]
}

const p = (start: string, name: string): Programme => ({ start, name })

const CHANNELS: Group[] = [
  {
    group_id: 1301,
    name: '汀屿新闻综合频道',
    stream: 'tv1',
    day: [
      p('00:00', '经典重温'),
      p('06:00', '汀屿早新闻'),
      p('07:00', '朝闻汀屿'),
      p('08:30', '生活帮'),
      p('10:00', '海岛纪事'),
      p('11:00', '健康汀屿'),
      p('12:00', '午间新闻'),
      p('12:30', '城市零距离'),
      p('14:00', '精品剧场'),
      p('17:00', '渔港故事'),
      p('18:00', '汀屿新闻联播'),
      p('18:30', '天气预报'),
      p('18:40', '法治在线'),
      p('19:30', '黄金剧场'),
      p('21:30', '晚间新闻'),
      p('22:00', '夜话汀屿'),
    ],
  },
  {
    group_id: 1302,
    name: '汀屿都市生活频道',
    stream: 'tv2',
    day: [
      p('00:00', '午夜影院'),
      p('06:30', '晨练时光'),
      p('07:30', '都市早班车'),
      p('09:00', '美食汀屿'),
      p('10:30', '家装汇'),
      p('12:00', '都市午报'),
      p('13:00', '午后剧场'),
      p('16:30', '萌宠大本营'),
      p('18:00', '都市现场'),
      p('19:00', '百姓舞台'),
      p('20:30', '生活剧场'),
      p('22:30', '夜宵地图'),
    ],
  },
  {
    group_id: 1303,
    name: '汀屿文旅频道',
    stream: 'tv3',
    day: [
      p('00:00', '风光汀屿'),
      p('07:00', '早安文旅'),
      p('08:00', '老街记忆'),
      p('09:30', '海岛行'),
      p('11:30', '非遗传承人'),
      p('12:30', '文旅资讯'),
      p('14:00', '纪录片时间'),
      p('17:30', '潮音'),
      p('19:00', '文旅汀屿'),
      p('20:00', '山海之间'),
      p('22:00', '风光汀屿'),
    ],
  },
]

const STATIONS: Group[] = [
  {
    group_id: 1311,
    name: '汀屿经济广播 FM96.8',
    stream: 'fm1',
    day: [
      p('00:00', '午夜音乐'),
      p('06:00', '早安汀屿'),
      p('08:00', '经济早高峰'),
      p('10:00', '财经观察'),
      p('12:00', '午间快报'),
      p('13:00', '音乐下午茶'),
      p('16:00', '财富晚高峰'),
      p('19:00', '汀屿夜话'),
      p('21:00', '潮音夜听'),
      p('23:00', '晚安汀屿'),
    ],
  },
  {
    group_id: 1312,
    name: '汀屿交通音乐广播 FM101.2',
    stream: 'fm2',
    day: [
      p('00:00', '夜行音乐'),
      p('06:30', '一路畅通'),
      p('09:00', '音乐早餐'),
      p('11:00', '路况快报'),
      p('12:00', '车友会'),
      p('15:00', '流行前线'),
      p('17:00', '晚高峰路况'),
      p('19:30', '怀旧金曲'),
      p('22:00', '夜色温柔'),
    ],
  },
  {
    group_id: 1313,
    name: '汀屿新闻广播 FM89.5',
    stream: 'fm3',
    day: [
      p('00:00', '新闻回放'),
      p('06:00', '新闻早班车'),
      p('08:00', '汀屿时评'),
      p('10:00', '民生热线'),
      p('12:00', '午间新闻'),
      p('14:00', '海岛故事会'),
      p('17:00', '新闻晚高峰'),
      p('19:00', '听众之声'),
      p('21:00', '书香汀屿'),
    ],
  },
]

/**
 * Channels and stations share one id space here, so an id used in both lists would leave only the
 * station reachable for schedules and replays.
 */
const GROUPS = new Map<number, Group>([...CHANNELS, ...STATIONS].map((g) => [g.group_id, g]))

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The result has to read YYYY-MM-DD, because it is joined with times for Date parsing and compared
 * with dates rebuilt from replay addresses.
 */
function dayText(offset: number): string {
  return today(offset, false)
}

/** A day's programmes with their end times; serials carry the day's episode. */
function programmesOf(group: Group, date: string) {
  // Counts whole days since the epoch, so the number grows by one each day and falls back to 0
  // after 39. The row index is added below: on a day giving 3, channel 1301 shows episode 11 at
  // 14:00 (row 8) and episode 16 at 19:30 (row 13).
  const episode = Math.floor(Date.parse(date + 'T00:00:00Z') / 86400000) % 40
  // An entry ends where the next one starts; the last has no successor and ends at 23:59. Only
  // names ending in 剧场 get the serial title and episode.
  return group.day.map((entry, i) => ({
    date,
    starttime: entry.start,
    endtime: group.day[i + 1]?.start ?? '23:59',
    name: /剧场$/.test(entry.name) ? `${entry.name}：《潮起汀屿》第${episode + i}集` : entry.name,
  }))
}

/**
 * Local hours and minutes in the same zero-padded form as the programme starts, so the two can be
 * compared as strings.
 */
function clockNow(): string {
  const d = new Date(now())
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Today's programmes from the one on air now. */
function onAirFrom(group: Group) {
  const list = programmesOf(group, dayText(0))
  const now = clockNow()
  let current = 0
  // The last entry that has started wins, which relies on ascending order. At 12:15 channel 1301
  // stops at the 12:00 entry, so the returned list opens with 午间新闻 and runs to the end of the day.
  list.forEach((row, i) => {
    if (row.starttime <= now) current = i
  })
  return list.slice(current)
}

/**
 * The path must keep matching the live pattern in serveMedia.
 */
function liveAddress(root: string, group: Group): string {
  return `${root}/media/watchtv/live/${group.stream}.m3u8`
}

function channelOf(group: Group, root: string) {
  return {
    group_id: group.group_id,
    name: group.name,
    img: pic(`tv-poster-${group.group_id}`, 750, 422, group.name, root),
    thimg: pic(`tv-thumb-${group.group_id}`, 240, 136, group.name.replace(/^汀屿|频道$/g, ''), root),
    hls: liveAddress(root, group),
    listprogram: onAirFrom(group).map((row) => ({ name: row.name, starttime: row.starttime })),
  }
}

function stationOf(group: Group, root: string) {
  // Station names are "name FMx" with a single space. "汀屿经济广播 FM96.8" gives the banner text
  // 汀屿经济广播, the image text FM96.8 and the logo text 96.8; without a band the image falls back to
  // the name.
  const [short, band] = group.name.split(' ')
  return {
    group_id: group.group_id,
    name: group.name,
    livename: onAirFrom(group)[0]?.name ?? '',
    img: pic(`fm-img-${group.group_id}`, 276, 276, band ?? short, root),
    app_img: pic(`fm-banner-${group.group_id}`, 750, 300, short, root),
    logo: pic(`fm-logo-${group.group_id}`, 120, 120, (band ?? '').replace('FM', ''), root),
    hls: liveAddress(root, group),
  }
}

/** Seven days, yesterday's five before them and tomorrow last; then the base address and the name. */
function scheduleOf(group: Group, root: string): Record<string, unknown> {
  const data: Record<string, unknown> = {}
  // Offsets -5 to 1 cover five past days, today and tomorrow. replayFile accepts the same span, so
  // change both together or listed programmes lose their replay.
  for (let offset = -5; offset <= 1; offset++) {
    const date = dayText(offset)
    data[date] = programmesOf(group, date)
  }
  // Added to the same object as the date keys, so a reader of the schedule has to tell these two
  // entries apart from the days. Clients append the start digits and "00.mp4" to this address.
  data.livecallback = `${root}/media/watchtv/replay/${group.group_id}/`
  data.group_name = group.name
  return data
}

// ---- recommended columns and their videos ----

const COLUMN_NAMES = [
  '汀屿新闻联播',
  '海岛纪事',
  '城市零距离',
  '健康汀屿',
  '渔港故事',
  '老街记忆',
  '文旅汀屿',
  '生活帮',
  '汀屿少年说',
  '法治在线',
  '乡村振兴看汀屿',
  '潮音',
  '百姓舞台',
  '山海之间',
]
const TOPICS = [
  '跨海大桥夜间检修全记录',
  '红树林湿地迎来越冬候鸟',
  '老城骑楼修缮进入尾声',
  '渔港开海首日满载而归',
  '社区医生上门做体检',
  '非遗木偶戏后继有人',
  '山区小学的第一堂科学课',
  '海岛民宿的冬季经营经',
  '滨海步道上的晨跑人',
  '菜市场里的“价格晴雨表”',
  '高山茶园的冬季管护',
  '潮汕古厝里的年味',
  '海上救援队的一天',
  '汀屿方言童谣进课堂',
  '灯塔守护人的三十年',
  '港口集装箱吞吐量创新高',
  '老街手艺人的新徒弟',
  '环岛公路骑行攻略',
  '海水稻试种喜获丰收',
  '夜市烟火里的城市活力',
]

interface Video {
  id: number
  column: number
  title: string
  pics: number
  create_time: string
}

/**
 * Fixed sizes for the special columns, and 4 to 12 videos for the others: index 1 gives 4 + 5 = 9,
 * index 2 gives 4 + 1 = 5. Sizes must stay below 1000, the id distance between neighbouring
 * columns.
 */
function columnSize(index: number): number {
  if (index === 0) return 25
  if (index === 12) return 0
  if (index === 3) return 1
  return 4 + ((index * 5) % 9)
}

const COLUMN_IDS = COLUMN_NAMES.map((_, i) => 1321 + i)
/**
 * Two views of the same Video objects: by id for the detail, by column for lists and related
 * videos. Both are filled by the loop below while the module loads.
 */
const VIDEOS = new Map<number, Video>()
const COLUMN_VIDEOS = new Map<number, Video[]>()
COLUMN_NAMES.forEach((name, index) => {
  const column = COLUMN_IDS[index]
  const rows = Array.from({ length: columnSize(index) }, (_, i) => {
    const id = 1300000 + index * 1000 + i + 1
    // Two videos share a day, going back from the load date. Row 5 lands two days earlier at
    // 19:05: hour 18 + 5 % 4, minute 65 % 60. The dates are fixed at load, while schedules are
    // worked out for each request.
    const days = Math.floor(i / 2)
    // Each column starts three topics further on and wraps after the twentieth, so neighbouring
    // columns open with different titles.
    const topic = TOPICS[(index * 3 + i) % TOPICS.length]
    const title = index === 0 ? `《${name}》${topic}` : `${topic}｜${name}`
    // column 1322 shows the picture rules: one row without pictures, one with two
    const pics = index === 1 && i === 1 ? 0 : index === 1 && i === 2 ? 2 : 1
    const video: Video = { id, column, title, pics, create_time: `${dayText(-days)} ${pad(18 + (i % 4))}:${pad((i * 13) % 60)}:00` }
    VIDEOS.set(id, video)
    return video
  })
  COLUMN_VIDEOS.set(column, rows)
})

function columnRecord(index: number, root: string) {
  const id = COLUMN_IDS[index]
  // An empty column has no first video, so its update time falls back to 09:00 thirty days ago.
  const latest = COLUMN_VIDEOS.get(id)?.[0]
  return {
    id,
    name: COLUMN_NAMES[index],
    classimg: pic(`tv-column-${id}`, 690, 388, COLUMN_NAMES[index], root),
    update_time: latest?.create_time ?? `${dayText(-30)} 09:00:00`,
  }
}

/**
 * Yields as many pictures as the record asks for, possibly none. The first carries the start of
 * the title, further ones the text 花絮.
 */
function videoPictures(video: Video, root: string): string[] {
  return Array.from({ length: video.pics }, (_, n) => pic(`tv-video-${video.id}-${n}`, 330, 222, n ? '花絮' : video.title.slice(0, 5), root))
}

/**
 * An unknown column gives index -1, whose missing name becomes an empty string.
 */
function columnNameOf(video: Video): string {
  return COLUMN_NAMES[COLUMN_IDS.indexOf(video.column)] ?? ''
}

function videoRow(video: Video, root: string) {
  const pics = videoPictures(video, root)
  return {
    id: video.id,
    news_id: video.id + 5000,
    idx: video.id,
    news_type: 4,
    is_large: 0,
    title: video.title,
    title_pic: pics,
    title_pic_count: pics.length,
    cate_name: columnNameOf(video),
    create_time: video.create_time,
    titleurl: '',
  }
}

/**
 * Combines the full record with up to four other videos of the column. A video without pictures
 * has an empty title_pic in its detail, yet as a related entry it still gets a generated picture,
 * because the list falls back to one.
 */
function videoDetail(video: Video, root: string) {
  const index = COLUMN_IDS.indexOf(video.column)
  const siblings = (COLUMN_VIDEOS.get(video.column) ?? []).filter((v) => v.id !== video.id).slice(0, 4)
  // Spreads videos over the three clips by id: 1300001 % 3 is 2, so it uses clip 3. The HLS and
  // MP4 addresses share this number and must both stay within 1 to 3, the range serveMedia
  // accepts.
  const clip = (video.id % 3) + 1
  return {
    detail: {
      id: video.id,
      news_id: video.id + 5000,
      title: video.title,
      // the app plays the HLS rendition; casting devices get the MP4
      content: `${root}/media/watchtv/vod/tv${clip}.m3u8`,
      title_pic: video.pics ? [pic(`tv-video-poster-${video.id}`, 750, 422, video.title.slice(0, 8), root)] : [],
      video_url: `${root}/media/watchtv/cast/clip${clip}.mp4`,
      shareurl: `${root}/mobile/watchtv/pages/index/videoDetails?id=${video.id}`,
      title_pic_share: pic(`tv-video-share-${video.id}`, 200, 200, '汀屿', root),
      list_type: index === 1 ? 0 : index % 2 === 0 ? 1 : 2,
      cate_name: columnNameOf(video),
      create_time: video.create_time,
      befrom_name: '汀屿广播电视台',
      news_type: 4,
    },
    list: siblings.map((v) => ({ id: v.id, title: v.title, title_pic: videoPictures(v, root)[0] ?? pic(`tv-video-${v.id}-0`, 330, 222, v.title.slice(0, 5), root) })),
  }
}

function pageOf<T>(rows: T[], params: Record<string, unknown>): { lists: T[]; count: number; page_no: number; page_size: number } {
  // Missing, non-numeric and zero values become NaN or 0 and turn into page 1; negative ones are
  // raised to 1.
  const pageNo = Math.max(1, Math.floor(Number(params.page_no)) || 1)
  // Missing or zero means 10, negative becomes 1, and anything above 50 is cut to 50.
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(params.page_size)) || 10))
  // Page 3 of 25 rows at size 10 slices 20 to 30 and returns the last five, with count still 25. A
  // page past the end gives an empty list, not an error.
  return { lists: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: rows.length, page_no: pageNo, page_size: pageSize }
}

// ---- media ----

const SEGMENTS: Record<string, number[]> = {
  tv: [2.046, 2.0, 1.944],
  fm: [1.904, 1.904, 1.904],
}

/** An endless live playlist: a window of three segments sliding over the looped clip. */
function livePlaylist(stream: string): string {
  // Keyed by the tv or fm prefix; the route pattern admits only those two, so the lookup finds its
  // entry.
  const durations = SEGMENTS[stream.slice(0, 2)]
  const loop = durations.length
  // the stream runs on real time, not on the schedule's clock
  const sequence = Math.floor(Date.now() / 2000)
  // The discontinuity sequence counts the loop starts that have already left the window. At
  // sequence 100 it is 33 and the window is seg1, seg2, then seg0 after a discontinuity tag; at
  // 102 it becomes 34 and seg0 leads without a tag.
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:3', `#EXT-X-MEDIA-SEQUENCE:${sequence}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / loop)}`]
  for (let n = sequence; n < sequence + 3; n++) {
    const k = n % loop
    // A loop start in first place is already counted in the header. Writing its tag too would
    // count it twice and shift the player's discontinuity numbering.
    if (k === 0 && n !== sequence) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${durations[k].toFixed(3)},`, `/media/watchtv/${stream}/seg${k}.ts`)
  }
  return lines.join('\n') + '\n'
}

/**
 * Plays the live segments of a tv stream once through; the end marker tells the player that no
 * reload is needed.
 */
function vodPlaylist(stream: string): string {
  const durations = SEGMENTS.tv
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:3', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0']
  durations.forEach((d, k) => lines.push(`#EXTINF:${d.toFixed(3)},`, `/media/watchtv/${stream}/seg${k}.ts`))
  lines.push('#EXT-X-ENDLIST')
  return lines.join('\n') + '\n'
}

const notFound = () => new Raw(404, 'text/plain; charset=utf-8', 'not found')
const PLAYLIST = 'application/vnd.apple.mpegurl'

/**
 * Replies with the whole file or a single byte range, which players use for seeking. The file is
 * read in full on each call, and any read error becomes a 404.
 */
function fileReply(ctx: Ctx, file: string, type: string): Raw {
  let data: Buffer
  try {
    data = readFileSync(file)
  } catch {
    return notFound()
  }
  const size = data.length
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ''))
  // "bytes=-" and multi-range headers fall through to the full 200 reply.
  if (range && (range[1] || range[2])) {
    // Without a first number the second is a suffix length: "bytes=-200" on 1000 bytes starts at
    // 800. A suffix longer than the file starts at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    // The end is inclusive and capped at the last byte; "bytes=500-" on 1000 bytes gives 500 to
    // 999. subarray excludes its end, hence the + 1 below.
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1
    if (start >= size || start > end) return new Raw(416, type, '', { ...headers, 'Content-Range': `bytes */${size}` })
    return new Raw(206, type, data.subarray(start, end + 1), { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` })
  }
  return new Raw(200, type, data, headers)
}

/** A replay answers only for a programme of the schedule that has ended. */
function replayFile(groupId: number, digits: string): string | null {
  const group = GROUPS.get(groupId)
  // Digits are year, month, day, hour and minute, and the seconds must be 00.
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})00$/.exec(digits)
  if (!group || !m) return null
  const date = `${m[1]}-${m[2]}-${m[3]}`
  const start = `${m[4]}:${m[5]}`
  // The time must equal a programme's start exactly; a moment in the middle of a programme finds
  // no row.
  const row = programmesOf(group, date).find((r) => r.starttime === start)
  if (!row) return null
  // Worked out per call, so the window moves with the clock. It also rejects impossible dates that
  // the digit pattern lets through.
  const days = new Set(Array.from({ length: 7 }, (_, i) => dayText(i - 5)))
  if (!days.has(date)) return null
  // Parsed without a zone and therefore as local time, in line with clockNow.
  const end = new Date(`${date}T${row.endtime}:00`).getTime()
  // The negated comparison also turns down an invalid date, since NaN compares false. At the exact
  // end minute the replay is still refused.
  if (!(end < now())) return null
  if (group.stream.startsWith('fm')) return join(mediaRoot, 'replay-radio.mp4')
  // Picks a clip by start time, so an address keeps its clip: 1930 % 3 is 1, giving clip2.mp4.
  return join(articleClips, `clip${(Number(digits.slice(8, 12)) % 3) + 1}.mp4`)
}

// Some native HLS players ask for a live playlist again at once while it has not moved
// on; replies on one connection are spaced a second apart so they cannot spin.
const lastPlaylist = new WeakMap<object, Map<string, number>>()
/**
 * Milliseconds between two replies for the same stream on one connection.
 */
const PLAYLIST_SPACING = 1000

async function pacedPlaylist(ctx: Ctx, stream: string): Promise<Raw> {
  const socket = ctx.req.socket as object
  // Kept per socket in a WeakMap, so the times disappear with the connection and need no cleanup.
  const seen = lastPlaylist.get(socket) ?? new Map<string, number>()
  lastPlaylist.set(socket, seen)
  // A first request gets a negative wait and is answered at once. One arriving 300 ms after it
  // waits 700 ms.
  const wait = (seen.get(stream) ?? 0) + PLAYLIST_SPACING - Date.now()
  // Stores the planned reply time before waiting, so overlapping requests queue behind one
  // another. Storing it after the wait would let them all leave together.
  seen.set(stream, Date.now() + Math.max(0, wait))
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
  // Written after the wait, so the window matches the moment of the reply.
  return new Raw(200, PLAYLIST, livePlaylist(stream), { 'Cache-Control': 'no-store' })
}

function serveMedia(ctx: Ctx): Raw | Promise<Raw> {
  // The remainder is matched against whole-string patterns, so only known stream names and numbers
  // ever become part of a file path; anything else ends as 404.
  const rest = ctx.path.slice('/media/watchtv/'.length)
  let m = /^live\/((?:tv|fm)[1-3])\.m3u8$/.exec(rest)
  if (m) return pacedPlaylist(ctx, m[1])
  m = /^vod\/(tv[1-3])\.m3u8$/.exec(rest)
  if (m) return new Raw(200, PLAYLIST, vodPlaylist(m[1]), { 'Cache-Control': 'public, max-age=3600' })
  m = /^((?:tv|fm)[1-3])\/seg([0-2])\.ts$/.exec(rest)
  if (m) return fileReply(ctx, join(mediaRoot, m[1], `seg${m[2]}.ts`), 'video/mp2t')
  m = /^cast\/clip([1-3])\.mp4$/.exec(rest)
  if (m) return fileReply(ctx, join(articleClips, `clip${m[1]}.mp4`), 'video/mp4')
  m = /^replay\/(\d+)\/(\d{14})\.mp4$/.exec(rest)
  if (m) {
    const file = replayFile(Number(m[1]), m[2])
    return file ? fileReply(ctx, file, 'video/mp4') : notFound()
  }
  return notFound()
}

// ---- fixed pictures of these pages ----

const icon = (body: string, w: number, h: number) => () => svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)
const FONT = 'font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, PingFang SC, sans-serif"'
/**
 * Sizes are fractions of the radius, so one shape fits each button. With radius 100 the bars span
 * -38 to -12 and 12 to 38 around the centre.
 */
const PAUSE_BARS = (cx: number, cy: number, r: number, fill: string) =>
  `<rect x="${cx - r * 0.38}" y="${cy - r * 0.42}" width="${r * 0.26}" height="${r * 0.84}" rx="${r * 0.06}" fill="${fill}"/><rect x="${cx + r * 0.12}" y="${cy - r * 0.42}" width="${r * 0.26}" height="${r * 0.84}" rx="${r * 0.06}" fill="${fill}"/>`
const PLAY_MARK = (cx: number, cy: number, r: number, fill: string) => `<path d="M${cx - r * 0.3} ${cy - r * 0.45} L${cx + r * 0.5} ${cy} L${cx - r * 0.3} ${cy + r * 0.45} Z" fill="${fill}"/>`
/**
 * The symbol shows what a tap will do, the text the current state: while playing it draws pause
 * bars. The five level bars then share the bottom edge y = 120, since y and height add up to it;
 * when paused they are flat marks at y = 84.
 */
const bigToggle = (playing: boolean) =>
  icon(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e0454b"/><stop offset="1" stop-color="#C70D12"/></linearGradient></defs>` +
      `<rect x="0" y="0" width="690" height="180" rx="24" fill="url(#g)"/>` +
      `<circle cx="100" cy="90" r="58" fill="#fff" fill-opacity="0.95"/>` +
      (playing ? PAUSE_BARS(100, 90, 58, '#C70D12') : PLAY_MARK(100, 90, 58, '#C70D12')) +
      `<text x="190" y="80" ${FONT} font-size="40" font-weight="bold" fill="#fff">${playing ? '正在收听' : '已暂停'}</text>` +
      `<text x="190" y="128" ${FONT} font-size="26" fill="#fff" fill-opacity="0.85">${playing ? '轻触暂停播放' : '轻触继续收听'}</text>` +
      [0, 1, 2, 3, 4].map((i) => `<rect x="${540 + i * 22}" y="${playing ? 60 + ((i * 17) % 40) : 84}" width="10" height="${playing ? 60 - ((i * 17) % 40) : 12}" rx="5" fill="#fff" fill-opacity="0.8"/>`).join(''),
    690,
    180,
  )
const roundToggle = (playing: boolean, size: number) =>
  icon(`<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="#C70D12"/>` + (playing ? PAUSE_BARS(size / 2, size / 2, size / 2, '#fff') : PLAY_MARK(size / 2, size / 2, size / 2, '#fff')), size, size)

/**
 * Keys are file names that register appends to the picture path. Each value builds a new reply
 * when called.
 */
const PICTURES: Record<string, () => Raw> = {
  'tyxyj.png': icon('<path d="M8 5 L18 14 L8 23" fill="none" stroke="#999" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>', 24, 28),
  'txt_zb.png': icon(`<rect width="72" height="32" rx="6" fill="#D6303A"/><circle cx="14" cy="16" r="5" fill="#fff"/><text x="44" y="22" text-anchor="middle" ${FONT} font-size="18" font-weight="bold" fill="#fff">直播</text>`, 72, 32),
  'tyx-zt-zt.png': bigToggle(true),
  'tyx-zt-bo.png': bigToggle(false),
  'tyx-zt.png': roundToggle(true, 64),
  'tyx-bo.png': roundToggle(false, 64),
  'b_text.png': roundToggle(true, 134),
  'z_text.png': roundToggle(false, 134),
  'bg_text.png': icon(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7a0b10"/><stop offset="0.55" stop-color="#C70D12"/><stop offset="1" stop-color="#f27a54"/></linearGradient></defs><rect width="750" height="386" fill="url(#g)"/>` +
      Array.from({ length: 30 }, (_, i) => `<rect x="${60 + i * 21}" y="${150 - ((i * 37) % 70)}" width="9" height="${(((i * 37) % 70) + 20) * 1.4}" rx="4.5" fill="#fff" fill-opacity="0.22"/>`).join('') +
      `<circle cx="640" cy="70" r="120" fill="#fff" fill-opacity="0.06"/>`,
    750,
    386,
  ),
}

/** Answers a route this area shares with another: its own records here, the rest there. */
function shared(r: Router, path: string, mine: (ctx: Ctx) => unknown | undefined): void {
  // Looked up before this area registers the same path, so it refers to the earlier handler and
  // not to the one added next.
  const others: Handler | undefined = r.find('GET', path)
  r.get(path, (ctx) => {
    const answer = mine(ctx)
    // Only undefined passes the request on; an empty page or a failure reply counts as this area's
    // own answer.
    if (answer !== undefined) return answer
    return others ? others(ctx) : fail('参数错误')
  })
}

export default function register(r: Router): void {
  r.get('/showapi/programgroup.programgroup/vediolive', (ctx) => ok(CHANNELS.map((g) => channelOf(g, origin(ctx)))))
  r.get('/showapi/programgroup.programgroup/radiolive', (ctx) => ok(STATIONS.map((g) => stationOf(g, origin(ctx)))))
  r.get('/showapi/programgroup.programgroup/livecallback', (ctx) => {
    const group = GROUPS.get(Number(ctx.params.group_id))
    // A missing or non-numeric id becomes NaN, matches no group and ends here too.
    if (!group) return fail('频道不存在')
    return ok(scheduleOf(group, origin(ctx)))
  })
  r.get('/showapi/chatmini.chatmini_category/lists_goodcate', (ctx) => {
    const root = origin(ctx)
    return ok(pageOf(COLUMN_NAMES.map((_, i) => columnRecord(i, root)), ctx.params))
  })

  // registered after the news areas (files load in name order), so those answer the rest
  shared(r, '/showapi/chatmini.chatmini_news/lists', (ctx) => {
    const column = COLUMN_VIDEOS.get(Number(ctx.params.cate_id))
    // An existing column with no videos holds an empty array, which is truthy, so 1333 answers an
    // empty page instead of going to the news areas.
    if (!column) return undefined
    const root = origin(ctx)
    return ok(pageOf(column.map((v) => videoRow(v, root)), ctx.params))
  })
  shared(r, '/showapi/chatmini.chatmini_news/detail', (ctx) => {
    const video = VIDEOS.get(Number(ctx.params.id))
    return video ? ok(videoDetail(video, origin(ctx))) : undefined
  })

  r.getPrefix('/media/watchtv/', serveMedia)
  for (const [name, reply] of Object.entries(PICTURES)) r.get('/resource/image/showapi/' + name, reply)
}
