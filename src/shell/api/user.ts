// The signed-in user's own record.
import type { UserRecord } from '@/shell/account/records'
import { $Request } from '@/shell/request/request'

/** The signed-in account's record; the token header names the account. */
export const selectUserById = () => $Request.get<UserRecord | null>('/app/user/selectUserById')
