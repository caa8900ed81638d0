/*
 * Runs the gift wall composable against faked back-end calls and toasts, while its paging, balance
 * checks and send logic stay real. Each test builds a wall for owner 1004 with chosen bean
 * balances, acts on it, then checks the recorded calls and the refs. The composable is imported
 * dynamically below the mocks, and the defaults set before each test must be overridden before the
 * wall is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'

/**
 * The `vi.mock` factories are lifted above ordinary declarations, so the functions they hand out
 * have to be created in `vi.hoisted`.
 */
const wallApi = vi.hoisted(() => ({ litGifts: vi.fn(), unlitGifts: vi.fn() }))
const beans = vi.hoisted(() => ({ selectMyMoney: vi.fn(), getBeanPacks: vi.fn(), buyBeanPack: vi.fn() }))
const gifts = vi.hoisted(() => ({ sendGift: vi.fn() }))
vi.mock('@/social/api/giftWall', () => wallApi)
vi.mock('@/wallet/api/beans', async (original) => ({ ...(await original()), ...beans }))
vi.mock('@/messaging/api/gifts', () => gifts)
vi.mock('@/shell/session', async (original) => ({ ...(await original()), storedUserId: () => '1001' }))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const { feedback } = await import('../../../tests/fakes')
const { useGiftWall } = await import('./useGiftWall')

const ok = <T>(data: T) => ({ code: 0, msg: '', data })
const page = (records: unknown[], pages = 1) => ok({ records, pages })
const limitedGift = {
  giftId: 513,
  giftImage: '',
  giftName: '小星星',
  priceText: '2乐豆',
  priceType: 2,
  price: '2',
}
const permanentGift = { ...limitedGift, giftId: 509, giftName: '火箭', priceType: 1, price: 30 }

/**
 * `open` starts its loads without returning a promise, so the flush is what lets the balances
 * arrive; before it both are 0 and `give` would take a shortage branch.
 */
async function wall(balance: { forever: number; limited: number }) {
  beans.selectMyMoney.mockResolvedValue(
    ok({ foreverBean: balance.forever, currentBean: 0, expireBean: balance.limited }),
  )
  const w = effectScope().run(() => useGiftWall(() => 1004))!
  w.open()
  await flushPromises()
  return w
}

beforeEach(() => {
  // A reset also drops unused one-time answers, which is why the defaults are set again below.
  for (const f of [...Object.values(wallApi), ...Object.values(beans), gifts.sendGift]) f.mockReset()
  wallApi.litGifts.mockResolvedValue(page([{ giftName: '玫瑰', num: 3 }]))
  wallApi.unlitGifts.mockResolvedValue(page([limitedGift, permanentGift]))
  // Twelve packs, because the wall offers only `slice(6, 12)`: ids 7 to 12.
  beans.getBeanPacks.mockResolvedValue(
    ok(Array.from({ length: 12 }, (_, i) => ({ configId: i + 1, beanNum: i + 1, money: i + 1 }))),
  )
  gifts.sendGift.mockResolvedValue(ok({}))
  feedback.showToast.mockClear()
})

describe('the gift wall', () => {
  it('sends a limited-time gift whose price equals the balance, to the wall’s owner', async () => {
    const w = await wall({ forever: 0, limited: 2 })
    await w.give(limitedGift)
    expect(gifts.sendGift).toHaveBeenCalledExactlyOnceWith({
      giftInfoId: 513,
      num: 1,
      fromUserId: '1001',
      toMemberId: 1004,
    })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '赠送成功', icon: 'none', duration: 2000 })
  })

  it('shows the bean-task notice for one limited-time bean too few, and sends nothing', async () => {
    // The 100 permanent beans must not help: 1 < 2 is judged on the limited-time balance alone.
    const w = await wall({ forever: 100, limited: 1 })
    await w.give(limitedGift)
    expect([w.limitedNotice.value, gifts.sendGift.mock.calls.length]).toEqual([true, 0])
  })

  it('opens the bean pop-up with the first of the 7th to 12th pack chosen when permanent beans fall short', async () => {
    const w = await wall({ forever: 29, limited: 0 })
    await w.give(permanentGift)
    // `give` resolves without waiting for the packs to load.
    await flushPromises()
    expect(w.rechargeShown.value).toBe(true)
    expect(w.recharge.packs.value.map((p) => p.configId)).toEqual([7, 8, 9, 10, 11, 12])
    expect(w.recharge.selected.value?.configId).toBe(7)
    expect(gifts.sendGift).not.toHaveBeenCalled()
  })

  it('tells a refused send with the back end’s words', async () => {
    gifts.sendGift.mockResolvedValue({ code: 500, msg: '永久乐豆不足', data: null })
    // 100 covers the price of 30, so the refusal can only come from the send.
    const w = await wall({ forever: 100, limited: 0 })
    await w.give(permanentGift)
    expect(feedback.showToast).toHaveBeenLastCalledWith({
      title: '永久乐豆不足',
      icon: 'none',
      duration: 2000,
    })
  })

  it('reloads a tab from its first page whenever it is switched to', async () => {
    const w = await wall({ forever: 0, limited: 0 })
    w.switchTab(2)
    await flushPromises()
    w.switchTab(1)
    await flushPromises()
    // Argument 0 is the owner, argument 1 the paging.
    expect(wallApi.litGifts.mock.calls.map((c) => c[1])).toEqual([
      { page: 1, limit: 50 },
      { page: 1, limit: 50 },
    ])
    expect(w.lit.items.value).toHaveLength(1)
  })

  it('asks the same page again after a failed load, and nothing past the last page', async () => {
    // Only the load made by `open` fails; the first `loadMore` repeats page 1, and the second
    // finds that page was the last.
    wallApi.litGifts.mockResolvedValueOnce({ code: 500, msg: '忙', data: null })
    const w = await wall({ forever: 0, limited: 0 })
    expect(w.lit.error.value).toBe('忙')
    await w.lit.loadMore()
    await w.lit.loadMore()
    expect(wallApi.litGifts.mock.calls.map((c) => c[1].page)).toEqual([1, 1])
  })
})
