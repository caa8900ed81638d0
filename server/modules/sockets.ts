import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Channel } from '../sockets'

/** The text the voucher page sends every 50 s to keep its socket open. */
export const KEEP_ALIVE = '扑通！扑通！扑通！'
/** Our answer to it: a frame whose falsy `type` tells the page that nothing changed. */
export const KEEP_ALIVE_ANSWER = JSON.stringify({ type: 0, msg: 'pong' })

const PATHS: Record<Channel, string> = {
  chat: '/wss/chatSocket/:userId',
  common: '/wss/ws/common/:userId',
}

// The per-user sockets; what travels on them belongs to the modules that use `ctx.sockets`.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  for (const [channel, path] of Object.entries(PATHS) as [Channel, string][]) {
    app.get<{ Params: { userId: string } }>(path, { websocket: true }, (socket, req) => {
      const { userId } = req.params
      ctx.sockets.add(channel, userId, socket)
      socket.on('message', (data, isBinary) => {
        const text = isBinary ? '' : data.toString()
        if (text === KEEP_ALIVE) socket.send(KEEP_ALIVE_ANSWER)
        else ctx.sockets.dispatch(channel, userId, text, socket)
      })
    })
  }
}
