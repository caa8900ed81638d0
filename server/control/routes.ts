import type { FastifyInstance, FastifyRequest } from 'fastify'
import { userOfToken } from '../auth'
import type { ServerContext } from '../context'
import { restPath } from '../http'
import { guardControls } from './guard'
import { HeldRequests, invalidSpec, Overrides, type OverrideSpec } from './overrides'
import { redactFields, redactHeaders, RequestLog, type LoggedRequest } from './requestLog'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The head of an answer and the first bytes of a body that never comes whole. */
const BROKEN_ANSWER =
  'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\nconnection: close\r\n\r\n{"code":'

/**
 * Test control under /__stand-in/: queued answers, the request log and reset,
 * open only to callers with this start's secret (`secret` null: no controls).
 * Its hooks must be added before any REST route so that they run for all of them.
 */
export function registerControl(app: FastifyInstance, ctx: ServerContext, secret: string | null): void {
  guardControls(app, secret)
  const overrides = new Overrides()
  const held = new HeldRequests()
  const log = new RequestLog()
  const logged = new WeakMap<FastifyRequest, LoggedRequest>()

  // Logged on arrival, so requests that fail while their body is parsed are still seen.
  app.addHook('onRequest', async (req) => {
    const path = restPath(req.url)
    if (path === null || req.method === 'OPTIONS') return
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query: redactFields({ ...(req.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: redactHeaders(req.headers),
      body: undefined,
      user: userOfToken(ctx, req.headers.token)?.userId ?? null,
      time: Date.now(),
    }
    log.record(entry)
    logged.set(req, entry)
  })

  app.addHook('preHandler', async (req, reply) => {
    const entry = logged.get(req)
    if (!entry) return
    entry.body = redactFields(req.body)
    const override = overrides.take(req.method, entry.path)
    if (!override) return
    if (override.drop) {
      // The connection ends in the middle of the answer: a client gets nothing it could read. (A
      // connection closed before any byte would be sent again by a browser, and answered then.)
      reply.hijack()
      req.raw.socket.end(BROKEN_ANSWER)
      return
    }
    if (override.hold) await held.wait()
    if (override.delayMs > 0) await sleep(override.delayMs)
    return reply.code(override.status).send(override.answer)
  })

  app.post('/__stand-in/next', async (req, reply) => {
    const problem = invalidSpec(req.body)
    if (problem) return reply.code(400).send({ error: problem })
    overrides.add(req.body as OverrideSpec)
    return { ok: true }
  })

  app.post('/__stand-in/release', async () => ({ released: held.release() }))

  app.get<{ Querystring: { path?: string } }>('/__stand-in/requests', async (req) =>
    log.list(req.query.path ?? ''),
  )

  app.delete('/__stand-in/requests', async () => {
    log.clear()
    return { ok: true }
  })

  app.post('/__stand-in/reset', async () => {
    ctx.state.reset()
    ctx.sockets.clearRefusals()
    overrides.clear()
    held.release()
    log.clear()
    return { ok: true }
  })
}
