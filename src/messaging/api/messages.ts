// The signed-in user's message records: the messages tab's newest notice, and the records of one kind
// (notices, common phrases).
import type { NumberedPage } from '@/base/envelope'
import type { MessageRecord, NoticeRecord } from '@/messaging/records/notices'
import { $Request } from '@/shell/request/request'

/** The newest notice of the signed-in user, as a list of at most one. */
export const selectMessageByUserIdLimit1 = () =>
  $Request.getMsg<NoticeRecord[] | null>('/app/message/selectMessageByUserIdLimit1')

export const selectMessageByUserId = (params: { page: number; limit: number; state: number }) =>
  $Request.getT<NumberedPage<MessageRecord> | null>('/app/message/selectMessageByUserId', params)
