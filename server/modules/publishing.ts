// Publishing an activity and editing it: the organizer's form, checked by the
// back end's own rules; a new activity is open for sign-up at once and, when
// asked, posted to the circle feed of its city.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf, text } from '../fields'
import { rest } from '../http'
import { activityOf } from '../records/activities'
import { readActivityForm } from '../records/publishing'
import { feeRowOf } from '../seed/fees'
import { serverTime, type ActivityRow } from '../seed/gatherings'
import type { TalkRow } from '../state'

/** Statuses whose activity its organizer may still change ("修改活动" in my activities). */
const EDITABLE: readonly number[] = [1, 5, 7, 8]

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const g = () => ctx.state.gatherings

  function postToCircle(a: ActivityRow): void {
    const talks = ctx.state.talks
    const talk: TalkRow = {
      talkId: Math.max(0, ...talks.map((t) => t.talkId)) + 1,
      userId: a.userId,
      content: `我发起了组局「${a.activityName}」，快来报名吧！`,
      img: a.activityImg,
      videoUrl: '',
      activityId: a.activityId,
      status: 2,
      auditContent: '',
      city: a.activityCity,
      topicText: '',
      poiName: '',
      address: '',
      latitude: null,
      longitude: null,
      createTime: a.createTime,
      virtualViewCount: 0,
      goodNum: 0,
      likedBy: [],
    }
    talks.push(talk)
  }

  app.post(rest('/app/activity/insertActivity'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const form = readActivityForm(ctx, req, me.value.userId)
    if (!form.ok) return form.answer
    const activities = g().activities
    const row: ActivityRow = {
      ...form.value,
      activityId: Math.max(0, ...activities.map((a) => a.activityId)) + 1,
      userId: me.value.userId,
      status: 1,
      auditContent: '',
      applicants: [],
      createTime: serverTime(new Date(ctx.now())),
    }
    activities.push(row)
    g().fees.set(row.activityId, feeRowOf(row))
    if (text(fieldsOf(req.body).isTalk) === '1') postToCircle(row)
    return ok()
  })

  // The same form with the activity's id: the activity changes, no second one is made.
  app.post(rest('/app/activity/updateActivity'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const a = activityOf(ctx, idOf(fieldsOf(req.body).activityId))
    if (!a) return fail(REFUSED, '活动不存在')
    if (a.userId !== me.value.userId) return fail(REFUSED, '只有组局人可以修改该活动')
    if (!EDITABLE.includes(a.status)) return fail(REFUSED, '该活动当前不能修改')
    const form = readActivityForm(ctx, req, me.value.userId)
    if (!form.ok) return form.answer
    const fees = feeRowOf(form.value)
    const before = g().fees.get(a.activityId)
    const feesChanged =
      !before || (Object.keys(fees) as (keyof typeof fees)[]).some((k) => fees[k] !== before[k])
    if (a.applicants.length && feesChanged) return fail(REFUSED, '已有人报名，不能修改费用')
    Object.assign(a, form.value)
    g().fees.set(a.activityId, fees)
    // A refused activity goes back to the review once it is changed.
    if (a.status === 8) {
      a.status = 7
      a.auditContent = ''
    }
    return ok()
  })
}
