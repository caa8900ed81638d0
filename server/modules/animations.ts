// The app's animation files on its file host, made by our own writer.
import type { FastifyInstance } from 'fastify'
import { crownSvga } from '../animations/crown'

export function register(app: FastifyInstance): void {
  const crown = crownSvga()
  app.get('/zuju/img/svga/crown.svga', async (_req, reply) =>
    reply.type('application/octet-stream').header('cache-control', 'public, max-age=86400').send(crown),
  )
}
