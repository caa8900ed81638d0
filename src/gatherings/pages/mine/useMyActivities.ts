// "我的活动": the organizer's activities of one status tab, and the cancel and
// delete that each ask first and reload page 1 of the tab.
import { ref } from 'vue'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/runtime'
import { cancelActivity, deleteActivityById, selectActivityList } from '@/gatherings/api/mine'
import { asId } from '@/base/links'
import { MY_ACTIVITY_TABS, type ActivityRecord } from '@/gatherings/records/activity'
import { submit } from '@/shell/failure'
import { $queue } from '@/shell/queue'
import { storedUserId } from '@/shell/session'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { refreshTelling } from '@/shell/composables/useListPage'

const ACTIONS = {
  cancel: { text: '确认取消活动吗？', done: '已取消', send: cancelActivity },
  delete: { text: '确认删除活动吗？', done: '已删除', send: deleteActivityById },
} as const

export type DestructiveAction = keyof typeof ACTIONS

export function useMyActivities() {
  const tab = ref(0)
  const list = usePaginator<ActivityRecord>({
    // `total` is the page count here.
    form: numberedPages({ totalCountsPages: true }),
    fetch: selectActivityList,
    query: () => ({ userId: storedUserId(), status: MY_ACTIVITY_TABS[tab.value]!.status }),
  })

  /** Page 1 of the chosen tab; the indicators close whatever the answer, and a failure over the list is told. */
  function reload(): Promise<void> {
    return refreshTelling(list).finally(() => {
      hideLoading()
      stopPullDownRefresh()
    })
  }

  function chooseTab(index: number): Promise<void> {
    $queue.showLoading('加载中...')
    tab.value = index
    return reload()
  }

  async function act(action: DestructiveAction, a: ActivityRecord): Promise<void> {
    const id = asId(a.activityId)
    if (id === null) return
    const { text, done, send } = ACTIONS[action]
    const answer = await showModal({ title: '提示', content: text, confirmText: '确认' })
    if (!answer.confirm) return
    // A refusal or no answer is told in a toast and keeps the list.
    const reply = await submit(() => send(id), { what: `my activities: ${action}` })
    if (!reply.ok) return
    showToast({ title: done, icon: 'success' })
    await reload()
  }

  onLoad(() => $queue.showLoading('加载中...'))
  onShow(() => void reload())
  onPullDownRefresh(() => void reload())
  onReachBottom(() => void list.loadMore().finally(hideLoading))

  return { tab, list, chooseTab, act, reload }
}
