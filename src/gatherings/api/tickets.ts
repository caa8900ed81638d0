// The calls of the ticket folder and the order voucher. Ids that go into a
// path are encoded; the rest travel as parameters.
import type { ActivityApplyRecord, Id } from '@/gatherings/records/apply'
import type { TicketOrderRecord } from '@/gatherings/records/ticketOrder'
import type { PayClassify } from '@/wallet'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

const seg = (id: Id) => encodeURIComponent(String(id))

export const selectActivityApplyListByUserId = (params: PageParams) =>
  $Request.get<unknown>('/app/activityApply/selectActivityApplyListByUserId', params)

/** The first 10 orders of one state ('' for all). */
export const ticketOrders = (userId: Id, state: number | '') =>
  $Request.get<{ list?: TicketOrderRecord[] } | null>('/app/order', { page: 1, limit: 10, userId, state })

export const ticketOrder = (id: Id) => $Request.get<TicketOrderRecord | null>(`/app/order/${seg(id)}`)

/** A new write-off code (text) for the order. */
export const getNewSignCode = (id: Id) => $Request.get<string | null>(`/app/order/getNewSignCode/${seg(id)}`)

export const payTicketOrder = (id: Id, classify: PayClassify) =>
  $Request.post<unknown>(`/app/order/pay?id=${seg(id)}&classify=${classify}`)

/** The common socket channel of a user. */
export const commonSocketUrl = (userId: Id): string => `${$Request.config('APIHOST8') ?? ''}${seg(userId)}`

export type { ActivityApplyRecord }
