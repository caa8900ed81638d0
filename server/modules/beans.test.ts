// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
/**
 * The offset is written out so that the instant doesn't depend on the time zone of the machine
 * running the tests.
 */
let clock = new Date('2026-03-10T09:00:00+08:00').getTime()
beforeEach(async () => {
  clock = new Date('2026-03-10T09:00:00+08:00').getTime()
  s = await testStandIn({ now: () => clock })
})
afterEach(() => s.app.close())

const money = async (user: number) => (await s.get(user, '/app/userMoney/selectMyMoney')).data
/**
 * The same total as the balance of the money record, read through another route, so that tests can
 * hold the two against each other.
 */
const userBeans = async (user: number) => (await s.get(user, '/app/user/selectUserById')).data.beans

/** Pays a classify-3 answer the way the app's payment sheet does. */
async function pay(data: Record<string, string>, outcome = 'success') {
  // The answer spells its fields timestamp, noncestr and sign, while the confirm call takes
  // timeStamp, nonceStr and paySign. The values pass through unchanged.
  const order = {
    timeStamp: data.timestamp,
    nonceStr: data.noncestr,
    package: data.package,
    signType: data.signType,
    paySign: data.sign,
  }
  const res = await s.app.inject({
    method: 'POST',
    url: '/__services/pay/confirm',
    payload: { provider: 'wxpay', order, outcome },
  })
  return res.json()
}

/**
 * Numbers become text first, since URLSearchParams takes pairs of strings.
 */
const form = (fields: Record<string, string | number>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
})

async function postForm(user: number, path: string, fields: Record<string, string | number>) {
  const f = form(fields)
  const res = await s.app.inject({
    method: 'POST',
    url: `/kmb_fast${path}`,
    headers: { ...f.headers, token: s.tokenOf(user) },
    payload: f.body,
  })
  return res.json()
}

/**
 * The body is serialized whatever its type, so a bare number such as 35 travels as valid JSON,
 * which the exchange route needs.
 */
async function postJson(user: number, path: string, body: unknown) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/kmb_fast${path}`,
    headers: { 'content-type': 'application/json', token: s.tokenOf(user) },
    payload: JSON.stringify(body),
  })
  return res.json()
}

describe('the money record', () => {
  it('splits every demo balance so that its kinds add up to the beans of the user record', async () => {
    for (const id of [1001, 1002, 1003, 1004, 1005, 1006]) {
      const m = await money(id)
      // The three kinds are the whole balance, and the user record has to show the same sum. A
      // change that writes one kind without the total would break one of these two lines.
      expect(m.expireBean + m.foreverBean + m.currentBean).toBe(m.balance)
      expect(m.balance).toBe(await userBeans(id))
    }
    // Later tests start from these figures: 120 beans, 40 of them exchangeable, and 128.50 yuan.
    expect(await money(1001)).toMatchObject({ money: 128.5, balance: 120, currentBean: 40 })
  })

  it.each([
    ['/app/userMoney/selectMyMoney', 'GET'],
    ['/app/userMoney/userBuyHappyBean', 'POST'],
    ['/app/userMoney/userMoneyDetails/queryPage', 'POST'],
    ['/checkinRecord/userCheckin', 'POST'],
    ['/app/wxPay/payMemberSvip?pricingId=31&classify=3', 'GET'],
    ['/userAction/userTodayAction', 'POST'],
  ] as const)('%s asks a signed-out caller to sign in', async (path, method) => {
    // Null stands for a caller who isn't signed in. The refusal has to come before any look at the
    // body, as these calls send none.
    expect((await s.call(null, method, path)).code).toBe(30007)
  })
})

describe('bean packs', () => {
  it('raise the permanent beans once the WeChat payment is confirmed, and write the ledger', async () => {
    const packs = (await s.post(null, '/app/userMoney/beanRechargesConfigList')).data
    expect(packs.length).toBeGreaterThan(0)
    // The pack is read from the public list, so the expected credit follows its beanNum and not a
    // number fixed here.
    const pack = packs[1]
    const before = await money(1003)
    const order = await postForm(1003, '/app/userMoney/userBuyHappyBean', {
      configId: pack.configId,
      classify: 3,
    })
    expect(order.code).toBe(0)
    // Asking for an order changes nothing in the record; the beans arrive only with the confirmed
    // payment.
    expect(await money(1003)).toEqual(before)

    expect((await pay(order.data)).code).toBe(0)
    const after = await money(1003)
    expect(after.foreverBean - before.foreverBean).toBe(pack.beanNum)
    expect(after.balance).toBe(await userBeans(1003))
    // The filter narrows the ledger to classify 16, under which the recharge has to be found as an
    // incoming move (flag 1).
    const ledger = await postJson(1003, '/app/userMoney/userMoneyDetails/queryPage', {
      pageNum: 1,
      pageSize: 10,
      classify: 16,
    })
    expect(ledger.data.list[0]).toMatchObject({ title: '乐豆充值', flag: 1, bean: pack.beanNum })
  })

  // Both orders are asked for before either is paid, so they stand for one purchase. User 1003
  // starts with no beans and the pack holds 60, so a second credit would show as 120.
  it('charge the pack once, however often its order was asked for', async () => {
    const a = await postForm(1003, '/app/userMoney/userBuyHappyBean', { configId: 11, classify: 3 })
    const b = await postForm(1003, '/app/userMoney/userBuyHappyBean', { configId: 11, classify: 3 })
    expect((await pay(a.data)).code).toBe(0)
    expect((await pay(b.data)).code).not.toBe(0)
    expect((await money(1003)).foreverBean).toBe(60)
  })

  it('leave the balance as it was after a cancelled payment, and refuse an unknown pack', async () => {
    const order = await postForm(1003, '/app/userMoney/userBuyHappyBean', { configId: 11, classify: 3 })
    // A cancel goes through the same confirm call but mustn't reach the step that credits the
    // beans.
    await pay(order.data, 'cancel')
    expect((await money(1003)).balance).toBe(0)
    expect(
      (await postForm(1003, '/app/userMoney/userBuyHappyBean', { configId: 99, classify: 3 })).code,
    ).not.toBe(0)
  })
})

describe('the exchange', () => {
  // Each row fails a different way: 500 is more than the 40 held, 5 is under the least amount of
  // 10, and 0, 12.5 and an object are not positive whole numbers. The object shows that a wrapped
  // amount isn't unpacked.
  it.each([
    [500, '可兑换的乐豆不足'],
    [5, '最低可兑换10乐豆'],
    [0, '请输入需要兑换的乐豆'],
    [12.5, '请输入需要兑换的乐豆'],
    [{ bean: 20 }, '请输入需要兑换的乐豆'],
  ])('refuses %j beans of 40 exchangeable: %s', async (body, msg) => {
    expect(await postJson(1001, '/app/userMoney/cashOutHappyBean', body)).toMatchObject({ code: 500, msg })
    // A refusal must leave the beans untouched.
    expect((await money(1001)).currentBean).toBe(40)
  })

  it('turns earned beans into whole fen of wallet cash, 100 beans to the yuan', async () => {
    expect((await postJson(1001, '/app/userMoney/cashOutHappyBean', 35)).code).toBe(0)
    // At 100 beans to the yuan a bean is one fen, so 35 beans add 0.35 to 128.50. They leave 40 −
    // 35 = 5 exchangeable beans and 120 − 35 = 85 in total.
    expect(await money(1001)).toMatchObject({ currentBean: 5, money: 128.85, balance: 85 })
    expect(await userBeans(1001)).toBe(85)
  })
})

describe('the ledger', () => {
  // Each row holds a filter, the test that every returned move must pass, and the length of the
  // page. Ten is the page size, so it may be a cut list, while the 5 outgoing moves are all there
  // are.
  it.each([
    [{}, () => true, 10],
    [{ flag: 2 }, (m: { flag: number }) => m.flag === 2, 5],
    [{ flag: 1 }, (m: { flag: number }) => m.flag === 1, 10],
  ])('answers the first page of the own movements for %j', async (filter, holds, length) => {
    const answer = await postJson(1001, '/app/userMoney/userMoneyDetails/queryPage', {
      pageNum: 1,
      pageSize: 10,
      ...filter,
    })
    expect(answer.data.list).toHaveLength(length)
    expect(answer.data.list.every(holds)).toBe(true)
    // Sorting makes the comparison independent of field order. It is exact, so an internal field
    // such as userId or balanceType that leaked into the answer would fail it.
    expect(Object.keys(answer.data.list[0]).sort()).toEqual([
      'bean',
      'content',
      'createTime',
      'flag',
      'title',
    ])
  })

  it('keeps one user out of the movements of another', async () => {
    const answer = await postJson(1005, '/app/userMoney/userMoneyDetails/queryPage', {
      pageNum: 1,
      pageSize: 10,
    })
    expect(answer.data.list).toEqual([])
  })
})

describe('the daily check-in', () => {
  // Checked in yesterday, on the test's clock.
  beforeEach(() => s.ctx.state.checkins.set(1002, { continuousDays: 2, lastDay: '2026-03-09' }))

  it('grants the day after the streak once a day, as time-limited beans', async () => {
    // Yesterday's check-in keeps the streak of 2 alive, though today isn't ticked off yet.
    expect((await s.get(1002, '/checkinRecord')).data).toEqual({ continuousDays: 2, isCheckin: false })
    const before = await money(1002)
    const first = await s.post(1002, '/checkinRecord/userCheckin')
    expect(first).toMatchObject({ code: 0, data: { continuousDays: 3, beans: 10 } })
    expect((await s.post(1002, '/checkinRecord/userCheckin')).msg).toBe('今天已经签过到了')
    // The difference is taken after both attempts, so it proves that the refused second one added
    // nothing to the 10 beans.
    expect((await money(1002)).expireBean - before.expireBean).toBe(10)
    expect((await s.get(1002, '/checkinRecord')).data).toEqual({ continuousDays: 3, isCheckin: true })
  })

  it('doubles the reward for a member, and starts again at day 1 after the last day of the cycle', async () => {
    // Day 7 is the last of the cycle, so the next check-in is day 1 and not 8. The 10 beans
    // expected already include the member's doubling.
    s.ctx.state.checkins.set(1001, { continuousDays: 7, lastDay: '2026-03-09' })
    expect((await s.post(1001, '/checkinRecord/userCheckin')).data).toEqual({ continuousDays: 1, beans: 10 })
  })

  it('ends a streak after a missed day', async () => {
    // The clock goes to 12 March while the last check-in was on the 9th, so two days were missed.
    clock += 2 * 86_400_000
    // The streak reads as 0 before any new check-in, so a lapse shows on reading and doesn't wait
    // for a write.
    expect((await s.get(1002, '/checkinRecord')).data).toEqual({ continuousDays: 0, isCheckin: false })
    expect((await s.post(1002, '/checkinRecord/userCheckin')).data.continuousDays).toBe(1)
  })

  it('lists one reward per day of the cycle in day order', async () => {
    const rows = (await s.get(1003, '/userCheckinConfig')).data as {
      continuousDays: number
      multiplier: number
    }[]
    // Comparing with index + 1 checks the order and also that the days run from 1 without a gap or
    // a repeat.
    expect(rows.map((r) => r.continuousDays)).toEqual(rows.map((_, i) => i + 1))
    expect(rows.some((r) => r.multiplier === 2)).toBe(true)
  })
})

describe('VIP', () => {
  it('offers a plan to a non-member who closes the plans, and nothing to a member', async () => {
    const offer = (await s.get(1003, '/svip/price/isRetain')).data
    // The price of 30 is not the sum charged: the next test has plan 35 cost 13,800 fen, which is
    // 168 − 30 = 138 yuan.
    expect(offer.priceListVO).toMatchObject({ pricingId: 35, price: 30, scribingPrice: 168 })
    // Members and signed-out callers both get null data, so the page needs no sign-in to ask.
    expect((await s.get(1001, '/svip/price/isRetain')).data).toBeNull()
    expect((await s.get(null, '/svip/price/isRetain')).data).toBeNull()
  })

  // The second number is the charge in fen, so 3,000 is 30 yuan.
  it.each([
    [31, 3_000],
    [35, 13_800],
  ])(
    'charges plan %i its own price, whatever the page sends, and makes the buyer a member',
    async (pricingId, fen) => {
      // The actualAmount of 0.01 in the query must have no effect on the order.
      const order = await s.get(
        1003,
        `/app/wxPay/payMemberSvip?pricingId=${pricingId}&actualAmount=0.01&classify=3`,
      )
      expect(order.code).toBe(0)
      const [issued] = [...s.ctx.state.payments.orders.values()]
      expect(issued!.amountFen).toBe(fen)
      // Still 0 with the order issued; membership begins with the payment, which also ends the
      // offer checked last.
      expect((await s.get(1003, '/app/user/selectUserById')).data.isVip).toBe(0)
      await pay(order.data)
      expect((await s.get(1003, '/app/user/selectUserById')).data.isVip).toBe(1)
      expect((await s.get(1003, '/svip/price/isRetain')).data).toBeNull()
    },
  )

  it.each([
    ['pricingId=99&classify=3', '会员套餐不存在'],
    ['pricingId=31&classify=1', '不支持的支付方式'],
  ])('refuses %s', async (query, msg) => {
    expect(await s.get(1003, `/app/wxPay/payMemberSvip?${query}`)).toMatchObject({ code: 500, msg })
  })
})

describe("the day's task counts", () => {
  it('count a like of today and start from 0 on the next day', async () => {
    const before = (await s.post(1003, '/userAction/userTodayAction')).data
    expect(before).toEqual({ repeatNum: 0, goodNum: 0, commentNum: 0, add: 0, postNum: 0 })
    // The like has to be a new one to count, so the talk is one that 1003 hasn't liked yet.
    const talk = s.ctx.state.talks.find((t) => t.status === 2 && !t.likedBy.includes(1003))!
    await postForm(1003, '/app/gambit/saveGoodTalk', { talkId: talk.talkId })
    expect((await s.post(1003, '/userAction/userTodayAction')).data.goodNum).toBe(1)
    // The like itself stays in place; the count drops to 0 because it belongs to the day before.
    clock += 86_400_000
    expect((await s.post(1003, '/userAction/userTodayAction')).data.goodNum).toBe(0)
  })
})
