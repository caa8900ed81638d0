// The city-circle feed: posts under three tabs (the stored city, "全国" and
// "关注"), ten a page, the selected tab reloaded from its first page at every show.
import { computed, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onLoad, onReachBottom, onShow } from '@/platform/runtime'
import { numberedPages, usePaginator, type PageForm, type PageParams } from '@/shell/composables/usePaginator'
import { $queue } from '@/shell/queue'
import { storedUserId } from '@/shell/session'
import { queryTalkPage, selectTalkPage } from '@/social/api/talks'
import { toTalkCard, type TalkCard, type TalkRecord } from '@/social/records/talk'

/** 0 the city, 1 "全国", 2 "关注". */
export type CircleTab = 0 | 1 | 2

/** The feed the page lists: `queryPage` from page 1, or `selectTalkPage` from page 0. */
export type CircleFeedKind = 'circleList' | 'dongtai'

/** `selectTalkPage`: pages from 0, the page count in `page.pages`. */
export function zeroPages(): PageForm {
  return {
    first: 0,
    params: (page, size) => ({ page, size }),
    read<T>(data: unknown, page: number, size: number) {
      const d = data as { list?: unknown; page?: { pages?: unknown } } | null
      if (!d || !Array.isArray(d.list)) return null
      const items = d.list as T[]
      const pages = Number(d.page?.pages)
      const last = items.length < size || (Number.isFinite(pages) && page + 1 >= pages)
      return { items, last }
    },
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useCircleFeed(kind: CircleFeedKind) {
  const tabIndex = ref<CircleTab>(0)
  const city = ref('')

  /** The query of a tab: the stored city on tab 0; the posts of followed users on tab 2. */
  function query(): PageParams {
    if (tabIndex.value === 0) return { city: text($queue.getData('city')) }
    if (tabIndex.value === 2) return { city: '', followUserId: storedUserId() || 0 }
    return { city: '' }
  }

  const list = usePaginator<TalkCard, TalkRecord>({
    form: kind === 'circleList' ? numberedPages({ sizeKey: 'size' }) : zeroPages(),
    fetch: kind === 'circleList' ? queryTalkPage : selectTalkPage,
    query,
    map: toTalkCard,
    key: (t) => t.talkId,
  })

  const tabs = computed(() => [city.value, '全国', '关注'])

  /** The load step's indicator ends with the first answer. */
  let firstAnswer = false
  onLoad(() => showLoading({ title: '加载中...' }))
  const load = async (): Promise<void> => {
    await list.refresh()
    if (!firstAnswer) {
      firstAnswer = true
      hideLoading()
    }
  }

  onShow(() => {
    const stored = text($queue.getData('city'))
    if (stored) city.value = stored
    void load()
  })
  onReachBottom(() => void list.loadMore())

  /** A tab tap: the list shown stays until the tab's first page answers. */
  function selectTab(tab: CircleTab): void {
    tabIndex.value = tab
    void load()
  }

  return { list, tabs, tabIndex, selectTab, refresh: load }
}
