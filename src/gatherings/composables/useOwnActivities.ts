// The organizer's own activities of one status tab, with the cancel and the
// delete that each ask first and then read page 1 of the tab again. "我的活动"
// and the organizers' "活动管理" both stand on it; each names its own questions.
import { ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/runtime'
import { asId } from '@/base/links'
import { submit } from '@/shell/failure'
import { storedUserId } from '@/shell/session'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { refreshTelling } from '@/shell/composables/useListPage'
import { cancelActivity, deleteActivityById, selectActivityList } from '../api/mine'
import { MY_ACTIVITY_TABS, type ActivityRecord } from '../records/activity'

export type OwnActivityChange = 'cancel' | 'delete'

export interface OwnActivitiesOptions {
  /** The question asked before each change. */
  confirm: Record<OwnActivityChange, string>
}

const SEND = { cancel: cancelActivity, delete: deleteActivityById } as const
const DONE = { cancel: '已取消', delete: '已删除' } as const
const LOADING = '加载中...'

export function useOwnActivities(o: OwnActivitiesOptions) {
  const tab = ref(0)
  const list = usePaginator<ActivityRecord>({
    // `total` is the page count here.
    form: numberedPages({ totalCountsPages: true }),
    fetch: selectActivityList,
    query: () => ({ userId: storedUserId(), status: MY_ACTIVITY_TABS[tab.value]!.status }),
  })

  /** Page 1 of the tab; the indicators end whatever the answer, and a failure over the list is told. */
  function reload(): Promise<void> {
    return refreshTelling(list).finally(() => {
      hideLoading()
      stopPullDownRefresh()
    })
  }

  /** Another tab's rows never stand under this one, not even when its load fails. */
  function chooseTab(index: number): Promise<void> {
    showLoading({ title: LOADING })
    tab.value = index
    list.clear()
    return reload()
  }

  // One question at a time: a second tap while one is asked or sent does nothing.
  let acting = false
  async function act(change: OwnActivityChange, a: ActivityRecord): Promise<void> {
    const id = asId(a.activityId)
    if (id === null || acting) return
    acting = true
    try {
      const answer = await showModal({ title: '提示', content: o.confirm[change], confirmText: '确认' })
      if (!answer.confirm) return
      // A refusal or no answer is told in a toast and keeps the list.
      const result = await submit(() => SEND[change](id), { what: `own activities: ${change}` })
      if (!result.ok) return
      showToast({ title: DONE[change], icon: 'success' })
      await reload()
    } finally {
      acting = false
    }
  }

  onLoad(() => showLoading({ title: LOADING }))
  onShow(() => void reload())
  onPullDownRefresh(() => void reload())
  onReachBottom(() => void list.loadMore().finally(hideLoading))

  return { tab, list, chooseTab, act, reload }
}
