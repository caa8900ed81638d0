import type { ActivityRecord } from '@/gatherings/records/activity'
import type { NumberedPage, RecordPage } from '@/base/envelope'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

/** One page of the signed-in organizer's activities (`page`, `limit`, `userId`, `status`). */
export const selectActivityList = (params: PageParams) =>
  $Request.get<NumberedPage<ActivityRecord> | null>('/app/activity/selectActivityList', params)

export const cancelActivity = (activityId: string) =>
  $Request.postT('/app/activity/cancelActivity', { activityId })

export const deleteActivityById = (activityId: string) =>
  $Request.postT('/app/activity/deleteActivityById', { activityId })

/** One page of search results (`searchValue`, `searchType`, `pageNum`, `pageSize`). */
export const indexSearch = (params: PageParams) =>
  $Request.postJson<RecordPage<unknown> | null>('/indexSearch/search', params)
