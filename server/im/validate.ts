// Checks of what clients send; a failed check refuses the request.
import type { ImErrorCode, WireContents, WireSendKind } from './wire'

/**
 * Checks untrusted arguments field by field and throws on the first bad one, with a code and
 * message that can be sent back to the client. The small readers take the argument record and a
 * field name and return a typed value; the content table combines them into one checker per kind
 * of message a client may send.
 */
export class Refusal extends Error {
  constructor(
    readonly code: ImErrorCode,
    message: string,
  ) {
    super(message)
  }
}

export type Args = Record<string, unknown>

const MAX_TEXT = 12000

/**
 * Builds the refusal without throwing it; callers write `throw bad(...)`.
 */
export const bad = (message: string) => new Refusal('BAD_REQUEST', message)

export function text(args: Args, name: string, o: { optional?: boolean; max?: number } = {}): string {
  const v = args[name]
  // Only a missing field is optional; null still fails the next check.
  if (v === undefined && o.optional) return ''
  if (typeof v !== 'string') throw bad(`${name} must be text`)
  if (v.length > (o.max ?? MAX_TEXT)) throw bad(`${name} is too long`)
  return v
}

export function int(args: Args, name: string, min: number, max: number, fallback?: number): number {
  // Null takes the fallback as well as undefined. Without a fallback, a missing value fails the
  // type check below. Both bounds are allowed values.
  const v = args[name] ?? fallback
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw bad(`${name} must be a whole number from ${min} to ${max}`)
  return v
}

const optionalNumber = (args: Args, name: string): number | undefined => {
  const v = args[name]
  // Unlike int, null is refused here; only a missing field passes.
  if (v === undefined) return undefined
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw bad(`${name} must be a number`)
  return v
}

// Media travel as addresses the service handed out, never as device paths.
function url(args: Args, name: string, optional = false): string {
  const v = text(args, name, { optional, max: 2048 })
  // Must come before the scheme test, which an empty text would fail.
  if (v === '' && optional) return ''
  if (!/^https?:\/\//.test(v)) throw bad(`${name} must be an uploaded file's address`)
  return v
}

/**
 * Each checker builds a new object from the fields it knows, so extra fields from the client are
 * dropped. There is no entry for tips, which clients may not send.
 */
export const CONTENT: { [K in WireSendKind]: (c: Args) => WireContents[K] } = {
  text: (c) => ({ text: text(c, 'text') }),
  face: (c) => ({ data: text(c, 'data'), index: int(c, 'index', 0, 1000, 1) }),
  image: (c) => ({
    url: url(c, 'url'),
    width: optionalNumber(c, 'width') ?? 0,
    height: optionalNumber(c, 'height') ?? 0,
  }),
  video: (c) => ({
    url: url(c, 'url'),
    coverUrl: url(c, 'coverUrl', true),
    seconds: optionalNumber(c, 'seconds') ?? 0,
  }),
  sound: (c) => ({
    url: url(c, 'url'),
    seconds: optionalNumber(c, 'seconds') ?? 0,
    size: optionalNumber(c, 'size') ?? 0,
  }),
  custom: (c) => ({
    data: text(c, 'data'),
    description: text(c, 'description', { optional: true }),
    extension: text(c, 'extension', { optional: true }),
  }),
}

export const isRecord = (v: unknown): v is Args => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * An empty list passes and duplicates are kept, so callers must cope with both. The result is the
 * caller's own array, not a copy.
 */
export function idList(args: Args): string[] {
  const ids = args.messageIDs
  if (!Array.isArray(ids) || ids.length > 100 || !ids.every((id) => typeof id === 'string'))
    throw bad('messageIDs must be a list of at most 100 ids')
  return ids
}
