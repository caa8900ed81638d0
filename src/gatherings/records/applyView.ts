// What the sign-up detail page shows for one sign-up: the activity's sex
// label, the prices, the buttons of the participant and of the organizer,
// and the end time that "开始组局" sends.
import dayjs from 'dayjs'
import type { ActivityRecord } from './activity'
import { applyStatusOf, type ActivityApplyRecord } from './apply'
import { codeOf, sameCode } from '@/base/codes'
import { formatYuan, toFen } from './money'

/** The sex label of the activity card: by the counts for a limited activity, "男女不限" otherwise. */
export function applySexLabel(
  activity: Pick<ActivityRecord, 'isSex' | 'activityMan' | 'activityGirl'>,
): string {
  const rule = codeOf(activity.isSex)
  if (rule !== 1 && rule !== 2 && rule !== 3) return '男女不限'
  const men = codeOf(activity.activityMan) ?? 0
  const women = codeOf(activity.activityGirl) ?? 0
  if (men === 0 && women !== 0) return '仅限女生'
  if (women === 0 && men !== 0) return '仅限男生'
  if (men !== 0 && women !== 0) return '男女限制'
  return ''
}

const fenOf = (value: unknown): number => toFen(value as string | number | null | undefined) ?? 0

/** The card's price: "免费" while nothing was paid, else the fee payable with two decimals. */
export function applyPriceText(record: Pick<ActivityApplyRecord, 'payMoney' | 'payableMoney'>): string {
  if (fenOf(record.payMoney) === 0) return '免费'
  return `￥${formatYuan(fenOf(record.payableMoney))}`
}

/** "组局费" with the amount paid; null when nothing was paid. */
export function feeLineText(record: Pick<ActivityApplyRecord, 'payMoney'>): string | null {
  const fen = fenOf(record.payMoney)
  return fen === 0 ? null : `￥${formatYuan(fen)}`
}

/** The header of the status box; '' for a code the table does not know. */
export function applyHeader(status: unknown): string {
  return applyStatusOf(status)?.detailHeader ?? ''
}

/** The viewer organizes the activity when its organizer is the viewer. */
export function isOrganizerOf(
  record: Pick<ActivityApplyRecord, 'activity'> | null,
  viewerId: unknown,
): boolean {
  const organizer = record?.activity?.userEntity?.userId
  return organizer !== undefined && sameCode(organizer, viewerId)
}

export type OrderAction = 'cancel' | 'start' | 'end' | 'scan' | 'list' | 'delete'

const ORDER_BUTTONS: readonly {
  action: OrderAction
  text: string
  shown: (s: number | null, o: boolean) => boolean
}[] = [
  { action: 'cancel', text: '取消报名', shown: (s) => s === 1 },
  { action: 'start', text: '开始组局', shown: (s, o) => s === 4 && o },
  { action: 'end', text: '结束组局', shown: (s, o) => s === 2 && o },
  { action: 'scan', text: '扫码', shown: (s, o) => s === 4 && o },
  { action: 'list', text: '报名列表', shown: (_s, o) => o },
  { action: 'delete', text: '删除报名', shown: (s) => s === 5 },
]

/** The bottom bar's buttons, left to right. */
export function orderButtons(status: unknown, organizer: boolean): { action: OrderAction; text: string }[] {
  const code = codeOf(status)
  return ORDER_BUTTONS.filter((b) => b.shown(code, organizer)).map(({ action, text }) => ({ action, text }))
}

/** A moment as a server time text, every part with leading zeros. */
export function timestampToTime(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

/** The end time "开始组局" sends: one hour from now. */
export function startEndTime(now: number = Date.now()): string {
  return timestampToTime(now + 3600_000)
}
