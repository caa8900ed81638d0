/**
 * The stand-in payment provider. Seller modules create orders with
 * `issueOrder` and hear about payments through `onPaid`; the app's payment
 * sheet reads an order's amount (`quote`) and reports the person's choice
 * (`confirm`), and only a correctly signed, unpaid order is ever marked paid.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { formatFen, orderData, readHandedOrder, type HandedOrder } from '../pay/orderForms'
import { addNotice } from '../records/notices'
import { MessageState } from '../seed/notices'
import {
  PAY_OUTCOMES,
  type PayClassify,
  type PayOrderRow,
  type PayOutcome,
  type PayPurpose,
} from '../pay/types'

export type { PayClassify, PayOrderRow, PayOutcome, PayPurpose } from '../pay/types'

export interface IssueOrderInput {
  userId: number
  /** Whole fen, above 0. */
  amountFen: number
  purpose: PayPurpose
  classify: PayClassify
  /** Shown by the payment sheet; the purpose's kind when absent. */
  subject?: string
}

export interface IssuedOrder {
  order: PayOrderRow
  /** The answer's `data`: the order object (1), the signed parameters (3) or the order text (4). */
  data: unknown
}

export type PaidHandler = (ctx: ServerContext, order: PayOrderRow) => void

const handlers = new Map<string, PaidHandler>()

/** Runs `handler` when an order of this purpose kind is paid; a second registration replaces the first. */
export function onPaid(kind: string, handler: PaidHandler): void {
  handlers.set(kind, handler)
}

// Key order must not matter: {kind, id} and {id, kind} are the same purpose.
function purposeKey(purpose: PayPurpose): string {
  return JSON.stringify(
    Object.keys(purpose)
      .sort()
      .map((k) => [k, String(purpose[k])]),
  )
}

/** Creates an unpaid order priced by the caller and answers the data the app hands to the provider. */
export function issueOrder(ctx: ServerContext, input: IssueOrderInput): IssuedOrder {
  if (!Number.isSafeInteger(input.amountFen) || input.amountFen <= 0)
    throw new RangeError(`amountFen must be a whole number of fen above 0, got ${input.amountFen}`)
  const order: PayOrderRow = {
    id: randomBytes(12).toString('hex'),
    userId: input.userId,
    amountFen: input.amountFen,
    purpose: { ...input.purpose },
    purposeKey: purposeKey(input.purpose),
    classify: input.classify,
    subject: input.subject ?? input.purpose.kind,
    state: 'unpaid',
    createdAt: Date.now(),
    paidAt: null,
  }
  ctx.state.payments.orders.set(order.id, order)
  return { order, data: orderData(order) }
}

/**
 * How many orders of this kind the user has paid: a purchase that may be made
 * again names its round with it, so two orders asked for one purchase (a
 * double tap) share a purpose and only one of them can be paid.
 */
export function paidRounds(ctx: ServerContext, userId: number, kind: string): number {
  let n = 0
  for (const o of ctx.state.payments.orders.values())
    if (o.userId === userId && o.purpose.kind === kind && o.state === 'paid') n++
  return n
}

type Found = { ok: true; order: PayOrderRow } | { ok: false; msg: string }

/** The unpaid order the handed data names, when its signature and contents hold. */
function findHanded(ctx: ServerContext, handed: HandedOrder): Found {
  const read = readHandedOrder(handed)
  if (!read.ok) return read
  const order = ctx.state.payments.orders.get(read.orderId)
  if (!order || order.classify !== read.classify) return { ok: false, msg: '订单不存在' }
  if (read.amountText !== undefined && read.amountText !== formatFen(order.amountFen))
    return { ok: false, msg: '订单金额有误' }
  if (order.state === 'paid') return { ok: false, msg: '订单已支付' }
  // Two orders for one thing (a double tap, a second device): only one may ever be paid.
  const paidTwin = [...ctx.state.payments.orders.values()].some(
    (o) => o.state === 'paid' && o.purposeKey === order.purposeKey,
  )
  if (paidTwin) return { ok: false, msg: '该款项已支付，请勿重复支付' }
  return { ok: true, order }
}

interface SheetBody {
  provider?: unknown
  order?: HandedOrder
  outcome?: unknown
}

const handedOf = (body: SheetBody | undefined): HandedOrder => ({
  ...(body?.order && typeof body.order === 'object' ? body.order : {}),
  provider: body?.provider,
})

const isOutcome = (v: unknown): v is PayOutcome => PAY_OUTCOMES.includes(v as PayOutcome)

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: SheetBody }>('/__services/pay/quote', async (req) => {
    const found = findHanded(ctx, handedOf(req.body))
    if (!found.ok) return fail(1, found.msg)
    const { order } = found
    return ok({
      orderId: order.id,
      amountFen: order.amountFen,
      amount: formatFen(order.amountFen),
      subject: order.subject,
      preset: ctx.state.payments.nextOutcomes.shift() ?? null,
    })
  })

  app.post<{ Body: SheetBody }>('/__services/pay/confirm', async (req) => {
    const outcome = req.body?.outcome
    if (!isOutcome(outcome)) return fail(1, '支付结果无效')
    const found = findHanded(ctx, handedOf(req.body))
    if (!found.ok) return fail(1, found.msg)
    const { order } = found
    if (outcome !== 'success') return ok({ orderId: order.id, state: order.state })
    // The seller's record first: when it cannot take the payment, nothing is charged.
    try {
      handlers.get(order.purpose.kind)?.(ctx, order)
    } catch (e) {
      req.log.error(e)
      return fail(500, '支付处理失败')
    }
    order.state = 'paid'
    order.paidAt = Date.now()
    addNotice(
      ctx,
      order.userId,
      MessageState.paymentNotice,
      '支付通知',
      `您已成功支付「${order.subject}」，金额${formatFen(order.amountFen)}元`,
    )
    return ok({ orderId: order.id, state: order.state })
  })

  app.post<{ Body: { outcome?: unknown } }>('/__stand-in/pay/next', async (req, reply) => {
    const outcome = req.body?.outcome
    if (!isOutcome(outcome)) return reply.code(400).send({ error: 'outcome must be success, fail or cancel' })
    ctx.state.payments.nextOutcomes.push(outcome)
    return { ok: true }
  })

  app.get('/__stand-in/pay/orders', async () => [...ctx.state.payments.orders.values()])
}
