import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import { now } from './clock'
import { seeded, sessions, users, type User } from './shared'

// The live rooms' chat socket: sign-in by session token, comments broadcast to the
// room (the author included), a bounded history per room for paging, and retracts
// accepted only from the author within three minutes.

export const CHAT_PATH = '/ws'
export const RETRACT_WINDOW_MS = 180_000
/** comments kept per room; older ones are gone for good */
export const HISTORY_LIMIT = 500
const CONTENT_LIMIT = 500
const ROOM_TYPES = new Set(['live', 'live_slow'])

export interface ChatComment {
  id: number
  user_id: number
  nickname: string
  avatar: string
  content: string
  image: string
  /** Unix seconds for comments sent here; seeded history may carry a date-time text */
  create_time: number | string
  /** when it was written, by the chat clock, for the retract window */
  at: number
  f_id: number
}

interface Client {
  ws: WebSocket
  user: User | null
  room: string | null
}

// The stand-in's clock, which tests can move forward for the chat (test-only endpoint in areas/live.ts).
let clockOffset = 0
export const chatClock = {
  now: (): number => now() + clockOffset,
  advance(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) clockOffset += ms
  },
}

const histories = new Map<string, ChatComment[]>()
const rooms = new Map<string, Set<Client>>()
let commentSeq = 100000

seeded(() => {
  histories.clear()
  clockOffset = 0
  commentSeq = 100000
})

export function roomKey(type: unknown, liveId: unknown): string {
  return `${String(type ?? '')}:${String(liveId ?? '')}`
}

/** Whether a room of that kind exists; the live area answers it. */
let roomExists: (type: string, liveId: string) => boolean = () => true
export function setRoomCheck(check: (type: string, liveId: string) => boolean): void {
  roomExists = check
}

/** The room's comments, oldest first. */
export function historyOf(type: string, liveId: string): ChatComment[] {
  const key = roomKey(type, liveId)
  let list = histories.get(key)
  if (!list) histories.set(key, (list = []))
  return list
}

/** Adds a seeded comment (oldest first) written `ageMs` ago. */
export function seedComment(type: string, liveId: string, user: User, content: string, ageMs: number, createTime: number | string): ChatComment {
  const comment: ChatComment = {
    id: ++commentSeq,
    user_id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    content,
    image: '',
    create_time: createTime,
    at: chatClock.now() - ageMs,
    f_id: 0,
  }
  historyOf(type, liveId).push(comment)
  return comment
}

/** One page of history, newest first: the rows older than `commentId`, or the newest page without one. */
export function historyPage(type: string, liveId: string, params: { page_no?: unknown; page_size?: unknown; comment_id?: unknown }) {
  const all = historyOf(type, liveId)
  const size = Math.min(50, Math.max(1, Number(params.page_size) || 10))
  const anchor = String(params.comment_id ?? '').trim()
  let older: ChatComment[]
  if (anchor) {
    // the anchor is the oldest comment the phone shows: page from there, whatever page_no says
    const at = all.findIndex((c) => String(c.id) === anchor)
    const cut = at >= 0 ? at : all.filter((c) => c.id < Number(anchor)).length
    older = all.slice(0, cut)
    return { lists: older.slice(-size).reverse().map(shown), page_size: size }
  }
  const pageNo = Math.max(1, Number(params.page_no) || 1)
  const end = all.length - (pageNo - 1) * size
  older = end > 0 ? all.slice(Math.max(0, end - size), end) : []
  return { lists: older.reverse().map(shown), page_size: size }
}

function shown(c: ChatComment) {
  return { id: c.id, user_id: c.user_id, nickname: c.nickname, avatar: c.avatar, content: c.content, image: c.image, create_time: c.create_time, f_id: c.f_id, f_content: [] }
}

function frame(event: string, code: number, msg: string, data: unknown): string {
  return JSON.stringify({ event, data: { code, msg, data } })
}

function sendTo(client: Client, text: string): void {
  if (client.ws.readyState === WebSocket.OPEN) client.ws.send(text)
}

/** Sends a text to every open socket of a room; returns how many got it. */
export function broadcast(type: string, liveId: string, text: string): number {
  let n = 0
  for (const client of rooms.get(roomKey(type, liveId)) ?? []) {
    if (client.ws.readyState !== WebSocket.OPEN) continue
    client.ws.send(text)
    n++
  }
  return n
}

/** Open sockets of a room. */
export function connectionsOf(type: string, liveId: string): number {
  let n = 0
  for (const client of rooms.get(roomKey(type, liveId)) ?? []) if (client.ws.readyState === WebSocket.OPEN) n++
  return n
}

/** Closes every socket of a room from the server's side (tests of a dropped connection). */
export function dropConnections(type: string, liveId: string): number {
  const members = [...(rooms.get(roomKey(type, liveId)) ?? [])]
  for (const client of members) client.ws.close(1001, 'going away')
  return members.length
}

function leave(client: Client): void {
  if (!client.room) return
  const members = rooms.get(client.room)
  members?.delete(client)
  if (members && !members.size) rooms.delete(client.room)
  client.room = null
}

function join(client: Client, key: string): void {
  if (client.room === key) return
  leave(client)
  client.room = key
  let members = rooms.get(key)
  if (!members) rooms.set(key, (members = new Set()))
  members.add(client)
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Picture addresses a comment may carry: the app server's uploads or a web address. */
function pictureAddress(v: unknown): string | null {
  const s = text(v).trim()
  if (!s) return ''
  return /^(https?:\/\/|\/(?!\/))[^\s"'<>]*$/i.test(s) && s.length <= 500 ? s : null
}

/** Writes a comment from a signed-in user and sends it to the room; used by the socket and by test floods. */
export function postComment(type: string, liveId: string, user: User, content: string, image: string): ChatComment {
  const at = chatClock.now()
  const comment: ChatComment = {
    id: ++commentSeq,
    user_id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    content,
    image,
    create_time: Math.floor(at / 1000),
    at,
    f_id: 0,
  }
  const list = historyOf(type, liveId)
  list.push(comment)
  if (list.length > HISTORY_LIMIT) list.splice(0, list.length - HISTORY_LIMIT)
  broadcast(
    type,
    liveId,
    frame('chat', 200, '', {
      content_id: comment.id,
      content: comment.content,
      image: comment.image,
      create_time: comment.create_time,
      f_id: 0,
      user: { user_id: user.id, nickname: user.nickname, avatar: user.avatar },
    }),
  )
  return comment
}

function onLogin(client: Client, data: Record<string, unknown>): void {
  const type = text(data.type)
  const liveId = text(data.live_id)
  if (!ROOM_TYPES.has(type) || !roomExists(type, liveId)) return sendTo(client, frame('login', 404, '直播间不存在', []))
  // a viewer without a session still hears the room; only sending needs the sign-in
  join(client, roomKey(type, liveId))
  const token = text(data.token)
  const id = token ? sessions.get(token) : undefined
  const user = id !== undefined ? users.get(id) : undefined
  client.user = user ?? null
  if (!user) return sendTo(client, frame('login', 401, '请先登录', []))
  sendTo(client, frame('login', 200, '登录成功', { user_id: user.id }))
}

function onChat(client: Client, data: Record<string, unknown>): void {
  const type = text(data.type)
  const liveId = text(data.live_id)
  if (!client.user) return sendTo(client, frame('chat', 401, '请先登录', []))
  if (client.room !== roomKey(type, liveId)) return sendTo(client, frame('chat', 403, '请先进入直播间', []))
  const content = text(data.content)
  const image = pictureAddress(data.image)
  if (image === null) return sendTo(client, frame('chat', 400, '图片地址无效', []))
  if (!content.trim() && !image) return sendTo(client, frame('chat', 400, '内容不能为空', []))
  if (content.length > CONTENT_LIMIT) return sendTo(client, frame('chat', 400, '内容过长', []))
  postComment(type, liveId, client.user, content, image)
}

function onRetract(client: Client, data: Record<string, unknown>): void {
  const type = text(data.type)
  const liveId = text(data.live_id)
  const id = text(data.content_id)
  const refuse = (msg: string) => sendTo(client, frame('retract', 403, msg, id))
  if (!client.user) return refuse('请先登录')
  if (client.room !== roomKey(type, liveId)) return refuse('请先进入直播间')
  const list = historyOf(type, liveId)
  const at = list.findIndex((c) => String(c.id) === id)
  if (at < 0) return refuse('消息不存在或已撤回')
  const comment = list[at]
  if (comment.user_id !== client.user.id) return refuse('只能撤回自己的消息')
  if (chatClock.now() - comment.at > RETRACT_WINDOW_MS) return refuse('发送超过3分钟的消息不能撤回')
  list.splice(at, 1)
  broadcast(type, liveId, frame('retract', 200, '撤回成功', comment.id))
}

function onMessage(client: Client, raw: string): void {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return
  }
  if (!isRecord(parsed) || typeof parsed.event !== 'string' || !isRecord(parsed.data)) return
  if (parsed.event === 'login') onLogin(client, parsed.data)
  else if (parsed.event === 'chat') onChat(client, parsed.data)
  else if (parsed.event === 'retract') onRetract(client, parsed.data)
}

/** Serves the chat socket on the app server's `/ws`. */
export function attachChat(server: Server): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path !== CHAT_PATH) return
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
  wss.on('connection', (ws: WebSocket) => {
    const client: Client = { ws, user: null, room: null }
    ws.on('message', (data, isBinary) => {
      if (!isBinary) onMessage(client, data.toString())
    })
    ws.on('close', () => leave(client))
    ws.on('error', () => leave(client))
  })
  // upgraded sockets are no longer the http server's: end them when it closes
  const close = server.close.bind(server)
  server.close = ((cb?: (err?: Error) => void) => {
    for (const ws of wss.clients) ws.terminate()
    wss.close()
    return close(cb)
  }) as Server['close']
  return wss
}
