/**
 * The app's only way to the chat service: sign-in, profile, conversations,
 * groups, history, messages and read receipts. A build that names the hosted
 * service's app id reaches it through its vendor's SDK; any other build reaches
 * the stand-in over its socket. Every promise rejects with an `ImError` record
 * when the service refuses or cannot be reached.
 */
import { selectedHosts } from '@/base/baseUrl'
import { NETWORK_TIMEOUT } from '@/platform/config'
import { fileOf, loadChatSdk } from '@/platform/im/hostedSdk'
import { notifyAll } from '@/platform/listeners'
import type { ImError } from '@/platform/im/protocol'
import { imConfig } from './config'
import { createAudio, createLocal, createMedia } from './create'
import { hostedTransport } from './hosted'
import type { ChatSdk } from './hosted/sdk'
import { standInTransport } from './standIn'
import type { ImTransport } from './transport'
import type {
  ImConversation,
  ImConversationId,
  ImCreateOptions,
  ImFileInput,
  ImGroupMember,
  ImGroupProfile,
  ImGroupType,
  ImMessage,
  ImMessageEvent,
  ImMyProfile,
  ImReadReceiptEvent,
  ImRecording,
  ImRevokedEvent,
  ImUserProfile,
} from './types'

export * from './types'
export { imConfig, publicGroupId, chatRoomGroupIds } from './config'

export interface ServiceOptions {
  /** ms to wait for each answer; the platform's network time-out when absent. */
  timeout?: number
  /** The hosted service in place of the build's choice (tests hand in a fake of its SDK). */
  hosted?: { sdkAppId: number; load(): Promise<ChatSdk> }
}

const messageHandlers = new Set<(e: ImMessageEvent) => void>()
const receiptHandlers = new Set<(e: ImReadReceiptEvent) => void>()
const revokedHandlers = new Set<(e: ImRevokedEvent) => void>()
const signInHandlers = new Set<() => void>()

// Handlers outlive sign-ins: a page that listens keeps hearing after the user signs in again.
const events = {
  messages: (e: ImMessageEvent) => notifyAll(messageHandlers, e, 'chat handler'),
  receipt: (e: ImReadReceiptEvent) => notifyAll(receiptHandlers, e, 'chat handler'),
  revoked: (e: ImRevokedEvent) => notifyAll(revokedHandlers, e, 'chat handler'),
}

let transport: ImTransport | null = null

const notReady = (message: string): ImError => ({ code: 'NOT_READY', message })

function service(): ImTransport {
  if (!transport) throw notReady('the chat client was not started')
  return transport
}

/** Runs a call on the transport; one made before the client started rejects like a refused call. */
function via<T>(call: (t: ImTransport) => Promise<T>): Promise<T> {
  try {
    return call(service())
  } catch (e) {
    return Promise.reject(e)
  }
}

const me = () => transport?.me() ?? { userID: '', nick: '', avatar: '' }

/** Points the client at the service; called once at launch, before any sign-in. */
export async function chushihua(
  host: string = selectedHosts.ws,
  options: ServiceOptions = {},
): Promise<void> {
  const before = transport
  transport = null
  await before?.signOut().catch(() => undefined)
  const timeout = options.timeout ?? NETWORK_TIMEOUT
  const hosted =
    options.hosted ?? (imConfig.sdkAppId ? { sdkAppId: imConfig.sdkAppId, load: loadChatSdk } : null)
  transport = hosted
    ? hostedTransport({ ...hosted, fileOf, timeout }, events)
    : standInTransport(
        {
          host,
          socketPath: imConfig.socketPath,
          appId: imConfig.appId,
          timeout,
          pageSize: imConfig.pageSize,
        },
        events,
      )
}

/** Signs the user in with the signature the back end handed out; rejects when the service refuses it. */
export async function loginIM(userId: string | number, userSig: string): Promise<void> {
  await via((t) => t.signIn(String(userId), userSig))
  notifyAll(signInHandlers, undefined, 'chat sign-in handler')
}

/** Runs `handler` after each sign-in: a page drawn before it can ask again. */
export function onSignedIn(handler: () => void): void {
  signInHandlers.add(handler)
}
export function offSignedIn(handler: () => void): void {
  signInHandlers.delete(handler)
}

/** Signs the user out of the service; nothing more reaches this device for them. */
export async function logoutIM(): Promise<void> {
  await transport?.signOut()
}

export async function updateMyProfile(profile: Partial<ImMyProfile>): Promise<{ data: ImUserProfile }> {
  return { data: await via((t) => t.updateProfile(profile)) }
}

export async function getConversationList(): Promise<{ conversationList: ImConversation[] }> {
  return { conversationList: await via((t) => t.conversations()) }
}

export function deleteConversation(conversationID: ImConversationId | string): Promise<void> {
  return via((t) => t.deleteConversation(conversationID))
}

/** Resolves once the user is a member: joined now, or one already. */
export async function joinGroup(groupID: string): Promise<{ status: 'joined' | 'already' }> {
  return { status: await via((t) => t.joinGroup(groupID)) }
}

export async function getGroupListId(groupID: string): Promise<{ group: ImGroupProfile }> {
  return { group: await via((t) => t.group(groupID)) }
}

export async function getGroupMemberList(o: {
  groupID: string
  count: number
  offset: number
}): Promise<{ memberList: ImGroupMember[] }> {
  return { memberList: await via((t) => t.members({ groupID: o.groupID, count: o.count, offset: o.offset })) }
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
/** Messages their sender recalled while the user is signed in. */
export function onMessageRevoked(handler: (e: ImRevokedEvent) => void): void {
  revokedHandlers.add(handler)
}
export function offMessageRevoked(handler: (e: ImRevokedEvent) => void): void {
  revokedHandlers.delete(handler)
}

/** One page of history, oldest first; `nextReqMessageID` "" asks for the newest page. */
export function getMessageList(o: {
  conversationID: ImConversationId | string
  nextReqMessageID?: string
}): Promise<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }> {
  return via((t) =>
    t.history({ conversationID: o.conversationID, nextReqMessageID: o.nextReqMessageID ?? '' }),
  )
}

/** Brings the conversation's unread count to 0. */
export function setMessageRead(o: { conversationID: ImConversationId | string }): Promise<void> {
  return via((t) => t.markRead(o.conversationID))
}

/** Tells the senders of these received messages that the user has read them. */
export function sendMessageReadReceipt(messages: readonly ImMessage[]): Promise<void> {
  return via((t) => t.sendReceipts(messages))
}

export function createFaceMessage(o: ImCreateOptions<{ data: string; index?: number }>): ImMessage {
  return createLocal(me(), o, 'TIMFaceElem', { data: o.payload.data, index: o.payload.index ?? 1 })
}

/** A picture, or a video when the chooser's file is one. */
export function createImageMessage(o: ImCreateOptions<{ file: ImFileInput }>): ImMessage {
  return createMedia(me(), o)
}

/** A voice message of the recorder's result. */
export function createAudioMessage(o: ImCreateOptions<{ file: ImRecording }>): ImMessage {
  return createAudio(me(), o)
}

/** Uploads the message's media, if any, then sends it; answers the message as the service keeps it. */
export async function sendMessage(message: ImMessage): Promise<{ data: { message: ImMessage } }> {
  try {
    const sent = await via((t) => t.send(message))
    message.status = 'success'
    return { data: { message: sent } }
  } catch (e) {
    message.status = 'fail'
    throw e
  }
}

/** Removes messages from the user's own history. */
export function deleteMessage(messages: ImMessage | readonly ImMessage[]): Promise<void> {
  const list: readonly ImMessage[] = Array.isArray(messages) ? messages : [messages as ImMessage]
  return via((t) => t.deleteMessages(list))
}

/** Recalls an own message for everyone. */
export async function revokeMessage(message: ImMessage): Promise<{ data: { message: ImMessage } }> {
  return { data: { message: await via((t) => t.revoke(message)) } }
}

export async function createGroup(o: {
  name: string
  type?: ImGroupType
  avatar?: string
  introduction?: string
  memberList?: ReadonlyArray<{ userID: string }>
}): Promise<{ group: ImGroupProfile }> {
  const type = o.type ?? 'Work'
  if (type === 'Topic')
    throw { code: 'BAD_REQUEST', message: 'topics are made with createTopic' } satisfies ImError
  const group = await via((t) =>
    t.createGroup({
      name: o.name,
      type,
      avatar: o.avatar,
      introduction: o.introduction,
      memberIDs: o.memberList?.map((m) => m.userID),
    }),
  )
  return { group }
}

/** A topic inside a community group; its conversation is "GROUP" + the answered id. */
export async function createTopic(o: { groupID: string; topicName: string }): Promise<{ topicID: string }> {
  return { topicID: await via((t) => t.createTopic({ groupID: o.groupID, name: o.topicName })) }
}

/** The user's own messages with their read state as it is now. */
export async function getMessageReadReceiptList(
  messages: readonly ImMessage[],
): Promise<{ messageList: ImMessage[] }> {
  return { messageList: await via((t) => t.receiptStates(messages)) }
}
