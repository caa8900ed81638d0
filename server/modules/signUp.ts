// Taking a place: a free or approved sign-up at once, a paid one through the
// payment provider (the sign-up is recorded when its fee is paid, never twice).
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { rest } from '../http'
import { activityOf } from '../records/activities'
import { addRow, feeOf, ownRow, paidInApp, refusal } from '../records/applies'
import { issueOrder, onPaid, type PayClassify } from './payments'

/**
 * Ties an order to the handler registered below: orders issued here carry this kind in their
 * purpose, so both sides have to use the same constant.
 */
export const FEE_PURPOSE = 'activityFee'

const CLASSIFIES: readonly number[] = [1, 3, 4]

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Runs once an order's fee is paid and covers two kinds of order. One with an activityApplyId
  // settles an approved row that already exists; one without it creates the row now.
  onPaid(FEE_PURPOSE, (c, order) => {
    const a = activityOf(c, idOf(order.purpose.activityId))
    const me = findUser(c, order.userId)
    if (!a || !me) throw new Error('the activity or the user of a paid fee is gone')
    const applyId = idOf(order.purpose.activityApplyId)
    if (applyId !== null) {
      const row = c.state.applies.rows.find((r) => r.activityApplyId === applyId)
      // Any status other than 0 is rejected, so a row that has already been settled cannot be
      // settled a second time.
      if (!row || row.status !== 0) throw new Error('the approved sign-up is no longer waiting for payment')
      row.status = 1
      row.payMoneyFen = order.amountFen
      return
    }
    // The rules were checked when the order was issued, but the activity or the user's sign-ups
    // may have changed before the payment arrived, so they are checked again before a row is
    // added.
    const why = refusal(c, a, me)
    if (why) throw new Error(`the paid sign-up cannot be recorded: ${why}`)
    addRow(c, a, me, 1, order.amountFen)
  })

  app.post<{ Querystring: Record<string, string | undefined> }>(
    rest('/app/activityApply/insertActivityApply'),
    async (req) => {
      const me = requireUser(ctx, req)
      if (!me.ok) return me.answer
      const a = activityOf(ctx, idOf(req.query.activityId))
      if (!a) return fail(REFUSED, '活动不存在')
      const why = refusal(ctx, a, me.value)
      if (why) return fail(REFUSED, why)
      // Free and in-app paid sign-ups are kept apart here: a paid one must go through payActivity,
      // or it would get a place with nothing paid.
      if (paidInApp(ctx, a, me.value)) return fail(REFUSED, '该活动需在线支付，请先付款')
      // With applyAudit 1 the row starts at status 0 and waits for the organizer; otherwise it is
      // valid at once with status 1. The final 0 records that nothing was paid.
      const row = addRow(ctx, a, me.value, a.applyAudit === 1 ? 0 : 1, 0)
      return ok({ activityApplyId: row.activityApplyId }, '报名成功')
    },
  )

  app.post(rest('/app/wxPay/payActivity'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const form = fieldsOf(req.body)
    const classify = Number(form.classify)
    if (!CLASSIFIES.includes(classify)) return fail(REFUSED, '不支持的支付方式')
    const a = activityOf(ctx, idOf(form.activityId))
    if (!a) return fail(REFUSED, '活动不存在')
    const user = me.value
    // Looked up before refusal is asked, so an approved row goes to payment without passing
    // through the rules for new sign-ups.
    const own = ownRow(ctx, user.userId, a.activityId)
    // An approved sign-up pays its fee from the ticket folder.
    if (
      own &&
      own.status === 0 &&
      own.auditStatus === 1 &&
      own.payMoneyFen === 0 &&
      own.payableMoneyFen > 0
    ) {
      // Charges the amount stored on the row, not a fee worked out afresh. The activityApplyId in
      // the purpose sends the paid order to the branch that updates this row.
      const { data } = issueOrder(ctx, {
        userId: user.userId,
        amountFen: own.payableMoneyFen,
        purpose: { kind: FEE_PURPOSE, activityId: a.activityId, activityApplyId: own.activityApplyId },
        classify: classify as PayClassify,
        subject: a.activityName,
      })
      return ok(data)
    }
    const why = refusal(ctx, a, user)
    if (why) return fail(REFUSED, why)
    if (!paidInApp(ctx, a, user)) return fail(REFUSED, '该活动无需在线支付')
    // A sign-up cancelled and made again is a new thing to pay for.
    const round = ctx.state.applies.rows.filter(
      (r) => r.userId === user.userId && r.activityId === a.activityId,
    ).length
    // No activityApplyId here, so the paid order adds a new row. round counts the user's earlier
    // rows for this activity whatever their status: 0 the first time, 1 after one cancelled
    // sign-up, which makes the two purposes differ.
    const { data } = issueOrder(ctx, {
      userId: user.userId,
      amountFen: feeOf(ctx, a, user),
      purpose: { kind: FEE_PURPOSE, activityId: a.activityId, userId: user.userId, round },
      classify: classify as PayClassify,
      subject: a.activityName,
    })
    return ok(data)
  })
}
