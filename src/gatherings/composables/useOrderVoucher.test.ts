/*
 * Drives the voucher through fake timers and hand-operated sockets, so that hours of renewals run
 * at once and can be counted exactly. Each test sets the order's answer, loads the page through
 * `opened`, then moves the clock or makes a socket event happen and checks which requests
 * followed. Code answers are numbered in order, which shows whether a renewal took place or the
 * old code stayed. The sockets made during a test are collected in `tasks`, the first connection
 * at index 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/clipboard'
import { showLoading, showToast } from '@/platform/feedback'
import { makePhoneCall } from '@/platform/phone'
import { connectSocket, type SocketMessage } from '@/platform/socket'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/gatherings/api/tickets'
import type { TicketOrderRecord } from '@/gatherings/records/ticketOrder'
import { CODE_PERIOD, KEEP_ALIVE_PERIOD, KEEP_ALIVE_TEXT, useOrderVoucher } from './useOrderVoucher'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/socket', () => ({ connectSocket: vi.fn() }))
vi.mock('@/gatherings/api/signups', () => ({ qrBase: () => 'http://api.test/kmb_fast' }))
vi.mock('@/gatherings/api/tickets', () => ({
  ticketOrder: vi.fn(),
  getNewSignCode: vi.fn(),
  commonSocketUrl: (userId: string) => `ws://api.test/wss/ws/common/${userId}`,
}))

/** A socket task the test drives: it opens when told and records what the page sends. */
function fakeTask() {
  // Listeners the page registers are kept here by event and run synchronously by `open`, `push`
  // and `drop`.
  const on = {
    open: [] as (() => void)[],
    message: [] as ((m: SocketMessage) => void)[],
    close: [] as (() => void)[],
  }
  const task = {
    sent: [] as string[],
    closed: null as null | { code?: number; reason?: string },
    send: (data: string) => void task.sent.push(data),
    close: (code?: number, reason?: string) => void (task.closed = { code, reason }),
    onOpen: (cb: () => void) => void on.open.push(cb),
    onMessage: (cb: (m: SocketMessage) => void) => void on.message.push(cb),
    onClose: (cb: () => void) => void on.close.push(cb),
    onError: () => undefined,
    readyState: 0,
    open: () => on.open.forEach((cb) => cb()),
    push: (data: string) => on.message.forEach((cb) => cb({ data })),
    drop: () => on.close.forEach((cb) => cb()),
  }
  return task
}
type FakeTask = ReturnType<typeof fakeTask>

/**
 * The cast to `never` lets one answer envelope fit every mocked request, whatever record type that
 * request declares.
 */
const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
const order = (state: number, change: Partial<TicketOrderRecord> = {}): TicketOrderRecord => ({
  id: 7001,
  state,
  orderNo: 'T202600007001',
  createTime: '2026-12-20 10:00:00',
  realMoney: 176,
  shopPhone: '13910007919',
  orderItem: { productName: '夏夜爵士乐现场', skuName: '标准票', quantity: 2, realPrice: 88 },
  ...change,
})

const m = {
  order: vi.mocked(api.ticketOrder),
  code: vi.mocked(api.getNewSignCode),
  socket: vi.mocked(connectSocket),
}
let tasks: FakeTask[]
let codes: number

beforeEach(() => {
  vi.useFakeTimers()
  // The user id must be stored before a voucher loads: without one the page returns before
  // connecting and no task would exist. The token is checked in the socket header.
  setStorageSync('userId', 1005)
  setStorageSync('token', 'tok-1005')
  tasks = []
  codes = 0
  m.socket.mockImplementation(() => {
    const t = fakeTask()
    tasks.push(t)
    return t as never
  })
  // The counter moves only when this default answers. A refusal queued with a one-time answer uses
  // up no number, so the next successful code after C1 is still C2.
  m.code.mockImplementation(async () => ok(`C${++codes}`))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

/** Loads the voucher of an order in `state` and lets the answers arrive. */
async function opened(state: number) {
  m.order.mockResolvedValue(ok(order(state)))
  const v = useOrderVoucher()
  await v.load({ id: '7001' })
  // `load` resolves once the order is in, but the first code request is started without being
  // awaited. Advancing by 0 ms lets that answer arrive and the socket be created.
  await vi.advanceTimersByTimeAsync(0)
  return v
}

describe('the voucher of a paid order', () => {
  it('shows a fresh code, opens one socket after it and keeps it alive', async () => {
    const v = await opened(1)
    expect(m.order).toHaveBeenCalledWith('7001')
    expect(v.code.value).toBe('C1')
    expect(v.qrUrl.value).toBe(
      `http://api.test/kmb_fast/app/Login/insertQrCode?content=${encodeURIComponent('sign,C1,7001')}`,
    )
    expect(m.socket).toHaveBeenCalledWith({
      url: 'ws://api.test/wss/ws/common/1005',
      header: { 'content-type': 'application/json', token: 'tok-1005' },
    })
    // The keep-alive timer starts in the open listener, so a task that is never opened sends
    // nothing.
    tasks[0]!.open()

    // Twenty minutes: a code at once and one every 180 s, over one connection kept alive every 50 s.
    await vi.advanceTimersByTimeAsync(20 * 60_000)
    // 1,200,000 ms / 180,000 ms is 6.67, so six renewals follow the first code, seven in all.
    // Keep-alives come to 1,200,000 / 50,000 = 24.
    expect(m.code).toHaveBeenCalledTimes(1 + Math.floor((20 * 60_000) / CODE_PERIOD))
    expect(m.code).toHaveBeenCalledTimes(7)
    expect(m.socket).toHaveBeenCalledTimes(1)
    expect(tasks[0]!.sent).toEqual(Array(Math.floor((20 * 60_000) / KEEP_ALIVE_PERIOD)).fill(KEEP_ALIVE_TEXT))
    expect(v.code.value).toBe('C7')
  })

  it('reloads the order when the code is written off and stops renewing it', async () => {
    const v = await opened(1)
    tasks[0]!.open()
    m.order.mockResolvedValue(ok(order(2)))
    // The message stops the period and closes the socket before the reload begins. The reloaded
    // order has state 2, so neither is started again.
    tasks[0]!.push('{"type":1,"orderId":7001}')
    await vi.advanceTimersByTimeAsync(0)
    expect(m.order).toHaveBeenCalledTimes(2)
    expect(v.state.value).toBe(2)
    expect(tasks[0]!.closed).toEqual({ code: 1000, reason: '累了' })
    // Ten periods would bring ten more codes if the timer had survived the write-off.
    await vi.advanceTimersByTimeAsync(10 * CODE_PERIOD)
    expect(m.code).toHaveBeenCalledTimes(1)
    expect(tasks[0]!.sent).toEqual([])
    expect(v.socketOpen()).toBe(false)
  })

  it.each(['{"type":0,"msg":"pong"}', '{"type":""}', '{}', 'not json', '[1]'])(
    'changes nothing on the frame %s',
    async (frame) => {
      const v = await opened(1)
      tasks[0]!.push(frame)
      // One full period still brings the second code, so an unrelated or unreadable frame stops
      // neither the renewal nor the connection.
      await vi.advanceTimersByTimeAsync(CODE_PERIOD)
      expect(m.order).toHaveBeenCalledTimes(1)
      expect(m.code).toHaveBeenCalledTimes(2)
      expect(tasks[0]!.closed).toBeNull()
      expect(v.socketOpen()).toBe(true)
    },
  )

  it('renews at once on "刷新二维码" and comes back a full period after the tap', async () => {
    const v = await opened(1)
    await vi.advanceTimersByTimeAsync(100_000)
    await v.codeRever()
    expect(m.code).toHaveBeenCalledTimes(2)
    // The tap came at 100 s, so the old timer would have fired at 180 s. It was replaced, and the
    // next code is due at 280 s.
    await vi.advanceTimersByTimeAsync(80_000)
    expect(m.code).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(100_000)
    expect(m.code).toHaveBeenCalledTimes(3)
  })

  it('keeps the code after a refused renewal and reopens a dropped socket with the next code', async () => {
    const v = await opened(1)
    m.code.mockResolvedValueOnce({ code: 500, msg: '稍后再试', data: null } as never)
    // Dropping only clears the page's reference; reconnecting waits for a code. The renewal at 180
    // s is refused and connects nothing, the one at 360 s brings C2 and the second socket.
    tasks[0]!.drop()
    expect(v.socketOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(CODE_PERIOD)
    expect(v.code.value).toBe('C1')
    expect(m.socket).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(CODE_PERIOD)
    expect(v.code.value).toBe('C2')
    expect(m.socket).toHaveBeenCalledTimes(2)
  })

  it('sends nothing more once the page is gone', async () => {
    const v = await opened(1)
    tasks[0]!.open()
    v.unload()
    expect(tasks[0]!.closed).toEqual({ code: 1000, reason: '累了' })
    await vi.advanceTimersByTimeAsync(30 * 60_000)
    expect(m.code).toHaveBeenCalledTimes(1)
    expect(tasks[0]!.sent).toEqual([])
  })

  it('drops a code that answers after the page is gone', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Holds the first code request open, so the answer can be given after `unload`. The page
    // checks again after waiting, and the late code neither shows nor opens a socket.
    m.code.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const v = await opened(1)
    v.unload()
    answer(ok('LATE'))
    await vi.advanceTimersByTimeAsync(0)
    expect(v.code.value).toBe('')
    expect(m.socket).not.toHaveBeenCalled()
  })
})

describe('the voucher of an order that is not live', () => {
  it.each([0, 3])('state %s asks for no code and opens no socket', async (state) => {
    const v = await opened(state)
    await vi.advanceTimersByTimeAsync(CODE_PERIOD * 2)
    expect(v.state.value).toBe(state)
    expect(m.code).not.toHaveBeenCalled()
    expect(m.socket).not.toHaveBeenCalled()
  })

  it('a used order shows no code until "刷新二维码", which fetches one without a period', async () => {
    const v = await opened(2)
    expect(v.code.value).toBe('')
    expect(m.socket).not.toHaveBeenCalled()
    // A tap fetches a code whatever the state, and any code that arrives opens a socket if none
    // exists. Only a paid order gets the period, so three more periods add no request.
    await v.codeRever()
    expect(v.code.value).toBe('C1')
    expect(m.socket).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(CODE_PERIOD * 3)
    expect(m.code).toHaveBeenCalledTimes(1)
  })

  it('a refused order load starts nothing and says why, and a retry draws the order', async () => {
    m.order.mockResolvedValueOnce({ code: 500, msg: '订单不存在', data: null } as never)
    const v = useOrderVoucher()
    await v.load({ id: '7001' })
    await vi.advanceTimersByTimeAsync(CODE_PERIOD)
    expect(v.order.value).toBeNull()
    expect([v.failed.value, v.error.value]).toEqual([true, '订单不存在'])
    expect(m.code).not.toHaveBeenCalled()
    await v.getOrderModel()
    expect(v.failed.value).toBe(false)
    expect(v.order.value).not.toBeNull()
  })

  it('"刷新二维码" waits under the indicator and tells a refusal; the periodic renewal does not', async () => {
    const v = await opened(1)
    // From here both kinds of renewal are refused, and only the tapped one may speak. C1 stays
    // shown through both.
    m.code.mockResolvedValue({ code: 500, msg: '稍后再试', data: null } as never)
    await vi.advanceTimersByTimeAsync(CODE_PERIOD)
    expect(showToast).not.toHaveBeenCalled()
    await v.codeRever()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(showToast).toHaveBeenCalledWith({ title: '稍后再试', icon: 'none' })
    expect(v.code.value).toBe('C1')
  })
})

describe('order actions', () => {
  it('copies the order number and calls the seller', async () => {
    // State 3 starts no timer or socket, which leaves only the loaded record for these two actions
    // to read.
    const v = await opened(3)
    vi.mocked(setClipboardData).mockResolvedValue()
    await v.copyClick()
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'T202600007001' })
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
    v.bindPhone()
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13910007919' })
  })
})
