// A user's home page: the header record with its counters, whether the viewer
// follows the user, the block list toggle, and the activities the user signed
// up for. Guests may read a home page; the block list needs a sign-in.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findUser, requireUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { followKey } from '../follows'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { activityEntry } from '../records/activities'
import { blockKey } from '../records/blocks'
import { active } from '../records/applies'
import { publishedTalks } from '../records/talks'
import type { ActivityRow } from '../seed/gatherings'
import type { UserRow } from '../seed/users'
import { distanceMetres } from './gatherings'

type Query = Record<string, string | undefined>

/** The status by which the home page asks for a user's sign-ups. */
const SIGN_UPS = '11'
/** Activities still awaiting review or refused are seen by their organizer only. */
const UNLISTED_ACTIVITY: readonly number[] = [7, 8]

/** Metres between the viewer and the user, when both positions are known and they are two people. */
function distanceBetween(viewer: UserRow | undefined, user: UserRow): number | null {
  if (!viewer || viewer.userId === user.userId) return null
  const { latitude: lat1, longitude: lng1 } = viewer
  const { latitude: lat2, longitude: lng2 } = user
  if (lat1 === null || lng1 === null || lat2 === null || lng2 === null) return null
  return Math.round(distanceMetres(lat1, lng1, lat2, lng2))
}

function countKeys(keys: Iterable<string>, side: 0 | 1, userId: number): number {
  let n = 0
  for (const key of keys) if (key.split(':')[side] === String(userId)) n++
  return n
}

/** The header of the user's home page as `viewer` reads it: what anybody may see, never the phone. */
function homeRecord(ctx: ServerContext, user: UserRow, viewer: UserRow | undefined) {
  const s = ctx.state
  const goodCount = publishedTalks(ctx, (t) => t.userId === user.userId).reduce((n, t) => n + t.goodNum, 0)
  return {
    userId: user.userId,
    userName: user.userName,
    avatar: user.avatar,
    masterLevel: user.masterLevel,
    isAuthentication: user.isAuthentication,
    isVip: user.isVip,
    sex: user.sex,
    age: user.age,
    content: user.content,
    province: user.province ?? '',
    city: user.city,
    district: user.district ?? '',
    userBackgroundImage: user.userBackgroundImage,
    photo: [...user.photo.photo1, ...user.photo.photo2].join(','),
    fans: countKeys(s.follows, 1, user.userId),
    attention: countKeys(s.follows, 0, user.userId),
    goodCount,
    collect: countKeys(s.applies.collects, 0, user.userId),
    distance: distanceBetween(viewer, user),
    isBlack: !!viewer && s.blacklist.has(blockKey(viewer.userId, user.userId)),
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Query }>(rest('/app/user/selectUserDetailsByUserId'), async (req) => {
    const user = findUser(ctx, idOf(req.query.userId))
    if (!user) return fail(REFUSED, '用户不存在')
    return ok(withOrigin(homeRecord(ctx, user, userOf(ctx, req)), originOf(req)))
  })

  // A guest follows nobody: false rather than a refusal, so the button reads "关注".
  app.get<{ Querystring: Query }>(rest('/app/userFollow/selectFollowUser'), async (req) => {
    const viewer = userOf(ctx, req)
    const other = idOf(req.query.followUserId)
    if (other === null) return fail(REFUSED, '参数错误')
    return ok(!!viewer && ctx.state.follows.has(followKey(viewer.userId, other)))
  })

  // One call puts a user on the caller's block list and takes them off again.
  app.post(rest('/app/blacklist/insertBlacklist'), async (req: FastifyRequest) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const other = findUser(ctx, idOf(fieldsOf(req.body).byUserId))
    if (!other) return fail(REFUSED, '用户不存在')
    if (other.userId === me.value.userId) return fail(REFUSED, '不能拉黑自己')
    const key = blockKey(me.value.userId, other.userId)
    if (ctx.state.blacklist.delete(key)) return ok(null, '已解除拉黑')
    ctx.state.blacklist.add(key)
    return ok(null, '已加入黑名单')
  })

  // The activities a user signed up for (their own as organizer left out), newest sign-up first.
  app.get<{ Querystring: Query }>(rest('/app/activity/selectActivityListByUserId'), async (req) => {
    if (req.query.status !== SIGN_UPS) return fail(REFUSED, '参数错误')
    const user = findUser(ctx, idOf(req.query.userId))
    if (!user) return fail(REFUSED, '用户不存在')
    const activities = ctx.state.gatherings.activities
    const rows = ctx.state.applies.rows
      .filter((r) => r.userId === user.userId && !r.host && active(r))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.activityApplyId - a.activityApplyId)
      .map((r) => activities.find((a) => a.activityId === r.activityId))
      .filter((a): a is ActivityRow => !!a && !UNLISTED_ACTIVITY.includes(a.status))
    const page = pageOf([...new Set(rows)], numberedAsk(req.query))
    const list = page.list.map((a) => activityEntry(ctx, a))
    // The home page reads `total` as the page count.
    return ok(withOrigin({ list, total: page.pageCount }, originOf(req)))
  })
}
