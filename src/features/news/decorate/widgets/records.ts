/*
 * Turns loosely typed widget records into what a list shows and where a tap leads. A kind from the
 * table supplies the heading, layout and text builders, while title and picture are read the same
 * way for every kind. Opening tries the kind's own `open`, then its route with the record's id,
 * then the link the record carries.
 */
import { navigateTo } from '@/runtime'
import { openNewsItem } from '../../open'
import { firstPicture, textOf } from '../../newslist/format'
import { openLink } from './link'

/** How a widget of records draws and opens its entries. */
export interface RecordKind {
  /**
   * Kinds with neither `route` nor `open` can only lead where the record's own link does.
   */
  heading: string
  /** the detail route opened with ?id=, or none (the entry's own link, if any) */
  route?: string
  /** a line under the name */
  sub: (r: Record<string, unknown>) => string
  /** the price line of goods */
  price?: (r: Record<string, unknown>) => string
  layout: 'cards' | 'grid' | 'rows'
  open?: (r: Record<string, unknown>) => void
}

/**
 * An empty text stays empty, so a record without a price shows no lone ¥.
 */
const money = (v: unknown) => (textOf(v) ? '¥' + textOf(v) : '')

/**
 * In the price lines `??` passes over only null and undefined: a `seckill_price` or `team_price`
 * that is present wins over `price`, even when it is an empty text.
 */
export const RECORD_KINDS: Record<string, RecordKind> = {
  goodsgroup: { heading: '精选好物', route: '/wenlv/pages/goods/details', layout: 'grid', sub: (r) => textOf(r.sub_title), price: (r) => money(r.price) },
  seckill: { heading: '限时秒杀', route: '/wenlv/pages/goods/details', layout: 'grid', sub: (r) => (textOf(r.end_time) ? '截止 ' + textOf(r.end_time) : ''), price: (r) => money(r.seckill_price ?? r.price) },
  spellgroup: { heading: '拼团优惠', route: '/wenlv/pages/goods/details', layout: 'grid', sub: (r) => (textOf(r.people_num) ? textOf(r.people_num) + '人团' : ''), price: (r) => money(r.team_price ?? r.price) },
  newsgroup: { heading: '新闻资讯', layout: 'rows', sub: (r) => [textOf(r.befrom_name), textOf(r.create_time)].filter(Boolean).join('  '), open: (r) => openNewsItem(r) },
  activity: { heading: '精彩活动', route: '/wenlv/pages/activity/detail', layout: 'cards', sub: (r) => [textOf(r.activity_status_name), textOf(r.space_name)].filter(Boolean).join(' · ') },
  live: { heading: '正在直播', route: '/wenlv/pages/live/livedetail', layout: 'cards', sub: (r) => textOf(r.status_name) },
  live_slow: { heading: '慢直播', route: '/wenlv/pages/liveslow/liveslowdetail', layout: 'cards', sub: (r) => textOf(r.address) },
  scenic: { heading: '景区景点', route: '/wenlv/pages/spot/details', layout: 'grid', sub: (r) => textOf(r.address) },
  library: { heading: '图书馆', layout: 'rows', sub: (r) => textOf(r.address) || textOf(r.open_time) },
  venue: { heading: '文化场馆', layout: 'rows', sub: (r) => textOf(r.address) || textOf(r.open_time) },
  qualityroute: { heading: '精品路线', route: '/wenlv/pages/spot/outiqueRoute', layout: 'cards', sub: (r) => textOf(r.description) },
  pinfy: { heading: '非遗传承', layout: 'grid', sub: (r) => textOf(r.category) },
  learntalents: { heading: '文艺人才', layout: 'grid', sub: (r) => textOf(r.specialty) },
}

export function recordTitle(r: Record<string, unknown>): string {
  // `||` lets an empty name fall through to the title.
  return textOf(r.name) || textOf(r.title)
}

export function recordPicture(r: Record<string, unknown>): string {
  return firstPicture(r.image ?? r.title_pic ?? r.cover)
}

export function openRecord(kind: RecordKind, r: Record<string, unknown>): void {
  if (kind.open) return kind.open(r)
  // A record without an id skips the route and falls through to its link; a failed navigation is
  // swallowed here.
  if (kind.route && textOf(r.id)) return void navigateTo({ url: `${kind.route}?id=${textOf(r.id)}` }).catch(() => {})
  openLink(r.link, recordTitle(r))
}
