// What the ticket folder does with a card: cancel, delete or end (each asked
// first), pay, and the pages a card opens.
import { cancelActivityApply, deleteActivityApply, endActivity, payActivity } from '@/gatherings/api/signups'
import { payTicketOrder } from '@/gatherings/api/tickets'
import { asId, pageUrl } from '@/base/links'
import type { ActivityApplyRecord } from '@/gatherings/records/apply'
import { folderSexLabel } from '@/gatherings/records/folder'
import type { TicketOrderRecord } from '@/gatherings/records/ticketOrder'
import { PayRequestClassify, startPay } from '@/wallet'
import { runConfirmed, type ConfirmedAction } from '@/shell/dialogs'
import { openPage } from '@/shell/navigation'
import type { TicketFolderData } from './ticketFolderData'

export const COMPLAINT_ABOUT_ACTIVITY = 4

export function useTicketFolderActions(data: TicketFolderData) {
  const { getList, reloadQuietly } = data

  /** Runs a confirmed action on a card; a success reloads the sign-ups under its success toast. */
  const onCard = async (action: ConfirmedAction) => {
    if (await runConfirmed(action)) await reloadQuietly()
  }

  const bindorderOff = (r: ActivityApplyRecord) =>
    onCard({
      question: '确定取消报名吗？',
      call: () => cancelActivityApply(r.activityApplyId),
      refusedTitle: '取消失败',
      done: '取消成功',
    })

  const bindorderDete = (r: ActivityApplyRecord) =>
    onCard({
      question: '确定删除报名吗？',
      call: () => deleteActivityApply(r.activityApplyId),
      refusedTitle: '删除失败',
      done: '报名删除成功',
    })

  const cancelOrder = (r: ActivityApplyRecord) =>
    onCard({
      question: '确定结束组局吗？',
      call: () => endActivity(r.activityId),
      refusedTitle: '组局结束失败',
      done: '组局已结束',
    })

  /** The approved fee; a completed payment reloads the sign-ups, anything else does nothing. */
  async function goPays(r: ActivityApplyRecord): Promise<void> {
    const outcome = await startPay({
      request: (classify) => payActivity(r.activityId, classify),
      classify: PayRequestClassify.WechatParams,
      refusalText: '',
    })
    if (outcome.status === 'paid') await getList()
  }

  /** An unpaid ticket order; the list shows its new state at the next show. */
  async function goPayment(o: TicketOrderRecord): Promise<void> {
    await startPay({
      request: (classify) => payTicketOrder(o.id, classify),
      classify: PayRequestClassify.WechatParams,
      refusalText: '',
    })
  }

  const goDet = (r: ActivityApplyRecord) => {
    const id = asId(r.activityApplyId)
    return id ? openPage(pageUrl('my/order/orderDetail', { activityApplyId: id })) : Promise.resolve()
  }

  const goDetails = (o: TicketOrderRecord) => {
    const id = asId(o.id)
    return id ? openPage(pageUrl('my/order/order-item', { id })) : Promise.resolve()
  }

  const tousu = (r: ActivityApplyRecord) => {
    const byUserId = asId(r.activity?.userId)
    const platformId = asId(r.activityId)
    if (!byUserId || !platformId) return Promise.resolve()
    return openPage(
      pageUrl('my/order/complain', { byUserId, platformId, platform: COMPLAINT_ABOUT_ACTIVITY }),
    )
  }

  return {
    bindorderOff,
    bindorderDete,
    cancelOrder,
    goPays,
    goPayment,
    goDet,
    goDetails,
    tousu,
    isSextype: folderSexLabel,
  }
}
