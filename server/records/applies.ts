// Sign-ups and the rules every module that touches them shares: who may take
// a place, what it costs, and how a sign-up reads in an answer.
import type { ServerContext } from '../context'
import { findUser } from '../auth'
import { feeFor, sexOf } from '../seed/fees'
import { serverTime, type ActivityRow } from '../seed/gatherings'
import { newSignCode, ordersNo, type ApplyRow } from '../seed/signups'
import type { UserRow } from '../seed/users'
import { activityOf } from './activities'
import { addNotice } from './notices'
import { MessageState } from '../seed/notices'

/** A row still counted: not cancelled. */
export const active = (r: ApplyRow): boolean => r.status !== 5

/** The user's current sign-up of the activity, else their latest one. */
export function ownRow(ctx: ServerContext, userId: number, activityId: number): ApplyRow | undefined {
  const mine = ctx.state.applies.rows.filter((r) => r.userId === userId && r.activityId === activityId)
  return mine.find(active) ?? mine[mine.length - 1]
}

export const feeOf = (ctx: ServerContext, a: ActivityRow, user: UserRow): number =>
  feeFor(ctx.state.gatherings.fees, a.activityId, sexOf(user.sex))

/** A sign-up is paid in the app when no approval is asked, payment is online and the fee is above 0. */
export const paidInApp = (ctx: ServerContext, a: ActivityRow, user: UserRow): boolean =>
  a.applyAudit === 0 && a.paymentType === 1 && feeOf(ctx, a, user) > 0

/** Why this user may not take a place in the activity now; null when they may. */
export function refusal(ctx: ServerContext, a: ActivityRow, me: UserRow): string | null {
  const rows = ctx.state.applies.rows
  if (a.status !== 1) return '活动当前不可报名'
  if (a.userId === me.userId) return '不能报名自己发布的活动'
  if (rows.some((r) => r.userId === me.userId && r.activityId === a.activityId && active(r)))
    return '您已报名该活动'
  const sex = sexOf(me.sex)
  if (a.isSex === 1 && sex === 'woman') return '该活动仅限男生参加'
  if (a.isSex === 2 && sex === 'man') return '该活动仅限女生参加'
  // A viewer without a stored sex counts with the men, as the places of a mixed activity do.
  const side = sex === 'woman' ? 'woman' : 'man'
  const limit = a.isSex === 0 ? a.activityTotal : side === 'woman' ? a.activityGirl : a.activityMan
  const taken = rows.filter((r) => {
    if (r.activityId !== a.activityId || r.host || !active(r)) return false
    if (a.isSex === 0) return true
    const theirs = sexOf(findUser(ctx, r.userId)?.sex)
    return (theirs === 'woman' ? 'woman' : 'man') === side
  }).length
  if (limit > 0 && taken >= limit) return '报名人数已满'
  return null
}

/** Records a sign-up; the activity's own list of sign-ups feeds the cards' counts and avatars. */
export function addRow(
  ctx: ServerContext,
  a: ActivityRow,
  me: UserRow,
  status: ApplyRow['status'],
  paidFen: number,
): ApplyRow {
  const p = ctx.state.applies
  const now = new Date()
  const row: ApplyRow = {
    activityApplyId: p.nextId,
    activityId: a.activityId,
    userId: me.userId,
    status,
    auditStatus: status === 0 ? 0 : 1,
    signCode: newSignCode(p.rows),
    ordersNo: ordersNo(p.nextId, now),
    createTime: serverTime(now),
    payMoneyFen: paidFen,
    payableMoneyFen: feeOf(ctx, a, me),
    host: false,
  }
  p.nextId++
  p.rows.push(row)
  if (!a.applicants.includes(me.userId)) a.applicants.push(me.userId)
  if (a.userId !== me.userId)
    addNotice(
      ctx,
      a.userId,
      MessageState.signUpNotice,
      '报名通知',
      `${me.userName}报名了你的活动「${a.activityName}」`,
    )
  return row
}

/** Takes a user off the activity's cards once they hold no counted sign-up of it. */
export function leave(ctx: ServerContext, r: ApplyRow): void {
  const a = activityOf(ctx, r.activityId)
  const still = ctx.state.applies.rows.some(
    (o) => o !== r && o.userId === r.userId && o.activityId === r.activityId && active(o),
  )
  if (a && !still) a.applicants = a.applicants.filter((u) => u !== r.userId)
}

const yuan = (fen: number) => fen / 100

/** The sign-up's own fields as an answer carries them: amounts in yuan, no stand-in marks. */
export function applyFields(r: ApplyRow) {
  const { payMoneyFen, payableMoneyFen, host: _host, ...row } = r
  return { ...row, payMoney: yuan(payMoneyFen), payableMoney: yuan(payableMoneyFen) }
}
