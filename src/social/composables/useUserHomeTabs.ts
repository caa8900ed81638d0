// The tabs of a home page: the user's posts and sign-ups, each through its own
// paginator, so one list's page count never ends the other's paging; the
// albums come with the record.
import { ref } from 'vue'
import type { ActivityRecord } from '@/gatherings'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { storedUserId } from '@/shell/session'
import { selectActivityListByUserId } from '@/social/api/userHome'
import { queryTalkPage } from '@/social/api/talks'
import { HomeTab } from '@/social/records/userHome'
import { toTalkCard, type TalkCard, type TalkRecord } from '@/social/records/talk'

export function useUserHomeTabs(byUserId: () => string) {
  const current = ref<HomeTab>(HomeTab.Posts)

  const posts = usePaginator<TalkCard, TalkRecord>({
    form: numberedPages({ sizeKey: 'size' }),
    fetch: queryTalkPage,
    query: () => ({ byUserId: byUserId(), userId: storedUserId(), followUserId: 0 }),
    map: toTalkCard,
    key: (t) => t.talkId,
  })
  const signUps = usePaginator<ActivityRecord>({
    form: numberedPages({ totalCountsPages: true }),
    fetch: selectActivityListByUserId,
    query: () => ({ userId: byUserId() }),
    key: (a) => a.activityId,
  })

  const listOf = (tab: HomeTab) => (tab === HomeTab.Posts ? posts : tab === HomeTab.SignUps ? signUps : null)

  /** The first pages of both lists, together; a page opened for nobody lists nothing. */
  function open(): Promise<void> {
    if (!byUserId()) return Promise.resolve()
    return Promise.all([posts.loadMore(), signUps.loadMore()]).then(() => undefined)
  }

  /** A tap on a tab restarts its list at the first page; the albums tab loads nothing. */
  function select(tab: HomeTab): Promise<void> {
    current.value = tab
    if (!byUserId()) return Promise.resolve()
    return listOf(tab)?.refresh() ?? Promise.resolve()
  }

  /** The bottom of the page: the next page of the tab shown. */
  function loadMore(): Promise<void> {
    if (!byUserId()) return Promise.resolve()
    return listOf(current.value)?.loadMore() ?? Promise.resolve()
  }

  /** Pull-down: the tab shown from its first page. */
  function refresh(): Promise<void> {
    if (!byUserId()) return Promise.resolve()
    return listOf(current.value)?.refresh() ?? Promise.resolve()
  }

  return { current, posts, signUps, open, select, loadMore, refresh }
}

export type UserHomeTabs = ReturnType<typeof useUserHomeTabs>
