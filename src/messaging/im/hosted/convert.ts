// The hosted service's records turned into the app's. The SDK's payloads are
// untyped, so every field is read with a default: a record the service sends
// in another form becomes an empty field, never a crash.
import {
  GENDER_UNKNOWN,
  imGenderOf,
  type ImConversation,
  type ImConversationId,
  type ImGroupMember,
  type ImGroupProfile,
  type ImGroupType,
  type ImMessage,
  type ImMessageStatus,
  type ImTipOperation,
  type ImUserProfile,
} from '../types'
import type { Conversation, Group, GroupMember, Message, Profile } from './sdk'

type Loose = Record<string, unknown>

/**
 * typeof null is 'object' too, hence the test for truth first. Whatever is not an object becomes
 * an empty record, so the reads that follow find undefined and take their defaults.
 */
const record = (v: unknown): Loose => (v && typeof v === 'object' ? (v as Loose) : {})
/**
 * A number is accepted, so an id sent as 1002 reads '1002'. Booleans, objects and null give an
 * empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Numeric text counts as well: '1700000000' becomes 1700000000. NaN and the infinities become 0,
 * so a missing field reads 0.
 */
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function toProfile(p: Partial<Profile> | undefined): ImUserProfile {
  const r = record(p)
  return {
    userID: text(r.userID),
    nick: text(r.nick),
    avatar: text(r.avatar),
    selfSignature: text(r.selfSignature),
    role: count(r.role),
    gender: imGenderOf(r.gender),
  }
}

// The service's group types by the app's names; a work group is "Private" there.
const GROUP_TYPES: Record<string, ImGroupType> = {
  Private: 'Work',
  Public: 'Public',
  ChatRoom: 'ChatRoom',
  AVChatRoom: 'ChatRoom',
  Community: 'Community',
}

/**
 * An undefined group is allowed and gives empty texts and zero counts. A type the table lacks
 * reads as Public.
 */
export function toGroup(g: Partial<Group> | undefined): ImGroupProfile {
  const r = record(g)
  return {
    groupID: text(r.groupID),
    name: text(r.name),
    avatar: text(r.avatar),
    type: GROUP_TYPES[text(r.type)] ?? 'Public',
    introduction: text(r.introduction),
    ownerID: text(r.ownerID),
    memberCount: count(r.memberCount),
    createTime: count(r.createTime),
  }
}

/**
 * The cast in toMember rests on this list: a role is passed on only when it is found here, and
 * anything else is lowered to Member.
 */
const ROLES: readonly string[] = ['Owner', 'Admin', 'Member']

export function toMember(m: Partial<GroupMember>): ImGroupMember {
  const r = record(m)
  const role = text(r.role)
  return {
    userID: text(r.userID),
    nick: text(r.nick),
    avatar: text(r.avatar),
    role: ROLES.includes(role) ? (role as ImGroupMember['role']) : 'Member',
    joinTime: count(r.joinTime),
  }
}

// The service's numbered tip kinds (its GRP_TIP_* constants).
const TIP_OPERATIONS: Record<number, ImTipOperation> = {
  1: 'join',
  2: 'quit',
  3: 'kicked',
  4: 'setAdmin',
  5: 'cancelAdmin',
  6: 'groupProfile',
  7: 'memberProfile',
}

const person = (v: unknown) => {
  const r = record(v)
  return { userID: text(r.userID), nick: text(r.nick) }
}

function tipPayload(p: Loose) {
  // A missing operationType counts as 0, which has no entry in the table, so it ends as 'other'
  // like every unlisted number.
  const operationType = TIP_OPERATIONS[count(p.operationType)] ?? 'other'
  // operatorInfo wins when it is there; otherwise the operator is known by id alone and the nick
  // stays empty.
  const operatorInfo = p.operatorInfo ? person(p.operatorInfo) : { userID: text(p.operatorID), nick: '' }
  const listed = Array.isArray(p.memberList) ? p.memberList.map(person) : []
  const ids = Array.isArray(p.userIDList) ? p.userIDList.map(text) : []
  // A tip may name its members by id only.
  const memberList = listed.length ? listed : ids.map((userID) => ({ userID, nick: '' }))
  return { operationType, operatorInfo, memberList }
}

/** The app's message of a service message; a kind the app does not draw keeps its payload as it is. */
export function toMessage(m: Message): ImMessage {
  const r = record(m)
  const receipt = record(r.readReceiptInfo)
  // The flag may sit in readReceiptInfo or on the message itself. Comparing with true keeps a
  // value such as 'false' or 1 from marking the message as read.
  const isPeerRead = receipt.isPeerRead === true || r.isPeerRead === true
  const revoker = record(r.revokerInfo)
  const status = text(r.status)
  // The fields shared by every kind; the switch below adds type and payload. The defaults differ
  // by flag: isRead holds unless the service says false, isRevoked only when it says true. A
  // status other than unSend or fail reads as success, and a direction other than out as in.
  const base = {
    ID: text(r.ID),
    conversationID: text(r.conversationID) as ImConversationId,
    conversationType: text(r.conversationType) === 'GROUP' ? ('GROUP' as const) : ('C2C' as const),
    from: text(r.from),
    to: text(r.to),
    flow: text(r.flow) === 'out' ? ('out' as const) : ('in' as const),
    time: count(r.time),
    nick: text(r.nick),
    avatar: text(r.avatar),
    isRead: r.isRead !== false,
    isPeerRead,
    readReceiptInfo: {
      isPeerRead,
      readCount: count(receipt.readCount),
      unreadCount: count(receipt.unreadCount),
    },
    status: (status === 'unSend' || status === 'fail' ? status : 'success') as ImMessageStatus,
    isRevoked: r.isRevoked === true,
    revokerInfo: { userID: text(revoker.userID || r.revoker), nick: text(revoker.nick) },
  }
  // A null payload becomes an empty record here, so a picture without one gets an empty
  // imageInfoArray instead of throwing.
  const p = record(r.payload)
  switch (text(r.type)) {
    case 'TIMTextElem':
      return { ...base, type: 'TIMTextElem', payload: { text: text(p.text) } }
    case 'TIMFaceElem':
      return { ...base, type: 'TIMFaceElem', payload: { data: text(p.data), index: count(p.index) } }
    case 'TIMImageElem': {
      const infos = Array.isArray(p.imageInfoArray) ? p.imageInfoArray.map(record) : []
      // The two addresses stand in for each other, so a reader may use either one; both are empty
      // only when the service gave neither.
      return {
        ...base,
        type: 'TIMImageElem',
        payload: {
          imageInfoArray: infos.map((i) => ({
            imageUrl: text(i.imageUrl) || text(i.url),
            url: text(i.url) || text(i.imageUrl),
            width: count(i.width),
            height: count(i.height),
          })),
        },
      }
    }
    case 'TIMVideoFileElem':
      return {
        ...base,
        type: 'TIMVideoFileElem',
        payload: {
          remoteVideoUrl: text(p.remoteVideoUrl) || text(p.videoUrl),
          snapshotUrl: text(p.snapshotUrl),
          videoSecond: count(p.videoSecond),
        },
      }
    // As with videos, the remote address is preferred and the plain one is used when it is empty.
    case 'TIMSoundElem':
      return {
        ...base,
        type: 'TIMSoundElem',
        payload: {
          remoteAudioUrl: text(p.remoteAudioUrl) || text(p.url),
          second: count(p.second),
          size: count(p.size),
        },
      }
    case 'TIMGroupTipElem':
      return { ...base, type: 'TIMGroupTipElem', payload: tipPayload(p) }
    case 'TIMCustomElem':
      return {
        ...base,
        type: 'TIMCustomElem',
        payload: { data: text(p.data), description: text(p.description), extension: text(p.extension) },
      }
    // The service's type name goes on as kind: a TIMFileElem becomes a TIMOtherElem with kind
    // 'TIMFileElem'.
    default:
      return { ...base, type: 'TIMOtherElem', payload: { kind: text(r.type) } }
  }
}

/** A conversation as the list reads it; the service's system conversation is none of the user's. */
export function toConversation(c: Conversation): ImConversation | null {
  const r = record(c)
  const type = text(r.type)
  // Every type but these two gives null, so a caller has to drop the nulls before it uses the
  // list.
  if (type !== 'C2C' && type !== 'GROUP') return null
  const last = record(r.lastMessage)
  const lastType = text(last.type)
  // Decided by the type alone: a GROUP conversation without a groupProfile still gets a group with
  // empty fields, so the profile below can be built from it.
  const group = type === 'GROUP' ? toGroup(r.groupProfile as Group) : undefined
  // A group's id, name and avatar take the shape of a user profile, so a reader of the list can
  // treat both kinds alike. Role and gender mean nothing for a group and get neutral values.
  const userProfile: ImUserProfile = group
    ? {
        userID: group.groupID,
        nick: group.name,
        avatar: group.avatar,
        selfSignature: '',
        role: 0,
        gender: GENDER_UNKNOWN,
      }
    : toProfile(r.userProfile as Profile)
  // The last message's type and groupProfile are left out when there is nothing to put in them,
  // rather than set to an empty value. A conversation without a last message gets time 0 and empty
  // texts.
  return {
    conversationID: text(r.conversationID) as ImConversationId,
    type,
    unreadCount: count(r.unreadCount),
    lastMessage: {
      lastTime: count(last.lastTime),
      messageForShow: text(last.messageForShow),
      fromAccount: text(last.fromAccount),
      isRevoked: last.isRevoked === true,
      ...(lastType ? { type: lastType as ImConversation['lastMessage']['type'] } : {}),
    },
    userProfile,
    ...(group ? { groupProfile: group } : {}),
  }
}
