// The per-user sockets. A socket is a user's only with that user's token: in
// the `token` header where the client can send one, or from a browser, which
// cannot send headers with a socket, as the subprotocol pair "token", <token>.
// What travels on them belongs to the modules that use `ctx.sockets`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { userOfToken } from '../auth'
import type { ServerContext } from '../context'
import type { Channel } from '../sockets'

/** The text the voucher page sends every 50 s to keep its socket open. */
export const KEEP_ALIVE = '扑通！扑通！扑通！'
/** Our answer to it: a frame whose falsy `type` tells the page that nothing changed. */
export const KEEP_ALIVE_ANSWER = JSON.stringify({ type: 0, msg: 'pong' })

/** The subprotocol that names the token carried next to it. */
export const TOKEN_PROTOCOL = 'token'

const PATHS: Record<Channel, string> = {
  chat: '/wss/chatSocket/:userId',
  common: '/wss/ws/common/:userId',
}

/** The token a socket request carries, or ''. */
export function socketToken(req: FastifyRequest): string {
  const header = req.headers.token
  if (typeof header === 'string' && header) return header
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((p) => p.trim())
  const at = offered.indexOf(TOKEN_PROTOCOL)
  return at >= 0 ? (offered[at + 1] ?? '') : ''
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  for (const [channel, path] of Object.entries(PATHS) as [Channel, string][]) {
    app.get<{ Params: { userId: string } }>(
      path,
      {
        websocket: true,
        // Refused before the upgrade: the id in the path must be the token's user.
        preValidation: async (req, reply) => {
          if (ctx.sockets.takeRefusal(channel, req.params.userId))
            return reply.code(503).send({ error: 'refused by the test control' })
          const user = userOfToken(ctx, socketToken(req))
          if (!user || String(user.userId) !== req.params.userId)
            return reply.code(401).send({ error: "this socket needs its user's token" })
        },
      },
      (socket, req) => {
        const { userId } = req.params
        ctx.sockets.add(channel, userId, socket)
        socket.on('message', (data, isBinary) => {
          const text = isBinary ? '' : data.toString()
          if (text === KEEP_ALIVE) socket.send(KEEP_ALIVE_ANSWER)
          else ctx.sockets.dispatch(channel, userId, text, socket)
        })
      },
    )
  }

  // Test controls: whether a user is connected, a dropped connection, and attempts that fail.
  app.get<{ Querystring: { channel?: string; userId?: string } }>(
    '/__stand-in/sockets/open',
    async (req, reply) => {
      const channel = channelOf(req.query.channel)
      if (!channel) return reply.code(400).send({ error: 'channel must be chat or common' })
      return { open: ctx.sockets.isOpen(channel, String(req.query.userId ?? '')) }
    },
  )
  app.post<{ Body: { channel?: unknown; userId?: unknown } }>(
    '/__stand-in/sockets/drop',
    async (req, reply) => {
      const channel = channelOf(req.body?.channel)
      if (!channel) return reply.code(400).send({ error: 'channel must be chat or common' })
      return { dropped: ctx.sockets.drop(channel, String(req.body?.userId ?? '')) }
    },
  )
  app.post<{ Body: { channel?: unknown; userId?: unknown; times?: unknown } }>(
    '/__stand-in/sockets/refuse',
    async (req, reply) => {
      const channel = channelOf(req.body?.channel)
      if (!channel) return reply.code(400).send({ error: 'channel must be chat or common' })
      ctx.sockets.refuseNext(channel, String(req.body?.userId ?? ''), Number(req.body?.times ?? 1))
      return { ok: true }
    },
  )
}

const channelOf = (value: unknown): Channel | null => (value === 'chat' || value === 'common' ? value : null)
