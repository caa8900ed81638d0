// Reading what a request carries. Query values, form fields and JSON bodies
// arrive as text, numbers or nothing; these readers turn them into the one
// type a handler wants and never throw.

/** A request body or query as a record of fields; anything else counts as no fields. */
export type Fields = Record<string, unknown>

export const fieldsOf = (value: unknown): Fields =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}

/** The field as text: a text as it is, a number written out, anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A record id: a whole number above 0, given as a number or as its decimal text; null otherwise. */
export function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A whole number from 1 up to `max`; `fallback` when the value is missing or no such number. */
export function countOr(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = idOf(value)
  return n === null ? fallback : Math.min(n, max)
}

/** A code filter: null when absent or empty (every code passes), else the number given. */
export function codeFilter(value: unknown): number | null {
  return value === undefined || value === null || value === '' ? null : Number(value)
}
