/*
 * Builds sample content in memory and serves it through routes for news lists, media columns,
 * topics, notices, search, configured pages and coupons. Rows take their source, picture keys and
 * counts from their id by remainders, so an id looks the same on each request. Handlers choose or
 * build a table, pass it through page with the request parameters and wrap the result in ok, or
 * answer fail for bad input. The receive route changes the set of taken coupons, which the home
 * layout reads back. Article rows also go to noteArticles, so ids and titles must stay in step
 * between tables.
 */
import { fail, ok, page, type Ctx, type Router } from '../framework'
import { noteArticles } from '../catalogue'
import { pic, pictureReply, svgReply } from '../pictures'
import { publishedAt, seeded, userOf } from '../shared'

// Channel lists, topics, media columns, notices and search over the module table,
// the configured pages and the coupons they offer.

type Row = Record<string, unknown>

/**
 * Ten places are combined with twelve deeds by remainder, and newsRow reuses the place as the
 * caption of a row's first picture. Adding or removing an entry in either list shifts the
 * generated titles of existing ids.
 */
const PLACES = ['汀屿港', '东港区', '西岭区', '南湾县', '北礁镇', '滨海新城', '白鹭洲', '老街', '渔人码头', '海岸公园']
const DEEDS = [
  '举行秋季招聘会 三千余个岗位虚位以待',
  '新建社区食堂开张 老人吃上热乎饭',
  '开展海岸清洁行动 志愿者清理垃圾两吨',
  '启动老旧小区改造 涉及居民一千二百户',
  '举办渔民丰收节 特色海鲜引游客',
  '新增公交线路三条 打通出行最后一公里',
  '中小学课后服务全覆盖 家长点赞',
  '图书馆夜读开放 延长至晚上十点',
  '完成红树林补种 面积扩大到八十亩',
  '文化馆推出非遗周末课堂',
  '农村电商培训开班 百名村民学直播',
  '消防安全检查进商户 排查隐患四十处',
]
const SOURCES = ['汀屿融媒', '汀屿日报', '汀屿广播电视台', '汀屿发布']

function headline(seed: number): string {
  // The factor 7 shares no divisor with 12, so consecutive seeds jump about the deeds yet still
  // reach all twelve. Seed 3100 takes place 0 and deed 21700 % 12 = 4, and the pairs repeat after
  // 60 seeds. The seed must be a non-negative whole number, because the remainder is used directly
  // as an index.
  return PLACES[seed % PLACES.length] + DEEDS[(seed * 7) % DEEDS.length]
}

function time(daysAgo: number, seed: number): string {
  return publishedAt(daysAgo, seed)
}

/** Rows that notifications name too. */
const FIXED_HEADLINES: Record<number, string> = {
  3101: '汀屿港新航线开通，首班货轮满载出港',
  3102: '台风过境 城区排水系统运行正常',
}

/** A news row of the given kind; `pics` pictures. */
function newsRow(id: number, news_type: number, is_large: number, pics: number, extra: Row = {}): Row {
  // A fixed headline wins over the generated one, which keeps rows 3101 and 3102 worded like the
  // notices that carry the same ids.
  const title = FIXED_HEADLINES[id] ?? headline(id)
  // Spreading extra last lets a caller replace any field set here, as the video rows do with title
  // and titleurl. With pics at 0 title_pic is an empty array, and only the first picture gets a
  // caption. The isgood value stays between 120 and 1019: id 3100 gives 114700 % 900 = 400, hence
  // 520.
  return {
    id,
    news_id: id,
    title,
    titleurl: '',
    news_type,
    is_large,
    title_pic: Array.from({ length: pics }, (_, i) => pic(`news-${id}-${i}`, 450, 300, i === 0 ? PLACES[id % PLACES.length] : '')),
    befrom_name: SOURCES[id % SOURCES.length],
    cate_name: '汀屿要闻',
    create_time: time(id % 20, id),
    newstime: time(id % 20, id),
    isgood: 120 + ((id * 37) % 900),
    ...extra,
  }
}

/** The news category of the home tab's news channel: 23 rows over every card kind. */
const NEWS_CHANNEL = Array.from({ length: 23 }, (_, i) => {
  // Ids run from 3100 to 3122. The notices, the home layout and the column detail reuse rows from
  // this range, so moving the base means changing the fixed headlines and notice ids too.
  const id = 3100 + i
  // The remainder by six spreads the card kinds over the list: rows 1, 7, 13 and 19 are large,
  // rows 3, 9, 15 and 21 have three pictures.
  const kind = i % 6
  if (kind === 1) return newsRow(id, 1, 1, 1)
  if (kind === 3) return newsRow(id, 2, 0, 3)
  // The bound on i limits type 4 to rows 5 and 11; row 17 has the same remainder but falls through
  // to the plain single-picture row.
  if (kind === 5 && i < 12) return newsRow(id, 4, 0, 1)
  return newsRow(id, 1, 0, 1)
})

/** The video category: rows of several kinds, all shown as video cards. */
const VIDEO_CHANNEL = Array.from({ length: 14 }, (_, i) =>
  newsRow(3300 + i, [1, 2, 4, 3][i % 4], 0, 1, { title: ['海上日出延时摄影', '渔港晨曲', '老街的一天', '非遗木偶戏片段', '白鹭归巢'][i % 5] + ' 第' + (i + 1) + '集', titleurl: i === 2 ? 'https://example.com/v' : '' }),
)

/** News by area; the rows carry their area in the title. */
const AREA_NAMES: Record<string, string> = { '1': '东港区', '2': '西岭区', '3': '南湾县', '4': '北礁镇', '7': '汀屿市', '12': '东港区', '13': '西岭区' }
/**
 * Rows are rebuilt on each call, but they depend only on the area id, so repeated requests and the
 * article registration below get the same ids and titles.
 */
function areaRows(areaId: string): Row[] {
  // An area id missing from the table is shown under the city's name and still gets twelve rows
  // instead of an empty list.
  const name = AREA_NAMES[areaId] ?? '汀屿市'
  // Areas 2 and 13 share the name 西岭区 and are kept shorter, at five rows.
  const count = areaId === '2' || areaId === '13' ? 5 : 12
  // Each area owns a block of 40 ids, wider than the twelve rows it can hold, so the named areas
  // never overlap. Area 12 starts at 3500 + 480 = 3980 and ends at 3991. An id that is not a
  // number counts as 0 and starts at 3500.
  const base = 3500 + (Number(areaId) || 0) * 40
  return Array.from({ length: count }, (_, i) => {
    const kind = i % 4
    // Four layouts rotate: plain, type 5 with three pictures, type 2 with two, and the large card.
    const row = kind === 1 ? newsRow(base + i, 5, 0, 3) : kind === 2 ? newsRow(base + i, 2, 0, 2) : kind === 3 ? newsRow(base + i, 1, 1, 1) : newsRow(base + i, 1, 0, 1)
    // The prefix is added to a copy after newsRow has made the title, so a fixed or generated
    // headline is kept whole behind the area name.
    return { ...row, title: `【${name}】` + String(row.title) }
  })
}

/** The general list (no area filter). */
const GENERAL = Array.from({ length: 15 }, (_, i) => {
  // Five kinds over fifteen rows give each kind exactly three rows, with ids 3900 to 3914. The
  // first micro page cuts its two tabs from rows 0 to 3, so reordering the kinds changes those
  // tabs as well.
  const kind = i % 5
  const id = 3900 + i
  if (kind === 1) return newsRow(id, 5, 0, 3)
  if (kind === 2) return newsRow(id, 2, 0, 1)
  if (kind === 3) return newsRow(id, 1, 1, 1)
  if (kind === 4) return newsRow(id, 3, 0, 1)
  return newsRow(id, 1, 0, 1)
})

/**
 * Chooses one table by precedence: category first, then area, then the general list. The filters
 * are never combined, so an area sent along with a category has no effect.
 */
function newsList(ctx: Ctx): unknown {
  const { cate_id, area_id } = ctx.params
  // An empty category counts as not given. Any other value commits to the category branch, where
  // 17 and 11 have rows and the rest answer an empty page instead of falling back to the general
  // list.
  if (cate_id !== undefined && cate_id !== '') {
    const rows = String(cate_id) === '17' ? VIDEO_CHANNEL : String(cate_id) === '11' ? NEWS_CHANNEL : []
    return ok(page(rows, ctx.params))
  }
  // The general list is served only when both filters are absent or empty.
  if (area_id === undefined || area_id === '') return ok(page(GENERAL, ctx.params))
  return ok(page(areaRows(String(area_id)), ctx.params))
}

// Culture-and-tourism activities and slow-live rooms.
const ACTIVITIES = Array.from({ length: 13 }, (_, i) => ({
  id: 5100 + i,
  name: ['周末亲子陶艺课', '海岛音乐会', '非遗剪纸体验', '红树林观鸟', '老街摄影沙龙'][i % 5],
  image: pic(`activity-${i}`, 666, 369, ['周末亲子陶艺课', '海岛音乐会', '非遗剪纸体验', '红树林观鸟', '老街摄影沙龙'][i % 5]),
  activity_status: [1, 2, 3][i % 3],
  activity_status_name: ['报名中', '进行中', '已结束'][i % 3],
  space_name: ['汀屿文化馆', '市图书馆报告厅', '滨海公园'][i % 3],
}))

/**
 * Ids 5300 to 5310 stay clear of the activities at 5100 to 5112. Title and picture caption both
 * use i % 5, so the two lists must keep the same order; the address turns over every three rows on
 * its own.
 */
const SLOW_LIVE = Array.from({ length: 11 }, (_, i) => ({
  id: 5300 + i,
  title: ['汀屿港全景', '白鹭洲湿地', '老街骑楼', '海岸日落', '灯塔夜景'][i % 5] + '实时画面',
  title_pic: pic(`slowlive-${i}`, 666, 369, ['汀屿港', '白鹭洲', '老街', '海岸', '灯塔'][i % 5]),
  address: ['汀屿市东港区', '汀屿市南湾县', '汀屿市老城'][i % 3],
}))

// Media columns: the column-news store, its categories, and the home tab's column channel.
const COLUMN_NEWS: Record<string, Row[]> = {}
/**
 * Fills the store for a category on first request and returns the same array afterwards. An
 * unknown category is stored as an empty array, which is truthy and therefore not built again.
 * Callers share the stored array, so they must slice or copy it and not change it in place.
 */
function columnRows(cateId: string): Row[] {
  if (!COLUMN_NEWS[cateId]) {
    const count = cateId === '201' ? 25 : cateId === '202' ? 8 : cateId === '203' ? 12 : 0
    COLUMN_NEWS[cateId] = Array.from({ length: count }, (_, i) => {
      // The category number leads the id, so categories cannot collide while they hold fewer than
      // 100 rows: 201 yields 20100 to 20124.
      const id = Number(cateId) * 100 + i
      // Category 202 cycles through three, one, no and two pictures, which includes a row whose
      // picture list is empty.
      const pics = cateId === '202' ? [3, 1, 0, 2][i % 4] : 1
      return { ...newsRow(id, 0, 0, pics), cate_name: COLUMN_NAMES[cateId] ?? '融媒栏目', create_time: time(i, id) }
    })
  }
  return COLUMN_NEWS[cateId]
}
/**
 * This constant sits below columnRows, which reads it. That works because columnRows first runs
 * inside a request handler; calling it while the module is still loading would throw.
 */
const COLUMN_NAMES: Record<string, string> = { '201': '汀屿新闻眼', '202': '海岛影像', '203': '政策速递', '204': '文旅资讯' }

const SECTIONS = [
  { id: 201, name: '汀屿新闻眼', class_type: 1 },
  { id: 202, name: '海岛影像', class_type: 2 },
  { id: 203, name: '政策速递', class_type: 3 },
  { id: 204, name: '文旅资讯', class_type: 4 },
  { id: 205, name: '百姓说事', class_type: 1 },
]
/**
 * Stretches the five sections to twelve entries so that the list can be paged. Ids repeat on later
 * rounds and only the name changes: entry 5 is section 201 again, named 汀屿新闻眼·2, and entry 10 ends
 * in ·3.
 */
function sections(): Row[] {
  return Array.from({ length: 12 }, (_, i) => {
    const s = SECTIONS[i % SECTIONS.length]
    // Each section previews at most four rows. Section 205 is empty by this check, and 204 is
    // empty because columnRows has no rows for it.
    const lists = s.id === 205 ? [] : columnRows(String(s.id)).slice(0, 4)
    return { ...s, name: i < SECTIONS.length ? s.name : `${s.name}·${Math.floor(i / SECTIONS.length) + 1}`, lists }
  })
}

/**
 * Makes a detail record from the id alone, without looking up the list row, so any non-zero number
 * gets an answer. A given title replaces only the title field; the article body still opens with
 * the generated headline.
 */
function columnDetailRecord(id: number, title?: string): Row {
  const kinds = [0, 4, 2, 0, 5, 3]
  // Six consecutive ids walk through the kinds: 20100 has remainder 0 and kind 0, 20101 has kind
  // 4, 20102 has kind 2. Id 9004 is pinned to kind 1, which the table does not contain.
  const news_type = id === 9004 ? 1 : kinds[id % kinds.length]
  // The shape of title_pic depends on the kind: an array of two pictures for 2 and 5, a single
  // value otherwise. The content field varies too, holding a media path for kinds 1 and 4 and HTML
  // for the others.
  const pics = news_type === 2 || news_type === 5 ? [pic(`col-${id}-a`, 700, 405, '图一'), pic(`col-${id}-b`, 700, 405, '图二')] : pic(`col-${id}`, 700, 405, '视频')
  const content =
    news_type === 1 || news_type === 4
      ? '/media/news-more/clip.mp4'
      : `<p>${headline(id)}。记者从相关部门获悉，这项工作自今年春季启动以来，已惠及全市上万名群众。</p><p>下一步，有关部门将继续听取市民意见，把好事办实、实事办好。</p><img src="${pic(`col-body-${id}`, 700, 400, '现场')}">`
  return {
    id,
    title: title ?? headline(id),
    befrom_name: SOURCES[id % SOURCES.length],
    create_time: time(id % 9, id),
    news_type,
    content,
    title_pic: pics,
    smalltext: '编者按：关注身边事，传递正能量。',
    writer_name: '林晓',
    comment_num: 0,
  }
}

// Topics with their categories.
const TOPICS = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  name: ['海丝文化', '乡村振兴在汀屿', '文明城市创建', '海岛生态保护', '汀屿非遗', '民生实事'][i % 6] + (i >= 6 ? '（二）' : ''),
  classimg: pic(`topic-${i + 1}`, 666, 369, ['海丝文化', '乡村振兴', '文明创建', '生态保护', '汀屿非遗', '民生实事'][i % 6]),
}))
function topicDetail(id: number): Row | null {
  // Topic ids run from 1 to 12. A cate_id that is not a number becomes NaN, matches nothing, and
  // ends as the not-found reply in the route.
  const topic = TOPICS.find((t) => t.id === id)
  if (!topic) return null
  // Topic 3 has no categories, so there is one topic whose cate_list is empty while its news_list
  // is still filled.
  const cate_list = id === 3 ? [] : [{ id: 1, name: '最新动态' }, { id: 2, name: '深度报道' }, { id: 3, name: '图说专题' }]
  return {
    detail: { ...topic, remarks: `<p>${topic.name}专题汇集本台记者的一线报道，记录汀屿人身边的变化。</p>` },
    cate_list,
    news_list: Array.from({ length: 3 }, (_, i) => ({ ...newsRow(7000 + id * 10 + i, 1, 0, 1), create_time: time(i, 7000 + id * 10 + i) })),
  }
}

// The module table behind search, notices and favourites: one page per module. News has no
// entry, so a news item opens its article alone (an entry would stack a page under it).
const MODULES = [
  { index: 5, path: '/wenlv/pages/activity/detail', type: 'activity', name: '活动' },
  { index: 6, path: '/wenlv/pages/liveslow/liveslowdetail', type: 'live_slow', name: '慢直播' },
  { index: 8, path: '/wenlv/pages/goods/details', type: 'goods', name: '商品' },
  { index: 9, path: '/wenlv/pages/spot/spotDetails/attractionsDetails', type: 'scenic', name: '景点' },
]

/**
 * Here module_id is a number in some rows and a string in others, so comparisons have to convert
 * it first. The generated rows pair id 5102 + i with activity index i + 2, which is the same
 * activity: i = 0 gives 5102 and the name of ACTIVITIES[2].
 */
const NOTICES: Row[] = [
  { id: 3101, name: '汀屿港新航线开通，首班货轮满载出港', module_id: 3, module_name: '新闻', news_type: 1 },
  { id: 5101, name: '周末亲子陶艺课开放报名', module_id: 5, module_name: '活动', news_type: '' },
  { id: 5300, name: '汀屿港全景慢直播上线', module_id: '6', module_name: '慢直播', news_type: '' },
  { id: 901, name: '白鹭洲景区国庆延长开放时间', module_id: 9, module_name: '景点', news_type: '' },
  { id: 3102, name: '台风过境 城区排水系统运行正常', module_id: '3', module_name: '新闻', news_type: 2 },
  ...Array.from({ length: 9 }, (_, i) => ({ id: 5102 + i, name: `${ACTIVITIES[(i + 2) % ACTIVITIES.length].name}第${i + 2}期开放预约`, module_id: 5, module_name: '活动', news_type: '' })),
]

/** Everything search can find, across modules. */
const SEARCHABLE: Row[] = [
  ...Array.from({ length: 25 }, (_, i) => ({ id: 8000 + i, name: `汀屿港${['新闻', '航线', '夜景', '渔市', '灯塔'][i % 5]}报道之${i + 1}`, module_id: 3, module_name: '新闻', news_type: 1 })),
  ...ACTIVITIES.map((a) => ({ id: a.id, name: a.name, module_id: 5, module_name: '活动', news_type: '' })),
  ...SLOW_LIVE.map((s) => ({ id: s.id, name: s.title, module_id: 6, module_name: '慢直播', news_type: '' })),
  { id: 801, name: '汀屿海苔礼盒', module_id: 8, module_name: '商品', news_type: '' },
  { id: 901, name: '白鹭洲湿地公园', module_id: 9, module_name: '景点', news_type: '' },
]

// Configured pages: the home layout and two micro pages.
function link(path: string, params: Row = {}): Row {
  return { path, params }
}
/**
 * A widget with show set to false stays in the content list and carries the flag, as the video
 * block of the home layout does; leaving it out of the reply is a different thing.
 */
function widget(name: string, content: unknown, styles: Row = {}, show = true): Row {
  return { name, show, content, styles }
}
let couponTaken = new Set<number>()
// The callback replaces the set instead of clearing it. coupons and the receive route read the
// variable when they run, so both see the new set.
seeded(() => {
  couponTaken = new Set()
})
/**
 * Built afresh on each call so that is_receive follows the set: once coupon 1 is taken, the next
 * home layout shows it with 1.
 */
function coupons(): Row[] {
  return [
    { id: 1, name: '文创店满减券', money: 10, condition: '满99元可用', is_receive: couponTaken.has(1) ? 1 : 0 },
    { id: 2, name: '景区门票券', money: 20, condition: '满150元可用', is_receive: couponTaken.has(2) ? 1 : 0 },
  ]
}
/**
 * The order of content is the order of the blocks. News, activity and slow-live blocks are cut
 * from the list tables, so their ids match those lists. The block named unknown_kind belongs to
 * the sample data like the rest.
 */
function homeLayout(): Row {
  // The prefixed id is only a default, because the fields from make are spread after it. The goods
  // records set their own id and so come out as 801 to 804, not g0 to g3.
  const records = (prefix: string, n: number, make: (i: number) => Row) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, ...make(i) }))
  return {
    common: { title: '汀屿生活', background_type: 1, background_color: '#f5f6f8' },
    content: [
      widget('search', { text: '搜索新闻、活动、景点' }),
      widget('banner', { data: [1, 2, 3].map((n) => ({ image: pic(`dec-banner-${n}`, 702, 320, ['海岛音乐节', '汀屿非遗周', '红树林观鸟季'][n - 1]), title: '', link: n === 1 ? link('/wenlv/pages/activity/detail', { id: 5101 }) : link('/wlwz/pages/special/details', { id: n }) })) }),
      widget('navigation', {
        data: [
          ['专题', '/wlwz/pages/special/special'],
          ['搜索', '/wlwz/pages/search'],
          ['通知', '/bundle/pages/notice/noticeList'],
          ['融媒号', '/wlwz/pages/home/home'],
          ['官网', 'https://example.com/'],
        ].map(([title, path], i) => ({ title, image: pic(`dec-nav-${i}`, 88, 88, title.slice(0, 1)), link: link(path) })),
      }),
      widget('notice', { text: '国庆假期景区预约已开放，请合理安排出行。', link: '/bundle/pages/notice/noticeList' }),
      widget('coupon', { data: coupons() }),
      widget('title', { title: '本地要闻', subtitle: '身边事 早知道', more_text: '更多', link: link('/wlwz/pages/special/special') }),
      widget('newsgroup', { data: NEWS_CHANNEL.slice(0, 3) }),
      widget('adbanner', { data: [{ image: pic('dec-ad', 702, 200, '汀屿文旅卡 限时优惠'), link: link('/wenlv/pages/goods/details', { id: 801 }) }] }),
      widget('activity', { data: ACTIVITIES.slice(0, 2) }),
      widget('live_slow', { data: SLOW_LIVE.slice(0, 2) }),
      widget('goodsgroup', { data: records('g', 4, (i) => ({ id: 801 + i, name: ['汀屿海苔礼盒', '手工鱼丸', '贝雕书签', '非遗剪纸'][i], image: pic(`goods-${i}`, 400, 300, ['海苔', '鱼丸', '贝雕', '剪纸'][i]), price: [68, 39.9, 25, 58][i], sub_title: '本地好物' })) }),
      widget('blank', {}, { height: 20 }),
      widget('unknown_kind', { text: 'x' }),
      widget('scenic', { data: [0, 1].map((i) => ({ id: 901 + i, name: ['白鹭洲湿地公园', '汀屿灯塔'][i], image: pic(`scenic-${i}`, 400, 300, ['白鹭洲', '灯塔'][i]), address: '汀屿市南湾县' })) }),
      widget('separate', {}, { border_type: 'dashed', color: '#dddddd' }),
      widget('graphic', { data: [0, 1, 2].map((i) => ({ image: pic(`graphic-${i}`, 300, 200, ['渔港', '老街', '海湾'][i]), title: ['渔港晨光', '老街记忆', '海湾黄昏'][i], desc: '摄影：本台记者' })) }),
      widget('video', { url: '/media/news-more/clip.mp4', poster: pic('dec-video', 702, 395, '汀屿宣传片'), title: '汀屿城市宣传片' }, {}, false),
    ],
  }
}
/**
 * Returns a layout for page 1 or 2 and null for any other id, which the route turns into a failure
 * reply. Ids are compared as strings, so the caller converts first.
 */
function microLayouts(id: string): Row | null {
  if (id === '1')
    return {
      common: { title: '非遗周末', background_type: 2, background_image: pic('micro-bg', 750, 600, '') },
      content: [
        widget('title', { title: '汀屿非遗周末课堂', subtitle: '每周六上午 文化馆三楼' }, { align: 'center' }),
        widget('rubik', { data: [0, 1].map((i) => ({ image: pic(`rubik-${i}`, 340, 340, ['剪纸', '木偶'][i]), link: link('/wenlv/pages/activity/detail', { id: 5102 + i }) })) }),
        widget('tabs', { data: [{ name: '课程', list: GENERAL.slice(0, 2) }, { name: '作品', list: GENERAL.slice(2, 4) }] }),
        widget('adbanner', { data: [{ image: pic('micro-ad', 702, 200, '广告') }] }),
        widget('learntalents', { data: [0, 1].map((i) => ({ id: i + 1, name: ['陈阿婆', '林师傅'][i], image: pic(`talent-${i}`, 300, 300, ['陈', '林'][i]), specialty: ['剪纸传承人', '木偶戏艺人'][i] })) }),
        widget('pinfy', { data: [0, 1].map((i) => ({ id: i + 1, name: ['汀屿剪纸', '提线木偶'][i], image: pic(`pinfy-${i}`, 300, 300, ['剪纸', '木偶'][i]), category: '传统美术' })) }),
      ],
    }
  if (id === '2')
    return {
      common: { title: '场馆与阅读', background_type: '0' },
      content: [
        widget('venue', { data: [{ id: 1, name: '汀屿文化馆', image: pic('venue-1', 200, 134, '文化馆'), address: '汀屿市老城区文昌路8号' }] }),
        widget('library', { data: [{ id: 1, name: '汀屿市图书馆', image: pic('library-1', 200, 134, '图书馆'), open_time: '09:00-22:00' }] }),
        widget('qualityroute', { data: [{ id: 1, name: '海岸一日游', image: pic('route-1', 640, 360, '海岸线'), description: '灯塔—渔港—白鹭洲' }] }),
        widget('live', { data: [{ id: 1, name: '海岛音乐会直播', image: pic('live-1', 640, 360, '音乐会'), status_name: '直播中' }] }),
        widget('seckill', { data: [{ id: 802, name: '手工鱼丸', image: pic('goods-1', 400, 300, '鱼丸'), seckill_price: 19.9, end_time: '今晚20:00' }] }),
        widget('spellgroup', { data: [{ id: 803, name: '贝雕书签', image: pic('goods-2', 400, 300, '贝雕'), team_price: 15, people_num: 3 }] }),
      ],
    }
  return null
}

/**
 * Takes a key, a size and a caption, unlike svgReply, which is handed finished markup.
 */
const svg = pictureReply

// an empty tray under a magnifier, in the greys of the empty hints
const EMPTY_DATA = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="300" viewBox="0 0 360 300">
<ellipse cx="180" cy="252" rx="118" ry="14" fill="#eef0f3"/>
<path d="M86 150 L120 96 H240 L274 150 V226 a10 10 0 0 1 -10 10 H96 a10 10 0 0 1 -10 -10 Z" fill="#f5f6f8" stroke="#d6d9df" stroke-width="5" stroke-linejoin="round"/>
<path d="M86 150 H140 l10 22 H210 l10 -22 H274" fill="none" stroke="#d6d9df" stroke-width="5" stroke-linejoin="round"/>
<circle cx="226" cy="80" r="30" fill="#fff" stroke="#c5c9d1" stroke-width="7"/>
<path d="M248 102 L270 124" stroke="#c5c9d1" stroke-width="9" stroke-linecap="round"/>
<circle cx="112" cy="62" r="6" fill="#e3e6eb"/><circle cx="292" cy="178" r="5" fill="#e3e6eb"/>
</svg>`

// news rows, search hits and notifications open articles that carry their own titles
noteArticles(() => [...NEWS_CHANNEL, ...VIDEO_CHANNEL, ...GENERAL, ...Object.keys(AREA_NAMES).flatMap(areaRows)])
// These rows keep their headline under name, hence the second argument. Only module 3, news, is
// passed on, and String is needed because the notices hold that id both as 3 and as '3'.
noteArticles(() => [...NOTICES, ...SEARCHABLE].filter((row) => String(row.module_id) === '3'), 'name')

export default function register(r: Router): void {
  r.get('/showapi/chatmini.chatmini_news/lists', newsList)
  r.get('/showapi/activity.activity/lists', (ctx) => ok(page(ACTIVITIES, ctx.params)))

  r.get('/showapi/index/get_rongmei_column', (ctx) => {
    // A category must be present, but its value does not filter the sections.
    if (String(ctx.params.cate_id ?? '') === '') return fail('参数错误')
    const all = sections()
    const { lists } = page(all, ctx.params)
    // A missing, zero or non-numeric page number counts as 1. The number goes into the banner's
    // picture key, so page 2 asks for column-banner-2.
    const n = Number(ctx.params.page_no) || 1
    return ok({
      detail: { name: '汀屿融媒栏目', wap_classimg: pic(`column-banner-${n}`, 750, 400, '汀屿融媒栏目'), remarks: '<p>汇集本台各档栏目的最新内容，带你看见汀屿的每一天。</p>' },
      list: lists,
    })
  })

  r.get('/showapi/st.st_news/lists', (ctx) => ok(page(columnRows(String(ctx.params.cate_id ?? '')), ctx.params)))
  r.get('/showapi/st.st_news/detail', (ctx) => {
    const id = Number(ctx.params.id)
    // Zero, a missing id and text that is not a number all stop here.
    if (!id) return fail('参数错误')
    const title = id === 9001 ? '汀屿港新航线开通首班货轮满载出港🚢后续还将开通更多' : undefined
    // Id 9002 leaves the list key out of the reply altogether and 9003 sends an empty list. Other
    // ids get three news rows renumbered into column 201: 3101 % 20 = 1 gives 20101, and the sum
    // cannot pass 20119, inside that column's 25 rows.
    const list = id === 9002 ? undefined : id === 9003 ? [] : NEWS_CHANNEL.slice(0, 3).map((row) => ({ ...row, id: 20100 + Number(row.id) % 20 }))
    return ok({ detail: columnDetailRecord(id, title), ...(list === undefined ? {} : { list }) })
  })

  r.get('/showapi/st.st_category/lists', (ctx) => ok(page(TOPICS, ctx.params)))
  r.get('/showapi/st.st_category/detail', (ctx) => {
    const detail = topicDetail(Number(ctx.params.cate_id))
    return detail ? ok(detail) : fail('专题不存在')
  })

  r.get('/showapi/index/search_module', () => ok(MODULES))
  r.get('/showapi/index/push_list', (ctx) => {
    const name = String(ctx.params.name ?? '')
    // Without a name every notice matches. The reply is the bare array of rows, not the page
    // object that the list routes return.
    return ok(page(NOTICES.filter((n) => String(n.name).includes(name)), ctx.params).lists)
  })
  r.get('/showapi/index/search', (ctx) => {
    const name = String(ctx.params.name ?? '').trim()
    // A blank search finds nothing, the opposite of the notice list, where a missing name keeps
    // all rows.
    const hits = name ? SEARCHABLE.filter((n) => String(n.name).includes(name)) : []
    return ok(page(hits, ctx.params, 20).lists)
  })

  r.get('/showapi/DecorateTheme/index', () => ok(homeLayout()))
  r.get('/showapi/DecorateTheme/getIndexPage', (ctx) => {
    const layout = microLayouts(String(ctx.params.id ?? ''))
    return layout ? ok(layout) : fail('页面不存在')
  })
  r.post('/showapi/coupon.coupon/receive', (ctx) => {
    // The login check comes first and answers with code -1, so a signed-out caller learns nothing
    // about the coupon id.
    if (!userOf(ctx)) return fail('请先登录', -1)
    const id = Number(ctx.params.id)
    if (![1, 2].includes(id)) return fail('优惠券不存在')
    // A second claim of the same coupon fails here, before the set is touched; the id is added
    // only once all checks have passed.
    if (couponTaken.has(id)) return fail('已领取过了')
    couponTaken.add(id)
    return ok([], '领取成功')
  })

  r.post('/wx-api/login', () => fail('请在微信中打开'))

  // the "暂无数据" picture (the other empty hint, tyx_text_zw.png, is drawn with the article icons)
  r.get('/resource/image/showapi/img_data_3x.png', () => svgReply(EMPTY_DATA))
  r.get('/template/lanmu2.0/img/tyx_jt.png', () => svgReply('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 28"><path d="M2 2l10 12L2 26" fill="none" stroke="#c70d12" stroke-width="3"/></svg>'))
  // Registers three picture routes. The file names count from 1 and the captions from 0, so n = 2
  // takes the caption 融媒号 · 海岸.
  for (const n of [1, 2, 3]) r.get(`/resource/image/showapi/rmh_demo_${n}.png`, () => svg(`rmh-demo-${n}`, 690, 404, ['融媒号 · 城市', '融媒号 · 海岸', '融媒号 · 人文'][n - 1]))
  r.get('/resource/image/showapi/rmh_demo_avatar.png', () => svg('rmh-avatar', 150, 150, '健康'))
}
