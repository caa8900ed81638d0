// The party-master stack's calls.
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

/** Following a master is following the user. */
export { followUser as followMaster } from './follows'
