import type { FastifyRequest } from 'fastify'
import { REST_PREFIX } from './context'

/** scheme://host:port as the caller reached us, for URLs we hand back. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** The full path of a REST call: `rest('/app/order')` is "/kmb_fast/app/order". */
export const rest = (path: string): string => `${REST_PREFIX}${path}`

/** The path after the REST prefix, without query and decoded; null for any other path. */
export function restPath(url: string): string | null {
  const path = url.split('?', 1)[0] ?? ''
  if (path !== REST_PREFIX && !path.startsWith(`${REST_PREFIX}/`)) return null
  const rest = path.slice(REST_PREFIX.length) || '/'
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

/** Written in front of the addresses of seeded pictures; answers carry the caller's origin there. */
export const ORIGIN_MARK = '{origin}'

/** The value with every seeded address made absolute for this caller. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll(ORIGIN_MARK, origin)) as T
}
