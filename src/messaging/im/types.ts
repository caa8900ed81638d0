// Records of the chat service as the app's pages read them.
export type { ImError, ImErrorCode } from '@/platform/im/protocol'

/** "C2C" + the peer's user id, or "GROUP" + the group id (group ids begin with "@"). */
export type ImConversationId = `C2C${string}` | `GROUP${string}`

export type ImConversationType = 'C2C' | 'GROUP'

/** How a message is addressed: 1 one-to-one (`toId` the peer's user id), 2 a group (`toId` the group id). */
export type CvtType = 1 | 2
export const CVT_C2C = 1
export const CVT_GROUP = 2

export const GENDER_MALE = 'Gender_Type_Male'
export const GENDER_FEMALE = 'Gender_Type_Female'
export const GENDER_UNKNOWN = 'Gender_Type_Unknown'
export type ImGender = typeof GENDER_MALE | typeof GENDER_FEMALE | typeof GENDER_UNKNOWN

const GENDERS: readonly unknown[] = [GENDER_MALE, GENDER_FEMALE, GENDER_UNKNOWN]
/** A service's gender text as one of the constants; anything else is not given. */
export const imGenderOf = (g: unknown): ImGender => (GENDERS.includes(g) ? (g as ImGender) : GENDER_UNKNOWN)

export interface ImImageInfo {
  imageUrl: string
  url: string
  width: number
  height: number
}

/** The content of a message, by its `type`. */
export interface ImPayloads {
  TIMTextElem: { text: string }
  /** `data`: JSON text of the typed text's segment list; messages of this app carry `index` 1. */
  TIMFaceElem: { data: string; index: number }
  TIMImageElem: { imageInfoArray: ImImageInfo[] }
  TIMVideoFileElem: { remoteVideoUrl: string; snapshotUrl: string; videoSecond: number }
  TIMSoundElem: { remoteAudioUrl: string; second: number; size: number }
  /**
   * `operatorInfo`: the member the tip is about (the joiner, the one who left,
   * the one removed); `memberList`: every member it names, when the service lists them.
   */
  TIMGroupTipElem: {
    operationType: ImTipOperation
    operatorInfo: { userID: string; nick: string }
    memberList: Array<{ userID: string; nick: string }>
  }
  TIMCustomElem: { data: string; description: string; extension: string }
  /** A kind the app draws nothing of (a file, a place, forwarded messages…); `kind` is the service's name of it. */
  TIMOtherElem: { kind: string }
}
export type ImMessageType = keyof ImPayloads

/** What a group tip tells: a member joined, left or was removed, a role or a profile changed. */
export type ImTipOperation =
  'join' | 'quit' | 'kicked' | 'setAdmin' | 'cancelAdmin' | 'groupProfile' | 'memberProfile' | 'other'

/** 'unSend' until `sendMessage` resolves, then 'success'; 'fail' when the service refused it. */
export type ImMessageStatus = 'unSend' | 'success' | 'fail'

interface ImMessageBase {
  ID: string
  conversationID: ImConversationId
  conversationType: ImConversationType
  /** The sender's user id. */
  from: string
  /** The addressed user's id or group id. */
  to: string
  flow: 'in' | 'out'
  /** Seconds since 1970. */
  time: number
  /** The sender's nickname and avatar when it was sent. */
  nick: string
  avatar: string
  /** Read by the signed-in user; own messages count as read. */
  isRead: boolean
  /** One-to-one: the peer has read it (the same as `readReceiptInfo.isPeerRead` when loaded). */
  isPeerRead: boolean
  readReceiptInfo: { isPeerRead: boolean; readCount: number; unreadCount: number }
  status: ImMessageStatus
  isRevoked: boolean
  /** Who recalled it; empty texts while it is not recalled. */
  revokerInfo: { userID: string; nick: string }
}

export type ImMessage = {
  [T in ImMessageType]: ImMessageBase & { type: T; payload: ImPayloads[T] }
}[ImMessageType]

/** A message of one type. */
export type ImMessageOf<T extends ImMessageType> = Extract<ImMessage, { type: T }>

export interface ImUserProfile {
  userID: string
  nick: string
  avatar: string
  selfSignature: string
  /** The party-master level the user's own sign-in wrote; 0 for none. */
  role: number
  gender: ImGender
}

export type ImGroupType = 'Public' | 'ChatRoom' | 'Work' | 'Community' | 'Topic'

export interface ImGroupProfile {
  groupID: string
  name: string
  avatar: string
  type: ImGroupType
  introduction: string
  ownerID: string
  memberCount: number
  /** Seconds since 1970. */
  createTime: number
}

export interface ImGroupMember {
  /** The app's user id. */
  userID: string
  /** May be empty. */
  nick: string
  avatar: string
  role: 'Owner' | 'Admin' | 'Member'
  /** Seconds since 1970. */
  joinTime: number
}

export interface ImLastMessage {
  /** Seconds since 1970; when the conversation began while it holds no message. */
  lastTime: number
  /** One line for a conversation list: the text, "[图片]", "[语音]", a recall notice… */
  messageForShow: string
  fromAccount: string
  /** Absent while the conversation holds no message. */
  type?: ImMessageType
  isRevoked: boolean
}

export interface ImConversation {
  conversationID: ImConversationId
  type: ImConversationType
  unreadCount: number
  lastMessage: ImLastMessage
  /**
   * One-to-one: the peer. A group carries its own name and picture here too
   * (as `nick` and `avatar`, `role` 0), so a list can draw every entry alike.
   */
  userProfile: ImUserProfile
  /** Groups only. */
  groupProfile?: ImGroupProfile
}

/** A file as the media chooser hands it over. */
export interface ImLocalFile {
  /** A blob:, data: or http(s) address the platform can read. */
  tempFilePath: string
  fileType?: 'image' | 'video'
  size?: number
  /** Length of a video, in seconds. */
  duration?: number
  width?: number
  height?: number
  /** A video's cover picture. */
  thumbTempFilePath?: string
}

/** The media chooser's result, or one file. */
export type ImFileInput = { tempFiles: ImLocalFile[] } | ImLocalFile

/** The recorder's result, as it reports a stop. */
export interface ImRecording {
  /** A blob: address of the recording. */
  tempFilePath: string
  /** ms from the recorder's start to its stop. */
  duration: number
  fileSize: number
}

export interface ImCreateOptions<P> {
  toId: string
  cvtType: CvtType
  payload: P
}

export interface ImMyProfile {
  nick: string
  avatar: string
  selfSignature: string
  role: number
  gender: ImGender
}

export interface ImMessageEvent {
  data: ImMessage[]
}

export interface ImReadReceiptEvent {
  data: { messageID: string; conversationID: ImConversationId; readerID: string }
}

/** Messages recalled by their sender, as they are now (`isRevoked` true). */
export interface ImRevokedEvent {
  data: ImMessage[]
}
