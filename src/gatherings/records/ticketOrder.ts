/**
 * The ticket order as the folder and the voucher read it, the folder's
 * ticket tabs, what a ticket card shows, the push frame of the common socket
 * and the masking of identity numbers.
 */
import type { Id } from './apply'
import { codeOf } from '@/base/codes'
import { formatYuan, toFen } from './money'

/** `state` of a ticket order. */
export type TicketOrderState = 0 | 1 | 2 | 3

export interface TicketOrderItem {
  image?: string
  productName?: string
  /** The ticket type. */
  skuName?: string
  quantity?: number | string
  /** Yuan. */
  realPrice?: number | string | null
  activityBeginTime?: string
  activityEndTime?: string
}

/** An attendee of the order. */
export interface Spectator {
  id?: Id
  realName?: string
  idCard?: string
  contact?: string
}

export interface TicketOrderRecord {
  id: Id
  state: number | string
  orderNo?: string
  createTime?: string
  /** Yuan. */
  realMoney?: number | string | null
  shopPhone?: string
  orderItem?: TicketOrderItem
  orderUserList?: Spectator[]
  // The merchant card reads the seller and place fields.
  [field: string]: unknown
}

/** The folder's ticket tabs with the `state` each sends; "全部" sends the empty text. */
export const TICKET_FOLDER_TABS: readonly { text: string; state: TicketOrderState | '' }[] = Object.freeze([
  { text: '全部', state: '' },
  { text: '待付款', state: 0 },
  { text: '待使用', state: 1 },
  { text: '已使用', state: 2 },
  { text: '已取消', state: 3 },
])

export const TICKET_AWAITING_PAYMENT = 0
export const TICKET_PAID = 1
export const TICKET_USED = 2

/** The bottom of a ticket card: a pay button while unpaid, else the amount; nothing for a free order. */
export function ticketCardFoot(
  order: Pick<TicketOrderRecord, 'state' | 'realMoney'>,
): { kind: 'pay'; text: string } | { kind: 'price'; text: string } | null {
  const fen = toFen(order.realMoney as number | string | null | undefined) ?? 0
  const amount = formatYuan(fen)
  if (codeOf(order.state) === TICKET_AWAITING_PAYMENT) return { kind: 'pay', text: `去支付￥${amount}` }
  return fen === 0 ? null : { kind: 'price', text: `￥${amount}` }
}

/** A server time text without its year and dash: "2026-05-01 19:30:00" → "05-01 19:30:00". */
export function shortBeginTime(time: unknown): string {
  return typeof time === 'string' ? time.slice(5) : ''
}

/** The push frame of the common socket; only `type` is read. */
export interface OrderSocketMessage {
  type?: unknown
  [field: string]: unknown
}

/** Whether a frame says that the order changed: a JSON object whose `type` is true. */
export function orderChanged(frame: unknown): boolean {
  if (typeof frame !== 'string') return false
  let value: unknown
  try {
    value = JSON.parse(frame)
  } catch {
    return false
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  return Boolean((value as OrderSocketMessage).type)
}

const MASKABLE = /^.{6}\d{8}.{4}$/
/** The older 15-digit identity number: its six birth digits are hidden too. */
const MASKABLE_OLD = /^\d{15}$/

/**
 * An 18-character number with digits in places 7–14 shows its first 6 and last 4 characters;
 * a 15-digit number its first 6 and last 3. Anything else is shown as it is.
 */
export function maskIdCard(idCard: unknown): string {
  const text = typeof idCard === 'string' ? idCard : idCard == null ? '' : String(idCard)
  if (MASKABLE.test(text)) return `${text.slice(0, 6)}******${text.slice(14)}`
  if (MASKABLE_OLD.test(text)) return `${text.slice(0, 6)}******${text.slice(12)}`
  return text
}
