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
