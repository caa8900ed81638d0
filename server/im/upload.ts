import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { originOf } from '../http'
import { mimeOf } from '../mime'
import type { Sessions } from './sessions'

// Media of chat messages: multipart fields "ticket" (from the sign-in) and
// "file" in, {url} out. Files are kept with the other uploads and served at /files/.
export function registerImUpload(app: FastifyInstance, ctx: ServerContext, sessions: Sessions): void {
  app.post('/im/upload', async (req, reply) => {
    const refuse = (status: number, code: string, message: string) =>
      reply.code(status).send({ error: { code, message } })
    if (!req.isMultipart()) return refuse(400, 'BAD_REQUEST', 'multipart fields "ticket" and "file" expected')
    let ticket = ''
    let file: { name: string; type: string; bytes: Buffer } | null = null
    try {
      // Every part has to be read for the parser to move on, also those we drop.
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'ticket') ticket = String(part.value)
        } else {
          const bytes = await part.toBuffer()
          if (part.fieldname === 'file' && !file)
            file = { name: part.filename || 'file', type: part.mimetype, bytes }
        }
      }
    } catch (e) {
      const tooLarge = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      return tooLarge
        ? refuse(413, 'BAD_REQUEST', 'file too large')
        : refuse(400, 'BAD_REQUEST', 'upload failed')
    }
    if (!sessions.byTicket(ticket)) return refuse(403, 'NOT_LOGGED_IN', 'sign in to the chat service first')
    if (!file) return refuse(400, 'BAD_REQUEST', 'no file')
    const id = ctx.state.nextId('f')
    const type = !file.type || file.type === 'application/octet-stream' ? mimeOf(file.name) : file.type
    ctx.state.files.set(id, { id, name: file.name, type, bytes: file.bytes })
    return { url: `${originOf(req)}/files/${id}/${encodeURIComponent(file.name)}` }
  })
}
