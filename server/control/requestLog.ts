import type { IncomingHttpHeaders } from 'node:http'

export interface LoggedRequest {
  method: string
  /** Path after the REST prefix, decoded, without query. */
  path: string
  query: Record<string, unknown>
  /** The headers, with secrets replaced by `REDACTED`. */
  headers: IncomingHttpHeaders
  /** The body as parsed (form fields or JSON), secrets replaced; undefined without one and for uploads. */
  body: unknown
  /** The user the request's token belonged to when it arrived; null for none or an unknown token. */
  user: number | null
  /** Milliseconds since the epoch when the request arrived. */
  time: number
}

/** What the log keeps in place of a password, a code or a token: that one was sent, not what it was. */
export const REDACTED = '[redacted]'

const SECRET_HEADERS = new Set([
  'token',
  'authorization',
  'cookie',
  'x-stand-in-secret',
  'sec-websocket-protocol',
])
// Passwords, SMS codes (sent as `msg`), sign-in and write-off codes, tokens and session keys.
const SECRET_FIELDS = /^(password|pwd|oldPwd|newPwd|msg|code|signCode|token|session_?key|userSig)$/i

export function redactHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {}
  for (const [k, v] of Object.entries(headers))
    out[k] = SECRET_HEADERS.has(k.toLowerCase()) && v !== undefined ? REDACTED : v
  return out
}

/** A copy of form fields or JSON with every secret field's value replaced, at any depth. */
export function redactFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactFields)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_FIELDS.test(k) && v !== '' ? REDACTED : redactFields(v),
    ]),
  )
}

/** The REST requests since the last clear, in arrival order, the latest `limit` of them. */
export class RequestLog {
  private entries: LoggedRequest[] = []

  constructor(private readonly limit = 1000) {}

  record(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
  }

  list(prefix = ''): LoggedRequest[] {
    return this.entries.filter((e) => e.path.startsWith(prefix))
  }

  clear(): void {
    this.entries = []
  }
}
