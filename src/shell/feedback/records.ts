/*
 * Turns form values into the bodies of feedback and complaint messages. Feedback packs the device
 * fields and the text into `content` as one JSON string, while a complaint keeps its target in
 * separate fields. That target is read from the page query first and handed back in when the body
 * is built.
 */
import type { DeviceInfo } from '@/platform/deviceInfo'

/** What a message record is (`state`). */
export const MessageState = {
  feedback: 2,
  complaint: 3,
  signUpNotice: 4,
  userNotice: 5,
  paymentNotice: 7,
  phrase: 20,
  cancelAccount: 50,
} as const
export type MessageState = (typeof MessageState)[keyof typeof MessageState]

/** What a complaint is about (`platform`). */
export const ComplaintPlatform = { chat: 1, homePage: 2, post: 3, activity: 4, comment: 5 } as const
export type ComplaintPlatform = (typeof ComplaintPlatform)[keyof typeof ComplaintPlatform]

export const QUICK_FEEDBACK = [
  '界面显示错乱',
  '启动缓慢，卡出翔了',
  'UI无法直视，丑哭了',
  '偶发性崩溃',
] as const

/** The report sent as the feedback's `content`, keys in the order the back office reads them. */
export function feedbackReport(device: DeviceInfo, content: string, contact: string): string {
  // JSON.stringify writes these keys in the order they stand here, so moving a line changes the
  // report.
  return JSON.stringify({
    appid: device.appid,
    imei: device.imei,
    p: device.osName === 'android' ? 'a' : 'i',
    md: device.model,
    app_version: device.appVersion,
    plus_version: device.runtimeVersion,
    os: device.osVersion,
    net: String(device.networkType),
    score: 5,
    content,
    contact,
  })
}

export function feedbackRecord(device: DeviceInfo, content: string, contact: string) {
  return { title: contact, content: feedbackReport(device, content, contact), state: MessageState.feedback }
}

export interface ComplaintTarget {
  byUserId: string
  platform: number
  platformId: string
}

/** Reads the complaint form's query; an absent or unknown platform is a chat. */
export function complaintTarget(query: Record<string, string | undefined>): ComplaintTarget {
  // Without a platform Number gives NaN, which is not in the list, so the chat value 1 is used;
  // '3' gives 3 and is kept.
  const platform = Number(query.platform)
  const known = (Object.values(ComplaintPlatform) as number[]).includes(platform)
  return {
    byUserId: query.byUserId ?? '',
    platform: known ? platform : ComplaintPlatform.chat,
    platformId: query.platformId ?? '',
  }
}

export function complaintRecord(
  target: ComplaintTarget,
  content: string,
  pictures: string[],
  userId: unknown,
) {
  // Two pictures become 'a.png,b.png'; a null or undefined user id becomes empty text, not 'null'
  // or 'undefined'.
  return {
    content,
    image: pictures.join(','),
    state: MessageState.complaint,
    platform: target.platform,
    userId: String(userId ?? ''),
    byUserId: target.byUserId,
    platformId: target.platformId,
  }
}
