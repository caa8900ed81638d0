// An order as the app hands it to the payment service, and how a payment fails.

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentOrder {
  provider: PaymentProvider
  /** App payment: the WeChat order object as JSON text, or the signed Alipay order text. */
  orderInfo?: string
  /** WeChat Pay with signed parameters: the five values, passed on unchanged. */
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export interface PaymentFailure {
  errMsg: string
}
