import { isOk } from '@/features/shell/request'
import { getStoredValue, setStoredValue } from '@/features/shell/storage'
import { isRecord, textOf } from '@/features/shell/values'

export { isRecord, textOf }

/** A prize quiz (list rows and `answer.answer_index/index`). */
export interface QuizInfo {
  id?: number | string
  title?: string
  title_pic?: string
  answer_status?: number | string
  status_name?: string
  start_time?: string
  end_time?: string
  main_bg_img?: string
  other_bg_img?: string
  time_color?: string
  allow_dt?: number | string
  msg?: string
  isunit?: number | string
  is_lottery?: number | string
  share_title?: string
  share_photo?: string
  content?: string
}

/** The quiz record the quiz home keeps for the inner pages, as JSON text. */
export const QUIZ_KEY = 'datizhuangyongfxgz'

export function storeQuiz(quiz: QuizInfo): void {
  setStoredValue(QUIZ_KEY, JSON.stringify(quiz))
}

/** The stored quiz record, or null when there is none or it is no record. */
export function storedQuiz(): QuizInfo | null {
  const value = getStoredValue(QUIZ_KEY)
  if (isRecord(value)) return value as QuizInfo
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed = JSON.parse(value) as unknown
    return isRecord(parsed) ? (parsed as QuizInfo) : null
  } catch {
    return null
  }
}

/** The list badge's colour: 1 running (red), 2 ended (grey), anything else yellow. */
export function quizBadgeColor(status: unknown): string {
  const n = Number(status)
  if (n === 1) return '#C70D12'
  if (n === 2) return '#C4C4C4'
  return '#FFC72C'
}

export type StartTarget = { url: string } | { refuse: string } | null

/** Where "开始答题" leads for the record as it last arrived; null without a record. */
export function startTarget(quiz: QuizInfo | null, id: string): StartTarget {
  if (!quiz) return null
  const q = encodeURIComponent(id)
  if (Number(quiz.allow_dt) !== 1) return { refuse: textOf(quiz.msg) || '暂时无法答题' }
  if (Number(quiz.isunit) === 1) return { url: `/wenlv/pages/answer/startAnswering?id=${q}&type=1` }
  return { url: `/wenlv/pages/answer/Information?id=${q}` }
}

/** One question of a quiz. */
export interface QuizQuestion {
  subject?: string
  type_name?: string
  answera?: string
  answerb?: string
  answerc?: string
  answerd?: string
  answere?: string
  realanswer?: string
}

export interface QuestionSet {
  one_time: number
  total_time: number
  subjects: QuizQuestion[]
}

export interface QuizOption {
  letter: string
  label: string
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const

/** The options that exist, A to E, each labelled letter + "、" + text. */
export function optionsOf(question: QuizQuestion | undefined): QuizOption[] {
  if (!question) return []
  const out: QuizOption[] = []
  for (const letter of LETTERS) {
    const text = textOf(question[`answer${letter.toLowerCase()}` as keyof QuizQuestion])
    if (text) out.push({ letter, label: `${letter}、${text}` })
  }
  return out
}

/** The checked letters in option order, joined by ","; "" when none is checked. */
export function answerOf(options: QuizOption[], checked: Iterable<string>): string {
  const set = new Set(checked)
  return options
    .filter((o) => set.has(o.letter))
    .map((o) => o.letter)
    .join(',')
}

/** Right when it equals the question's right letters exactly; a question without them is never right. */
export function isRight(answer: string, question: QuizQuestion | undefined): boolean {
  const real = textOf(question?.realanswer)
  return real !== '' && answer === real
}

function seconds(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A question set from a reply, or null when the reply carries none. */
export function questionSetOf(reply: unknown): QuestionSet | null {
  if (!isOk(reply) || !isRecord(reply.data)) return null
  const data = reply.data
  if (!Array.isArray(data.subjects)) return null
  return {
    one_time: seconds(data.one_time),
    total_time: seconds(data.total_time),
    subjects: data.subjects.filter(isRecord) as QuizQuestion[],
  }
}

export interface PracticeResult {
  errornumber: number
  mark: number
  realnumber: number
  setup_id: string
  time: number
}

export function practiceResult(questions: number, right: number, quizId: string, time: number): PracticeResult {
  return {
    errornumber: questions - right,
    mark: questions > 0 ? (right / questions) * 100 : 0,
    realnumber: right,
    setup_id: quizId,
    time,
  }
}

/** A result handed to a completion page in the query, read back; null when it is no record. */
export function resultFromQuery(text: string): Record<string, unknown> | null {
  try {
    const parsed = JSON.parse(text) as unknown
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

export { queryValue } from '@/ui/queryValue'

/** The figures of a finished run; a figure the record lacks (or holds no number for) is absent. */
export interface CompletionFigures {
  mark?: string
  right?: string
  wrong?: string
  time?: string
  /** the quiz the run belongs to, '' when the record does not say */
  quizId: string
}

function figure(record: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const text = textOf(record[key]).trim()
    if (text !== '' && Number.isFinite(Number(text))) return text
  }
  return undefined
}

/**
 * Reads a completion page's record: the formal result reply's `data` or the practice
 * record (`realnumber`, `errornumber`, `mark`, `time`, `setup_id`); the results list's
 * names (`right`, `error`, `use_time`) are read too.
 */
export function completionFigures(record: Record<string, unknown>): CompletionFigures {
  const mark = figure(record, 'mark')
  return {
    mark: mark === undefined ? undefined : markText(mark),
    right: figure(record, 'realnumber', 'right'),
    wrong: figure(record, 'errornumber', 'error'),
    time: figure(record, 'time', 'use_time'),
    quizId: textOf(record.setup_id).trim(),
  }
}

/** Two digits at least: "05", "12", "120". */
export const twoDigits = (n: number) => String(Math.max(0, n)).padStart(2, '0')

/** A score for the screen: whole numbers as they are, fractions to two places. */
export function markText(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return textOf(value)
  return Number.isInteger(n) ? String(n) : n.toFixed(2)
}

/** One formal result of the player (`myResult` → `score`). */
export interface QuizScore {
  id?: number | string
  mark?: number | string
  right?: number | string
  error?: number | string
  use_time?: number | string
  create_time?: string
  /** 0: no draw for this result */
  status?: number | string
  status_name?: string
}

/** A won prize (`myResult` → `prize`, and the staff's write-off rows). */
export interface QuizPrize {
  prize_image?: string
  zj_name?: string
  zj_level?: string
  verification_status?: number | string
  verification_status_text?: string
  pickup_code?: string
  image?: string
  name?: string
  create_time?: string
}

/** How the results page lays out: with prizes, plain, or (an unknown flag) nothing. No record counts as plain. */
export function lotteryMode(quiz: QuizInfo | null): 'lottery' | 'plain' | 'none' {
  const flag = quiz?.is_lottery ?? 0
  const n = flag === '' ? 0 : Number(flag)
  if (n === 1) return 'lottery'
  if (n === 0) return 'plain'
  return 'none'
}
