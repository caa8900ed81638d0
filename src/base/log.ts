// The one way a failure that the user is not told about reaches the log.

/**
 * A failure's own words: a runtime's `errMsg`, an Error's message, a refused
 * answer's code and `msg`, or the value as text.
 */
export function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object') {
    if ('errMsg' in e && typeof e.errMsg === 'string') return e.errMsg
    if ('code' in e) return `${String(e.code)} ${'msg' in e ? String(e.msg) : ''}`.trim()
  }
  return String(e)
}

/** A rejection handler that logs `what` with the failure's reason and lets the caller go on. */
export const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.log(what, reasonOf(e))
