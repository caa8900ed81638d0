// The applicant list of one activity, for its organizer: approve or refuse a
// waiting application, follow an applicant, open an applicant's home page.
// After each action the list starts again from page 1.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onLoad, onReachBottom, type Query } from '@/platform/runtime'
import { auditActivityApply, followUser, selectApplicantList } from '@/gatherings/api/qiandao'
import { asId, userHomeUrl } from '@/base/links'
import type { CheckinListRow } from '@/gatherings/records/apply'
import { applyListPages } from '@/gatherings/records/qiandaoView'
import { useBusy } from '@/shell/composables/useBusy'
import { usePaginator } from '@/shell/composables/usePaginator'
import { submit } from '@/shell/failure'
import { msgOf } from '@/base/envelope'
import { openPage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'

/**
 * Call it while the page is being set up, because it registers the page's load and reach-bottom
 * hooks itself.
 */
export function useApplicantList() {
  const activityId = ref('')
  const viewerId = ref('')
  /** One action at a time: a second tap while one runs is ignored. */
  const { busy, run: exclusive } = useBusy('applicant list')

  const list = usePaginator<CheckinListRow>({
    form: applyListPages(),
    // Both ids are read at each request, so the list can be built here before the load hook fills
    // them in.
    fetch: (params) => selectApplicantList(activityId.value, viewerId.value, params),
  })

  const orderDet = () => (activityId.value ? list.refresh() : Promise.resolve())

  onLoad((query: Query) => {
    viewerId.value = storedUserId()
    // An unusable id becomes '', which keeps the first load, later reloads and paging from sending
    // a request.
    activityId.value = asId(query.activityId) ?? ''
    if (!activityId.value) return
    showLoading({ title: '加载中...' })
    // The hook does not wait for the list; the indicator goes away whether the load succeeds or
    // fails.
    void orderDet().finally(hideLoading)
  })
  onReachBottom(() => {
    if (activityId.value) void list.loadMore()
  })

  const auditApply = (row: CheckinListRow, decision: 1 | 2) =>
    exclusive(async () => {
      const id = asId(row.activityApplyId)
      if (!id) return
      const answer = await submit(() => auditActivityApply(id, decision), { what: 'applicant list: audit' })
      // A failed decision leaves the list as it stands, with no success toast or reload.
      if (!answer.ok) return
      showToast({ title: '审核成功', icon: 'none' })
      // Awaited inside the exclusive run, so further actions stay blocked until the reload
      // settles.
      await orderDet()
    })

  const guanzhu = (row: CheckinListRow) =>
    exclusive(async () => {
      const id = asId(row.userId)
      if (!id) return
      const answer = await submit(() => followUser(id), { what: 'applicant list: follow' })
      if (!answer.ok) return
      // Shows the message carried by the answer, where an audit shows a fixed text for either
      // decision.
      showToast({ title: msgOf(answer.answer), icon: 'none' })
      await orderDet()
    })

  // Runs outside the exclusive guard, so a home page can be opened during an audit or follow.
  const goguanzhu = (row: CheckinListRow) => {
    const url = userHomeUrl(row.userId)
    return url ? openPage(url) : Promise.resolve()
  }

  return {
    activityId,
    viewerId,
    busy,
    list,
    orderDet,
    auditActivityApply: auditApply,
    guanzhu,
    goguanzhu,
  }
}
