/*
 * Serves the home tab from fixed lists and rows computed by position, with no state that changes
 * between requests. A feed request builds the full feed with the caller's host in its web
 * addresses, and page then cuts out the requested part. The same builders are handed to the
 * catalogue when the module loads, so an article opened from a row can show that row's title. Row
 * ids must therefore stay distinct across the feed, pinned, science and rumour lists. The
 * remaining routes return small drawings made in code and two guide pages.
 */
import { Raw, htmlPage, ok, page, type Router } from '../framework'
import { noteArticles } from '../catalogue'
import { pic, pictureReply, svgReply } from '../pictures'
import { publishedAt } from '../shared'

// The home tab: channels, the recommended feed with its special rows, pinned news,
// the navigation strip, the science and rumour lists, and the fixed pictures they use.

export const HOME_TABS = [
  { id: 1, name: '推荐', tab_type: 0, titleurl: '' },
  { id: 11, name: '时政', tab_type: 1, titleurl: '' },
  {
    id: 13,
    name: '区县',
    tab_type: 3,
    titleurl: '',
    area_list: [
      { text: '东港区', area_id: 1 },
      { text: '西岭区', area_id: 2 },
      { text: '南湾县', area_id: 3 },
      { text: '北礁镇', area_id: 4 },
    ],
  },
  { id: 15, name: '活动', tab_type: 5, titleurl: '' },
  { id: 16, name: '慢直播', tab_type: 6, titleurl: '' },
  { id: 17, name: '视频', tab_type: 7, titleurl: '' },
  { id: 19, name: '融媒栏目', tab_type: 9, titleurl: '' },
]

/**
 * Taken in turn by feed position. There are 32 for 60 articles, so position 32 repeats the first
 * headline under a different id, 1033.
 */
const HEADLINES = [
  '汀屿港新航线开通 首班货轮满载出港',
  '全市秋粮收购进度过半 农户喜迎丰收',
  '滨海步道二期工程完工 市民周末打卡新去处',
  '汀屿老街修缮启动 百年骑楼将重现风貌',
  '市人民医院开设夜间门诊 方便上班族就医',
  '第十届海岛音乐节下月开幕 本土乐队唱主角',
  '城区新增三十处公共充电桩 新能源车主点赞',
  '中小学秋季研学活动走进湿地公园',
  '汀屿职业技术学院与十家企业签订合作协议',
  '社区食堂上新 老人花十元吃上三菜一汤',
  '跨海大桥进入主塔施工阶段 预计明年合龙',
  '汀屿渔港休渔期结束 首批海鲜上市',
  '文化馆推出公益书法课 报名火爆',
  '气象台发布台风蓝色预警 请注意防范',
  '城市书房延长开放时间至晚上十点',
  '汀屿绿茶获评省级地理标志产品',
  '志愿者走进海岛小学 送去两千册图书',
  '全市首个智慧菜市场投入使用',
  '海岸线清洁行动 百名市民参与捡拾垃圾',
  '汀屿博物馆新展开幕 展出海丝文物两百件',
  '公交集团新开三条微循环线路',
  '乡村振兴观察：小渔村变身民宿集群',
  '汀屿马拉松报名开启 设半程与欢乐跑',
  '市民热线上线“一键挪车”服务',
  '老旧小区加装电梯工作再提速',
  '汀屿海洋牧场迎来首批鱼苗投放',
  '非遗传承人进校园 学生体验木偶戏',
  '夜间经济升温 海滨夜市人气旺',
  '全市中考体育测试顺利完成',
  '汀屿机场新开通两条国内航线',
  '高山茶园迎来采摘季 茶农忙不停',
  '少年宫秋季班开始报名 新增机器人课程',
]

/**
 * Cycles with the feed position, so articles five places apart name the same source.
 */
const SOURCES = ['汀屿融媒', '汀屿日报', '汀屿广播电视台', '汀屿发布', '汀屿新闻综合频道']

/**
 * Left open because the card kinds carry different fields: special rows have `bean`, pinned ones
 * `is_ding`, navigation entries `path`.
 */
type Row = Record<string, unknown>

/**
 * Makes the feed article at position i; `kind` overrides the defaults, which describe a plain row
 * with one picture.
 */
function article(i: number, kind: Partial<Row>): Row {
  // Positions 0 to 59 give ids 1001 to 1060. `news_id` is 5000 higher, the same offset that the
  // comment call takes off again.
  const id = 1001 + i
  const title = HEADLINES[i % HEADLINES.length]
  // Three pictures are prepared whatever the kind, with a caption on the first alone; the final
  // spread below decides how many are kept.
  const pics = [0, 1, 2].map((n) => pic(`feed-${id}-${n}`, 690, 420, n === 0 ? title.slice(0, 6) : ''))
  // The spreads depend on their order. `kind` comes after the defaults to replace them, and the
  // picture rule comes last to replace the single `title_pic`. Kind 2 gets three pictures although
  // its `title_pic_count` stays 1. Dates step back a day every four rows, so position 59 is 14
  // days old.
  return {
    id,
    news_id: 5000 + id,
    title,
    titleurl: '',
    title_pic: pics.slice(0, 1),
    title_pic_count: 1,
    news_type: 0,
    is_large: 0,
    befrom_name: SOURCES[i % SOURCES.length],
    create_time: publishedAt(Math.floor(i / 4), id),
    ...kind,
    ...(kind.title_pic_count === 3 || kind.news_type === 2 ? { title_pic: pics } : {}),
  }
}

/**
 * `link` is JSON text, not an object, and has to be parsed by the client. The second path still
 * holds a backslash before its slashes after parsing, and that entry's `from` contains a space and
 * Chinese text, so both cases occur among the three.
 */
const ADS = [
  { id: 21, ad_pic: pic('ad-goods', 710, 200, '汀屿好物 限时优惠'), url: '', link: JSON.stringify({ path: '/wenlv/pages/goods/goods', params: {} }) },
  { id: 22, ad_pic: pic('ad-topic', 710, 200, '海丝文化专题'), url: '', link: JSON.stringify({ path: '\\/wlwz\\/pages\\/special\\/details', params: { id: 2, from: '首页 广告' } }) },
  { id: 23, ad_pic: pic('ad-activity', 710, 200, '周末亲子活动'), url: '', link: JSON.stringify({ path: '/wenlv/pages/activity/detail', params: { id: 3 } }) },
]

/**
 * Ids start at 1 and the captions at index 0, hence id - 1.
 */
const TOPICS = [1, 2, 3, 4].map((id) => ({ id, classimg: pic(`topic-${id}`, 600, 338, ['海丝文化', '丰收时节', '城市更新', '海岛旅游'][id - 1]) }))

/**
 * A single entry, so the slow-live card of the feed is shown with just one room.
 */
const SLOW_LIVE = [{ id: 1, title: '汀屿湾日出 全天候慢直播 看潮起潮落', title_pic: pic('slowlive-1', 666, 369, '汀屿湾慢直播') }]

/** The feed: 64 rows over every card kind, special rows among them. */
export function feedRows(origin = ''): Row[] {
  const rows: Row[] = []
  // Applied in turn by i % 8. It holds the large and small form of kind 1 and the one- and
  // three-picture form of kind 5, so one round shows them together.
  const pattern: Array<Partial<Row>> = [
    { news_type: 1, is_large: 0 },
    { news_type: 0 },
    { news_type: 1, is_large: 1 },
    { news_type: 2 },
    { news_type: 4 },
    { news_type: 5, title_pic_count: 1 },
    { news_type: 5, title_pic_count: 3 },
    { news_type: 1, is_large: 0 },
  ]
  // 60 positions are seven full rounds of the pattern and four rows more. Positions 4, 13, 22 and
  // so on also get a web address.
  for (let i = 0; i < 60; i++) {
    const row = article(i, pattern[i % pattern.length])
    // some rows are web pages: their address opens in the in-app browser
    if (i % 9 === 4) row.titleurl = `${origin}/h5/guide.html?from=feed&id=${row.id}`
    rows.push(row)
  }
  // Special cards keep their entries in `bean.data` and leave the article fields blank; `news_id`
  // 0 marks that there is no article behind them.
  const special = (id: number, news_type: number, data: unknown[]): Row => ({ id, news_id: 0, title: '', titleurl: '', news_type, bean: { data } })
  // Each splice counts in the array as already grown, and they run from front to back, so the
  // cards end up at exactly 2, 5, 9 and 13. In another order, later insertions would push earlier
  // ones along. This first card has no entries, which gives the client an empty one to handle.
  rows.splice(2, 0, special(1901, 13, []))
  rows.splice(5, 0, special(1902, 61, ADS))
  rows.splice(9, 0, special(1903, 14, TOPICS))
  rows.splice(13, 0, special(1904, 11, SLOW_LIVE))
  return rows
}

/**
 * `title_pic` comes in two forms on purpose of variety in the data: plain text in the first
 * carousel row, an array in the others. The origin affects one address, that of row 1212.
 */
function pinned(origin = ''): { news_ding: Row[]; news_deng: Row[] } {
  return {
    news_ding: [
      { id: 1201, title: '汀屿市第十五届人民代表大会第三次会议开幕', titleurl: '', is_ding: 1, befrom_name: '汀屿融媒' },
      { id: 1202, title: '关于做好今冬明春安全生产工作的通知', titleurl: '', is_ding: 1, befrom_name: '汀屿发布' },
      { id: 1203, title: '汀屿融媒客户端全新改版 更多服务一键直达', titleurl: '', is_ding: 0, befrom_name: '汀屿广播电视台' },
    ],
    news_deng: [
      { id: 1211, title: '航拍汀屿：海湾新城拔地而起', titleurl: '', title_pic: pic('deng-1', 750, 422, '航拍汀屿'), befrom_name: '汀屿融媒' },
      { id: 1212, title: '汀屿文旅指南', titleurl: `${origin}/h5/guide.html?from=carousel&a=1&b=2`, title_pic: [pic('deng-2', 750, 422, '文旅指南')], befrom_name: '汀屿融媒' },
      { id: 1213, title: '秋日海岛 层林尽染', titleurl: '', title_pic: [pic('deng-3', 750, 422, '秋日海岛')], befrom_name: '汀屿日报' },
    ],
  }
}

/**
 * Unlike the advertisement links, `path` is a nested object. The web addresses inside `params`
 * hold their own ? and & unencoded, so they need encoding before being placed in another query
 * string.
 */
function navigation(origin = ''): Row[] {
  // The seed gives each icon its own picture key, while the second argument is the single
  // character drawn on it.
  const icon = (seed: string, t: string) => pic(`nav-${seed}`, 160, 160, t)
  return [
    { name: '文旅指南', image: icon('guide', '游'), path: { path: '/pages/webview/webview', params: { url: `${origin}/h5/guide.html?from=nav&x=1`, name: '汀屿文旅指南' } } },
    { name: '网络问政', image: icon('wlwz', '问'), path: { path: '/pages/wlwz/index', params: {} } },
    { name: '看电视', image: icon('tv', '视'), path: { path: '/pages/watchtv/index', params: { id: 5 } } },
    { name: '专题', image: icon('special', '专'), path: { path: '/wlwz/pages/special/special', params: {} } },
    { name: '答题', image: icon('answer', '答'), path: { path: '/wenlv/pages/answer/index', params: {} } },
    { name: '好物', image: icon('goods', '购'), path: { path: '/wenlv/pages/goods/goods', params: {} } },
    { name: '我的', image: icon('my', '我'), path: { path: '/pages/my/my', params: {} } },
    { name: '便民服务', image: icon('service', '便'), path: { path: '/pages/webview/webview', params: { url: `${origin}/h5/guide-2.html` } } },
  ]
}

/**
 * Ids from 1301, with no source or date in the rows. They are passed to the catalogue with the
 * pinned news, so a changed title changes the article too.
 */
const SCIENCE = [
  { id: 1301, title: '秋冬季节如何预防流感？专家支招', titleurl: '' },
  { id: 1302, title: '台风来临前 家中应储备哪些物品', titleurl: '' },
  { id: 1303, title: '海鲜过敏怎么办？一文读懂', titleurl: '' },
  { id: 1304, title: '科学用电小常识', titleurl: '' },
]
/**
 * Ids from 1401, apart from the science list, because articles are looked up by id alone.
 */
const RUMOURS = [
  { id: 1401, title: '网传“汀屿大桥封闭三个月”？假的！', titleurl: '' },
  { id: 1402, title: '“喝淡盐水能防感冒”不靠谱', titleurl: '' },
  { id: 1403, title: '关于“自来水停供一周”的谣言澄清', titleurl: '' },
]

const svg = pictureReply

/**
 * A half-transparent disc, so the picture beneath the play mark stays visible.
 */
function playMark(): Raw {
  return svgReply('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="#000" fill-opacity=".45" stroke="#fff" stroke-width="4"/><path d="M40 30v40l32-20z" fill="#fff"/></svg>')
}

/**
 * The text names several fonts in turn, since the drawing relies on what the viewing machine has
 * for Chinese characters.
 */
function logo(): Raw {
  return svgReply('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 36"><rect width="50" height="36" rx="8" fill="#C70D12"/><text x="25" y="25" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="18" font-weight="bold" fill="#fff">汀屿</text></svg>')
}

/**
 * The path pulls the middle of the lower edge up from 40 to 32, which gives the ribbon its notch.
 */
function topicBadge(): Raw {
  return svgReply('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 40"><path d="M0 0h48v40L24 32 0 40z" fill="#D6303A"/><text x="24" y="22" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="14" font-weight="bold" fill="#fff">专题</text></svg>')
}

// The inquiry card's backgrounds carry their tab headings, the selected one marked.
function cardBackground(selected: number): Raw {
  // The order matches the `selected` number: 0, 1 and 2 stand for tab.png, tab1.png and tab2.png.
  const labels = ['问政', '科普', '辟谣']
  const heads = labels
    .map((t, i) => {
      // The centres of three columns of 250 in a picture 750 wide: 125, 375 and 625.
      const x = 125 + i * 250
      const on = i === selected
      // The selected heading is larger, red and underlined. The bar is 56 wide, so starting it at
      // x - 28 centres it: for the first heading it runs from 97 to 153.
      return `<text x="${x}" y="62" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="${on ? 36 : 30}" font-weight="bold" fill="${on ? '#D6303A' : '#555'}">${t}</text>${on ? `<rect x="${x - 28}" y="78" width="56" height="6" rx="3" fill="#D6303A"/>` : ''}`
    })
    .join('')
  // SVG paints in document order, so the headings must follow the full-size background or they
  // would be covered by it.
  return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="495" viewBox="0 0 750 495"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1f1"/><stop offset=".35" stop-color="#fff"/></linearGradient></defs><rect width="750" height="495" fill="url(#g)"/>${heads}<rect x="30" y="100" width="690" height="1" fill="#f0d6d6"/></svg>`)
}


/**
 * Takes the host the client used, so addresses built from it lead back to this server under the
 * same name and port. Without the header it falls back to localhost.
 */
function originOf(headers: Record<string, unknown>): string {
  return `http://${String(headers.host ?? 'localhost')}`
}

// what the feed, the pinned rows and the head lists name is what their articles show
noteArticles(() => feedRows())
// Passed as functions, like the feed above, and built with no origin, so web addresses inside
// start at the slash. The pinned rows, science and rumours need to be listed here because the feed
// does not contain them.
noteArticles(() => [...pinned().news_ding, ...pinned().news_deng, ...SCIENCE, ...RUMOURS])

/**
 * Registers the calls and the fixed pictures. Lists holding web addresses are built per request,
 * since the host is known only then; the others go out as the shared constants.
 */
export default function register(r: Router): void {
  r.get('/showapi/index/mobile_tab', () => ok(HOME_TABS))
  // The feed is built in full each time and then cut by the paging parameters. Its ids and order
  // depend on position alone, so successive pages fit together without gaps or repeats.
  r.get('/showapi/index/mobile_news_good', (ctx) => ok(page(feedRows(originOf(ctx.headers)), ctx.params)))
  r.get('/showapi/index/mobile_news_ding_deng', (ctx) => ok(pinned(originOf(ctx.headers))))
  r.get('/showapi/index/mobile_navigation', (ctx) => ok({ navigation: navigation(originOf(ctx.headers)) }))
  r.get('/showapi/index/mobile_get_kepu', () => ok(SCIENCE))
  r.get('/showapi/index/mobile_get_piyao', () => ok(RUMOURS))

  // The addresses end in .png although the drawings are SVG text, so the type of the reply has to
  // come from svgReply, not from the name.
  r.get('/resource/image/showapi/logo.png', logo)
  r.get('/resource/image/showapi/bftm.png', playMark)
  r.get('/resource/image/showapi/tyx-zt-index.png', topicBadge)
  // Three addresses share one drawing function and differ in the heading they mark.
  r.get('/Public/img/tab.png', () => cardBackground(0))
  r.get('/Public/img/tab1.png', () => cardBackground(1))
  r.get('/Public/img/tab2.png', () => cardBackground(2))
  r.get('/app_share_logo.png', () => svg('app-share-logo', 200, 200, '汀屿'))

  // The link to the second page is written with &amp;, which the browser reads as a plain &, so
  // the query arrives as from=guide and k=v.
  r.get('/h5/guide.html', () =>
    htmlPage(
      '汀屿文旅指南',
      '<p>汀屿三面环海，老街、渔港与湿地公园各有风景。</p><p><a id="next" href="/h5/guide-2.html?from=guide&amp;k=v">下一篇：海岛美食地图</a></p>',
    ),
  )
  // The end of the link chain. It ignores its query, so the navigation entry without one and the
  // link with one give the same page.
  r.get('/h5/guide-2.html', () => htmlPage('海岛美食地图', '<p>鱼丸、海蛎煎与花生汤，是汀屿人的早餐三件套。</p>'))
}
