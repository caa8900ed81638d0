// Every REST answer of the back end is this one JSON shape.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export function ok<T>(data?: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, data: data === undefined ? null : data }
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg, data: null }
}

/**
 * What a lookup that may be refused gives a handler: the thing it wanted, or
 * the answer that refuses the request. A handler returns `answer` as it is.
 */
export type Found<T> = { ok: true; value: T } | { ok: false; answer: Envelope<never> }

export const found = <T>(value: T): Found<T> => ({ ok: true, value })

export const refused = (code: number, msg: string): Found<never> => ({ ok: false, answer: fail(code, msg) })

/** The one failure code of the back end's refusals that no page handles on its own. */
export const REFUSED = 500
