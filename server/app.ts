import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { CONTROL_HEADER, newControlSecret } from './control/guard'
import { registerControl } from './control/routes'
import { REST_PREFIX, type ServerContext } from './context'
import { registerCors } from './cors'
import { fail } from './envelope'
import { restPath } from './http'
import { modules } from './modules'
import { MAX_UPLOAD_BYTES } from './modules/upload'
import { MAX_FRAME } from './im/service'
import { SocketRegistry } from './sockets'
import { demoPasswordHashes } from './seed/users'
import { createState, type Seed } from './state'
import { registerStatic } from './static'

export interface ServerOptions {
  /** A built app to serve at '/'. */
  staticDir?: string
  seed?: Seed
  logger?: boolean
  /** The clock of codes, limits and expiries; the system clock unless a test sets one. */
  now?: () => number
  /**
   * The test controls under /__stand-in/: on with a new secret unless set (tests that build the stand-in
   * in process), a given secret, or false for none at all (`npm start`).
   */
  controls?: { secret?: string } | false
  /** Where sent SMS codes arrive in place of a phone (`npm start`: its terminal); nowhere when unset. */
  deliverSms?: (phone: string, code: string) => void
}

export interface StandIn {
  app: FastifyInstance
  ctx: ServerContext
  /** The secret the test controls ask for; null when this start has none. */
  controlSecret: string | null
  /** The header that carries it, for a test's own calls to the controls. */
  controlHeaders: Record<string, string>
}

// The app posts form fields, JSON and sometimes nothing at all under a content type; all are accepted.
function registerBodyParsers(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim()
    if (!text) return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
}

/** The stand-in back end, ready to `listen` or `inject`. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return (await createStandIn(opts)).app
}

/** The server together with its store and socket registry, for tests that look inside. */
export async function createStandIn(opts: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 10 * 1024 * 1024 })
  const ctx: ServerContext = {
    state: createState(opts.seed ?? {}, await demoPasswordHashes()),
    sockets: new SocketRegistry(),
    now: opts.now ?? Date.now,
    deliverSms: opts.deliverSms,
  }

  registerBodyParsers(app)
  // Frames above the largest the chat service takes are refused by the socket library before they are parsed.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 10 } })

  // REST failures answer the envelope, as the real back end does.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (restPath(req.url) === null) return reply.code(status).send({ error: err.message })
    return reply.code(status).send(fail(status, err.message))
  })

  const controlSecret = opts.controls === false ? null : (opts.controls?.secret ?? newControlSecret())
  registerCors(app)
  registerControl(app, ctx, controlSecret)
  for (const m of modules) await m.register(app, ctx)

  // Paths no module serves yet still pass the control hooks, so tests can answer them.
  app.all(`${REST_PREFIX}/*`, async (_req, reply) => reply.code(404).send(fail(404, '接口不存在')))
  // The socket paths the app configures but never opens: refused before any upgrade.
  const noSocket = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ error: 'no such socket' })
  app.all('/wss/*', { onRequest: noSocket }, noSocket)
  if (opts.staticDir) registerStatic(app, opts.staticDir)

  const controlHeaders: Record<string, string> = controlSecret ? { [CONTROL_HEADER]: controlSecret } : {}
  return { app, ctx, controlSecret, controlHeaders }
}
