/*
 * Draws avatars, captioned pictures and chat stickers as SVG text and serves them over three GET
 * routes. Nothing is stored: a seed or name is hashed to a number that picks colours and shapes,
 * while a sticker uses its own number directly. The same request therefore gives the same drawing,
 * which is why the answers may be cached for a day. The routes check or bound the sticker number
 * and picture size before drawing.
 */
import type { FastifyInstance } from 'fastify'
import { escapeMarkup } from '../markup'

// Seeded avatars and pictures are drawn here as SVG, so nothing is fetched from outside.

const PALETTE = ['#f97316', '#8b5cf6', '#06b6d4', '#ec4899', '#22c55e', '#eab308', '#3b82f6', '#ef4444']

/**
 * A rolling hash: "ab" gives 97, then 97 * 31 + 98 = 3105. `>>> 0` cuts each step to an unsigned
 * 32-bit number, so the result is never negative. Changing it recolours the seeded images.
 */
function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

/**
 * The seed only chooses the two gradient colours and is not written into the markup.
 */
export function avatarSvg(seed: string): string {
  const h = hash(seed)
  const a = PALETTE[h % PALETTE.length]
  const b = PALETTE[(h >> 3) % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="120" height="120" fill="url(#g)"/><circle cx="60" cy="48" r="22" fill="#fff" opacity=".85"/><path d="M22 112c4-24 20-36 38-36s34 12 38 36" fill="#fff" opacity=".85"/></svg>`
}

/** A picture of `w`×`h` with a caption, in colours that follow the name. */
export function pictureSvg(name: string, caption: string, w = 750, h = 500): string {
  const n = hash(name)
  const a = PALETTE[n % PALETTE.length]
  const b = PALETTE[(n >> 4) % PALETTE.length]
  const shapes = Array.from({ length: 6 }, (_, i) => {
    // The index is added to the name so the six circles differ from each other yet stay the same
    // for that name.
    const k = hash(`${name}${i}`)
    return `<circle cx="${k % w}" cy="${(k >> 8) % h}" r="${30 + (k % 90)}" fill="#fff" opacity=".12"/>`
  }).join('')
  // The caption comes from the query string, so it is escaped before it enters the markup. Its
  // size follows the height: 500 gives a font of 56.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(h / 9)}" fill="#fff">${escapeMarkup(caption)}</text></svg>`
}

/** Sticker n of 132: a round face whose colour and mouth follow the number. */
export function stickerSvg(n: number): string {
  const face = PALETTE[n % PALETTE.length]
  // Sticker 5 gets palette entry 5 and mouth 1, the flat one. With 8 colours and 4 mouths the look
  // repeats every 8 numbers, so 1 and 9 differ only in the number drawn below.
  const mouth = ['M40 76q20 18 40 0', 'M42 80h36', 'M40 84q20-14 40 0', 'M48 76a12 10 0 1 0 24 0z'][n % 4]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="54" fill="${face}"/><circle cx="42" cy="48" r="7" fill="#fff"/><circle cx="78" cy="48" r="7" fill="#fff"/><path d="${mouth}" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/><text x="60" y="112" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#fff">${n}</text></svg>`
}

/**
 * Accepts 1 to 132 without leading zeros: "0.gif", "07.gif" and "133.gif" all get the 404.
 */
const STICKER = /^([1-9]|[1-9]\d|1[0-2]\d|13[0-2])\.gif$/

export function register(app: FastifyInstance): void {
  // The chat's stickers "<n>.gif", drawn as pictures of their own (a browser tells the kind by the bytes).
  app.get<{ Params: { name: string } }>('/emoji/:name', async (req, reply) => {
    const n = STICKER.exec(req.params.name)
    if (!n) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
    return stickerSvg(Number(n[1]))
  })
  const send = (svg: string) => svg
  app.get<{ Params: { id: string } }>('/seed/avatar/:id', async (req, reply) => {
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
    return send(avatarSvg(req.params.id))
  })
  app.get<{ Params: { name: string }; Querystring: { t?: string; w?: string; h?: string } }>(
    '/seed/picture/:name',
    async (req, reply) => {
      // A missing, zero or non-numeric size falls back to the default, and 5000 is cut to 2000.
      const w = Math.min(2000, Number(req.query.w) || 750)
      const h = Math.min(2000, Number(req.query.h) || 500)
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return send(pictureSvg(req.params.name, req.query.t ?? '', w, h))
    },
  )
}
