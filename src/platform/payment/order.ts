// An order as the app hands it to the payment service, and how a payment fails.

export type PaymentProvider = 'wxpay' | 'alipay'

/** An app payment's order: a text, or an order record handed on as it came. */
export type PaymentOrderInfo = string | object

export interface PaymentOrder {
  provider: PaymentProvider
  /** App payment: the WeChat order object as JSON text, or the Alipay order as the back end gave it. */
  orderInfo?: PaymentOrderInfo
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
