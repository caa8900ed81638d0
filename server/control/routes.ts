import type { FastifyInstance, FastifyRequest } from 'fastify'
import { restPath } from '../http'
import type { State } from '../state'
import { invalidSpec, Overrides, type OverrideSpec } from './overrides'
import { RequestLog, type LoggedRequest } from './requestLog'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Test control under /__stand-in/: queued answers, the request log and reset.
 * Its hooks must be added before any REST route so that they run for all of them.
 */
export function registerControl(app: FastifyInstance, state: State): void {
  const overrides = new Overrides()
  const log = new RequestLog()
  const logged = new WeakMap<FastifyRequest, LoggedRequest>()

  // Logged on arrival, so requests that fail while their body is parsed are still seen.
  app.addHook('onRequest', async (req) => {
    const path = restPath(req.url)
    if (path === null || req.method === 'OPTIONS') return
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: undefined,
      time: Date.now(),
    }
    log.record(entry)
    logged.set(req, entry)
  })

  app.addHook('preHandler', async (req, reply) => {
    const entry = logged.get(req)
    if (!entry) return
    entry.body = req.body
    const override = overrides.take(req.method, entry.path)
    if (!override) return
    if (override.delayMs > 0) await sleep(override.delayMs)
    return reply.code(override.status).send(override.answer)
  })

  app.post('/__stand-in/next', async (req, reply) => {
    const problem = invalidSpec(req.body)
    if (problem) return reply.code(400).send({ error: problem })
    overrides.add(req.body as OverrideSpec)
    return { ok: true }
  })

  app.get<{ Querystring: { path?: string } }>('/__stand-in/requests', async (req) =>
    log.list(req.query.path ?? ''),
  )

  app.delete('/__stand-in/requests', async () => {
    log.clear()
    return { ok: true }
  })

  app.post('/__stand-in/reset', async () => {
    state.reset()
    overrides.clear()
    log.clear()
    return { ok: true }
  })
}
