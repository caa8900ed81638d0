// The publish tab and the party-master stack: following a master from the card.
// The publish tab's other calls (the user record, setting 1044) are served by
// the accounts and settings modules.
import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, findUser, userOf } from '../auth'
import { REST_PREFIX, type ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { followKey } from '../follows'

/** The follow store's key, "<userId>:<followUserId>". */

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Another module may already follow users by this path; the first one registered serves it.
  const follow = { method: 'GET' as const, url: `${REST_PREFIX}/app/userFollow/insert` }
  if (app.hasRoute(follow)) return
  app.get<{ Querystring: { followUserId?: string } }>(follow.url, async (req) => {
    const me = userOf(ctx, req)
    if (!me) return SIGNED_OUT
    const other = findUser(ctx, req.query.followUserId)
    if (!other) return fail(500, '用户不存在')
    if (other.userId === me.userId) return fail(500, '不能关注自己')
    // An insert: following twice keeps one follow.
    ctx.state.follows.add(followKey(me.userId, other.userId))
    return ok(null, '关注成功')
  })
}
