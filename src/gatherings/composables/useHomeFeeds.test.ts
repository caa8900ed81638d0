/*
 * Tests the lists behind the home tab through mocked post and activity requests. Cases call
 * `reload` for a tab directly, or `select` to switch as a tap does, and then look at the query
 * sent and at the rows, totals and errors the lists hold. The default totals fall on either side
 * of the preview size of 10, 42 posts against 5 activities, so the two tabs give opposite answers
 * about a full list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { useHomeFeeds } from './useHomeFeeds'
import type { Coordinates } from './cityKeys'

const api = vi.hoisted(() => ({ queryTalkPage: vi.fn(), selectActivities: vi.fn() }))
vi.mock('@/gatherings/api/talks', () => ({ queryTalkPage: api.queryTalkPage }))
vi.mock('@/gatherings/api/activities', () => ({ selectActivities: api.selectActivities }))

const page = (list: unknown[], total: number) => ({ code: 0, msg: '', data: { list, total } })
const rows = (n: number, make: (i: number) => object) => Array.from({ length: n }, (_, i) => make(i))
/**
 * `select` starts its load without returning the promise. Waiting one timer turn lets the already
 * settled mock answers run through the list before a test looks at it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  api.queryTalkPage.mockReset().mockResolvedValue(
    page(
      rows(10, (i) => ({ talkId: i, img: 'a.svg,b.svg' })),
      42,
    ),
  )
  api.selectActivities.mockReset().mockResolvedValue(
    page(
      rows(5, (i) => ({ activityId: i, activityApplyAvatars: 'x,y' })),
      5,
    ),
  )
})

describe('home tab lists', () => {
  // The two lists treat a missing city differently: posts send it empty, activities substitute the
  // default. They also name the page size differently, `size` against `limit`.
  it('asks for the stored city, or for posts of every city and activities of "西安市" when none is stored', async () => {
    const position = ref<Coordinates | null>(null)
    const feeds = useHomeFeeds({ position })
    await feeds.reload(1)
    await feeds.reload(2)
    expect(api.queryTalkPage).toHaveBeenLastCalledWith({ city: '', page: 1, size: 10 })
    expect(api.selectActivities).toHaveBeenLastCalledWith({
      status: '1,2,3,6',
      city: '西安市',
      latitude: '',
      longitude: '',
      page: 1,
      limit: 10,
    })
    // City and position change after the composable was created; the next reload must pick them
    // up, as the query is built per request.
    setStorageSync('city', '杭州市')
    position.value = { latitude: 30.27, longitude: 120.15 }
    await feeds.reload(2)
    expect(api.selectActivities).toHaveBeenLastCalledWith(
      expect.objectContaining({ city: '杭州市', latitude: 30.27, longitude: 120.15 }),
    )
  })

  it('splits pictures and avatars on their way in', async () => {
    const feeds = useHomeFeeds({ position: ref(null) })
    await feeds.reload(1)
    await feeds.reload(2)
    expect(feeds.posts.items.value[0]!.img).toEqual(['a.svg', 'b.svg'])
    expect(feeds.activities.items.value[0]!.activityApplyAvatars).toEqual(['x', 'y'])
  })

  it('offers the full list by each tab’s own count, not the count of the last answer', async () => {
    const feeds = useHomeFeeds({ position: ref(null) })
    await feeds.reload(1)
    expect(feeds.hasFullList.value).toBe(true) // 42 posts
    feeds.select(2)
    await settle()
    expect(feeds.hasFullList.value).toBe(false) // 5 activities
    // This refresh brings the posts' total of 42 back in, yet the result must still follow the 5
    // activities of the selected tab.
    await feeds.posts.refresh() // a show reloads the posts while tab 2 is selected
    expect(feeds.hasFullList.value).toBe(false)
  })

  it('a tab switch empties the posts and loads the chosen tab; tapping the selected tab does nothing', async () => {
    const feeds = useHomeFeeds({ position: ref(null) })
    await feeds.reload(1)
    feeds.select(1)
    expect(api.queryTalkPage).toHaveBeenCalledTimes(1)
    feeds.select(2)
    // Checked before any wait: the posts are cleared synchronously within `select`, ahead of the
    // new tab's answer.
    expect(feeds.posts.items.value).toEqual([])
    await settle()
    expect(api.selectActivities).toHaveBeenCalledTimes(1)
    const reloadMasters = vi.fn()
    const withMasters = useHomeFeeds({ position: ref(null), reloadMasters })
    withMasters.select(3)
    expect(reloadMasters).toHaveBeenCalledOnce()
  })

  // The mock returns 12 rows despite the requested 10, so the cut to ids 0 to 9 has to come from
  // the preview. The second reload asks for page 1 again, not page 2.
  it('shows the first ten entries of an answer and never asks for a later page', async () => {
    api.queryTalkPage.mockResolvedValue(
      page(
        rows(12, (i) => ({ talkId: i })),
        42,
      ),
    )
    const feeds = useHomeFeeds({ position: ref(null) })
    await feeds.reload(1)
    expect(feeds.shownPosts.value.map((p) => p.talkId)).toEqual(Array.from({ length: 10 }, (_, i) => i))
    expect('loadMore' in feeds).toBe(false)
    await feeds.reload(1)
    expect(api.queryTalkPage.mock.calls.map(([q]) => q.page)).toEqual([1, 1])
  })

  // Covers both kinds of failure. An answer with code 500 keeps the five activities and shows the
  // server's message; a rejected request shows the general network message. Switching to tab 1 has
  // cleared the posts, but `empty` must stay false, or a failed load would look like a city
  // without posts.
  it('a failed load keeps what the tab showed and says why; none is no empty city', async () => {
    const feeds = useHomeFeeds({ position: ref(null) })
    feeds.select(2)
    await settle()
    api.selectActivities.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await feeds.reload(2)
    expect(feeds.shownActivities.value).toHaveLength(5)
    expect(feeds.activities.error.value).toBe('服务繁忙')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    api.queryTalkPage.mockRejectedValueOnce({ errMsg: 'request:fail' })
    feeds.select(1)
    await settle()
    expect(feeds.posts.empty.value).toBe(false)
    expect(feeds.posts.error.value).toBe('网络异常，请稍后重试')
  })
})
