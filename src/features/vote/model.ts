import { isOk } from '@/features/shell/request'
import { isRecord, textOf } from '@/features/shell/values'
import { serverTime } from '@/ui/serverDate'

export { isRecord, textOf }

/** A vote campaign (list rows, `vote.vote/detail` and `vote.vote/detail2`). */
export interface VoteCampaign {
  id?: number | string
  title?: string
  image?: string
  status?: number | string
  status_text?: string
  tpstart?: string
  tpend?: string
  bmstart?: string
  bmend?: string
  temp?: string
  button_bg_color?: string
  notice?: string
  bmnotice?: string
  voteitemnum?: number | string
  votenum?: number | string
  pv_total?: number | string
  cate_type?: unknown
  least_vote?: number | string
  is_have?: number | string
  votetype?: number | string
  msbt1?: string
  msbt2?: string
  msbt3?: string
  msnr1?: string
  msnr2?: string
  msnr3?: string
  share_title?: string
  share_image?: string
}

/** A candidate of a campaign (list rows and `vote.vote_item/detail`). */
export interface VoteItem {
  id?: number | string
  vid?: number | string
  name?: string
  num?: number | string
  votenum?: number | string
  pv_total?: number | string
  /** one address in list rows, a list of addresses in the detail */
  image?: unknown
  qqvideo?: string
  csxy?: string
  details?: string
}

export const ACCENT = '#C70D12'

/** The list badge's colour: 1 not started (yellow), 2 open (red), anything else grey. */
export function badgeColor(status: unknown): string {
  const n = Number(status)
  if (n === 1) return '#FFC72C'
  if (n === 2) return ACCENT
  return '#C4C4C4'
}

// Server colours go into inline styles: only plain colour values are taken.
const COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/]+\)|[a-z]{3,20})$/i

export function colorOf(value: unknown, fallback: string): string {
  const text = textOf(value).trim()
  return COLOR.test(text) ? text : fallback
}

export interface CampaignClock {
  /** milliseconds since the epoch when voting ends, or null when the campaign names no readable end */
  deadline: number | null
  istpEnd: boolean
  isbmEnd: boolean
  isbmStart: boolean
}

/** The campaign's time flags, read once against the device clock. */
export function campaignClock(campaign: VoteCampaign, now: number): CampaignClock {
  const tpend = serverTime(campaign.tpend)
  const bmend = serverTime(campaign.bmend)
  const bmstart = serverTime(campaign.bmstart)
  return {
    deadline: Number.isNaN(tpend) ? null : tpend,
    istpEnd: !Number.isNaN(tpend) && now > tpend,
    isbmEnd: !Number.isNaN(bmend) && now > bmend,
    isbmStart: !Number.isNaN(bmstart) && now < bmstart,
  }
}

export interface CategoryTag {
  text: string
  /** "" for all, else the category's position + 1 */
  value: number | ''
}

/** "全部" first, then one tag per category name; none at all when the campaign has no categories. */
export function buildTags(cateType: unknown): CategoryTag[] {
  if (!Array.isArray(cateType)) return []
  return [{ text: '全部', value: '' }, ...cateType.map((name, i) => ({ text: textOf(name), value: i + 1 }))]
}

/** What the candidate list sends as `cate_id`: the category's position from 0, or "" for all. */
export function cateParam(value: number | '' | undefined): number | '' {
  return typeof value === 'number' ? value - 1 : ''
}

/** 1 votes on the candidate page one at a time; anything else marks candidates together. */
export function isSingleMode(campaign: VoteCampaign | null | undefined): boolean {
  return !!campaign && Number(campaign.least_vote) === 1
}

/** The least number of candidates a multi vote names; never below one. */
export function leastVote(campaign: VoteCampaign): number {
  const n = Math.floor(Number(campaign.least_vote))
  return Number.isFinite(n) && n > 1 ? n : 1
}

export interface InfoSection {
  title: string
  html: string
}

/** The campaign's information sections 1 to 3, each shown when it has a title or a text. */
export function infoSections(campaign: VoteCampaign | null | undefined): InfoSection[] {
  if (!campaign) return []
  const out: InfoSection[] = []
  for (const n of [1, 2, 3] as const) {
    const title = textOf(campaign[`msbt${n}`])
    const html = textOf(campaign[`msnr${n}`])
    if (title || html) out.push({ title, html })
  }
  return out
}

/** The list picture of a row, or the first of the detail's pictures. */
export function picturesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  return typeof value === 'string' && value ? [value] : []
}

/** The rows of a list reply's `data.lists`, or null when the reply brought none. */
export function listRowsOf(reply: unknown): VoteItem[] | null {
  if (!isOk(reply) || !isRecord(reply.data)) return null
  const lists = reply.data.lists
  return Array.isArray(lists) ? (lists.filter(isRecord) as VoteItem[]) : null
}

export const pad = (n: number) => String(n).padStart(2, '0')

export { queryValue } from '@/ui/queryValue'
