// Following a user: the same call follows and unfollows.
import type { Code } from '@/base/codes'
import { $Request } from '@/shell/request/request'

export const followUser = (followUserId: Code) =>
  $Request.get<null>('/app/userFollow/insert', { followUserId })
