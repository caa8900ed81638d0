// One-to-one chats of the back end: the pair's conversation, its stored
// messages (read over REST), and new messages that arrive as frames on the
// sender's chat socket. Each stored message is announced on the peer's chat
// sockets; the pages then read the conversation again.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { countOr, fieldsOf, idOf, text } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { pageOf } from '../pages'
import { activityOf } from '../records/activities'
import {
  auditRefusal,
  chatBlocked,
  conversationOf,
  conversationOfPair,
  peerOf,
  storeMessage,
} from '../records/chats'
import type { ChatContentRow, ChatKind, ConversationRow } from '../seed/chats'
import { readFrame } from '../records/chatFrames'

/** The chat pages ask for the newest 100. */
const MAX_CHAT_PAGE = 100
/** A notice frame: the page shows its content in a dialog. */
const NOTICE = 10
/** The auto-reply goes out at most once an hour per conversation. */
const AUTO_REPLY_EVERY_MS = 60 * 60_000

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // The pair's existing conversation, or a new one: openers rely on getting the one that holds their messages.
  app.post(rest('/app/chat/insertChatConversation'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const other = findUser(ctx, fieldsOf(req.body).focusedUserId)
    if (!other) return fail(REFUSED, '用户不存在')
    if (other.userId === me.value.userId) return fail(REFUSED, '不能和自己聊天')
    const c = conversationOfPair(ctx, me.value.userId, other.userId)
    return ok({ chatConversationId: c.chatConversationId, focusedUserId: other.userId })
  })

  // Newest first; `content` filters the texts. Reading marks the peer's messages read.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    rest('/app/chat/selectChatContent'),
    async (req) => {
      const me = requireUser(ctx, req)
      if (!me.ok) return me.answer
      const mine = me.value.userId
      const c = conversationOf(ctx, req.query.chatConversationId, mine)
      if (!c) return fail(REFUSED, '会话不存在')
      const shown = shownTo(ctx, mine, new Set([c.chatConversationId]), req.query)
      for (const m of shown.all) if (m.userId !== mine) m.read = true
      return ok(withOrigin({ list: shown.page }, originOf(req)))
    },
  )

  // An activity's chat: what its organizer and its participants wrote to each other. The organizer's only.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    rest('/app/chat/selectActivityChatContent'),
    async (req) => {
      const me = requireUser(ctx, req)
      if (!me.ok) return me.answer
      const a = activityOf(ctx, idOf(req.query.activityId))
      if (!a || a.userId !== me.value.userId) return fail(REFUSED, '活动不存在')
      const ids = new Set(
        ctx.state.chats.conversations
          .filter((c) => {
            const peer = peerOf(c, a.userId)
            return peer !== null && a.applicants.includes(peer)
          })
          .map((c) => c.chatConversationId),
      )
      return ok(withOrigin({ list: shownTo(ctx, a.userId, ids, req.query).page }, originOf(req)))
    },
  )

  // Off the deleting user's own view; the other user keeps the message.
  app.post(rest('/app/chat/removeChatContentById'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const id = idOf(fieldsOf(req.body).chatContentId)
    const m = ctx.state.chats.contents.find((x) => x.chatContentId === id)
    const mine = me.value.userId
    if (!m || !conversationOf(ctx, m.chatConversationId, mine) || m.hiddenFor.includes(mine))
      return fail(REFUSED, '消息不存在或已删除')
    m.hiddenFor.push(mine)
    return ok(null)
  })

  ctx.sockets.onMessage('chat', (userId, frameText, socket) =>
    receive(ctx, Number(userId), frameText, socket),
  )
}

/**
 * The messages of the conversations that `viewer` has not deleted, newest
 * first, the texts filtered by the query's `content`; and the asked page of them.
 */
function shownTo(
  ctx: ServerContext,
  viewer: number,
  ids: Set<number>,
  query: Record<string, string | undefined>,
) {
  const search = text(query.content).trim()
  const all = ctx.state.chats.contents
    .filter((m) => ids.has(m.chatConversationId) && !m.hiddenFor.includes(viewer))
    .filter((m) => !search || (m.messageType === 1 && m.content.includes(search)))
    .reverse()
  const ask = { page: countOr(query.page, 1), size: countOr(query.limit, 10, MAX_CHAT_PAGE) }
  return { all, page: pageOf(all, ask).list.map((m) => entryOf(ctx, m)) }
}

/** A stored message as the chat pages read it. */
function entryOf(ctx: ServerContext, m: ChatContentRow) {
  const sender = findUser(ctx, m.userId)
  return {
    chatContentId: m.chatContentId,
    id: m.chatContentId,
    chatConversationId: m.chatConversationId,
    userId: m.userId,
    avatar: sender?.avatar ?? '',
    imageUrl: sender?.avatar ?? '',
    userName: sender?.userName ?? '',
    content: m.content,
    messageType: m.messageType,
    ...(m.messageType === 3 ? { voiceLength: m.voiceLength } : {}),
    createTime: m.createTime,
  }
}

const notice = (socket: WebSocket, content: string) =>
  socket.send(JSON.stringify({ messageType: NOTICE, content }))

/** A frame from `from`'s chat socket: stored and announced, or answered with a notice why not. */
function receive(ctx: ServerContext, from: number, frameText: string, socket: WebSocket): void {
  const read = readFrame(ctx, frameText)
  if (!read.ok) return notice(socket, read.why)
  const frame = read.frame
  const c = conversationOf(ctx, frame.chatConversationId, from)
  if (!c || peerOf(c, from) !== frame.userId) return notice(socket, '会话不存在，消息未发送')
  if (chatBlocked(ctx, from)) return notice(socket, '您的账号已被封禁，无法发送消息')
  if (frame.messageType === 1) {
    const refusal = auditRefusal(ctx, frame.content)
    if (refusal) return notice(socket, refusal)
  }
  storeMessage(ctx, c, from, frame)
  announce(ctx, c, frame.userId)
  autoReply(ctx, c, frame.userId, from)
}

function announce(ctx: ServerContext, c: ConversationRow, to: number): void {
  ctx.sockets.send('chat', String(to), { messageType: 1, chatConversationId: c.chatConversationId })
}

/** A peer away from the chat answers with their auto-reply text, when they keep one. */
function autoReply(ctx: ServerContext, c: ConversationRow, peer: number, sender: number): void {
  const reply = findUser(ctx, peer)?.msg?.trim()
  if (!reply || ctx.sockets.isOpen('chat', String(peer))) return
  const key = `${c.chatConversationId}:${peer}`
  const last = ctx.state.chats.autoReplied.get(key)
  if (last !== undefined && ctx.now() - last < AUTO_REPLY_EVERY_MS) return
  ctx.state.chats.autoReplied.set(key, ctx.now())
  storeMessage(ctx, c, peer, { content: reply, messageType: 1 as ChatKind })
  announce(ctx, c, sender)
}
