// The back end's notices as the messages tab reads them.
import type { NoticeRecord } from '@/messaging/records/notices'
import { $Request } from '@/shell/request/request'

/** The newest notice of the signed-in user, as a list of at most one. */
export const selectMessageByUserIdLimit1 = () =>
  $Request.getMsg<NoticeRecord[] | null>('/app/message/selectMessageByUserIdLimit1')
