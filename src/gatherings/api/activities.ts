import type { ActivityRecord } from '@/gatherings/records/activity'
import type { NumberedPage } from '@/base/envelope'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

/** One page of a city's activities (`page`, `limit`, `status`, `city`, `latitude`, `longitude`). */
export const selectActivities = (params: PageParams) =>
  $Request.get<NumberedPage<ActivityRecord> | null>('/app/activity/selectActivities', params)
