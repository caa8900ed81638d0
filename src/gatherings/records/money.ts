// Amounts travel in yuan (numbers or typed texts with up to two decimals).
// Arithmetic and comparisons run on whole fen so that 0.1 + 0.2 never shows up.

import { fenOfDigits, yuanDigits } from '@/base/fen'

/** Whole yuan and two decimals of fen (1250 → ['12', '50']); the amount written so (50 → "0.50"). */
export { yuanParts, formatFen as formatYuan } from '@/base/fen'

/** A yuan amount as the back end carries it. */
export type Yuan = number | string | null | undefined

/** A number written out in plain digits, even one that String() writes with an exponent. */
const plainDigits = (n: number): string => (String(n).includes('e') ? n.toFixed(20) : String(n))

/**
 * The amount in whole fen, digits beyond the second decimal cut off.
 * Absent (null, undefined, empty text), negative and malformed amounts give null.
 */
export function toFen(value: Yuan): number | null {
  let text: string | null = null
  if (typeof value === 'string') text = value
  else if (typeof value === 'number' && Number.isFinite(value) && value >= 0) text = plainDigits(value)
  const digits = text === null ? null : yuanDigits(text)
  return digits && fenOfDigits(digits)
}
