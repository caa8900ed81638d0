/*
 * Drives the gift panel with its gift calls, bean calls, download and navigation replaced by
 * mocks, and a fake clock for the hold. `panel()` sets the balances the mocked back end answers
 * with, builds the composable and calls `getlist`, as a host does on showing it. Those answers
 * arrive as promises, so the hold tests advance the clock by 0 ms before pressing: a press records
 * the balances it finds, and each tick spends from them. From there a test moves time on, releases
 * or cancels, and compares the count, the balances and what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { GiftItem, GiftRecipient } from '@/messaging/records/gifts'

/**
 * Made through `vi.hoisted` so that the objects exist before the `vi.mock` factories that hand
 * them out, which are moved to the top of the module.
 */
const api = vi.hoisted(() => ({
  giftPanels: vi.fn(),
  giftsOf: vi.fn(),
  sendGift: vi.fn(),
  memberCardOf: vi.fn(),
}))
const beans = vi.hoisted(() => ({
  selectMyMoney: vi.fn(),
  getBeanPacks: vi.fn(),
  buyBeanPack: vi.fn(),
}))
const queue = vi.hoisted(() => ({ downloadVideo: vi.fn() }))
const nav = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/messaging/api/gifts', () => api)
// The three bean calls are replaced while the rest of the module stays real.
vi.mock('@/wallet/api/beans', async (original) => ({ ...(await original()), ...beans }))
vi.mock('@/messaging/gifts/giftQueue', () => queue)
vi.mock('@/shell/navigation', () => nav)
// This fixed id is the one expected back as `fromUserId` in the send.
vi.mock('@/shell/session', async (original) => ({ ...(await original()), storedUserId: () => '1001' }))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const { feedback } = await import('../../../tests/fakes')
const { useGiftPanel } = await import('./useGiftPanel')

const ok = <T>(data: T) => ({ code: 0, msg: '', data })
/**
 * Costs 2 permanent beans. The price is a string here and a number in `star`, so both forms are
 * counted with.
 */
const rose: GiftItem = {
  giftId: 502,
  giftImage: 'https://img/rose.png',
  giftName: '玫瑰',
  priceText: '2乐豆',
  price: '2',
  priceType: 1,
  animation: 'https://files/rose.mp4',
}
/**
 * Paid from the limited-time balance, and without an animation.
 */
const star: GiftItem = { ...rose, giftId: 513, giftName: '小星星', price: 2, priceType: 2, animation: '' }
const BOB: GiftRecipient = { userID: '1004', nick: 'bob', avatar: '' }

/**
 * `permanent` is answered as `foreverBean`, in string form, and `limited` as `expireBean`. Left
 * out, they are 100 and 0, and the recipient is `BOB`.
 */
function panel(o: { permanent?: number; limited?: number; to?: GiftRecipient } = {}) {
  beans.selectMyMoney.mockResolvedValue(
    ok({ foreverBean: String(o.permanent ?? 100), currentBean: 0, expireBean: o.limited ?? 0 }),
  )
  const played: string[] = []
  // The scope owns whatever reactive effects the composable sets up, since no component is mounted
  // here.
  const scope = effectScope()
  const p = scope.run(() =>
    useGiftPanel({
      toMember: ref(o.to ?? BOB),
      type: ref(1),
      groupId: ref(undefined),
      onAnimation: (path) => played.push(path),
    }),
  )!
  p.getlist()
  return { p, played }
}

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` drops the answers a test has set along with the recorded calls, so the default
  // answers have to be given again after it.
  for (const f of [...Object.values(api), ...Object.values(beans), queue.downloadVideo]) f.mockReset()
  api.giftPanels.mockResolvedValue(ok([{ panelId: 1, panelName: '热门' }]))
  api.giftsOf.mockResolvedValue(ok([rose, star]))
  // Twelve packs numbered from 1, so the slice the panel offers can be told by its ids, 7 to 12.
  beans.getBeanPacks.mockResolvedValue(
    ok(Array.from({ length: 12 }, (_, i) => ({ configId: i + 1, beanNum: i + 1, money: i + 1 }))),
  )
  feedback.showToast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('holding "赠送"', () => {
  // The columns are the name, the ms held, the permanent balance, the number sent and the balance
  // shown. At 50 ms no tick has fired. At 350 ms ticks fired at 100, 200 and 300, so 3 × 2 beans
  // leave 94.
  it.each([
    ['a release within 100 ms sends one gift', 50, 100, 1, 100],
    ['a hold over three firings sends three, the bar lowered by three prices', 350, 100, 3, 94],
  ])('%s', async (_, heldMs, permanent, sent, shown) => {
    api.sendGift.mockResolvedValue(ok({ whether3d: 0, foreverBean: shown, expireBean: 0 }))
    const { p } = panel({ permanent })
    await vi.advanceTimersByTimeAsync(0)
    p.press(rose)
    await vi.advanceTimersByTimeAsync(heldMs)
    // With no tick the count is still 0 before the release; the 1 is filled in only when the send
    // is built.
    expect([p.num.value, p.permanent.value]).toEqual([sent === 1 ? 0 : sent, shown])
    await p.release(rose)
    expect(api.sendGift).toHaveBeenCalledExactlyOnceWith({
      giftInfoId: 502,
      num: sent,
      fromUserId: '1001',
      toMemberId: '1004',
      groupId: '',
      type: 1,
    })
    expect(p.num.value).toBe(0)
  })

  it('stops at the limited-time balance with the notice, and the release sends what was counted', async () => {
    api.sendGift.mockResolvedValue(ok({ whether3d: 0, foreverBean: 100, expireBean: 1 }))
    const { p } = panel({ limited: 5 })
    await vi.advanceTimersByTimeAsync(0)
    p.press(star)
    await vi.advanceTimersByTimeAsync(1000)
    // The balance goes 5, 3, 1. The third tick finds 1 below the price of 2, stops the timer and
    // raises the notice, so the rest of the second adds nothing.
    expect([p.num.value, p.limited.value, p.limitedNotice.value]).toEqual([2, 1, true])
    await p.release(star)
    expect(api.sendGift.mock.calls[0]![0]).toMatchObject({ num: 2 })
  })

  it('opens the bean pop-up with the 7th to the 12th pack when permanent beans run short', async () => {
    api.sendGift.mockResolvedValue({ code: 500, msg: '永久乐豆不足' })
    const { p } = panel({ permanent: 1 })
    await vi.advanceTimersByTimeAsync(0)
    p.press(rose)
    await vi.advanceTimersByTimeAsync(100)
    // The first tick already finds 1 bean against a price of 2, so nothing is counted.
    expect(p.rechargeShown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.recharge.packs.value.map((x) => x.configId)).toEqual([7, 8, 9, 10, 11, 12])
    expect(p.recharge.selected.value?.configId).toBe(7)
    // The short balance stopped the timer but not the hold, so the release still sends one and the
    // back end decides.
    await p.release(rose)
    expect(api.sendGift.mock.calls[0]![0]).toMatchObject({ num: 1 })
  })

  it('puts the balance back and tells why when the back end refuses the send', async () => {
    api.sendGift.mockResolvedValue({ code: 500, msg: '永久乐豆不足' })
    const { p } = panel({ permanent: 100 })
    await vi.advanceTimersByTimeAsync(0)
    p.press(rose)
    await vi.advanceTimersByTimeAsync(250)
    // Two ticks in 250 ms, at 2 beans each.
    expect(p.permanent.value).toBe(96)
    await p.release(rose)
    expect([p.permanent.value, p.num.value]).toEqual([100, 0])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '永久乐豆不足', icon: 'none' })
  })

  it('stops counting on a cancelled touch and sends nothing', async () => {
    const { p } = panel({ permanent: 100 })
    await vi.advanceTimersByTimeAsync(0)
    p.press(rose)
    await vi.advanceTimersByTimeAsync(250)
    p.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    // Without the cancel, ten more ticks would have fired by now.
    expect([p.num.value, p.permanent.value]).toEqual([0, 100])
    await p.release(rose)
    expect(api.sendGift).not.toHaveBeenCalled()
  })

  it('sends nothing without a recipient', async () => {
    // An empty object is not nullish, so it gets past the `BOB` default and reaches the panel as a
    // recipient without an id.
    const { p } = panel({ to: {} })
    await vi.advanceTimersByTimeAsync(0)
    p.press(rose)
    await vi.advanceTimersByTimeAsync(300)
    await p.release(rose)
    expect([p.num.value, api.sendGift.mock.calls.length]).toEqual([0, 0])
  })

  it('starts no second hold while a send waits for its answer', async () => {
    let answer!: (v: unknown) => void
    // The send stays pending until the test calls `answer`, which keeps the panel busy meanwhile.
    api.sendGift.mockReturnValue(new Promise((done) => (answer = done)))
    const { p } = panel({ permanent: 100 })
    await vi.advanceTimersByTimeAsync(0)
    p.press(rose)
    const first = p.release(rose)
    p.press(rose)
    // Long enough for five ticks, had the second press started a timer.
    await vi.advanceTimersByTimeAsync(500)
    expect(p.num.value).toBe(0)
    answer(ok({ whether3d: 0, foreverBean: 98, expireBean: 0 }))
    await first
    expect(api.sendGift).toHaveBeenCalledOnce()
  })

  it('downloads the sent gift’s own animation when the answer says it has one', async () => {
    api.sendGift.mockResolvedValue(ok({ whether3d: 1, foreverBean: 98, expireBean: 0 }))
    queue.downloadVideo.mockResolvedValue('blob:rose')
    const { p, played } = panel()
    await vi.advanceTimersByTimeAsync(0)
    p.press(rose)
    // The release resolves only after the download, so the played path can be checked straight
    // away.
    await p.release(rose)
    expect(queue.downloadVideo).toHaveBeenCalledWith('https://files/rose.mp4')
    expect(played).toEqual(['blob:rose'])
  })
})

describe('opening and categories', () => {
  it('asks the third tab for panelId 3 and keeps the selected position', async () => {
    const { p } = panel()
    p.select(2)
    p.chooseTab(3)
    await vi.advanceTimersByTimeAsync(0)
    // `chooseTab(3)` stores index 2 and the request adds 1 again. The last call is checked because
    // `getlist` had already asked for the first category.
    expect(api.giftsOf).toHaveBeenLastCalledWith(3)
    expect(p.selected.value).toBe(2)
  })
})
