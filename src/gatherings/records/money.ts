// Amounts travel in yuan (numbers or typed texts with up to two decimals).
// Arithmetic and comparisons run on whole fen so that 0.1 + 0.2 never shows up.

/** A yuan amount as the back end carries it. */
export type Yuan = number | string | null | undefined

const DECIMAL = /^(\d*)(?:\.(\d*))?$/

/**
 * The amount in whole fen, digits beyond the second decimal cut off.
 * Absent (null, undefined, empty text), negative and malformed amounts give null.
 */
export function toFen(value: Yuan): number | null {
  if (value === null || value === undefined) return null
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    // Plain digits even for tiny or huge numbers, which String() writes with an exponent.
    text = String(value).includes('e') ? value.toFixed(20) : String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match || (!match[1] && !match[2])) return null
  const whole = match[1] || '0'
  const cents = (match[2] ?? '').slice(0, 2).padEnd(2, '0')
  const fen = Number(whole) * 100 + Number(cents)
  return Number.isSafeInteger(fen) ? fen : null
}

/** Whole yuan and the two decimals of an amount in fen: 1250 → ['12', '50']. */
export function yuanParts(fen: number): [whole: string, fraction: string] {
  return [String(Math.trunc(fen / 100)), String(fen % 100).padStart(2, '0')]
}

/** The amount with two decimals: 50 → "0.50". */
export function formatYuan(fen: number): string {
  return yuanParts(fen).join('.')
}
