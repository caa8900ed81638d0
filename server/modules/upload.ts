// Object storage: one multipart field "file" from a signed-in user in, the
// stored file's URL out. Only pictures, videos and voice are taken, and they
// are served so that no browser runs them as a page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf, rest } from '../http'
import { isMediaType, sniffMedia } from '../media'
import { sessionOfRequest } from '../records/wechat'
import type { StoredFile } from '../state'

/** Largest accepted file: enough for a short video. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024

export type UploadFault = 'not multipart' | 'too large' | 'broken' | 'no file'

export type ReadUpload = { ok: true; name: string; bytes: Buffer } | { ok: false; fault: UploadFault }

/** The first file part of field "file"; every part is read so the parser can move on. */
export async function readUpload(
  req: FastifyRequest,
  onField?: (name: string, value: string) => void,
): Promise<ReadUpload> {
  if (!req.isMultipart()) return { ok: false, fault: 'not multipart' }
  let file: { name: string; bytes: Buffer } | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        onField?.(part.fieldname, String(part.value))
        continue
      }
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file' && !file) file = { name: part.filename || 'file', bytes }
    }
  } catch (e) {
    return {
      ok: false,
      fault: (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ? 'too large' : 'broken',
    }
  }
  return file ? { ok: true, ...file } : { ok: false, fault: 'no file' }
}

const REFUSALS: Record<UploadFault, [number, string]> = {
  'not multipart': [400, '请上传文件'],
  'too large': [413, '文件过大'],
  broken: [400, '上传失败'],
  'no file': [400, '请选择要上传的文件'],
}

/** Stores the bytes when they are a picture, video or sound; answers the file's URL, or null. */
export function storeMedia(
  ctx: ServerContext,
  req: FastifyRequest,
  name: string,
  bytes: Buffer,
): string | null {
  const sniffed = sniffMedia(bytes)
  if (!sniffed) return null
  const id = ctx.state.nextId('f')
  ctx.state.files.set(id, { id, name, type: sniffed.type, bytes })
  return `${originOf(req)}/files/${id}/${encodeURIComponent(name)}`
}

/** The id of a file stored here, from the address `storeMedia` answered; null for any other address. */
export function storedFileId(address: string): string | null {
  return /\/files\/([^/?#]+)\//.exec(address)?.[1] ?? null
}

/** Sends a stored file so that it can only be shown as what it is, never run as a page. */
export function sendStored(reply: FastifyReply, file: StoredFile) {
  reply
    .type(file.type)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('cache-control', 'public, max-age=31536000, immutable')
  if (!isMediaType(file.type)) reply.header('content-disposition', 'attachment')
  return reply.send(file.bytes)
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/alioss/upload'), async (req) => {
    const me = requireUser(ctx, req)
    // A WeChat sign-up uploads its avatar before the account exists: its WeChat session stands in for the token.
    if (!me.ok && !sessionOfRequest(ctx.state.wechat, req)) {
      // The body still has to be read off the connection.
      await readUpload(req)
      return me.answer
    }
    const upload = await readUpload(req)
    if (!upload.ok) return fail(...REFUSALS[upload.fault])
    const url = storeMedia(ctx, req, upload.name, upload.bytes)
    return url ? ok(url) : fail(415, '只能上传图片、视频或语音')
  })

  app.get<{ Params: { id: string; name: string } }>('/files/:id/:name', async (req, reply) => {
    const file = ctx.state.files.get(req.params.id)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return sendStored(reply, file)
  })
}
