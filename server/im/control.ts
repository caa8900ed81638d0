import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { originOf } from '../http'
import { OPS } from './ops'
import { Refusal } from './validate'
import type { Sessions } from './sessions'
import { profileRowOf } from './views'

type Body = Record<string, unknown> | undefined

/**
 * Test control of the chat service, under /__stand-in/im/:
 * - send {from, conversationID | to, text, face?}: another user sends a text
 *   (with `face` true: typed text as the app sends it); answers {message}
 * - delay {ms}: every later reply of the service waits that long (0 ends it; reset too)
 * - disconnect {userID?}: closes that user's sockets, or all; answers {closed}
 */
export function registerImControl(app: FastifyInstance, ctx: ServerContext, sessions: Sessions): void {
  app.post('/__stand-in/im/send', async (req, reply) => {
    const body = req.body as Body
    const from = String(body?.from ?? '')
    const conversationID = body?.conversationID ?? (body?.to !== undefined ? `C2C${body.to}` : undefined)
    const text = body?.text
    if (typeof text !== 'string' || !text) return reply.code(400).send({ error: 'text is required' })
    const view = sessions.viewOf({ origin: originOf(req) })
    if (!profileRowOf(view, from)) return reply.code(400).send({ error: `no chat user "${from}"` })
    const content =
      body?.face === true ? { data: JSON.stringify([{ type: 'text', content: text }]), index: 1 } : { text }
    try {
      const c = { ...view, userID: from, push: sessions.pusher(null) }
      return OPS.send(c, { conversationID, kind: body?.face === true ? 'face' : 'text', content })
    } catch (e) {
      if (e instanceof Refusal) return reply.code(400).send({ error: `${e.code}: ${e.message}` })
      throw e
    }
  })

  app.post('/__stand-in/im/delay', async (req, reply) => {
    const ms = (req.body as Body)?.ms
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600000)
      return reply.code(400).send({ error: 'ms must be a whole number of milliseconds' })
    ctx.state.im.replyDelayMs = ms
    return { ok: true }
  })

  app.post('/__stand-in/im/disconnect', async (req) => {
    const userID = (req.body as Body)?.userID
    return { closed: sessions.disconnect(userID === undefined ? undefined : String(userID)) }
  })
}
