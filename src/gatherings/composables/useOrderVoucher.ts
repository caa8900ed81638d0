// The order voucher: one ticket order with its write-off QR code. While the
// order is paid and unused the code is renewed every 180 s, and the common
// socket tells the page the moment the seller writes the code off. Timers and
// the socket live until the page is unloaded, hidden or not.
import { computed, ref, shallowRef } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'
import { makePhoneCall } from '@/platform/phone'
import type { Query } from '@/platform/runtime'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { qrBase } from '@/gatherings/api/signups'
import { commonSocketUrl, getNewSignCode, ticketOrder } from '@/gatherings/api/tickets'
import { asId } from '@/base/links'
import { qrPictureUrl, signQrText } from '@/gatherings/records/apply'
import { codeOf } from '@/base/codes'
import { orderChanged, TICKET_PAID, type TicketOrderRecord } from '@/gatherings/records/ticketOrder'
import { ask, isRecord, submit, useRequestState } from '@/shell/failure'
import { storedToken, storedUserId } from '@/shell/session'

export const CODE_PERIOD = 180000
export const KEEP_ALIVE_PERIOD = 50000
export const KEEP_ALIVE_TEXT = '扑通！扑通！扑通！'
export const CLOSE_REASON = '累了'

type Timer = ReturnType<typeof setInterval>

export function useOrderVoucher() {
  const id = ref('')
  const order = shallowRef<TicketOrderRecord | null>(null)
  const code = ref('')
  const state = computed(() => codeOf(order.value?.state))
  const qrUrl = computed(() => {
    const text = code.value ? signQrText(code.value, id.value) : null
    return text ? qrPictureUrl(qrBase(), text) : ''
  })

  let period: Timer | undefined
  let keepAlive: Timer | undefined
  let socket: SocketTask | null = null
  let closed = false

  function stopPeriod(): void {
    clearInterval(period)
    period = undefined
  }

  /** Starts the refresh period; a running one is stopped first. */
  function starInterVal(): void {
    stopPeriod()
    period = setInterval(() => void getCode(), CODE_PERIOD)
  }

  function sendSocketMessage(): void {
    socket?.send(KEEP_ALIVE_TEXT)
  }

  function disconnectSocket(): void {
    clearInterval(keepAlive)
    keepAlive = undefined
    const task = socket
    socket = null
    task?.close(1000, CLOSE_REASON)
  }

  function connectSocketNow(): void {
    const userId = storedUserId()
    if (socket || closed || !userId) return
    // The back end hands a user's channel only to that user's token.
    const task = connectSocket({
      url: commonSocketUrl(userId),
      header: { 'content-type': 'application/json', token: storedToken() },
    })
    socket = task
    task.onOpen(() => {
      if (socket !== task) return
      clearInterval(keepAlive)
      keepAlive = setInterval(sendSocketMessage, KEEP_ALIVE_PERIOD)
    })
    task.onMessage(({ data }) => {
      if (socket !== task || !orderChanged(data)) return
      stopPeriod()
      disconnectSocket()
      void getOrderModel()
    })
    // A dropped connection is opened again when the next code arrives.
    task.onClose(() => {
      if (socket !== task) return
      clearInterval(keepAlive)
      keepAlive = undefined
      socket = null
    })
    task.onError((e) => console.log('voucher socket:', e.errMsg))
  }

  /** The QR picture follows the code; the first code opens the socket. */
  function getQrCode(next: string): void {
    code.value = next
    if (!socket) connectSocketNow()
  }

  const hasCode = (data: unknown) => data !== null && data !== undefined && data !== ''

  /** A new code; the periodic refresh keeps the code shown when it fails, a tap (`told`) hears why. */
  async function getCode(told = false): Promise<void> {
    if (closed || !id.value) return
    const call = () => getNewSignCode(id.value)
    const o = { accept: hasCode, what: 'voucher: code' }
    const answer = told ? await submit(call, o) : await ask(call, o)
    if (closed || !answer.ok) return
    getQrCode(String(answer.data))
  }

  /** The order; a page without one says why and offers to load again. */
  const request = useRequestState(() => ticketOrder(id.value), { accept: isRecord, what: 'voucher: order' })
  const failed = computed(() => request.state.value === 'failed')

  async function getOrderModel(): Promise<void> {
    if (closed || !id.value) return
    const answer = await request.load()
    if (closed || !answer?.ok) return
    order.value = answer.data
    if (state.value === TICKET_PAID) {
      void getCode()
      starInterVal()
    }
  }

  function load(query: Query): Promise<void> {
    id.value = asId(query.id) ?? ''
    return getOrderModel()
  }

  /** "刷新二维码": a code at once, and the next automatic one a full period after the tap. */
  async function codeRever(): Promise<void> {
    stopPeriod()
    if (state.value === TICKET_PAID) starInterVal()
    await getCode(true)
  }

  function unload(): void {
    closed = true
    stopPeriod()
    disconnectSocket()
  }

  async function copyClick(): Promise<void> {
    try {
      await setClipboardData({ data: String(order.value?.orderNo ?? '') })
      showToast({ title: '复制成功', icon: 'none' })
    } catch (e) {
      console.log('voucher: copy failed', e)
    }
  }

  function bindPhone(): void {
    const phoneNumber = String(order.value?.shopPhone ?? '')
    if (!phoneNumber) return showToast({ title: '暂无联系电话', icon: 'none' })
    makePhoneCall({ phoneNumber })
  }

  return {
    id,
    order,
    code,
    state,
    qrUrl,
    load,
    unload,
    getOrderModel,
    failed,
    error: request.error,
    getCode,
    codeRever,
    copyClick,
    bindPhone,
    /** Whether a socket connection is open or being opened; for tests and the page's own checks. */
    socketOpen: () => socket !== null,
  }
}

export type OrderVoucher = ReturnType<typeof useOrderVoucher>
