/**
 * The app's only way to the chat service: sign-in, profile, conversations,
 * groups, history, messages and read receipts. Every promise rejects with an
 * `ImError` record when the service refuses or cannot be reached.
 */
import { selectedHosts } from '@/base/baseUrl'
import type { WireGroupType } from '@/platform/im/protocol'
import { imConfig } from './config'
import { refusal, toConversation, toGroup, toMember, toMessage, toProfile, toSendContent } from './convert'
import { createAudio, createLocal, createMedia } from './create'
import { withUploadedMedia } from './media'
import {
  call,
  configure,
  current,
  me,
  messageHandlers,
  receiptHandlers,
  rememberProfile,
  signIn,
  type ServiceOptions,
} from './session'
import type {
  ImConversation,
  ImConversationId,
  ImCreateOptions,
  ImFileInput,
  ImGroupMember,
  ImGroupProfile,
  ImMessage,
  ImMessageEvent,
  ImMyProfile,
  ImReadReceiptEvent,
  ImUserProfile,
} from './types'

export * from './types'
export { imConfig, publicGroupId, chatRoomGroupIds } from './config'

/** Points the client at the service; called once at launch, before any sign-in. */
export async function chushihua(host: string = selectedHosts.ws, options?: ServiceOptions): Promise<void> {
  configure(host, options)
}

/** Signs the user in with the signature the back end handed out; rejects when the service refuses it. */
export function loginIM(userId: string | number, userSig: string): Promise<void> {
  return signIn(String(userId), userSig)
}

export async function updateMyProfile(profile: Partial<ImMyProfile>): Promise<{ data: ImUserProfile }> {
  const { profile: stored } = await call('updateProfile', profile)
  rememberProfile(stored.nick, stored.avatar)
  return { data: toProfile(stored) }
}

export async function getConversationList(): Promise<{ conversationList: ImConversation[] }> {
  const { conversations } = await call('getConversations', {})
  const { userID } = me()
  return { conversationList: conversations.map((c) => toConversation(c, userID)) }
}

export async function deleteConversation(conversationID: ImConversationId | string): Promise<void> {
  await call('deleteConversation', { conversationID })
}

/** Resolves once the user is a member: joined now, or one already. */
export async function joinGroup(groupID: string): Promise<{ status: 'joined' | 'already' }> {
  return call('joinGroup', { groupID })
}

export async function getGroupListId(groupID: string): Promise<{ group: ImGroupProfile }> {
  const { group } = await call('getGroup', { groupID })
  return { group: toGroup(group) }
}

export async function getGroupMemberList(o: {
  groupID: string
  count: number
  offset: number
}): Promise<{ memberList: ImGroupMember[] }> {
  const { members } = await call('getGroupMembers', { groupID: o.groupID, count: o.count, offset: o.offset })
  return { memberList: members.map(toMember) }
}

export function onMessage(handler: (e: ImMessageEvent) => void): void {
  messageHandlers.add(handler)
}
export function offMessage(handler: (e: ImMessageEvent) => void): void {
  messageHandlers.delete(handler)
}
export function onMessageReadReceiptReceived(handler: (e: ImReadReceiptEvent) => void): void {
  receiptHandlers.add(handler)
}
export function offMessageRead(handler: (e: ImReadReceiptEvent) => void): void {
  receiptHandlers.delete(handler)
}

/** One page of history, oldest first; `nextReqMessageID` "" asks for the newest page. */
export async function getMessageList(o: {
  conversationID: ImConversationId | string
  nextReqMessageID?: string
}): Promise<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }> {
  const page = await call('getMessages', {
    conversationID: o.conversationID,
    before: o.nextReqMessageID ?? '',
    count: imConfig.pageSize,
  })
  const { userID } = me()
  return {
    messageList: page.messages.map((m) => toMessage(m, userID)),
    nextReqMessageID: page.next,
    isCompleted: page.completed,
  }
}

/** Brings the conversation's unread count to 0. */
export async function setMessageRead(o: { conversationID: ImConversationId | string }): Promise<void> {
  await call('markRead', { conversationID: o.conversationID })
}

/** Tells the senders of these received messages that the user has read them. */
export async function sendMessageReadReceipt(messages: readonly ImMessage[]): Promise<void> {
  const messageIDs = messages.filter((m) => m.flow === 'in').map((m) => m.ID)
  if (messageIDs.length) await call('sendReceipts', { messageIDs })
}

export function createFaceMessage(o: ImCreateOptions<{ data: string; index?: number }>): ImMessage {
  return createLocal(me(), o, 'TIMFaceElem', { data: o.payload.data, index: o.payload.index ?? 1 })
}

/** A picture, or a video when the chooser's file is one. */
export function createImageMessage(o: ImCreateOptions<{ file: ImFileInput }>): ImMessage {
  return createMedia(me(), o)
}

export function createAudioMessage(o: ImCreateOptions<{ file: ImFileInput }>): ImMessage {
  return createAudio(me(), o)
}

/** Uploads the message's media, if any, then sends it; answers the message as the service keeps it. */
export async function sendMessage(message: ImMessage): Promise<{ data: { message: ImMessage } }> {
  try {
    const ready = await withUploadedMedia(message, current().upload)
    const { kind, content } = toSendContent(ready)
    const answer = await call('send', { conversationID: message.conversationID, kind, content })
    message.status = 'success'
    return { data: { message: toMessage(answer.message, me().userID) } }
  } catch (e) {
    message.status = 'fail'
    throw e
  }
}

/** Removes messages from the user's own history. */
export async function deleteMessage(messages: ImMessage | readonly ImMessage[]): Promise<void> {
  const list: readonly ImMessage[] = Array.isArray(messages) ? messages : [messages as ImMessage]
  await call('deleteMessages', { messageIDs: list.map((m) => m.ID) })
}

/** Recalls an own message for everyone. */
export async function revokeMessage(message: ImMessage): Promise<{ data: { message: ImMessage } }> {
  const answer = await call('revoke', { messageID: message.ID })
  return { data: { message: toMessage(answer.message, me().userID) } }
}

export async function createGroup(o: {
  name: string
  type?: WireGroupType
  avatar?: string
  introduction?: string
  memberList?: ReadonlyArray<{ userID: string }>
}): Promise<{ group: ImGroupProfile }> {
  if (o.type === 'Topic') throw refusal('topics are made with createTopic')
  const { group } = await call('createGroup', {
    name: o.name,
    type: o.type ?? 'Work',
    avatar: o.avatar,
    introduction: o.introduction,
    memberIDs: o.memberList?.map((m) => m.userID),
  })
  return { group: toGroup(group) }
}

/** A topic inside a community group; its conversation is "GROUP" + the answered id. */
export async function createTopic(o: { groupID: string; topicName: string }): Promise<{ topicID: string }> {
  return call('createTopic', { groupID: o.groupID, name: o.topicName })
}

/** The user's own messages with their read state as it is now. */
export async function getMessageReadReceiptList(
  messages: readonly ImMessage[],
): Promise<{ messageList: ImMessage[] }> {
  const { receipts } = await call('getReceipts', { messageIDs: messages.map((m) => m.ID) })
  const byId = new Map(receipts.map((r) => [r.messageID, r]))
  return {
    messageList: messages.map((m) => {
      const r = byId.get(m.ID)
      if (!r) return m
      return {
        ...m,
        isPeerRead: r.peerRead,
        readReceiptInfo: { isPeerRead: r.peerRead, readCount: r.readCount, unreadCount: r.unreadCount },
      }
    }),
  }
}
