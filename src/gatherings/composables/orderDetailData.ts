// The sign-up detail page's data: one sign-up with its activity, the views of
// it the page draws and the sign-in QR code. Its actions are in orderDetailActions.ts.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showToast } from '@/platform/feedback'
import type { Query } from '@/platform/runtime'
import { qrBase, selectActivityApplyDetails } from '@/gatherings/api/signups'
import { asId } from '@/base/links'
import {
  applyHeader,
  applyPriceText,
  applySexLabel,
  feeLineText,
  isOrganizerOf,
  orderButtons,
} from '@/gatherings/records/applyView'
import { qrPictureUrl, signQrText, type ActivityApplyRecord } from '@/gatherings/records/apply'
import { codeOf } from '@/base/codes'
import { ask, isRecord } from '@/shell/failure'
import { storedUserId } from '@/shell/session'

export function useOrderDetailData() {
  const activityApplyId = ref('')
  const viewerId = ref('')
  const record = shallowRef<ActivityApplyRecord | null>(null)
  /** Why the first load failed ('' while it has not): the page says so and offers a retry. */
  const error = ref('')
  const failed = computed(() => error.value !== '')

  const activity = computed(() => record.value?.activity ?? null)
  const status = computed(() => codeOf(record.value?.status))
  const isOrganizer = computed(() => isOrganizerOf(record.value, viewerId.value))
  const buttons = computed(() => (record.value ? orderButtons(record.value.status, isOrganizer.value) : []))
  const header = computed(() => applyHeader(record.value?.status))
  const sexLabel = computed(() => (activity.value ? applySexLabel(activity.value) : ''))
  const price = computed(() => (record.value ? applyPriceText(record.value) : ''))
  const feeLine = computed(() => (record.value ? feeLineText(record.value) : null))
  /** The payload shown as a QR code, rebuilt from every load. */
  const qrContent = computed(() =>
    record.value ? signQrText(record.value.signCode, record.value.activityId) : null,
  )
  const openuser = computed(() => (qrContent.value ? qrPictureUrl(qrBase(), qrContent.value) : ''))
  /** "联系组局人" is offered to everybody but the organizer. */
  const canChat = computed(() => {
    const organizer = activity.value?.userId
    return organizer !== undefined && String(organizer) !== viewerId.value
  })

  function load(query: Query): void {
    activityApplyId.value = asId(query.activityApplyId) ?? ''
    viewerId.value = storedUserId()
  }

  async function getDet(): Promise<void> {
    if (!activityApplyId.value) return
    const id = activityApplyId.value
    const answer = await ask(() => selectActivityApplyDetails(id), {
      accept: isRecord,
      what: 'sign-up detail',
    })
    hideLoading()
    if (answer.ok) {
      record.value = answer.data
      error.value = ''
    } else if (record.value) {
      // The sign-up shown stays; the reason is told.
      showToast({ title: answer.message, icon: 'none' })
    } else {
      error.value = answer.message
    }
  }

  return {
    activityApplyId,
    viewerId,
    record,
    failed,
    error,
    activity,
    status,
    isOrganizer,
    buttons,
    header,
    sexLabel,
    price,
    feeLine,
    qrContent,
    openuser,
    canChat,
    load,
    getDet,
  }
}

export type OrderDetailData = ReturnType<typeof useOrderDetailData>
