// Gifts: the member card of the chat pages.
import type { Code } from '@/base/codes'
import type { GroupMemberCard } from '@/messaging/records/members'
import { $Request } from '@/shell/request/request'

export const memberCardOf = (otherUserId: Code) =>
  $Request.get<GroupMemberCard | null>('/gift/groupChat/othersInfo', { otherUserId })
