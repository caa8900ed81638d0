// The native chat page's rules: which conversation a route names and how its
// messages are addressed, the list it draws, and how the list changes.
import type { CvtType, ImMessage } from '@/messaging/im/types'
import { parseFaceData, type FaceSegment } from './faces'

export interface OpenConversation {
  /** The route's `conversationID`, unchanged. */
  chatId: string
  /** 1 one-to-one, 2 group. */
  chatType: CvtType
  /** Without its prefix: the peer's user id, or the group id without its leading "@". */
  conversationID: string
}

/**
 * The conversation of a route's `conversationID`. Only the prefix makes it one-to-one: a
 * group whose id happens to hold "C2C" stays a group.
 */
export function openConversation(chatId: string): OpenConversation {
  const oneToOne = chatId.startsWith('C2C')
  return {
    chatId,
    chatType: oneToOne ? 1 : 2,
    conversationID: oneToOne ? chatId.slice(3) : chatId.slice(6),
  }
}

/** Where messages of the conversation go: the peer's id, or the group id with its "@". */
export const toIdOf = (c: OpenConversation): string =>
  c.chatType === 1 ? c.conversationID : `@${c.conversationID}`

/** The conversation id its history is asked under. */
export const historyIdOf = (c: OpenConversation): string =>
  c.chatType === 1 ? `C2C${c.conversationID}` : `GROUP@${c.conversationID}`

/** The id received messages of the open conversation carry (a one-to-one id loses its first "@"). */
export const receivingIdOf = (c: OpenConversation): string =>
  c.chatType === 1 ? c.chatId.replace('@', '') : c.chatId

/**
 * The list's greatest height in rpx: the window below the navigation bar, less
 * the 144 rpx of the input bar.
 */
export function listHeight(s: {
  windowHeight: number
  statusBarHeight: number
  windowWidth: number
}): number {
  return ((s.windowHeight - s.statusBarHeight - 45) * 750) / s.windowWidth - 144
}

/** A message as the bubble draws it: a face message's data parsed into its segments. */
export type DrawnMessage =
  | Exclude<ImMessage, { type: 'TIMFaceElem' }>
  | (Omit<Extract<ImMessage, { type: 'TIMFaceElem' }>, 'payload'> & {
      payload: { data: FaceSegment[]; index: number }
    })

/** The drawn list: every face message's data as segments (the empty list when it is not a list). */
export function parseMessageList(list: readonly ImMessage[]): DrawnMessage[] {
  return list.map((m) =>
    m.type === 'TIMFaceElem' ? { ...m, payload: { ...m.payload, data: parseFaceData(m.payload.data) } } : m,
  )
}

/** A plain data copy, as a history page leaves the list. */
export const plainCopy = <T>(list: T): T => JSON.parse(JSON.stringify(list)) as T

/** New messages at the head, newest first: each put in front in the order they came. */
export function withReceived(list: readonly ImMessage[], received: readonly ImMessage[]): ImMessage[] {
  return [...[...received].reverse(), ...list]
}

/** The list with the message read by the peer; a message not in the list changes nothing. */
export function withPeerRead(list: ImMessage[], messageID: string): ImMessage[] {
  if (!list.some((m) => m.ID === messageID)) return list
  return list.map((m) =>
    m.ID === messageID
      ? { ...m, isPeerRead: true, readReceiptInfo: { ...m.readReceiptInfo, isPeerRead: true } }
      : m,
  )
}

/** The list with these messages as they are now (recalled by their sender); others stay. */
export function withUpdated(list: ImMessage[], updated: readonly ImMessage[]): ImMessage[] {
  const byId = new Map(updated.map((m) => [m.ID, m]))
  return list.map((m) => byId.get(m.ID) ?? m)
}

/** The list without one message; other entries, recalled ones too, stay. */
export const without = (list: readonly ImMessage[], messageID: string): ImMessage[] =>
  list.filter((m) => m.ID !== messageID)
