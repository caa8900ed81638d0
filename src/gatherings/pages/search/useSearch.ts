// The search page: a history of searched texts while the box is idle, and
// the results of one scope (posts, activities, users) page by page.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onReachBottom, onShow } from '@/platform/runtime'
import { indexSearch } from '@/gatherings/api/mine'
import {
  pushHistory,
  readHistory,
  SEARCH_HISTORY_KEY,
  type SearchType,
} from '@/gatherings/records/searchHistory'
import { talkPictures } from '@/social'
import { $queue } from '@/shell/queue'
import { recordPages, usePaginator } from '@/shell/composables/usePaginator'

export type SearchMode = 'history' | 'result'
type Row = Record<string, unknown>

export function useSearch() {
  const boxText = ref('')
  const mode = ref<SearchMode>('history')
  const scope = ref<SearchType>(1)
  // Shallow: replacing the array updates the page, pushing into it would not.
  const history = shallowRef<string[]>([])

  const results = usePaginator<Row>({
    form: recordPages(),
    fetch: async (params) => {
      showLoading({ title: '加载中' })
      // There is no catch, so a failed request still reaches the paginator; finally only makes
      // sure the loading sign goes away.
      try {
        return await indexSearch(params)
      } finally {
        hideLoading()
      }
    },
    // The text goes out as typed, spaces included; only the blank check in submit() trims it.
    query: () => ({ searchValue: boxText.value, searchType: scope.value }),
    // Post cards want their pictures as a list.
    map: (row) =>
      scope.value === 1 && row && typeof row === 'object' ? { ...row, img: talkPictures(row.img) } : row,
  })

  function keepHistory(list: string[]): void {
    // The visible list changes first, so a failing store costs only the saved copy and the search
    // still goes on.
    history.value = list
    try {
      $queue.setData(SEARCH_HISTORY_KEY, list)
    } catch (e) {
      console.log('search: the history could not be stored', e)
    }
  }

  /** Back to the idle box: the history, the first scope, no results. */
  function idle(): void {
    mode.value = 'history'
    scope.value = 1
    results.clear()
  }

  function focus(): void {
    mode.value = 'result'
  }

  function blur(): void {
    // With text left in the box the results stay on screen; only an empty box falls back to the
    // history.
    if (!boxText.value) idle()
  }

  function clearBox(): void {
    boxText.value = ''
    idle()
  }

  function submit(): Promise<void> {
    // Answers a resolved promise so that callers can await either outcome.
    if (!boxText.value.trim()) return Promise.resolve()
    keepHistory(pushHistory(history.value, boxText.value))
    mode.value = 'result'
    return results.refresh()
  }

  function pickHistory(text: string): Promise<void> {
    // Does not go through submit(), so the history is neither reordered nor written again.
    boxText.value = text
    mode.value = 'result'
    return results.refresh()
  }

  function clearHistory(): void {
    history.value = []
    $queue.remove(SEARCH_HISTORY_KEY)
  }

  function chooseScope(type: SearchType): Promise<void> {
    // The old rows go before the scope changes, so posts are not left standing under another tab.
    // The row mapping also depends on the scope.
    results.clear()
    scope.value = type
    return results.refresh()
  }

  onShow(() => {
    history.value = readHistory($queue.getData(SEARCH_HISTORY_KEY))
  })
  onReachBottom(() => {
    // Reaching the bottom loads nothing while the history is shown or while the paginator has no
    // current page.
    if (mode.value === 'result' && results.page.value !== null) void results.loadMore()
  })

  return {
    boxText,
    mode,
    scope,
    history,
    results,
    focus,
    blur,
    clearBox,
    submit,
    pickHistory,
    clearHistory,
    chooseScope,
  }
}
