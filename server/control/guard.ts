// Who may use the test controls under /__stand-in/: nobody when the stand-in
// was started without them; otherwise only a caller that sends this start's
// secret, and never a page of another origin (a browser sends its Origin).
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { originOf } from '../http'

export const CONTROL_PREFIX = '/__stand-in/'
/** The header that carries the secret. */
export const CONTROL_HEADER = 'x-stand-in-secret'

export const newControlSecret = (): string => randomBytes(24).toString('hex')

export const isControlPath = (url: string): boolean => url.startsWith(CONTROL_PREFIX)

function sameText(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Why the request may not use the controls; null when it may. */
export function controlRefusal(req: FastifyRequest, secret: string): string | null {
  const origin = req.headers.origin
  const site = req.headers['sec-fetch-site']
  if (
    (origin !== undefined && origin !== originOf(req)) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  )
    return 'the test controls answer their own origin only'
  return sameText(req.headers[CONTROL_HEADER], secret) ? null : `the test controls need ${CONTROL_HEADER}`
}

/** `secret` null: this start has no test controls at all. */
export function guardControls(app: FastifyInstance, secret: string | null): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!isControlPath(req.url)) return
    if (secret === null)
      return reply.code(404).send({ error: 'this stand-in was started without test controls' })
    const refusal = controlRefusal(req, secret)
    if (refusal) return reply.code(403).send({ error: refusal })
  })
}
