// Another user's record as any signed-in user may read it, with the
// moderation marks that warn before a chat: banned (`status` 2), risky (`risk` 1).
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { originOf, rest } from '../http'
import { foreignRecord } from '../records/users'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { userId?: string } }>(rest('/app/user/selectUserByUserId'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const user = findUser(ctx, req.query.userId)
    if (!user) return fail(REFUSED, '用户不存在')
    return ok({ ...foreignRecord(user, originOf(req)), status: user.status ?? 1, risk: user.risk ?? 0 })
  })
}
