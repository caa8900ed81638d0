// The sign-up detail page's data: one sign-up with its activity, the views of
// it the page draws and the sign-in QR code. Its actions are in orderDetailActions.ts.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading } from '@/platform/feedback'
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
import { isOk } from '@/base/envelope'
import { logFailure } from '@/base/log'
import { storedUserId } from '@/shell/session'

export function useOrderDetailData() {
  const activityApplyId = ref('')
  const viewerId = ref('')
  const record = shallowRef<ActivityApplyRecord | null>(null)
  /** The last load never got an answer: a retry is offered. */
  const failed = ref(false)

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
    try {
      const answer = await selectActivityApplyDetails(activityApplyId.value)
      if (isOk(answer) && answer.data && typeof answer.data === 'object') record.value = answer.data
      failed.value = false
    } catch (e) {
      logFailure('sign-up detail: unavailable')(e)
      if (!record.value) failed.value = true
    }
    hideLoading()
  }

  return {
    activityApplyId,
    viewerId,
    record,
    failed,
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
