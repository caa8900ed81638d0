// The signed-in user's own record and password.
import type { UserRecord } from '@/shell/account/records'
import { $Request } from '@/shell/request/request'

export const CHANGE_PASSWORD_PATH = '/app/user/updatePwd'

/** The signed-in account's record; the token header names the account. */
export const selectUserById = () => $Request.get<UserRecord | null>('/app/user/selectUserById')

/** Any user's record as others may see it, with the marks `status` (2 banned) and `risk` (1 risky). */
export const selectUserByUserId = (userId: string | number) =>
  $Request.getT<UserRecord | null>('/app/user/selectUserByUserId', { userId })

export const updatePwd = (password: string, oldPassword: string) =>
  $Request.post(CHANGE_PASSWORD_PATH, { pwd: password, oldPwd: oldPassword })
