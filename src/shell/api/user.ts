// The signed-in user's own record and password.
import type { UserRecord } from '@/shell/account/records'
import { $Request } from '@/shell/request/request'

export const CHANGE_PASSWORD_PATH = '/app/user/updatePwd'

/** The signed-in account's record; the token header names the account. */
export const selectUserById = () => $Request.get<UserRecord | null>('/app/user/selectUserById')

export const updatePwd = (password: string, oldPassword: string) =>
  $Request.post(CHANGE_PASSWORD_PATH, { pwd: password, oldPwd: oldPassword })
