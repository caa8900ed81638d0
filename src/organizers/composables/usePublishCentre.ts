// "活动管理": the organizer's activities of one status tab, and the cancel and
// delete that each ask first and then read page 1 of the tab again.
import { ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/runtime'
import { asId } from '@/base/links'
import {
  MY_ACTIVITY_TABS,
  cancelActivity,
  deleteActivityById,
  selectActivityList,
  type ActivityRecord,
} from '@/gatherings'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import { refreshTelling } from '@/shell/composables/useListPage'
import { submit } from '@/shell/failure'
import { storedUserId } from '@/shell/session'

const ACTIONS = {
  cancel: { text: '确认取消组局吗？', done: '已取消', send: cancelActivity },
  delete: { text: '确认删除组局吗？', done: '已删除', send: deleteActivityById },
} as const

export type CentreChange = keyof typeof ACTIONS

const LOADING = '加载中...'

export function usePublishCentre() {
  const tab = ref(0)
  const list = usePaginator<ActivityRecord>({
    // `total` is the page count here.
    form: numberedPages({ totalCountsPages: true }),
    fetch: selectActivityList,
    query: () => ({ userId: storedUserId(), status: MY_ACTIVITY_TABS[tab.value]!.status }),
  })

  /** Page 1 of the tab; the indicators end whatever the answer. */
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

  let acting = false
  async function act(change: CentreChange, a: ActivityRecord): Promise<void> {
    const id = asId(a.activityId)
    if (id === null || acting) return
    const { text, done, send } = ACTIONS[change]
    acting = true
    try {
      const answer = await showModal({ title: '提示', content: text, confirmText: '确认' })
      if (!answer.confirm) return
      const result = await submit(() => send(id))
      if (!result.ok) return
      showToast({ title: done, icon: 'success' })
      await reload()
    } finally {
      acting = false
    }
  }

  onLoad(() => showLoading({ title: LOADING }))
  onShow(() => void reload())
  onPullDownRefresh(() => void reload())
  onReachBottom(() => void list.loadMore())

  return { tab, list, chooseTab, act, reload }
}
