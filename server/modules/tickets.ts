/**
 * Ticket orders and the ticket folder's sign-up list: the user's orders by
 * state, one order, its write-off code, paying an unpaid order, and a test
 * control that writes a code off as a seller's scan would, pushing the change
 * to the user's common socket. Every call acts for the user of the token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { found, ok, REFUSED, refused, fail, type Found } from '../envelope'
import { codeFilter, idOf } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { activityEntry } from '../records/activities'
import { applyFields } from '../records/applies'
import { newWriteOffCode, type TicketRow } from '../seed/tickets'
import { issueOrder, onPaid, type PayClassify } from './payments'

type Query = Record<string, string | undefined>

export const TICKET_PURPOSE = 'ticketOrder'

const yuan = (fen: number) => fen / 100

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const tickets = () => ctx.state.tickets.rows

  function orderView(t: TicketRow, origin: string) {
    const shop = ctx.state.gatherings.shops.find((s) => s.shopId === t.shopId)
    const { score: _score, createTime: _created, ...scShop } = shop ?? ({} as Record<string, unknown>)
    return withOrigin(
      {
        id: t.id,
        state: t.state,
        orderNo: t.orderNo,
        createTime: t.createTime,
        realMoney: yuan(t.realMoneyFen),
        shopPhone: shop?.shopPhone ?? '',
        shopId: t.shopId,
        type: 1,
        ...(shop ? { scShop } : {}),
        orderItem: {
          image: t.image,
          productName: t.productName,
          skuName: t.skuName,
          quantity: t.quantity,
          realPrice: yuan(t.realPriceFen),
          activityBeginTime: t.activityBeginTime,
          activityEndTime: t.activityEndTime,
        },
        orderUserList: t.attendees,
      },
      origin,
    )
  }

  /** The caller's own order, or the envelope that refuses it. */
  const ownOrder = (req: FastifyRequest, id: unknown): Found<TicketRow> => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me
    const n = idOf(id)
    const row = tickets().find((t) => t.id === n)
    return row && row.userId === me.value.userId ? found(row) : refused(REFUSED, '订单不存在')
  }

  app.get<{ Querystring: Query }>(rest('/app/order'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const state = codeFilter(req.query.state)
    const rows = tickets()
      .filter((t) => t.userId === me.value.userId && (state === null || t.state === state))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const page = pageOf(rows, numberedAsk(req.query))
    // The folder shows the first page only and reads nothing but the rows.
    return ok({ list: page.list.map((t) => orderView(t, originOf(req))) })
  })

  app.get<{ Params: { id: string } }>(rest('/app/order/:id'), async (req) => {
    const own = ownOrder(req, req.params.id)
    return own.ok ? ok(orderView(own.value, originOf(req))) : own.answer
  })

  // A used order answers its last code again; only an unused paid order gets a new one.
  app.get<{ Params: { id: string } }>(rest('/app/order/getNewSignCode/:id'), async (req) => {
    const own = ownOrder(req, req.params.id)
    if (!own.ok) return own.answer
    const row = own.value
    if (row.state === 2) return ok(row.signCode)
    if (row.state !== 1) return fail(REFUSED, '订单尚未支付或已取消')
    row.signCode = newWriteOffCode()
    return ok(row.signCode)
  })

  app.post<{ Querystring: Query }>(rest('/app/order/pay'), async (req) => {
    const own = ownOrder(req, req.query.id)
    if (!own.ok) return own.answer
    const row = own.value
    const classify = Number(req.query.classify)
    if (classify !== 1 && classify !== 3 && classify !== 4) return fail(REFUSED, '不支持的支付方式')
    if (row.state !== 0) return fail(REFUSED, '订单无需支付')
    if (row.realMoneyFen <= 0) return fail(REFUSED, '免费订单无需支付')
    const { data } = issueOrder(ctx, {
      userId: row.userId,
      amountFen: row.realMoneyFen,
      purpose: { kind: TICKET_PURPOSE, id: row.id },
      classify: classify as PayClassify,
      subject: row.productName,
    })
    return ok(data)
  })

  onPaid(TICKET_PURPOSE, (c, order) => {
    const row = c.state.tickets.rows.find((t) => t.id === Number(order.purpose.id))
    if (!row || row.state !== 0) throw new Error('the paid ticket order is no longer awaiting payment')
    row.state = 1
  })

  // The folder's own sign-ups, the organizer's own places included, newest first.
  app.get<{ Querystring: Query }>(rest('/app/activityApply/selectActivityApplyListByUserId'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const status = codeFilter(req.query.status)
    const rows = ctx.state.applies.rows
      .filter((r) => r.userId === me.value.userId && (status === null || r.status === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.activityApplyId - a.activityApplyId)
    const page = pageOf(rows, numberedAsk(req.query))
    const list = page.list.map((r) => {
      const a = ctx.state.gatherings.activities.find((x) => x.activityId === r.activityId)
      const organizer = a ? findUser(ctx, a.userId) : undefined
      const userEntity = organizer ? { userId: organizer.userId, userName: organizer.userName } : undefined
      return { ...applyFields(r), ...(a ? { activity: { ...activityEntry(ctx, a), userEntity } } : {}) }
    })
    return ok(withOrigin({ list, total: page.pageCount }, originOf(req)))
  })

  // Test control: the seller's scan of a write-off code; the owner's common socket hears of it.
  app.post<{ Body: { code?: unknown; id?: unknown } | undefined }>(
    '/__stand-in/tickets/write-off',
    async (req, reply) => {
      const code = req.body?.code
      const id = idOf(req.body?.id)
      const row = tickets().find(
        (t) =>
          t.state === 1 && ((typeof code === 'string' && code !== '' && t.signCode === code) || t.id === id),
      )
      if (!row) return reply.code(404).send({ error: 'no unused order with that code' })
      row.state = 2
      const sent = ctx.sockets.send('common', String(row.userId), { type: 1, orderId: row.id })
      return { id: row.id, sent }
    },
  )

  // Test control: whether the user's common socket is open, so a test writes off only once the page listens.
  app.get<{ Querystring: Query }>('/__stand-in/tickets/socket', async (req) => ({
    open: ctx.sockets.isOpen('common', String(req.query.userId ?? '')),
  }))
}
