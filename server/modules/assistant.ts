import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { fieldsOf, text } from '../fields'
import { rest } from '../http'
import { createSigner } from '../im/signature'
import { escapeMarkup } from '../markup'

/** Minutes a ticket of the outside assistant page stays good. */
const TICKET_MINUTES = 10

const page = (body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>智能助手</title></head>
<body><h1>智能助手</h1>${body}</body></html>`

// The outside assistant page and the tickets that tell it who the user is: the app's web view
// passes a ticket the back end signed for the token's user, and the page believes only that.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const signer = createSigner({ appId: 'ai-helper', lifetime: TICKET_MINUTES * 60, now: ctx.now })

  app.get(rest('/app/help/aiHelperTicket'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const id = String(me.value.userId)
    return ok(`${id}:${signer.sign(id)}`)
  })

  /** The user a ticket names, or null for a missing, forged or expired one. */
  const userOfTicket = (ticket: string) => {
    const at = ticket.indexOf(':')
    const id = ticket.slice(0, at)
    return at > 0 && signer.verify(id, ticket.slice(at + 1)) ? findUser(ctx, id) : null
  }

  app.get('/__services/assistant', async (req, reply) => {
    const ticket = text(fieldsOf(req.query).userId)
    const user = ticket ? userOfTicket(ticket) : null
    const body = user
      ? `<p>您好，${escapeMarkup(user.userName)}，有什么可以帮您？</p>`
      : ticket
        ? '<p>身份校验失败，请从应用内重新打开。</p>'
        : '<p>您好，登录后可以获得更贴心的服务。</p>'
    return reply.type('text/html; charset=utf-8').send(page(body))
  })
}
