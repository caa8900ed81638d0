// Gifts: the catalogue by category, the send, and the member card of the chat pages.
import type { Code } from '@/base/codes'
import type { GiftItem, GiftPanel, GiftSendRequest, GiftSendResult } from '@/messaging/records/gifts'
import type { GroupMemberCard } from '@/messaging/records/members'
import { $Request } from '@/shell/request/request'

export const giftPanels = () => $Request.getT<GiftPanel[] | null>('/gift/groupChat/classify')

export const giftsOf = (panelId: number) =>
  $Request.getT<GiftItem[] | null>(`/gift/groupChat/list?panelId=${panelId}`)

export const sendGift = (body: GiftSendRequest) =>
  $Request.postJson<GiftSendResult | null>('/gift/groupChat/send', { ...body })

export const memberCardOf = (otherUserId: Code) =>
  $Request.get<GroupMemberCard | null>('/gift/groupChat/othersInfo', { otherUserId })
