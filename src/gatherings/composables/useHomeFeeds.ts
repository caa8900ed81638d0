// The three tabs of the home tab and their lists. The home tab shows the first
// page of each list only (at most ten entries, no paging); "加载更多" under a
// list opens its full list page when that list's own count says there is more.
import { computed, ref, type Ref } from 'vue'
import { selectActivities } from '@/gatherings/api/activities'
import { queryTalkPage } from '@/gatherings/api/talks'
import type { ActivityRecord } from '@/gatherings/records/activity'
import { LISTED_STATUSES } from '@/gatherings/records/listedStatuses'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import type { TalkCard, TalkRecord } from '@/social'
import { DEFAULT_CITY, storedCity, type Coordinates } from './cityKeys'
import { toTalkCard, withAvatarList } from './homeRows'

/** 1 posts ("搭圈"), 2 activities ("搭局"), 3 party masters ("派对大师"). */
export type HomeTab = 1 | 2 | 3

export const HOME_TABS: readonly { tab: HomeTab; text: string; id: string }[] = [
  { tab: 1, text: '搭圈', id: 'daquan' },
  { tab: 2, text: '搭局', id: 'dajuid' },
  { tab: 3, text: '派对大师', id: 'paidui' },
]

/** A list of more rows than this offers its full list page. */
export const HOME_PREVIEW_SIZE = 10

export interface HomeFeedsOptions {
  /** The page's own position (of its last city resolution). */
  position: Ref<Coordinates | null>
  /** Loads the party-master tab; its stack does its own loading. */
  reloadMasters?: () => void
}

export function useHomeFeeds(o: HomeFeedsOptions) {
  const tab = ref<HomeTab>(1)

  const posts = usePaginator<TalkCard, TalkRecord>({
    form: numberedPages({ sizeKey: 'size' }),
    fetch: queryTalkPage,
    query: () => ({ city: storedCity() }),
    map: toTalkCard,
  })

  const activities = usePaginator<ActivityRecord>({
    form: numberedPages(),
    fetch: selectActivities,
    query: () => ({
      status: LISTED_STATUSES,
      city: storedCity() || DEFAULT_CITY,
      latitude: o.position.value?.latitude ?? '',
      longitude: o.position.value?.longitude ?? '',
    }),
    map: withAvatarList,
  })

  /** Loads the chosen tab's first page again. */
  function reload(which: HomeTab = tab.value): Promise<void> {
    if (which === 1) return posts.refresh()
    if (which === 2) return activities.refresh()
    o.reloadMasters?.()
    return Promise.resolve()
  }

  /** What a list shows here: its first entries, however many an answer brought. */
  const preview = <T>(items: readonly T[]): T[] => items.slice(0, HOME_PREVIEW_SIZE)
  const shownPosts = computed(() => preview(posts.items.value))
  const shownActivities = computed(() => preview(activities.items.value))

  /** Another tab: the post list empties and the chosen list loads; the others keep theirs meanwhile. */
  function select(next: HomeTab): void {
    if (next === tab.value) return
    tab.value = next
    posts.clear()
    void reload(next)
  }

  const current = computed(() => (tab.value === 1 ? posts : tab.value === 2 ? activities : null))

  /** Whether the tab's list has more rows than the home tab shows at first. */
  const hasFullList = computed(() => {
    const total = current.value?.total.value
    return !!current.value?.items.value.length && total !== undefined && total > HOME_PREVIEW_SIZE
  })

  return { tab, posts, activities, shownPosts, shownActivities, current, hasFullList, reload, select }
}
