// Records of the service's protocol turned into the app's records, and back.
import type {
  ImError,
  WireContents,
  WireConversation,
  WireGroup,
  WireMember,
  WireMessage,
  WireProfile,
  WireSendKind,
} from '@/platform/im/protocol'
import {
  GENDER_UNKNOWN,
  imGenderOf,
  type ImConversation,
  type ImConversationId,
  type ImGroupMember,
  type ImGroupProfile,
  type ImMessage,
  type ImUserProfile,
} from '../types'

/**
 * Names each field instead of spreading `w`, so a field added to the wire record stays out of the
 * app's record until it is listed here. `toConversation` uses this for the peer, the transport for
 * the answer to a profile update.
 */
export function toProfile(w: WireProfile): ImUserProfile {
  return {
    userID: w.userID,
    nick: w.nick,
    avatar: w.avatar,
    selfSignature: w.selfSignature,
    role: w.role,
    gender: imGenderOf(w.gender),
  }
}

export function toGroup(w: WireGroup): ImGroupProfile {
  return {
    groupID: w.groupID,
    name: w.name,
    avatar: w.avatar,
    type: w.type,
    introduction: w.introduction,
    ownerID: w.ownerID,
    memberCount: w.memberCount,
    createTime: w.createTime,
  }
}

export const toMember = (w: WireMember): ImGroupMember => ({
  userID: w.userID,
  nick: w.nick,
  avatar: w.avatar,
  role: w.role,
  joinTime: w.joinTime,
})

/**
 * `me` is the signed-in user's id and decides `flow`: with `me` "u1", a message from "u1" is 'out'
 * and one from "u2" is 'in'. The transport's `sendReceipts` picks messages by `flow`, so a wrong
 * id here would also send receipts for the wrong messages.
 */
export function toMessage(w: WireMessage, me: string): ImMessage {
  // `status` is fixed at 'success' because these records come from the service, which already
  // holds the message. The peer's read state is kept in two places, `isPeerRead` and
  // `readReceiptInfo`; change both together, as `receiptStates` does.
  const base = {
    ID: w.id,
    conversationID: w.conversationID as ImConversationId,
    conversationType: w.conversationType,
    from: w.from,
    to: w.to,
    flow: w.from === me ? ('out' as const) : ('in' as const),
    time: w.time,
    nick: w.nick,
    avatar: w.avatar,
    isRead: w.read,
    isPeerRead: w.peerRead,
    readReceiptInfo: { isPeerRead: w.peerRead, readCount: w.readCount, unreadCount: w.unreadCount },
    status: 'success' as const,
    isRevoked: w.revoked,
    revokerInfo: w.revoker ?? { userID: '', nick: '' },
  }
  switch (w.kind) {
    case 'text':
      return { ...base, type: 'TIMTextElem', payload: { text: w.content.text } }
    case 'face':
      return { ...base, type: 'TIMFaceElem', payload: { data: w.content.data, index: w.content.index } }
    // The one address fills both `imageUrl` and `url`, and a size the service leaves out becomes
    // 0. `toSendContent` reads the same entry back from position 0.
    case 'image': {
      const { url, width = 0, height = 0 } = w.content
      return {
        ...base,
        type: 'TIMImageElem',
        payload: { imageInfoArray: [{ imageUrl: url, url, width, height }] },
      }
    }
    case 'video':
      return {
        ...base,
        type: 'TIMVideoFileElem',
        payload: {
          remoteVideoUrl: w.content.url,
          snapshotUrl: w.content.coverUrl,
          videoSecond: w.content.seconds,
        },
      }
    case 'sound':
      return {
        ...base,
        type: 'TIMSoundElem',
        payload: { remoteAudioUrl: w.content.url, second: w.content.seconds, size: w.content.size ?? 0 },
      }
    // A tip names a single user, who therefore stands both as the operator and as the only member
    // in the list.
    case 'tip':
      return {
        ...base,
        type: 'TIMGroupTipElem',
        payload: {
          operationType: w.content.operation,
          operatorInfo: { userID: w.content.userID, nick: w.content.nick },
          memberList: [{ userID: w.content.userID, nick: w.content.nick }],
        },
      }
    case 'custom':
      return { ...base, type: 'TIMCustomElem', payload: { ...w.content } }
  }
}

/**
 * Builds a list row that can be drawn from `lastMessage` and `userProfile` whether the
 * conversation is with a person or a group.
 */
export function toConversation(w: WireConversation, me: string): ImConversation {
  const last = w.last
  // Without a last message the conversation's own time stands in, the texts are empty and the
  // `type` key is absent, not undefined. With one, `toMessage` runs just for its type name: kind
  // 'image' gives 'TIMImageElem'.
  const lastMessage = {
    lastTime: last ? last.message.time : w.time,
    messageForShow: last ? last.preview : '',
    fromAccount: last ? last.message.from : '',
    isRevoked: last ? last.message.revoked : false,
    ...(last ? { type: toMessage(last.message, me).type } : {}),
  }
  // When there is no peer, the group's id, name and avatar fill `userProfile`; with neither, its
  // texts are empty. A peer wins if both are present.
  const group = w.group ? toGroup(w.group) : undefined
  const userProfile: ImUserProfile = w.peer
    ? toProfile(w.peer)
    : {
        userID: group?.groupID ?? '',
        nick: group?.name ?? '',
        avatar: group?.avatar ?? '',
        selfSignature: '',
        role: 0,
        gender: GENDER_UNKNOWN,
      }
  return {
    conversationID: w.conversationID as ImConversationId,
    type: w.type,
    unreadCount: w.unreadCount,
    lastMessage,
    userProfile,
    ...(group ? { groupProfile: group } : {}),
  }
}

/**
 * Maps each kind to its own pair and then takes the union, so the type checker refuses, say, kind
 * 'text' with a sound's content. A plain record of two unions would let them mix.
 */
export type SendContent = { [K in WireSendKind]: { kind: K; content: WireContents[K] } }[WireSendKind]

export const refusal = (message: string): ImError => ({ code: 'BAD_REQUEST', message })

/** The content to send for a message whose media addresses are already the service's. */
export function toSendContent(m: ImMessage): SendContent {
  switch (m.type) {
    case 'TIMTextElem':
      return { kind: 'text', content: { text: m.payload.text } }
    case 'TIMFaceElem':
      return { kind: 'face', content: { data: m.payload.data, index: m.payload.index } }
    case 'TIMImageElem': {
      // Just the first image is sent. An empty `imageInfoArray` is refused here, before any send
      // call goes out.
      const info = m.payload.imageInfoArray[0]
      if (!info) throw refusal('an image message without an image')
      return { kind: 'image', content: { url: info.imageUrl, width: info.width, height: info.height } }
    }
    case 'TIMVideoFileElem':
      return {
        kind: 'video',
        content: {
          url: m.payload.remoteVideoUrl,
          coverUrl: m.payload.snapshotUrl,
          seconds: m.payload.videoSecond,
        },
      }
    case 'TIMSoundElem':
      return {
        kind: 'sound',
        content: { url: m.payload.remoteAudioUrl, seconds: m.payload.second, size: m.payload.size },
      }
    case 'TIMCustomElem':
      return { kind: 'custom', content: { ...m.payload } }
    // Tips and 'TIMOtherElem' messages can be shown but not sent. The throw becomes a rejection
    // because the transport's `send` is async.
    case 'TIMGroupTipElem':
      throw refusal('group tips are written by the service')
    case 'TIMOtherElem':
      throw refusal(`a ${m.payload.kind} message cannot be sent`)
  }
}
