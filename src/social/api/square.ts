// The square's lists: the hot strip, the topics, its posts and the people nearby.
import type { NumberedPage } from '@/base/envelope'
import type { TopicRecord } from '@/social/records/square'
import type { TalkRecord } from '@/social/records/talk'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

export const recommendList = () => $Request.getT<TalkRecord[] | null>('/app/gambit/recommend/list')

export const topicList = () => $Request.get<TopicRecord[] | null>('/topic/list')

/** Posts by city, topic and the people filter, posted as JSON. */
export const queryPageV2 = (body: PageParams) =>
  $Request.postJson<NumberedPage<TalkRecord> | null>('/app/gambit/queryPage/v2', body)

/** People around the stored position, by the quick tag and the people filter. */
export const selectNearbyFriend = (params: PageParams) =>
  $Request.getT<NumberedPage<Record<string, unknown>> | null>('/app/user/selectNearbyFriend', params)
