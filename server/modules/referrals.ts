// Binding a user to the referrer whose shared link brought them in.
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, text } from '../fields'
import { rest } from '../http'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/app/promotionRelation/insert'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const form = fieldsOf(req.body)
    const referrer = findUser(ctx, form.referrerId)
    if (!referrer) return fail(REFUSED, '推荐人不存在')
    if (referrer.userId === me.value.userId) return fail(REFUSED, '不能绑定自己')
    const bindType = text(form.bindType)
    const businessId = text(form.activityId) || text(form.businessId)
    const { referrals } = ctx.state.applies
    const userId = me.value.userId
    // One referrer per user and thing shared; a repeated binding is accepted as it stands.
    if (!referrals.some((r) => r.userId === userId && r.bindType === bindType && r.businessId === businessId))
      referrals.push({ userId, referrerId: referrer.userId, bindType, businessId })
    return ok(null, '绑定成功')
  })
}
