/**
 * The core both money rules share (wallet/records/money.ts, and the activity
 * prices' gatherings/records/money.ts): the digits of a yuan text, whole fen
 * from them, and fen written back as yuan. Which texts are amounts, and what
 * becomes of digits finer than a fen, each rule decides for itself.
 */

/** The digits of a plain decimal text: " 12.50 " → { whole: '12', point: true, fraction: '50' }. */
export interface YuanDigits {
  whole: string
  /** The text has a decimal point, with or without digits after it. */
  point: boolean
  fraction: string
}

const DECIMAL = /^(\d*)(?:(\.)(\d*))?$/

/** The digits of `text`, spaces trimmed; null without a digit, or with a sign, exponent or other mark. */
export function yuanDigits(text: string): YuanDigits | null {
  const m = DECIMAL.exec(text.trim())
  if (!m || (!m[1] && !m[3])) return null
  return { whole: m[1]!, point: m[2] !== undefined, fraction: m[3] ?? '' }
}

/** Whole fen from the whole yuan and the first two decimals; null past the safe integers. */
export function fenOfDigits({ whole, fraction }: YuanDigits): number | null {
  const fen = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

/** Whole yuan (signed) and the two decimals of fen: 1250 → ['12', '50'], -120 → ['-1', '20']. */
export function yuanParts(fen: number): [whole: string, fraction: string] {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`)
  const abs = Math.abs(fen)
  return [`${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}`, String(abs % 100).padStart(2, '0')]
}

/** Fen as yuan with two decimals: 1250 → "12.50". */
export const formatFen = (fen: number): string => yuanParts(fen).join('.')
