import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { mimeOf } from './mime'

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  )
}

/** Serves the built app from `dir` at '/'. The app routes by hash, so no fallback page is needed. */
export function registerStatic(app: FastifyInstance, dir: string): void {
  const root = resolve(dir)
  app.get('/*', async (req, reply) => {
    let rel: string
    try {
      rel = decodeURIComponent(req.url.split('?', 1)[0] ?? '/')
    } catch {
      return reply.code(400).send()
    }
    let file = resolve(root, `.${rel}`)
    if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send()
    if (!(await isFile(file))) file = join(file, 'index.html')
    if (!(await isFile(file))) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    // Only the bundler's hashed files may be kept; index.html and version.json change with each build.
    const cache = file.startsWith(join(root, 'assets') + sep)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache'
    return reply.type(mimeOf(file)).header('cache-control', cache).send(createReadStream(file))
  })
}
