/**
 * The web build's payment service: the sheet shows the order as the stand-in
 * payment service holds it (so the amount shown is the amount charged), and
 * the person's choice goes to that service, which checks the order's signature.
 */
import { request } from '../http'
import { mountOverlay } from '../overlay'
import PaySheet, { type PayChoice, type SheetPhase } from './PaySheet.vue'
import type { PaymentFailure, PaymentOrder } from './order'
import { serviceHost } from '../serviceHost'

interface Envelope<T> {
  code: number | string
  msg?: string
  data?: T
}

interface Quote {
  amount: string
  subject: string
  preset: PayChoice | null
}

// How long a sheet whose outcome a test chose ahead stays on screen.
const PRESET_DELAY_MS = 300
const ERROR_CLOSE_MS = 1200

async function callService<T>(path: string, body: object): Promise<Envelope<T>> {
  try {
    const res = await request({
      url: `${serviceHost()}/__services/pay/${path}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: body,
    })
    const env = res.data as Envelope<T> | undefined
    if (env && typeof env === 'object' && 'code' in env) return env
    return { code: -1, msg: '支付服务暂不可用' }
  } catch {
    return { code: -1, msg: '网络异常，请稍后再试' }
  }
}

const isOk = (env: Envelope<unknown>) => Number(env.code) === 0

/** Shows the sheet for one order; resolves when paid, rejects on a failure or a cancel. */
export function payWithStandIn(order: PaymentOrder): Promise<void> {
  const { provider, ...handed } = order
  return new Promise((resolve, reject) => {
    const sheet = mountOverlay(PaySheet, {
      provider,
      phase: 'quoting' as SheetPhase,
      amount: '',
      subject: '',
      message: '',
      onChoose: (choice: PayChoice) => void settle(choice),
      onClose: () => finish(),
    })
    let preset = false
    let outcome: (() => void) | null = null

    const finish = () => {
      sheet.close()
      ;(outcome ?? (() => reject({ errMsg: 'requestPayment:fail cancel' })))()
    }

    const showError = (message: string) => {
      outcome = () => reject({ errMsg: `requestPayment:fail ${message}` } satisfies PaymentFailure)
      Object.assign(sheet.props, { phase: 'error', message })
      if (preset) setTimeout(finish, ERROR_CLOSE_MS)
    }

    let chosen = false
    const settle = async (choice: PayChoice) => {
      // One choice per sheet: a tap and an outcome chosen ahead must not both go out.
      if (chosen) return
      chosen = true
      sheet.props.phase = 'paying'
      const answer = await callService<unknown>('confirm', { provider, order: handed, outcome: choice })
      if (choice === 'success') {
        if (!isOk(answer)) return showError(answer.msg || '支付失败')
        outcome = () => resolve()
      } else {
        outcome = () =>
          reject({ errMsg: choice === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' })
      }
      finish()
    }

    void callService<Quote>('quote', { provider, order: handed }).then((answer) => {
      if (!isOk(answer) || !answer.data) return showError(answer.msg || '订单信息有误')
      const { amount, subject, preset: ahead } = answer.data
      Object.assign(sheet.props, { phase: 'ready', amount, subject })
      if (!ahead) return
      preset = true
      setTimeout(() => void settle(ahead), PRESET_DELAY_MS)
    })
  })
}
