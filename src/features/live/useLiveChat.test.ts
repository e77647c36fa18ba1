import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, watch } from 'vue'
import { showToast, type SocketTask } from '@/runtime'
import { FLUSH_GAP_MS, MAX_SHOWN_COMMENTS, createLiveChat } from './useLiveChat'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), showToast: vi.fn() }))

// A room with a fake socket, a fake history endpoint and a fake animation frame: comments
// reach the list only when a test runs the frame.
function room(options: { history?: (params: Record<string, unknown>) => Promise<unknown> } = {}) {
  let deliver: (text: string) => void = () => {}
  const socket: SocketTask = {
    readyState: 1,
    send: vi.fn(),
    close: vi.fn(),
    onOpen: () => {},
    onMessage: (cb) => (deliver = cb),
    onClose: () => {},
    onError: () => {},
  }
  const frames: Array<() => void> = []
  const chat = createLiveChat({
    type: 'live',
    roomId: ref('8101'),
    connectFailText: '打开消息通讯失败',
    connect: () => socket,
    fetchHistory: options.history ?? (() => Promise.resolve({ code: 200, data: { lists: [] } })),
    schedule: (fn) => frames.push(fn),
  })
  chat.show()
  let swaps = 0
  watch(chat.commentlist, () => swaps++, { flush: 'sync' })
  return {
    chat,
    socket,
    /** frames waiting for the next paint */
    frames,
    runFrame() {
      const due = frames.splice(0)
      for (const fn of due) fn()
      return due.length
    },
    swaps: () => swaps,
    ids: () => chat.commentlist.value.map((c) => Number(c.id)),
    comment(id: number, user = 17002) {
      deliver(JSON.stringify({ event: 'chat', data: { code: 200, msg: '', data: { content_id: id, content: `第${id}条`, image: '', create_time: 1798700000, f_id: 0, user: { user_id: user, nickname: '渔港小鹿', avatar: '' } } } }))
    },
    retract(id: number, code = 200, msg = '撤回成功') {
      deliver(JSON.stringify({ event: 'retract', data: { code, msg, data: id } }))
    },
  }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

function historyRows(ids: number[]) {
  // newest first, as the server sends them
  return { code: 200, data: { lists: [...ids].reverse().map((id) => ({ id, user_id: 17001, nickname: '海风听潮', avatar: '', content: `第${id}条`, image: '', create_time: 1798700000 })) } }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('a flood of comments in the room', () => {
  it('goes in at the next animation frame, in order and once, with one list swap and one scroll', () => {
    const r = room()
    const scrolls = r.chat.scrollRequest.value
    for (const id of [1, 2, 3, 2, 4]) r.comment(id)
    // one frame asked for, however many came; nothing drawn before it
    expect(r.frames).toHaveLength(1)
    expect(r.ids()).toEqual([])
    r.runFrame()
    expect(r.ids()).toEqual([1, 2, 3, 4])
    expect(r.swaps()).toBe(1)
    expect(r.chat.scrollRequest.value).toBe(scrolls + 1)
    // a comment shown already is not shown again by a later frame
    r.comment(4)
    vi.runOnlyPendingTimers()
    r.runFrame()
    expect(r.ids()).toEqual([1, 2, 3, 4])
    expect(r.swaps()).toBe(1)
  })

  it('while comments keep coming, draws at most one batch per gap, and the first after a pause at once', () => {
    const r = room()
    r.comment(1)
    expect(r.runFrame()).toBe(1)
    const during = FLUSH_GAP_MS / 20
    for (let ms = 0; ms < FLUSH_GAP_MS; ms += 20) {
      r.comment(2 + ms / 20)
      vi.advanceTimersByTime(20)
      r.runFrame()
    }
    // one batch in the first frame, the next one waited for the gap and took all that came
    expect(r.swaps()).toBe(2)
    expect(r.ids()).toEqual(range(1, 1 + during))
    vi.advanceTimersByTime(1000)
    r.comment(2 + during)
    expect(r.frames).toHaveLength(1)
    r.runFrame()
    expect(r.ids()).toEqual(range(1, 2 + during))
  })

  it.each([
    ['more than the list holds, after the history', range(1, 4), range(101, 250)],
    ['more than the list holds, into an empty room', [], range(101, 250)],
    ['exactly what the list holds, into an empty room', [], range(101, 200)],
  ])('%s: keeps the newest, in order; what left is history again', async (_, history, flood) => {
    const r = room({ history: () => Promise.resolve(historyRows(history)) })
    await r.chat.getComment()
    // a short first page ends the history
    expect(r.chat.historyEnded.value).toBe(true)
    for (const id of flood) r.comment(id)
    vi.runOnlyPendingTimers()
    r.runFrame()
    const all = [...history, ...flood]
    expect(r.ids()).toEqual(all.slice(-MAX_SHOWN_COMMENTS))
    expect(r.chat.historyEnded.value).toBe(all.length <= MAX_SHOWN_COMMENTS)
  })

  it('a withdrawal inside a flood takes out the comment whether it is shown or still waiting; the note only for the author, once the server agrees', () => {
    const r = room()
    r.chat.token.value = 'standin-live-token-b'
    r.chat.user_id.value = '17002'
    for (const id of range(1, 5)) r.comment(id)
    r.runFrame()
    r.chat.withdraw(r.chat.commentlist.value[1])
    expect(r.chat.show_withdraw.value).toBe(false)
    for (const id of range(6, 9)) r.comment(id)
    // someone else's withdrawal of a comment that has not been drawn yet
    r.retract(7)
    r.retract(2)
    vi.runOnlyPendingTimers()
    r.runFrame()
    expect(r.ids()).toEqual([1, 3, 4, 5, 6, 8, 9])
    expect(r.chat.show_withdraw.value).toBe(true)
    // a refusal keeps the comment and says why
    r.chat.withdraw(r.chat.commentlist.value[0])
    r.retract(1, 403, '发送超过3分钟的消息不能撤回')
    expect(r.ids()).toEqual([1, 3, 4, 5, 6, 8, 9])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送超过3分钟的消息不能撤回' }))
  })

  it('a history page whose anchor the flood pushed out is not put in front, so the list has no gap; the next one asks from the new oldest', async () => {
    let answer!: (reply: unknown) => void
    const asked: Array<Record<string, unknown>> = []
    const r = room({
      history: (params) => {
        asked.push(params)
        return new Promise((resolve) => (answer = resolve))
      },
    })
    for (const id of range(11, 110)) r.comment(id)
    r.runFrame()
    r.chat.scrolltoupper()
    expect(asked.at(-1)).toMatchObject({ comment_id: 11 })
    for (const id of range(111, 120)) r.comment(id)
    vi.runOnlyPendingTimers()
    r.runFrame()
    answer(historyRows(range(1, 10)))
    await vi.waitFor(() => expect(r.chat.showloadmore.value).toBe(false))
    expect(r.ids()).toEqual(range(21, 120))
    r.chat.scrolltoupper()
    expect(asked.at(-1)).toMatchObject({ comment_id: 21 })
    answer(historyRows(range(11, 20)))
    await vi.waitFor(() => expect(r.ids()).toEqual(range(11, 120)))
  })

  it.each([
    ['asked before the frames', [1, 2], [1, 2, 3, 4]],
    ['asked after the first frame', [1, 2, 3], [1, 2, 3, 4]],
    ['asked after both frames', [1, 2, 3, 4], [1, 2, 3, 4]],
    ['asked before a withdrawal of an old comment', [1, 2, 3, 4], [1, 3, 4]],
  ])('a first history page held back while frames come, %s: oldest to newest, withdrawn stays out', async (name, page, expected) => {
    let answer!: (reply: unknown) => void
    const r = room({ history: () => new Promise((resolve) => (answer = resolve)) })
    const loading = r.chat.getComment()
    // the first frame goes in at once, the second waits for the gap
    r.comment(3)
    r.runFrame()
    vi.advanceTimersByTime(120)
    r.comment(4)
    if (name.includes('withdrawal')) r.retract(2)
    answer(historyRows(page))
    await loading
    vi.runOnlyPendingTimers()
    r.runFrame()
    expect(r.ids()).toEqual(expected)
  })

  it('comments still waiting when the room is left are dropped with it', () => {
    const r = room()
    r.comment(1)
    r.chat.unload()
    r.runFrame()
    expect(r.ids()).toEqual([])
    expect(r.socket.close).toHaveBeenCalled()
  })
})
