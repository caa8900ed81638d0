// "我的词语": the common phrases (20 a page, to the last) and the auto-reply
// text of the user's record. Both are read again at every show.
import { computed, ref } from 'vue'
import { hideLoading } from '@/platform/feedback'
import { onReachBottom, onShow } from '@/platform/runtime'
import { pageUrl } from '@/base/links'
import { $queue } from '@/shell/queue'
import { openPage } from '@/shell/navigation'
import { isSignedIn } from '@/shell/session'
import { ask } from '@/shell/failure'
import { selectUserById } from '@/shell/api/user'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { selectMessageByUserId } from '@/messaging/api/messages'
import { isCommonPhrase, MessageState, type MessageRecord } from '@/messaging/records/notices'

export const PHRASE_TABS = [
  { name: '常用词语', state: 0 },
  { name: '自动回复', state: 1 },
] as const

/** The editor's query: `type` 0 add, 1 change; `type1` 0 a phrase, 1 the auto-reply. */
export function editorUrl(type: 0 | 1, type1: 0 | 1, id?: string | number) {
  return pageUrl('pages/msg/add', { type, type1, ...(id === undefined ? {} : { id }) })
}

export function useMyPhrases() {
  const tabCurrentIndex = ref(0)
  const contentMsg = ref('')
  const list = usePaginator<MessageRecord>({
    form: numberedPages(),
    fetch: (p) =>
      selectMessageByUserId({ ...(p as { page: number; limit: number }), state: MessageState.phrase }),
    size: 20,
  })
  /** What the list shows: the pages hold organizer applications too (they share the state). */
  const phrases = computed(() => list.items.value.filter(isCommonPhrase))
  /** Answered, and nothing to show. */
  const noPhrases = computed(() => list.state.value === 'done' && !phrases.value.length)

  async function loadData(first: boolean): Promise<void> {
    if (!isSignedIn()) return
    $queue.showLoading('加载中...')
    if (tabCurrentIndex.value === 0) await (first ? list.refresh() : list.loadMore())
    else {
      const r = await ask(selectUserById, { what: 'auto-reply' })
      if (r.ok) contentMsg.value = String(r.data?.msg ?? '')
    }
    hideLoading()
  }

  function tabClicks(index: number): Promise<void> {
    list.clear()
    tabCurrentIndex.value = index
    return loadData(true)
  }

  onShow(() => void loadData(true))
  onReachBottom(() => void loadData(false))

  // The editor is not a page of this app yet: the navigation helper logs that it did not open.
  const edit = (type: 0 | 1, type1: 0 | 1, id?: string | number) => void openPage(editorUrl(type, type1, id))

  return { tabCurrentIndex, contentMsg, list, phrases, noPhrases, tabClicks, edit, signedIn: isSignedIn }
}
