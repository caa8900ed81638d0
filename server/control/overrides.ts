/** An answer a test queues for the next matching REST request(s). */
export interface OverrideSpec {
  /** HTTP method to match; any method when absent. */
  method?: string
  /** Path after the REST prefix, without query, e.g. '/app/common/type/602'. */
  path: string
  /** The body to send, usually an envelope; a text goes out as it is ('' is an empty body). */
  answer?: unknown
  status?: number
  /** How many requests it answers; 1 when absent. */
  times?: number
  delayMs?: number
  /** The connection ends in the middle of the answer, as a dropped network would: nothing readable arrives. */
  drop?: boolean
  /** The request waits, answerless, until POST /__stand-in/release (or a reset). */
  hold?: boolean
}

export interface Override {
  method: string | null
  path: string
  answer: unknown
  status: number
  left: number
  delayMs: number
  drop: boolean
  hold: boolean
}

/** Checks a spec that came over HTTP; answers the problem, or null when it is usable. */
export function invalidSpec(spec: unknown): string | null {
  if (typeof spec !== 'object' || spec === null) return 'body must be an object'
  const s = spec as Record<string, unknown>
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (s.path.includes('?')) return 'path must not carry a query'
  for (const k of ['drop', 'hold'] as const) {
    if (s[k] !== undefined && typeof s[k] !== 'boolean') return `${k} must be true or false`
  }
  if (s.drop === true && s.hold === true) return 'drop and hold exclude each other'
  if (!('answer' in s) && s.drop !== true) return 'answer is required'
  if (s.method !== undefined && typeof s.method !== 'string') return 'method must be a text'
  for (const k of ['status', 'times', 'delayMs'] as const) {
    if (s[k] !== undefined && !(Number.isInteger(s[k]) && (s[k] as number) >= 0))
      return `${k} must be a whole number`
  }
  if (s.times === 0) return 'times must be at least 1'
  return null
}

/** Queued answers, first queued first used. */
export class Overrides {
  private queue: Override[] = []

  add(spec: OverrideSpec): void {
    this.queue.push({
      method: spec.method ? spec.method.toUpperCase() : null,
      path: spec.path,
      answer: spec.answer,
      status: spec.status ?? 200,
      left: spec.times ?? 1,
      delayMs: spec.delayMs ?? 0,
      drop: spec.drop === true,
      hold: spec.hold === true,
    })
  }

  /** The override that answers this request, used up by one; undefined when none matches. */
  take(method: string, path: string): Override | undefined {
    const i = this.queue.findIndex((o) => o.path === path && (o.method === null || o.method === method))
    const found = this.queue[i]
    if (!found) return undefined
    if (--found.left === 0) this.queue.splice(i, 1)
    return found
  }

  clear(): void {
    this.queue = []
  }
}

/** Requests held by a `hold` answer, released together. */
export class HeldRequests {
  private waiting: Array<() => void> = []

  /** Resolves once the held requests are released. */
  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  /** Lets every held request go on; answers how many there were. */
  release(): number {
    const held = this.waiting
    this.waiting = []
    for (const go of held) go()
    return held.length
  }
}
