// The signed-in user's follow list and fan list, ten rows a page with `total`
// as the page count, and the follow toggle of a row: the back end flips the
// relation, its words are told and page 1 is loaded again, so an unfollowed
// user leaves the follow list and a fan's button shows the new state.
import { showToast } from '@/platform/feedback'
import { onLoad, onReachBottom } from '@/platform/runtime'
import { asId } from '@/base/links'
import type { ResponseEnvelope } from '@/base/envelope'
import { submit } from '@/shell/failure'
import { useBusy } from '@/shell/composables/useBusy'
import {
  numberedPages,
  usePaginator,
  type PageParams,
  type Paginator,
} from '@/shell/composables/usePaginator'
import { followUser } from '@/gatherings'
import { selectMyFollow } from '@/social/api/follows'
import type { FollowRow } from '@/social/records/userRow'

export interface FollowListOptions {
  fetch: (params: PageParams) => Promise<ResponseEnvelope<unknown>>
}

/** One of the two lists, asked for at load and paged at the bottom; no reload when shown again. */
export function useFollowList(o: FollowListOptions): Paginator<FollowRow> {
  const list = usePaginator<FollowRow>({
    form: numberedPages({ totalCountsPages: true }),
    fetch: o.fetch,
    // Rows without an id (a locked fan list) are told apart by themselves.
    key: (row) => asId(row.userId) ?? row,
  })
  onLoad(() => void list.loadMore())
  onReachBottom(() => void list.loadMore())
  return list
}

export function useFollowToggle(list: Paginator<FollowRow>) {
  const { busy, run } = useBusy('follow toggle')
  function toggle(row: FollowRow): Promise<void> {
    const id = asId(row.userId)
    if (!id) return Promise.resolve()
    return run(async () => {
      const r = await submit(() => followUser(id))
      if (!r.ok) return
      if (r.answer.msg) showToast({ title: r.answer.msg, icon: 'none' })
      await list.refresh()
    })
  }
  return { busy, toggle }
}

/** 我的关注: every row's button unfollows. */
export function useMyFollows() {
  const list = useFollowList({ fetch: selectMyFollow })
  return { list, ...useFollowToggle(list) }
}
