/*
 * Answers the quiz calls of the development server from memory. A player reads a quiz record,
 * registers a unit where one is asked for, fetches a formal paper, posts the result and may then
 * draw a prize from it. The handlers share one `store`, rebuilt by the seeding callback, and look
 * up a player's standing by keys made of user and quiz id. Issuing a paper raises a daily and an
 * unanswered counter; a result uses up one unanswered paper and leaves a score, and a draw turns a
 * due score into a prize. The exported functions find, list and write off those prizes by code or
 * state.
 */
import { Raw, fail, ok, page, wrappedParams, type Ctx, type Router } from '../framework'
import { pic, svgReply } from '../pictures'
import { now } from '../clock'
import { seedSampleUser, seeded, today, userOf, type User } from '../shared'

// Prize quizzes: the list, a quiz's home record, unit registration, formal and practice
// papers, results with prize draws, and the prizes that verifier staff hand out.
//
// Sample players: QUIZ_TEST_TOKEN ("standin-quiz-token", user 18101) has one result and two
// prizes (one handed out) in quiz 601; QUIZ_TEST_TOKEN_2 ("standin-quiz-token-2", user 18102)
// has played nothing yet.
// 601 is running, asks for a unit first and draws prizes; 602 is running, opens the formal
// quiz at once and has no prizes; 603 has not started; 604 and 605–611 have ended.
// Formal papers: three a day per quiz; a result counts only for a paper the server issued.
export const QUIZ_TEST_TOKEN = 'standin-quiz-token'
export const QUIZ_TEST_TOKEN_2 = 'standin-quiz-token-2'
/**
 * The limit is both compared and printed in `refusal`, so changing it here keeps the check and its
 * message together; the rules text in OCEAN_RULES spells out the 3 separately.
 */
export const FORMAL_DAILY = 3

interface Question {
  subject: string
  type_name: string
  answers: string[]
  /**
   * Letters name positions in `answers`, A being the first, joined by commas without spaces when
   * several are right: 'A,C,E' means the first, third and fifth option. Reordering `answers`
   * therefore means rewriting this too.
   */
  realanswer: string
}

interface Quiz {
  id: number
  title: string
  start_time: string
  end_time: string
  /**
   * 1 lets a player start the formal quiz without registering a unit; 0 makes `formalPaper` insist
   * on an entry in `store.units`.
   */
  isunit: number
  is_lottery: number
  /**
   * Seconds allowed for one question, while `total_time` is the limit for the whole paper. The
   * server checks a posted result against `total_time` alone.
   */
  one_time: number
  total_time: number
  content: string
  formal: Question[]
  practice: Question[]
  units: Array<{ id: number; name: string; base: number }>
}

interface Score {
  id: number
  quiz: number
  user: number
  /**
   * Percentage of right answers, from 0 to 100, with at most two decimals.
   */
  mark: number
  right: number
  error: number
  use_time: number
  create_time: string
  /** 1 a draw is due, 0 none (not reached, or drawn) */
  drawable: number
  /**
   * Separates the two meanings of `drawable` 0: true when the draw has been used, false when the
   * score did not earn one.
   */
  drawn: boolean
}

interface Prize {
  id: number
  quiz: number
  user: number
  score: number
  zj_name: string
  zj_level: string
  prize_image: string
  pickup_code: string
  verification_status: number
  create_time: string
  /**
   * Empty until the prize is handed out, then set together with `verification_status` 1.
   */
  verification_time: string
}

/**
 * Seeding swaps the arrays for new ones but clears the maps in place, so code should reach the
 * arrays through `store` and not keep a reference to one. `seq` is shared by prizes and scores,
 * which leaves gaps in the ids of both but no repeats within either.
 */
const store = {
  quizzes: [] as Quiz[],
  scores: [] as Score[],
  prizes: [] as Prize[],
  /** `${user}:${quiz}` → unit id */
  units: new Map<string, number>(),
  /** `${user}:${quiz}` → papers issued and not yet answered */
  papers: new Map<string, number>(),
  /** `${user}:${quiz}:${day}` → formal papers issued that day */
  daily: new Map<string, number>(),
  seq: 0,
}

const single = '单选题'
const multi = '多选题'
const judge = '判断题'

/**
 * The number of questions is also the divisor of the mark, so with five here one right answer is
 * worth 20 points. Adding or removing a question changes which marks can be reached and the
 * highest count `formalResult` accepts.
 */
const OCEAN_FORMAL: Question[] = [
  { subject: '汀屿市的市树是以下哪一种？', type_name: single, answers: ['榕树', '红树', '木棉', '樟树'], realanswer: 'A' },
  { subject: '以下哪些属于红树林湿地的生态作用？', type_name: multi, answers: ['防风消浪', '净化海水', '增加沙尘', '为候鸟提供栖息地'], realanswer: 'A,B,D' },
  { subject: '每年的“世界海洋日”是哪一天？', type_name: single, answers: ['3月22日', '6月8日', '9月16日', '12月5日'], realanswer: 'B' },
  { subject: '赶海时遇到涨潮应当立即向高处撤离。', type_name: judge, answers: ['正确', '错误'], realanswer: 'A' },
  { subject: '以下哪些做法有助于保护海洋环境？', type_name: multi, answers: ['垃圾带走不入海', '购买珊瑚制品', '参与净滩活动', '随意放生外来物种', '减少一次性塑料'], realanswer: 'A,C,E' },
]

const OCEAN_PRACTICE: Question[] = [
  { subject: '屿北灯塔始建于哪个年代？', type_name: single, answers: ['清代', '民国', '二十世纪八十年代'], realanswer: 'B' },
  { subject: '以下哪些是汀屿常见的海产？', type_name: multi, answers: ['花蛤', '牡蛎', '三文鱼', '紫菜'], realanswer: 'A,B,D' },
  { subject: '休渔期内可以进行拖网捕捞。', type_name: judge, answers: ['正确', '错误'], realanswer: 'B' },
  { subject: '遇到搁浅的海豚，首先应当怎么做？', type_name: single, answers: ['推回深海', '拨打救助热线并保持其体表湿润', '围观拍照'], realanswer: 'B' },
]

const CIVIC_FORMAL: Question[] = [
  { subject: '过马路时应当走哪里？', type_name: single, answers: ['人行横道', '机动车道', '隔离栏旁'], realanswer: 'A' },
  { subject: '以下哪些属于可回收物？', type_name: multi, answers: ['废纸板', '过期药品', '塑料瓶', '易拉罐'], realanswer: 'A,C,D' },
  { subject: '公共场所吸烟不影响他人。', type_name: judge, answers: ['正确', '错误'], realanswer: 'B' },
]

const CIVIC_PRACTICE: Question[] = [
  { subject: '乘坐公交车时应当如何排队？', type_name: single, answers: ['先下后上，依次排队', '挤到最前面'], realanswer: 'A' },
  { subject: '文明养犬应当做到哪些？', type_name: multi, answers: ['出门牵绳', '及时清理粪便', '进入儿童游乐区'], realanswer: 'A,B' },
]

/**
 * This text repeats numbers that live elsewhere: 3 papers a day, 5 questions, 20 and 120 seconds,
 * and the marks 100, 80 and 60 for the prizes. Nothing links them, so a change to the quiz,
 * FORMAL_DAILY or PRIZE_TABLE has to be made here as well.
 */
const OCEAN_RULES =
  '<p><strong>一、参与方式</strong></p><p>登记所在单位后即可参加正式答题，每人每天可答 3 次，取最高成绩参与排名。</p>' +
  '<p><strong>二、答题规则</strong></p><p>每套试题 5 道，每题限时 20 秒，全卷限时 120 秒；多选题须全部选对才得分。</p>' +
  '<p><strong>三、抽奖说明</strong></p><p>成绩达到 60 分即可抽奖一次：满分一等奖，80 分以上二等奖，其余三等奖。中奖后凭中奖码到汀屿广播电视台一楼服务台领取。</p>'

/**
 * Ids run from 71 to 76 by position, and `base` is picked by the same position, so both lists must
 * keep the same length and order. `base` is a starting head count to which real players are added.
 */
const OCEAN_UNITS = ['汀南区', '屿北区', '东湾县', '西岭县', '市直机关', '汀屿大学'].map((name, i) => ({ id: 71 + i, name, base: [128, 96, 143, 57, 210, 88][i] }))

/**
 * Position decides id and dates: the first title becomes 605 and runs from 200 to 180 days ago,
 * the seventh becomes 611 and runs from 80 to 60 days ago. Each further title moves 20 days
 * closer, so an eleventh would start today and no longer count as ended.
 */
const OLD_QUIZZES = ['2026年汀屿防汛知识竞答', '国家安全教育日知识竞答', '垃圾分类知识挑战赛', '海岛旅游达人问答', '汀屿历史文化问答', '消防安全知识竞答', '全民阅读月有奖问答']

/**
 * Fills in a quiz from defaults: no unit needed, no prizes, the civic questions. `fields` is
 * spread last so that whatever a caller gives wins over them. The default question arrays are
 * shared between quizzes, so changing one in place would change it for the others.
 */
function quiz(fields: Partial<Quiz> & Pick<Quiz, 'id' | 'title' | 'start_time' | 'end_time'>): Quiz {
  return {
    isunit: 1,
    is_lottery: 0,
    one_time: 20,
    total_time: 120,
    content: '<p>每题限时作答，超时按答错处理。</p>',
    formal: CIVIC_FORMAL,
    practice: CIVIC_PRACTICE,
    units: [],
    ...fields,
  }
}

/**
 * Adds the id to a fixed number, so prize 1 gets DT60210001 and prize 2 gets DT60210002. Codes are
 * as unique as the ids they come from.
 */
const pickupCode = (n: number) => 'DT' + String(60210000 + n)

/**
 * Gives out the id, the code derived from it and the waiting state. The parameter type leaves
 * those fields out, so a caller who needs a handed-out prize changes the returned object, which is
 * the very one kept in the store.
 */
function addPrize(fields: Omit<Prize, 'id' | 'pickup_code' | 'verification_status' | 'verification_time'>): Prize {
  const id = ++store.seq
  const prize: Prize = { id, pickup_code: pickupCode(id), verification_status: 0, verification_time: '', ...fields }
  store.prizes.push(prize)
  return prize
}

/**
 * Must stay sorted from the highest `least` down, because `prizeFor` takes the first row that
 * fits; with 60 on top, a mark of 100 would win the third prize.
 */
const PRIZE_TABLE: Array<{ least: number; level: string; name: string }> = [
  { least: 100, level: '一等奖', name: '汀屿文旅年卡' },
  { least: 80, level: '二等奖', name: '台标保温杯' },
  { least: 60, level: '三等奖', name: '海洋主题帆布袋' },
]
/**
 * Equal to the lowest row of PRIZE_TABLE, so a score that is due a draw finds a prize. Lowering
 * this alone would let some draws end without one.
 */
const DRAW_LEAST = 60

/**
 * The mark alone decides the prize, with no chance involved: 100 takes the first row, 80 to 99.99
 * the second, 60 to 79.99 the third, and anything lower gives null.
 */
function prizeFor(mark: number) {
  return PRIZE_TABLE.find((p) => mark >= p.least) ?? null
}

seeded(() => {
  seedSampleUser(18101, QUIZ_TEST_TOKEN, { nickname: '潮汐', avatar: pic('avatar-18101', 200, 200, '潮'), mobile: '136****1810' })
  seedSampleUser(18102, QUIZ_TEST_TOKEN_2, { nickname: '听海', avatar: pic('avatar-18102', 200, 200, '海'), mobile: '136****1811' })
  // Clearing everything first lets this callback run again without leftovers from earlier play.
  store.units.clear()
  store.papers.clear()
  store.daily.clear()
  store.scores = []
  store.prizes = []
  // Reset before the prizes below are added, so the two sample prizes get ids 1 and 2, and with
  // them the same pickup codes after each seeding.
  store.seq = 0
  store.quizzes = [
    quiz({
      id: 601,
      title: '知海爱海·汀屿海洋知识有奖竞答',
      start_time: today(-3),
      end_time: today(25),
      isunit: 0,
      is_lottery: 1,
      one_time: 20,
      total_time: 120,
      content: OCEAN_RULES,
      formal: OCEAN_FORMAL,
      practice: OCEAN_PRACTICE,
      units: OCEAN_UNITS,
    }),
    quiz({ id: 602, title: '文明城市创建知识竞赛', start_time: today(-8), end_time: today(15), one_time: 15, total_time: 60 }),
    quiz({ id: 603, title: '2027新春民俗知识竞答', start_time: today(9), end_time: today(40) }),
    quiz({ id: 604, title: '汀屿非遗知识竞答', start_time: today(-60), end_time: today(-20) }),
    ...OLD_QUIZZES.map((title, i) => quiz({ id: 605 + i, title, start_time: today(-200 + i * 20), end_time: today(-180 + i * 20) })),
  ]
  // the first sample player has played quiz 601 once and drawn two prizes
  store.units.set('18101:601', 71)
  // Sample scores have fixed ids below 9100, the number that ids of newly posted scores are built
  // on, so the two ranges cannot meet. `drawable` 0 with `drawn` true matches the prizes added
  // below.
  const s1: Score = { id: 9001, quiz: 601, user: 18101, mark: 80, right: 4, error: 1, use_time: 64, create_time: today(-2), drawable: 0, drawn: true }
  const s2: Score = { id: 9002, quiz: 601, user: 18101, mark: 100, right: 5, error: 0, use_time: 51, create_time: today(-1), drawable: 0, drawn: true }
  store.scores.push(s1, s2)
  addPrize({ quiz: 601, user: 18101, score: s1.id, zj_name: '台标保温杯', zj_level: '二等奖', prize_image: pic('quiz-prize-cup', 200, 200, '杯'), create_time: today(-2) })
  const handed = addPrize({ quiz: 601, user: 18101, score: s2.id, zj_name: '汀屿文旅年卡', zj_level: '一等奖', prize_image: pic('quiz-prize-card', 200, 200, '卡'), create_time: today(-1) })
  // `addPrize` creates prizes as waiting, so the handed-out sample gets its state and time
  // afterwards, as a write-off would set them.
  handed.verification_status = 1
  handed.verification_time = today(-1)
})

/**
 * The stored text has a space between day and time; putting T there gives the standard form, which
 * Date reads as local time when no zone is given.
 */
const time = (text: string) => new Date(text.replace(' ', 'T')).getTime()
/**
 * Ids arrive as text, hence the conversion. A missing id becomes NaN, which equals nothing, so the
 * result is undefined and callers must handle it.
 */
const findQuiz = (id: unknown) => store.quizzes.find((q) => q.id === Number(id))

/**
 * Both ends count as running: at exactly `start_time` or `end_time` the status is 1. It is worked
 * out afresh on each call, so a quiz opens and closes without anything being updated.
 */
function stateOf(q: Quiz): { answer_status: number; status_name: string } {
  const at = now()
  if (at < time(q.start_time)) return { answer_status: 0, status_name: '未开始' }
  if (at > time(q.end_time)) return { answer_status: 2, status_name: '已结束' }
  return { answer_status: 1, status_name: '进行中' }
}

/**
 * Holding the day in the key makes the allowance start again at 0 when the date changes, with no
 * reset step.
 */
const dayKey = (user: User, q: Quiz) => `${user.id}:${q.id}:${today(0, false)}`

/** Why the user may not take the formal quiz now, or "" when they may. */
function refusal(q: Quiz, user: User | undefined): string {
  // The quiz state is tested before the sign-in, so a guest looking at an ended quiz is told that
  // it is over and is not asked to sign in for nothing.
  const { answer_status } = stateOf(q)
  if (answer_status === 0) return '答题尚未开始，敬请期待'
  if (answer_status === 2) return '答题已结束，感谢您的关注'
  if (!user) return '请先登录后再参与答题'
  // With a limit of 3, a stored count of 2 still allows a paper and 3 does not. No entry for today
  // counts as 0.
  if ((store.daily.get(dayKey(user, q)) ?? 0) >= FORMAL_DAILY) return `每天最多答题${FORMAL_DAILY}次，明天再来吧`
  return ''
}

/**
 * Builds the record for both the list and the single quiz. `user` may be undefined: the record is
 * still complete, but `allow_dt` is 0 and `msg` holds the reason from `refusal`, the same test
 * `formalPaper` applies before issuing a paper.
 */
function quizRecord(q: Quiz, user: User | undefined) {
  const why = refusal(q, user)
  const registered = user ? store.units.has(`${user.id}:${q.id}`) : false
  return {
    id: q.id,
    title: q.title,
    title_pic: pic(`quiz-cover-${q.id}`, 300, 300, q.title.slice(0, 4)),
    ...stateOf(q),
    start_time: q.start_time,
    end_time: q.end_time,
    main_bg_img: `/resource/image/showapi/quiz-main-bg-${q.id}.svg`,
    other_bg_img: '/resource/image/showapi/quiz-inner-bg.svg',
    time_color: '#fff3c4',
    allow_dt: why ? 0 : 1,
    msg: why,
    // a player whose unit is on record goes straight to the formal quiz
    isunit: q.isunit === 1 || registered ? 1 : 0,
    is_lottery: q.is_lottery,
    share_title: q.title,
    share_photo: pic(`quiz-share-${q.id}`, 300, 300, '竞答'),
    content: q.content,
  }
}

/**
 * Turns the options array into the flat fields answera to answere. Five fields are filled whatever
 * the question: a true-or-false one has text in answera and answerb and '' in the other three. A
 * sixth option would be dropped.
 */
function paper(questions: Question[]) {
  return questions.map((x) => {
    const row: Record<string, string> = { subject: x.subject, type_name: x.type_name, realanswer: x.realanswer }
    'abcde'.split('').forEach((letter, i) => (row[`answer${letter}`] = x.answers[i] ?? ''))
    return row
  })
}

/**
 * Indexes both `store.units` and `store.papers`; other places write the same pattern out by hand,
 * so the format has to change everywhere at once.
 */
const paperKey = (user: User, q: Quiz) => `${user.id}:${q.id}`

function formalPaper(ctx: Ctx) {
  const q = findQuiz(ctx.params.id)
  if (!q) return fail('答题活动不存在')
  const user = userOf(ctx)
  // Checked ahead of `refusal`, which also knows the signed-out case, because here the reply must
  // carry the code -1 and not just a message.
  if (!user) return fail('请先登录', -1)
  const why = refusal(q, user)
  if (why) return fail(why)
  if (q.isunit !== 1 && !store.units.has(paperKey(user, q))) return fail('请先登记所在单位')
  // Both counters rise after the last check, so a refused request costs the player nothing. The
  // daily one is not lowered by a result, which means an abandoned paper still uses up one of the
  // day's three.
  store.daily.set(dayKey(user, q), (store.daily.get(dayKey(user, q)) ?? 0) + 1)
  store.papers.set(paperKey(user, q), (store.papers.get(paperKey(user, q)) ?? 0) + 1)
  return ok({ one_time: q.one_time, total_time: q.total_time, subjects: paper(q.formal) })
}

/**
 * Quiz dates are not tested again here, so a paper issued before the end can still be answered
 * after it. The values are checked before the paper is used up, so a rejected post leaves the
 * paper open for another try.
 */
function formalResult(ctx: Ctx) {
  const q = findQuiz(ctx.params.id)
  if (!q) return fail('答题活动不存在')
  const user = userOf(ctx)
  if (!user) return fail('请先登录', -1)
  const right = Number(ctx.params.realnumber)
  const used = Number(ctx.params.time)
  // A missing or non-numeric count becomes NaN and fails the integer test; the upper bound keeps
  // the mark from passing 100.
  if (!Number.isInteger(right) || right < 0 || right > q.formal.length) return fail('成绩数据有误')
  if (!Number.isFinite(used) || used < 0 || used > q.total_time) return fail('答题用时有误')
  const open = store.papers.get(paperKey(user, q)) ?? 0
  // Without an open paper the reply is a success with `allow_dt` 0, and no score is kept.
  if (open < 1) return ok({ allow_dt: 0, msg: '本次答题无效，请重新开始答题' })
  // Uses up one paper, so posting the same result twice records it once, unless a second paper was
  // open.
  store.papers.set(paperKey(user, q), open - 1)
  // Rounds to two decimals by scaling up first: 2 right out of 3 gives 6666.67, rounded to 6667,
  // then 66.67.
  const mark = Math.round((right / q.formal.length) * 10000) / 100
  // The threshold itself qualifies: 3 right out of 5 gives exactly 60 and earns a draw.
  const drawable = q.is_lottery === 1 && mark >= DRAW_LEAST ? 1 : 0
  // The id comes from the counter that prizes use too; right after seeding it stands at 2, so the
  // first posted score is 9103. `use_time` drops fractions, so 51.8 is kept as 51.
  const score: Score = {
    id: 9100 + ++store.seq,
    quiz: q.id,
    user: user.id,
    mark,
    right,
    error: q.formal.length - right,
    use_time: Math.floor(used),
    create_time: today(0),
    drawable,
    drawn: false,
  }
  store.scores.push(score)
  return ok({
    allow_dt: 1,
    msg: '提交成功',
    score_id: score.id,
    setup_id: q.id,
    mark,
    realnumber: right,
    errornumber: score.error,
    time: score.use_time,
    is_lottery: q.is_lottery,
    can_draw: drawable,
  })
}

function scoreRow(s: Score) {
  // The dash remains for scores of quizzes without prizes. A due draw is tested first and a used
  // one second, so what is left in a prize quiz did not reach the mark.
  let status_name = '—'
  if (s.drawable) status_name = '点击抽奖'
  else if (s.drawn) status_name = '已抽奖'
  else if (findQuiz(s.quiz)?.is_lottery === 1) status_name = '未达标'
  return { id: s.id, mark: s.mark, right: s.right, error: s.error, use_time: s.use_time, create_time: s.create_time, status: s.drawable, status_name }
}

function prizeRow(p: Prize) {
  const q = findQuiz(p.quiz)
  return {
    id: p.id,
    prize_image: p.prize_image,
    image: p.prize_image,
    name: q ? q.title : '有奖竞答',
    zj_name: p.zj_name,
    zj_level: p.zj_level,
    pickup_code: p.pickup_code,
    verification_status: p.verification_status,
    verification_status_text: p.verification_status === 1 ? '已核销' : '待核销',
    create_time: p.create_time,
    verification_time: p.verification_time,
  }
}

/**
 * Works at most once per score: the flags on the stored score are switched before the prize is
 * added, and nothing is awaited in between, so a repeated call finds `drawable` 0 and gets just a
 * message.
 */
function draw(ctx: Ctx) {
  const user = userOf(ctx)
  if (!user) return fail('请先登录', -1)
  const q = findQuiz(ctx.params.id)
  // Score id, owner and quiz must all match, so another player's score looks the same as one that
  // does not exist. With an unknown quiz the last comparison is against undefined and fails.
  const s = store.scores.find((x) => x.id === Number(ctx.params.score_id) && x.user === user.id && x.quiz === q?.id)
  if (!q || !s) return fail('成绩不存在')
  if (!s.drawable) return ok({ msg: s.drawn ? '该成绩已抽过奖' : '成绩未达到抽奖要求' })
  const won = prizeFor(s.mark)
  s.drawable = 0
  s.drawn = true
  if (!won) return ok({ msg: '很遗憾，未中奖' })
  addPrize({ quiz: q.id, user: user.id, score: s.id, zj_name: won.name, zj_level: won.level, prize_image: pic(`quiz-prize-${won.level}`, 200, 200, won.level.slice(0, 1)), create_time: today(0) })
  return ok({ msg: `恭喜您获得${won.level}：${won.name}` })
}

/** A prize by its pickup code (for the staff's write-off), as the prize lists show it. */
export function findQuizPrizeByCode(code: string) {
  // Null or undefined becomes '', which no stored code equals, and surrounding spaces from typing
  // or scanning are dropped. Upper and lower case still matter.
  const p = store.prizes.find((x) => x.pickup_code === String(code ?? '').trim())
  return p ? prizeRow(p) : null
}

/** Hands a prize out once; a second write-off, or an unknown code, is refused. */
export function writeOffQuizPrize(code: string): { ok: boolean; msg: string } {
  const p = store.prizes.find((x) => x.pickup_code === String(code ?? '').trim())
  if (!p) return { ok: false, msg: '中奖码不存在' }
  // Tested before the write below, so a refused second attempt keeps the time of the first.
  if (p.verification_status === 1) return { ok: false, msg: '该奖品已核销，请勿重复核销' }
  p.verification_status = 1
  p.verification_time = today(0)
  return { ok: true, msg: '核销成功' }
}

/** Every prize in one write-off state (0 waiting, 1 handed out), newest first, as the lists show them. */
export function quizPrizesByState(state: number) {
  // `filter` returns a new array, so sorting it does not reorder the stored prizes. Ids rise with
  // each prize, which makes id order the order of creation.
  return store.prizes
    .filter((p) => p.verification_status === state)
    .sort((a, b) => b.id - a.id)
    .map(prizeRow)
}

function backdrop(id: string, top: string, bottom: string, sun: number): string {
  // `id` names the gradient and is referred to by the fill, so it has to match in both places.
  // `mainBackdrop` relies on the closing tag occurring once, at the end.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624"><defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="750" height="1624" fill="url(#${id})"/><circle cx="600" cy="260" r="${sun}" fill="#ffd76a" fill-opacity="0.35"/><path d="M0 1180 Q 190 1110 375 1170 T 750 1150 V 1624 H 0 Z" fill="#fff" fill-opacity="0.10"/><path d="M0 1300 Q 200 1240 400 1290 T 750 1270 V 1624 H 0 Z" fill="#fff" fill-opacity="0.10"/></svg>`
}

// each quiz's home poster carries its own motto
const MOTTOS: Record<number, string> = {
  601: '知海 · 爱海 · 护海',
  602: '文明创城 · 你我同行',
  603: '辞旧迎新 · 民俗知多少',
  604: '守护非遗 · 传承匠心',
}
/**
 * Writes characters with a meaning in markup as numeric references, for example & as &#38;, so
 * that a title cannot break the picture.
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Puts the two text lines just before the closing tag, so they are painted over the background
 * shapes.
 */
const mainBackdrop = (motto: string) =>
  backdrop('m', '#b3121a', '#e8573a', 150).replace(
    '</svg>',
    `<text x="375" y="330" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="96" font-weight="bold" fill="#fff3c4">有奖竞答</text><text x="375" y="400" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="34" fill="#fff" fill-opacity="0.85">${escapeXml(motto)}</text></svg>`,
  )
/**
 * Quizzes without a motto show the start of their title. Fourteen full-width characters at size 34
 * take about 476 units, which fits the 750 wide picture.
 */
const mottoOf = (q: Quiz) => MOTTOS[q.id] ?? q.title.slice(0, 14)
const INNER_BG = backdrop('n', '#c0231f', '#f08a4b', 110)

const ICON_HOME = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="#fff3c4" stroke="#e2a13a" stroke-width="4"/><path d="M24 50 L48 28 L72 50 M32 46 V70 H64 V46" fill="none" stroke="#b3121a" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/></svg>`
const ICON_RULES = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="#fff3c4" stroke="#e2a13a" stroke-width="4"/><text x="48" y="60" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="32" font-weight="bold" fill="#b3121a">规则</text></svg>`

export default function register(r: Router): void {
  r.get('/showapi/answer.answer_index/lists', (ctx) => {
    const title = String(ctx.params.title ?? '')
    const user = userOf(ctx)
    const rows = store.quizzes.filter((q) => !title || q.title.includes(title)).map((q) => quizRecord(q, user))
    // Running quizzes come first, then the later start within each group. With the sample data
    // this gives 601, 602, 603, 604, then 611 down to 605.
    rows.sort((a, b) => (a.answer_status === 1 ? 0 : 1) - (b.answer_status === 1 ? 0 : 1) || time(b.start_time) - time(a.start_time))
    // this list's rows are `data` itself
    return ok(page(rows, ctx.params).lists)
  })

  r.get('/showapi/answer.answer_index/index', (ctx) => {
    const q = findQuiz(ctx.params.id)
    return q ? ok(quizRecord(q, userOf(ctx))) : fail('答题活动不存在')
  })

  r.get('/showapi/answer.answer_index/getUnit', (ctx) => {
    const q = findQuiz(ctx.params.id)
    if (!q) return fail('答题活动不存在')
    // Copies out id and name so that the internal `base` count stays off the reply.
    return ok(q.units.map(({ id, name }) => ({ id, name })))
  })

  r.post('/showapi/answer.answer_index/setUnit', (ctx) => {
    const user = userOf(ctx)
    if (!user) return fail('请先登录', -1)
    // The form may come wrapped or as plain parameters; the plain ones are used when unwrapping
    // yields nothing.
    const form = wrappedParams(ctx) ?? ctx.params
    const { id, unit_id } = form as Record<string, unknown>
    const q = findQuiz(id)
    if (!q) return fail('答题活动不存在')
    // Searched within this quiz alone, so a unit id of another quiz is refused, as is any id when
    // the quiz has no units.
    const unit = q.units.find((u) => u.id === Number(unit_id))
    if (!unit) return fail('请选择正确的单位')
    // Registering again replaces the earlier choice, and the player's existing scores then count
    // for the new unit in getUnitAnswerNum.
    store.units.set(`${user.id}:${q.id}`, unit.id)
    return ok([], '登记成功')
  })

  r.get('/showapi/answer.answer_index/answerdt', formalPaper)

  // Practice asks for no sign-in, ignores the quiz dates and touches no counter, so it can be
  // repeated freely and leaves no score.
  r.get('/showapi/answer.answer_index/answerlx', (ctx) => {
    const q = findQuiz(ctx.params.id)
    if (!q) return fail('答题活动不存在')
    return ok({ one_time: q.one_time, total_time: q.total_time, subjects: paper(q.practice) })
  })

  r.post('/showapi/answer.answer_index/resultdt', formalResult)

  r.get('/showapi/answer.answer_index/myResult', (ctx) => {
    const user = userOf(ctx)
    if (!user) return fail('请先登录', -1)
    const q = findQuiz(ctx.params.id)
    if (!q) return fail('答题活动不存在')
    const score = store.scores.filter((s) => s.user === user.id && s.quiz === q.id).sort((a, b) => b.id - a.id).map(scoreRow)
    const prize = store.prizes.filter((p) => p.user === user.id && p.quiz === q.id).sort((a, b) => b.id - a.id).map(prizeRow)
    return ok({ score, prize })
  })

  r.get('/showapi/answer.answer_index/prize', draw)

  r.get('/showapi/answer.answer_index/getUnitAnswerNum', (ctx) => {
    const q = findQuiz(ctx.params.id)
    if (!q) return fail('答题活动不存在')
    const players = (unit: number) =>
      new Set(store.scores.filter((s) => s.quiz === q.id && store.units.get(`${s.user}:${q.id}`) === unit).map((s) => s.user)).size
    // For the sample data, unit 71 shows 128 + 1 = 129, although its player has two scores.
    return ok(q.units.map((u) => ({ id: u.id, name: u.name, num: u.base + players(u.id) })))
  })

  r.getPrefix('/resource/image/showapi/quiz-main-bg-', (ctx) => {
    // The quiz id is cut out of the path. A path without digits in that place gives undefined,
    // which finds no quiz and ends in the 404 below.
    const q = findQuiz(/^\/resource\/image\/showapi\/quiz-main-bg-(\d+)\.svg$/.exec(ctx.path)?.[1])
    return q ? svgReply(mainBackdrop(mottoOf(q))) : new Raw(404, 'text/plain; charset=utf-8', 'not found')
  })
  r.get('/resource/image/showapi/quiz-inner-bg.svg', () => svgReply(INNER_BG))
  // The path ends in .png, but what is sent is the SVG markup above.
  r.get('/resource/image/showapi/gz_index.png', () => svgReply(ICON_HOME))
  r.get('/resource/image/showapi/gz_1.png', () => svgReply(ICON_RULES))
}
