/*
 * Keeps citizens' messages to departments in memory and answers the inquiry routes from them. One
 * seeded callback fills store.messages from SAMPLES, another fills ARTICLES from makeArticles, and
 * the handlers read those arrays. Two handlers change a message list or its replies: addmsg puts a
 * new message at the front, and setMsgAttitude writes a rating into a stored reply. Seeding and
 * addmsg both keep messages newest first, which the lists rely on because nothing sorts them
 * later. Lists send shortened rows through pageOf, while the detail routes find one record by id.
 */
import { fail, ok, type Ctx, type Router } from '../framework'
import { now } from '../clock'
import { pic } from '../pictures'
import { seedSampleUser, seeded, today, userOf } from '../shared'

// The public-inquiry area of the app server: messages to departments, replies
// and their ratings, the department list, monthly reports and policy documents.
//
// A signed-in sample user for writing and rating: token INQUIRY_TEST_TOKEN
// ("standin-inquiry-token"), user 9101 (汀屿市民, 139****6688).
// Messages 1001 (two replies, not rated) and 1002 (one reply rated 4 stars) are
// replied; 1003 is being handled; 23 messages in all are listed (pages of 10).
export const INQUIRY_TEST_TOKEN = 'standin-inquiry-token'

/**
 * classify may be a number or a string, as the entry with id 13 shows, so convert it before
 * comparing. zck_num is how many policy documents makeArticles creates for the unit; left out, it
 * counts as 0.
 */
export interface Unit {
  id: number
  name: string
  classify: number | string
  classify_name: string
  zck_num?: number
}

/**
 * addmsg accepts a unit_id only if it is in this list. The zck_num values add up to 56, and the
 * order of entries fixes the ids of the policy documents, so a unit with documents put in the
 * middle renumbers those after it.
 */
const UNITS: Unit[] = [
  { id: 11, name: '市公安局', classify: 1, classify_name: '政府部门', zck_num: 8 },
  { id: 12, name: '市交通运输局', classify: 1, classify_name: '政府部门', zck_num: 12 },
  { id: 13, name: '市住房和城乡建设局', classify: '1', classify_name: '政府部门', zck_num: 6 },
  { id: 14, name: '市教育局', classify: 1, classify_name: '政府部门', zck_num: 9 },
  { id: 15, name: '市卫生健康委员会', classify: 1, classify_name: '政府部门', zck_num: 5 },
  { id: 16, name: '市市场监督管理局', classify: 1, classify_name: '政府部门', zck_num: 4 },
  { id: 17, name: '市人力资源和社会保障局', classify: 1, classify_name: '政府部门' },
  { id: 31, name: '汀南区', classify: 3, classify_name: '县区', zck_num: 3 },
  { id: 32, name: '屿北区', classify: 3, classify_name: '县区', zck_num: 2 },
  { id: 33, name: '东湾县', classify: 3, classify_name: '县区', zck_num: 1 },
  { id: 34, name: '西岭县', classify: 3, classify_name: '县区', zck_num: 0 },
  { id: 21, name: '汀屿供电公司', classify: 2, classify_name: '公共部门', zck_num: 2 },
  { id: 22, name: '汀屿自来水公司', classify: 2, classify_name: '公共部门', zck_num: 1 },
  { id: 23, name: '汀屿公交集团', classify: 2, classify_name: '公共部门', zck_num: 3 },
]

/**
 * An unknown id gives an empty string instead of an error, so a wrong unit number in SAMPLES would
 * show up as a blank name.
 */
const unitName = (id: number) => UNITS.find((u) => u.id === id)?.name ?? ''

/**
 * unit_id also identifies a reply inside its message: setMsgAttitude searches banli by it and
 * takes the first match, so two replies from one unit could not be told apart.
 */
export interface Reply {
  unit_id: number
  unit_name: string
  reply_time: string
  reply_content: string
  reply_image: string[]
  /**
   * 0 means not rated yet; a rating is 1 to 5 and cannot be changed once set.
   */
  ju_evaluate: number
}

export interface Message {
  id: number
  title: string
  content: string
  type: number
  unit_id: number
  name: string
  avatar: string
  /**
   * A key of STATUS_NAMES. Seeded messages have a reply exactly when this is 3.
   */
  status: number
  create_time: string
  is_user_public: string
  image: string[]
  /**
   * Progress text: empty at status 1, naming the unit at status 2, a fixed sentence at status 3.
   */
  jindu: string
  banli: Reply[]
}

/**
 * The keys double as the list of valid types: addmsg looks a submitted type up here and falls back
 * to 4.
 */
const TYPE_NAMES: Record<number, string> = { 1: '投诉', 2: '咨询', 3: '建议', 4: '其他' }
const STATUS_NAMES: Record<number, string> = { 1: '待受理', 2: '办理中', 3: '已回复' }

// title, unit, type, status, the citizen's text
const SAMPLES: Array<[string, number, number, number, string]> = [
  ['汀南区滨江路夜间施工噪音扰民，影响居民休息', 31, 1, 3, '滨江路地铁口附近工地近两周每晚施工到凌晨一点，电锯和打桩声音很大，附近小区老人孩子无法休息，希望相关部门督促施工单位按规定时间作业。'],
  ['7路公交早高峰班次间隔过长，能否增加发车', 23, 3, 3, '每天早上七点到八点在屿北客运站等7路车，经常要等二十多分钟，车上十分拥挤，建议早高峰加密班次。'],
  ['咨询新生入学报名需要准备哪些材料', 14, 2, 2, '孩子今年九月上小学，户籍在东湾县，现居住在汀南区，想了解在居住地入学需要准备哪些证明材料。'],
  ['屿北区幸福里小区路灯损坏多日无人维修', 32, 1, 3, '小区东门到菜市场的一段路有六盏路灯不亮，晚上行人看不清路，已经一个多月了。'],
  ['建议在市民公园增设儿童游乐设施', 31, 3, 3, '市民公园面积很大，但适合低龄儿童的游乐设施很少，周末带孩子去玩的家庭很多，建议增设一些安全的游乐设施。'],
  ['老旧小区加装电梯的补贴政策如何申请', 13, 2, 3, '我们楼栋居民已经达成一致，想加装电梯，请问补贴标准和申请流程是怎样的？'],
  ['东湾县农贸市场周边占道经营严重', 33, 1, 2, '农贸市场门口的道路两侧被摊位占满，车辆和行人通行困难，希望加强管理。'],
  ['社保卡补办进度查询', 17, 2, 3, '上个月在社保服务大厅申请补办社保卡，至今没有收到领卡通知，想了解一下办理进度。'],
  ['西岭县山区道路急弯处缺少警示标志', 34, 3, 3, '西岭县通往茶园村的道路有几处急弯，夜间行车很危险，建议设置警示标志和反光镜。'],
  ['小区停水未提前通知，影响正常生活', 22, 1, 3, '本周二上午小区突然停水，事先没有看到任何通知，家里老人生活很不方便。'],
  ['咨询灵活就业人员医保缴费标准', 15, 2, 3, '本人是灵活就业人员，想了解今年的医保缴费标准和缴费渠道。'],
  ['校门口上下学时段交通拥堵', 12, 3, 3, '实验小学门口上下学时段家长车辆乱停，造成严重拥堵，建议设置临时停车区并安排交警疏导。'],
  ['餐馆油烟直排，影响楼上住户', 16, 1, 3, '小区底商一家餐馆的油烟没有经过净化直接排放，楼上住户不敢开窗。'],
  ['建议延长市图书馆周末开放时间', 14, 3, 2, '市图书馆周末下午五点闭馆，很多上班族只能周末去，建议延长到晚上八点。'],
  ['电动自行车上牌需要哪些手续', 11, 2, 3, '新买的电动自行车，想了解上牌需要携带哪些材料、在哪里办理。'],
  ['汀南区老街改造后排水不畅', 31, 1, 3, '老街改造完成后，每逢下雨路面就积水，商户和行人都很不方便。'],
  ['小区频繁停电，希望排查线路', 21, 1, 3, '最近一个月小区已经停电四次，每次一两个小时，希望供电部门排查线路隐患。'],
  ['建议增设公共充电桩', 21, 3, 1, '新能源汽车越来越多，小区和周边公共充电桩很少，充电排队时间长。'],
  ['咨询公租房申请条件', 13, 2, 3, '外地来汀屿工作三年，想了解申请公租房需要满足哪些条件。'],
  ['屿北区菜市场周边流浪犬较多', 32, 4, 3, '菜市场附近经常有十几只流浪犬聚集，曾有路人被追咬，希望有关部门处理。'],
  ['夜间出租车拒载现象', 12, 1, 3, '晚上十点后在汀屿火车站打车，多次遇到出租车拒载或不打表议价的情况。'],
  ['希望在东湾县开通通往市区的夜班公交', 23, 3, 2, '东湾县到市区的最后一班公交是晚上七点，在市区上班的人下班后很难回家。'],
  ['医院挂号难，建议增加线上号源', 15, 3, 3, '市人民医院专家号在线上一放出就被抢光，建议增加线上号源并打击倒号行为。'],
]

function replyText(unit: string, title: string): string {
  return `<p>您好！您反映的“${title}”问题已收悉。${unit}高度重视，已安排工作人员现场核查。</p><p>经核查，情况基本属实。我们已责成相关责任单位限期整改，并将持续跟踪落实情况。感谢您对我们工作的关心和支持！</p>`
}

/**
 * nextId starts well clear of the seeded ids 1001 to 1023. submitted keeps the parameters of
 * accepted posts as they came, while messages holds the converted form that the lists and details
 * show.
 */
export const store = { messages: [] as Message[], submitted: [] as Array<Record<string, unknown>>, nextId: 2001 }

// Assigns new arrays instead of emptying the old ones, so code must read store.messages when it
// needs it and not hold on to the array.
seeded(() => {
  seedSampleUser(9101, INQUIRY_TEST_TOKEN, { nickname: '汀屿市民', avatar: pic('avatar-9101', 200, 200, '民'), mobile: '139****6688' })
  store.submitted = []
  store.nextId = 2001
  store.messages = SAMPLES.map(([title, unit, type, status, text], i) => {
    // The position in SAMPLES decides the id, the dates, the ratings and which fields stay empty.
    // Add samples at the end, or the existing messages change.
    const id = 1001 + i
    const unitLabel = unitName(unit)
    const banli: Reply[] = []
    if (status === 3) {
      // The reply's day offset -i is nearer than the message's -(i + 1) * 2, so a reply is dated
      // after its message: -5 against -12 for i = 5. That one, id 1006, also gets 5 stars because
      // 5 % 3 is 2. For i = 2 the same rule has no effect, since its status is 2 and no reply is
      // made.
      banli.push({
        unit_id: unit,
        unit_name: unitLabel,
        reply_time: today(-i, true),
        reply_content: replyText(unitLabel, title),
        reply_image: i % 4 === 0 ? [pic(`inq-reply-${id}`, 600, 450, '整改现场')] : [],
        ju_evaluate: i === 1 ? 4 : i % 3 === 2 ? 5 : 0,
      })
    }
    // the first message was handed on: a second department replied too
    if (i === 0) {
      // A different unit_id from the first reply's lets the two be rated separately. Both start at
      // 0.
      banli.push({
        unit_id: 12,
        unit_name: unitName(12),
        reply_time: today(0, true),
        reply_content: '<p>关于夜间施工运输车辆的问题，我局已约谈运输企业，要求渣土车辆按规定时段和线路通行。</p>',
        reply_image: [],
        ju_evaluate: 0,
      })
    }
    // Empty fields are spread by position so that clients meet them: no name when i % 5 is 3, no
    // avatar for odd i, two pictures when i % 3 is 0. Message 1004 (i = 3) therefore has neither
    // name nor avatar, but two pictures.
    return {
      id,
      title,
      content: `<p>${text}</p>`,
      type,
      unit_id: unit,
      name: i % 5 === 3 ? '' : ['张先生', '李女士', '王先生', '陈女士', '市民'][i % 5],
      avatar: i % 2 ? '' : pic(`inq-avatar-${id}`, 120, 120, '民'),
      status,
      create_time: today(-(i + 1) * 2, true),
      is_user_public: '1',
      image: i % 3 === 0 ? [pic(`inq-msg-${id}-a`, 600, 600, '现场照片'), pic(`inq-msg-${id}-b`, 600, 600, '现场照片')] : [],
      jindu: status >= 2 ? (status === 3 ? '已办结，回复已发布' : `已转交${unitLabel}办理，正在核查中`) : '',
      banli,
    }
  })
})

function listEntry(m: Message) {
  return {
    id: m.id,
    title: m.title,
    type_name: TYPE_NAMES[m.type],
    status: m.status,
    role_status: m.status,
    status_name: STATUS_NAMES[m.status],
    unit_name: unitName(m.unit_id),
    create_time: m.create_time,
  }
}

/** The newest public messages, for the inquiry server's home list too. */
export function latestMessages(count: number) {
  // Taking from the front is enough because the array is already newest first. A count above the
  // length returns what there is.
  return store.messages.slice(0, count).map(listEntry)
}

/**
 * Cuts one page out of rows and reports whether more follow. With 23 rows and a size of 10, page 2
 * has more = 1, as 20 < 23; page 3 holds the last three rows and has more = 0. A page past the end
 * has an empty list and the same count.
 */
function pageOf<T>(rows: T[], ctx: Ctx, size: number) {
  // Missing, zero and non-numeric values fall back to page 1 or to the route's default size;
  // negative ones are raised to 1, and the size stops at 50.
  const pageNo = Math.max(1, Number(ctx.params.page_no) || 1)
  const pageSize = Math.min(50, Math.max(1, Number(ctx.params.page_size) || size))
  return { lists: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: rows.length, page_no: pageNo, page_size: pageSize, more: pageNo * pageSize < rows.length ? 1 : 0 }
}

/** The inquiry server, as the app server's host with the next port. */
function inquiryOrigin(ctx: Ctx): string {
  // localhost:8080 leads to port 8081. A Host header without a port stands for port 80, which
  // gives 81.
  const [host, port] = String(ctx.headers.host ?? 'localhost:8080').split(':')
  return `http://${host}:${Number(port || 80) + 1}`
}

function escapeHtml(value: string): string {
  // Works in one pass over the original text, so the & of an entity just inserted is not escaped
  // again. A less-than sign, for instance, becomes the numeric entity for 60.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Turns a request value into a string: numbers are converted, while missing values, arrays and
 * objects become empty. Handlers can then trim and compare without a type check, and a missing id
 * matches no record.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

// Policy documents and monthly reports, shared by the list and the detail.
interface Article {
  id: number
  /**
   * 3 for monthly reports and 23 for policy documents; getNewsList filters on it.
   */
  cate_id: number
  unit_id?: number
  title: string
  group_name: string
  befrom_name: string
  create_time: string
  content: string
}

// dated from the stand-in's clock, so made again on every reset
const ARTICLES: Article[] = []
seeded(() => {
  // Refilled in place because the binding is const, so the handlers go on reading the same array.
  ARTICLES.splice(0, ARTICLES.length, ...makeArticles())
})

function makeArticles(): Article[] {
  const out: Article[] = []
  const start = new Date(now())
  // One counter runs through both loops: the 24 reports take 5001 to 5024, and the policy
  // documents follow as 5025 to 5080 in the order of UNITS.
  let id = 5001
  for (let m = 0; m < 24; m++) {
    // JavaScript carries a negative month into the year before: with the clock in February (index
    // 1), m = 1 gives index -1, December of last year. Using day 1 avoids the overflow that a day
    // such as the 31st would cause in a shorter month.
    const d = new Date(start.getFullYear(), start.getMonth() - 1 - m, 1)
    const label = `${d.getFullYear()}年${d.getMonth() + 1}月`
    out.push({
      id: id++,
      cate_id: 3,
      title: `汀屿网络问政${label}办理情况通报`,
      group_name: '汀屿网络问政平台',
      befrom_name: '汀屿网络问政平台',
      create_time: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-05 09:30:00`,
      content: `<p>${label}，汀屿网络问政平台共受理群众留言${320 + m * 7}件，已办结${300 + m * 6}件，办结率${(93 + (m % 5)).toFixed(0)}%。</p><p><img src="/ueditor/php/upload/image/report-${m}.png" alt="留言办理情况统计"></p><p>从留言类型看，投诉类占比最高，主要集中在城市管理、交通出行和住房建设等领域。各责任单位按时答复率进一步提高。</p>`,
    })
  }
  const topics = ['实施细则', '办事指南', '管理办法', '政策解读']
  for (const unit of UNITS) {
    for (let k = 0; k < (unit.zck_num ?? 0); k++) {
      // Within a unit the documents run from newest to oldest, with offsets -27, -36, -45 and so
      // on. Across units there is no common date order.
      out.push({
        id: id++,
        cate_id: 23,
        unit_id: unit.id,
        title: `${unit.name}${['便民服务', '行政许可', '信息公开', '投诉处理'][k % 4]}${topics[k % topics.length]}（第${k + 1}号）`,
        group_name: unit.name,
        befrom_name: unit.name,
        create_time: today(-(k + 3) * 9, true),
        content: `<p>为进一步规范${unit.name}相关工作，方便群众办事，现将有关事项公布如下。</p><p>一、适用范围：本市行政区域内的相关事项。</p><p>二、办理流程：申请、受理、审核、办结，承诺办结时限为10个工作日。</p><p><img src="/ueditor/php/upload/image/policy-${unit.id}-${k}.png" alt="办理流程图"></p>`,
      })
    }
  }
  return out
}

export default function register(r: Router): void {
  r.get('/showapi/wlwz.dqlm/index', (ctx) => {
    const all = store.messages.map(listEntry)
    // Right after seeding, 18 of the 23 messages are replied, so the totals below come to 12883
    // and 11955. A newly added message raises the first alone, since it starts at status 1.
    const replied = store.messages.filter((m) => m.status === 3).length
    const origin = inquiryOrigin(ctx)
    return ok({
      list: pageOf(all, ctx, 10),
      lunbo: [
        { id: 1, name: '问政月报', ad_pic: pic('inq-banner-1', 702, 260, '问政月报 · 办理情况通报'), url: '/wlwz/pages/index/monthlyReport' },
        { id: 2, name: '政策库', ad_pic: pic('inq-banner-2', 702, 260, '部门政策库 一键查询'), url: '/wlwz/pages/index/policyBank' },
        { id: 3, name: '网上留言指南', ad_pic: pic('inq-banner-3', 702, 260, '网上留言指南'), url: origin + '/wap/message/lyxz' },
        { id: 4, name: '汀屿问政', ad_pic: pic('inq-banner-4', 702, 260, '汀屿问政 为民解忧'), url: '' },
      ],
      tongji: { total_msg: 12860 + all.length, reply_msg: 11937 + replied, last_month_msg: 326 },
    })
  })

  r.post('/showapi/wlwz.dqlm/getAiTitle', (ctx) => {
    const title = text(ctx.params.title).trim()
    if (!title) return fail('请输入标题')
    // Removes a leading 关于 and closing punctuation, because the template adds its own 关于 in front
    // and text behind. 关于路灯不亮。 is cut to 路灯不亮 and answered as 关于路灯不亮的问题反映.
    const core = title.replace(/^关于/, '').replace(/[。！!？?，,]+$/, '')
    return ok({ title: `关于${core}的问题反映` })
  })

  r.post('/showapi/wlwz.dqlm/getAiContent', (ctx) => {
    const content = text(ctx.params.content).trim()
    if (!content) return fail('请输入内容')
    // Closing full stops are dropped before one is added, so the text ends with exactly one
    // whether or not the citizen typed it.
    return ok({ content: `尊敬的相关部门：\n${content.replace(/[。.]*$/, '')}。\n以上情况恳请贵单位核实处理，期待您的答复，谢谢！` })
  })

  r.post('/showapi/wlwz.dqlm/addmsg', (ctx) => {
    const user = userOf(ctx)
    if (!user) return fail('请先登录', -1)
    const p = ctx.params
    const title = text(p.title)
    // The length is taken before trimming, so blanks around the title count towards the 40.
    if (!title.trim() || title.length > 40) return fail('标题不符合要求')
    if (!text(p.content).trim()) return fail('请填写留言内容')
    // An empty or missing unit_id becomes 0 and a non-numeric one NaN. Neither is in UNITS, so
    // both end in the refusal below.
    const unitId = Number(text(p.unit_id))
    if (!UNITS.some((u) => u.id === unitId)) return fail('请选择正确的部门')
    if (!text(p.name)) return fail('请填写姓名')
    // Taken after the last check, so a refused post uses up no number.
    const id = store.nextId++
    store.submitted.push({ id, user_id: user.id, ...p })
    const type = Number(text(p.type))
    // Anything but an array gives no pictures, and blank or non-string entries are dropped from an
    // array.
    const images = Array.isArray(p.image) ? p.image.filter((x): x is string => typeof x === 'string' && x !== '') : []
    // listed at once, first among the newest, waiting to be accepted
    store.messages.unshift({
      id,
      title,
      content: `<p>${escapeHtml(text(p.content))}</p>`,
      type: TYPE_NAMES[type] ? type : 4,
      unit_id: unitId,
      name: text(p.name),
      avatar: '',
      status: 1,
      create_time: today(0, true),
      is_user_public: text(p.is_user_public) === '0' ? '0' : '1',
      image: images,
      jindu: '',
      banli: [],
    })
    // The number is TY, today's date without dashes, then the id, so two messages of one day still
    // differ.
    return ok({ id, message_sn: `TY${today(0, false).replace(/-/g, '')}${id}` }, '留言成功')
  })

  r.get('/showapi/wlwz.dqlm/getUnitList', () => ok(UNITS))

  r.get('/showapi/wlwz.dqlm/getMsgDetail', (ctx) => {
    // Ids are compared as strings, so 1001 matches whether the client sends a number or text.
    const m = store.messages.find((x) => String(x.id) === text(ctx.params.id))
    if (!m) return fail('留言不存在', 0, {})
    return ok({
      id: m.id,
      avatar: m.avatar,
      name: m.name,
      create_time: m.create_time,
      status: m.status,
      status_name: STATUS_NAMES[m.status],
      title: m.title,
      is_public_name: m.is_user_public === '1' ? '公开' : '非公开',
      type_name: TYPE_NAMES[m.type],
      content: m.content,
      image: m.image,
      jindu: m.jindu,
      banli: m.banli,
      unit_id: m.unit_id,
      unit_group_id: m.unit_id,
    })
  })

  r.post('/showapi/wlwz.dqlm/setMsgAttitude', (ctx) => {
    if (!userOf(ctx)) return fail('请先登录', -1)
    const m = store.messages.find((x) => String(x.id) === text(ctx.params.id))
    if (!m) return fail('留言不存在')
    // A missing rating becomes 0 and fails the range check below, as do fractions and text.
    const evaluate = Number(text(ctx.params.evaluate))
    if (!Number.isInteger(evaluate) || evaluate < 1 || evaluate > 5) return fail('请选择1到5星')
    // The unit is needed because a message can have several replies: 1001 has one from unit 31 and
    // one from unit 12. The found object belongs to the store, so setting its rating below lasts
    // for later requests.
    const reply = m.banli.find((b) => String(b.unit_id) === text(ctx.params.unit_id))
    if (!reply) return fail('未找到该回复')
    if (reply.ju_evaluate > 0) return fail('您已评价过该回复')
    reply.ju_evaluate = evaluate
    return ok([], '评价成功')
  })

  r.get('/showapi/wlwz.dqlm/getNewsList', (ctx) => {
    const cate = Number(text(ctx.params.cate_id)) || 3
    const unit = text(ctx.params.unit_id)
    const keys = text(ctx.params.keys).trim()
    // Empty unit and keys switch their filters off. Reports have no unit_id, so category 3
    // together with a unit number finds nothing; unit 12 in category 23 finds its 12 documents.
    // The content is left out here and comes with getNewsDetail.
    const rows = ARTICLES.filter((a) => a.cate_id === cate && (!unit || String(a.unit_id) === unit) && (!keys || a.title.includes(keys))).map((a) => ({
      id: a.id,
      title: a.title,
      group_name: a.group_name,
      create_time: a.create_time,
    }))
    return ok(pageOf(rows, ctx, 20))
  })

  r.get('/showapi/wlwz.dqlm/getNewsDetail', (ctx) => {
    const a = ARTICLES.find((x) => String(x.id) === text(ctx.params.id))
    if (!a) return fail('文章不存在', 0, {})
    return ok({ id: a.id, title: a.title, befrom_name: a.befrom_name, create_time: a.create_time, content: a.content })
  })
}
