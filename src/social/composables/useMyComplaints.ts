// The complaints the signed-in user filed, five a page, each with its handling state.
import { hideLoading, showLoading } from '@/platform/feedback'
import { onLoad, onReachBottom } from '@/platform/runtime'
import { MessageState, selectMessageByUserId } from '@/messaging'
import { numberedPages, usePaginator } from '@/shell/composables/usePaginator'
import {
  COMPLAINT_PAGE_SIZE,
  complaintLines,
  complaintPictures,
  type ComplaintRecord,
} from '@/social/records/complaint'

/** A complaint as the page draws it: its pictures split, its status lines worded. */
export interface ComplaintView {
  key: string
  record: ComplaintRecord
  pictures: string[]
  status: string[]
}

const toView = (record: ComplaintRecord, index: number): ComplaintView => ({
  key: String(record.id ?? `at-${index}`),
  record,
  pictures: complaintPictures(record),
  status: complaintLines(record),
})

export function useMyComplaints() {
  let index = 0
  const list = usePaginator<ComplaintView, ComplaintRecord>({
    form: numberedPages(),
    size: COMPLAINT_PAGE_SIZE,
    // The back end answers for the user of the token; the call names nobody.
    fetch: (p) =>
      selectMessageByUserId({ page: Number(p.page), limit: Number(p.limit), state: MessageState.complaint }),
    map: (r) => toView(r, index++),
    key: (c) => c.key,
  })

  onLoad(() => {
    showLoading({ title: '加载中...' })
    void list.loadMore().finally(hideLoading)
  })
  onReachBottom(() => void list.loadMore())

  return { list }
}
