// The one-to-one chat of the back end: its records, the two frames of the
// chat socket, the time labels of its messages and the sticker pages.
import type { Code } from '@/base/codes'

/** An id as records and routes carry it: a number or its digits. */
export type Id = Code

export const ChatMessageType = {
  text: 1,
  picture: 2,
  voice: 3,
  sticker: 4,
  /** Only ever pushed: shown in a dialog, never listed. */
  notice: 10,
} as const
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType]
/** The kinds a user sends. */
export type SentMessageType = 1 | 2 | 3 | 4

/** The `data` of the opening call "/app/chat/insertChatConversation". */
export interface ChatConversationRecord {
  chatConversationId: Id
  focusedUserId?: Id
}

/** One stored message of "/app/chat/selectChatContent". */
export interface ChatContentRecord {
  chatContentId?: Id
  id?: Id
  userId?: Id
  /** The sender's avatar as the chat page reads it. */
  avatar?: string
  /** The sender's avatar as the history pages read it. */
  imageUrl?: string
  content?: string
  messageType?: number | string
  /** mm:ss, voice only. */
  voiceLength?: string
  createTime?: string
}

/** A message as the views draw it: its record and its time label ('' for none). */
export interface ChatRow extends ChatContentRecord {
  label: string
  /** A key that stays with the row: the record's id, else its place. */
  key: string
}

export interface ChatSendFrame {
  /** The PEER's id; the back end takes the sender from the connection. */
  userId: Id
  content: string
  voiceLength?: string
  messageType: SentMessageType
  chatConversationId: Id
}

/** The frame as text, its keys in the order the back end reads them; `voiceLength` only for voice. */
export function sendFrameText(f: ChatSendFrame): string {
  const frame: Record<string, unknown> = { userId: f.userId, content: f.content }
  if (f.messageType === ChatMessageType.voice) frame.voiceLength = f.voiceLength ?? '00:00'
  frame.messageType = f.messageType
  frame.chatConversationId = f.chatConversationId
  return JSON.stringify(frame)
}

/** What a pushed frame asks of the open chat. */
export type PushAction = { kind: 'notice'; content: string } | { kind: 'reload' } | { kind: 'ignore' }

/**
 * A notice (type 10) is shown; any other frame means a conversation changed:
 * the open one reloads unless the frame names another one. Text that is no
 * JSON object is ignored.
 */
export function readPushFrame(text: unknown, openConversation: Id): PushAction {
  let frame: unknown
  try {
    frame = typeof text === 'string' ? JSON.parse(text) : undefined
  } catch {
    return { kind: 'ignore' }
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return { kind: 'ignore' }
  const f = frame as Record<string, unknown>
  if (Number(f.messageType) === ChatMessageType.notice)
    return { kind: 'notice', content: typeof f.content === 'string' ? f.content : String(f.content ?? '') }
  const about = f.chatConversationId
  if (about !== undefined && about !== null && about !== '' && String(about) !== String(openConversation))
    return { kind: 'ignore' }
  return { kind: 'reload' }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MONTH = 30 * DAY

/** A server time "yyyy-MM-dd hh:mm:ss" read as local time; NaN when it is none. */
function timeOf(createTime: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(createTime)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y!, +mo! - 1, +d!, +h, +mi, +s).getTime()
}

/** The time label of a message (`getDateDiff`). */
export function getDateDiff(createTime: string | undefined, now = Date.now()): string {
  const text = String(createTime ?? '')
  const at = timeOf(text)
  if (Number.isNaN(at)) return ''
  const d = now - at
  if (d > 3 * MONTH) {
    const t = new Date(at)
    return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`
  }
  if (d > DAY) return text.slice(0, 10)
  if (d > HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d > MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

/**
 * The rows of a loaded page (newest first), oldest first with their labels: a
 * run of equal labels keeps it on its newest message only.
 */
export function chatRows(newestFirst: readonly ChatContentRecord[], now = Date.now()): ChatRow[] {
  let last: string | null = null
  const rows = newestFirst.map((m, i): ChatRow => {
    const label = getDateDiff(m.createTime, now)
    const shown = label === last ? '' : label
    if (label !== last) last = label
    return { ...m, label: shown, key: String(m.id ?? m.chatContentId ?? `at-${i}`) }
  })
  return rows.reverse()
}

/** The recorded length as mm:ss (whole minutes may pass 99). */
export function voiceLengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export const STICKER_COUNT = 132
const STICKERS_PER_PAGE = 24

/** The sticker panel's pages of sticker numbers: 24 a page, the last one 12. */
export function stickerPages(): number[][] {
  const pages: number[][] = []
  for (let n = 1; n <= STICKER_COUNT; n += STICKERS_PER_PAGE)
    pages.push(Array.from({ length: Math.min(STICKERS_PER_PAGE, STICKER_COUNT - n + 1) }, (_, i) => n + i))
  return pages
}

export const stickerName = (n: number): string => `${n}.gif`

/** A sticker's picture: the base address (ending in "/") followed by the name. */
export const stickerUrl = (base: string, name: string): string => `${base}${name}`

/** Which side a message is drawn on; null draws nothing. */
export function sideOf(m: ChatContentRecord, ownId: Id): 'mine' | 'theirs' | null {
  if (m.userId === undefined || m.userId === null || m.userId === '') return null
  return String(m.userId) === String(ownId) ? 'mine' : 'theirs'
}
