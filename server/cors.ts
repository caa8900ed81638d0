import type { FastifyInstance } from 'fastify'

// The dev server serves the app from another port, so every answer allows any origin.
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*')
    if (req.method !== 'OPTIONS') return
    return reply
      .code(204)
      .header('access-control-allow-headers', 'token, lng, lat, content-type')
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('access-control-max-age', '600')
      .send()
  })
}
