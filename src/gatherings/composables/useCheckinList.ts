// The check-in list of one activity: who signed in, searchable by nickname,
// with the count in the page title and a chat with each person.
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import {
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  stopPullDownRefresh,
  usePage,
  type Query,
} from '@/platform/runtime'
import { selectCheckinList } from '@/gatherings/api/qiandao'
import { insertChatConversation } from '@/gatherings/api/signups'
import { asId, pageUrl } from '@/base/links'
import type { CheckinListRow } from '@/gatherings/records/apply'
import { applyListPages, checkinEntryView, checkinTitle } from '@/gatherings/records/qiandaoView'
import { usePaginator } from '@/shell/composables/usePaginator'
import { refreshTelling } from '@/shell/composables/useListPage'
import { submit } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'

export function useCheckinList() {
  const page = usePage()
  const activityId = ref('')
  const viewerId = ref('')
  const userName = ref('')
  // Only the latest request may set the title: an older search answering late must not.
  let asked = 0

  const list = usePaginator<CheckinListRow>({
    form: applyListPages(),
    fetch: async (params) => {
      const mine = ++asked
      const answer = await selectCheckinList(activityId.value, userName.value, params)
      const title = answer?.data ? checkinTitle(answer.data.totalCount) : null
      if (mine === asked && title) page.title.value = title
      return answer
    },
  })

  // A search or a pull-down that fails over a shown list says why; the list stays.
  const reload = () => (activityId.value ? refreshTelling(list) : Promise.resolve())

  onLoad((query: Query) => {
    viewerId.value = storedUserId()
    activityId.value = asId(query.activityId) ?? ''
    if (!activityId.value) return
    showLoading({ title: '加载中...' })
    void list.refresh().finally(hideLoading)
  })
  onReachBottom(() => {
    if (activityId.value) void list.loadMore()
  })
  onPullDownRefresh(() => void reload().finally(stopPullDownRefresh))

  /** Every change of the text and a confirmed search start again from page 1. */
  function search(text: string): Promise<void> {
    userName.value = text
    return reload()
  }

  async function goChat(row: CheckinListRow): Promise<void> {
    const view = checkinEntryView(row, viewerId.value)
    const peer = asId(row.userId)
    if (!view.canChat || !peer) return
    const conversationOf = (data: unknown) =>
      asId((data as { chatConversationId?: unknown } | null)?.chatConversationId)
    const answer = await submit(() => insertChatConversation(peer, viewerId.value), {
      accept: (data) => conversationOf(data) !== null,
      what: 'check-in list: conversation',
    })
    const conversation = answer.ok ? conversationOf(answer.data) : null
    if (!conversation) return
    await openPage(
      pageUrl('pagesMove/msg/chat', {
        chatConversationId: conversation,
        byUserId: peer,
        byNickName: view.chatTitle,
      }),
    )
  }

  return { activityId, viewerId, userName, list, search, goChat }
}
