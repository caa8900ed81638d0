// One-to-one chats of the back end: conversations of two users, their stored
// messages and the risk reports of refused texts. Seeded: 林小满 (1001) and
// 周一航 (1002) have talked before, three of 周一航's messages not yet read.
import { chinaTime } from '../chinaTime'

export interface ConversationRow {
  chatConversationId: number
  /** Who opened it first. */
  userId: number
  focusedUserId: number
}

/** 1 text, 2 picture, 3 voice, 4 sticker. */
export type ChatKind = 1 | 2 | 3 | 4

export interface ChatContentRow {
  chatContentId: number
  chatConversationId: number
  /** The sender. */
  userId: number
  /** The text, a stored file's `{origin}/files/…` address or a sticker's file name. */
  content: string
  messageType: ChatKind
  /** Voice only: mm:ss. */
  voiceLength: string
  createTime: string
  /** The other user has loaded the conversation since. */
  read: boolean
  /** Users who deleted the message from their own view. */
  hiddenFor: number[]
}

export interface RiskRow {
  id: number
  /** The reporting user; null when the report came without a sign-in. */
  userId: number | null
  riskType: number
  content: string
  createTime: string
}

export interface ChatsPart {
  conversations: ConversationRow[]
  contents: ChatContentRow[]
  risks: RiskRow[]
  /** When each conversation last sent its auto-reply: "<conversation>:<user>" → ms. */
  autoReplied: Map<string, number>
  nextId: number
}

const minutesAgo = (now: number, m: number) => chinaTime(now - m * 60_000)

export function freshChats(now = Date.now()): ChatsPart {
  const conversation = 1
  const lines: [number, ChatKind, string, number][] = [
    [1001, 1, '周六的桌游局还有位置吗？', 60 * 24 * 3],
    [1002, 1, '有的，还差两个人', 60 * 24 * 3 - 5],
    [1001, 4, '12.gif', 60 * 24 * 3 - 6],
    [1002, 1, '到时候西湖边集合', 50],
    [1002, 1, '记得带上身份证', 49],
    [1002, 1, '不见不散', 48],
  ]
  const contents = lines.map(([userId, messageType, content, ago], i): ChatContentRow => ({
    chatContentId: i + 1,
    chatConversationId: conversation,
    userId,
    content,
    messageType,
    voiceLength: '',
    createTime: minutesAgo(now, ago),
    // 林小满 has not yet read the last three.
    read: i < 3,
    hiddenFor: [],
  }))
  return {
    conversations: [{ chatConversationId: conversation, userId: 1001, focusedUserId: 1002 }],
    contents,
    risks: [],
    autoReplied: new Map(),
    nextId: 100,
  }
}
