// 我的收藏 and 浏览足迹: the activities the signed-in user marked as favourites
// or opened, ten a page with `total` as the page count; a card opens its detail.
// The favourites are asked again when the page is shown again, since the
// detail page sets and clears the mark: a favourite cleared there must not stay.
import { onLoad, onReachBottom, onShow } from '@/platform/runtime'
import { gameDetailUrl } from '@/base/links'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { openPage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'
import { selectActivityList, type ActivityRecord } from '@/gatherings'

export type ShelfKind = 'favourites' | 'history'

const SELECTOR: Record<ShelfKind, string> = {
  favourites: 'activityCollectUserId',
  history: 'activityBrowseUserId',
}

export function useActivityShelf(kind: ShelfKind) {
  const list = usePaginator<ActivityRecord>({
    form: numberedPages({ totalCountsPages: true }),
    fetch: selectActivityList,
    // Without a stored id the selector goes empty, and the back end's answer is shown as it comes.
    query: () => ({ [SELECTOR[kind]]: storedUserId() }),
    key: (a) => a.activityId,
  })

  let loaded = false
  onLoad(() => {
    loaded = true
    void list.loadMore()
  })
  onShow(() => {
    // The first show follows the load; only a return asks again, as long as the list stood.
    if (kind === 'favourites' && loaded && list.page.value !== null) void list.reload()
  })
  onReachBottom(() => void list.loadMore())

  function open(record: ActivityRecord): void {
    const url = gameDetailUrl(record.activityId)
    if (url) void openPage(url)
  }

  return { list, open }
}
