import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import { navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/gatherings/api/signups'
import { selectUserById } from '@/shell/api/user'
import type { ActivityRecord } from '@/gatherings/records/activity'
import { NETWORK_TEXT } from '../../../tests/failureCases'
import { useActivityDetail } from './useActivityDetail'
import { PAID_SETTLE_MS, useSignUp, type SignUpEntry } from './useSignUp'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/gatherings/api/signups', () => ({
  getDisclaimer: vi.fn(),
  selectActivityDetails: vi.fn(),
  selectActivityByUserId: vi.fn(),
  insertActivityCollect: vi.fn(),
  addUserAction: vi.fn(),
  bindReferrer: vi.fn(),
  insertActivityApply: vi.fn(),
  payActivity: vi.fn(),
}))
vi.mock('@/shell/api/user', () => ({ selectUserById: vi.fn() }))

const ok = <T>(data: T, msg = 'success') => ({ code: 0, msg, data })
const refused = (msg: string) => ({ code: 500, msg, data: null })
const ORDER = { appid: 'wx', prepayid: 'p1', sign: 'S' }

const m = {
  details: vi.mocked(api.selectActivityDetails),
  own: vi.mocked(api.selectActivityByUserId),
  user: vi.mocked(selectUserById),
  apply: vi.mocked(api.insertActivityApply),
  pay: vi.mocked(api.payActivity),
}
const gate = vi.fn()
const applied = new Set<number>()

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  applied.clear()
  setStorageSync('token', 't-1005')
  setStorageSync('userId', 1005)
  setStorageSync('sex', 2)
  m.user.mockResolvedValue(ok({ userId: 1005 }) as never)
  gate.mockResolvedValue({ show: true, createCount: 0 })
  m.apply.mockImplementation(async () => {
    applied.add(1)
    return ok({ activityApplyId: 7001 }, '报名成功') as never
  })
  m.pay.mockResolvedValue(ok(ORDER) as never)
  m.own.mockImplementation(async () => ok(applied.size ? { activityApplyId: 7001 } : null) as never)
  // The back end records the sign-up when the fee is paid.
  vi.mocked(requestPayment).mockImplementation(async () => {
    applied.add(1)
    return { errMsg: 'requestPayment:ok' }
  })
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(navigateTo).mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

function setUp(record: ActivityRecord) {
  const detail = useActivityDetail()
  detail.activityId.value = String(record.activityId ?? 301)
  detail.record.value = { activityId: 301, status: 1, applyAudit: 0, paymentType: 1, ...record }
  detail.viewerSex.value = 2
  m.details.mockResolvedValue(ok(detail.record.value) as never)
  return { detail, signUp: useSignUp(detail, gate) }
}

/** Taps the main button, ticks the disclaimer and taps "同意并阅读", letting every timer run. */
async function signUpThrough(signUp: ReturnType<typeof useSignUp>, entry: SignUpEntry) {
  await signUp.start(entry)
  expect(signUp.disclaimerShown.value).toBe(true)
  signUp.toggleAccepted()
  const done = signUp.agree()
  await vi.advanceTimersByTimeAsync(PAID_SETTLE_MS)
  await done
}

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
const ORDER_PAGE = '/my/order/orderDetail?activityApplyId=7001'

describe('the sign-up chain', () => {
  // entry, record, viewer sex, path taken
  it.each<[string, SignUpEntry, ActivityRecord, 1 | 2, 'apply' | 'pay']>([
    ['free', 'free', { price: null, girlPrice: null }, 2, 'apply'],
    ['audited and priced', 'priced', { applyAudit: 1, price: 39 }, 2, 'apply'],
    ['paid in the app', 'priced', { price: 39 }, 2, 'pay'],
    ['free payment type', 'priced', { paymentType: 2, price: 39 }, 2, 'apply'],
    ['paid on the spot', 'priced', { paymentType: 3, price: 39 }, 2, 'apply'],
    ['a price of 0 for this viewer', 'priced', { isSex: 3, price: 0, girlPrice: 20 }, 1, 'apply'],
    ['the women’s fee for a woman', 'priced', { isSex: 3, price: 0, girlPrice: 20 }, 2, 'pay'],
  ])('%s: %s', async (_case, entry, record, sex, path) => {
    const { detail, signUp } = setUp(record)
    detail.viewerSex.value = sex
    await signUpThrough(signUp, entry)
    expect(m.apply).toHaveBeenCalledTimes(path === 'apply' ? 1 : 0)
    expect(m.pay).toHaveBeenCalledTimes(path === 'pay' ? 1 : 0)
    expect(opened()).toEqual([ORDER_PAGE])
    expect(detail.applied.value).toBe(1)
    if (path === 'apply') {
      expect(showToast).toHaveBeenCalledWith({ title: '报名成功', icon: 'none' })
      // No indicator after the toast: it would take the toast's place before anybody read it.
      const toastAt = vi.mocked(showToast).mock.invocationCallOrder.at(-1)!
      expect(Math.max(...vi.mocked(showLoading).mock.invocationCallOrder)).toBeLessThan(toastAt)
    }
  })

  it('passes the gate twice for a free activity, and applies for the page’s activity', async () => {
    const { signUp } = setUp({ activityId: 322, price: null })
    await signUpThrough(signUp, 'free')
    expect(gate).toHaveBeenCalledTimes(2)
    expect(m.user).toHaveBeenCalledTimes(2)
    expect(m.apply).toHaveBeenCalledExactlyOnceWith('322')
  })

  it('asks to confirm the price as the record carries it, then hands the order to WeChat Pay', async () => {
    const { signUp } = setUp({ price: 9.9 })
    await signUpThrough(signUp, 'priced')
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '付款提示', content: '确认支付9.9元吗?' })
    expect(m.pay).toHaveBeenCalledExactlyOnceWith('301', 1)
    expect(requestPayment).toHaveBeenCalledExactlyOnceWith({
      provider: 'wxpay',
      orderInfo: JSON.stringify(ORDER),
    })
  })

  it('opens the sign-up the back end recorded only after the settling wait', async () => {
    const { signUp } = setUp({ price: 39 })
    await signUp.start('priced')
    signUp.toggleAccepted()
    const done = signUp.agree()
    await vi.advanceTimersByTimeAsync(PAID_SETTLE_MS - 1)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(opened()).toEqual([ORDER_PAGE])
  })

  it.each<[string, () => void]>([
    [
      'the pay modal is cancelled',
      () => vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true }),
    ],
    ['the order is refused', () => m.pay.mockResolvedValue(refused('活动当前不可报名') as never)],
    [
      'the payment fails',
      () => vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail' }),
    ],
    [
      'the payment is cancelled',
      () => vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }),
    ],
    ['the order never arrives', () => m.pay.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('leaves the page as it was when %s', async (_case, arrange) => {
    arrange()
    const { detail, signUp } = setUp({ price: 39 })
    await signUpThrough(signUp, 'priced')
    expect(opened()).toEqual([])
    expect(m.apply).not.toHaveBeenCalled()
    expect(detail.applied.value).toBe(0)
    expect(signUp.busy.value).toBe(false)
    if (_case === 'the order is refused') {
      expect(showToast).toHaveBeenCalledWith({ title: '活动当前不可报名', icon: 'none' })
      expect(requestPayment).not.toHaveBeenCalled()
    }
    if (_case.startsWith('the payment')) expect(hideLoading).toHaveBeenCalled()
  })

  it.each<[string, () => void, string]>([
    ['refused', () => m.apply.mockResolvedValue(refused('报名人数已满') as never), '报名人数已满'],
    ['refused without a msg', () => m.apply.mockResolvedValue(refused('') as never), NETWORK_TEXT],
    ['never answered', () => m.apply.mockRejectedValue({ errMsg: 'request:fail timeout' }), NETWORK_TEXT],
    ['answered by an error page', () => m.apply.mockResolvedValue('<h1>502</h1>' as never), NETWORK_TEXT],
  ])(
    'tells why an application was %s, under the indicator until then, and opens nothing',
    async (_case, arrange, told) => {
      arrange()
      const { detail, signUp } = setUp({ price: null })
      await signUpThrough(signUp, 'free')
      expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
      expect(hideLoading).toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith({ title: told, icon: 'none' })
      expect(opened()).toEqual([])
      expect(detail.applied.value).toBe(0)
      expect(signUp.busy.value).toBe(false)
    },
  )
})

describe('before the chain goes on', () => {
  it('sends a signed-out viewer to sign in', async () => {
    localStorage.clear()
    const { signUp } = setUp({ price: 39 })
    await signUp.start('priced')
    expect(opened()).toEqual(['/pagesMove/public/login?type=89'])
    expect(m.user).not.toHaveBeenCalled()
    expect(signUp.disclaimerShown.value).toBe(false)
  })

  it.each<[string, () => void, string | null]>([
    [
      'the user record is refused',
      () => m.user.mockResolvedValue(refused('用户不存在') as never),
      '用户不存在',
    ],
    [
      'the user record never arrives',
      () => m.user.mockRejectedValue({ errMsg: 'request:fail' }),
      NETWORK_TEXT,
    ],
    ['the user record is empty', () => m.user.mockResolvedValue(ok(null) as never), NETWORK_TEXT],
    ['the gate finds a missing step', () => gate.mockResolvedValue({ show: false }), null],
  ])('stops when %s, says why, and the next tap starts again', async (_case, arrange, told) => {
    arrange()
    const { signUp } = setUp({ price: 39 })
    await signUp.start('priced')
    expect(signUp.disclaimerShown.value).toBe(false)
    expect(signUp.busy.value).toBe(false)
    if (told) expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: told, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    if (told) expect(gate).not.toHaveBeenCalled()
    m.user.mockResolvedValue(ok({ userId: 1005 }) as never)
    gate.mockResolvedValue({ show: true, createCount: 0 })
    await signUp.start('priced')
    expect(signUp.disclaimerShown.value).toBe(true)
  })

  it('keeps the disclaimer open until it is ticked', async () => {
    const { signUp } = setUp({ price: 39 })
    await signUp.start('priced')
    await signUp.agree()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请同意并阅读活动免责信息', icon: 'none' })
    expect(signUp.disclaimerShown.value).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('skips the disclaimer on a second tap of the same showing, never on a new showing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { signUp } = setUp({ price: 39 })
    await signUpThrough(signUp, 'priced')
    signUp.closeDisclaimer()
    await signUp.start('priced')
    expect(signUp.disclaimerShown.value).toBe(false)
    expect(showModal).toHaveBeenCalledTimes(2)
    signUp.newShowing()
    await signUp.start('priced')
    expect(signUp.disclaimerShown.value).toBe(true)
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('ends the chain at the close mark', async () => {
    const { signUp } = setUp({ price: 39 })
    await signUp.start('priced')
    signUp.closeDisclaimer()
    expect(signUp.disclaimerShown.value).toBe(false)
    expect(m.pay).not.toHaveBeenCalled()
  })
})

describe('double taps', () => {
  it('apply once for taps on "同意并阅读" made while the first is answered', async () => {
    const { signUp } = setUp({ price: null })
    await signUp.start('free')
    signUp.toggleAccepted()
    await Promise.all([signUp.agree(), signUp.agree(), signUp.agree()])
    expect(m.apply).toHaveBeenCalledTimes(1)
  })

  it('pay once for taps made while the pay modal or the payment is open', async () => {
    const { signUp } = setUp({ price: 39 })
    await signUp.start('priced')
    signUp.toggleAccepted()
    const taps = [signUp.agree(), signUp.start('priced'), signUp.agree()]
    await vi.advanceTimersByTimeAsync(PAID_SETTLE_MS)
    await Promise.all(taps)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(m.pay).toHaveBeenCalledTimes(1)
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })

  it('check once for taps on the main button made while the check runs', async () => {
    const { signUp } = setUp({ price: 39 })
    await Promise.all([signUp.start('priced'), signUp.start('priced')])
    expect(m.user).toHaveBeenCalledTimes(1)
    expect(gate).toHaveBeenCalledTimes(1)
  })
})
