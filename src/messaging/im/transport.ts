// What the wrapper needs of a chat service, in the app's own records. Two
// transports provide it: the hosted service through its vendor's SDK, and the
// local stand-in over its socket. Both reject with an `ImError`.
import type { Sender } from './create'
import type {
  ImConversation,
  ImGroupMember,
  ImGroupProfile,
  ImGroupType,
  ImMessage,
  ImMessageEvent,
  ImMyProfile,
  ImReadReceiptEvent,
  ImRevokedEvent,
  ImUserProfile,
} from './types'

/** Where a transport delivers what the service pushes. */
export interface ImEvents {
  messages(e: ImMessageEvent): void
  receipt(e: ImReadReceiptEvent): void
  revoked(e: ImRevokedEvent): void
}

export interface HistoryPage {
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

export interface ImTransport {
  /** Resolves once the service takes calls for the user. */
  signIn(userID: string, userSig: string): Promise<void>
  /** Ends the sign-in; nothing more is delivered for the user. */
  signOut(): Promise<void>
  /** Who new messages come from; empty before a sign-in. */
  me(): Sender
  updateProfile(profile: Partial<ImMyProfile>): Promise<ImUserProfile>
  conversations(): Promise<ImConversation[]>
  deleteConversation(conversationID: string): Promise<void>
  joinGroup(groupID: string): Promise<'joined' | 'already'>
  group(groupID: string): Promise<ImGroupProfile>
  members(o: { groupID: string; count: number; offset: number }): Promise<ImGroupMember[]>
  /** One page, oldest first; `nextReqMessageID` '' asks for the newest. */
  history(o: { conversationID: string; nextReqMessageID: string }): Promise<HistoryPage>
  markRead(conversationID: string): Promise<void>
  /** Receipts for received messages; others are left out. */
  sendReceipts(messages: readonly ImMessage[]): Promise<void>
  /** The own messages' read state as it is now. */
  receiptStates(messages: readonly ImMessage[]): Promise<ImMessage[]>
  /** Sends a message made on the device (its media still local); answers it as the service keeps it. */
  send(message: ImMessage): Promise<ImMessage>
  deleteMessages(messages: readonly ImMessage[]): Promise<void>
  revoke(message: ImMessage): Promise<ImMessage>
  createGroup(o: {
    name: string
    type: Exclude<ImGroupType, 'Topic'>
    avatar?: string
    introduction?: string
    memberIDs?: string[]
  }): Promise<ImGroupProfile>
  createTopic(o: { groupID: string; name: string }): Promise<string>
}
