// The frames users send on the chat socket, read without trusting any of it:
// {"userId": <peer>, "content": …, "voiceLength"?: "mm:ss", "messageType": 1–4,
//  "chatConversationId": …}. The sender is the socket's user, never a field.
import type { ServerContext } from '../context'
import { idOf, text } from '../fields'
import type { ChatKind } from '../seed/chats'

export interface ChatFrame {
  /** The peer. */
  userId: number
  chatConversationId: number
  messageType: ChatKind
  /** Texts as sent; files as their `{origin}/files/…` address; stickers by file name. */
  content: string
  voiceLength?: string
}

export type FrameRead = { ok: true; frame: ChatFrame } | { ok: false; why: string }

const KINDS: readonly number[] = [1, 2, 3, 4]
const STICKER = /^(?:[1-9]|[1-9]\d|1[0-2]\d|13[0-2])\.gif$/
const LENGTH = /^\d{2,}:[0-5]\d$/
/** A file this back end stored: /files/<id>/<name>, on whatever host the client reached. */
const STORED = /^https?:\/\/[^/]+\/files\/([\w-]+)\/[^/?#]+$/

const refused = (why: string): FrameRead => ({ ok: false, why })

export function readFrame(ctx: ServerContext, raw: string): FrameRead {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return refused('消息格式错误')
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return refused('消息格式错误')
  const f = value as Record<string, unknown>
  const userId = idOf(f.userId)
  const chatConversationId = idOf(f.chatConversationId)
  const messageType = Number(f.messageType)
  const content = text(f.content)
  if (userId === null || chatConversationId === null || !KINDS.includes(messageType))
    return refused('消息格式错误')
  const kind = messageType as ChatKind
  if (kind === 4 && !STICKER.test(content)) return refused('表情不存在')
  if (kind === 2 || kind === 3) {
    const file = STORED.exec(content)
    const stored = file && ctx.state.files.get(file[1]!)
    const wanted = kind === 2 ? 'image/' : 'audio/'
    if (!stored || !stored.type.startsWith(wanted)) return refused('文件不存在，请重新上传')
    const local = content.replace(/^https?:\/\/[^/]+/, '{origin}')
    if (kind === 2)
      return { ok: true, frame: { userId, chatConversationId, messageType: kind, content: local } }
    const voiceLength = text(f.voiceLength)
    if (!LENGTH.test(voiceLength)) return refused('语音时长错误')
    return { ok: true, frame: { userId, chatConversationId, messageType: kind, content: local, voiceLength } }
  }
  return { ok: true, frame: { userId, chatConversationId, messageType: kind, content } }
}
