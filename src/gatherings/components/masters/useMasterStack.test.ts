import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { followMaster, queryMasters } from '@/gatherings/api/masters'
import { askToSignIn } from '@/shell/session'
import type { PartyMasterCard } from './masterCard'
import { FLY_OUT_MS, STACK_TRANSITION, useMasterStack } from './useMasterStack'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/gatherings/api/masters', () => ({ queryMasters: vi.fn(), followMaster: vi.fn() }))
vi.mock('@/shell/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/session')>()),
  askToSignIn: vi.fn(),
}))

const ok = <T>(data: T, msg = 'success') => ({ code: 0, msg, data }) as never
const MASTERS: PartyMasterCard[] = [
  { userId: 1001, masterName: '阿澈', masterLabel: '派对,桌游', isFollow: 0 },
  { userId: 1002, masterName: '小满', masterLabel: '剧本杀', isFollow: 1 },
  { userId: 1003, masterName: '老周', masterLabel: '', isFollow: 0 },
]
const order = (s: ReturnType<typeof useMasterStack>) => s.cards.value.map((c) => c.userId)

async function loaded(list = MASTERS) {
  vi.mocked(queryMasters).mockResolvedValue(ok({ list }))
  const s = useMasterStack()
  await s.load()
  return s
}

function drag(s: ReturnType<typeof useMasterStack>, dx: number) {
  s.touchStart(100)
  s.touchMove(100 + dx)
  s.touchEnd()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  setStorageSync('token', 't')
})
afterEach(() => {
  vi.useRealTimers()
  removeStorageSync('token')
})

describe('loading the stack', () => {
  it('holds the listed masters with their labels split and at rest', async () => {
    const s = await loaded()
    expect(order(s)).toEqual([1001, 1002, 1003])
    expect(s.cards.value[0]).toMatchObject({ masterLabel: ['派对', '桌游'], offsetX: 0 })
  })

  it.each([
    [
      'a refusal',
      () => vi.mocked(queryMasters).mockResolvedValue({ code: 500, msg: 'x', data: null } as never),
    ],
    ['a transport failure', () => vi.mocked(queryMasters).mockRejectedValue(new Error('offline'))],
  ])('keeps the stack as it was on %s', async (_, fail) => {
    const s = await loaded()
    fail()
    await s.load()
    expect(order(s)).toEqual([1001, 1002, 1003])
  })

  it('a reload brings back the back end order and follow states', async () => {
    const s = await loaded()
    s.pass()
    s.cards.value[2]!.isFollow = 1
    await s.load()
    expect(order(s)).toEqual([1001, 1002, 1003])
    expect(s.cards.value[0]!.isFollow).toBe(0)
  })
})

describe('swiping the top card', () => {
  it.each([5, 10, -10])('springs back after a drag of %i px', async (dx) => {
    const s = await loaded()
    drag(s, dx)
    expect(s.cards.value[0]!.offsetX).toBe(0)
    vi.advanceTimersByTime(FLY_OUT_MS)
    expect(order(s)).toEqual([1001, 1002, 1003])
  })

  it.each([
    [11, 600],
    [-40, -600],
  ])('a drag of %i px flies out to %i and the card returns at the bottom after 1001 ms', async (dx, to) => {
    const s = await loaded()
    drag(s, dx)
    expect(s.cards.value[0]!.offsetX).toBe(to)
    vi.advanceTimersByTime(FLY_OUT_MS - 1)
    expect(order(s)).toEqual([1001, 1002, 1003])
    vi.advanceTimersByTime(1)
    expect(order(s)).toEqual([1002, 1003, 1001])
    expect(s.cards.value[2]!.offsetX).toBe(0)
    // The move to the bottom is not animated; the next turn restores the transition.
    expect(s.transition.value).toBe('none')
    vi.runOnlyPendingTimers()
    expect(s.transition.value).toBe(STACK_TRANSITION)
  })

  it('moves the card with the finger only beyond 10 px', async () => {
    const s = await loaded()
    s.touchStart(100)
    s.touchMove(108)
    expect(s.cards.value[0]!.offsetX).toBe(0)
    s.touchMove(60)
    expect(s.cards.value[0]!.offsetX).toBe(-40)
  })

  it('brings a single card back on top', async () => {
    const s = await loaded([MASTERS[0]!])
    drag(s, 80)
    vi.advanceTimersByTime(FLY_OUT_MS)
    expect(order(s)).toEqual([1001])
    expect(s.cards.value[0]!.offsetX).toBe(0)
    s.pass()
    expect(order(s)).toEqual([1001])
  })

  it('takes no second swipe or pass while a card is flying out', async () => {
    const s = await loaded()
    drag(s, 80)
    drag(s, -80)
    s.pass()
    vi.advanceTimersByTime(FLY_OUT_MS)
    expect(order(s)).toEqual([1002, 1003, 1001])
  })

  it('a release after a drag is not a tap on the card', async () => {
    const s = await loaded()
    drag(s, 80)
    s.openHome(s.cards.value[0]!)
    expect(navigateTo).not.toHaveBeenCalled()
    s.touchStart(10)
    s.touchEnd()
    s.openHome(s.cards.value[0]!)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/my/gird/zhuye?userId=1001' })
  })
})

describe('the card buttons', () => {
  it('pass moves the top card to the bottom at once', async () => {
    const s = await loaded()
    s.pass()
    expect(order(s)).toEqual([1002, 1003, 1001])
  })

  it('follow marks the card followed, shows the message and the state cycles with the card', async () => {
    vi.mocked(followMaster).mockResolvedValue(ok(null, '关注成功'))
    const s = await loaded()
    await s.follow(s.cards.value[0]!)
    expect(followMaster).toHaveBeenCalledWith(1001)
    expect(showToast).toHaveBeenCalledWith({ title: '关注成功', icon: 'none' })
    s.pass()
    s.pass()
    s.pass()
    expect(s.cards.value[0]).toMatchObject({ userId: 1001, isFollow: 1 })
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: '不能关注', data: null }), '不能关注'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常，请稍后重试'],
  ])('%s to a follow changes nothing and says why', async (_name, answer, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.mocked(followMaster).mockImplementation(answer as never)
    const s = await loaded()
    await s.follow(s.cards.value[0]!)
    expect(s.cards.value[0]!.isFollow).toBe(0)
    expect(showToast).toHaveBeenCalledWith({ title: told, icon: 'none' })
  })

  it('a failed load keeps the stack and says why; a later load clears it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const s = await loaded()
    vi.mocked(queryMasters).mockResolvedValueOnce('<h1>502</h1>' as never)
    await s.load()
    expect([order(s), s.error.value]).toEqual([[1001, 1002, 1003], '网络异常，请稍后重试'])
    await s.load()
    expect(s.error.value).toBe('')
  })

  it.each(['pass', 'follow'] as const)('%s asks a signed-out user to sign in', async (button) => {
    const s = await loaded()
    removeStorageSync('token')
    await s[button](s.cards.value[0]!)
    expect(askToSignIn).toHaveBeenCalled()
    expect(followMaster).not.toHaveBeenCalled()
    expect(order(s)).toEqual([1001, 1002, 1003])
  })

  it('a card tap opens the master home page without a sign-in test', async () => {
    const s = await loaded()
    removeStorageSync('token')
    s.openHome(s.cards.value[1]!)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/my/gird/zhuye?userId=1002' })
    expect(askToSignIn).not.toHaveBeenCalled()
  })
})
