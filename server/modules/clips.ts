// The short looping clips of the category pages and the gifts' animations, at
// the paths the app asks its file host for. Browsers fetch video in ranges, so
// single ranges are answered.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { GIFT_CLIP_PATH, GIFT_CLIPS } from '../seed/gifts'

// Resolved when first asked for: test hosts that emulate a browser give modules no file address.
const clipPath = (name: string) => fileURLToPath(new URL(`../seed/clips/${name}`, import.meta.url))
const CATEGORY_CLIPS = ['eat1.mp4', 'play2.mp4', 'xing1.mp4']

/** The first and last byte of a "bytes=a-b" range within `size`; null when none is asked or it is unusable. */
export function rangeOf(header: string | undefined, size: number): [number, number] | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return null
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  return start <= end && start < size ? [start, end] : null
}

export function register(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>()
  const serve = (prefix: string, names: readonly string[]) => {
    const served = new Set(names)
    app.get<{ Params: { name: string } }>(`${prefix}/:name`, async (req, reply) => {
      const { name } = req.params
      if (!served.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      let bytes = cache.get(name)
      if (!bytes) cache.set(name, (bytes = await readFile(clipPath(name))))
      reply
        .type('video/mp4')
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'public, max-age=86400')
      const range = rangeOf(req.headers.range, bytes.length)
      if (!range) return reply.send(bytes)
      const [start, end] = range
      return reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
        .send(bytes.subarray(start, end + 1))
    })
  }
  serve('/zuju/img/wode', CATEGORY_CLIPS)
  serve(GIFT_CLIP_PATH, GIFT_CLIPS)
}
