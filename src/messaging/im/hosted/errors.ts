// The hosted service's error codes as the rejections the app's callers know.
import type { ImError, ImErrorCode } from '@/platform/im/protocol'

// Codes of the SDK and of the service, each with the app's code; ranges below.
const CODES: Record<number, ImErrorCode> = {
  2024: 'NOT_LOGGED_IN',
  2999: 'NOT_LOGGED_IN',
  3002: 'NOT_LOGGED_IN',
  3003: 'NOT_LOGGED_IN',
  3004: 'BAD_SIGNATURE',
  3005: 'NOT_LOGGED_IN',
  3006: 'NOT_LOGGED_IN',
  2800: 'CLOSED',
  2801: 'TIMEOUT',
  2805: 'CLOSED',
  2500: 'NOT_FOUND',
  2501: 'NOT_FOUND',
  2503: 'BAD_REQUEST',
  2602: 'BAD_REQUEST',
  2603: 'NOT_FOUND',
  2623: 'NOT_MEMBER',
  2660: 'FORBIDDEN',
  10007: 'FORBIDDEN',
  10010: 'NOT_FOUND',
  10015: 'NOT_FOUND',
  // The peer blocked the user; the text holds a banned word.
  20007: 'FORBIDDEN',
  80001: 'FORBIDDEN',
}

const RANGES: ReadonlyArray<[from: number, to: number, code: ImErrorCode]> = [
  // The user signature: expired, forged, for another user or app.
  [70000, 70999, 'BAD_SIGNATURE'],
  [3001, 3001, 'BAD_SIGNATURE'],
  // Pictures, voice, videos and files that could not be uploaded or are too large.
  [2040, 2041, 'UPLOAD_FAILED'],
  [2250, 2253, 'UPLOAD_FAILED'],
  [2300, 2352, 'UPLOAD_FAILED'],
  [2400, 2403, 'UPLOAD_FAILED'],
  // Calls the SDK refused before sending them.
  [2000, 2999, 'BAD_REQUEST'],
]

export function imCodeOf(code: number): ImErrorCode {
  const known = CODES[code]
  if (known) return known
  return RANGES.find(([from, to]) => code >= from && code <= to)?.[2] ?? 'SERVER_ERROR'
}

/** The rejection of an SDK failure; the service's own code stays in the text for the log. */
export function toImError(e: unknown): ImError {
  const r = e && typeof e === 'object' ? (e as { code?: unknown; message?: unknown }) : {}
  // Already one of the app's (a check of the transport's own).
  if (typeof r.code === 'string' && typeof r.message === 'string')
    return { code: r.code as ImErrorCode, message: r.message }
  const code = Number(r.code)
  const message = typeof r.message === 'string' ? r.message : String(e)
  if (!Number.isFinite(code)) return { code: 'SERVER_ERROR', message }
  return { code: imCodeOf(code), message: `${code} ${message}` }
}

/** The service's code of an SDK failure, NaN when it carries none. */
export const sdkCodeOf = (e: unknown): number =>
  Number(e && typeof e === 'object' ? (e as { code?: unknown }).code : NaN)
