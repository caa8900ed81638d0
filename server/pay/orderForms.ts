/**
 * The order data the stand-in payment provider hands out for each channel,
 * signed with HMAC-SHA256, and the reading of that data when the app's
 * payment sheet hands it back. Only the signed fields are trusted.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { paySecret } from './secret'
import type { PayClassify, PayOrderRow } from './types'

/**
 * Turns a pay order into the signed form of its channel, and a form that comes back into an order
 * id. Both directions build the same sorted text and run it through the same keyed hash, so a
 * field name or value changed on one side must change on the other. The readers check the
 * signature before they return an id, and report a refusal as a result object. They look up no
 * order: matching the id to a record is left to the caller.
 */
export const WECHAT_APP_ID = 'wx5tandin0velmora'
export const WECHAT_PARTNER_ID = '1900000109'
export const ALIPAY_APP_ID = '2021000000000000'

/** What the app's platform payment received, as its sheet sends it back. */
export interface HandedOrder {
  provider?: unknown
  orderInfo?: unknown
  timeStamp?: unknown
  nonceStr?: unknown
  package?: unknown
  signType?: unknown
  paySign?: unknown
}

export type ReadOrder =
  { ok: true; orderId: string; classify: PayClassify; amountText?: string } | { ok: false; msg: string }

const BAD_SIGN: ReadOrder = { ok: false, msg: '订单签名无效' }

/**
 * Expects whole, non-negative fen. The padding keeps two decimals: 1205 gives "12.05" and 5 gives
 * "0.05".
 */
export function formatFen(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

// Sorted key=value pairs without the signature: the text that is signed.
function signedText(fields: Record<string, string>, without: string): string {
  // Sorting makes the text independent of the order in which keys arrive, so a reader rebuilds
  // what was signed.
  return Object.keys(fields)
    .filter((k) => k !== without)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

function mac(text: string): Buffer {
  return createHmac('sha256', paySecret()).update(text, 'utf8').digest()
}

function sameMac(text: string, sign: string, encoding: 'hex' | 'base64'): boolean {
  const expected = mac(text)
  const given = Buffer.from(sign, encoding)
  // Lengths are compared first because timingSafeEqual throws on buffers of unequal length, and
  // malformed signature text can decode to fewer bytes.
  return given.length === expected.length && timingSafeEqual(given, expected)
}

const nonce = () => randomBytes(16).toString('hex')
const seconds = (ms: number) => String(Math.floor(ms / 1000))

function localTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The `data` a payment request answers for this order's channel. */
export function orderData(order: PayOrderRow): unknown {
  if (order.classify === 4) {
    const fields: Record<string, string> = {
      app_id: ALIPAY_APP_ID,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      timestamp: localTime(order.createdAt),
      version: '1.0',
      biz_content: JSON.stringify({
        out_trade_no: order.id,
        total_amount: formatFen(order.amountFen),
        subject: order.subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    }
    const sign = mac(signedText(fields, 'sign')).toString('base64')
    // Values are signed raw and percent-encoded only here; parsing decodes them again, so a "+" in
    // the base64 signature survives the trip.
    return new URLSearchParams({ ...fields, sign }).toString()
  }
  if (order.classify === 1) {
    const fields: Record<string, string> = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_PARTNER_ID,
      prepayid: order.id,
      package: 'Sign=WXPay',
      noncestr: nonce(),
      timestamp: seconds(order.createdAt),
    }
    return { ...fields, sign: mac(signedText(fields, 'sign')).toString('hex').toUpperCase() }
  }
  const fields: Record<string, string> = {
    timestamp: seconds(order.createdAt),
    noncestr: nonce(),
    package: `prepay_id=${order.id}`,
    signType: 'HMAC-SHA256',
  }
  // The app id is signed but not among the returned fields, so readWechatParams must add it back
  // before checking.
  return {
    ...fields,
    sign: mac(signedText({ appId: WECHAT_APP_ID, ...fields }, 'sign'))
      .toString('hex')
      .toUpperCase(),
  }
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

function textFields(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(value)) {
    // Numbers are accepted because a timestamp may return as one, and its String form matches the
    // signed text. A missing or nested value rejects the whole set.
    if (typeof v !== 'string' && typeof v !== 'number') return null
    out[k] = String(v)
  }
  return out
}

function readAlipay(info: unknown): ReadOrder {
  if (!isText(info)) return BAD_SIGN
  const params = new URLSearchParams(info)
  const fields = Object.fromEntries(params)
  const sign = fields.sign
  // fromEntries keeps only the last of repeated keys, so "a=1&a=2" yields two keys against one
  // field and is refused.
  if (!isText(sign) || [...params.keys()].length !== Object.keys(fields).length) return BAD_SIGN
  if (!sameMac(signedText(fields, 'sign'), sign, 'base64')) return BAD_SIGN
  try {
    // Malformed JSON throws here, and JSON null throws on the property read below; both end in the
    // catch as a bad signature.
    const biz = JSON.parse(fields.biz_content ?? '') as Record<string, unknown>
    if (!isText(biz.out_trade_no) || !isText(biz.total_amount)) return BAD_SIGN
    return { ok: true, orderId: biz.out_trade_no, classify: 4, amountText: biz.total_amount }
  } catch {
    return BAD_SIGN
  }
}

function readWechatApp(info: unknown): ReadOrder {
  let fields: Record<string, string> | null = null
  try {
    fields = isText(info) ? textFields(JSON.parse(info)) : null
  } catch {
    fields = null
  }
  if (!fields || !isText(fields.sign) || !isText(fields.prepayid)) return BAD_SIGN
  // Hex decoding also takes lowercase, so the pattern is what holds the signature to the issued
  // form: 32 bytes as 64 uppercase digits.
  if (!/^[0-9A-F]{64}$/.test(fields.sign) || !sameMac(signedText(fields, 'sign'), fields.sign, 'hex'))
    return BAD_SIGN
  return { ok: true, orderId: fields.prepayid, classify: 1 }
}

function readWechatParams(o: HandedOrder): ReadOrder {
  // The sheet's spellings are mapped back to the names orderData signed; other keys would give a
  // different text.
  const fields = textFields({
    timestamp: o.timeStamp,
    noncestr: o.nonceStr,
    package: o.package,
    signType: o.signType,
  })
  const sign = o.paySign
  if (!fields || !isText(sign) || !/^[0-9A-F]{64}$/.test(sign)) return BAD_SIGN
  if (!sameMac(signedText({ appId: WECHAT_APP_ID, ...fields }, 'sign'), sign, 'hex')) return BAD_SIGN
  // "prepay_id=ab12" gives "ab12"; an id with a character outside \w, such as a hyphen, is
  // refused.
  const id = /^prepay_id=(\w+)$/.exec(fields.package ?? '')?.[1]
  return id ? { ok: true, orderId: id, classify: 3 } : BAD_SIGN
}

/** Reads what the app's payment sheet was handed; any change to a signed field is refused. */
export function readHandedOrder(o: HandedOrder): ReadOrder {
  if (o.provider === 'alipay') return readAlipay(o.orderInfo)
  if (o.provider !== 'wxpay') return { ok: false, msg: '不支持的支付方式' }
  // Both WeChat forms share one provider name, so the presence of orderInfo tells them apart.
  return o.orderInfo === undefined ? readWechatParams(o) : readWechatApp(o.orderInfo)
}
