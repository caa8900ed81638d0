// Gifts given in chat and on the gift wall: categories, gifts, the send and
// its result, and the few rules every sender shares.
import type { Code } from '@/base/codes'

/** A gift category; `panelId` is its position in the list + 1. */
export interface GiftPanel {
  panelId: number
  panelName: string
}

/** `priceType` 2 is paid with limited-time beans ("限时乐豆"); any other value with permanent ones. */
export const GiftPriceType = Object.freeze({ limited: 2 } as const)

export interface GiftItem {
  giftId: Code
  giftImage: string
  giftName: string
  /** Shown as it comes. */
  priceText: string
  /** Beans for one gift; numeric text too. */
  price: number | string
  priceType: Code
  /** The animation file's address ('' for none). */
  animation?: string
}

/** The body of a send. The gift wall sends the first four fields only. */
export interface GiftSendRequest {
  giftInfoId: Code
  num: number
  fromUserId: string
  toMemberId: Code
  groupId?: number | ''
  type?: number
}

/** `data` of a send the back end accepted. */
export interface GiftSendResult {
  /** 1: the gift has an animation to play. */
  whether3d?: Code
  foreverBean?: number | string
  expireBean?: number | string
}

/** A recipient: a group member, or any record with `userID`, a name and an avatar. */
export interface GiftRecipient {
  userID?: Code
  nick?: string
  userName?: string
  avatar?: string
  [field: string]: unknown
}

/** The price of one gift as a whole number of beans; anything unreadable costs nothing here (the back end decides). */
export function priceOf(gift: Pick<GiftItem, 'price'>): number {
  const n = Number(typeof gift.price === 'string' ? gift.price.trim() : gift.price)
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : 0
}

export const paidWithLimited = (gift: Pick<GiftItem, 'priceType'>): boolean =>
  Number(gift.priceType) === GiftPriceType.limited

export const hasRecipient = (r: GiftRecipient | null | undefined): boolean =>
  r?.userID !== undefined && r.userID !== null && String(r.userID) !== ''

export const recipientName = (r: GiftRecipient | null | undefined): string =>
  hasRecipient(r) ? String(r?.nick || r?.userName || '') : '请选择赠送对象'

/** The gift area's height in rpx: 400 for each started line of four; 380 before the first list. */
export function giftAreaHeight(count: number | null): number {
  if (count === null || count === 0) return 380
  return Math.ceil(count / 4) * 400
}
