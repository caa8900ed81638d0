/**
 * The chat service's socket protocol. Every frame is one JSON text:
 * - request  {id, op, args}            client → service, `id` unique per connection
 * - reply    {id, ok: true, data}      service → client, answers the request with that id
 *            {id, ok: false, error}    … or refuses it with an error record
 * - push     {push, data}              service → client, unasked: new messages,
 *                                      read receipts, recalls, changed conversations
 * Only `login` is accepted before a login succeeds.
 *
 * The stand-in keeps its own copy of these types, so that it checks what the
 * app sends against the protocol rather than against the app's own code.
 */

export type WireConversationType = 'C2C' | 'GROUP'

/** Kinds of message content, with the fields each carries. */
export interface WireContents {
  text: { text: string }
  /** `data`: JSON text of the typed text's segments. */
  face: { data: string; index: number }
  image: { url: string; width?: number; height?: number }
  video: { url: string; coverUrl: string; seconds: number }
  sound: { url: string; seconds: number; size?: number }
  /** Written by the service only: someone joined or left a group. */
  tip: { operation: 'join' | 'quit'; userID: string; nick: string }
  custom: { data: string; description: string; extension: string }
}
export type WireKind = keyof WireContents

/** Kinds a client may send. */
export type WireSendKind = Exclude<WireKind, 'tip'>

interface WireMessageBase {
  id: string
  /** As the receiving user sees it: "C2C" + the other user, or "GROUP" + the group. */
  conversationID: string
  conversationType: WireConversationType
  from: string
  /** The addressed user (one-to-one) or group. */
  to: string
  /** Seconds since 1970. */
  time: number
  nick: string
  avatar: string
  /** Read by the receiving user; always true for the user's own messages. */
  read: boolean
  /** One-to-one: the peer has sent a read receipt for it. */
  peerRead: boolean
  /** Members other than the sender who have sent a read receipt, and those who have not. */
  readCount: number
  unreadCount: number
  revoked: boolean
  revoker: { userID: string; nick: string } | null
}

export type WireMessage = {
  [K in WireKind]: WireMessageBase & { kind: K; content: WireContents[K] }
}[WireKind]

export interface WireProfile {
  userID: string
  nick: string
  avatar: string
  selfSignature: string
  role: number
  gender: string
}

export type WireGroupType = 'Public' | 'ChatRoom' | 'Work' | 'Community' | 'Topic'

export interface WireGroup {
  groupID: string
  name: string
  avatar: string
  type: WireGroupType
  introduction: string
  ownerID: string
  memberCount: number
  /** Seconds since 1970. */
  createTime: number
  /** A topic's community; '' for other groups. */
  parentID: string
}

export type WireMemberRole = 'Owner' | 'Admin' | 'Member'

export interface WireMember {
  userID: string
  nick: string
  avatar: string
  role: WireMemberRole
  joinTime: number
}

export interface WireConversation {
  conversationID: string
  type: WireConversationType
  unreadCount: number
  /** Last change, seconds: the newest message's time, or when the conversation began. */
  time: number
  /** The newest message that the user still sees, with its one-line text. */
  last: { message: WireMessage; preview: string } | null
  /** One-to-one: the other user. */
  peer: WireProfile | null
  group: WireGroup | null
}

export interface WireReceipt {
  messageID: string
  /** The message's conversation as its sender sees it. */
  conversationID: string
  readerID: string
}

export interface WireReceiptState {
  messageID: string
  peerRead: boolean
  readCount: number
  unreadCount: number
}

type Empty = Record<string, never>

/** Every operation, with what it is given and what it answers. */
export interface WireOps {
  login: {
    args: { appId: string; userID: string; userSig: string }
    /** Media are posted as multipart field "file" to `uploadUrl` with field "ticket". */
    result: { userID: string; profile: WireProfile; uploadUrl: string; uploadTicket: string }
  }
  updateProfile: { args: Partial<Omit<WireProfile, 'userID'>>; result: { profile: WireProfile } }
  getConversations: { args: Empty; result: { conversations: WireConversation[] } }
  deleteConversation: { args: { conversationID: string }; result: Empty }
  joinGroup: { args: { groupID: string }; result: { status: 'joined' | 'already' } }
  getGroup: { args: { groupID: string }; result: { group: WireGroup } }
  getGroupMembers: {
    args: { groupID: string; count: number; offset: number }
    result: { members: WireMember[] }
  }
  /** Oldest first; `before` '' asks for the newest page, else the page older than that message. */
  getMessages: {
    args: { conversationID: string; before: string; count: number }
    result: { messages: WireMessage[]; next: string; completed: boolean }
  }
  markRead: { args: { conversationID: string }; result: Empty }
  sendReceipts: { args: { messageIDs: string[] }; result: Empty }
  getReceipts: { args: { messageIDs: string[] }; result: { receipts: WireReceiptState[] } }
  send: {
    args: { conversationID: string; kind: WireSendKind; content: WireContents[WireSendKind] }
    result: { message: WireMessage }
  }
  deleteMessages: { args: { messageIDs: string[] }; result: Empty }
  revoke: { args: { messageID: string }; result: { message: WireMessage } }
  createGroup: {
    args: { name: string; type: WireGroupType; avatar?: string; introduction?: string; memberIDs?: string[] }
    result: { group: WireGroup }
  }
  createTopic: { args: { groupID: string; name: string }; result: { topicID: string } }
}
export type WireOp = keyof WireOps
export type WireArgs<Op extends WireOp> = WireOps[Op]['args']
export type WireResult<Op extends WireOp> = WireOps[Op]['result']

export type ImErrorCode =
  /** A malformed frame or arguments. */
  | 'BAD_REQUEST'
  /** The app id is not this service's. */
  | 'BAD_APP'
  /** The user signature is missing, forged, for another user or expired. */
  | 'BAD_SIGNATURE'
  | 'NOT_LOGGED_IN'
  | 'NOT_FOUND'
  | 'NOT_MEMBER'
  | 'FORBIDDEN'
  /** The service failed on its side. */
  | 'SERVER_ERROR'
  /** Client side: no answer in time. */
  | 'TIMEOUT'
  /** Client side: the connection closed before the answer. */
  | 'CLOSED'
  /** Client side: the wrapper has not been set up or signed in. */
  | 'NOT_READY'
  /** Client side: a media file could not be uploaded. */
  | 'UPLOAD_FAILED'

/** What a refused or failed call rejects with. */
export interface ImError {
  code: ImErrorCode
  message: string
}

export interface WireRequest<Op extends WireOp = WireOp> {
  id: number
  op: Op
  args: WireArgs<Op>
}

export type WireReply = { id: number; ok: true; data: unknown } | { id: number; ok: false; error: ImError }

export type WirePush =
  | { push: 'messages'; data: { messages: WireMessage[] } }
  | { push: 'receipts'; data: { receipts: WireReceipt[] } }
  /** Messages their sender recalled, as the receiving user sees them now. */
  | { push: 'revoked'; data: { messages: WireMessage[] } }
  | { push: 'conversations'; data: { conversations: WireConversation[] } }
