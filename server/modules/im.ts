import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, userOf } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { originOf, rest } from '../http'
import { registerImControl } from '../im/control'
import { replyTo, type Service } from '../im/service'
import { Sessions, type Session } from '../im/sessions'
import { createSigner } from '../im/signature'
import { registerImUpload } from '../im/upload'

/** The app id the stand-in's chat service answers to, unless VELMORA_IM_APP_ID names another. */
export const DEFAULT_IM_APP_ID = '1600072168'

// A stand-in for the hosted chat service (socket and media upload, outside the
// REST prefix), and the back end's call that hands out its user signatures.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const appId = process.env.VELMORA_IM_APP_ID || DEFAULT_IM_APP_ID
  const service: Service = {
    appId,
    signer: createSigner({ appId, secret: process.env.VELMORA_IM_SECRET }),
    sessions: new Sessions(() => ({ data: ctx.state.im, users: ctx.state.users })),
  }

  app.get(rest('/app/chat/getIMUserSig'), async (req) => {
    const user = userOf(ctx, req)
    return user ? ok(service.signer.sign(String(user.userId))) : SIGNED_OUT
  })

  app.get('/im/socket', { websocket: true }, (socket, req) => {
    const session: Session = { socket, origin: originOf(req), userID: null, ticket: '' }
    service.sessions.add(session)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const reply = replyTo(service, session, data.toString())
      if (!reply) return
      const send = () => socket.readyState === socket.OPEN && socket.send(JSON.stringify(reply))
      const delay = ctx.state.im.replyDelayMs
      if (delay > 0) setTimeout(send, delay)
      else send()
    })
  })

  registerImUpload(app, ctx, service.sessions)
  registerImControl(app, ctx, service.sessions)
}
