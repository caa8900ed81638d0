import type { FastifyInstance } from 'fastify'
import { isControlPath } from './control/guard'

// The dev server serves the app from another port, so the REST answers allow any origin: they carry
// no cookies, and a caller needs a token to do anything as a user. The test controls allow none.
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isControlPath(req.url)) return
    reply.header('access-control-allow-origin', '*')
    if (req.method !== 'OPTIONS') return
    return reply
      .code(204)
      .header('access-control-allow-headers', 'token, lng, lat, content-type, openid, sessionkey')
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('access-control-max-age', '600')
      .send()
  })
}
