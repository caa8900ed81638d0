// The activity detail: the record with its sign-up list, the viewer's own
// sign-up of it, and the favourite mark.
import type { FastifyInstance } from 'fastify'
import { requireUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { originOf, rest } from '../http'
import { activityOf, visibleTo } from '../records/activities'
import { ownRow } from '../records/applies'
import { activityDetail, applyView } from '../records/detail'

type Query = Record<string, string | undefined>

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Query }>(rest('/app/activity/selectActivityDetails'), async (req) => {
    // The viewer may be absent: the detail can be read without signing in, and only the browsing
    // history below needs a user.
    const viewer = userOf(ctx, req)
    const a = activityOf(ctx, idOf(req.query.activityId))
    // A missing activity and one hidden from this viewer get the same answer, so the reply does
    // not reveal that a hidden one exists.
    if (!a || !visibleTo(a, viewer)) return fail(REFUSED, '活动不存在')
    // The browsing history keeps each activity once, at the time it was last opened.
    if (viewer) {
      const key = `${viewer.userId}:${a.activityId}`
      // Setting an existing key in a Map keeps its old place, so the entry is removed first to
      // move it to the end. Opening 5, 7 and then 5 again leaves the order 7, 5.
      ctx.state.applies.browses.delete(key)
      ctx.state.applies.browses.set(key, ctx.now())
    }
    return ok(activityDetail(ctx, a, viewer, originOf(req)))
  })

  app.get<{ Querystring: Query }>(rest('/app/activityApply/selectActivityByUserId'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const a = activityOf(ctx, idOf(req.query.activityId))
    if (!a || !visibleTo(a, me.value)) return fail(REFUSED, '活动不存在')
    const row = ownRow(ctx, me.value.userId, a.activityId)
    // No sign-up is a normal case here: it answers success with null data, unlike an activity that
    // cannot be seen.
    return ok(row ? applyView(ctx, row, me.value, originOf(req)) : null)
  })

  app.post(rest('/app/activity/insertActivityCollect'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const a = activityOf(ctx, idOf(fieldsOf(req.body).activityId))
    if (!a || !visibleTo(a, me.value)) return fail(REFUSED, '活动不存在')
    const key = `${me.value.userId}:${a.activityId}`
    const { collects } = ctx.state.applies
    // One route both adds and removes. `delete` returns true only if the mark was there, so a
    // first call adds it and a second call takes it away.
    if (collects.delete(key)) return ok(null, '已取消收藏')
    collects.add(key)
    return ok(null, '收藏成功')
  })
}
