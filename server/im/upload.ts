import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { readUpload, storeMedia } from '../modules/upload'
import type { Sessions } from './sessions'

// Media of chat messages: multipart fields "ticket" (from the sign-in) and
// "file" in, {url} out. Files are kept and checked like the other uploads and served at /files/.
export function registerImUpload(app: FastifyInstance, ctx: ServerContext, sessions: Sessions): void {
  app.post('/im/upload', async (req, reply) => {
    const refuse = (status: number, code: string, message: string) =>
      reply.code(status).send({ error: { code, message } })
    let ticket = ''
    const upload = await readUpload(req, (name, value) => {
      if (name === 'ticket') ticket = value
    })
    if (!upload.ok && upload.fault === 'not multipart')
      return refuse(400, 'BAD_REQUEST', 'multipart fields "ticket" and "file" expected')
    if (!upload.ok && upload.fault === 'too large') return refuse(413, 'BAD_REQUEST', 'file too large')
    if (!sessions.byTicket(ticket)) return refuse(403, 'NOT_LOGGED_IN', 'sign in to the chat service first')
    if (!upload.ok)
      return refuse(400, 'BAD_REQUEST', upload.fault === 'no file' ? 'no file' : 'upload failed')
    const url = storeMedia(ctx, req, upload.name, upload.bytes)
    return url ? { url } : refuse(415, 'BAD_REQUEST', 'only pictures, videos and sounds')
  })
}
