// Wires a paged list to its page: the first load when drawn, the next page at
// the bottom, page 1 again on pull-down (whose indicator stops whatever the answer).
import { onPullDownRefresh, onReachBottom, onReady, stopPullDownRefresh } from '@/platform/runtime'
import type { Paginator } from '@/shell/composables/usePaginator'

export function useListPage<T>(list: Paginator<T>): Paginator<T> {
  onReady(() => void list.loadMore())
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(() => void list.refresh().finally(stopPullDownRefresh))
  return list
}
