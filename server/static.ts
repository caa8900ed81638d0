import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { mimeOf } from './mime'

/** Written by the build beside index.html: the headers its files are served with. */
const HEADERS_FILE = 'security-headers.json'
/** The bundler names these by content, so a browser may keep them as long as it likes. */
const HASHED = 'public, max-age=31536000, immutable'
/** index.html, version.json and the rest change with each build: asked for again every time. */
const UNHASHED = 'no-cache'

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  )
}

/**
 * The build's own headers, read at each request like the files themselves (the folder may be built
 * after the server started); none when the build wrote no such file.
 */
async function buildHeaders(root: string): Promise<Record<string, string>> {
  const text = await readFile(join(root, HEADERS_FILE), 'utf8').catch(() => null)
  if (text === null) return {}
  const parsed: unknown = JSON.parse(text)
  if (!parsed || typeof parsed !== 'object' || Object.values(parsed).some((v) => typeof v !== 'string'))
    throw new Error(`${HEADERS_FILE} must map header names to texts`)
  return parsed as Record<string, string>
}

/**
 * Serves the built app from `dir` at '/', compressed (brotli or gzip, as the browser accepts). The app
 * routes by hash, so no fallback page is needed.
 */
export function registerStatic(app: FastifyInstance, dir: string): void {
  const root = resolve(dir)
  const assets = join(root, 'assets') + sep

  // A scope of its own, so the compression hook applies to these files and to no REST answer.
  void app.register(async (scope) => {
    await scope.register(compress, {
      global: true,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      // Files are compressed as they are sent: a middle brotli quality costs a few ms for the largest
      // chunk and is as small as gzip's best.
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    })

    scope.get('/*', async (req, reply) => {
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
      return (
        reply
          .headers(await buildHeaders(root))
          .header('cache-control', file.startsWith(assets) ? HASHED : UNHASHED)
          // On uncompressed answers too: a cache between keeps one copy per encoding asked for.
          .header('vary', 'accept-encoding')
          .type(mimeOf(file))
          .send(createReadStream(file))
      )
    })
  })
}
