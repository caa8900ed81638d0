// The sign-up detail page: one sign-up with its activity, the sign-in QR
// code, and the actions of the participant and of the activity's organizer.
// Destructive actions ask first; one action runs at a time.
import { computed, ref, shallowRef } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { openLocation } from '@/platform/map'
import type { Query } from '@/platform/runtime'
import { scanCode } from '@/platform/scanCode'
import {
  cancelActivityApply,
  checkSingCode,
  deleteActivityApply,
  endActivity,
  insertChatConversation,
  qrBase,
  selectActivityApplyDetails,
  startActivitys,
} from '@/gatherings/api/signups'
import { asId, gameDetailUrl, pageUrl } from '@/base/links'
import {
  applyHeader,
  applyPriceText,
  applySexLabel,
  feeLineText,
  isOrganizerOf,
  orderButtons,
  startEndTime,
  type OrderAction,
} from '@/gatherings/records/applyView'
import {
  qrPictureUrl,
  readScan,
  signQrText,
  SIGN_IN_DONE_TEXT,
  WRONG_SIGN_CODE_TEXT,
  type ActivityApplyRecord,
} from '@/gatherings/records/apply'
import { codeOf } from '@/base/codes'
import { isOk, msgOf } from '@/base/envelope'
import { goBack, openPage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'

type Envelope = { code?: unknown; msg?: unknown } | null | undefined

const confirmFirst = async (content: string) =>
  (await showModal({ title: '温馨提示', content, cancelText: '取消', confirmText: '确认' })).confirm

const refusal = (title: string, answer: Envelope) =>
  void showModal({ title, content: msgOf(answer), showCancel: false })

export function useOrderDetail() {
  const activityApplyId = ref('')
  const viewerId = ref('')
  const record = shallowRef<ActivityApplyRecord | null>(null)
  /** The last load never got an answer: a retry is offered. */
  const failed = ref(false)
  const busy = ref(false)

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
      console.log('sign-up detail: unavailable', e)
      if (!record.value) failed.value = true
    }
    hideLoading()
  }

  async function exclusive(step: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await step()
    } catch (e) {
      console.log('sign-up detail: action failed', e)
    } finally {
      busy.value = false
    }
  }

  const activityIdOf = () => record.value?.activityId ?? ''

  /** Scans a participant's code and checks it in for this record's activity. */
  async function saoma(): Promise<void> {
    let text: string
    try {
      text = (await scanCode({ onlyFromCamera: true })).result
    } catch {
      return // cancelled
    }
    const read = readScan(text)
    if (read.kind !== 'sign') return showToast({ title: WRONG_SIGN_CODE_TEXT, icon: 'none', duration: 1000 })
    const answer = await checkSingCode(read.code, activityIdOf())
    if (!isOk(answer)) return showToast({ title: msgOf(answer), icon: 'none', duration: 2000 })
    showToast({ title: SIGN_IN_DONE_TEXT, icon: 'none', duration: 3000 })
    await getDet()
  }

  async function openGame(activityEndTime: string): Promise<void> {
    showLoading({ title: '加载中...' })
    let answer: Envelope
    try {
      answer = await startActivitys(activityIdOf(), activityEndTime)
    } finally {
      hideLoading()
    }
    if (!isOk(answer)) return showToast({ title: msgOf(answer), icon: 'none' })
    showToast({ title: '活动已开始', icon: 'none' })
    await getDet()
  }

  const opentimes = () => openGame(startEndTime())

  async function cancelOrder(): Promise<void> {
    if (!(await confirmFirst('确定结束组局吗？'))) return
    const answer = await endActivity(activityIdOf())
    if (!isOk(answer)) return refusal('组局结束失败', answer)
    showToast({ title: '组局已结束', icon: 'success' })
    await getDet()
  }

  async function bindorderOff(): Promise<void> {
    if (!(await confirmFirst('确定取消报名吗？'))) return
    const answer = await cancelActivityApply(activityApplyId.value)
    if (!isOk(answer)) return refusal('取消失败', answer)
    showToast({ title: '取消报名成功', icon: 'success' })
    await getDet()
  }

  async function bindorderDete(): Promise<void> {
    if (!(await confirmFirst('确定删除吗？'))) return
    const answer = await deleteActivityApply(activityApplyId.value)
    if (!isOk(answer)) return refusal('删除失败', answer)
    showToast({ title: '删除成功', icon: 'success' })
    await goBack()
  }

  async function goChat(): Promise<void> {
    const organizerId = activity.value?.userId
    if (organizerId === undefined) return
    const answer = await insertChatConversation(organizerId, viewerId.value)
    const conversation = asId(answer?.data?.chatConversationId)
    if (!isOk(answer) || !conversation) return
    const name = activity.value?.userEntity?.userName || '聊天'
    await openPage(
      pageUrl('pagesMove/msg/chat', {
        chatConversationId: conversation,
        byUserId: String(organizerId),
        byNickName: name,
      }),
    )
  }

  function openMap(): void {
    const shop = activity.value?.scShop
    if (!shop) return
    const latitude = Number(shop.shopLat)
    const longitude = Number(shop.shopLng)
    const address = [shop.province, shop.city, shop.district, shop.shopAddress].filter(Boolean).join('')
    openLocation({ latitude, longitude, name: shop.shopAddress ?? '', address }).catch((e: unknown) =>
      console.log('sign-up detail: map did not open', e),
    )
  }

  async function copyClick(): Promise<void> {
    try {
      await setClipboardData({ data: String(record.value?.ordersNo ?? '') })
      showToast({ title: '复制成功', icon: 'none' })
    } catch (e) {
      console.log('sign-up detail: copy failed', e)
    }
  }

  const gobmlist = () => {
    const id = asId(activity.value?.activityId)
    return id ? openPage(pageUrl('my/qiandao/userlist', { activityId: id })) : Promise.resolve()
  }

  const godetail = () => {
    const url = gameDetailUrl(activity.value?.activityId)
    return url ? openPage(url) : Promise.resolve()
  }

  const ACTIONS: Record<OrderAction, () => Promise<void>> = {
    cancel: bindorderOff,
    start: opentimes,
    end: cancelOrder,
    scan: saoma,
    list: gobmlist,
    delete: bindorderDete,
  }

  /** A bottom-bar button; a tap acts only for that button, and one action runs at a time. */
  const act = (action: OrderAction) => exclusive(ACTIONS[action])

  return {
    activityApplyId,
    viewerId,
    record,
    failed,
    busy,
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
    act,
    saoma: () => exclusive(saoma),
    goChat: () => exclusive(goChat),
    openMap,
    copyClick,
    godetail,
  }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>
