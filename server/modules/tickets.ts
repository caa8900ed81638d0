/**
 * Ticket orders and the ticket folder's sign-up list: the user's orders by
 * state, one order, its write-off code, paying an unpaid order, and a test
 * control that writes a code off as a seller's scan would, pushing the change
 * to the user's common socket. Every call acts for the user of the token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { SIGNED_OUT, findUser, publicUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf } from '../http'
import { newWriteOffCode, type TicketRow } from '../seed/tickets'
import { activityEntry } from './gatherings'
import { issueOrder, onPaid, type PayClassify } from './payments'

type Query = Record<string, string | undefined>

export const TICKET_PURPOSE = 'ticketOrder'
const REST = '/kmb_fast'

const idOf = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}
/** A filter code from the query; '' or absent means every code. */
const filterOf = (value: unknown): number | null =>
  value === undefined || value === '' ? null : Number(value)
const withOrigin = <T>(value: T, origin: string): T =>
  JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T
const yuan = (fen: number) => fen / 100

/** Page `page` (from 1) of `rows`; `total` counts pages, as the folder reads it. */
function pageOf<T>(rows: T[], q: Query): { list: T[]; total: number } {
  const limit = Math.min(Math.max(idOf(q.limit) ?? 10, 1), 50)
  const page = idOf(q.page) ?? 1
  return { list: rows.slice((page - 1) * limit, page * limit), total: Math.ceil(rows.length / limit) }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const tickets = () => ctx.state.tickets.rows
  const me = (req: FastifyRequest) => userOf(ctx, req)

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
  const ownOrder = (req: FastifyRequest, id: unknown): { row?: TicketRow; error?: object } => {
    const user = me(req)
    if (!user) return { error: SIGNED_OUT }
    const n = idOf(id)
    const row = n === null ? undefined : tickets().find((t) => t.id === n)
    if (!row || row.userId !== user.userId) return { error: fail(500, '订单不存在') }
    return { row }
  }

  app.get<{ Querystring: Query }>(`${REST}/app/order`, async (req) => {
    const user = me(req)
    if (!user) return SIGNED_OUT
    const state = filterOf(req.query.state)
    const rows = tickets()
      .filter((t) => t.userId === user.userId && (state === null || t.state === state))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const { list, total } = pageOf(rows, req.query)
    return ok({ list: list.map((t) => orderView(t, originOf(req))), total })
  })

  app.get<{ Params: { id: string } }>(`${REST}/app/order/:id`, async (req) => {
    const { row, error } = ownOrder(req, req.params.id)
    return error ?? ok(orderView(row!, originOf(req)))
  })

  // A used order answers its last code again; only an unused paid order gets a new one.
  app.get<{ Params: { id: string } }>(`${REST}/app/order/getNewSignCode/:id`, async (req) => {
    const { row, error } = ownOrder(req, req.params.id)
    if (error) return error
    if (row!.state === 2) return ok(row!.signCode)
    if (row!.state !== 1) return fail(500, '订单尚未支付或已取消')
    row!.signCode = newWriteOffCode()
    return ok(row!.signCode)
  })

  app.post<{ Querystring: Query }>(`${REST}/app/order/pay`, async (req) => {
    const { row, error } = ownOrder(req, req.query.id)
    if (error) return error
    const classify = Number(req.query.classify)
    if (classify !== 1 && classify !== 3 && classify !== 4) return fail(500, '不支持的支付方式')
    if (row!.state !== 0) return fail(500, '订单无需支付')
    if (row!.realMoneyFen <= 0) return fail(500, '免费订单无需支付')
    const { data } = issueOrder(ctx, {
      userId: row!.userId,
      amountFen: row!.realMoneyFen,
      purpose: { kind: TICKET_PURPOSE, id: row!.id },
      classify: classify as PayClassify,
      subject: row!.productName,
    })
    return ok(data)
  })

  onPaid(TICKET_PURPOSE, (c, order) => {
    const row = c.state.tickets.rows.find((t) => t.id === Number(order.purpose.id))
    if (!row || row.state !== 0) throw new Error('the paid ticket order is no longer awaiting payment')
    row.state = 1
  })

  // The folder's own sign-ups, the organizer's own places included, newest first.
  app.get<{ Querystring: Query }>(
    `${REST}/app/activityApply/selectActivityApplyListByUserId`,
    async (req) => {
      const user = me(req)
      if (!user) return SIGNED_OUT
      const status = filterOf(req.query.status)
      const origin = originOf(req)
      const rows = ctx.state.applies.rows
        .filter((r) => r.userId === user.userId && (status === null || r.status === status))
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.activityApplyId - a.activityApplyId)
      const { list, total } = pageOf(rows, req.query)
      const view = list.map((r) => {
        const a = ctx.state.gatherings.activities.find((x) => x.activityId === r.activityId)
        const organizer = a ? findUser(ctx, a.userId) : undefined
        const { payMoneyFen, payableMoneyFen, host: _host, ...row } = r
        return {
          ...row,
          payMoney: yuan(payMoneyFen),
          payableMoney: yuan(payableMoneyFen),
          ...(a
            ? {
                activity: {
                  ...activityEntry(ctx, a),
                  ...(organizer
                    ? {
                        userEntity: {
                          userId: organizer.userId,
                          userName: publicUser(organizer, origin).userName,
                        },
                      }
                    : {}),
                },
              }
            : {}),
        }
      })
      return ok(withOrigin({ list: view, total }, origin))
    },
  )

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
