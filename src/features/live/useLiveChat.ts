import { ref, shallowRef, type Ref } from 'vue'
import { usePageWork } from '@/ui/usePageWork'
import { connectSocket, navigateTo, onShow, onUnload, showToast, type SocketTask } from '@/runtime'
import { appConfig } from '@/features/shell/config'
import { pickImage } from '@/features/shell/permission'
import { LOGIN_ROUTE, msgOf, uploadImage } from '@/features/shell/request'
import { getStoredValue, getToken } from '@/features/shell/storage'
import { useUserInfoStore } from '@/stores/userInfo'
import { getLiveCommentList } from './api'
import { commentFromFrame, commentFromRow, isRecord, parseFrame, rowsAt, sameId, textOf, withdrawable, type LiveComment } from './model'

export type RoomType = 'live' | 'live_slow'

/** Comments kept on screen; older ones leave the view and come back by history paging. */
export const MAX_SHOWN_COMMENTS = 100
export const HISTORY_PAGE_SIZE = 10
/** While comments keep coming, the list is redrawn at most this often. */
export const FLUSH_GAP_MS = 300
const OPEN = 1

export interface LiveChatOptions {
  type: RoomType
  /** the room id from the query; null while the page has none */
  roomId: Ref<string | null>
  /** the toast of a failed connection */
  connectFailText: string
  /** for tests: opens the socket */
  connect?: (url: string) => SocketTask
  /** for tests: asks one history page */
  fetchHistory?: (params: Record<string, unknown>) => Promise<unknown>
  /** runs the batched append before the next paint (tests may run it at once) */
  schedule?: (fn: () => void) => void
  /** runs `fn` after `ms`; the room page's own work, so that a hidden page defers or drops it */
  later?: (fn: () => void, ms: number, options?: { whenHidden?: 'drop' | 'defer' }) => void
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 16)
}

/** The session store's user record of this run (empty where no store is running). */
function sessionUser(): Record<string, unknown> {
  try {
    const user: unknown = useUserInfoStore().userInfo
    return isRecord(user) ? user : {}
  } catch {
    return {}
  }
}

/**
 * The signed-in user as the chat sees it: the stored session token, and the user id of
 * the cached record or, where the my tab rewrote that without it, the session store's.
 * The token never comes from the cached record, which may have lost it.
 */
export function chatIdentity(): { token: string; userId: string } {
  const token = getToken()
  if (!token) return { token: '', userId: '' }
  const stored = getStoredValue('userInfo')
  const user = isRecord(stored) ? stored : {}
  const store = sessionUser()
  const userId = textOf(user.user_id) || textOf(user.id) || textOf(store.user_id) || textOf(store.id)
  return { token, userId }
}

/**
 * The chat of one room page: one socket per show, sign-in, text and picture comments,
 * withdrawals and history paging. Without hooks (`createLiveChat`) it runs in unit tests.
 */
export function createLiveChat(options: LiveChatOptions) {
  const { type, roomId } = options
  const connect = options.connect ?? ((url: string) => connectSocket({ url }))
  const fetchHistory = options.fetchHistory ?? getLiveCommentList
  const schedule = options.schedule ?? nextFrame

  const commentlist = shallowRef<LiveComment[]>([])
  const page = ref(1)
  const showloadmore = ref(false)
  const historyEnded = ref(false)
  const tips = ref(false)
  const onclick_id = ref<string | number>('')
  const show_withdraw = ref(false)
  /** bumps whenever the end of the list should come into view */
  const scrollRequest = ref(0)
  const con = ref('')
  const zkShow = ref(false)
  const token = ref('')
  const user_id = ref('')
  const signedIn = ref(0)

  let socket: SocketTask | null = null
  let historyLoading = false
  let alive = true
  const pendingRetracts = new Set<string>()
  /** ids the server has taken back: a history page asked before the withdrawal must not bring one back */
  const retracted = new Set<string>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number, whenHidden: 'drop' | 'defer'): void {
    if (options.later) return options.later(() => alive && fn(), ms, { whenHidden })
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function readUser(): void {
    const who = chatIdentity()
    // only ever replaced, never cleared, while the page lives
    if (who.token) token.value = who.token
    if (who.userId) user_id.value = who.userId
  }

  function isOpen(): boolean {
    return !!socket && socket.readyState === OPEN
  }

  function sendFrame(event: string, data: Record<string, unknown>): boolean {
    if (!socket || !isOpen()) return false
    try {
      socket.send(JSON.stringify({ event, data }))
      return true
    } catch (error) {
      console.error('[live/chat] send failed', error)
      return false
    }
  }

  function closeSocket(): void {
    const old = socket
    socket = null
    signedIn.value = 0
    if (!old) return
    try {
      old.close()
    } catch (error) {
      console.error('[live/chat] close failed', error)
    }
  }

  function open(): void {
    closeSocket()
    let mine: SocketTask
    try {
      mine = connect(appConfig.wss)
    } catch (error) {
      console.error('[live/chat] connect failed', error)
      showToast({ title: options.connectFailText, icon: 'error', duration: 2000 })
      return
    }
    socket = mine
    // every handler belongs to this one connection: a replaced one is ignored
    mine.onOpen(() => {
      if (socket === mine && roomId.value !== null) chartuserlogin()
    })
    mine.onMessage((data) => {
      if (socket === mine) onFrame(data)
    })
    mine.onError(() => {
      if (socket === mine) showToast({ title: options.connectFailText, icon: 'error', duration: 2000 })
    })
    mine.onClose(() => {
      if (socket === mine) signedIn.value = 0
    })
  }

  function chartuserlogin(): boolean {
    return sendFrame('login', { type, live_id: roomId.value ?? '', token: token.value, host_demo: appConfig.baseURL })
  }

  function scrollToBottom(): void {
    scrollRequest.value++
  }

  // a busy room brings many comments a second: they wait for an animation frame and go in
  // together, one array swap and one render however many came, and at most one render per
  // FLUSH_GAP_MS while they keep coming, which no reader can outpace
  let incoming: LiveComment[] = []
  let scheduled = false
  let lastFlush = -Infinity
  /** comments that came faster than the list holds, and are history now */
  let overflowed = false
  function append(comment: LiveComment): void {
    incoming.push(comment)
    if (incoming.length > MAX_SHOWN_COMMENTS) {
      incoming.shift()
      overflowed = true
    }
    if (scheduled) return
    scheduled = true
    // clamped: a clock set back must not hold the comments for as long
    const wait = Math.min(FLUSH_GAP_MS, lastFlush + FLUSH_GAP_MS - Date.now())
    if (wait > 0) later(() => schedule(flush), wait, 'defer')
    else schedule(flush)
  }

  function flush(): void {
    scheduled = false
    lastFlush = Date.now()
    if (!alive || !incoming.length) return
    const list = commentlist.value
    const shown = new Set<string>()
    for (const c of list) shown.add(textOf(c.id))
    const fresh: LiveComment[] = []
    for (const c of incoming) {
      const id = textOf(c.id)
      if (shown.has(id) || retracted.has(id)) continue
      shown.add(id)
      fresh.push(c)
    }
    incoming = []
    if (!fresh.length) return
    let next = list.concat(fresh)
    if (next.length > MAX_SHOWN_COMMENTS || overflowed) {
      next = next.slice(Math.max(0, next.length - MAX_SHOWN_COMMENTS))
      // what left the view is history again
      historyEnded.value = false
      overflowed = false
    }
    commentlist.value = next
    scrollToBottom()
  }

  function remember(set: Set<string>, id: string): void {
    set.add(id)
    // a room's withdrawals over a long stay: the oldest are long out of every history page
    if (set.size > 1000) set.delete(set.values().next().value as string)
  }

  function onFrame(text: string): void {
    const frame = parseFrame(text)
    if (!frame) return
    const reply = frame.data
    const good = Number(reply.code) === 200
    if (frame.event === 'login') {
      if (good) signedIn.value = 1
    } else if (frame.event === 'chat') {
      if (!good) return
      const comment = commentFromFrame(reply.data)
      if (comment) append(comment)
    } else if (frame.event === 'retract') {
      const id = textOf(reply.data)
      if (!good) {
        pendingRetracts.delete(id)
        showToast({ title: msgOf(reply, '撤回失败'), icon: 'error', duration: 2000 })
        return
      }
      if (id) remember(retracted, id)
      const waiting = incoming.findIndex((c) => sameId(c.id, id))
      if (waiting >= 0) incoming.splice(waiting, 1)
      else {
        const at = commentlist.value.findIndex((c) => sameId(c.id, id))
        if (at >= 0) commentlist.value = commentlist.value.filter((_, i) => i !== at)
      }
      if (tips.value && sameId(onclick_id.value, id)) tips.value = false
      // the note is the author's, once the server has taken the comment back
      if (pendingRetracts.delete(id)) show_withdraw.value = true
    }
  }

  /** Sends the composer's text with a picture address (empty for a text comment). */
  function sendsockertmsg(image: string): boolean {
    const content = con.value
    if (!image && !content.trim()) return false
    if (!isOpen()) {
      showToast({ title: '发送失败，请稍后重试', icon: 'none', duration: 2000 })
      // a socket that has gone is opened again; the text stays for another try
      if (!socket || socket.readyState > OPEN) open()
      return false
    }
    show_withdraw.value = false
    if (!signedIn.value) chartuserlogin()
    const sent = sendFrame('chat', { type, live_id: roomId.value ?? '', content, image, f_id: 0, host_demo: appConfig.baseURL })
    if (!sent) {
      showToast({ title: '发送失败，请稍后重试', icon: 'none', duration: 2000 })
      return false
    }
    con.value = ''
    zkShow.value = false
    scrollToBottom()
    return true
  }

  function send(): boolean {
    return sendsockertmsg('')
  }

  async function chooseimages(): Promise<void> {
    if (!token.value) {
      showToast({ title: '请先登录', icon: 'error', duration: 2000 })
      later(() => void navigateTo({ url: '/' + LOGIN_ROUTE }).catch(() => {}), 2000, 'drop')
      return
    }
    let uri = ''
    try {
      const path = await pickImage()
      const data = await uploadImage(path)
      uri = textOf(data.uri)
    } catch (error) {
      console.error('[live/chat] picture failed', error)
    }
    if (!alive) return
    if (!uri) {
      showToast({ title: '上传失败', icon: 'error', duration: 2000 })
      return
    }
    sendsockertmsg(uri)
  }

  function handleLongPress(comment: LiveComment): void {
    if (!token.value || !sameId(comment.user_id, user_id.value)) return
    if (!withdrawable(comment.create_time, Date.now())) return
    tips.value = true
    onclick_id.value = comment.id
  }

  function hideTips(): void {
    tips.value = false
  }

  function withdraw(comment: LiveComment): void {
    tips.value = false
    if (sendFrame('retract', { type, live_id: roomId.value ?? '', content_id: comment.id })) pendingRetracts.add(textOf(comment.id))
    else showToast({ title: '撤回失败，请稍后重试', icon: 'none', duration: 2000 })
  }

  /** "重新编辑": opens the composer with whatever it holds. */
  function reedit(): void {
    zkShow.value = true
  }

  async function getComment(): Promise<void> {
    if (historyLoading || historyEnded.value) return
    historyLoading = true
    const first = commentlist.value[0]
    const firstPage = page.value === 1
    let reply: unknown
    try {
      reply = await fetchHistory({
        page_no: page.value,
        page_size: HISTORY_PAGE_SIZE,
        type,
        live_id: roomId.value ?? '',
        comment_id: first ? first.id : '',
      })
    } catch (error) {
      console.error('[live/chat] history failed', error)
      reply = null
    } finally {
      historyLoading = false
    }
    if (!alive) return
    const rows = rowsAt(reply)
    if (!rows) {
      showToast({ title: '请求错误', icon: 'error', duration: 2000 })
      return
    }
    // a busy room may have pushed the anchor out meanwhile: these rows no longer join on, and
    // the next arrival at the top asks from the new oldest comment
    if (first && commentlist.value[0] !== first) {
      showloadmore.value = false
      return
    }
    // a first page asked before frames came in also holds those frames' comments, shown or
    // waiting for the next batch: they stay where the frames put them, after the older rows;
    // and a comment withdrawn since the page was asked stays withdrawn
    const known = new Set<string>(retracted)
    for (const c of commentlist.value) known.add(textOf(c.id))
    for (const c of incoming) known.add(textOf(c.id))
    const older = rows
      .map(commentFromRow)
      .filter((c): c is LiveComment => !!c && !known.has(textOf(c.id)))
      .reverse()
    // history goes in front of what is shown, never in its place
    if (older.length) commentlist.value = [...older, ...commentlist.value]
    showloadmore.value = false
    if (rows.length >= HISTORY_PAGE_SIZE) page.value++
    else historyEnded.value = true
    if (firstPage && older.length) scrollToBottom()
  }

  function scrolltoupper(): void {
    if (historyLoading || historyEnded.value) return
    showloadmore.value = true
    void getComment()
  }

  /** On every show: pick up the user and replace the connection. */
  function show(): void {
    readUser()
    open()
  }

  function unload(): void {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
    closeSocket()
  }

  return {
    commentlist,
    page,
    showloadmore,
    historyEnded,
    tips,
    onclick_id,
    show_withdraw,
    scrollRequest,
    con,
    zkShow,
    token,
    user_id,
    signedIn,
    chartuserlogin,
    send,
    sendsockertmsg,
    chooseimages,
    handleLongPress,
    hideTips,
    withdraw,
    reedit,
    getComment,
    scrolltoupper,
    scrollToBottom,
    show,
    unload,
    /** for tests */
    onFrame,
  }
}

export type LiveChat = ReturnType<typeof createLiveChat>

/** The chat of a room page: connects on every show, closes on unload. */
export function useLiveChat(options: LiveChatOptions): LiveChat {
  const work = usePageWork()
  const chat = createLiveChat({ later: work.later, ...options })
  onShow(() => chat.show())
  onUnload(() => chat.unload())
  return chat
}
