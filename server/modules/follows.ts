// Who follows whom. One call follows a user not yet followed and unfollows one
// already followed; its `msg` says which, for the caller's toast.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf } from '../fields'
import { followKey } from '../follows'
import { rest } from '../http'
import { addNotice } from '../records/notices'
import { MessageState } from '../seed/notices'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const toggle = async (req: FastifyRequest, followUserId: unknown) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const other = findUser(ctx, followUserId)
    if (!other) return fail(REFUSED, '用户不存在')
    if (other.userId === me.value.userId) return fail(REFUSED, '不能关注自己')
    const key = followKey(me.value.userId, other.userId)
    if (ctx.state.follows.delete(key)) return ok(null, '已取消关注')
    ctx.state.follows.add(key)
    addNotice(ctx, other.userId, MessageState.userNotice, '关注通知', `${me.value.userName}关注了你`)
    return ok(null, '关注成功')
  }
  // Most pages ask by query; the post feeds post a form field.
  app.get(rest('/app/userFollow/insert'), (req) => toggle(req, fieldsOf(req.query).followUserId))
  app.post(rest('/app/userFollow/insert'), (req) => toggle(req, fieldsOf(req.body).followUserId))
}
