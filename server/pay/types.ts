/** What a payment is for; a seller's module names the kind and the ids it needs back. */
export interface PayPurpose {
  kind: string
  [id: string]: string | number
}

/** 1 WeChat app payment, 3 WeChat signed parameters, 4 Alipay app payment. */
export type PayClassify = 1 | 3 | 4

export type PayOutcome = 'success' | 'fail' | 'cancel'

export const PAY_OUTCOMES: readonly PayOutcome[] = ['success', 'fail', 'cancel']

export interface PayOrderRow {
  /** Random: it is the prepay id and the trade number the provider forms carry. */
  id: string
  userId: number
  amountFen: number
  purpose: PayPurpose
  /** The purpose as one text, so two orders for the same thing can be told apart from others. */
  purposeKey: string
  classify: PayClassify
  subject: string
  state: 'unpaid' | 'paid'
  createdAt: number
  paidAt: number | null
}

/** The stand-in payment provider's records. */
export interface PaymentsPart {
  orders: Map<string, PayOrderRow>
  /** Outcomes tests chose ahead; each payment sheet takes the first. */
  nextOutcomes: PayOutcome[]
}

export function freshPayments(): PaymentsPart {
  return { orders: new Map(), nextOutcomes: [] }
}
