// The calls of a user's home page. Every id goes as a parameter, so the request layer encodes it.
import type { Code } from '@/base/codes'
import type { NumberedPage } from '@/base/envelope'
import type { ActivityRecord } from '@/gatherings'
import type { PageParams } from '@/shell/composables/usePaginator'
import { getSetting } from '@/shell/api/settings'
import { $Request } from '@/shell/request/request'
import type { UserHomeRecord } from '@/social/records/userHome'

/** The default background of the home pages. */
export const DEFAULT_BACKGROUND_SETTING = 910

export const defaultBackground = () => getSetting<{ value?: string }>(DEFAULT_BACKGROUND_SETTING)

export const selectUserDetailsByUserId = (userId: Code) =>
  $Request.getT<UserHomeRecord | null>('/app/user/selectUserDetailsByUserId', { userId })

/** `data` is true while the signed-in user follows `followUserId`. */
export const selectFollowUser = (followUserId: Code) =>
  $Request.getT<boolean | null>('/app/userFollow/selectFollowUser', { followUserId })

/** Puts the user on the caller's block list, or takes them off: the back end flips it. */
export const insertBlacklist = (byUserId: Code) =>
  $Request.post<null>('/app/blacklist/insertBlacklist', { byUserId })

/** One page of the activities the user signed up for; `total` is the page count. */
export const selectActivityListByUserId = (params: PageParams) =>
  $Request.get<NumberedPage<ActivityRecord> | null>('/app/activity/selectActivityListByUserId', {
    ...params,
    status: 11,
  })

/** Saves the signed-in user's background picture. */
export const saveBackground = (userBackgroundImage: string) =>
  $Request.postJson<null>('/app/user/updateUser', { userBackgroundImage })
