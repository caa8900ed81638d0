// What an organizer does with a gathering on the day: checking sign-ups in by
// their code, starting it and ending it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, found, ok, REFUSED, refused, type Found } from '../envelope'
import { fieldsOf, idOf, text } from '../fields'
import { rest } from '../http'
import { activityOf } from '../records/activities'
import type { ActivityRow } from '../seed/gatherings'
import type { ApplyRow } from '../seed/signups'

/**
 * Moves an activity and its sign-ups through their statuses together. Each route first gets the
 * stored activity from `organized`, or returns its refusal, then checks the current status and
 * writes the new one in place. Check-in sets a sign-up to 4, start turns 4 into 2, and end turns 2
 * into 3, so the routes build on one another in that order. Activities and sign-ups number their
 * statuses separately: a 4 on one does not mean the same as a 4 on the other.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export function register(app: FastifyInstance, ctx: ServerContext): void {
  /** The activity, when the caller organizes it. */
  function organized(req: FastifyRequest, id: unknown, refusal = '仅组局人可以操作'): Found<ActivityRow> {
    // The checks run from sign-in to existence to ownership, so `refusal` is used only for a
    // signed-in caller who asks about someone else's activity.
    const me = requireUser(ctx, req)
    if (!me.ok) return me
    const a = activityOf(ctx, idOf(id))
    if (!a) return refused(REFUSED, '活动不存在')
    return a.userId === me.value.userId ? found(a) : refused(REFUSED, refusal)
  }

  const move = (a: ActivityRow, from: ApplyRow['status'], to: ApplyRow['status']) => {
    // Only rows at exactly `from` move. With sign-ups at 4 and 1, starting gives 2 and 1, and
    // ending then gives 3 and 1: whoever was not checked in is left as they were.
    for (const r of ctx.state.applies.rows)
      if (r.activityId === a.activityId && r.status === from) r.status = to
  }

  app.post(rest('/app/activityApply/checkSingCode'), async (req) => {
    const form = fieldsOf(req.body)
    const mine = organized(req, form.activityId, '仅组局人可以核销签到码')
    if (!mine.ok) return mine.answer
    const code = text(form.signCode)
    // The search stays within this activity and skips the organizer's own row, so a code from
    // another gathering is not found.
    const row = ctx.state.applies.rows.find(
      (r) => r.activityId === mine.value.activityId && !r.host && r.signCode === code,
    )
    if (!code || !row) return fail(REFUSED, '签到码无效')
    // Known statuses get their own message first. The test for anything but 1 has to come last, or
    // it would hide them.
    if (row.status === 4) return fail(REFUSED, '该签到码已签到')
    if (row.status === 5) return fail(REFUSED, '该报名已取消')
    if (row.status === 0) return fail(REFUSED, '该报名尚未通过审核')
    if (row.status !== 1) return fail(REFUSED, '该签到码已失效')
    row.status = 4
    return ok(null, '签到成功')
  })

  app.post(rest('/app/activity/startActivitys'), async (req) => {
    const form = fieldsOf(req.body)
    const mine = organized(req, form.activityId)
    if (!mine.ok) return mine.answer
    // The pattern covers the whole text, seconds included, so "2030-05-01 18:00" is refused.
    if (!SERVER_TIME.test(text(form.activityEndTime))) return fail(REFUSED, '结束时间有误')
    if (![1, 4, 6].includes(mine.value.status)) return fail(REFUSED, '当前状态不可开始组局')
    mine.value.status = 2
    move(mine.value, 4, 2)
    return ok(null, '活动已开始')
  })

  app.post<{ Querystring: Record<string, string | undefined> }>(
    rest('/app/activity/endActivity'),
    async (req) => {
      // The id comes from the query here, while the other two routes read it from the body.
      const mine = organized(req, req.query.activityId)
      if (!mine.ok) return mine.answer
      if (mine.value.status !== 2) return fail(REFUSED, '活动尚未开始')
      mine.value.status = 3
      move(mine.value, 2, 3)
      return ok(null, '组局已结束')
    },
  )
}
