import type { FastifyRequest } from 'fastify'
import { REST_PREFIX } from './context'

/** scheme://host:port as the caller reached us, for URLs we hand back. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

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
