// The user's money record, the bean packs and their WeChat orders, the
// exchange of earned beans into wallet cash, and the bean ledger.
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { codeFilter, fieldsOf, idOf } from '../fields'
import { rest } from '../http'
import { pageOf, recordAsk } from '../pages'
import { formatFen } from '../pay/orderForms'
import type { PayClassify } from '../pay/types'
import { creditBeans, exchangeBeans, totalBeans, walletOf } from '../records/beans'
import { issueOrder, onPaid, paidRounds } from './payments'

/**
 * This kind links three places: the handler that credits a paid order, the orders issued for
 * packs, and the count of paid rounds. They have to use the same value.
 */
export const BEAN_PACK_PURPOSE = 'beanPack'
/** The least an exchange takes; 100 beans are 1 yuan. */
export const MIN_EXCHANGE = 10

/**
 * Typed as plain numbers so that includes accepts whatever the form sent. This check is what
 * justifies the cast to PayClassify further down.
 */
const CLASSIFIES: readonly number[] = [1, 3, 4]
/**
 * Turns fen into a number of yuan for the answers: 12850 becomes 128.5, without the trailing zero
 * of the formatted text.
 */
const yuan = (fen: number) => Number(formatFen(fen))

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Packs are credited here and not in the purchase route. The pack is looked up again by its id,
  // so the beans granted are those it holds at the time of payment.
  onPaid(BEAN_PACK_PURPOSE, (c, order) => {
    const user = findUser(c, order.userId)
    const pack = c.state.beans.packs.find((p) => p.configId === idOf(order.purpose.configId))
    // Throwing keeps a paid order from passing as handled when there is nobody to credit or
    // nothing to grant.
    if (!user || !pack) throw new Error('the buyer or the pack of a paid bean order is gone')
    creditBeans(c, user, 'foreverBean', pack.beanNum, {
      title: '乐豆充值',
      content: `充值${pack.beanNum}乐豆`,
      kind: 'recharge',
    })
  })

  app.get(rest('/app/userMoney/selectMyMoney'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const w = walletOf(ctx, me.value)
    // The balance is summed from the three kinds at each call, so it can't drift from them.
    return ok({
      money: yuan(w.moneyFen),
      balance: totalBeans(w),
      expireBean: w.expireBean,
      foreverBean: w.foreverBean,
      currentBean: w.currentBean,
    })
  })

  app.post(rest('/app/userMoney/beanRechargesConfigList'), async () =>
    ok(
      ctx.state.beans.packs.map((p) => ({
        configId: p.configId,
        beanNum: p.beanNum,
        money: yuan(p.moneyFen),
      })),
    ),
  )

  app.post(rest('/app/userMoney/userBuyHappyBean'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const form = fieldsOf(req.body)
    const classify = Number(form.classify)
    // A missing or unreadable classify becomes NaN, or 0 for an empty one, and neither is in the
    // list.
    if (!CLASSIFIES.includes(classify)) return fail(REFUSED, '不支持的支付方式')
    const pack = ctx.state.beans.packs.find((p) => p.configId === idOf(form.configId))
    if (!pack) return fail(REFUSED, '充值套餐不存在')
    const { userId } = me.value
    // The amount comes from the pack, never from the form. The round is part of the purpose, so
    // two orders asked for with no payment between them have equal purposes, and only one of them
    // can be charged.
    const { data } = issueOrder(ctx, {
      userId,
      amountFen: pack.moneyFen,
      purpose: {
        kind: BEAN_PACK_PURPOSE,
        configId: pack.configId,
        userId,
        round: paidRounds(ctx, userId, BEAN_PACK_PURPOSE),
      },
      classify: classify as PayClassify,
      subject: `${pack.beanNum}乐豆`,
    })
    return ok(data)
  })

  // The body is the amount alone, a bare JSON number.
  app.post(rest('/app/userMoney/cashOutHappyBean'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    // Anything but a number, even the text "35", becomes NaN and fails the next check.
    const bean = typeof req.body === 'number' ? req.body : Number.NaN
    if (!Number.isSafeInteger(bean) || bean <= 0) return fail(REFUSED, '请输入需要兑换的乐豆')
    // Comes after the whole-number check, so 5 gets the minimum as its reason while 0 and 12.5 are
    // told to enter an amount.
    if (bean < MIN_EXCHANGE) return fail(REFUSED, `最低可兑换${MIN_EXCHANGE}乐豆`)
    // The call does the exchange as well as the test: a falsy result means too few exchangeable
    // beans, and once past this line the beans are already cash.
    if (!exchangeBeans(ctx, me.value, bean)) return fail(REFUSED, '可兑换的乐豆不足')
    return ok(null, '兑换成功')
  })

  app.post(rest('/app/userMoney/userMoneyDetails/queryPage'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const body = fieldsOf(req.body)
    // Null means that no filter was asked for, so the conditions below let such a field pass.
    // Filters that are given must all match.
    const flag = codeFilter(body.flag)
    const classify = codeFilter(body.classify)
    const balanceType = codeFilter(body.balanceType)
    // Filtering comes before paging, so pages and total count only the caller's matching moves.
    const rows = ctx.state.beans.moves.filter(
      (m) =>
        m.userId === me.value.userId &&
        (flag === null || m.flag === flag) &&
        (classify === null || m.classify === classify) &&
        (balanceType === null || m.balanceType === balanceType),
    )
    const page = pageOf(rows, recordAsk(body))
    // The five fields are picked one by one, which keeps userId, classify and balanceType out of
    // the answer. A new field has to be added here to be seen.
    return ok({
      list: page.list.map(({ title, createTime, flag, bean, content }) => ({
        title,
        createTime,
        flag,
        bean,
        content,
      })),
      pages: page.pageCount,
      total: page.rowCount,
    })
  })
}
