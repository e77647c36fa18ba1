/*
 * Answers the voting calls from one in-memory store, which the seeding callback fills and every
 * handler reads or changes directly. Requests enter through the routes at the end: campaign reads
 * pass through a function that adds the computed status and the caller's sign-up mark, while votes
 * and sign-ups run through a chain of checks and write only after the last one passes. A vote
 * raises the candidate's count, the campaign's total and the user's ballot for the day together. A
 * sign-up accepts only pictures already held in the shell area's upload map, so the upload has to
 * come first.
 */
import { fail, ok, page, type Ctx, type Router } from '../framework'
import { pic, svgReply } from '../pictures'
import { now } from '../clock'
import { seedSampleUser, seeded, today, userOf, type User } from '../shared'
import { uploads } from './shell'

// Vote campaigns: the list, a campaign with its candidates in categories, the ranking,
// candidate details and the votes, with the limits a real campaign enforces.
//
// Sample voters: token VOTE_TEST_TOKEN ("standin-vote-token", user 18001), VOTE_TEST_TOKEN_2
// ("standin-vote-token-2", user 18002, whose sign-up for 501 passed review) and
// VOTE_TEST_TOKEN_3 ("standin-vote-token-3", user 18003, whose sign-up for 501 was refused).
// 501 is open, one vote at a time (three a day, one per candidate a day), in three categories,
// and takes sign-ups; 502 is open, multi vote (at least three candidates, one multi vote a day),
// video candidates, sign-up closed; 503 has not started (its sign-up opens in two days);
// 504 and 505–512 have ended.
export const VOTE_TEST_TOKEN = 'standin-vote-token'
export const VOTE_TEST_TOKEN_2 = 'standin-vote-token-2'
export const VOTE_TEST_TOKEN_3 = 'standin-vote-token-3'
/**
 * Applies only to campaigns whose `least_vote` is 1. The figure is also written out by hand in
 * RULES_PHOTO and in the notice of campaign 501, so a change here has to be made there too.
 */
export const SINGLE_DAILY_VOTES = 3

/**
 * `tpstart` and `tpend` bound the voting, `bmstart` and `bmend` the sign-up. Whether a campaign is
 * running is not stored but worked out from the clock on each read.
 */
interface Campaign {
  id: number
  title: string
  image: string
  tpstart: string
  tpend: string
  bmstart: string
  bmend: string
  temp: string
  button_bg_color: string
  notice: string
  bmnotice: string
  /**
   * Kept equal to the sum of the candidates' `votenum`: set once after seeding, then raised
   * together with them by each vote.
   */
  votenum: number
  pv_total: number
  /**
   * The order matters, because candidates and sign-ups refer to a group by its zero-based position
   * here. An empty list means the campaign has no groups.
   */
  cate_type: string[]
  /**
   * Selects the voting mode: 1 means one candidate per call under the daily limit, a higher number
   * is the minimum for a multi vote. `votetype` is only passed on to the client and decides
   * nothing here.
   */
  least_vote: number
  votetype: number
  msbt1: string
  msbt2: string
  msbt3: string
  msnr1: string
  msnr2: string
  msnr3: string
  share_title: string
  share_image: string
}

/**
 * `vid` ties the candidate to its campaign, while `id` is unique across all campaigns, so the
 * detail route needs no campaign. `num` counts from 1 within a campaign and serves as search term
 * and tie-breaker.
 */
interface Candidate {
  id: number
  vid: number
  cate: number
  name: string
  num: number
  votenum: number
  pv_total: number
  images: string[]
  qqvideo: string
  csxy: string
  details: string
}

/** A user's sign-up as a candidate: 0 under review, 1 passed (it became candidate `item_id`), 2 refused. */
interface Enrollment {
  id: number
  vid: number
  uid: number
  name: string
  /**
   * Null when the campaign has no groups; 0 is a real value, the first group.
   */
  cate: number | null
  csxy: string
  images: string[]
  /**
   * Stored in full, since the duplicate check compares whole numbers; it is masked only when
   * shown.
   */
  mobile: string
  status: 0 | 1 | 2
  reason: string
  item_id: number | null
  create_time: string
}

/**
 * Shared by all handlers and lost when the process ends. Seeding replaces the three lists and
 * empties the ballot map in place.
 */
const store = {
  campaigns: [] as Campaign[],
  candidates: [] as Candidate[],
  enrollments: [] as Enrollment[],
  /** `${user}:${vid}:${day}` → candidate ids voted for that day, and multi votes sent */
  ballots: new Map<string, { ids: Set<number>; multi: number }>(),
}

const RULES_PHOTO =
  '<p>1. 每位用户每天可投 3 票，同一作品每天限投 1 票。</p><p>2. 投票结束后按得票数与评审意见综合评出一、二、三等奖。</p><p>3. 严禁刷票，一经发现取消参赛资格。</p>'
const PRIZES_PHOTO =
  '<p>一等奖 1 名：奖金 3000 元及荣誉证书；</p><p>二等奖 3 名：奖金 1000 元及荣誉证书；</p><p>三等奖 6 名：汀屿文旅年卡一张。</p>'
const ABOUT_PHOTO =
  '<p>汀屿三面临海，礁岩、渔港、红树林与灯塔勾勒出独特的海岸风貌。本次大赛由汀屿广播电视台主办，邀请市民用镜头记录家乡的海岸线。</p>'

/**
 * Name, group position in campaign 501, and declaration. The row's place in the list also sets the
 * candidate's id, number and seeded votes, so inserting a row shifts those of the rows after it.
 */
const PHOTO_PEOPLE: Array<[string, number, string]> = [
  ['陈晓岚', 0, '清晨的东湾渔港，渔船披着霞光归航，是我从小看到大的风景。'],
  ['林海生', 1, '拍下老船长补网的双手，想留住渔村最朴素的时光。'],
  ['周予安', 2, '从高处俯瞰红树林湿地，潮水退去后的纹路像一幅地图。'],
  ['黄若溪', 0, '屿北灯塔在暴雨后的一刻放晴，等了整整三个小时。'],
  ['吴启航', 1, '汀南老街的早市，海鲜摊前的吆喝声是城市的烟火气。'],
  ['郑书瑶', 2, '无人机记录下银沙湾的弧线，海水由蓝转绿。'],
  ['许明哲', 0, '西岭县的梯田与远处海面同框，山海相连。'],
  ['蔡欣然', 1, '赶海的孩子们在滩涂上奔跑，笑声比浪花还响。'],
  ['刘子墨', 2, '夜色中的跨海大桥灯火通明，车流如星河。'],
  ['杨静宜', 0, '冬季候鸟在湿地停歇，成群飞起的瞬间。'],
  ['何远帆', 1, '渔家阿婆在晒鱼干，阳光下的咸香扑面而来。'],
  ['谢清和', 2, '航拍海上牧场，整齐的网箱像棋盘一样。'],
  ['邱南星', 0, '礁石上的海蚀拱门，是大自然的鬼斧神工。'],
  ['罗以宁', 1, '开渔节上鼓声震天，渔民们扬帆出海。'],
]

const HERITAGE_PEOPLE: Array<[string, string, string]> = [
  ['方秀英', '汀屿剪纸', '一把剪刀剪了四十年，想把海岛的故事剪给更多孩子看。'],
  ['沈大川', '渔歌号子', '号子一起，千斤网也能拉上来，这是老辈人传下来的力气。'],
  ['潘月华', '贝雕技艺', '每一片贝壳都有自己的纹理，顺着它走，就能雕出海的样子。'],
  ['韩立德', '木帆船制作', '一条船要用三百多个榫卯，不用一颗铁钉。'],
  ['钟美玲', '疍家服饰', '斗笠、花衫、银饰，是水上人家的日常，也是我们的骄傲。'],
  ['卢长青', '海岛鱼灯舞', '鱼灯一亮，锣鼓一响，整个渔村都热闹起来。'],
  ['龚晓梅', '虾酱古法酿制', '古法虾酱要晒足一百天，急不得。'],
  ['萧振邦', '妈祖信俗仪典', '守护这份传统，也是守护渔民出海平安的心愿。'],
]

const VOLUNTEERS = ['汀南区社区服务队', '屿北海滩守护者', '东湾县助老志愿团', '西岭山区支教队', '城市文明交通劝导队', '汀屿图书馆阅读推广队']

/**
 * The position gives the campaign id, counting from 505, and how long ago it ended: each further
 * title lies 20 days earlier.
 */
const OLD_CAMPAIGNS = [
  '2026汀屿春季美食人气榜',
  '我心中的汀屿地标',
  '最美社区评选',
  '汀屿好故事征集',
  '最受欢迎公交线路',
  '汀屿年度文明家庭',
  '校园好声音',
  '海岛民宿人气评选',
]

/**
 * Fills in a campaign from its few required fields. `fields` is spread last so that given values
 * replace the defaults; a key passed explicitly as `undefined` would replace them too. Without
 * sign-up dates, the sign-up window equals the voting window.
 */
function campaign(fields: Partial<Campaign> & Pick<Campaign, 'id' | 'title' | 'tpstart' | 'tpend'>): Campaign {
  return {
    image: pic(`vote-banner-${fields.id}`, 750, 400, fields.title),
    bmstart: fields.tpstart,
    bmend: fields.tpend,
    temp: '#C70D12',
    button_bg_color: '#FFF0F2',
    notice: '',
    bmnotice: '',
    votenum: 0,
    pv_total: 0,
    cate_type: [],
    least_vote: 1,
    votetype: 0,
    msbt1: '',
    msbt2: '',
    msbt3: '',
    msnr1: '',
    msnr2: '',
    msnr3: '',
    share_title: fields.title,
    share_image: pic(`vote-share-${fields.id}`, 300, 300, '投票'),
    ...fields,
  }
}

// Dates are set relative to the current day, so 501 stays open and 503 stays ahead whenever the
// data is seeded. The order inside counts: the sign-ups borrow a finished candidate, and the
// totals need the complete candidate list.
seeded(() => {
  seedSampleUser(18001, VOTE_TEST_TOKEN, { nickname: '海风', avatar: pic('avatar-18001', 200, 200, '风'), mobile: '137****1801' })
  seedSampleUser(18002, VOTE_TEST_TOKEN_2, { nickname: '渔港晨光', avatar: pic('avatar-18002', 200, 200, '光'), mobile: '137****1802' })
  seedSampleUser(18003, VOTE_TEST_TOKEN_3, { nickname: '礁石', avatar: pic('avatar-18003', 200, 200, '礁'), mobile: '137****1803' })
  store.ballots.clear()
  store.campaigns = [
    campaign({
      id: 501,
      title: '汀屿最美海岸线摄影大赛',
      tpstart: today(-10),
      tpend: today(12),
      bmstart: today(-20),
      bmend: today(5),
      temp: '#1f6f8b',
      button_bg_color: '#e8f4f8',
      notice: '每人每天可投3票，同一作品每天限投1票，请文明投票。',
      bmnotice: '报名进行中，欢迎上传您镜头里的汀屿海岸。',
      pv_total: 12876,
      cate_type: ['风光组', '人文组', '航拍组'],
      least_vote: 1,
      msbt1: '投票规则',
      msnr1: RULES_PHOTO,
      msbt2: '奖项设置',
      msnr2: PRIZES_PHOTO,
      msbt3: '活动介绍',
      msnr3: ABOUT_PHOTO,
    }),
    campaign({
      id: 502,
      title: '寻找汀屿非遗传承人',
      tpstart: today(-6),
      tpend: today(20),
      bmstart: today(-30),
      bmend: today(-3),
      temp: '#b8461b',
      button_bg_color: '#fdf1ea',
      notice: '本活动为多选投票：每次至少选择3位传承人，每天可投1次。',
      bmnotice: '报名已截止，感谢各位传承人的参与。',
      pv_total: 5321,
      least_vote: 3,
      votetype: 1,
      msbt1: '活动说明',
      msnr1: '<p>非物质文化遗产是汀屿海岛文化的根脉。本次活动展示八位传承人的技艺，请为您心中的守艺人投上一票。</p>',
    }),
    campaign({
      id: 503,
      title: '2027汀屿春晚节目征集',
      tpstart: today(10),
      tpend: today(30),
      bmstart: today(2),
      bmend: today(8),
      temp: '#d6303a',
      notice: '节目征集即将开始，敬请期待。',
      bmnotice: '报名将于近日开放。',
      pv_total: 986,
      cate_type: ['歌舞类', '语言类', '戏曲类'],
      least_vote: 1,
      msbt1: '征集说明',
      msnr1: '<p>面向全市征集原创节目，入选节目将登上汀屿广播电视台春节联欢晚会舞台。</p>',
    }),
    campaign({
      id: 504,
      title: '汀屿十佳志愿者团队评选',
      tpstart: today(-40),
      tpend: today(-5),
      bmstart: today(-60),
      bmend: today(-41),
      pv_total: 20311,
      least_vote: 2,
      msbt1: '评选结果',
      msnr1: '<p>投票已结束，评选结果将于近期在汀屿融媒客户端公布。</p>',
    }),
    ...OLD_CAMPAIGNS.map((title, i) =>
      campaign({ id: 505 + i, title, tpstart: today(-120 - i * 20), tpend: today(-100 - i * 20), pv_total: 3000 + i * 411, least_vote: 1 }),
    ),
  ]

  // The vote figures are matched by position, so a new person needs a new figure as well; a
  // missing one would turn the campaign's total into NaN. Only the first picture varies in height
  // and carries the name.
  const photos = PHOTO_PEOPLE.map(([name, cate, text], i): Candidate => {
    const heights = [800, 450, 600, 900, 520, 700]
    return {
      id: 5101 + i,
      vid: 501,
      cate,
      name,
      num: i + 1,
      votenum: [268, 131, 342, 97, 205, 188, 76, 154, 119, 63, 88, 240, 47, 172][i],
      pv_total: 800 + i * 37,
      images: [0, 1, 2].map((k) => pic(`vote-photo-${i}-${k}`, 600, k === 0 ? heights[i % heights.length] : 450, k === 0 ? name : '')),
      qqvideo: '',
      csxy: text,
      details: `<p>作品拍摄于汀屿${['东湾', '汀南', '屿北', '西岭'][i % 4]}，作者${name}是一名热爱家乡的摄影爱好者。</p><p>${text}</p>`,
    }
  })
  // 502 has no groups, so `cate` is a plain 0 here and is never looked up as a name.
  const heritage = HERITAGE_PEOPLE.map(([name, craft, text], i): Candidate => ({
    id: 5201 + i,
    vid: 502,
    cate: 0,
    name: `${name}·${craft}`,
    num: i + 1,
    votenum: [56, 73, 41, 38, 64, 29, 47, 52][i],
    pv_total: 300 + i * 21,
    images: [pic(`vote-heritage-${i}`, 600, [640, 480, 760, 560][i % 4], craft)],
    qqvideo: '/media/vote/heritage.mp4',
    csxy: text,
    details: `<p>${name}，${craft}代表性传承人。</p><p>${text}</p>`,
  }))
  const volunteers = VOLUNTEERS.map((name, i): Candidate => ({
    id: 5401 + i,
    vid: 504,
    cate: 0,
    name,
    num: i + 1,
    votenum: [812, 640, 705, 533, 468, 390][i],
    pv_total: 2000 + i * 90,
    images: [pic(`vote-volunteer-${i}`, 600, 500, name.slice(0, 4))],
    qqvideo: '',
    csxy: '用行动温暖城市，让志愿精神在汀屿生根。',
    details: `<p>${name}常年活跃在社区与海滩，服务时长累计超过一万小时。</p>`,
  }))
  // Each campaign gets a block of ten ids: for the second title, `c` is 1 and its three candidates
  // are 5510, 5511 and 5512. More than ten candidates in one campaign would run into the next
  // block.
  const old = OLD_CAMPAIGNS.flatMap((title, c) =>
    ['一号', '二号', '三号'].map((n, i): Candidate => ({
      id: 5500 + c * 10 + i,
      vid: 505 + c,
      cate: 0,
      name: `${title.slice(-4)}候选${n}`,
      num: i + 1,
      votenum: 100 - i * 20,
      pv_total: 200,
      images: [pic(`vote-old-${c}-${i}`, 600, 600, n)],
      qqvideo: '',
      csxy: '',
      details: '',
    })),
  )
  store.candidates = [...photos, ...heritage, ...volunteers, ...old]
  // The last photo entry, candidate 5114 with number 14, doubles as the result of user 18002's
  // accepted sign-up, so name, text and pictures agree on both sides.
  const passed = photos[13]
  store.enrollments = [
    {
      id: 1,
      vid: 501,
      uid: 18002,
      name: passed.name,
      cate: passed.cate,
      csxy: passed.csxy,
      images: passed.images,
      mobile: '13700018002',
      status: 1,
      reason: '',
      item_id: passed.id,
      create_time: today(-15),
    },
    {
      id: 2,
      vid: 501,
      uid: 18003,
      name: '苏礁',
      cate: 0,
      csxy: '退潮后的礁石滩，像一片被时间雕刻过的月球表面。',
      images: [pic('vote-enroll-refused-0', 600, 450, '礁石'), pic('vote-enroll-refused-1', 600, 450, '')],
      mobile: '13700018003',
      status: 2,
      reason: '参赛图片与活动主题不符：请提交拍摄于汀屿海岸线的原创作品。',
      item_id: null,
      create_time: today(-9),
    },
  ]
  // Runs last because it sums the seeded candidates. For 502 that is 56 + 73 + 41 + 38 + 64 + 29 +
  // 47 + 52 = 400.
  for (const c of store.campaigns) c.votenum = store.candidates.filter((x) => x.vid === c.id).reduce((sum, x) => sum + x.votenum, 0)
})

/**
 * Replaces the space between date and time with the `T` of the ISO form, which is read as local
 * time when no zone is given.
 */
const time = (text: string) => new Date(text.replace(' ', 'T')).getTime()

/**
 * Both ends are inclusive: at exactly `tpstart` or `tpend` the campaign counts as running. The
 * vote handler uses the same comparisons, so the displayed state and the accepted votes agree.
 */
function statusOf(c: Campaign): { status: number; status_text: string } {
  const at = now()
  if (at < time(c.tpstart)) return { status: 1, status_text: '未开始' }
  if (at > time(c.tpend)) return { status: 3, status_text: '已结束' }
  return { status: 2, status_text: '进行中' }
}

/**
 * The review status plays no part: a refused sign-up is found as well, so user 18003 is still
 * marked as signed up for 501 and cannot enter it again.
 */
const enrollmentOf = (user: User | undefined, vid: number) => (user ? store.enrollments.find((e) => e.uid === user.id && e.vid === vid) : undefined)

/** The campaign as the signed-in user (if any) sees it: `is_have` says whether that user has signed up. */
function campaignRecord(c: Campaign, ctx: Ctx) {
  // Builds a new object, so the computed fields never end up in the store. The candidate count is
  // taken afresh on each read.
  return {
    ...c,
    ...statusOf(c),
    voteitemnum: store.candidates.filter((x) => x.vid === c.id).length,
    is_have: enrollmentOf(userOf(ctx), c.id) ? 1 : 0,
  }
}

function listRow(x: Candidate) {
  return { id: x.id, vid: x.vid, name: x.name, num: x.num, votenum: x.votenum, image: x.images[0] ?? '' }
}

/**
 * Parameters may arrive as text, hence the conversion. A missing or non-numeric id becomes NaN,
 * which equals nothing, so the callers answer that the campaign does not exist.
 */
const findCampaign = (id: unknown) => store.campaigns.find((c) => c.id === Number(id))

/**
 * Every refusal comes before the first change to a vote count, so a rejected call counts for none
 * of its candidates, even if only one of them was wrong.
 */
function castVote(ctx: Ctx) {
  const user = userOf(ctx)
  if (!user) return fail('请先登录', -1)
  const c = findCampaign(ctx.params.vid)
  if (!c) return fail('活动不存在')
  const at = now()
  if (at < time(c.tpstart)) return fail('投票尚未开始')
  if (at > time(c.tpend)) return fail('投票已结束')
  // Turns `"5201, 5202,"` into [5201, 5202]: spaces and empty pieces drop out. A piece that is no
  // number becomes NaN and fails the candidate lookup below.
  const ids = String(ctx.params.zid ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
  if (!ids.length) return fail('请选择要投票的选手')
  // Without this, `5201,5201,5202` would reach the minimum of three in campaign 502 and give one
  // candidate two votes.
  if (new Set(ids).size !== ids.length) return fail('同一选手不能重复选择')
  // The campaign is compared too, so a candidate of an ended campaign cannot be voted for through
  // an open one.
  const picked = ids.map((id) => store.candidates.find((x) => x.id === id && x.vid === c.id))
  if (picked.some((x) => !x)) return fail('选手不存在')
  // The day is part of the key, so the limits start afresh the next day without any clean-up, and
  // each campaign has its own allowance.
  const key = `${user.id}:${c.id}:${today(0, false)}`
  // A new ballot stays outside the map until the vote has succeeded, so a refused first attempt
  // leaves no entry behind.
  const ballot = store.ballots.get(key) ?? { ids: new Set<number>(), multi: 0 }
  if (c.least_vote === 1) {
    if (ids.length !== 1) return fail('每次只能为一位选手投票')
    if (ballot.ids.has(ids[0])) return fail('今天已为该选手投过票，明天再来吧')
    // The set gains one id per successful single vote, so its size is the number of votes used
    // today. After 5101, 5102 and 5103 it is 3, and a vote for 5104 is refused.
    if (ballot.ids.size >= SINGLE_DAILY_VOTES) return fail(`每天最多投${SINGLE_DAILY_VOTES}票，今日票数已用完`)
  } else {
    if (ids.length < c.least_vote) return fail(`请至少选择${c.least_vote}位选手`)
    // One multi vote uses up the day however many candidates it named; there is no upper limit on
    // the selection.
    if (ballot.multi >= 1) return fail('今天已经投过票了，明天再来吧')
    ballot.multi++
  }
  // The assertions hold because a missing candidate has already ended the call above.
  for (const x of picked) {
    x!.votenum++
    ballot.ids.add(x!.id)
  }
  // A multi vote for four candidates adds four, not one, which keeps the total equal to the
  // candidates' sum.
  c.votenum += picked.length
  store.ballots.set(key, ballot)
  return ok([], '投票成功')
}

export const ENROLL_LIMITS = { name: 20, csxy: 100, images: 9 }
/**
 * Eleven digits without spaces or country code: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** A picture of a sign-up: one the app server stored from an upload. */
function storedUpload(address: string): boolean {
  // Anchored at both ends, so only the bare address returned by the upload route matches; a full
  // URL or an added query string does not. Word characters and hyphens cover the ids that route
  // makes.
  const m = /^\/upload\/([\w-]+)$/.exec(address)
  // The map is emptied on a reseed, after which earlier addresses are refused as expired.
  return !!m && uploads.has(m[1])
}

/**
 * Returns the first failed check, so the message depends on their order: a closed sign-up is
 * reported before any bad field. The record is stored only at the end, and no candidate is created
 * for it.
 */
function enroll(ctx: Ctx) {
  const user = userOf(ctx)
  if (!user) return fail('请先登录', -1)
  const c = findCampaign(ctx.params.vid)
  if (!c) return fail('活动不存在')
  const at = now()
  if (at < time(c.bmstart)) return fail('报名未开始')
  if (at > time(c.bmend)) return fail('报名已结束')
  if (enrollmentOf(user, c.id)) return fail('您已报名本活动，请勿重复报名')
  const name = String(ctx.params.name ?? '').trim()
  if (!name) return fail('请填写姓名')
  // Spreading counts code points, so a rare character or simple emoji stored as two UTF-16 units
  // counts as one.
  if ([...name].length > ENROLL_LIMITS.name) return fail(`姓名不能超过${ENROLL_LIMITS.name}个字`)
  let cate: number | null = null
  if (c.cate_type.length) {
    const raw = String(ctx.params.cate_id ?? '').trim()
    // The digit test keeps a blank choice from slipping through, since `Number('')` is 0 and would
    // select the first group. With the three groups of 501, `"2"` passes, while `"3"`, `"-1"` and
    // an empty value are refused.
    cate = /^\d+$/.test(raw) ? Number(raw) : -1
    if (cate < 0 || cate >= c.cate_type.length) return fail('请选择参赛组别')
  }
  const csxy = String(ctx.params.csxy ?? '').trim()
  if (!csxy) return fail('请填写参赛宣言')
  if ([...csxy].length > ENROLL_LIMITS.csxy) return fail(`参赛宣言不能超过${ENROLL_LIMITS.csxy}个字`)
  const images = String(ctx.params.image ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!images.length) return fail('请上传参赛图片')
  // Counts addresses, not distinct pictures: the same one sent ten times is over the limit.
  if (images.length > ENROLL_LIMITS.images) return fail(`参赛图片最多${ENROLL_LIMITS.images}张`)
  if (!images.every(storedUpload)) return fail('参赛图片已失效，请重新上传')
  const mobile = String(ctx.params.mobile ?? '').trim()
  if (!MOBILE.test(mobile)) return fail('请填写正确的手机号码')
  // Unique within one campaign only; the same number may be used in another. Sign-ups of any
  // status hold their number, refused ones included.
  if (store.enrollments.some((e) => e.vid === c.id && e.mobile === mobile)) return fail('该手机号已被其他报名使用，请更换联系电话')
  // The id is one above the highest in use, so the first new one after seeding is 3; the 0 in
  // `Math.max` makes an empty list start at 1. Status 0 with a null `item_id` means it still
  // awaits review.
  const record: Enrollment = {
    id: Math.max(0, ...store.enrollments.map((e) => e.id)) + 1,
    vid: c.id,
    uid: user.id,
    name,
    cate,
    csxy,
    images,
    mobile,
    status: 0,
    reason: '',
    item_id: null,
    create_time: today(0),
  }
  store.enrollments.push(record)
  return ok({ id: record.id }, '报名成功，请等待审核')
}

/**
 * Having no sign-up is a successful reply with an empty list as data, so a client has to tell that
 * list from the record object.
 */
function enrollDetail(ctx: Ctx) {
  const user = userOf(ctx)
  if (!user) return fail('请先登录', -1)
  const c = findCampaign(ctx.params.vid)
  if (!c) return fail('活动不存在')
  const e = enrollmentOf(user, c.id)
  if (!e) return ok([], '暂无报名信息')
  // Only a sign-up that became a candidate has one to look up: user 18002 gets `item_id` 5114 and
  // `num` 14, while the others get empty strings for both.
  const item = e.item_id === null ? undefined : store.candidates.find((x) => x.id === e.item_id)
  return ok({
    id: e.id,
    vid: e.vid,
    name: e.name,
    cate_name: e.cate === null ? '' : (c.cate_type[e.cate] ?? ''),
    csxy: e.csxy,
    image: e.images,
    // the number is shown to its owner only in part
    mobile: e.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    status: e.status,
    reason: e.reason,
    create_time: e.create_time,
    item_id: item ? item.id : '',
    num: item ? item.num : '',
  })
}

// gold, silver and bronze crowns over the ranking's first three portraits
function crown(fill: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="52" height="40" viewBox="0 0 52 40"><path d="M4 34 L2 8 L15 20 L26 2 L37 20 L50 8 L48 34 Z" fill="${fill}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/><rect x="4" y="33" width="44" height="5" rx="2" fill="${fill}"/><circle cx="26" cy="22" r="4" fill="#fff" fill-opacity="0.8"/></svg>`
}

export default function register(r: Router): void {
  r.get('/showapi/vote.vote/lists', (ctx) => {
    const title = String(ctx.params.title ?? '')
    const status = String(ctx.params.status ?? '')
    // The records are built before filtering because the status filter needs the computed value.
    // Sorting puts campaigns not yet started first, then running, then ended ones, each group with
    // the latest start on top.
    const rows = store.campaigns
      .map((c) => campaignRecord(c, ctx))
      .filter((c) => (!title || c.title.includes(title)) && (!status || String(c.status) === status))
      .sort((a, b) => a.status - b.status || time(b.tpstart) - time(a.tpstart))
    return ok(page(rows, ctx.params))
  })

  r.get('/showapi/vote.vote/detail', (ctx) => {
    const c = findCampaign(ctx.params.id)
    if (!c) return fail('活动不存在')
    // Counted before the record is built, so the reply already includes this view.
    c.pv_total++
    return ok(campaignRecord(c, ctx))
  })

  // The same record as `detail` without counting a view, so it can be fetched again without
  // raising the number.
  r.get('/showapi/vote.vote/detail2', (ctx) => {
    const c = findCampaign(ctx.params.id)
    return c ? ok(campaignRecord(c, ctx)) : fail('活动不存在')
  })

  r.get('/showapi/vote.vote_item/lists', (ctx) => {
    const c = findCampaign(ctx.params.vid)
    if (!c) return fail('活动不存在')
    const name = String(ctx.params.name ?? '').trim()
    const cate = String(ctx.params.cate_id ?? '')
    let rows = store.candidates.filter((x) => x.vid === c.id)
    // Compared with the empty string rather than tested for truth as a number, because 0 is the
    // first group and must filter.
    if (cate !== '') rows = rows.filter((x) => x.cate === Number(cate))
    // A number has to match exactly while a name may match in part: searching `1` finds number 1
    // but not 10 to 14.
    if (name) rows = rows.filter((x) => String(x.num) === name || x.name.includes(name))
    // Equal votes fall back to the candidate number, so the ranking keeps a fixed order across
    // pages. Sorting comes after the filters, so a group can be ranked on its own.
    rows = Number(ctx.params.rank) === 1 ? [...rows].sort((a, b) => b.votenum - a.votenum || a.num - b.num) : [...rows].sort((a, b) => a.num - b.num)
    const paged = page(rows, ctx.params)
    return ok({ ...paged, lists: paged.lists.map(listRow) })
  })

  r.get('/showapi/vote.vote_item/detail', (ctx) => {
    const x = store.candidates.find((c) => c.id === Number(ctx.params.id))
    if (!x) return fail('选手不存在')
    x.pv_total++
    // The reply carries the whole picture list under `image`, where the list route sends just the
    // first address as a string; the group position is left out.
    const { images, cate: _cate, ...rest } = x
    return ok({ ...rest, image: images })
  })

  r.post('/showapi/vote.vote_tprecord/vote', castVote)
  r.post('/showapi/vote.vote_item/enroll', enroll)
  r.get('/showapi/vote.vote_item/enrollDetail', enrollDetail)

  // The ranking's banner and crowns are drawn as SVG on the spot, although their addresses end in
  // `.png`.
  r.get('/resource/image/showapi/tpbj2.png', () => svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c70d12"/><stop offset="1" stop-color="#f27a54"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><text x="375" y="210" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="64" font-weight="bold" fill="#fff">投票排行榜</text></svg>`))
  r.get('/resource/image/showapi/hg.png', () => svgReply(crown('#f2c151')))
  r.get('/resource/image/showapi/hg2.png', () => svgReply(crown('#b1b9d3')))
  r.get('/resource/image/showapi/hg3.png', () => svgReply(crown('#e79c6a')))
}
