// Shapes of the inquiry server's records and the rules that read them. Every
// field is checked before use: the server sends numbers as text and sometimes
// leaves fields out.

import { isRecord, textOf, type Fields } from '@/features/shell/values'
import { storedAddress } from '@/features/shell/request'

export { dataOf, isRecord, textOf } from '@/features/shell/values'
export type Row = Fields

/** Empty or white space only (ideographic spaces count). */
export function isBlank(text: string): boolean {
  return !/\S/u.test(text)
}


function records(list: unknown[]): Row[] {
  return list.filter(isRecord)
}

/** One entry of the inquiry message list. */
export interface InquiryMessage extends Row {
  id?: number | string
  title?: string
  type_name?: string
  status?: number | string
  role_status?: number | string
  status_name?: string
  unit_name?: string
  create_time?: string
}

/** Message rows: `list.lists`, else `lists`, else `messagelist`; an entry that is no record is dropped. */
export function messageRows(data: Row): InquiryMessage[] | null {
  const list = isRecord(data.list) ? data.list.lists : undefined
  if (Array.isArray(list)) return records(list)
  if (Array.isArray(data.lists)) return records(data.lists)
  if (Array.isArray(data.messagelist)) return records(data.messagelist)
  return null
}

export type Tone = 'grey' | 'orange' | 'red' | ''

/** Status 1 grey, 2 orange, 3 red, by numeric value. */
export function statusTone(status: unknown): Tone {
  const text = textOf(status).trim()
  if (!text) return ''
  return ({ 1: 'grey', 2: 'orange', 3: 'red' } as Record<number, Tone>)[Number(text)] ?? ''
}

/** The list tag: red for a replied message, else by `status`, or by `role_status` when `status` is empty. */
export function listTone(entry: InquiryMessage): Tone {
  if (entry.status_name === '已回复') return 'red'
  return statusTone(textOf(entry.status).trim() ? entry.status : entry.role_status)
}

/** Report rows: `lists` when set, else `news_list`, else `article_list`; a value that is no list gives none. */
export function articleRows(data: Row): Row[] {
  const value = data.lists !== undefined && data.lists !== null ? data.lists : data.news_list !== undefined && data.news_list !== null ? data.news_list : data.article_list
  return Array.isArray(value) ? records(value) : []
}

/** The article body: the first of its four fields that is not empty. */
export function articleBody(data: Row): string {
  for (const key of ['content', 'news_content', 'detail', 'body']) {
    const text = textOf(data[key])
    if (text) return text
  }
  return ''
}

/**
 * Pictures of inquiry articles lie on the inquiry server under this path. Only
 * paths are rewritten: an address that already names a host keeps it.
 */
export function mapUeditorPaths(html: string, root: string): string {
  return html ? html.replace(/(^|[\s"'=(])\/ueditor\/php\//g, (_m, lead: string) => lead + root + '/ueditor/php/') : ''
}

/** The wording that a suggestion reply offers. */
export function suggestionOf(data: unknown, kind: 'title' | 'content'): string {
  if (typeof data === 'string') return data || SUGGESTION_FALLBACK
  if (!isRecord(data)) return SUGGESTION_FALLBACK
  const order = kind === 'title' ? ['title', 'content', 'text'] : ['content', 'title', 'text']
  for (const key of order) {
    const text = textOf(data[key])
    if (text) return text
  }
  return SUGGESTION_FALLBACK
}
export const SUGGESTION_FALLBACK = 'AI优化建议内容'

/** The stored picture's address in an upload reply's data; empty when it names none. */
export function uploadAddress(data: unknown): string {
  return typeof data === 'string' ? data.trim() : storedAddress(data)
}

export const TITLE_LIMIT = 40

export interface MessageForm {
  title: string
  content: string
  /** the department's id as the picker's list gave it (the server tells 31 from "31") */
  unitId: string | number
  unitName: string
  name: string
}

/** The first failing check of the message form, or the empty text. */
export function checkMessage(form: MessageForm): string {
  if (isBlank(form.title)) return '请填写标题'
  if (form.title.length > TITLE_LIMIT) return '标题字数不符合规范，40字以内'
  if (isBlank(form.content)) return '请填写简要描述'
  if (form.unitId === '') return '请选择部门'
  if (!form.name) return '请填写姓名'
  return ''
}

/** One department of the server's list. */
export interface InquiryUnit extends Row {
  id?: number | string
  name?: string
  classify?: number | string
  classify_name?: string
  zck_num?: number | string
}

/** Tab names in the order the pages show them. */
export const UNIT_TABS = ['政府部门', '县区', '公共部门'] as const

function unitRows(data: unknown): InquiryUnit[] {
  return Array.isArray(data) ? records(data) : []
}

/** The picker files a department by its group name only. */
export function groupForPicker(data: unknown): InquiryUnit[][] {
  const units = unitRows(data)
  return UNIT_TABS.map((tab) => units.filter((u) => u.classify_name === tab))
}

/** The policy bank files by number or by name; both tests count, so a department may show twice. */
export function groupForPolicy(data: unknown): InquiryUnit[][] {
  const units = unitRows(data)
  const n = (u: InquiryUnit) => (textOf(u.classify).trim() ? Number(textOf(u.classify)) : NaN)
  return [
    units.filter((u) => n(u) === 1 || u.classify_name === '政府部门'),
    units.filter((u) => n(u) === 3 || u.classify_name === '县区'),
    units.filter((u) => n(u) === 2 || u.classify_name === '公共部门'),
  ]
}

/** "name（count）", with 0 for a missing count. */
export function policyLabel(unit: InquiryUnit): string {
  const count = textOf(unit.zck_num).trim()
  return `${textOf(unit.name)}（${count || 0}）`
}

export const RATING_LABELS = ['', '非常不满意', '不满意', '一般', '满意', '非常满意']

/** A reply counts as rated only with a number of stars above 0 (a count sent as text does not). */
export function givenStars(value: unknown): number {
  return typeof value === 'number' && value > 0 ? Math.min(5, Math.floor(value)) : 0
}

/** Pictures of a record: the texts among its list. */
export function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}
