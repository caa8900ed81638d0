// The bean pages' composables against the stand-in: recharge, the bean centre, the exchange and the ledger.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { issueToken } from '../../../server/auth'
import { payAt } from '../../../tests/cashier'
import { feedback, remote } from '../../../tests/fakes'
import { serviceOver, UNREACHABLE, useStandIn } from '../../../tests/shellSuite'
import { useBeanCentre } from './useBeanCentre'
import { useBeanExchange } from './useBeanExchange'
import { useBeanLedger } from './useBeanLedger'
import { useBeanRecharge } from './useBeanRecharge'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const cashier = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/payment', () => cashier)
const nav = vi.hoisted(() => ({ redirectTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const standIn = useStandIn()
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const signIn = (userId: number) => setStorageSync('token', issueToken(standIn.ctx, userId))

beforeEach(() => {
  remote.service = serviceOver(standIn)
  feedback.showToast.mockClear()
  nav.redirectTo.mockClear()
  cashier.requestPayment.mockReset().mockImplementation(payAt(standIn))
  signIn(1002)
})

describe('bean recharge', () => {
  it.each([3, 6, 12])('shows every one of %i packs the back end sends, the first selected', async (count) => {
    standIn.ctx.state.beans.packs = Array.from({ length: count }, (_, i) => ({
      configId: 100 + i,
      beanNum: 10 * (i + 1),
      moneyFen: 100 * (i + 1),
    }))
    const r = useBeanRecharge()
    await r.load()
    expect(r.packs.value).toHaveLength(count)
    expect(r.selected.value?.configId).toBe(100)
  })

  it('buys the first pack at once, the tapped one after a tap, and the first again after a reload', async () => {
    const onPaid = vi.fn()
    const r = useBeanRecharge({ onPaid })
    await r.load()
    await r.buy()
    r.select(r.packs.value[2]!)
    await r.buy()
    await r.load()
    await r.buy()
    const asked = (await standIn.requests('/app/userMoney/userBuyHappyBean')).map((q) => q.body)
    expect(asked).toEqual([
      { configId: '11', classify: '3' },
      { configId: '13', classify: '3' },
      { configId: '11', classify: '3' },
    ])
    expect(onPaid).toHaveBeenCalledTimes(3)
    expect(standIn.ctx.state.beans.wallets.get(1002)!.foreverBean).toBe(60 + 680 + 60)
  })

  it('shows the failure notice for a cancelled payment and nothing is bought', async () => {
    cashier.requestPayment.mockImplementation(payAt(standIn, 'cancel'))
    const onPaid = vi.fn()
    const r = useBeanRecharge({ onPaid })
    await r.load()
    await r.buy()
    expect(r.failureShown.value).toBe(true)
    expect(onPaid).not.toHaveBeenCalled()
    r.closeFailure()
    expect(r.failureShown.value).toBe(false)
  })

  it('keeps the packs shown when a reload fails, and says why', async () => {
    const r = useBeanRecharge()
    await r.load()
    await standIn.next({
      path: '/app/userMoney/beanRechargesConfigList',
      answer: { code: 500, msg: '配置维护中', data: null },
    })
    await r.load()
    expect(r.packs.value).toHaveLength(6)
    expect(toasts()).toEqual(['配置维护中'])
  })
})

describe('the bean centre', () => {
  it("shows the balances and lays today's counts on the tasks after the task setting has answered", async () => {
    signIn(1001)
    const c = useBeanCentre()
    await c.load()
    expect([c.balance.value, c.expireBean.value, c.foreverBeans.value]).toEqual([120, 30, 90])
    expect(c.taskViews.value.map(({ view }) => `${view.name}${view.progress} ${view.button}`)).toEqual([
      '分享邀请好友(1/3) 去完成',
      '点赞动态(2/5) 去完成',
      '评论动态(3/3) 已完成',
      '邀请好友注册 去完成',
      '发布动态(0/1) 去完成',
    ])
    const order = (await standIn.requests('')).map((r) => r.path)
    expect(order.indexOf('/userAction/userTodayAction')).toBeGreaterThan(
      order.indexOf('/app/common/type/1077'),
    )
  })

  it.each([
    [1001, [true, true]],
    [1003, [false, false]],
  ])('marks the profile tasks of user %i done as the user record says: %j', async (userId, done) => {
    signIn(userId)
    const c = useBeanCentre()
    await c.load()
    expect(c.profileTasks.value.map((t) => t.done)).toEqual(done)
  })

  it('keeps what it showed when a later show fails, and says so once', async () => {
    signIn(1001)
    const c = useBeanCentre()
    await c.load()
    remote.service = serviceOver(UNREACHABLE)
    await c.load()
    expect(c.balance.value).toBe(120)
    expect(c.tasks.value).toHaveLength(5)
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
  })
})

describe('the exchange', () => {
  it('keeps a chip and a typed amount within the earned beans and writes the cash plainly', async () => {
    const e = useBeanExchange()
    await e.load()
    expect([e.exchangeable.value, e.presets.value]).toEqual([40, [60, 300, 680, 1280]])
    e.choose(60)
    expect([e.amountText.value, e.cash.value, e.enabled.value]).toEqual(['40', '0.4', true])
    e.amountText.value = '5'
    e.check()
    expect([e.cash.value, e.enabled.value]).toEqual(['0.05', false])
  })

  it('refuses below the minimum on this page, and sends a valid amount as a bare number', async () => {
    const e = useBeanExchange()
    await e.load()
    e.amountText.value = '5'
    await e.submit()
    expect(toasts()).toEqual(['最低可兑换10乐豆'])
    e.choose('all')
    await e.submit()
    const [sent] = await standIn.requests('/app/userMoney/cashOutHappyBean')
    expect(sent!.body).toBe(40)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/my/ledou/ledouIndex' })
  })

  it('sends one exchange for a second tap while the first waits', async () => {
    const e = useBeanExchange()
    await e.load()
    e.choose('all')
    await Promise.all([e.submit(), e.submit()])
    expect(await standIn.requests('/app/userMoney/cashOutHappyBean')).toHaveLength(1)
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
  })

  it("shows the back end's refusal and keeps the amount", async () => {
    const e = useBeanExchange()
    await e.load()
    e.choose('all')
    await standIn.next({
      path: '/app/userMoney/cashOutHappyBean',
      answer: { code: 500, msg: '今日兑换次数已用完', data: null },
    })
    await e.submit()
    expect(toasts()).toEqual(['今日兑换次数已用完'])
    expect(e.amountText.value).toBe('40')
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })
})

describe('the ledger', () => {
  it("sends the tag's field and shows only the answer of the tag chosen last", async () => {
    signIn(1001)
    const l = useBeanLedger()
    const spent = l.load(1)
    const recharges = l.load(2)
    await Promise.all([spent, recharges])
    expect(l.tag.value).toBe(2)
    expect(l.rows.value.every((r) => r.title === '乐豆充值')).toBe(true)
    const bodies = (await standIn.requests('/app/userMoney/userMoneyDetails/queryPage')).map((r) => r.body)
    expect(bodies).toEqual([
      { pageNum: 1, pageSize: 10, flag: 2 },
      { pageNum: 1, pageSize: 10, classify: 16 },
    ])
  })

  it('shows no movements after a refusal', async () => {
    signIn(1001)
    const l = useBeanLedger()
    await l.load(0)
    expect(l.rows.value).toHaveLength(10)
    await standIn.next({
      path: '/app/userMoney/userMoneyDetails/queryPage',
      answer: { code: 500, msg: '查询失败', data: null },
    })
    await l.load(3)
    expect([l.rows.value, l.failed.value, toasts()]).toEqual([[], true, ['查询失败']])
  })
})
