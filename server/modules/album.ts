// A user's two photo albums: the bare-face photos (type 1, `photo.photo1`)
// and the personal photos (type 2, `photo.photo2`). Anybody may read an album,
// as home pages show them; only its owner writes it, as a whole, and only
// with pictures this back end holds.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { countOr, fieldsOf, idOf, text } from '../fields'
import { ORIGIN_MARK, originOf, rest, withOrigin } from '../http'
import { earnedLevel } from '../records/certification'
import type { UserRow } from '../seed/users'
import { storedFileId } from './upload'

/** The most photos one album keeps. */
export const ALBUM_MAX = 30

export type AlbumType = 1 | 2

const albumType = (value: unknown): AlbumType | null =>
  value === 1 || value === '1' ? 1 : value === 2 || value === '2' ? 2 : null

const albumOf = (user: UserRow, type: AlbumType): string[] =>
  type === 1 ? user.photo.photo1 : user.photo.photo2

/**
 * An address as the album keeps it: this back end's pictures with the origin
 * mark in front (so every caller reads them at its own origin); null for an
 * address on another host or of anything but a stored file or a seeded picture.
 */
function ownAddress(address: string, origin: string): string | null {
  const marked = address.startsWith(origin + '/') ? ORIGIN_MARK + address.slice(origin.length) : address
  if (!marked.startsWith(`${ORIGIN_MARK}/`)) return null
  const path = marked.slice(ORIGIN_MARK.length)
  return /^\/(files\/[^/?#\s]+\/[^?#\s]+|seed\/picture\/[\w.-]+(\?[\w=&]*)?)$/.test(path) ? marked : null
}

type Checked = { ok: true; images: string[] } | { ok: false; msg: string }

/**
 * The new album of `type` for `user`: each picture already in that album, a
 * file stored here, or, for the bare-face album, only a photo this user had
 * checked by the bare-face upload.
 */
function checkImages(
  ctx: ServerContext,
  req: FastifyRequest,
  user: UserRow,
  type: AlbumType,
  raw: string,
): Checked {
  const given = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!given.length) return { ok: false, msg: '请至少保留一张照片' }
  if (given.length > ALBUM_MAX) return { ok: false, msg: `每个相册最多${ALBUM_MAX}张照片` }
  const origin = originOf(req)
  const kept = new Set(albumOf(user, type).map((a) => ownAddress(a, origin) ?? a))
  const images: string[] = []
  for (const address of given) {
    const own = ownAddress(address, origin)
    if (!own) return { ok: false, msg: '照片地址无效' }
    if (!kept.has(own)) {
      const fileId = storedFileId(own)
      if (!fileId || !ctx.state.files.has(fileId)) return { ok: false, msg: '照片地址无效' }
      if (type === 1 && ctx.state.lifePhotos.get(fileId) !== user.userId)
        return { ok: false, msg: '素颜照须通过照片验证上传' }
    }
    images.push(own)
  }
  return { ok: true, images }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Record<string, unknown> }>(rest('/app/picture'), async (req) => {
    const q = req.query
    const type = albumType(q.type)
    if (!type) return fail(REFUSED, '相册类型无效')
    const userId = idOf(q.userId)
    const user = ctx.state.users.find((u) => u.userId === userId)
    if (!user) return fail(REFUSED, '用户不存在')
    const page = countOr(q.page, 1)
    const limit = countOr(q.limit, 10, 50)
    const album = albumOf(user, type)
    const list = album.slice((page - 1) * limit, page * limit).map((image, i) => {
      const sort = (page - 1) * limit + i + 1
      // An album is replaced as a whole, so an entry is named by its owner, album and place.
      return { id: user.userId * 1000 + type * 100 + sort, image, type, sort, userId: user.userId }
    })
    const pages = Math.max(1, Math.ceil(album.length / limit))
    return ok(withOrigin({ list, pages, total: album.length, page, limit }, originOf(req)))
  })

  app.post(rest('/app/picture'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const body = fieldsOf(req.body)
    const type = albumType(body.type)
    if (!type) return fail(REFUSED, '相册类型无效')
    const user = me.value
    const checked = checkImages(ctx, req, user, type, text(body.images))
    if (!checked.ok) return fail(REFUSED, checked.msg)
    if (type === 1) user.photo.photo1 = checked.images
    else user.photo.photo2 = checked.images
    user.isAuthentication = earnedLevel(user)
    return ok(null)
  })
}
