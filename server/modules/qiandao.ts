/**
 * The organizer's two lists of one activity: who checked in (status 11) and
 * who applied (status 12), with the audit of a waiting application and the
 * follow toggle the applicant list offers. Only the activity's organizer may
 * read the lists or audit; everybody else gets a refusal.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { SIGNED_OUT, findUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf } from '../http'
import type { ApplyRow } from '../seed/signups'
import { followKey } from '../follows'

type Query = Record<string, string | undefined>
type Form = Record<string, unknown> | undefined

const REST = '/kmb_fast'
export const CHECKIN_LIST = 11
export const APPLICANT_LIST = 12
// Checked in, and the later moves of a checked-in place (running, ended).
const CHECKED_IN: readonly number[] = [4, 2, 3]
const MAX_LIMIT = 50

const idOf = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}
const field = (body: Form, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
const wholeOr = (value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = Number(value)
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const applies = () => ctx.state.applies
  const activityOf = (id: unknown) => {
    const n = idOf(id)
    return n === null ? undefined : ctx.state.gatherings.activities.find((a) => a.activityId === n)
  }

  /** The activity, when the caller organizes it. */
  function organized(req: FastifyRequest, activityId: unknown) {
    const me = userOf(ctx, req)
    if (!me) return { error: SIGNED_OUT }
    const a = activityOf(activityId)
    if (!a) return { error: fail(500, '活动不存在') }
    if (a.userId !== me.userId) return { error: fail(500, '仅组局人可以查看报名') }
    return { me, a }
  }

  function entry(r: ApplyRow, viewerId: number, origin: string) {
    const u = findUser(ctx, r.userId)
    const referral = applies().referrals.find(
      (x) => x.userId === r.userId && x.bindType === '2' && x.businessId === String(r.activityId),
    )
    const referrer = referral ? findUser(ctx, referral.referrerId) : undefined
    const online =
      ctx.sockets.isOpen('common', String(r.userId)) || ctx.sockets.isOpen('chat', String(r.userId))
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
              avatar: u.avatar.replace('{origin}', origin),
              isAuthentication: u.isAuthentication,
              isVip: u.isVip,
            },
          }
        : {}),
      ...(referrer
        ? {
            referrerInfo: {
              referrerAvatar: referrer.avatar.replace('{origin}', origin),
              referrerName: referrer.userName,
              referrerInvitationCode: referrer.invitationCode,
            },
          }
        : {}),
    }
  }

  app.get<{ Querystring: Query }>(`${REST}/app/activityApply/selectActivityApplyList`, async (req) => {
    const { me, a, error } = organized(req, req.query.activityId)
    if (error) return error
    const kind = Number(req.query.status)
    if (kind !== CHECKIN_LIST && kind !== APPLICANT_LIST) return fail(500, '列表类型有误')
    const name = (req.query.userName ?? '').trim()
    const rows = applies().rows.filter(
      (r) =>
        r.activityId === a!.activityId &&
        !r.host &&
        (kind === CHECKIN_LIST ? CHECKED_IN.includes(r.status) : r.status !== 5) &&
        (!name || (findUser(ctx, r.userId)?.userName ?? '').includes(name)),
    )
    const page = wholeOr(req.query.page, 1)
    const limit = wholeOr(req.query.limit, 10, MAX_LIMIT)
    const origin = originOf(req)
    const list = rows.slice((page - 1) * limit, page * limit).map((r) => entry(r, me!.userId, origin))
    // `total` is the page count and `totalCount` the number of people.
    return ok({ list, total: Math.ceil(rows.length / limit), totalCount: rows.length })
  })

  app.post<{ Body: Form }>(`${REST}/app/activityApply/auditActivityApply`, async (req) => {
    const me = userOf(ctx, req)
    if (!me) return SIGNED_OUT
    const id = idOf(field(req.body, 'applyId'))
    const row = id === null ? undefined : applies().rows.find((r) => r.activityApplyId === id)
    if (!row) return fail(500, '报名记录不存在')
    const { a, error } = organized(req, row.activityId)
    if (error) return error
    const decision = Number(field(req.body, 'auditStatus'))
    if (decision !== 1 && decision !== 2) return fail(500, '审核结果有误')
    if (row.status !== 0 || row.auditStatus !== 0) return fail(500, '该报名已审核')
    row.auditStatus = decision
    if (decision === 1 && row.payableMoneyFen === 0) row.status = 1
    // A refused applicant no longer holds a place on the activity's cards.
    if (decision === 2) a!.applicants = a!.applicants.filter((u) => u !== row.userId)
    return ok(null, '审核成功')
  })

  const follow = { method: 'GET' as const, url: `${REST}/app/userFollow/insert` }
  if (!app.hasRoute(follow))
    app.get<{ Querystring: Query }>(follow.url, async (req) => {
      const me = userOf(ctx, req)
      if (!me) return SIGNED_OUT
      const other = findUser(ctx, req.query.followUserId)
      if (!other) return fail(500, '用户不存在')
      if (other.userId === me.userId) return fail(500, '不能关注自己')
      const key = followKey(me.userId, other.userId)
      if (ctx.state.follows.delete(key)) return ok(null, '已取消关注')
      ctx.state.follows.add(key)
      return ok(null, '关注成功')
    })
}
