// Sign-ups as the back end keeps them, laid from the seeded activities' sign-up
// lists, so that every list, card and scan reads the same records. Each
// activity also holds its organizer's own place, which the organizer's sign-up
// detail shows with the organizer's controls; lists leave it out.
import { randomInt } from 'node:crypto'
import { feeFor, sexOf, type FeeTable } from './fees'
import { serverTime, type ActivityRow } from './gatherings'
import type { UserRow } from './users'

export type ApplyStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface ApplyRow {
  activityApplyId: number
  activityId: number
  userId: number
  status: ApplyStatus
  /** 0 waiting, 1 approved, 2 refused. */
  auditStatus: 0 | 1 | 2
  signCode: string
  ordersNo: string
  createTime: string
  payMoneyFen: number
  payableMoneyFen: number
  /** The organizer's own place. */
  host: boolean
}

export interface ReferralRow {
  userId: number
  referrerId: number
  bindType: string
  /** The shared activity (bindType 2) or item. */
  businessId: string
}

export interface SignupsPart {
  rows: ApplyRow[]
  /** "<userId>:<activityId>" of every favourite mark. */
  collects: Set<string>
  /** "<userId>:<activityId>" of every activity a signed-in user opened, with the time it was last opened. */
  browses: Map<string, number>
  referrals: ReferralRow[]
  nextId: number
}

/** A sign-in code nobody else in the store holds. */
export function newSignCode(rows: readonly ApplyRow[]): string {
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000))
    if (!rows.some((r) => r.signCode === code)) return code
  }
}

const compact = (time: string) => time.replace(/\D/g, '')

export function ordersNo(id: number, at: Date): string {
  return `HD${compact(serverTime(at))}${String(id).padStart(6, '0')}`
}

/** The fee a user pays for an activity, in fen, from the fee table. */
export function feeFen(
  fees: FeeTable,
  activity: ActivityRow,
  user: Pick<UserRow, 'sex'> | undefined,
): number {
  return feeFor(fees, activity.activityId, sexOf(user?.sex))
}

// What a seeded sign-up's status is while its activity is in each status.
const FOLLOWING: Record<number, ApplyStatus | null> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 1, 7: null, 8: null }
const HOST_FOLLOWING: Record<number, ApplyStatus | null> = {
  1: 4,
  2: 2,
  3: 3,
  4: 4,
  5: 5,
  6: 4,
  7: null,
  8: null,
}

export function freshSignups(
  activities: readonly ActivityRow[],
  users: readonly UserRow[],
  fees: FeeTable,
): SignupsPart {
  const rows: ApplyRow[] = []
  let id = 5001
  const add = (a: ActivityRow, userId: number, status: ApplyStatus, host: boolean) => {
    const created = new Date(Date.now() - (rows.length + 1) * 3600_000)
    const fee = host
      ? 0
      : feeFen(
          fees,
          a,
          users.find((u) => u.userId === userId),
        )
    const paidInApp = a.paymentType === 1 && a.applyAudit === 0
    rows.push({
      activityApplyId: id,
      activityId: a.activityId,
      userId,
      status,
      auditStatus: 1,
      signCode: newSignCode(rows),
      ordersNo: ordersNo(id, created),
      createTime: serverTime(created),
      payMoneyFen: paidInApp ? fee : 0,
      payableMoneyFen: fee,
      host,
    })
    id++
  }
  for (const a of activities) {
    const hostStatus = HOST_FOLLOWING[a.status] ?? null
    if (hostStatus !== null) add(a, a.userId, hostStatus, true)
    const status = FOLLOWING[a.status] ?? null
    if (status !== null) for (const userId of a.applicants) add(a, userId, status, false)
  }
  return { rows, collects: new Set(), browses: new Map(), referrals: [], nextId: id }
}
