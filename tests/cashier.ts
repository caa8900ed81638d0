// The phone's payment service for unit tests that pay against the stand-in:
//   const cashier = vi.hoisted(() => ({ requestPayment: vi.fn() }))
//   vi.mock('@/platform/payment', () => cashier)
//   cashier.requestPayment.mockImplementation(payAt(standIn))
// The person confirms every order with the stand-in's payment provider.
import type { RunningStandIn } from './standInServer'

export const payAt =
  (standIn: Pick<RunningStandIn, 'http'>, outcome: 'success' | 'fail' | 'cancel' = 'success') =>
  async ({ provider, ...order }: Record<string, unknown>) => {
    const res = await fetch(`${standIn.http}/__services/pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, order, outcome }),
    })
    const answer = (await res.json()) as { code: number }
    if (answer.code !== 0 || outcome !== 'success')
      throw { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
    return { errMsg: 'requestPayment:ok' as const }
  }
