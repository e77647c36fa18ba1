import { picturesOf, textOf } from './model'

/** App event sent after a sign-up went through, with `{ vid }`: the campaign home's entry then opens the display page. */
export const ENROLLED = 'vote:enrolled'
export interface Enrolled {
  vid: string
}

export const NAME_MAX = 20
export const DECLARATION_MAX = 100
export const PICTURES_MAX = 9

/** What the sign-up form holds. */
export interface EnrollForm {
  name: string
  /** the chosen group's position from 0, or null while none is chosen */
  cate: number | null
  csxy: string
  images: string[]
  mobile: string
}

const MOBILE = /^1[3-9]\d{9}$/

/**
 * The first thing the form still lacks, as the text that tells the user, or null when it
 * may be sent. `groups` is the number of the campaign's groups (0: it has none).
 */
export function enrollProblem(form: EnrollForm, groups: number): string | null {
  if (!form.name.trim()) return '请填写姓名'
  if (groups > 0 && (form.cate === null || form.cate < 0 || form.cate >= groups)) return '请选择参赛组别'
  if (!form.csxy.trim()) return '请填写参赛宣言'
  if (!form.images.length) return '请上传参赛图片'
  if (!form.mobile.trim()) return '请填写联系电话'
  if (!MOBILE.test(form.mobile.trim())) return '请填写正确的手机号码'
  return null
}

/** The request's parameters for a checked form. */
export function enrollParams(vid: string, form: EnrollForm, groups: number): Record<string, string | number> {
  const params: Record<string, string | number> = {
    vid,
    name: form.name.trim(),
    csxy: form.csxy.trim(),
    image: form.images.join(','),
    mobile: form.mobile.trim(),
  }
  if (groups > 0 && form.cate !== null) params.cate_id = form.cate
  return params
}

/** A sign-up as the display page reads it (`vote.vote_item/enrollDetail`). */
export interface VoteEnroll {
  id?: number | string
  vid?: number | string
  name?: string
  cate_name?: string
  csxy?: string
  image?: unknown
  mobile?: string
  /** 0 under review, 1 passed, 2 refused */
  status?: number | string
  reason?: string
  create_time?: string
  /** the candidate it became, once passed */
  item_id?: number | string
  num?: number | string
}

export type ReviewState = 'pending' | 'passed' | 'refused'

export interface ReviewView {
  state: ReviewState
  label: string
  color: string
  /** one line under the label */
  note: string
}

/** How the display page tells the review state; an unknown state reads as under review. */
export function reviewOf(record: VoteEnroll): ReviewView {
  const status = Number(record.status)
  if (status === 1) {
    const num = textOf(record.num)
    return { state: 'passed', label: '审核通过', color: '#1f9d55', note: num ? `您已是本次活动的${num}号选手，快邀请好友投票吧` : '您已是本次活动的选手' }
  }
  if (status === 2) return { state: 'refused', label: '审核未通过', color: '#C70D12', note: textOf(record.reason) || '如有疑问请联系活动主办方' }
  return { state: 'pending', label: '审核中', color: '#F8941F', note: '报名信息已提交，请耐心等待主办方审核' }
}

export { picturesOf }
