/** A code as the back end sends it: a number, or the same number as decimal text. */
export type Code = number | string

/** The whole number a code stands for; anything else (empty, "1.5", "x") is no code. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

/** Codes compare by value: 1 and "1" are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = codeOf(a)
  return x !== null && x === codeOf(b)
}

/** Sex codes of profiles and records: 1 male, 2 female; empty or 0 not chosen. */
export type ViewerSex = 1 | 2 | ''

/** The viewer's sex from the stored profile value; anything but 1 or 2 is "not chosen". */
export function viewerSexOf(stored: unknown): ViewerSex {
  const code = codeOf(stored)
  return code === 1 || code === 2 ? code : ''
}

/** The `code` of every successful answer. */
export const SUCCESS_CODE = 0

/** Codes with which the back end ends the sign-in: the token is no longer valid. */
export const SIGN_OUT_CODES: readonly number[] = [30007, 30008, 30010]

/** Codes travel as numbers or as their decimal text. */
export function isSignOutCode(code: unknown): boolean {
  return SIGN_OUT_CODES.includes(Number(code))
}
