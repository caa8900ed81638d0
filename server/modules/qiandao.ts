/**
 * The organizer's two lists of one activity: who checked in (status 11) and
 * who applied (status 12), with the audit of a waiting application. Only the
 * activity's organizer may read the lists or audit; everybody else gets a
 * refusal. The applicant list's follow button is the follows module's.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, found, ok, REFUSED, refused, type Found } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { followKey } from '../follows'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { activityOf } from '../records/activities'
import { isOnline } from '../records/users'
import type { ActivityRow } from '../seed/gatherings'
import type { ApplyRow } from '../seed/signups'
import type { UserRow } from '../seed/users'

type Query = Record<string, string | undefined>

export const CHECKIN_LIST = 11
export const APPLICANT_LIST = 12
// Checked in, and the later moves of a checked-in place (running, ended).
const CHECKED_IN: readonly number[] = [4, 2, 3]

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Looks the store up at each use instead of once at registration, so the handlers work on
  // whatever the state holds at that moment.
  const applies = () => ctx.state.applies

  /** The activity, when the caller organizes it. */
  function organized(req: FastifyRequest, activityId: unknown): Found<{ me: UserRow; a: ActivityRow }> {
    // The sign-in check comes first, so a signed-out caller gets the same answer whether or not
    // the activity exists. Callers of this function return the answer unchanged when ok is false.
    const me = requireUser(ctx, req)
    if (!me.ok) return me
    const a = activityOf(ctx, idOf(activityId))
    if (!a) return refused(REFUSED, '活动不存在')
    return a.userId === me.value.userId
      ? found({ me: me.value, a })
      : refused(REFUSED, '仅组局人可以查看报名')
  }

  // Builds one list line as seen by viewerId, which matters only for followCount. A missing user
  // or referrer drops the userEntity or referrerInfo key altogether, so readers must treat both as
  // optional.
  function entry(r: ApplyRow, viewerId: number) {
    const u = findUser(ctx, r.userId)
    const referral = applies().referrals.find(
      (x) => x.userId === r.userId && x.bindType === '2' && x.businessId === String(r.activityId),
    )
    // The referral row holds just the referrer's id, so name, avatar and code are read from the
    // user's current record.
    const referrer = referral ? findUser(ctx, referral.referrerId) : undefined
    const online = isOnline(ctx, r.userId)
    return {
      activityApplyId: r.activityApplyId,
      userId: r.userId,
      createTime: r.createTime,
      auditStatus: r.auditStatus,
      status: r.status,
      role: null,
      sex: u ? String(u.sex) : '',
      onLine: online ? 1 : 2,
      followCount: ctx.state.follows.has(followKey(viewerId, r.userId)) ? 1 : 0,
      ...(u
        ? {
            userEntity: {
              userId: u.userId,
              userName: u.userName,
              avatar: u.avatar,
              isAuthentication: u.isAuthentication,
              isVip: u.isVip,
            },
          }
        : {}),
      ...(referrer
        ? {
            referrerInfo: {
              referrerAvatar: referrer.avatar,
              referrerName: referrer.userName,
              referrerInvitationCode: referrer.invitationCode,
            },
          }
        : {}),
    }
  }

  app.get<{ Querystring: Query }>(rest('/app/activityApply/selectActivityApplyList'), async (req) => {
    const mine = organized(req, req.query.activityId)
    if (!mine.ok) return mine.answer
    const { me, a } = mine.value
    // A missing status becomes NaN, which equals neither list number and is refused below instead
    // of falling back to one of the lists.
    const kind = Number(req.query.status)
    if (kind !== CHECKIN_LIST && kind !== APPLICANT_LIST) return fail(REFUSED, '列表类型有误')
    const name = (req.query.userName ?? '').trim()
    // The host's own row is left out of both lists. The applicant list keeps every other status
    // but 5, so people already checked in or audited still show there. With a name given, a row
    // whose user is gone counts as an empty name and drops out.
    const rows = applies().rows.filter(
      (r) =>
        r.activityId === a.activityId &&
        !r.host &&
        (kind === CHECKIN_LIST ? CHECKED_IN.includes(r.status) : r.status !== 5) &&
        (!name || (findUser(ctx, r.userId)?.userName ?? '').includes(name)),
    )
    // Paging comes after the filter, so both counts describe the matching people, and entries are
    // built just for the rows of the page.
    const page = pageOf(rows, numberedAsk(req.query))
    const list = page.list.map((r) => entry(r, me.userId))
    // `total` is the page count and `totalCount` the number of people.
    return ok(withOrigin({ list, total: page.pageCount, totalCount: page.rowCount }, originOf(req)))
  })

  app.post(rest('/app/activityApply/auditActivityApply'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const form = fieldsOf(req.body)
    const id = idOf(form.applyId)
    // The form names the application, not its activity, so the row has to be found before the
    // organizer check can be made.
    const row = applies().rows.find((r) => r.activityApplyId === id)
    if (!row) return fail(REFUSED, '报名记录不存在')
    const mine = organized(req, row.activityId)
    if (!mine.ok) return mine.answer
    const decision = Number(form.auditStatus)
    if (decision !== 1 && decision !== 2) return fail(REFUSED, '审核结果有误')
    // Both fields are needed: an approved application still waiting for its fee has status 0 and
    // auditStatus 1, and must not be audited again.
    if (row.status !== 0 || row.auditStatus !== 0) return fail(REFUSED, '该报名已审核')
    // Every refusal is above this line, so a failed audit changes nothing.
    row.auditStatus = decision
    // A row with, say, 3900 fen due stays at status 0 with auditStatus 1, the pair that
    // payActivity in signUp.ts looks for. The paid order then moves it to status 1.
    if (decision === 1 && row.payableMoneyFen === 0) row.status = 1
    // A refused applicant no longer holds a place on the activity's cards.
    const { a } = mine.value
    if (decision === 2) a.applicants = a.applicants.filter((u) => u !== row.userId)
    return ok(null, '审核成功')
  })
}
