// The part of the hosted chat service's SDK the app uses, typed from the SDK's
// own declarations, and the shapes of the answers it reads (the SDK declares
// its answers as `any`, so they are written down here once).
import type TencentCloudChat from '@tencentcloud/chat'
import type { ChatSDK, Conversation, Group, GroupMember, Message, Profile } from '@tencentcloud/chat'

export type { Conversation, Group, GroupMember, Message, Profile }

/** The SDK's calls the transport makes. */
export type Chat = Pick<
  ChatSDK,
  | 'login'
  | 'logout'
  | 'isReady'
  | 'on'
  | 'off'
  | 'registerPlugin'
  | 'setLogLevel'
  | 'updateMyProfile'
  | 'getConversationList'
  | 'deleteConversation'
  | 'joinGroup'
  | 'getGroupProfile'
  | 'getGroupMemberList'
  | 'createGroup'
  | 'createTopicInCommunity'
  | 'getMessageList'
  | 'setMessageRead'
  | 'sendMessageReadReceipt'
  | 'getMessageReadReceiptList'
  | 'findMessage'
  | 'createTextMessage'
  | 'createFaceMessage'
  | 'createImageMessage'
  | 'createVideoMessage'
  | 'createAudioMessage'
  | 'createCustomMessage'
  | 'sendMessage'
  | 'deleteMessage'
  | 'revokeMessage'
>

export type CreateOptions = Parameters<typeof TencentCloudChat.create>[0]
export type SdkTypes = typeof TencentCloudChat.TYPES
export type SdkEvents = typeof TencentCloudChat.EVENT

/** What the loader hands over: the SDK's factory and constants, and its upload plug-in. */
export interface ChatSdk {
  create(options: CreateOptions): Chat
  TYPES: SdkTypes
  EVENT: SdkEvents
  uploadPlugin: unknown
}

/** Every answer of the SDK is `{ data }`. */
export interface Answer<T> {
  data: T
}

export type ConversationListAnswer = Answer<{ conversationList: Conversation[] }>
export type MessageListAnswer = Answer<{
  messageList: Message[]
  nextReqMessageID: string
  isCompleted: boolean
}>
export type MessageAnswer = Answer<{ message: Message }>
export type GroupAnswer = Answer<{ group: Group }>
export type JoinAnswer = Answer<{ status: string; group?: Group }>
export type MemberListAnswer = Answer<{ memberList: GroupMember[] }>
export type ProfileAnswer = Answer<Profile>
export type TopicAnswer = Answer<{ topicID: string }>

/** An event the SDK hands its listeners. */
export interface SdkEvent<T> {
  name: string
  data: T
}

/** One entry of a read-receipt event: a one-to-one message the peer read, or a group message's counts. */
export interface ReceiptEntry {
  conversationID: string
  messageID: string
  userID?: string
  isPeerRead?: boolean
  readCount?: number
  unreadCount?: number
}
