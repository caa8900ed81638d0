// The party-master stack's calls.
import type { Code } from '@/base/codes'
import { $Request } from '@/shell/request/request'
import type { PartyMasterCard } from '@/gatherings/components/masters/masterCard'

/** The first page of masters; the stack is never paged. */
export const queryMasters = () =>
  $Request.postJson<{ list?: PartyMasterCard[] } | null>('/partyMaster/queryPage', {
    pageNum: 1,
    pageSize: 10,
    searchCount: true,
    sortItemList: [{ isAsc: true, column: 'user_id' }],
  })

export const followMaster = (followUserId: Code) =>
  $Request.get<null>('/app/userFollow/insert', { followUserId })
