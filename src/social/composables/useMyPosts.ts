// The signed-in user's own posts by review state, ten a page, with the delete
// that asks first.
import { ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { onLoad, onReachBottom } from '@/platform/runtime'
import { submit } from '@/shell/failure'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { askToSignIn, storedUserId } from '@/shell/session'
import { deleteTalk, queryTalkPage } from '@/social/api/talks'
import { toTalkCard, type TalkCard, type TalkRecord } from '@/social/records/talk'
import { asId } from '@/base/links'

/** The tabs in order; a tab's place is the `status` it asks for (0 all). */
export const MY_POST_TABS = ['全部', '审核中', '已发布', '已拒绝'] as const

export function useMyPosts() {
  const status = ref(0)
  const userId = storedUserId()

  const list = usePaginator<TalkCard, TalkRecord>({
    form: numberedPages({ sizeKey: 'size' }),
    fetch: queryTalkPage,
    query: () => ({ byUserId: userId, userId, followUserId: 0, status: status.value }),
    map: toTalkCard,
    key: (t) => t.talkId,
  })

  onLoad(() => {
    // Only the owner's own posts are listed: without an account there are none to ask for.
    if (!userId) return void askToSignIn()
    showLoading({ title: '加载中...' })
    void list.loadMore().finally(hideLoading)
  })
  onReachBottom(() => {
    if (userId) void list.loadMore()
  })

  /** A tab's first page in place of what was shown, never beneath it. */
  function selectTab(tab: number): void {
    status.value = tab
    list.clear()
    if (userId) void list.loadMore()
  }

  let deleting = false
  async function deleteSave(talk: TalkCard): Promise<void> {
    const talkId = asId(talk.talkId)
    if (!talkId || deleting) return
    const { confirm } = await showModal({ title: '删除提示', content: '您确认要删除当前圈子吗？' })
    if (!confirm) return
    deleting = true
    try {
      const r = await submit(() => deleteTalk(talkId), { loading: '删除中...' })
      if (!r.ok) return
      showToast({ title: '删除成功', icon: 'success' })
      await list.refresh()
    } finally {
      deleting = false
    }
  }

  return { list, status, selectTab, deleteSave, signedIn: !!userId }
}
