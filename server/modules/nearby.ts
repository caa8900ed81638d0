// People near the caller, for the square: users who chose to be found and whose
// position is known, nearest first, narrowed by the quick tags (online now, new)
// and the people filter. Rows show what a user card shows; a position or a
// distance never leaves the back end, so nobody can be located through the list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { chinaTime } from '../chinaTime'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { fieldsOf } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { blockedBetween } from '../records/blocks'
import { passes } from '../records/talks'
import type { UserRow } from '../seed/users'
import { distanceMetres } from './gatherings'
import { positionOf } from './places'
import { authorFilter } from './square'
import { isMember } from './vip'

/** A user registered within this time is new. */
export const NEW_USER_MS = 14 * 86_400_000

type Position = { lat: number; lng: number }

/** Where the caller is: the position asked about, else the phone's last fix, else the last one reported. */
function callerPosition(req: FastifyRequest, me: UserRow): Position | null {
  const asked = (fields: unknown) =>
    positionOf(fieldsOf(fields) as Record<string, string | undefined>, 'lat', 'lng')
  const reported =
    me.latitude !== null && me.longitude !== null ? { lat: me.latitude, lng: me.longitude } : null
  return asked(req.query) ?? asked(req.headers) ?? reported
}

/** A row of the list: the user card's fields, membership as it stands now. */
function cardOf(ctx: ServerContext, u: UserRow) {
  return {
    userId: u.userId,
    avatar: u.avatar,
    masterLevel: u.masterLevel,
    userName: u.userName,
    isAuthentication: u.isAuthentication,
    isVip: isMember(ctx, u.userId) ? 1 : 0,
    sex: u.sex,
    age: u.age,
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // `page`, `limit`, `lng`, `lat`, `onLine`, `isDay14` and the people filter.
  app.get(rest('/app/user/selectNearbyFriend'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const q = fieldsOf(req.query)
    const at = callerPosition(req, me.value)
    const filter = authorFilter(q)
    const newSince = Number(q.isDay14) === 1 ? chinaTime(ctx.now() - NEW_USER_MS) : ''
    const found = at
      ? ctx.state.users
          .filter(
            (u) =>
              u.userId !== me.value.userId &&
              u.isFriend === 1 &&
              u.status !== 2 &&
              !blockedBetween(ctx, me.value.userId, u.userId) &&
              u.latitude !== null &&
              u.longitude !== null &&
              (!newSince || u.createTime >= newSince) &&
              passes(ctx, u, filter),
          )
          .map((u) => ({ u, metres: distanceMetres(at.lat, at.lng, u.latitude!, u.longitude!) }))
          .sort((a, b) => a.metres - b.metres || a.u.userId - b.u.userId)
      : []
    const page = pageOf(found, numberedAsk(q))
    const list = page.list.map(({ u }) => cardOf(ctx, u))
    return ok(withOrigin({ list, pages: page.pageCount }, originOf(req)))
  })
}
