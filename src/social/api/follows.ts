// The signed-in user's follows and fans, and the bean unlock of the fan list.
// The follow toggle itself is the gatherings' one call (`followUser`).
import type { NumberedPage } from '@/base/envelope'
import type { PageParams } from '@/shell/composables/pageForms'
import { $Request } from '@/shell/request/request'
import type { FollowRow } from '@/social/records/userRow'

export const selectMyFollow = (params: PageParams) =>
  $Request.getT<NumberedPage<FollowRow> | null>('/app/userFollow/selectMyFollow', params)

/** Answers code 403, with the rows, while the list is locked. */
export const selectFans = (params: PageParams) =>
  $Request.getT<NumberedPage<FollowRow> | null>('/app/userFollow/selectFans', params)

export const unLockFansList = () => $Request.postT<null>('/app/userMoney/unLockFansList')
