/**
 * What every seller shares: the payment channel code sent to the back end,
 * the forms its answers take, the money record and the notice texts.
 */

/** `classify`: the channel a payment request asks the back end for. */
export const PayRequestClassify = Object.freeze({
  /** WeChat Pay app payment: `data` is the order object, handed over as JSON text. */
  WechatApp: 1,
  /** WeChat Pay with signed parameters: `data` is `WechatPayParams`, handed to `goPay`. */
  WechatParams: 3,
  /** Alipay app payment: `data` is the signed order text, handed over unchanged. */
  AlipayApp: 4,
} as const)

export type PayClassify = (typeof PayRequestClassify)[keyof typeof PayRequestClassify]

export function isPayClassify(value: unknown): value is PayClassify {
  return value === 1 || value === 3 || value === 4
}

/** The five signed texts of a classify-3 answer; passed on unchanged, never checked here. */
export interface WechatPayParams {
  timestamp: string
  noncestr: string
  package: string
  signType: string
  sign: string
}

const WECHAT_PARAM_KEYS = ['timestamp', 'noncestr', 'package', 'signType', 'sign'] as const

/** True when `data` carries all five parameters as non-empty texts (a time stamp may come as a number). */
export function isWechatPayParams(data: unknown): data is WechatPayParams {
  if (!data || typeof data !== 'object') return false
  const d = data as Record<string, unknown>
  return WECHAT_PARAM_KEYS.every(
    (k) => (typeof d[k] === 'string' && d[k] !== '') || (k === 'timestamp' && typeof d[k] === 'number'),
  )
}

/** The pay-way choice of pages that offer both channels; it starts on Alipay at each load. */
export const PAY_WAYS = Object.freeze([
  { id: 1, name: '支付宝' },
  { id: 2, name: '微信' },
] as const)

export const DEFAULT_PAY_WAY = 1

/** `openWay` 2 asks for the WeChat app payment, any other value for Alipay. */
export function classifyOfPayWay(openWay: unknown): PayClassify {
  return Number(openWay) === 2 ? PayRequestClassify.WechatApp : PayRequestClassify.AlipayApp
}

/** `data` of "/app/userMoney/selectMyMoney": money in yuan, beans as whole numbers. */
export interface UserMoneyRecord {
  /** Wallet cash, yuan. */
  money: number | string
  /** All beans ("乐豆余额"). */
  balance: number | string
  /** Time-limited beans. */
  expireBean: number | string
  /** Permanent beans bought or granted. */
  foreverBean: number | string
  /** Permanent beans earned: the exchangeable part. */
  currentBean: number | string
}

function beans(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim() || 0) : Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** "永久乐豆": bought and earned permanent beans added as numbers ("5" and "7" make 12). */
export function permanentBeans(record: Partial<UserMoneyRecord> | null | undefined): number {
  return beans(record?.foreverBean) + beans(record?.currentBean)
}

/** "限时乐豆": the time-limited beans as a number. */
export const limitedBeans = (record: Partial<UserMoneyRecord> | null | undefined): number =>
  beans(record?.expireBean)

/** The texts a host gives the payment-result dialog. */
export interface PaymentNotice {
  title: string
  content: string
  btnText: string
  /** Empty: the dialog has no second button. */
  btnTwoText: string
}

export const PaymentNoticeTexts = Object.freeze({
  failed: {
    title: '支付失败',
    content: '交易订单处理失败，请检查微信钱包余额或稍后再试~',
    btnText: '好的',
    btnTwoText: '',
  },
  beansShort: {
    title: '温馨提示',
    content: '当前乐豆不足，请选择~',
    btnText: '去充值',
    btnTwoText: '做任务赚乐豆',
  },
  fansLocked: {
    title: '解锁粉丝列表',
    content: '当前暂无权限查看粉丝信息，解锁后可立即查看~',
    btnText: 'VIP免费解锁',
    btnTwoText: '单次解锁200乐豆',
  },
  limitedBeansShort: {
    title: '温馨提示',
    content: '当前账户限时乐豆不足，完成任务即可获得更多乐豆~',
    btnText: '去做任务',
    btnTwoText: '赠送其他礼物',
  },
} as const satisfies Record<string, PaymentNotice>)
