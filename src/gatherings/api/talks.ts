import type { TalkRecord } from '@/social'
import type { NumberedPage } from '@/base/envelope'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

/** One page of a city's posts (`page`, `size`, `city`). */
export const queryTalkPage = (params: PageParams) =>
  $Request.getT<NumberedPage<TalkRecord> | null>('/app/gambit/queryPage', params)
