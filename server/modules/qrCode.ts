// The QR pictures the app shows: the back end draws any short text.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { ServerContext } from '../context'
import { fail } from '../envelope'
import { rest } from '../http'

/**
 * Counted in UTF-16 units by the string's length: 512 is accepted and 513 is refused.
 */
const MAX_QR_TEXT = 512

export function register(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Querystring: { content?: string } }>(rest('/app/Login/insertQrCode'), async (req, reply) => {
    const content = req.query.content ?? ''
    // Missing and empty text are handled alike, before any drawing. The HTTP status is set to 400
    // here as well as the code in the envelope.
    if (!content || content.length > MAX_QR_TEXT) return reply.code(400).send(fail(400, '二维码内容有误'))
    const png = await QRCode.toBuffer(content, { type: 'png', width: 360, margin: 1 })
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })
}
