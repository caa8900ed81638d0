import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf, rest } from '../http'
import { mimeOf } from '../mime'

/** Largest accepted file: enough for a short video. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024

// Object storage: one multipart field "file" in, the stored file's URL out.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/alioss/upload'), async (req) => {
    if (!req.isMultipart()) return fail(400, '请上传文件')
    let stored: { name: string; type: string; bytes: Buffer } | null = null
    try {
      // Every file part has to be read for the parser to move on, also those we drop.
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file' && !stored) {
          stored = { name: part.filename || 'file', type: part.mimetype, bytes }
        }
      }
    } catch (e) {
      const tooLarge = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      return tooLarge ? fail(413, '文件过大') : fail(400, '上传失败')
    }
    if (!stored) return fail(400, '请选择要上传的文件')
    const id = ctx.state.nextId('f')
    const type =
      !stored.type || stored.type === 'application/octet-stream' ? mimeOf(stored.name) : stored.type
    ctx.state.files.set(id, { id, name: stored.name, type, bytes: stored.bytes })
    return ok(`${originOf(req)}/files/${id}/${encodeURIComponent(stored.name)}`)
  })

  app.get<{ Params: { id: string; name: string } }>('/files/:id/:name', async (req, reply) => {
    const file = ctx.state.files.get(req.params.id)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply
      .type(file.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(file.bytes)
  })
}
