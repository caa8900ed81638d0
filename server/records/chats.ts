// Reads and rules of the one-to-one chats that several modules share.
import type { ServerContext } from '../context'
import { findUser } from '../auth'
import { chinaTime } from '../chinaTime'
import type { ChatContentRow, ChatKind, ConversationRow } from '../seed/chats'

/** The other user of a conversation; null when `userId` is not in it. */
export function peerOf(c: ConversationRow, userId: number): number | null {
  if (c.userId === userId) return c.focusedUserId
  if (c.focusedUserId === userId) return c.userId
  return null
}

/** The conversation, when `userId` is one of its two users. */
export function conversationOf(ctx: ServerContext, id: unknown, userId: number): ConversationRow | undefined {
  const c = ctx.state.chats.conversations.find((x) => String(x.chatConversationId) === String(id))
  return c && peerOf(c, userId) !== null ? c : undefined
}

/** The pair's conversation, made when they have none. */
export function conversationOfPair(ctx: ServerContext, userId: number, other: number): ConversationRow {
  const chats = ctx.state.chats
  let c = chats.conversations.find((x) => peerOf(x, userId) === other)
  if (!c) {
    c = { chatConversationId: chats.nextId++, userId, focusedUserId: other }
    chats.conversations.push(c)
  }
  return c
}

/** Stores a message; answers it. */
export function storeMessage(
  ctx: ServerContext,
  c: ConversationRow,
  from: number,
  m: { content: string; messageType: ChatKind; voiceLength?: string },
): ChatContentRow {
  const row: ChatContentRow = {
    chatContentId: ctx.state.chats.nextId++,
    chatConversationId: c.chatConversationId,
    userId: from,
    content: m.content,
    messageType: m.messageType,
    voiceLength: m.messageType === 3 ? (m.voiceLength ?? '00:00') : '',
    createTime: chinaTime(ctx.now()),
    read: false,
    hiddenFor: [],
  }
  ctx.state.chats.contents.push(row)
  return row
}

/** Messages sent to the user that the user has not loaded yet. */
export function unreadChats(ctx: ServerContext, userId: number): number {
  const mine = new Set(
    ctx.state.chats.conversations.filter((c) => peerOf(c, userId) !== null).map((c) => c.chatConversationId),
  )
  return ctx.state.chats.contents.filter(
    (m) => mine.has(m.chatConversationId) && m.userId !== userId && !m.read && !m.hiddenFor.includes(userId),
  ).length
}

/** The banned words of setting 602, in lower case. */
export function bannedWords(ctx: ServerContext): string[] {
  return (ctx.state.settings.get(602)?.value ?? '')
    .split(/[,，]/)
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean)
}

/** Longest text the chat and the audit take. */
export const MAX_TEXT = 500

/** Why the back end refuses a text, or '' when it may go. */
export function auditRefusal(ctx: ServerContext, text: string): string {
  if (!text.trim()) return '内容不能为空'
  if (text.length > MAX_TEXT) return `内容不能超过${MAX_TEXT}字`
  const lower = text.toLowerCase()
  return bannedWords(ctx).some((w) => lower.includes(w)) ? '内容含有违规信息，请修改后再发送' : ''
}

/** A user who may not chat: unknown, or banned. */
export function chatBlocked(ctx: ServerContext, userId: number): boolean {
  const user = findUser(ctx, userId)
  return !user || user.status === 2
}
