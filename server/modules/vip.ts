// VIP membership: the plans, the benefits, the retention offer for a
// non-member, and the plan's WeChat order. A paid order makes the buyer a
// member for the plan's days (added to a running membership).
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { formatFen } from '../pay/orderForms'
import { issueOrder, onPaid, paidRounds } from './payments'

export const VIP_PURPOSE = 'vip'
const DAY_MS = 86_400_000

const yuan = (fen: number) => Number(formatFen(fen))

/** The plan a `pricingId` names, as the back end prices it: a listed plan or the retention offer. */
function planOf(
  ctx: ServerContext,
  pricingId: number | null,
): { name: string; fen: number; days: number } | null {
  const { plans, retain } = ctx.state.beans
  const plan = plans.find((p) => p.pricingId === pricingId)
  if (plan) return { name: plan.name, fen: plan.priceFen, days: plan.days }
  if (retain && retain.pricingId === pricingId)
    return { name: retain.name, fen: retain.listFen - retain.cutFen, days: retain.days }
  return null
}

export const isMember = (ctx: ServerContext, userId: number): boolean =>
  (ctx.state.beans.vipUntil.get(userId) ?? 0) > ctx.now()

export function register(app: FastifyInstance, ctx: ServerContext): void {
  onPaid(VIP_PURPOSE, (c, order) => {
    const user = findUser(c, order.userId)
    const plan = planOf(c, idOf(order.purpose.pricingId))
    if (!user || !plan) throw new Error('the buyer or the plan of a paid VIP order is gone')
    const from = Math.max(c.now(), c.state.beans.vipUntil.get(user.userId) ?? 0)
    c.state.beans.vipUntil.set(user.userId, from + plan.days * DAY_MS)
    user.isVip = 1
  })

  // Whether the caller is a member now; a signed-out caller is none.
  app.get(rest('/svip/user/isVip'), async (req) => {
    const me = userOf(ctx, req)
    return ok(!!me && isMember(ctx, me.userId))
  })

  app.get(rest('/svip/price/list'), async () =>
    ok(
      ctx.state.beans.plans.map((p) => ({
        pricingId: p.pricingId,
        name: p.name,
        price: yuan(p.priceFen),
        priceUnits: p.priceUnits,
        scribingPrice: yuan(p.scribingPriceFen),
        scribingUnits: p.scribingUnits,
      })),
    ),
  )

  app.get(rest('/svip/entitlement/list'), async (req) =>
    ok(withOrigin(ctx.state.beans.entitlements, originOf(req))),
  )

  // Members and signed-out callers are offered nothing.
  app.get(rest('/svip/price/isRetain'), async (req) => {
    const me = userOf(ctx, req)
    const offer = ctx.state.beans.retain
    if (!me || !offer || isMember(ctx, me.userId)) return ok(null)
    return ok({
      priceListVO: {
        pricingId: offer.pricingId,
        name: offer.name,
        price: yuan(offer.cutFen),
        scribingPrice: yuan(offer.listFen),
      },
    })
  })

  app.get(rest('/app/wxPay/payMemberSvip'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const q = fieldsOf(req.query)
    if (Number(q.classify) !== 3) return fail(REFUSED, '不支持的支付方式')
    const pricingId = idOf(q.pricingId)
    const plan = planOf(ctx, pricingId)
    if (!plan) return fail(REFUSED, '会员套餐不存在')
    const round = paidRounds(ctx, me.value.userId, VIP_PURPOSE)
    // The price is the plan's own: `actualAmount` only repeats what the page showed.
    const { data } = issueOrder(ctx, {
      userId: me.value.userId,
      amountFen: plan.fen,
      purpose: { kind: VIP_PURPOSE, pricingId: pricingId!, userId: me.value.userId, round },
      classify: 3,
      subject: `VIP会员 ${plan.name}`,
    })
    return ok(data)
  })
}
