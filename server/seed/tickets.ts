// Ticket orders of the demo users: one in each state, so that every tab of
// the ticket folder and every block of the voucher has something to show.
import { randomInt } from 'node:crypto'
import type { ShopRow } from './gatherings'
import { serverTime } from './gatherings'
import type { UserRow } from './users'

/** 0 awaiting payment, 1 paid and unused, 2 written off, 3 cancelled. */
export type TicketState = 0 | 1 | 2 | 3

export interface TicketAttendee {
  id: number
  realName: string
  idCard: string
  contact: string
}

/**
 * Amounts are whole fen: `realPriceFen` is for one ticket, `realMoneyFen` for the whole order.
 */
export interface TicketRow {
  id: number
  userId: number
  state: TicketState
  orderNo: string
  createTime: string
  realMoneyFen: number
  realPriceFen: number
  shopId: number
  productName: string
  skuName: string
  quantity: number
  image: string
  activityBeginTime: string
  activityEndTime: string
  attendees: TicketAttendee[]
  /** The current write-off code; renewed on request while the order is unused. */
  signCode: string
}

export interface TicketsPart {
  rows: TicketRow[]
}

/**
 * The upper bound is exclusive, so the code has exactly eight digits and never a leading zero.
 */
export function newWriteOffCode(): string {
  return String(randomInt(10_000_000, 100_000_000))
}

/**
 * Each user gets one order per entry, and the position counts: it sets the order's age, its start
 * day and its picture name.
 */
const PLAN: { state: TicketState; product: string; sku: string; quantity: number; priceFen: number }[] = [
  { state: 1, product: '夏夜爵士乐现场', sku: '标准票', quantity: 2, priceFen: 8800 },
  { state: 0, product: '城市剧本杀嘉年华', sku: '早鸟票', quantity: 1, priceFen: 6600 },
  { state: 2, product: '露台电影之夜', sku: '双人票', quantity: 1, priceFen: 12800 },
  { state: 3, product: '周末读书会', sku: '体验票', quantity: 1, priceFen: 0 },
]

export function freshTickets(users: readonly UserRow[], shops: readonly ShopRow[]): TicketsPart {
  const rows: TicketRow[] = []
  let id = 7001
  const day = 86_400_000
  for (const user of users) {
    PLAN.forEach((p, i) => {
      // `Math.max` avoids a remainder by zero: with no shops the lookup gives undefined and
      // `shopId` becomes 0. Since `id` and `i` both advance, the index moves by two per order;
      // with three shops the first user gets indexes 2, 1, 0, 2.
      const shop = shops[(id + i) % Math.max(shops.length, 1)]
      const created = new Date(Date.now() - (i + 1) * day)
      const begin = new Date(Date.now() + (i + 2) * day)
      // The start is two to five days ahead, set to 19:30 in the process's own time zone; the end
      // follows three hours later.
      begin.setHours(19, 30, 0, 0)
      // Attendee ids come from the order id times ten, so order 7001 holds 70011 and 70012 without
      // touching 70021 of the next order. A second attendee is added only when `quantity` is above
      // one.
      rows.push({
        id,
        userId: user.userId,
        state: p.state,
        orderNo: `T${created.getFullYear()}${String(id).padStart(8, '0')}`,
        createTime: serverTime(created),
        realMoneyFen: p.priceFen * p.quantity,
        realPriceFen: p.priceFen,
        shopId: shop?.shopId ?? 0,
        productName: p.product,
        skuName: p.sku,
        quantity: p.quantity,
        image: `{origin}/seed/picture/ticket-${i}.svg?t=${encodeURIComponent(p.product)}&w=360&h=440`,
        activityBeginTime: serverTime(begin),
        activityEndTime: serverTime(new Date(begin.getTime() + 3 * 3600_000)),
        attendees: [
          { id: id * 10 + 1, realName: '林晓', idCard: '110101199003071234', contact: '13800001111' },
          ...(p.quantity > 1
            ? [{ id: id * 10 + 2, realName: '周舟', idCard: '110101900307123', contact: '13800002222' }]
            : []),
        ],
        signCode: newWriteOffCode(),
      })
      // The counter lives outside both loops, so ids stay unique across users: the second user's
      // orders start at 7005.
      id++
    })
  }
  return { rows }
}
