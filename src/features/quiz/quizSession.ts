import { computed, reactive } from 'vue'
import { answerOf, isRecord, isRight, optionsOf, practiceResult, textOf, type QuestionSet, type QuizOption, type QuizQuestion } from './model'
import { Countdown } from './quizClock'
import { isOk, msgOf } from '@/features/shell/request'

// One timed run through a quiz: a countdown per question and one for the whole quiz,
// each answer checked once when the user moves on or the question's time is up, the
// right answer shown for a second after a wrong one, and one submission at the end.

export const BANNER_MS = 1000
export const BACK_HOME_MS = 1000

export interface SessionDeps {
  quizId: string
  /** formal runs send their result; practice runs are scored here */
  formal: boolean
  sendResult: (realnumber: number, time: number) => Promise<unknown>
  toast: (title: string, icon: 'none' | 'error') => void
  /** replaces the answering page */
  leave: (to: Leave) => void
}

export type Leave =
  | { page: 'completed'; result: Record<string, unknown> }
  | { page: 'practice'; result: Record<string, unknown> }
  | { page: 'home' }

export type Phase = 'waiting' | 'empty' | 'answering' | 'finishing' | 'left'

export function createQuizSession(deps: SessionDeps) {
  const state = reactive({
    phase: 'waiting' as Phase,
    questions: [] as QuizQuestion[],
    /** position of the current question, from 0 */
    index: 0,
    options: [] as QuizOption[],
    checked: [] as string[],
    right: 0,
    oneTime: 0,
    totalTime: 0,
    questionLeft: 0,
    quizLeft: 0,
    banner: false,
    /** the last question has been checked: the button reads "提交" */
    lastChecked: false,
    /** seconds used, fixed at the first submission so a retry sends the same */
    usedTime: null as number | null,
  })
  let startedAt = 0
  let bannerTimer: ReturnType<typeof setTimeout> | null = null
  let homeTimer: ReturnType<typeof setTimeout> | null = null
  let sending = false

  const questionClock = new Countdown({ onTick: (s) => (state.questionLeft = s), onEnd: () => check() })
  const quizClock = new Countdown({ onTick: (s) => (state.quizLeft = s), onEnd: () => timeOut() })

  const current = computed(() => state.questions[state.index])
  const answer = computed(() => answerOf(state.options, state.checked))

  function show(index: number) {
    state.index = index
    state.options = optionsOf(state.questions[index])
    state.checked = []
    if (state.oneTime > 0) questionClock.start(state.oneTime)
  }

  /** Starts the run on a question set; a set without questions leaves the page empty. */
  function begin(set: QuestionSet) {
    if (state.phase !== 'waiting') return
    state.questions = set.subjects
    state.oneTime = set.one_time
    state.totalTime = set.total_time
    if (!set.subjects.length) {
      state.phase = 'empty'
      return
    }
    state.phase = 'answering'
    startedAt = Date.now()
    show(0)
    if (state.totalTime > 0) quizClock.start(state.totalTime)
  }

  /** The checked letters, kept in option order whatever order they were tapped in. */
  function setChecked(letters: string[]) {
    if (state.phase !== 'answering') return
    state.checked = state.options.filter((o) => letters.includes(o.letter)).map((o) => o.letter)
  }

  function afterCheck(last: boolean) {
    if (last) state.lastChecked = true
    else show(state.index + 1)
  }

  /** Checks the shown question once; taps while the right answer shows are ignored. */
  function check() {
    if (state.phase !== 'answering' || state.banner || state.lastChecked) return
    questionClock.stop()
    const last = state.index >= state.questions.length - 1
    if (isRight(answer.value, current.value)) {
      state.right++
      afterCheck(last)
      return
    }
    state.banner = true
    bannerTimer = setTimeout(() => {
      bannerTimer = null
      state.banner = false
      afterCheck(last)
    }, BANNER_MS)
  }

  function usedSeconds(): number {
    if (state.totalTime > 0) return Math.max(0, state.totalTime - quizClock.remaining)
    return Math.max(0, Math.round((Date.now() - startedAt) / 1000))
  }

  function stopAll() {
    if (bannerTimer !== null) clearTimeout(bannerTimer)
    bannerTimer = null
    questionClock.stop()
    quizClock.stop()
  }

  async function submit() {
    if (state.phase !== 'answering' && state.phase !== 'finishing') return
    stopAll()
    state.banner = false
    state.lastChecked = true
    state.usedTime ??= usedSeconds()
    const time = state.usedTime
    if (!deps.formal) {
      state.phase = 'left'
      deps.leave({ page: 'practice', result: { ...practiceResult(state.questions.length, state.right, deps.quizId, time) } })
      return
    }
    if (sending) return
    sending = true
    state.phase = 'finishing'
    let reply: unknown
    try {
      reply = await deps.sendResult(state.right, time)
    } catch (error) {
      console.error('[quiz] result failed', error)
      sending = false
      deps.toast('提交失败，请重试', 'none')
      return
    }
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : null
    if (isOk(reply) && data && Number(data.allow_dt) === 1) {
      state.phase = 'left'
      deps.leave({ page: 'completed', result: data })
      return
    }
    if (isOk(reply)) {
      state.phase = 'left'
      deps.toast(textOf(data?.msg) || msgOf(reply, '成绩无效'), 'error')
      homeTimer = setTimeout(() => deps.leave({ page: 'home' }), BACK_HOME_MS)
      return
    }
    // a refused result can be sent again, with the same time
    sending = false
    deps.toast(msgOf(reply, '提交失败，请重试'), 'none')
  }

  /** "下一题" checks; once the last question is checked the button submits. */
  function press() {
    if (state.lastChecked) void submit()
    else check()
  }

  function timeOut() {
    if (state.phase !== 'answering') return
    deps.toast('答题已超时~', 'none')
    void submit()
  }

  function pause() {
    questionClock.pause()
    quizClock.pause()
  }

  function resume() {
    quizClock.resume()
    questionClock.resume()
  }

  function dispose() {
    stopAll()
    if (homeTimer !== null) clearTimeout(homeTimer)
    homeTimer = null
  }

  return { state, current, answer, begin, setChecked, press, check, submit, pause, resume, dispose }
}

export type QuizSession = ReturnType<typeof createQuizSession>
