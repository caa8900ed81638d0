// The square tab: posts by topic with the hot strip, gatherings and nearby
// people, each a paginator; one page counter for the three (the page of the
// tab shown), the quick tags, the topic chips, the people filter and the
// location check in front of the nearby people.
import { computed, ref, shallowRef } from 'vue'
import { appPlatform, judgeIosPermission, requestAndroidPermission } from '@/platform/permission'
import { onHide, onLoad, onReachBottom, onShow, pageScrollTo } from '@/platform/runtime'
import { selectActivities, type ActivityRecord } from '@/gatherings'
import { ask } from '@/shell/failure'
import { numberedPages, usePaginator, type Paginator } from '@/shell/composables/usePaginator'
import { $queue } from '@/shell/queue'
import { requireSignIn, SIGN_IN_PAGES, storedUserId } from '@/shell/session'
import { queryPageV2, recommendList, selectNearbyFriend, topicList } from '@/social/api/square'
import type { UserFilter } from '@/social/records/filter'
import {
  activeStartTime,
  ALL_TOPICS,
  GATHERING_STATUSES,
  nearbyParamsOf,
  nearbyQuery,
  postQuery,
  SIFT_TAGS,
  SQUARE_CITY,
  SquareTab,
  topicChips,
  WHOLE_COUNTRY,
  withImgList,
  type NearbyParams,
  type PostParams,
  type SiftTag,
  type SquarePost,
  type TopicRecord,
} from '@/social/records/square'
import type { TalkRecord } from '@/social/records/talk'
import type { SquareGathering } from '@/social/components/zujuView/types'
import { squareTab } from './squareTab'

export type NearbyRow = Record<string, unknown> & { userId?: number | string; avatar?: string }

const stored = (key: string): unknown => $queue.getData(key) ?? ''
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useSquare() {
  const currentTab = ref<SquareTab>(SquareTab.Posts)
  const currentSiftTag = ref(SQUARE_CITY)
  const siftTags = computed<readonly SiftTag[]>(() => SIFT_TAGS[currentTab.value])
  const topics = shallowRef<TopicRecord[]>([ALL_TOPICS])
  const frendsParams = ref<PostParams>({ city: SQUARE_CITY, defTopicText: '' })
  const zujuStatus = ref(GATHERING_STATUSES)
  const nearbyParams = ref<NearbyParams>({ onLine: 0, isDay14: 0 })
  const siftParams = ref<UserFilter | null>(null)
  const hotList = shallowRef<TalkRecord[]>([])
  const noCity = ref(false)
  const isShowSift = ref(true)
  const myUserId = ref('')

  const posts = usePaginator<SquarePost, TalkRecord>({
    form: numberedPages({ sizeKey: 'size' }),
    fetch: queryPageV2,
    query: () => postQuery(frendsParams.value, siftParams.value),
    map: withImgList,
    key: (p) => p.talkId,
  })

  // The gatherings are asked for where the user is: the stored city and position.
  const gatherings = usePaginator<SquareGathering, ActivityRecord>({
    form: numberedPages(),
    fetch: selectActivities,
    query: () => ({
      status: zujuStatus.value,
      city: text(stored('city')),
      latitude: stored('latitude'),
      longitude: stored('longitude'),
    }),
    map: (a) => ({ ...a, activeStartTime: activeStartTime(a.activityDate) }),
    key: (a) => a.activityId,
  })

  const nearby = usePaginator<NearbyRow>({
    form: numberedPages(),
    fetch: selectNearbyFriend,
    query: () =>
      nearbyQuery(
        nearbyParams.value,
        { lng: stored('longitude'), lat: stored('latitude') },
        siftParams.value,
      ),
    key: (u) => u.userId,
  })

  const lists: Record<SquareTab, Paginator<unknown>> = { 0: posts, 1: gatherings, 2: nearby }
  const current = computed(() => lists[currentTab.value])
  /** The page counter the three tabs share: the pages of the tab shown. */
  const sharedPage = () => current.value.page.value ?? 1

  async function loadHot(): Promise<void> {
    const r = await ask(recommendList, { what: 'hot strip' })
    if (r.ok && Array.isArray(r.data)) hotList.value = r.data
  }
  async function loadTopics(): Promise<void> {
    const r = await ask(topicList, { what: 'topics' })
    if (r.ok) topics.value = topicChips(r.data)
  }

  /** Page 1 again from the top, the gatherings' statuses back to all. */
  function resetPage(): void {
    zujuStatus.value = GATHERING_STATUSES
    pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  /** The continue form from page 1, or the reload form as long as `span` pages. */
  function load(list: Paginator<unknown>, span: number | null): void {
    if (span === null) {
      list.clear()
      void list.loadMore()
    } else void list.reload(span)
  }

  /**
   * The location check in front of the nearby people: Android and iOS ask for the
   * position's permission; elsewhere nothing is asked and the list stays empty.
   */
  async function getuserList(span: number | null): Promise<void> {
    const platform = appPlatform()
    if (platform === 'other') return
    const granted =
      platform === 'android'
        ? (await requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')) === 1
        : await judgeIosPermission('location')
    if (!granted) {
      // The stored city stays: the home tab and the gatherings still read it.
      noCity.value = true
      resetPage()
      nearby.clear()
      return
    }
    noCity.value = false
    load(nearby, span)
  }

  /** Entering a tab: by a tap (reload form, as long as the list shown) or a swipe (`reset`). */
  function changeTab(tab: SquareTab, reset: boolean): void {
    const span = reset ? null : sharedPage()
    siftParams.value = null
    squareTab.set(tab)
    currentTab.value = tab
    if (reset) resetPage()
    isShowSift.value = !(noCity.value && tab === SquareTab.Nearby)
    currentSiftTag.value = SIFT_TAGS[tab][0]!.name
    if (tab === SquareTab.Posts) {
      frendsParams.value = { city: SQUARE_CITY, defTopicText: '' }
      void loadHot()
      void loadTopics()
      load(posts, span)
    } else if (tab === SquareTab.Gatherings) {
      zujuStatus.value = GATHERING_STATUSES
      gatherings.clear()
      load(gatherings, span)
    } else {
      nearby.clear()
      nearbyParams.value = { onLine: 0, isDay14: 0 }
      void getuserList(span)
    }
  }

  function changeSiftTags(tag: SiftTag): void {
    siftParams.value = null
    resetPage()
    posts.clear()
    nearby.clear()
    currentSiftTag.value = tag.name
    if (currentTab.value === SquareTab.Posts) {
      frendsParams.value = { ...frendsParams.value, city: tag.name === WHOLE_COUNTRY ? '' : tag.name }
      load(posts, null)
    } else if (currentTab.value === SquareTab.Gatherings) {
      zujuStatus.value = String(tag.id ?? GATHERING_STATUSES)
      load(gatherings, null)
    } else {
      nearbyParams.value = nearbyParamsOf(tag.name)
      void getuserList(null)
    }
  }

  function selectChildrenTag(topic: TopicRecord): void {
    siftParams.value = null
    resetPage()
    frendsParams.value = {
      ...frendsParams.value,
      defTopicText: topic.topicId === ALL_TOPICS.topicId ? '' : topic.topicText,
    }
    load(posts, null)
  }

  const isFilterPopupVisible = ref(false)
  async function showFilterPopup(): Promise<void> {
    if (!(await requireSignIn({ page: SIGN_IN_PAGES.newUser }))) return
    isFilterPopupVisible.value = true
  }

  /** A filter handed over: every list starts again, the tab shown loads with it. */
  function getFilterConfirm(filter: UserFilter): void {
    resetPage()
    posts.clear()
    gatherings.clear()
    nearby.clear()
    siftParams.value = filter
    void current.value.loadMore()
  }

  onLoad(() => {
    if (!squareTab.get()) squareTab.set(SquareTab.Posts)
  })
  onShow(() => {
    myUserId.value = storedUserId()
    const tab = squareTab.get()
    if (tab === 0 || tab === 1 || tab === 2) changeTab(tab, false)
    else void current.value.reload(sharedPage())
  })
  onHide(() => squareTab.set(undefined))
  onReachBottom(() => void current.value.loadMore())

  return {
    currentTab,
    currentSiftTag,
    siftTags,
    topics,
    frendsParams,
    siftParams,
    hotList,
    noCity,
    isShowSift,
    myUserId,
    posts,
    gatherings,
    nearby,
    current,
    isFilterPopupVisible,
    changeTab,
    changeSiftTags,
    selectChildrenTag,
    showFilterPopup,
    getFilterConfirm,
  }
}

export type Square = ReturnType<typeof useSquare>
