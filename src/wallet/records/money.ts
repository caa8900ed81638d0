/**
 * Money is computed in whole fen (integers) and only written as yuan with two
 * decimals at the edges: the back end sends yuan as numbers or texts, and
 * adding or comparing those as floating-point numbers drifts (0.1 + 0.2).
 */

import { fenOfDigits, formatFen, yuanDigits } from '@/base/fen'

export { formatFen }

/**
 * Yuan as the back end sends it (25, 9.9, "12.50", " 18.8 ") in fen; null for
 * anything that is no amount: empty, negative, not a number, or finer than a fen.
 */
export function toFen(yuan: unknown): number | null {
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan) || yuan < 0) return null
    const fen = Math.round(yuan * 100)
    // 9.9 * 100 is 990.0000000000001: that is still 990 fen, 9.999 is not a fen amount.
    return Math.abs(fen - yuan * 100) < 1e-6 && Number.isSafeInteger(fen) ? fen : null
  }
  if (typeof yuan !== 'string') return null
  const d = yuanDigits(yuan)
  // Whole yuan written out, decimals after a point, and nothing but zeros past the fen.
  if (!d || !d.whole || d.whole.length > 12 || (d.point && !d.fraction) || /[1-9]/.test(d.fraction.slice(2)))
    return null
  return fenOfDigits(d)
}

/** A yuan value written with two decimals; `fallback` when it is no amount. */
export function yuanText(yuan: unknown, fallback = '0.00'): string {
  const fen = toFen(yuan)
  return fen === null ? fallback : formatFen(fen)
}
