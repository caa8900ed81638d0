// "消息通知": the signed-in user's notices of one kind, ten at a time, and the
// page a tapped notice leads to. Paging ends with the last page.
import { computed, ref } from 'vue'
import { hideLoading } from '@/platform/feedback'
import { onLoad, onReachBottom } from '@/platform/runtime'
import { $queue } from '@/shell/queue'
import { openPage } from '@/shell/navigation'
import { isSignedIn } from '@/shell/session'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { selectMessageByUserId } from '@/messaging/api/messages'
import { NOTICE_TABS, noticeTarget, type MessageRecord } from '@/messaging/records/notices'

export function useNotices() {
  const tab = ref(0)
  const state = computed(() => NOTICE_TABS[tab.value]!.state)
  const list = usePaginator<MessageRecord>({
    form: numberedPages(),
    fetch: (params) => selectMessageByUserId(params as { page: number; limit: number; state: number }),
    query: () => ({ state: state.value }),
    size: 10,
  })

  /** Page 1 of the chosen kind; nothing is asked without a sign-in. The indicator closes whatever the answer. */
  async function reload(): Promise<void> {
    if (!isSignedIn()) {
      list.clear()
      hideLoading()
      return
    }
    $queue.showLoading('加载中...')
    await list.refresh()
    hideLoading()
  }

  function chooseTab(index: number): Promise<void> {
    list.clear()
    tab.value = index
    return reload()
  }

  function openNotice(m: MessageRecord): void {
    const url = noticeTarget(m)
    // A notice that points nowhere does nothing.
    if (url) void openPage(url)
  }

  onLoad(() => void reload())
  onReachBottom(() => {
    if (isSignedIn()) void list.loadMore()
  })

  return { tab, list, chooseTab, openNotice, signedIn: isSignedIn }
}
