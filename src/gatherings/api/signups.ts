// The calls of the activity detail, the sign-up and the sign-up detail.
// Ids that go into a path are encoded; the rest travel as parameters.
import type { ActivityRecord } from '@/gatherings/records/activity'
import type { ActivityApplyRecord, Id } from '@/gatherings/records/apply'
import type { PayClassify } from '@/wallet'
import { insertPromotionRelation } from '@/shell/api/promotion'
import { getSetting } from '@/shell/api/settings'
import { $Request } from '@/shell/request/request'

const q = (key: string, value: Id) => `${key}=${encodeURIComponent(String(value))}`

/** The activity disclaimer (HTML in `value`). */
export const DISCLAIMER_SETTING = 813

export const getDisclaimer = () => getSetting<{ value?: string; min?: string }>(DISCLAIMER_SETTING)

/** The record with its organizer, shop, set meal, sign-ups and the viewer's favourite mark. */
export const selectActivityDetails = (activityId: Id, userId: Id | '') =>
  $Request.get<ActivityRecord | null>('/app/activity/selectActivityDetails', { activityId, userId })

/** The viewer's own sign-up for the activity; `data` is empty when there is none. */
export const selectActivityByUserId = (activityId: Id, userId?: Id) =>
  $Request.getT<{ activityApplyId?: Id } | null>(
    '/app/activityApply/selectActivityByUserId',
    userId === undefined ? { activityId } : { userId, activityId },
  )

export const insertActivityCollect = (activityId: Id, userId: Id) =>
  $Request.postJson<null>('/app/activity/insertActivityCollect', { activityId, userId })

/** Records a share; nothing is read back. */
export { addUserAction } from '@/shell/api/userActions'

/** Binds the viewer to the user who shared the activity (`bindType` 2). */
export const bindReferrer = (referrerId: Id, activityId: Id) =>
  insertPromotionRelation({ referrerId, activityId, bindType: 2 })

/** A free, audited or offline-paid sign-up; the back end decides its status. */
export const insertActivityApply = (activityId: Id) =>
  $Request.postT<{ activityApplyId?: Id } | null>(
    `/app/activityApply/insertActivityApply?${q('activityId', activityId)}`,
  )

/** A payment order for the activity fee, in the form its `classify` names. */
export const payActivity = (activityId: Id, classify: PayClassify) =>
  $Request.post<unknown>('/app/wxPay/payActivity', { activityId, classify })

export const selectActivityApplyDetails = (activityApplyId: Id) =>
  $Request.get<ActivityApplyRecord | null>('/app/activityApply/selectActivityApplyDetails', {
    activityApplyId,
  })

export const cancelActivityApply = (activityApplyId: Id) =>
  $Request.postT<null>(`/app/activityApply/cancelActivityApply?${q('activityApplyId', activityApplyId)}`)

export const deleteActivityApply = (activityApplyId: Id) =>
  $Request.postT<null>(`/app/activityApply/deleteActivityApply?${q('activityApplyId', activityApplyId)}`)

/** The organizer checks a participant in with the code read from the participant's QR code. */
export const checkSingCode = (signCode: string, activityId: Id) =>
  $Request.postT<null>('/app/activityApply/checkSingCode', { signCode, activityId })

export const startActivitys = (activityId: Id, activityEndTime: string) =>
  $Request.post<null>('/app/activity/startActivitys', { activityId, activityEndTime })

export const endActivity = (activityId: Id) =>
  $Request.postT<null>(`/app/activity/endActivity?${q('activityId', activityId)}`)

/** The opening call of a chat belongs to messaging; the sign-up pages open their chats with it. */
export { insertChatConversation } from '@/messaging'

/** The REST base the QR pictures are drawn under. */
export const qrBase = (): string => $Request.config('APIHOST1') ?? ''
