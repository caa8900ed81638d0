// Bindings of a user to whoever shared a page with them.
import { $Request } from '@/shell/request/request'

/** Binds the signed-in user as the record says (`bindType`, `referrerId`, …); nothing is read back. */
export const insertPromotionRelation = (record: Record<string, unknown>) =>
  $Request.postT<null>('/app/promotionRelation/insert', record)
