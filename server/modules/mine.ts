// The signed-in organizer's own activities, by status, with cancel and delete;
// and the caller's favourite activities and browsing history on the same path.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, found, ok, REFUSED, refused, type Found } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { activityEntry, activityOf } from '../records/activities'
import { shelfOf } from '../records/shelves'
import type { ActivityRow } from '../seed/gatherings'

/**
 * Serves one list route with two modes and two routes that change an activity. The list route
 * first settles who is calling, then either pages a shelf of collected or browsed activities or
 * filters the activities the caller owns. Cancel and delete both go through `organized`, which
 * yields the stored row or a ready refusal. The two depend on each other through the row's status:
 * delete accepts only the status that cancel sets.
 */
type Query = Record<string, string | undefined>

/**
 * The statuses cancel accepts. 5 is not among them, so cancelling twice is refused the second
 * time.
 */
const CANCELLABLE: readonly number[] = [1, 6, 7, 8]
const CANCELLED = 5

export function register(app: FastifyInstance, ctx: ServerContext): void {
  /** The organizer's own place on the activity, as my activities link it. */
  function ownApply(a: ActivityRow) {
    // Without such a row the result is undefined, and the list then leaves `activityApply` out of
    // the entry.
    const row = ctx.state.applies.rows.find((r) => r.activityId === a.activityId && r.userId === a.userId)
    return row ? { activityApplyId: row.activityApplyId, status: row.status } : undefined
  }

  app.get<{ Querystring: Query }>(rest('/app/activity/selectActivityList'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const { userId } = me.value
    const { activityCollectUserId: collector, activityBrowseUserId: browser } = req.query
    // Tested against undefined, not for truth, so an empty selector still enters this branch and
    // is refused below instead of falling through to the caller's own activities. When both
    // selectors are sent, the collect one decides.
    if (collector !== undefined || browser !== undefined) {
      if ((collector ?? browser) !== String(userId)) return fail(REFUSED, '只能查看自己的收藏和足迹')
      const page = pageOf(
        shelfOf(ctx, collector !== undefined ? 'collect' : 'browse', me.value),
        numberedAsk(req.query),
      )
      const list = page.list.map((a) => activityEntry(ctx, a))
      return ok(withOrigin({ list, total: page.pageCount }, originOf(req)))
    }
    // An absent or empty `userId` means the caller. Only a different id is refused.
    if (req.query.userId && req.query.userId !== String(userId)) return fail(REFUSED, '只能查看自己的活动')
    const status = Number(req.query.status)
    // `filter` returns a new array, so the sort, newest first, leaves the shared state in its
    // order. A status that is not a number becomes NaN, which equals nothing and gives an empty
    // list.
    const rows = ctx.state.gatherings.activities
      .filter((a) => a.userId === userId && (!req.query.status || a.status === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const page = pageOf(rows, numberedAsk(req.query))
    const list = page.list.map((a) => {
      const apply = ownApply(a)
      return { ...activityEntry(ctx, a), ...(apply ? { activityApply: apply } : {}) }
    })
    // My activities, the favourites and the browsing history read `total` as the page count.
    return ok(withOrigin({ list, total: page.pageCount }, originOf(req)))
  })

  /** The activity, when the caller organizes it. */
  function organized(req: FastifyRequest): Found<ActivityRow> {
    // Sign-in is checked first, then existence, then ownership. The handlers write to the row this
    // returns, so it must stay the stored object.
    const me = requireUser(ctx, req)
    if (!me.ok) return me
    const a = activityOf(ctx, idOf(fieldsOf(req.body).activityId))
    if (!a) return refused(REFUSED, '活动不存在')
    return a.userId === me.value.userId ? found(a) : refused(REFUSED, '只有组局人可以操作该活动')
  }

  app.post(rest('/app/activity/cancelActivity'), async (req) => {
    const mine = organized(req)
    if (!mine.ok) return mine.answer
    if (!CANCELLABLE.includes(mine.value.status)) return fail(REFUSED, '该活动当前不能取消')
    mine.value.status = CANCELLED
    return ok()
  })

  app.post(rest('/app/activity/deleteActivityById'), async (req) => {
    const mine = organized(req)
    if (!mine.ok) return mine.answer
    if (mine.value.status !== CANCELLED) return fail(REFUSED, '请先取消活动再删除')
    const all = ctx.state.gatherings.activities
    // `indexOf` works by identity: a copy of the row would give -1, and `splice(-1, 1)` would
    // remove the last activity instead.
    all.splice(all.indexOf(mine.value), 1)
    return ok()
  })
}
