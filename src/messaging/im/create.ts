// Messages made on the device, ready to show at once and to hand to sendMessage.
import {
  CVT_GROUP,
  type ImConversationId,
  type ImCreateOptions,
  type ImFileInput,
  type ImLocalFile,
  type ImMessage,
  type ImMessageType,
  type ImPayloads,
  type ImRecording,
} from './types'

export interface Sender {
  userID: string
  nick: string
  avatar: string
}

/**
 * Counts the messages made since the module loaded; it keeps local IDs apart when two are made in
 * the same millisecond.
 */
let made = 0

/**
 * Accepts a chooser's result with its tempFiles or a single file; an empty tempFiles gives
 * undefined, just as no input does.
 */
export function firstFile(input: ImFileInput | undefined): ImLocalFile | undefined {
  if (!input) return undefined
  return 'tempFiles' in input ? input.tempFiles[0] : input
}

/**
 * Every cvtType other than CVT_GROUP counts as one-to-one: 1002 gives C2C1002, or GROUP1002 for a
 * group.
 */
export function conversationOf(toId: string, cvtType: number): ImConversationId {
  return cvtType === CVT_GROUP ? `GROUP${toId}` : `C2C${toId}`
}

/**
 * T ties the payload to its type for callers. The time is in whole seconds, while the ID carries
 * milliseconds in base 36.
 */
export function createLocal<T extends ImMessageType>(
  sender: Sender,
  o: ImCreateOptions<unknown>,
  type: T,
  payload: ImPayloads[T],
): ImMessage {
  const group = o.cvtType === CVT_GROUP
  return {
    // Replaced by the service's id once sent.
    ID: `local-${Date.now().toString(36)}-${++made}`,
    conversationID: conversationOf(o.toId, o.cvtType),
    conversationType: group ? 'GROUP' : 'C2C',
    from: sender.userID,
    to: o.toId,
    flow: 'out',
    time: Math.floor(Date.now() / 1000),
    nick: sender.nick,
    avatar: sender.avatar,
    isRead: true,
    isPeerRead: false,
    readReceiptInfo: { isPeerRead: false, readCount: 0, unreadCount: 0 },
    status: 'unSend',
    isRevoked: false,
    revokerInfo: { userID: '', nick: '' },
    type,
    payload,
  } as ImMessage
}

/** A picture, or a video when the chooser picked one. */
export function createMedia(sender: Sender, o: ImCreateOptions<{ file: ImFileInput }>): ImMessage {
  // Without a file the result is still a picture message, with an empty address and a size of 0 by
  // 0, because only fileType 'video' leads to the other form.
  const file = firstFile(o.payload?.file)
  const path = file?.tempFilePath ?? ''
  if (file?.fileType === 'video')
    return createLocal(sender, o, 'TIMVideoFileElem', {
      remoteVideoUrl: path,
      snapshotUrl: file.thumbTempFilePath ?? '',
      videoSecond: Math.round(file.duration ?? 0),
    })
  return createLocal(sender, o, 'TIMImageElem', {
    imageInfoArray: [{ imageUrl: path, url: path, width: file?.width ?? 0, height: file?.height ?? 0 }],
  })
}

/** Whole seconds of a recording; anything recorded lasts at least one. */
export const secondsOf = (ms: number) => (ms > 0 ? Math.max(1, Math.round(ms / 1000)) : 0)

export function createAudio(sender: Sender, o: ImCreateOptions<{ file: ImRecording }>): ImMessage {
  const file = o.payload?.file
  // The duration comes in milliseconds: 3400 gives 3 seconds and 200 gives 1. A missing or
  // non-numeric one gives 0.
  return createLocal(sender, o, 'TIMSoundElem', {
    remoteAudioUrl: file?.tempFilePath ?? '',
    second: secondsOf(Number(file?.duration) || 0),
    size: Number(file?.fileSize) || 0,
  })
}
