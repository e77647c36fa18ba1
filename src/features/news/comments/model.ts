import { isOk } from '@/features/shell/request'
import { appConfig } from '@/features/shell/config'
import type { ShareData } from '@/features/shell/share/types'
import { isRecord, textOf } from '@/features/shell/values'

/** A reply to a comment. */
export interface CommentReply {
  nickname: string
  content: string
}

/** One comment as the block shows it; texts are plain text. */
export interface CommentItem {
  id: string
  avatar: string
  nickname: string
  zan: number
  iszan: boolean
  content: string
  replies: CommentReply[]
  create_time: string
}

/** One page of the list reply (`data.data`). */
export interface CommentPage {
  isShow: boolean
  status: number
  examine: number
  count: number
  collect: boolean
  rows: CommentItem[]
}

/** The collect category of a news article. */
export const NEWS_ARTICLE_CATEGORY = 6

export const SHARE_SUMMARY = '汀屿广播电视台新闻客户端'

export { textOf as text } from '@/features/shell/values'

function num(value: unknown, fallback: number): number {
  if (value === '' || value == null || typeof value === 'boolean') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

function commentOf(row: Record<string, unknown>): CommentItem {
  const replies = Array.isArray(row.Reply) ? row.Reply.filter(isRecord) : []
  return {
    id: textOf(row.id),
    avatar: textOf(row.avatar),
    nickname: textOf(row.nickname),
    zan: Math.max(0, num(row.zan, 0)),
    iszan: num(row.iszan, 0) === 1,
    content: textOf(row.content),
    replies: replies.map((r) => ({ nickname: textOf(r.nickname), content: textOf(r.content) })),
    create_time: textOf(row.create_time),
  }
}

/** The page of a list reply, or null for a failure or a reply without a page. */
export function commentPageOf(reply: unknown): CommentPage | null {
  if (!isOk(reply)) return null
  const outer = (reply as { data?: unknown }).data
  const page = isRecord(outer) ? outer.data : undefined
  if (!isRecord(page)) return null
  const extend = isRecord(page.extend) ? page.extend : {}
  const lists = Array.isArray(page.lists) ? page.lists.filter(isRecord) : []
  return {
    // before the server says otherwise an article counts as open and moderated
    isShow: num(extend.is_show, 1) !== 0,
    status: num(extend.status, 1),
    examine: num(extend.examine, 1),
    count: Math.max(0, num(page.count, 0)),
    collect: num(page.collect, 0) !== 0,
    rows: lists.map(commentOf),
  }
}

/** What the share sheet gets for an article record. */
export function shareDataOf(record: Record<string, unknown> | null | undefined): ShareData {
  const r = record ?? {}
  return {
    type: 1,
    strShareUrl: textOf(r.shareurl),
    strShareTitle: textOf(r.title),
    strShareSummary: SHARE_SUMMARY,
    strShareImageUrl: textOf(r.title_pic_share),
  }
}

/** Before an article has arrived the share sheet shares these. */
export function placeholderShareData(): ShareData {
  return {
    type: 1,
    strShareUrl: appConfig.baseURL,
    strShareTitle: '分享标题',
    strShareSummary: '分享总结',
    strShareImageUrl: appConfig.baseURL + '/app_share_logo.png',
  }
}
