/**
 * The exchange of earned beans into wallet cash: 100 beans are 1 yuan, so a
 * bean is exactly one fen and every amount stays a whole number of fen.
 */
import { yuanParts } from '@/base/fen'

export const BEANS_PER_YUAN = 100
/** The least the back end exchanges, as the input's placeholder says. */
export const MIN_EXCHANGE = 10

/** Beans as typed: null when nothing is typed, a negative amount 0, a fraction of a bean dropped. */
export function typedBeans(text: string | number | null | undefined): number | null {
  const t = String(text ?? '').trim()
  if (!t) return null
  const n = Number(t)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(Math.floor(n), Number.MAX_SAFE_INTEGER)
}

export interface CheckedAmount {
  beans: number
  cashFen: number
  /** Within the exchangeable beans and at least the minimum. */
  enabled: boolean
}

/** The amount kept within the exchangeable beans, its cash, and whether it can be exchanged. */
export function checkAmount(beans: number, exchangeable: number): CheckedAmount {
  const kept = Math.max(0, Math.min(beans, Math.max(0, exchangeable)))
  return { beans: kept, cashFen: kept * (100 / BEANS_PER_YUAN), enabled: kept >= MIN_EXCHANGE }
}

/** Cash written plainly: 150 fen "1.5", 1000 "10", 5 "0.05". */
export function plainYuan(fen: number): string {
  const [whole, fraction] = yuanParts(fen)
  const cut = fraction.replace(/0+$/, '')
  return cut ? `${whole}.${cut}` : whole
}

/** Why "提现至我的钱包" cannot go on with this amount; null when it can. */
export function exchangeRefusal(beans: number | null, exchangeable: number): string | null {
  if (!beans) return '请输入需要兑换的乐豆'
  if (beans < MIN_EXCHANGE) return `最低可兑换${MIN_EXCHANGE}乐豆`
  if (beans > exchangeable) return '可兑换的乐豆不足'
  return null
}
