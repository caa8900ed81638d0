// The two fee fields turned into the price a viewer pays and the price shown.
// One rule serves every screen and the back end's order: what a viewer is
// shown is what that viewer pays, so no screen reads "免费" where a fee is
// charged, nor a fee where none is. Comparisons run on whole fen; texts that
// show the price "as the record carries it" keep the back end's own writing
// of the amount unless it is finer than a fen, which is never charged.
import { codeOf, type ViewerSex } from '@/base/codes'
import { formatYuan, toFen, yuanParts, type Yuan } from './money'

export interface PricedActivity {
  price?: Yuan
  girlPrice?: Yuan
  isSex?: unknown
  applyAudit?: unknown
  paymentType?: unknown
}

/** A chosen fee: its amount in fen and its text as the record carries it. */
export interface ViewerPrice {
  fen: number
  text: string
}

// Yuan with at most two decimals, as an editor writes them.
const PLAIN_YUAN = /^\d+(?:\.\d{1,2})?$/

const priceOf = (value: Yuan): ViewerPrice | null => {
  const fen = toFen(value)
  if (fen === null) return null
  const text = String(value).trim()
  return { fen, text: PLAIN_YUAN.test(text) ? text : formatYuan(fen) }
}

const nonZero = (p: ViewerPrice | null): ViewerPrice | null => (p && p.fen !== 0 ? p : null)

/**
 * The choice both rules share: with both fees counted, a woman gets `girlPrice`
 * and everybody else `price`; otherwise the first fee that is not zero.
 */
function choose(
  price: ViewerPrice | null,
  girlPrice: ViewerPrice | null,
  bothCount: boolean,
  sex: ViewerSex,
): ViewerPrice | null {
  if (bothCount) return sex === 2 ? girlPrice : price
  return nonZero(price) ?? nonZero(girlPrice)
}

/** The price to pay: decides whether a sign-up is paid; 0 counts as a fee here. */
export function priceToPay(record: PricedActivity, sex: ViewerSex): ViewerPrice | null {
  const price = priceOf(record.price)
  const girlPrice = priceOf(record.girlPrice)
  return choose(price, girlPrice, price !== null && girlPrice !== null, sex)
}

/**
 * The price to show: the price to pay, with 0 shown as no price. A man
 * viewing men 0 / women 20 is shown "免费" because he pays nothing.
 */
export function priceToShow(record: PricedActivity, sex: ViewerSex): ViewerPrice | null {
  return nonZero(priceToPay(record, sex))
}

/** True when the activity carries a fee that is not zero. */
export function hasFee(record: PricedActivity): boolean {
  return nonZero(priceOf(record.price)) !== null || nonZero(priceOf(record.girlPrice)) !== null
}

export type DetailPriceBlock =
  { free: true; text: '免费' } | { free: false; whole: string; fraction: string; unit: '元/人' }

/** The detail page's price block: whole yuan large, two decimals, "元/人"; "免费" without a price. */
export function detailPriceBlock(record: PricedActivity, sex: ViewerSex): DetailPriceBlock {
  const shown = priceToShow(record, sex)
  if (!shown) return { free: true, text: '免费' }
  const [whole, fraction] = yuanParts(shown.fen)
  return { free: false, whole, fraction, unit: '元/人' }
}

/** The card list's price: "￥" and the amount as carried, or "免费". */
export function cardPriceText(record: PricedActivity, sex: ViewerSex): string {
  const shown = priceToShow(record, sex)
  return shown ? `￥${shown.text}` : '免费'
}

/** The sign-up button's price part "(￥<amount>)", '' without a price to pay. */
export function signUpPriceText(record: PricedActivity, sex: ViewerSex): string {
  const pay = priceToPay(record, sex)
  return pay ? `(￥${pay.text})` : ''
}

/** Whether the sex rule lets this viewer sign up; a viewer without a stored sex always may. */
export function sexAllows(isSex: unknown, sex: ViewerSex): boolean {
  const rule = codeOf(isSex)
  if (rule !== 1 && rule !== 2) return true
  return sex === '' || rule === sex
}

/**
 * The greyed tag that replaces the sign-up button when the rule shuts the
 * viewer out ("仅限男生" / "仅限女生"); null when the viewer may sign up or the
 * activity carries no fee (free activities are not tested).
 */
export function sexBlockTag(record: PricedActivity, sex: ViewerSex): string | null {
  if (!hasFee(record) || sexAllows(record.isSex, sex)) return null
  return codeOf(record.isSex) === 1 ? '仅限男生' : '仅限女生'
}

/** A sign-up is paid in the app only without approval, with online payment and a price above 0. */
export function isPaidSignUp(record: PricedActivity, sex: ViewerSex): boolean {
  const pay = priceToPay(record, sex)
  return codeOf(record.applyAudit) === 0 && codeOf(record.paymentType) === 1 && pay !== null && pay.fen > 0
}
