import type { IncomingHttpHeaders } from 'node:http'

export interface LoggedRequest {
  method: string
  /** Path after the REST prefix, decoded, without query. */
  path: string
  query: Record<string, unknown>
  headers: IncomingHttpHeaders
  /** The body as parsed (form fields or JSON); undefined without one and for uploads. */
  body: unknown
  /** Milliseconds since the epoch when the request arrived. */
  time: number
}

/** Every REST request since the last clear, in arrival order. */
export class RequestLog {
  private entries: LoggedRequest[] = []

  record(entry: LoggedRequest): void {
    this.entries.push(entry)
  }

  list(prefix = ''): LoggedRequest[] {
    return this.entries.filter((e) => e.path.startsWith(prefix))
  }

  clear(): void {
    this.entries = []
  }
}
