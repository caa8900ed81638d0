// One sign-up: its detail for its participant and the activity's organizer,
// and the participant's cancel and delete.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, found, ok, REFUSED, refused, type Found } from '../envelope'
import { idOf } from '../fields'
import { originOf, rest } from '../http'
import { activityOf } from '../records/activities'
import { leave } from '../records/applies'
import { applyView } from '../records/detail'
import type { ApplyRow } from '../seed/signups'
import type { UserRow } from '../seed/users'

type Query = Record<string, string | undefined>

export function register(app: FastifyInstance, ctx: ServerContext): void {
  /** The sign-up, when the caller may see it: its participant or the activity's organizer. */
  function visibleRow(req: FastifyRequest<{ Querystring: Query }>): Found<{ me: UserRow; row: ApplyRow }> {
    // Sign-in comes first, then existence, then permission. A failed step hands back its refusal
    // with the ready answer, which the routes return unchanged.
    const me = requireUser(ctx, req)
    if (!me.ok) return me
    const id = idOf(req.query.activityApplyId)
    const row = ctx.state.applies.rows.find((r) => r.activityApplyId === id)
    if (!row) return refused(REFUSED, '报名记录不存在')
    // The participant passes without the activity being looked up, so a sign-up stays visible to
    // them when its activity is gone. For anybody else a missing activity gives undefined, which
    // equals no caller's id, and the refusal follows.
    if (row.userId !== me.value.userId && activityOf(ctx, row.activityId)?.userId !== me.value.userId)
      return refused(REFUSED, '无权查看该报名')
    return found({ me: me.value, row })
  }

  /** The caller's own sign-up; the organizer may look at it, not act on it. */
  function ownRow(req: FastifyRequest<{ Querystring: Query }>, refusal: string): Found<ApplyRow> {
    // Going through visibleRow first means a stranger gets its refusal, while an organizer who
    // isn't the participant passes it and is stopped below with the route's own message.
    const seen = visibleRow(req)
    if (!seen.ok) return seen
    const { me, row } = seen.value
    return row.userId === me.userId ? found(row) : refused(REFUSED, refusal)
  }

  app.get<{ Querystring: Query }>(rest('/app/activityApply/selectActivityApplyDetails'), async (req) => {
    const seen = visibleRow(req)
    if (!seen.ok) return seen.answer
    return ok(applyView(ctx, seen.value.row, seen.value.me, originOf(req)))
  })

  app.post<{ Querystring: Query }>(rest('/app/activityApply/cancelActivityApply'), async (req) => {
    const own = ownRow(req, '只能取消自己的报名')
    if (!own.ok) return own.answer
    const row = own.value
    // Tested before the status, so a host reads this reason whatever state the row is in.
    if (row.host) return fail(REFUSED, '组局人不能取消报名')
    // Only 0 and 1 can be cancelled. A row already at 5 stops here, so repeating the request
    // doesn't run leave a second time.
    if (row.status !== 0 && row.status !== 1) return fail(REFUSED, '当前状态不可取消报名')
    // The row is marked before leave receives it, and it stays in the list: 5 is the status the
    // delete route asks for.
    row.status = 5
    leave(ctx, row)
    return ok(null, '取消报名成功')
  })

  app.post<{ Querystring: Query }>(rest('/app/activityApply/deleteActivityApply'), async (req) => {
    const own = ownRow(req, '只能删除自己的报名')
    if (!own.ok) return own.answer
    if (own.value.status !== 5) return fail(REFUSED, '只能删除已取消的报名')
    // The row is dropped by object identity into a new array, so code must read applies.rows
    // afresh instead of keeping the old array. A repeated delete then ends in visibleRow as not
    // found.
    ctx.state.applies.rows = ctx.state.applies.rows.filter((r) => r !== own.value)
    return ok(null, '删除成功')
  })
}
