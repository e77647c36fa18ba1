/*
 * Answers the shop's goods, address, checkout and payment calls from in-memory state that the
 * seeded callback below rebuilds. A checkout starts in readLines, which matches SKU ids against
 * the live stock map; placeOrder then prices the lines, takes the stock and hands the order to
 * createGoodsOrder. Payment looks orders up through payableKind, so goods orders and the other
 * kinds share one prepay path: a balance payment settles at once, while the other ways leave a
 * Trade that the notify call completes through markPaid. Sums are done in cents and sent to the
 * client as decimal strings.
 */
import { fail, ok, wrappedParams, type Ctx, type Handler, type Router } from '../framework'
import { createGoodsOrder, findGoodsOrder, money, SAMPLE_STORES, toCents } from '../goodsOrders'
import { payableKind } from '../payables'
import { now } from '../clock'
import { pic } from '../pictures'
import { ClientEnum, seedSampleUser, seeded, today, userOf, type User } from '../shared'

// The culture-and-tourism shop: goods by category with their options (规格) and stock, goods
// favourites, pickup stores, receiving addresses, checkout (settle and buy) and the
// pay endpoints for every kind of payable order.
//
// Sample buyers (fixed session tokens):
//   14001  SHOP_TEST_TOKEN  "standin-shop-token"   wallet balance 500.00, two addresses (one default)
//   14002  SHOP_POOR_TOKEN  "standin-shop-poor-token"  wallet balance 0.00, no address
// Every other buyer starts with a balance of 1000.00 and no address.
//
// Goods: 24 in five categories. 1406 (拼图) is sold out; the third colour of 1401 (雾霾蓝)
// and 14055 (珊瑚红 / L) have no stock; 1404, 1406, 1413 and 1417 are collected at a store.
//
// Pay ways: 1 balance, 2 WeChat Pay, 3 Alipay, 4 Toutiao (only for the Toutiao client).
// WeChat Pay and Alipay are confirmed by the provider's notice (POST /showapi/pay/notify,
// which answers only while the stand-in runs for tests), never by the app.
export const SHOP_TEST_TOKEN = 'standin-shop-token'
export const SHOP_TEST_USER = 14001
export const SHOP_POOR_TOKEN = 'standin-shop-poor-token'
export const SHOP_POOR_USER = 14002

/**
 * These numbers travel in pay_way and are also the keys of PAY_WAY_NAMES, so a new way needs an
 * entry in both and a place in payWaysFor.
 */
export const PayWay = { WALLET: 1, WECHAT: 2, ALIPAY: 3, TOUTIAO: 4 } as const
const PAY_WAY_NAMES: Record<number, string> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付', 4: '抖音支付' }
/**
 * In cents: 100000 is 1000.00. balanceOf falls back to it for a buyer with no entry in balances.
 */
const DEFAULT_BALANCE = 100000
const MAX_ADDRESSES = 20

interface Category {
  id: number
  name: string
}

const CATEGORIES: Category[] = [
  { id: 1, name: '文创礼品' },
  { id: 2, name: '非遗手作' },
  { id: 3, name: '特色美食' },
  { id: 4, name: '旅行周边' },
  { id: 5, name: '数字阅读' },
]

interface SpecGroup {
  name: string
  values: Array<{ id: number; value: string }>
}

/**
 * One buyable combination of options. Checkout names a SKU by its id alone, so ids must be unique
 * across all goods, not just within one.
 */
interface Sku {
  id: number
  /** one value id per option group, in group order */
  values: number[]
  /**
   * A decimal string such as '59.00'; go through toCents before adding or comparing.
   */
  price: string
  /**
   * The starting count only. The seed copies it into the stock map, and later sales change the
   * map, not this field.
   */
  stock: number
}

interface Goods {
  id: number
  name: string
  caption: string
  category_id: number
  /**
   * The reference price shown next to the selling price; checkout never charges it.
   */
  lineation_price: string
  /**
   * Decides the one delivery type placeOrder accepts: true means store pickup only, false means
   * delivery only.
   */
  is_selffetch: boolean
  shipping: string
  content: string
  specs: SpecGroup[]
  skus: Sku[]
  /**
   * Changes while the server runs: placeOrder adds the bought quantity, and a new seed rebuilds
   * the goods with their first figures.
   */
  sales: number
}

/**
 * One counter for the option values of all goods, so a value id is unique across the catalogue and
 * not only within its group.
 */
let valueSeq = 0
function spec(name: string, ...values: string[]): SpecGroup {
  return { name, values: values.map((value) => ({ id: ++valueSeq, value })) }
}

/**
 * Builds the detail HTML: one paragraph per line of text, followed by two pictures whose names
 * derive from the goods id.
 */
function paragraphs(id: number, caption: string, lines: string[]): string {
  const pictures = [1, 2].map((n) => `<p><img src="${pic(`goods-${id}-detail-${n}`, 750, 560, caption)}" alt="${caption}"></p>`)
  return lines.map((line) => `<p>${line}</p>`).join('') + pictures.join('')
}

/** One group, one SKU per value. */
function simple(
  id: number,
  name: string,
  caption: string,
  category_id: number,
  group: [string, ...string[]],
  prices: string[],
  stocks: number[],
  extra: Partial<Goods> & { text?: string[] } = {},
): Goods {
  // The group arrives as its name followed by its values, so ['颜色', '米白色', '藏青色', '雾霾蓝'] gives a
  // group 颜色 with three values. Those value ids are needed below, where each SKU points at one of
  // them.
  const g = spec(...group)
  // text is split off because it is not a Goods field: it only feeds content, while the rest of
  // extra overrides the defaults.
  const { text, ...rest } = extra
  // SKU ids are the goods id times ten plus the position from 1, so 1401 gets 14011 to 14013; a
  // goods with more than nine values would run into the next goods' ids. A missing price falls
  // back to the first one and a missing stock to 0. Without an override, lineation_price is 1.3
  // times the first price: 18.00 becomes 23.40 for 1415. The spread of rest must come last for
  // overrides to win.
  return {
    id,
    name,
    caption,
    category_id,
    lineation_price: money(Math.round(toCents(prices[0]) * 1.3)),
    is_selffetch: false,
    shipping: '0.00',
    content: text ? paragraphs(id, caption, text) : '',
    specs: [g],
    skus: g.values.map((v, i) => ({ id: id * 10 + i + 1, values: [v.id], price: prices[i] ?? prices[0], stock: stocks[i] ?? 0 })),
    sales: (id * 37) % 400,
    ...rest,
  }
}

/**
 * Restarting the counter gives every rebuild the same value ids. They follow the order in which
 * spec runs, so inserting goods in the middle of the list shifts the value ids of everything after
 * it.
 */
function buildGoods(): Goods[] {
  valueSeq = 0
  const list: Goods[] = [
    simple(1401, '汀屿灯塔文创帆布包', '帆布包', 1, ['颜色', '米白色', '藏青色', '雾霾蓝'], ['59.00', '59.00', '62.00'], [30, 12, 0], {
      lineation_price: '79.00',
      text: ['以汀屿东角灯塔为原型手绘设计，加厚十二安帆布，内置拉链小袋。', '容量可放下13寸笔记本，通勤、赶海、逛老街都合适。'],
    }),
    simple(1402, '海湾区老街手绘明信片（一套十二张）', '明信片', 1, ['版本', '典藏版', '普通版'], ['36.00', '24.00'], [50, 80], {
      shipping: '6.00',
      text: ['十二张明信片收录海湾区老街的骑楼、渡口与夜市，由本地插画师逐张手绘。', '典藏版附牛皮纸信封与纪念邮戳。'],
    }),
    simple(1403, '汀屿高山乌龙茶礼盒 250克', '乌龙茶', 3, ['香型', '浓香型', '清香型'], ['168.00', '158.00'], [20, 8], {
      lineation_price: '198.00',
      text: ['产自西岭茶园海拔六百米以上的茶山，传统炭焙工艺，回甘持久。', '礼盒内含独立小泡袋，每袋7克。'],
    }),
    simple(1404, '木偶戏非遗传承人手作钥匙扣', '钥匙扣', 2, ['角色', '小旦角', '花脸', '书生'], ['28.00', '28.00', '30.00'], [40, 3, 15], {
      is_selffetch: true,
      text: ['汀屿提线木偶戏非遗传承人工作室出品，每一枚木偶头像都经手工雕刻、彩绘。', '本品仅限门店自提，提货时可现场体验木偶操演。'],
    }),
    {
      id: 1405,
      name: '滨海步道骑行纪念T恤',
      caption: 'T恤',
      category_id: 4,
      lineation_price: '99.00',
      is_selffetch: false,
      shipping: '8.00',
      content: '',
      specs: [],
      skus: [],
      sales: 210,
    },
    simple(1406, '汀屿大桥夜景拼图 1000片', '拼图', 1, ['规格', '标准款'], ['88.00'], [0], {
      is_selffetch: true,
      text: ['跨海大桥夜景实拍图案，1000片加厚纸板，完成尺寸70×50厘米。'],
    }),
    simple(1407, '渔港鱼丸手信装（冷链）', '鱼丸', 3, ['口味', '原味 500克', '墨鱼味 500克'], ['45.50', '49.90'], [25, 18], {
      shipping: '12.00',
      text: ['东湾渔港当日鲜鱼手打，鱼肉含量九成以上，冷链配送到家。', '收到后请冷冻保存，煮至浮起即可食用。'],
    }),
    simple(1408, '汀屿融媒电子阅读卡（一年）', '阅读卡', 5, ['类型', '电子卡'], ['99.00'], [999], {
      text: ['开通后一年内畅读汀屿融媒数字报刊与有声书，下单后兑换码将在订单详情中发放。'],
    }),
    simple(1409, '汀屿海岸线手绘地图丝巾', '丝巾', 1, ['颜色', '海湾蓝', '落日橙'], ['128.00', '128.00'], [14, 9], {
      text: ['将汀屿六十公里海岸线绘入一方丝巾，真丝斜纹面料，手工卷边。'],
    }),
    simple(1410, '古城区骑楼剪纸书签（六枚装）', '剪纸', 2, ['款式', '红色', '金色'], ['32.00', '36.00'], [60, 40], {
      shipping: '5.00',
      text: ['古城区剪纸艺人以骑楼、钟楼、石桥为题创作，每套六枚，附收纳卡套。'],
    }),
    simple(1411, '东湾头水紫菜礼盒', '紫菜', 3, ['规格', '100克', '200克'], ['39.90', '69.90'], [35, 22], {
      text: ['每年冬至前后采收的头水紫菜，口感柔嫩，煲汤凉拌皆宜。'],
    }),
    simple(1412, '汀屿灯塔保温杯 480毫升', '保温杯', 4, ['颜色', '月光白', '深海蓝', '樱花粉'], ['89.00', '89.00', '89.00'], [20, 16, 11], {
      text: ['316不锈钢内胆，十二小时保温，杯身印有汀屿东角灯塔线稿。'],
    }),
    simple(1413, '屿北蓝染扎染手帕', '蓝染', 2, ['花型', '海浪纹', '渔网纹'], ['42.00', '42.00'], [18, 6], {
      is_selffetch: true,
      text: ['屿北区蓝染工坊以植物靛蓝手工扎染，每一条花纹都独一无二。', '门店自提时可预约半小时扎染体验。'],
    }),
    simple(1414, '海蛎煎调味料套装', '海蛎煎', 3, ['规格', '家庭装'], ['26.80'], [48], {
      shipping: '6.00',
      text: ['汀屿夜市老字号配方，含番薯粉、甜辣酱与秘制蘸料，在家也能做出地道海蛎煎。'],
    }),
    simple(1415, '汀屿城市徽章冰箱贴', '冰箱贴', 1, ['款式', '灯塔', '骑楼', '跨海大桥'], ['18.00', '18.00', '18.00'], [100, 100, 100]),
    simple(1416, '汀屿之声经典节目黑胶唱片', '黑胶', 1, ['版本', '单碟', '双碟珍藏'], ['168.00', '268.00'], [10, 5], {
      text: ['收录汀屿人民广播电台四十年来的经典节目片段与城市之声，限量发行。'],
    }),
    simple(1417, '渔村木雕小帆船', '木雕', 2, ['尺寸', '小号', '大号'], ['58.00', '118.00'], [12, 4], {
      is_selffetch: true,
      text: ['东湾渔村老木匠以樟木雕刻，帆布手工缝制，可作书桌摆件。'],
    }),
    simple(1418, '汀屿旅行护照本', '护照本', 4, ['款式', '蓝色封面'], ['25.00'], [70], {
      text: ['收录全市四十处景点的打卡印章页，集满二十枚可到文创中心兑换纪念徽章。'],
    }),
    simple(1419, '海风手工皂礼盒', '手工皂', 1, ['香型', '海盐', '茉莉', '柚子'], ['49.00', '49.00', '49.00'], [30, 24, 0], {
      text: ['添加东湾海盐与本地茉莉精油冷制而成，温和洁净。'],
    }),
    simple(1420, '汀屿蜜柚干', '蜜柚干', 3, ['规格', '150克', '300克'], ['19.90', '35.90'], [80, 50], {
      shipping: '6.00',
      text: ['选用古城区百年柚园的红心蜜柚，低温烘干，酸甜有嚼劲。'],
    }),
    simple(1421, '汀屿观潮折叠伞', '雨伞', 4, ['颜色', '潮汐蓝', '礁石灰'], ['69.00', '69.00'], [26, 19], {
      text: ['八骨防风设计，伞面内侧印有观潮台全景图，晴雨两用。'],
    }),
    simple(1422, '木偶头像陶瓷摆件', '陶瓷', 2, ['角色', '小旦角', '花脸'], ['138.00', '138.00'], [7, 5], {
      text: ['以提线木偶头像为原型的釉下彩陶瓷摆件，附木质底座。'],
    }),
    simple(1423, '汀屿茶点礼盒', '茶点', 3, ['规格', '八件装', '十六件装'], ['68.00', '118.00'], [33, 15], {
      text: ['绿豆糕、花生酥、芋泥饼等八种传统茶点，配汀屿乌龙最相宜。'],
    }),
    simple(1424, '城市夜景明信片灯', '夜灯', 1, ['款式', '跨海大桥', '老街骑楼'], ['79.00', '79.00'], [12, 10], {
      shipping: '8.00',
      text: ['透光明信片与木质灯座组合，点亮后呈现汀屿城市夜景。'],
    }),
  ]
  // the T-shirt combines two groups: each SKU is one colour with one size
  const tee = list.find((g) => g.id === 1405)!
  // Created after the whole list, so these five values take the highest ids although 1405 stands
  // early in the list.
  const colours = spec('颜色', '海蓝色', '珊瑚红')
  const sizes = spec('尺码', 'M', 'L', 'XL')
  tee.specs = [colours, sizes]
  // Each row is colour index, size index and stock. The row order fixes the SKU ids: the fifth
  // row, [1, 1, 0], is 珊瑚红 with L and becomes 14055 with no stock.
  const combos: Array<[number, number, number]> = [
    [0, 1, 10],
    [0, 0, 6],
    [0, 2, 4],
    [1, 0, 8],
    [1, 1, 0],
    [1, 2, 5],
  ]
  // The values go in colour first and size second, matching tee.specs, as Sku.values requires;
  // specText prints them in that order.
  tee.skus = combos.map(([c, s, stock], i) => ({ id: 14051 + i, values: [colours.values[c].id, sizes.values[s].id], price: '79.00', stock }))
  tee.content = paragraphs(1405, 'T恤', ['滨海步道骑行节纪念款，速干面料，胸前印有步道全程路线。', '尺码建议：M 身高160-170厘米，L 170-178厘米，XL 178厘米以上。'])
  return list
}

// ---------------------------------------------------------------- state

let goods: Goods[] = []
/**
 * Live stock by SKU id. Read it through stockOf, since Sku.stock keeps the starting count.
 */
const stock = new Map<number, number>()
/**
 * Goods ids by user. A Set keeps insertion order, which goodsFavouritesOf relies on to list the
 * newest first.
 */
const favourites = new Map<number, Set<number>>()
/**
 * Cents by user id. An entry appears when a buyer is seeded or first pays from the balance; until
 * then balanceOf supplies the default.
 */
const balances = new Map<number, number>()
const visits = new Map<number, number>()

export interface ShippingAddress {
  id: number
  user_id: number
  contact: string
  mobile: string
  province: string
  city: string
  district: string
  province_id: string
  city_id: string
  district_id: string
  address: string
  is_default: number
}

/**
 * The addresses of all users in one array, oldest first. While a user has addresses, exactly one
 * has is_default 1: the first one added gets it, and the edit, setDefault and delete handlers each
 * keep it so.
 */
const addresses: ShippingAddress[] = []
let addressSeq = 0

interface PickupStore {
  id: number
  name: string
  distance: string
  detailed_address: string
  business_start_time: string
  business_end_time: string
  mobile: string
}

/**
 * Position matters: ids continue after SAMPLE_STORES, so add new stores at the end to keep the
 * existing ids. The distance is made up from the index too: 2.3km for the first, 4.0km for the
 * second.
 */
const MORE_STORES: Array<Omit<PickupStore, 'id' | 'distance'>> = [
  { name: '汀屿融媒大厦文创角', detailed_address: '汀屿市海湾区广电路1号融媒大厦一楼', business_start_time: '08:30', business_end_time: '18:00', mobile: '0592-6688001' },
  { name: '东角灯塔游客中心', detailed_address: '汀屿市东湾县东角村灯塔路6号', business_start_time: '08:00', business_end_time: '17:30', mobile: '0592-6688202' },
  { name: '滨海步道驿站', detailed_address: '汀屿市海湾区滨海步道3号驿站', business_start_time: '07:00', business_end_time: '22:00', mobile: '0592-6688303' },
  { name: '古城钟楼文创店', detailed_address: '汀屿市古城区钟楼广场东侧', business_start_time: '09:30', business_end_time: '21:30', mobile: '0592-6688404' },
  { name: '屿北蓝染工坊', detailed_address: '汀屿市屿北区染坊巷18号', business_start_time: '10:00', business_end_time: '18:30', mobile: '0592-6688505' },
  { name: '汀屿火车站旅游服务点', detailed_address: '汀屿市海湾区站前路1号候车大厅二层', business_start_time: '06:30', business_end_time: '23:00', mobile: '0592-6688606' },
  { name: '东湾渔港手信铺', detailed_address: '汀屿市东湾县渔港路66号', business_start_time: '06:00', business_end_time: '19:00', mobile: '0592-6688707' },
  { name: '西岭茶园体验馆', detailed_address: '汀屿市西岭县茶园村9号', business_start_time: '08:30', business_end_time: '17:00', mobile: '0592-6688808' },
  { name: '汀屿博物馆文创商店', detailed_address: '汀屿市古城区文庙街2号博物馆一层', business_start_time: '09:00', business_end_time: '17:00', mobile: '0592-6688909' },
  { name: '跨海大桥观景台服务站', detailed_address: '汀屿市海湾区大桥西路观景台', business_start_time: '09:00', business_end_time: '20:00', mobile: '0592-6689010' },
]

// the order store names the first stores: the same ids stand for the same stores here
const STORES: PickupStore[] = [
  ...SAMPLE_STORES.map((s, i) => ({ ...s, distance: ['0.8km', '1.6km'][i] ?? '2.0km' })),
  ...MORE_STORES.map((s, i) => ({ ...s, id: SAMPLE_STORES.length + i + 1, distance: `${(2.3 + i * 1.7).toFixed(1)}km` })),
]

/**
 * A payment begun by prepay and waiting for its notice. It carries the user, kind and order
 * because the notice sends only the trade number.
 */
interface Trade {
  no: string
  from: string
  userId: number
  orderId: string
  payWay: number
}

/**
 * How and when an order was paid, kept for payResult and written only by markPaid.
 */
interface PayRecord {
  payWay: number
  time: string
}

const trades = new Map<string, Trade>()
const payLog = new Map<string, PayRecord>()
let tradeSeq = 0

/**
 * Takes the next id and appends the row. It does not look at other defaults, so the caller must
 * clear them before adding a row with is_default 1.
 */
function newAddress(userId: number, fields: Omit<ShippingAddress, 'id' | 'user_id'>): ShippingAddress {
  const row = { id: ++addressSeq, user_id: userId, ...fields }
  addresses.push(row)
  return row
}

// Brings all shop state back to its starting point. Goods are built before the stock map is filled
// from their SKUs, and the maps are cleared before the sample buyers' entries go in, or those
// entries would be lost.
seeded(() => {
  goods = buildGoods()
  stock.clear()
  for (const g of goods) for (const s of g.skus) stock.set(s.id, s.stock)
  favourites.clear()
  balances.clear()
  visits.clear()
  // The array is a const that other functions close over, so it is emptied in place.
  addresses.length = 0
  // newAddress counts up before use, so the two sample addresses get 3001 and 3002.
  addressSeq = 3000
  trades.clear()
  payLog.clear()
  tradeSeq = 0
  seedSampleUser(SHOP_TEST_USER, SHOP_TEST_TOKEN, { nickname: '汀屿淘宝客', avatar: pic('avatar-14001', 200, 200, '淘'), mobile: '139****1401' })
  seedSampleUser(SHOP_POOR_USER, SHOP_POOR_TOKEN, { nickname: '海湾新居民', avatar: pic('avatar-14002', 200, 200, '新'), mobile: '139****1402' })
  balances.set(SHOP_TEST_USER, 50000)
  // An explicit 0 is needed: with no entry this buyer would get the default of 1000.00.
  balances.set(SHOP_POOR_USER, 0)
  newAddress(SHOP_TEST_USER, {
    contact: '林海生',
    mobile: '13906921234',
    province: '福建省',
    city: '汀屿市',
    district: '海湾区',
    province_id: '350000',
    city_id: '',
    district_id: '',
    address: '滨海路36号望潮苑3栋602',
    is_default: 1,
  })
  newAddress(SHOP_TEST_USER, {
    contact: '陈晓渔',
    mobile: '13859207788',
    province: '福建省',
    city: '汀屿市',
    district: '古城区',
    province_id: '350000',
    city_id: '',
    district_id: '',
    address: '朝宗街12号骑楼二层',
    is_default: 0,
  })
})

// ---------------------------------------------------------------- helpers

function text(value: unknown): string {
  // Turns a request value into a string and anything else, such as undefined, an object or NaN,
  // into ''. Callers often wrap it in Number, where '' becomes 0; a missing id then searches for
  // 0, which no goods, SKU, store or address here uses.
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * Returns undefined for a caller who is not signed in and does not throw, so each caller has to
 * check the result.
 */
function mustUser(ctx: Ctx): User | undefined {
  return userOf(ctx)
}

const notSignedIn = () => fail('请先登录', -1)

/** A call for the signed-in user only. */
function forUser(handler: (ctx: Ctx, user: User) => unknown): Handler {
  // Wraps a handler so that it runs only with a known user; the session is looked up on every
  // request.
  return (ctx) => {
    const user = mustUser(ctx)
    return user ? handler(ctx, user) : notSignedIn()
  }
}

/** Wrapped calls send their record in `data`; flat calls send it as it is. */
function paramsOf(ctx: Ctx): Record<string, unknown> {
  const inner = wrappedParams(ctx)
  // When a name occurs both inside data and beside it, the one inside data wins.
  return inner ? { ...ctx.params, ...inner } : ctx.params
}

function findGoods(id: unknown): Goods | undefined {
  const n = Number(text(id))
  return goods.find((g) => g.id === n)
}

function findSku(itemId: unknown): { goods: Goods; sku: Sku } | undefined {
  // Searches all goods, since a cart row names only the SKU, and returns the goods along with it
  // for the name, fee and pickup rule.
  const n = Number(text(itemId))
  for (const g of goods) {
    const sku = g.skus.find((s) => s.id === n)
    if (sku) return { goods: g, sku }
  }
  return undefined
}

function stockOf(sku: Sku): number {
  return stock.get(sku.id) ?? 0
}

/** Gives stock back, as a closed or cancelled order would. */
export function releaseStock(itemId: unknown, num: number): void {
  // An unknown SKU or a count that is not above zero changes nothing. Fractions are rounded down,
  // so 2.7 gives back 2.
  const found = findSku(itemId)
  if (found && num > 0) stock.set(found.sku.id, stockOf(found.sku) + Math.floor(num))
}

function specText(g: Goods, sku: Sku): string {
  // Looks each value id up in the goods' groups and joins the names: SKU 14055 reads "珊瑚红 / L". An
  // id that matches no value is dropped.
  return sku.values.map((id) => g.specs.flatMap((s) => s.values).find((v) => v.id === id)?.value ?? '').filter(Boolean).join(' / ')
}

function goodsImage(g: Goods): string {
  return pic(`goods-${g.id}`, 360, 360, g.caption)
}

function lowestPrice(g: Goods): string {
  // The "from" price shown for a goods: 1402 costs 36.00 or 24.00 and shows 24.00. Sold-out SKUs
  // count too. The length check matters because Math.min with no arguments gives Infinity.
  const cents = g.skus.map((s) => toCents(s.price))
  return money(cents.length ? Math.min(...cents) : 0)
}

export function balanceOf(userId: number): number {
  // Uses ?? so that a stored balance of 0 stays 0 and does not turn into the default.
  return balances.get(userId) ?? DEFAULT_BALANCE
}

/** The goods a user keeps as favourites (category 5), newest first. */
export function goodsFavouritesOf(userId: number): Array<{ id: number; name: string; image: string; sell_price: string }> {
  // The spread makes a copy, so reverse leaves the stored set alone. Ids that no longer match any
  // goods are skipped.
  return [...(favourites.get(userId) ?? [])]
    .reverse()
    .map((id) => findGoods(id))
    .filter((g): g is Goods => !!g)
    .map((g) => ({ id: g.id, name: g.name, image: goodsImage(g), sell_price: lowestPrice(g) }))
}

function addressesOf(userId: number): ShippingAddress[] {
  // The array is new but the rows are the stored ones, so changing a row in the result changes the
  // address itself.
  return addresses.filter((a) => a.user_id === userId)
}

function addressToClient(a: ShippingAddress) {
  // Drops the owner's id, which the client does not get, and adds the country, which rows do not
  // store.
  const { user_id: _owner, ...rest } = a
  return { ...rest, country: '中国' }
}

function defaultAddress(userId: number): ShippingAddress | undefined {
  // Falls back to the oldest address if none is marked, and gives undefined for a user without
  // any.
  const own = addressesOf(userId)
  return own.find((a) => a.is_default === 1) ?? own[0]
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. Callers trim first, because the anchors refuse
 * surrounding spaces.
 */
const MOBILE = /^1[3-9]\d{9}$/

// ---------------------------------------------------------------- checkout

interface Line {
  goods: Goods
  sku: Sku
  num: number
}

/**
 * Returns the cart lines, or the refusal message as a string; callers tell the two apart with
 * typeof. It only reads, so a refused cart leaves the stock as it was.
 */
function readLines(value: unknown): Line[] | string {
  // Rows may come as an array or as an object with one row per key, such as {"0": {...}, "1":
  // {...}}; anything else counts as an empty cart.
  const rows = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : []
  if (!rows.length) return '请选择商品'
  const lines: Line[] = []
  for (const row of rows) {
    const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
    const found = findSku(r.item_id)
    if (!found) return '商品不存在或已下架'
    const num = Number(text(r.goods_num))
    // Refuses fractions, zero and negatives. A missing count becomes 0 and is refused here as
    // well.
    if (!Number.isInteger(num) || num < 1) return '请选择购买数量'
    if (num > stockOf(found.sku)) return stockOf(found.sku) > 0 ? `${found.goods.name}库存不足，仅剩${stockOf(found.sku)}件` : `${found.goods.name}已售罄`
    lines.push({ ...found, num })
  }
  return lines
}

/**
 * Delivery charges the single highest fee in the cart, not the sum. Two of 14071 at 45.50 and one
 * 14022 at 24.00 make 115.00 of goods; their fees are 12.00 and 6.00, so shipping is 12.00 and the
 * total 127.00. The 0 in Math.max keeps the result at zero or above.
 */
function priced(lines: Line[], deliveryType: number) {
  const goodsCents = lines.reduce((sum, l) => sum + toCents(l.sku.price) * l.num, 0)
  // each goods charges its fee once; pickup costs nothing
  const shippingCents = deliveryType === 1 ? Math.max(0, ...lines.map((l) => toCents(l.goods.shipping))) : 0
  return { goodsCents, shippingCents, totalCents: goodsCents + shippingCents }
}

/**
 * Serves both checkout steps. settle previews the cart and buy places the order; both run the same
 * checks and pricing, so the preview matches the order as long as the cart, prices and stock stay
 * the same.
 */
function placeOrder(ctx: Ctx) {
  const user = mustUser(ctx)
  if (!user) return notSignedIn()
  const p = ctx.params
  const action = text(p.action)
  if (action !== 'settle' && action !== 'buy') return fail('参数错误')
  const deliveryType = Number(text(p.delivery_type))
  if (deliveryType !== 1 && deliveryType !== 2) return fail('请选择配送方式')
  const lines = readLines(p.goods)
  if (typeof lines === 'string') return fail(lines)
  // One pickup goods makes the whole cart a pickup cart, including goods that would otherwise be
  // delivered. A cart without any must use delivery type 1.
  const pickup = lines.some((l) => l.goods.is_selffetch)
  if (pickup && deliveryType !== 2) return fail('该商品仅支持门店自提')
  if (!pickup && deliveryType !== 1) return fail('该商品不支持门店自提')
  const { goodsCents, shippingCents, totalCents } = priced(lines, deliveryType)
  const totalNum = lines.reduce((n, l) => n + l.num, 0)

  // Returns before anything is written: a preview reserves no stock, and buy checks the stock
  // again.
  if (action === 'settle') {
    const address = deliveryType === 1 ? defaultAddress(user.id) : undefined
    return ok({
      goods: lines.map((l) => ({
        goods_id: l.goods.id,
        item_id: l.sku.id,
        goods_name: l.goods.name,
        image: goodsImage(l.goods),
        spec_value_str: specText(l.goods, l.sku),
        sell_price: l.sku.price,
        goods_num: l.num,
      })),
      // PHP-style: an empty list when the buyer has no address
      address: address ? addressToClient(address) : [],
      delivery_type: deliveryType,
      delivery_type_desc: deliveryType === 2 ? '门店自提' : '快递配送',
      total_num: totalNum,
      total_goods_price: money(goodsCents),
      shipping_price: money(shippingCents),
      total_amount: money(totalCents),
    })
  }

  // Exactly one of the two is set by the end of the branch below, and the order's address and
  // store fields depend on which.
  let address: ShippingAddress | undefined
  let store: PickupStore | undefined
  if (deliveryType === 1) {
    const id = Number(text(p.address_id))
    // Searches only the buyer's own addresses, so another user's address id is refused like one
    // that does not exist.
    address = addressesOf(user.id).find((a) => a.id === id)
    if (!address) return fail('请选择收货地址')
  } else {
    const id = Number(text(p.selffetch_shop_id))
    store = STORES.find((s) => s.id === id)
    if (!store) return fail('请选择自提门店')
    if (!text(p.contact).trim()) return fail('请输入提货人')
    if (!MOBILE.test(text(p.mobile).trim())) return fail('请输入正确的联系方式')
  }
  // Writing starts here, after the last refusal, so a failed buy takes no stock. Nothing from
  // readLines to this point awaits, so no other request can change the stock in between.
  for (const l of lines) stock.set(l.sku.id, stockOf(l.sku) - l.num)
  for (const l of lines) l.goods.sales += l.num
  // Names, prices and address fields are passed as values of their own, so a later edit of the
  // saved address does not alter the order.
  const order = createGoodsOrder(user.id, {
    lines: lines.map((l) => ({
      goods_id: l.goods.id,
      item_id: l.sku.id,
      goods_name: l.goods.name,
      image: goodsImage(l.goods),
      spec_value_str: specText(l.goods, l.sku),
      goods_price: l.sku.price,
      goods_num: l.num,
    })),
    delivery_type: deliveryType,
    address: address
      ? { contact: address.contact, mobile: address.mobile, province: address.province, city: address.city, district: address.district, address: address.address }
      : { contact: text(p.contact).trim(), mobile: text(p.mobile).trim() },
    store: store ? { ...store } : undefined,
    remark: text(p.remark),
    shipping_price: money(shippingCents),
    order_amount: money(totalCents),
    order_type: Number(text(p.order_type)) || 0,
  })
  // type is the value the client sends back as from in the pay calls; 'order' is what chargeable
  // checks for goods orders.
  return ok({ order_id: order.id, type: 'order' }, '下单成功')
}

// ---------------------------------------------------------------- pay

interface Chargeable {
  from: string
  orderId: string
  amount: string
  /**
   * Unix time in seconds after which the order can no longer be paid; 0 means no limit.
   */
  cancelTime: number
  paid: boolean
  /**
   * Set for goods orders only. Other kinds leave it false, and markPaid still notices when they do
   * not take a payment.
   */
  closed?: boolean
  sn?: string
}

/**
 * Finds the order by kind and id for this user and brings every kind into one shape, or returns
 * the refusal message as a string. Being paid or closed is no error here, because the status and
 * result pages must still show such orders; refusal handles that for prepay.
 */
function chargeable(ctx: Ctx, userId: number): Chargeable | string {
  const p = paramsOf(ctx)
  const from = text(p.from)
  const orderId = text(p.order_id)
  if (!from || !orderId) return '参数错误'
  const kind = payableKind(from)
  const found = kind?.find(userId, orderId)
  if (!found) return '订单不存在'
  // goods orders have an order number of their own; other kinds show their id
  const goodsOrder = from === 'order' ? findGoodsOrder(userId, orderId) : undefined
  // The kind's own sn comes first, then the goods order's. If both are empty sn stays undefined,
  // and payResult shows the order id.
  const sn = text((found as { sn?: unknown }).sn) || (goodsOrder?.sn ?? '')
  // a goods order the buyer cancelled (or that timed out) is closed
  const closed = goodsOrder?.order_status === 4 && !found.paid
  return { from, orderId, amount: found.amount, cancelTime: Number(found.cancelTime) || 0, paid: !!found.paid, closed, sn: sn || undefined }
}

/** A call about one payable order of the signed-in user; one it cannot pay is refused. */
function forChargeable(handler: (ctx: Ctx, user: User, c: Chargeable) => unknown): Handler {
  // Settles sign-in and the order lookup before the handler runs. prepay does the same steps
  // itself, since it reports a missing order without the empty object.
  return forUser((ctx, user) => {
    const c = chargeable(ctx, user.id)
    return typeof c === 'string' ? fail(c, 0, {}) : handler(ctx, user, c)
  })
}

/**
 * Lists the ways a client may use. prepay checks against the same list, so a way hidden from a
 * client is also refused there. The payway call sends the client type as scene, prepay as
 * order_source.
 */
function payWaysFor(scene: number, userId: number) {
  const wallet = { id: 1, pay_way: PayWay.WALLET, name: PAY_WAY_NAMES[1], icon: '/media/shop/pay-wallet.svg', extra: `可用余额：￥${money(balanceOf(userId))}` }
  const wechat = { id: 2, pay_way: PayWay.WECHAT, name: PAY_WAY_NAMES[2], icon: '/media/shop/pay-wechat.svg', extra: '推荐已安装微信的用户使用' }
  const alipay = { id: 3, pay_way: PayWay.ALIPAY, name: PAY_WAY_NAMES[3], icon: '/media/shop/pay-alipay.svg', extra: '支付宝安全支付' }
  const toutiao = { id: 4, pay_way: PayWay.TOUTIAO, name: PAY_WAY_NAMES[4], icon: '/media/shop/pay-toutiao.svg', extra: '抖音安全支付' }
  if (scene === ClientEnum.MP_TOUTIAO) return [toutiao]
  if (scene === ClientEnum.IOS || scene === ClientEnum.ANDROID) return [wallet, wechat, alipay]
  // web and mini-program clients have no provider sheets of the app
  return [wallet]
}

/**
 * The kind is part of the key because orders of different kinds may share an id.
 */
const key = (from: string, orderId: string) => `${from}:${orderId}`

/** Marks the order paid; false when its kind would not take it (a closed order). */
function markPaid(userId: number, c: { from: string; orderId: string }, payWay: number): boolean {
  // The kind's markPaid result is not used; the order is read again, and only its paid flag
  // decides. payLog is written after that, so an untaken payment leaves no record.
  const kind = payableKind(c.from)
  kind?.markPaid(userId, c.orderId, payWay)
  if (!kind?.find(userId, c.orderId)?.paid) return false
  payLog.set(key(c.from, c.orderId), { payWay, time: today() })
  return true
}

function refusal(c: Chargeable): string | null {
  // Paid comes first, so an order paid in time is reported as paid even after its cancelTime has
  // passed.
  if (c.paid) return '订单已支付，请勿重复支付'
  if (c.closed) return '订单已关闭，无法支付'
  // now() is in milliseconds and cancelTime in seconds. With a cancelTime of 1000, the order is
  // payable at 999999 ms and refused from 1000000 ms on.
  if (c.cancelTime && now() / 1000 >= c.cancelTime) return '订单已超时关闭，请重新下单'
  return null
}

function randomText(n: number): string {
  // Each round adds base-36 characters without the leading "0."; one round may be too short, so it
  // loops and then cuts to n.
  let out = ''
  while (out.length < n) out += Math.random().toString(36).slice(2)
  return out.slice(0, n)
}

/**
 * Starts a payment. Every check runs before the first write, so a refusal charges nothing and
 * creates no trade.
 */
function prepay(ctx: Ctx) {
  const user = mustUser(ctx)
  if (!user) return notSignedIn()
  const c = chargeable(ctx, user.id)
  if (typeof c === 'string') return fail(c)
  const refused = refusal(c)
  if (refused) return fail(refused)
  const payWay = Number(text(ctx.params.pay_way))
  const source = Number(text(ctx.params.order_source))
  if (!payWaysFor(source, user.id).some((w) => w.pay_way === payWay)) return fail('不支持该支付方式')
  const cents = toCents(c.amount)
  if (payWay === PayWay.WALLET) {
    const balance = balanceOf(user.id)
    if (balance < cents) return fail(`余额不足，当前余额￥${money(balance)}`)
    // charge only what the order's kind has taken as paid (a cancelled order is not)
    if (!markPaid(user.id, c, PayWay.WALLET)) return fail('订单已关闭，无法支付')
    // Runs only after markPaid succeeded. Paying 127.00 from 500.00 stores 50000 - 12700 = 37300,
    // or 373.00. The balance read above is still current, since nothing in between awaits.
    balances.set(user.id, balance - cents)
    return ok({ pay_way: PayWay.WALLET, config: [] }, '支付成功')
  }
  // "TY", the last ten digits of the millisecond clock and a counter padded to four digits. The
  // counter keeps two trades begun in the same millisecond apart.
  const no = `TY${Date.now().toString().slice(-10)}${String(++tradeSeq).padStart(4, '0')}`
  // The order stays unpaid here. Calling prepay again adds another trade, and once one of them
  // completes, notify refuses the others because the order is then paid.
  trades.set(no, { no, from: c.from, userId: user.id, orderId: c.orderId, payWay })
  const timestamp = String(Math.floor(now() / 1000))
  if (payWay === PayWay.WECHAT) {
    return ok({
      pay_way: PayWay.WECHAT,
      config: { appid: 'wxstandin0tingyu', partnerid: '1600001401', prepayid: no, package: 'Sign=WXPay', noncestr: randomText(16), timestamp, sign: randomText(32).toUpperCase() },
    })
  }
  if (payWay === PayWay.ALIPAY) {
    const biz = JSON.stringify({ out_trade_no: no, total_amount: c.amount, subject: '汀屿融媒订单', product_code: 'QUICK_MSECURITY_PAY' })
    // Alipay gets one query string where WeChat Pay gets an object. The JSON in biz_content has to
    // be percent-encoded to stay a single parameter.
    const config = `app_id=2021001400000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&out_trade_no=${no}&sign_type=RSA2&timestamp=${encodeURIComponent(today())}&version=1.0&sign=${randomText(40)}`
    return ok({ pay_way: PayWay.ALIPAY, config })
  }
  // Only Toutiao can reach this line: the check against payWaysFor let through known ways only,
  // and the other three have returned.
  return ok({ pay_way: payWay, config: { order_id: no, order_token: randomText(24) } })
}

export default function register(r: Router): void {
  r.get('/showapi/goods.goods_category/lists', () => ok({ lists: CATEGORIES.map((c) => ({ id: c.id, name: c.name })) }))

  r.get('/showapi/goods.goods/lists', (ctx) => {
    const p = ctx.params
    // An empty category or name means no filter; both apply together when sent.
    const category = text(p.category_id).trim()
    const name = text(p.name).trim()
    const rows = goods
      .filter((g) => (!category || String(g.category_id) === category) && (!name || g.name.includes(name)))
      .map((g) => ({ id: g.id, name: g.name, image: goodsImage(g), sell_price: lowestPrice(g), lineation_price: g.lineation_price, sales_sum: g.sales }))
    const pageNo = Math.max(1, Number(text(p.page_no)) || 1)
    // Missing, zero or non-numeric sizes become 10, negative ones 1, and anything above 50 becomes
    // 50.
    const pageSize = Math.min(50, Math.max(1, Number(text(p.page_size)) || 10))
    // more compares the end of this page with the filtered count. With 24 rows and a size of 10,
    // page 2 ends at 20 and gives 1; page 3 ends at 30 and gives 0.
    return ok({ lists: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: rows.length, page_no: pageNo, page_size: pageSize, more: pageNo * pageSize < rows.length ? 1 : 0 })
  })

  r.get('/showapi/goods.goods/detail', (ctx) => {
    const g = findGoods(ctx.params.id)
    if (!g) return fail('商品不存在或已下架', 0, {})
    if (text(ctx.params.visit) === '1') visits.set(g.id, (visits.get(g.id) ?? 0) + 1)
    // Signing in is optional here: without a user the page still loads and collect is 0.
    const user = mustUser(ctx)
    return ok({
      id: g.id,
      name: g.name,
      image: goodsImage(g),
      goods_image: [1, 2, 3].map((n) => pic(`goods-${g.id}-${n}`, 750, 750, n === 1 ? g.caption : `${g.caption} · ${n}`)),
      sell_price: lowestPrice(g),
      lineation_price: g.lineation_price,
      is_selffetch: g.is_selffetch ? '1' : '0',
      free_shipping_tips: g.shipping,
      content: g.content,
      collect: user && favourites.get(user.id)?.has(g.id) ? 1 : 0,
      sales_sum: g.sales,
      spec_value: g.specs.map((s) => ({ name: s.name, spec_list: s.values.map((v) => ({ id: v.id, value: v.value })) })),
      spec_value_list: g.skus.map((s) => ({
        id: s.id,
        goods_id: g.id,
        spec_value_ids: s.values.join(','),
        spec_value_str: specText(g, s),
        image: pic(`goods-${g.id}-sku-${s.id}`, 240, 240, specText(g, s)),
        sell_price: s.price,
        stock: stockOf(s),
      })),
    })
  })

  // goods favourites are category 5 and asked by GET; the articles' are POSTs of category 6
  r.get('/showapi/collect.collect/collect', forUser((ctx, user) => {
    if (Number(text(ctx.params.cate_id)) !== 5) return fail('参数错误')
    const g = findGoods(ctx.params.idx)
    if (!g) return fail('商品不存在或已下架')
    // The call toggles, so sending it twice returns to the starting state. Goods removed and added
    // again move to the end of the set, which puts them first in the favourites list.
    const mine = favourites.get(user.id) ?? new Set<number>()
    favourites.set(user.id, mine)
    if (mine.has(g.id)) {
      mine.delete(g.id)
      return ok({ collect: 0 }, '已取消收藏')
    }
    mine.add(g.id)
    return ok({ collect: 1 }, '收藏成功')
  }))

  r.post('/showapi/goods.order/placeOrder', placeOrder)

  r.get('/showapi/goods.selffetch_shop/lists', (ctx) => {
    // This list takes its page number from num, unlike the goods list, which reads page_no.
    const pageNo = Math.max(1, Number(text(ctx.params.num)) || 1)
    const pageSize = Math.min(50, Math.max(1, Number(text(ctx.params.page_size)) || 10))
    return ok({ lists: STORES.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: STORES.length, page_no: pageNo, page_size: pageSize })
  })

  // ------------------------------------------------------------ addresses

  r.get('/showapi/goods.user_address/lists', forUser((ctx, user) => {
    return ok(addressesOf(user.id).map(addressToClient))
  }))

  r.get('/showapi/goods.user_address/detail', forUser((ctx, user) => {
    const id = Number(text(paramsOf(ctx).id))
    const a = addressesOf(user.id).find((x) => x.id === id)
    return a ? ok(addressToClient(a)) : fail('地址不存在', 0, {})
  }))

  // Builds the add or the edit handler; they share all field checks and differ in finding the
  // target and in the address limit.
  const saveAddress = (editing: boolean) => (ctx: Ctx) => {
    const user = mustUser(ctx)
    if (!user) return notSignedIn()
    const p = paramsOf(ctx)
    const own = addressesOf(user.id)
    const target = editing ? own.find((a) => a.id === Number(text(p.id))) : undefined
    if (editing && !target) return fail('地址不存在')
    if (!editing && own.length >= MAX_ADDRESSES) return fail(`最多可添加${MAX_ADDRESSES}个收货地址`)
    const contact = text(p.contact).trim()
    const mobile = text(p.mobile).trim()
    const address = text(p.address).trim()
    const region = { province: text(p.province).trim(), city: text(p.city).trim(), district: text(p.district).trim() }
    // Spreading into an array counts code points, so a rare character stored as two UTF-16 units
    // counts once.
    if (!contact || [...contact].length > 20) return fail('请填写收货人姓名')
    if (!MOBILE.test(mobile)) return fail('请填写正确的手机号码')
    if (!region.province || !region.city || !region.district) return fail('请选择省、市、区')
    if (!address || [...address].length > 80) return fail('请填写详细地址')
    // An only address is always the default: one added to an empty list, or one edited while it is
    // the user's sole address.
    const wantsDefault = Number(text(p.is_default)) === 1 || own.length === (editing ? 1 : 0)
    // Runs after the last check, so a refused save leaves the current default in place. On an edit
    // it clears the target too, and the assign below sets it again.
    if (wantsDefault) for (const a of own) a.is_default = 0
    const fields = {
      contact,
      mobile,
      ...region,
      province_id: text(p.province_id),
      city_id: text(p.city_id),
      district_id: text(p.district_id),
      address,
      is_default: wantsDefault ? 1 : 0,
    }
    if (target) {
      // the only default stays the default unless another one is chosen
      if (!wantsDefault && target.is_default === 1) fields.is_default = 1
      // Changes the stored row in place, keeping its id, owner and position in the list.
      Object.assign(target, fields)
      return ok({ id: target.id }, '修改成功')
    }
    const row = newAddress(user.id, fields)
    return ok({ id: row.id }, '添加成功')
  }
  r.post('/showapi/goods.user_address/add', saveAddress(false))
  r.post('/showapi/goods.user_address/edit', saveAddress(true))

  r.post('/showapi/goods.user_address/setDefault', forUser((ctx, user) => {
    const id = Number(text(paramsOf(ctx).id))
    const own = addressesOf(user.id)
    const target = own.find((a) => a.id === id)
    if (!target) return fail('地址不存在')
    // One pass sets the chosen row and clears the rest, so there is never a second default.
    for (const a of own) a.is_default = a === target ? 1 : 0
    return ok([], '设置成功')
  }))

  r.post('/showapi/goods.user_address/del', forUser((ctx, user) => {
    const id = Number(text(ctx.params.id))
    // Searches the shared array, not the user's filtered copy, because splice needs the index
    // there.
    const index = addresses.findIndex((a) => a.user_id === user.id && a.id === id)
    if (index < 0) return fail('地址不存在')
    const [gone] = addresses.splice(index, 1)
    const rest = addressesOf(user.id)
    // Deleting the default hands the mark to the user's oldest remaining address.
    if (gone.is_default === 1 && rest.length) rest[0].is_default = 1
    return ok([], '删除成功')
  }))

  // ------------------------------------------------------------ pay

  r.get('/showapi/pay/payStatus', forChargeable((ctx, user, c) => {
    return ok({ pay_status: c.paid ? 1 : 0, order_id: c.orderId })
  }))

  r.get('/showapi/pay/payway', forChargeable((ctx, user, c) => {
    const scene = Number(text(ctx.params.scene))
    return ok({ order_amount: c.amount, lists: payWaysFor(scene, user.id), cancel_time: c.cancelTime })
  }))

  r.post('/showapi/pay/prepay', prepay)

  // the provider's notice of a completed WeChat Pay or Alipay payment
  r.post('/showapi/pay/notify', (ctx) => {
    if (!ctx.testing) return fail('接口不存在')
    // The notice finds its order through the trade number alone and needs no session, so the user
    // comes from the stored trade.
    const trade = trades.get(text(ctx.params.trade_no))
    if (!trade) return fail('交易不存在')
    // Removed before the checks below, so a trade number works once, even when the payment is then
    // refused.
    trades.delete(trade.no)
    // Reads the order again, since it may have been paid another way or have timed out after
    // prepay.
    const found = payableKind(trade.from)?.find(trade.userId, trade.orderId)
    if (!found || found.paid || (found.cancelTime && now() / 1000 >= found.cancelTime)) return fail('订单不可支付')
    if (!markPaid(trade.userId, trade, trade.payWay)) return fail('订单不可支付')
    return ok([], 'SUCCESS')
  })

  r.get('/showapi/pay/payResult', forChargeable((ctx, user, c) => {
    // Only payments through markPaid leave a record. An order that is paid without one shows an
    // empty time and pay way.
    const record = payLog.get(key(c.from, c.orderId))
    return ok({
      order_id: c.orderId,
      sn: c.sn ?? c.orderId,
      pay_status: c.paid ? 1 : 0,
      pay_time: c.paid ? (record?.time ?? '') : '',
      pay_way: c.paid && record ? PAY_WAY_NAMES[record.payWay] : '',
      total_amount: c.amount,
    })
  }))
}
