// Wires a paged list to its page: the first load when drawn, the next page at
// the bottom, page 1 again on pull-down (whose indicator stops whatever the answer).
import { onPullDownRefresh, onReachBottom, onReady, stopPullDownRefresh } from '@/platform/runtime'
import type { Paginator } from '@/shell/composables/usePaginator'
import { tellFailure } from '@/shell/failure'

/** A pull-down that fails over a list already shown: the list stays, the failure is told at the top. */
export async function refreshTelling<T>(list: Paginator<T>): Promise<void> {
  await list.refresh()
  if (list.error.value && list.items.value.length) await tellFailure(list.error.value)
}

export function useListPage<T>(list: Paginator<T>): Paginator<T> {
  onReady(() => void list.loadMore())
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(() => void refreshTelling(list).finally(stopPullDownRefresh))
  return list
}
