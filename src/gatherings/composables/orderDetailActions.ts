// What the sign-up detail page does: the actions of the participant and of
// the activity's organizer. Destructive actions ask first; one action runs at a time.
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'
import { openLocation } from '@/platform/map'
import {
  cancelActivityApply,
  checkSingCode,
  deleteActivityApply,
  endActivity,
  insertChatConversation,
  startActivitys,
} from '@/gatherings/api/signups'
import { asId, gameDetailUrl, pageUrl } from '@/base/links'
import { startEndTime, type OrderAction } from '@/gatherings/records/applyView'
import { SIGN_IN_DONE_TEXT, WRONG_SIGN_CODE_TEXT } from '@/gatherings/records/apply'
import { logFailure } from '@/base/log'
import { useBusy } from '@/shell/composables/useBusy'
import { runConfirmed } from '@/shell/dialogs'
import { submit } from '@/shell/failure'
import { goBack, openPage } from '@/shell/navigation'
import type { OrderDetailData } from './orderDetailData'
import { scanReading } from './scanReading'

/**
 * The refs belong to `data` and are read when an action runs, so a reload through `getDet` is what
 * the next action sees. Actions that change the sign-up and stay on the page end with that reload,
 * because status, header and buttons are computed from the record.
 */
export function useOrderDetailActions(data: OrderDetailData) {
  const { activityApplyId, viewerId, record, activity, getDet } = data
  const { busy, run: exclusive } = useBusy('sign-up detail')

  // A function, not a stored value: the record is null until the first load and replaced by later
  // ones. Without a record it yields ''.
  const activityIdOf = () => record.value?.activityId ?? ''

  /** Scans a participant's code and checks it in for this record's activity. */
  async function saoma(): Promise<void> {
    const read = await scanReading()
    if (!read) return // cancelled
    // A code of another kind stops here, before any request goes out.
    if (read.kind !== 'sign') return showToast({ title: WRONG_SIGN_CODE_TEXT, icon: 'none', duration: 1000 })
    const code = read.code
    // `notice` is 'none' because the refusal is shown just below, with this method's own duration.
    const answer = await submit(() => checkSingCode(code, activityIdOf()), {
      notice: 'none',
      what: 'check-in',
    })
    if (!answer.ok) return showToast({ title: answer.message, icon: 'none', duration: 2000 })
    showToast({ title: SIGN_IN_DONE_TEXT, icon: 'none', duration: 3000 })
    await getDet()
  }

  async function openGame(activityEndTime: string): Promise<void> {
    const answer = await submit(() => startActivitys(activityIdOf(), activityEndTime), {
      loading: '加载中...',
      what: 'start of the gathering',
    })
    if (!answer.ok) return
    showToast({ title: '活动已开始', icon: 'none' })
    await getDet()
  }

  // The end time is worked out at the tap, not when the page is set up.
  const opentimes = () => openGame(startEndTime())

  // Ends the whole gathering by its activity id and serves the `end` button; withdrawing one
  // sign-up is `bindorderOff`.
  async function cancelOrder(): Promise<void> {
    const ended = await runConfirmed({
      question: '确定结束组局吗？',
      call: () => endActivity(activityIdOf()),
      refusedTitle: '组局结束失败',
      done: '组局已结束',
    })
    if (ended) await getDet()
  }

  // Works on the sign-up's id taken from the page query, not on the activity's id.
  async function bindorderOff(): Promise<void> {
    const cancelled = await runConfirmed({
      question: '确定取消报名吗？',
      call: () => cancelActivityApply(activityApplyId.value),
      refusedTitle: '取消失败',
      done: '取消报名成功',
    })
    if (cancelled) await getDet()
  }

  async function bindorderDete(): Promise<void> {
    const deleted = await runConfirmed({
      question: '确定删除吗？',
      call: () => deleteActivityApply(activityApplyId.value),
      refusedTitle: '删除失败',
      done: '删除成功',
    })
    // The sign-up no longer exists, so the page is left instead of reloaded.
    if (deleted) await goBack()
  }

  async function goChat(): Promise<void> {
    const organizerId = activity.value?.userId
    // Covers both a record not loaded yet and an activity without an organizer id.
    if (organizerId === undefined) return
    // An answer without a usable conversation id is not accepted; the non-null assertion below
    // relies on this check.
    const hasConversation = (data: unknown) =>
      !!asId((data as { chatConversationId?: unknown } | null)?.chatConversationId)
    const answer = await submit(() => insertChatConversation(organizerId, viewerId.value), {
      accept: hasConversation,
      what: 'chat with the organizer',
    })
    if (!answer.ok) return
    const conversation = asId(answer.data?.chatConversationId)!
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
    // Parts run from province to street, joined without separators, and empty ones drop out: 浙江省,
    // 杭州市, no district and 文三路1号 give 浙江省杭州市文三路1号.
    const address = [shop.province, shop.city, shop.district, shop.shopAddress].filter(Boolean).join('')
    openLocation({ latitude, longitude, name: shop.shopAddress ?? '', address }).catch(
      logFailure('sign-up detail: map did not open'),
    )
  }

  async function copyClick(): Promise<void> {
    try {
      await setClipboardData({ data: String(record.value?.ordersNo ?? '') })
      // Inside the try, so success is announced once the clipboard write has resolved; a failure
      // is just logged.
      showToast({ title: '复制成功', icon: 'none' })
    } catch (e) {
      logFailure('sign-up detail: copy failed')(e)
    }
  }

  const gobmlist = () => {
    const id = asId(activity.value?.activityId)
    // Without an id it still returns a resolved promise, as the `ACTIONS` type demands.
    return id ? openPage(pageUrl('my/qiandao/userlist', { activityId: id })) : Promise.resolve()
  }

  const godetail = () => {
    const url = gameDetailUrl(activity.value?.activityId)
    return url ? openPage(url) : Promise.resolve()
  }

  // Typed as a full Record, so a new `OrderAction` does not compile until it has a handler here.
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
    busy,
    act,
    // Shares one busy guard with `act`, so a direct scan and a bar button cannot overlap. Map,
    // copy and detail stay outside it.
    saoma: () => exclusive(saoma),
    goChat: () => exclusive(goChat),
    openMap,
    copyClick,
    godetail,
  }
}
