import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import * as signups from '@/gatherings/api/signups'
import * as api from '@/gatherings/api/tickets'
import type { ActivityApplyRecord } from '@/gatherings/records/apply'
import { startPay } from '@/wallet/payment/startPay'
import { useTicketFolder } from './useTicketFolder'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/wallet/payment/startPay', () => ({ startPay: vi.fn() }))
vi.mock('@/gatherings/api/signups', () => ({
  cancelActivityApply: vi.fn(),
  deleteActivityApply: vi.fn(),
  endActivity: vi.fn(),
  payActivity: vi.fn(),
}))
vi.mock('@/gatherings/api/tickets', () => ({
  selectActivityApplyListByUserId: vi.fn(),
  ticketOrders: vi.fn(),
  payTicketOrder: vi.fn(),
}))

const ok = <T>(data: T, msg = 'success') => ({ code: 0, msg, data }) as never
const refused = (msg: string) => ({ code: 500, msg, data: null }) as never

const signUp = (id: number, status = 1): ActivityApplyRecord => ({
  activityApplyId: id,
  activityId: 300 + id,
  userId: 1005,
  status,
  auditStatus: 1,
  signCode: 'x',
  ordersNo: '',
  createTime: '',
  payMoney: 0,
  payableMoney: 0,
  activity: { activityId: 300 + id, userId: 1002, activityName: `局${id}` },
})
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => signUp(from + i))

const m = {
  applies: vi.mocked(api.selectActivityApplyListByUserId),
  tickets: vi.mocked(api.ticketOrders),
  cancel: vi.mocked(signups.cancelActivityApply),
  remove: vi.mocked(signups.deleteActivityApply),
  end: vi.mocked(signups.endActivity),
  pay: vi.mocked(startPay),
  modal: vi.mocked(showModal),
}

beforeEach(() => {
  setStorageSync('userId', 1005)
  m.modal.mockResolvedValue({ confirm: true, cancel: false })
  m.tickets.mockResolvedValue(ok({ list: [{ id: 7001, state: 1, orderItem: {} }] }))
})
afterEach(() => {
  vi.clearAllMocks()
})

async function folderOf(query: Record<string, string>) {
  const f = useTicketFolder()
  f.load(query)
  await f.onShow()
  return f
}

describe('opening the folder', () => {
  it.each([
    [{ type: '2', state: '2' }, 1],
    [{ type: '2', state: '1' }, 0],
    [{ type: '2' }, ''],
  ])('%j asks for ticket orders of state %j', async (query, state) => {
    const f = await folderOf(query)
    expect(m.tickets).toHaveBeenCalledWith('1005', state)
    expect(f.list.value).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('loads nothing before a kind is chosen, and the first tab of the kind tapped', async () => {
    m.applies.mockResolvedValue(ok({ list: page(1, 3), total: 1 }))
    const f = await folderOf({})
    expect(f.kind.value).toBeNull()
    expect(m.applies).not.toHaveBeenCalled()
    expect(m.tickets).not.toHaveBeenCalled()
    await f.chooseKind(1)
    expect(m.applies).toHaveBeenCalledWith({ userId: '1005', status: '', page: 1, limit: 10 })
    expect(f.list.value).toHaveLength(3)
  })

  it('loads no sign-ups without a stored user', async () => {
    removeStorageSync('userId')
    await folderOf({ type: '1' })
    expect(m.applies).not.toHaveBeenCalled()
  })
})

describe('the sign-up list', () => {
  it('pages while the page count allows, and a tab starts again from page 1', async () => {
    m.applies.mockImplementation(async (p) => ok({ list: page(Number(p.page) * 100), total: 3 }))
    const f = await folderOf({ type: '1' })
    await f.more()
    await f.more()
    await f.more()
    expect(m.applies.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 3])
    expect(f.list.value).toHaveLength(30)

    await f.tabchange(2)
    expect(m.applies).toHaveBeenLastCalledWith({ userId: '1005', status: 1, page: 1, limit: 10 })
    expect(f.list.value).toHaveLength(10)
  })

  it('keeps the list after a refused load, says why, and hides the indicator', async () => {
    m.applies.mockResolvedValueOnce(ok({ list: page(1, 2), total: 1 }))
    const f = await folderOf({ type: '1' })
    m.applies.mockResolvedValueOnce(refused('稍后再试'))
    await f.getList()
    expect(f.list.value).toHaveLength(2)
    expect(f.active.value?.error.value).toBe('稍后再试')
    expect(f.none.value).toBe(false)
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['sign-ups', '1', () => m.applies.mockRejectedValueOnce({ errMsg: 'request:fail' })],
    ['ticket orders', '2', () => m.tickets.mockResolvedValueOnce(refused(''))],
  ])(
    'says why a first load of the %s failed, never the empty state, and loads them again',
    async (_case, type, arrange) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      m.applies.mockResolvedValue(ok({ list: page(1, 2), total: 1 }))
      arrange()
      const f = await folderOf({ type })
      expect([f.none.value, f.active.value?.error.value]).toEqual([false, '网络异常，请稍后重试'])
      await f.more()
      expect([f.none.value, f.active.value?.error.value, f.list.value.length > 0]).toEqual([false, '', true])
    },
  )

  it('shows the empty state for an answered empty tab and before a kind is chosen', async () => {
    m.applies.mockResolvedValueOnce(ok({ list: [], total: 0 }))
    expect((await folderOf({ type: '1' })).none.value).toBe(true)
    expect((await folderOf({})).none.value).toBe(true)
  })
})

describe('sign-up actions', () => {
  beforeEach(() => {
    m.applies.mockResolvedValue(ok({ list: page(1, 1), total: 1 }))
  })

  it.each([
    ['bindorderOff', m.cancel, '确定取消报名吗？', '取消成功', '取消失败'],
    ['bindorderDete', m.remove, '确定删除报名吗？', '报名删除成功', '删除失败'],
    ['cancelOrder', m.end, '确定结束组局吗？', '组局已结束', '组局结束失败'],
  ] as const)(
    '%s asks first, then reloads or shows the refusal',
    async (name, call, question, done, failed) => {
      const f = await folderOf({ type: '1' })
      const r = signUp(1)
      call.mockResolvedValueOnce(ok(null))
      await f[name](r)
      expect(m.modal).toHaveBeenCalledWith({
        title: '温馨提示',
        content: question,
        cancelText: '取消',
        confirmText: '确认',
      })
      expect(showToast).toHaveBeenCalledWith({ title: done, icon: 'success' })
      expect(m.applies).toHaveBeenCalledTimes(2)
      // The reload shows no indicator over the success toast, which would take its place.
      const toastAt = vi.mocked(showToast).mock.invocationCallOrder.at(-1)!
      expect(Math.max(...vi.mocked(showLoading).mock.invocationCallOrder)).toBeLessThan(toastAt)

      call.mockResolvedValueOnce(refused('不可操作'))
      await f[name](r)
      expect(m.modal).toHaveBeenLastCalledWith({ title: failed, content: '不可操作', showCancel: false })
      expect(m.applies).toHaveBeenCalledTimes(2)

      m.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
      await f[name](r)
      expect(call).toHaveBeenCalledTimes(2)
    },
  )

  it('sends the ending of the card activity and the cancel of the card sign-up', async () => {
    const f = await folderOf({ type: '1' })
    m.cancel.mockResolvedValue(ok(null))
    m.end.mockResolvedValue(ok(null))
    await f.bindorderOff(signUp(4))
    await f.cancelOrder(signUp(4))
    expect(m.cancel).toHaveBeenCalledWith(4)
    expect(m.end).toHaveBeenCalledWith(304)
  })

  it('reloads after a paid fee only', async () => {
    const f = await folderOf({ type: '1' })
    m.pay.mockResolvedValueOnce({ status: 'failed', reason: 'cancel', errMsg: 'cancel' })
    await f.goPays(signUp(1, 0))
    expect(m.applies).toHaveBeenCalledTimes(1)
    m.pay.mockResolvedValueOnce({ status: 'paid' })
    await f.goPays(signUp(1, 0))
    expect(m.applies).toHaveBeenCalledTimes(2)
    expect(m.pay.mock.calls[0]![0]).toMatchObject({ classify: 3, refusalText: '' })
  })

  it('asks for each order in the form of the classify it pays with', async () => {
    const f = await folderOf({ type: '1' })
    m.pay.mockResolvedValue({ status: 'failed', reason: 'cancel', errMsg: 'cancel' })
    await f.goPays(signUp(1, 0))
    await f.goPayment({ id: 7001, state: 1 } as never)
    const [fee, order] = m.pay.mock.calls.map(([o]) => o)
    await fee!.request(fee!.classify)
    await order!.request(order!.classify)
    expect(vi.mocked(signups.payActivity)).toHaveBeenCalledWith(signUp(1, 0).activityId, 3)
    expect(vi.mocked(api.payTicketOrder)).toHaveBeenCalledWith(7001, 3)
  })
})

describe('opening other pages', () => {
  it.each([
    ['goDet', signUp(7), '/my/order/orderDetail?activityApplyId=7'],
    ['tousu', signUp(7), '/my/order/complain?byUserId=1002&platformId=307&platform=4'],
    ['goDetails', { id: 7001, state: 1 }, '/my/order/order-item?id=7001'],
  ] as const)('%s', async (name, record, url) => {
    vi.mocked(navigateTo).mockResolvedValue(undefined as never)
    const f = useTicketFolder()
    await (f[name] as (r: unknown) => Promise<void>)(record)
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })
})
