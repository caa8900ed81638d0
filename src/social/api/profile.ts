// The signed-in user's profile as the editor reads and saves it, and the labels on offer.
import type { Code } from '@/base/codes'
import type { UserRecord } from '@/shell/account/records'
import { getSetting } from '@/shell/api/settings'
import { $Request } from '@/shell/request/request'
import type { ProfileBody } from '@/social/records/profile'

/** The setting that lists the personal labels, joined by ",". */
export const LABEL_SETTING = 854

export const selectOwnProfile = (userId: Code) =>
  $Request.get<UserRecord | null>('/app/user/selectUserById', { userId })

export const labelSetting = () => getSetting(LABEL_SETTING)

export const updateProfile = (body: ProfileBody) =>
  $Request.postJson<null>('/app/user/updateUser', { ...body })
