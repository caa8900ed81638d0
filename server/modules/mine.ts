/**
 * The signed-in organizer's own activities (by status, with cancel and
 * delete) and the one search box over posts, activities and users.
 */
import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, findUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf } from '../http'
import type { ActivityRow } from '../seed/gatherings'
import { activityEntry, pageOf } from './gatherings'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

const REST = '/kmb_fast'
const CANCELLABLE: readonly number[] = [1, 6, 7, 8]
const CANCELLED = 5
// Waiting for review and refused activities are seen by their organizer only.
const PRIVATE: readonly number[] = [7, 8]
const MAX_SIZE = 50

const field = (body: Body, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
const whole = (value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = Number(value)
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}
const withOrigin = <T>(value: T, origin: string): T =>
  JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T

/** Rows of one record page (`pageNum`, `pageSize`) with the page count. */
function recordPage<T>(rows: T[], body: Body) {
  const size = whole(field(body, 'pageSize'), 10, MAX_SIZE)
  const page = whole(field(body, 'pageNum'), 1)
  return {
    list: rows.slice((page - 1) * size, page * size),
    total: rows.length,
    pages: Math.ceil(rows.length / size),
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const g = () => ctx.state.gatherings

  /** The organizer's own place on the activity, as my activities link it. */
  function ownApply(a: ActivityRow) {
    const row = ctx.state.applies.rows.find((r) => r.activityId === a.activityId && r.userId === a.userId)
    return row ? { activityApplyId: row.activityApplyId, status: row.status } : undefined
  }

  app.get<{ Querystring: Query }>(`${REST}/app/activity/selectActivityList`, async (req) => {
    const me = userOf(ctx, req)
    if (!me) return SIGNED_OUT
    if (req.query.userId && req.query.userId !== String(me.userId)) return fail(500, '只能查看自己的活动')
    const status = Number(req.query.status)
    const rows = g()
      .activities.filter((a) => a.userId === me.userId && (!req.query.status || a.status === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const page = pageOf(rows, req.query)
    const list = page.list.map((a) => {
      const apply = ownApply(a)
      return { ...activityEntry(ctx, a), ...(apply ? { activityApply: apply } : {}) }
    })
    return ok(withOrigin({ ...page, list }, originOf(req)))
  })

  /** The activity, when the caller organizes it. */
  function organized(req: Parameters<typeof userOf>[1], activityId: unknown) {
    const me = userOf(ctx, req)
    if (!me) return { error: SIGNED_OUT }
    const a = g().activities.find((x) => String(x.activityId) === String(activityId ?? ''))
    if (!a) return { error: fail(500, '活动不存在') }
    if (a.userId !== me.userId) return { error: fail(500, '只有组局人可以操作该活动') }
    return { a }
  }

  app.post<{ Body: Body }>(`${REST}/app/activity/cancelActivity`, async (req) => {
    const { a, error } = organized(req, field(req.body, 'activityId'))
    if (!a) return error
    if (!CANCELLABLE.includes(a.status)) return fail(500, '该活动当前不能取消')
    a.status = CANCELLED
    return ok()
  })

  app.post<{ Body: Body }>(`${REST}/app/activity/deleteActivityById`, async (req) => {
    const { a, error } = organized(req, field(req.body, 'activityId'))
    if (!a) return error
    if (a.status !== CANCELLED) return fail(500, '请先取消活动再删除')
    g().activities.splice(g().activities.indexOf(a), 1)
    return ok()
  })

  app.post<{ Body: Body }>(`${REST}/indexSearch/search`, async (req) => {
    const text = String(field(req.body, 'searchValue') ?? '').trim()
    const has = (...values: string[]) => !text || values.some((v) => v.includes(text))
    const origin = originOf(req)
    const viewer = userOf(ctx, req)?.userId
    const type = String(field(req.body, 'searchType') ?? '1')
    if (type === '2') {
      const rows = g().activities.filter(
        (a) => !PRIVATE.includes(a.status) && has(a.activityName, a.activityAddress),
      )
      const page = recordPage(rows, req.body)
      return ok(withOrigin({ ...page, list: page.list.map((a) => activityEntry(ctx, a)) }, origin))
    }
    if (type === '3') {
      const page = recordPage(
        ctx.state.users.filter((u) => has(u.userName)),
        req.body,
      )
      const list = page.list.map((u) => ({
        userId: u.userId,
        avatar: u.avatar,
        userName: u.userName,
        isVip: u.isVip,
        isAuthentication: u.isAuthentication,
        sex: u.sex,
        age: u.age,
        masterLevel: u.masterLevel,
      }))
      return ok(withOrigin({ ...page, list }, origin))
    }
    const rows = ctx.state.talks
      .filter((t) => t.status === 2 && has(t.content))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const page = recordPage(rows, req.body)
    const list = page.list.map(({ likedBy, ...t }) => {
      const author = findUser(ctx, t.userId)
      return {
        ...t,
        userName: author?.userName ?? '',
        avatar: author?.avatar ?? '',
        masterLevel: author?.masterLevel ?? 0,
        isAuthentication: author?.isAuthentication ?? 0,
        isVip: author?.isVip ?? 0,
        isShowTalk: viewer !== undefined && likedBy.includes(viewer) ? 1 : 0,
      }
    })
    return ok(withOrigin({ ...page, list }, origin))
  })
}
