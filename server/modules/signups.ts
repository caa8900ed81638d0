/**
 * Sign-ups: the activity detail with its sign-up list, favourites, applying,
 * paying the fee (the order comes from the payment provider, and the sign-up
 * is recorded when it is paid), the sign-up detail, check-in by the
 * organizer's scan, start and end, cancel and delete, referrer binding, the
 * QR pictures and the chat with an organizer. Every call that acts for a user
 * reads the user from the token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { SIGNED_OUT, findUser, publicUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf } from '../http'
import type { ActivityRow } from '../seed/gatherings'
import { feeFen, newSignCode, ordersNo, type ApplyRow } from '../seed/signups'
import { serverTime } from '../seed/gatherings'
import type { UserRow } from '../seed/users'
import { activityEntry } from './gatherings'
import { issueOrder, onPaid, type PayClassify } from './payments'
import { isPaidSignUp } from '../../src/gatherings/records/activityPrice'
import { viewerSexOf } from '../../src/gatherings/records/codes'

type Query = Record<string, string | undefined>
type Form = Record<string, unknown> | undefined

/**
 * Ties the two halves of a payment together: orders carry it as purpose.kind, and the onPaid
 * handler below is registered under the same value.
 */
export const FEE_PURPOSE = 'activityFee'
const REST = '/kmb_fast'
const MAX_QR_TEXT = 512
/**
 * Tests the written form alone: 2030-01-01 12:00:00 matches, while a word such as 明天 does not.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Works on the JSON text, so every {origin} placeholder is replaced however deep it sits. The
 * result is a copy, which leaves the stored rows untouched, and keys whose value is undefined drop
 * out.
 */
function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T
}

/**
 * Ids arrive as query strings or JSON numbers: '322' and 322 both give 322, while blank text, 0,
 * -1, 3.5 and 'abc' give null.
 */
const idOf = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}
/**
 * The body may be missing or not an object, so a key is read only after both are ruled out; the
 * caller then sees undefined.
 */
const field = (body: Form, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined

/** A row still counted: not cancelled. */
const active = (r: ApplyRow) => r.status !== 5

/**
 * Sign-up rows carry the state that the routes share. Status 0 waits, 1 is signed up, 4 is checked
 * in, 2 is started, 3 is ended and 5 is cancelled. The usual path is 1, 4, 2, 3; paying an
 * approved row moves it from 0 to 1, and cancelling is possible from 0 or 1.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  // A function rather than a stored reference, so each use reads the current state object.
  const part = () => ctx.state.applies
  // An unreadable id and an unknown one both give undefined, so callers answer them alike.
  const activityOf = (id: unknown) => {
    const n = idOf(id)
    return n === null ? undefined : ctx.state.gatherings.activities.find((a) => a.activityId === n)
  }
  // Copies five named fields, so anything else publicUser returns stays out of the answer. Gives
  // undefined when the user no longer exists.
  const userEntity = (userId: number, origin: string) => {
    const u = findUser(ctx, userId)
    if (!u) return undefined
    const { userId: id, userName, avatar, sex, phone } = publicUser(u, origin)
    return { userId: id, userName, avatar, sex, phone }
  }
  // Cancelling and applying again leaves several rows for one user and activity. The active one
  // wins, otherwise the latest: statuses 5, 1 give the second row, 5, 5 also the second, and no
  // rows give undefined.
  const ownRow = (userId: number, activityId: number): ApplyRow | undefined => {
    const mine = part().rows.filter((r) => r.userId === userId && r.activityId === activityId)
    return mine.find(active) ?? mine[mine.length - 1]
  }
  const yuan = (fen: number) => fen / 100

  function activityRecord(a: ActivityRow, viewer: UserRow | undefined, origin: string) {
    // Waiting sign-ups are listed too; only the organizer's own row and cancelled ones are left
    // out.
    const list = part()
      .rows.filter((r) => r.activityId === a.activityId && !r.host && active(r))
      .map((r) => {
        const user = userEntity(r.userId, origin)
        return { activityApplyId: r.activityApplyId, userId: r.userId, sex: user?.sex ?? 0, userEntity: user }
      })
    const own = viewer ? ownRow(viewer.userId, a.activityId) : undefined
    return withOrigin(
      {
        ...activityEntry(ctx, a),
        userEntity: userEntity(a.userId, origin),
        activityApplyList: list,
        activityCollect: viewer && part().collects.has(`${viewer.userId}:${a.activityId}`) ? 1 : 0,
        ...(own ? { activityApply: { activityApplyId: own.activityApplyId } } : {}),
      },
      origin,
    )
  }

  function applyView(r: ApplyRow, viewer: UserRow, origin: string) {
    const a = activityOf(r.activityId)
    // The fen amounts and the host flag are taken out of the row here, so the spread below cannot
    // send them; the money returns in yuan, 3900 as 39.
    const { payMoneyFen, payableMoneyFen, host: _host, ...row } = r
    return {
      ...row,
      payMoney: yuan(payMoneyFen),
      payableMoney: yuan(payableMoneyFen),
      role: null,
      ...(a ? { activity: activityRecord(a, viewer, origin) } : {}),
    }
  }

  /** Why this user may not take a place in the activity now; null when they may. */
  function refusal(a: ActivityRow, me: UserRow): string | null {
    if (a.status !== 1) return '活动当前不可报名'
    if (a.userId === me.userId) return '不能报名自己发布的活动'
    if (part().rows.some((r) => r.userId === me.userId && r.activityId === a.activityId && active(r)))
      return '您已报名该活动'
    const sex = viewerSexOf(me.sex)
    if (a.isSex === 1 && sex === 2) return '该活动仅限男生参加'
    if (a.isSex === 2 && sex === 1) return '该活动仅限女生参加'
    // With isSex 0 all participants share activityTotal; otherwise each sex has its own limit, and
    // the count below covers the same group. For a woman with activityGirl 2 and two women signed
    // up, 2 >= 2 means full. A limit of 0 or less means no limit.
    const limit = a.isSex === 0 ? a.activityTotal : sex === 2 ? a.activityGirl : a.activityMan
    const taken = part().rows.filter(
      (r) =>
        r.activityId === a.activityId &&
        !r.host &&
        active(r) &&
        (a.isSex === 0 || viewerSexOf(findUser(ctx, r.userId)?.sex) === (sex === 2 ? 2 : 1)),
    ).length
    if (limit > 0 && taken >= limit) return '报名人数已满'
    return null
  }

  // Makes no checks of its own, so callers run refusal first. Status 0 also sets auditStatus 0,
  // and any other status counts as approved. The fee due is fixed on the row now, which is the
  // amount an approved sign-up pays later.
  function addRow(a: ActivityRow, me: UserRow, status: ApplyRow['status'], paidFen: number): ApplyRow {
    const p = part()
    const now = new Date()
    const row: ApplyRow = {
      activityApplyId: p.nextId,
      activityId: a.activityId,
      userId: me.userId,
      status,
      auditStatus: status === 0 ? 0 : 1,
      signCode: newSignCode(p.rows),
      ordersNo: ordersNo(p.nextId, now),
      createTime: serverTime(now),
      payMoneyFen: paidFen,
      payableMoneyFen: feeFen(a, me),
      host: false,
    }
    // Raised only after both the id and the order number were taken from it. Chat conversations
    // draw from the same counter.
    p.nextId++
    p.rows.push(row)
    // The activity's own list of sign-ups feeds the cards' counts and avatars.
    if (!a.applicants.includes(me.userId)) a.applicants.push(me.userId)
    return row
  }

  // Takes the user off the activity's applicants unless another active row of theirs remains. The
  // row being left is excluded by identity, so the result does not depend on its status.
  const leave = (r: ApplyRow) => {
    const a = activityOf(r.activityId)
    if (
      a &&
      !part().rows.some((o) => o !== r && o.userId === r.userId && o.activityId === r.activityId && active(o))
    )
      a.applicants = a.applicants.filter((u) => u !== r.userId)
  }

  // The fee is paid: the sign-up it pays for is recorded now, never twice.
  onPaid(FEE_PURPOSE, (c, order) => {
    const a = c.state.gatherings.activities.find((x) => x.activityId === Number(order.purpose.activityId))
    const me = findUser(c, order.userId)
    // Throwing is how this handler rejects a payment whose sign-up cannot be recorded.
    if (!a || !me) throw new Error('the activity or the user of a paid fee is gone')
    const applyId = idOf(order.purpose.activityApplyId)
    // An order that names a sign-up pays for an approved row, which is updated; an order without
    // one leads to a new row further down.
    if (applyId !== null) {
      const row = c.state.applies.rows.find((r) => r.activityApplyId === applyId)
      // A row cancelled or already paid since the order was issued is no longer at 0, so it stops
      // here and cannot be revived or paid a second time.
      if (!row || row.status !== 0) throw new Error('the approved sign-up is no longer waiting for payment')
      row.status = 1
      row.payMoneyFen = order.amountFen
      return
    }
    // Asked again because time passes between order and payment: the last place may be taken, or
    // another order of the same user may already have created the sign-up.
    const why = refusal(a, me)
    if (why) throw new Error(`the paid sign-up cannot be recorded: ${why}`)
    addRow(a, me, 1, order.amountFen)
  })

  const signedIn = (req: FastifyRequest) => userOf(ctx, req)

  // The detail carries the sign-up list, so it is served here unless the activities module serves it.
  const details = { method: 'GET' as const, url: `${REST}/app/activity/selectActivityDetails` }
  // Fastify rejects a second registration of the same method and url, so the check must run after
  // the activities module has had its chance to add the route.
  if (!app.hasRoute(details))
    app.get<{ Querystring: Query }>(details.url, async (req) => {
      const a = activityOf(req.query.activityId)
      if (!a) return fail(500, '活动不存在')
      // Signed-out visitors may read the detail; without a viewer the favourite mark is 0 and no
      // own sign-up is included.
      return ok(activityRecord(a, signedIn(req), originOf(req)))
    })

  app.get<{ Querystring: Query }>(`${REST}/app/activityApply/selectActivityByUserId`, async (req) => {
    const me = signedIn(req)
    if (!me) return SIGNED_OUT
    const a = activityOf(req.query.activityId)
    if (!a) return fail(500, '活动不存在')
    const row = ownRow(me.userId, a.activityId)
    // Having no sign-up is a normal answer, success with null data, not a refusal.
    return ok(row ? applyView(row, me, originOf(req)) : null)
  })

  app.post<{ Body: Form }>(`${REST}/app/activity/insertActivityCollect`, async (req) => {
    const me = signedIn(req)
    if (!me) return SIGNED_OUT
    const a = activityOf(field(req.body, 'activityId'))
    if (!a) return fail(500, '活动不存在')
    const key = `${me.userId}:${a.activityId}`
    const { collects } = part()
    // delete reports whether the key was present, so one call both removes an existing mark and
    // tells that there was none to remove.
    if (collects.delete(key)) return ok(null, '已取消收藏')
    collects.add(key)
    return ok(null, '收藏成功')
  })

  app.post<{ Querystring: Query }>(`${REST}/app/activityApply/insertActivityApply`, async (req) => {
    const me = signedIn(req)
    if (!me) return SIGNED_OUT
    const a = activityOf(req.query.activityId)
    if (!a) return fail(500, '活动不存在')
    const why = refusal(a, me)
    if (why) return fail(500, why)
    // Comes after refusal, so someone who could not join anyway learns that reason instead of
    // being sent to pay.
    if (isPaidSignUp(a, viewerSexOf(me.sex))) return fail(500, '该活动需在线支付，请先付款')
    // With approval required the row waits at 0, otherwise it is at 1 at once. Nothing has been
    // paid on this route, hence the 0 fen.
    const row = addRow(a, me, a.applyAudit === 1 ? 0 : 1, 0)
    return ok({ activityApplyId: row.activityApplyId }, '报名成功')
  })

  app.post<{ Body: Form }>(`${REST}/app/wxPay/payActivity`, async (req) => {
    const me = signedIn(req)
    if (!me) return SIGNED_OUT
    // Number accepts '3' as well as 3; a missing value becomes NaN and falls to the refusal.
    const classify = Number(field(req.body, 'classify'))
    if (classify !== 1 && classify !== 3 && classify !== 4) return fail(500, '不支持的支付方式')
    const a = activityOf(field(req.body, 'activityId'))
    if (!a) return fail(500, '活动不存在')
    const own = ownRow(me.userId, a.activityId)
    // An approved sign-up pays its fee from the ticket folder.
    if (
      own &&
      own.status === 0 &&
      own.auditStatus === 1 &&
      own.payMoneyFen === 0 &&
      own.payableMoneyFen > 0
    ) {
      const { data } = issueOrder(ctx, {
        userId: me.userId,
        amountFen: own.payableMoneyFen,
        purpose: { kind: FEE_PURPOSE, activityId: a.activityId, activityApplyId: own.activityApplyId },
        classify: classify as PayClassify,
        subject: a.activityName,
      })
      return ok(data)
    }
    const why = refusal(a, me)
    if (why) return fail(500, why)
    const sex = viewerSexOf(me.sex)
    if (!isPaidSignUp(a, sex)) return fail(500, '该活动无需在线支付')
    // A sign-up cancelled and made again is a new thing to pay for.
    const round = part().rows.filter((r) => r.userId === me.userId && r.activityId === a.activityId).length
    const { data } = issueOrder(ctx, {
      userId: me.userId,
      amountFen: feeFen(a, me),
      purpose: { kind: FEE_PURPOSE, activityId: a.activityId, userId: me.userId, round },
      classify: classify as PayClassify,
      subject: a.activityName,
    })
    return ok(data)
  })

  /** The sign-up, when the caller may see it: its participant or the activity's organizer. */
  const visibleRow = (req: FastifyRequest, id: unknown): { me?: UserRow; row?: ApplyRow; error?: object } => {
    const me = signedIn(req)
    if (!me) return { error: SIGNED_OUT }
    const n = idOf(id)
    const row = n === null ? undefined : part().rows.find((r) => r.activityApplyId === n)
    if (!row) return { error: fail(500, '报名记录不存在') }
    if (row.userId !== me.userId && activityOf(row.activityId)?.userId !== me.userId)
      return { error: fail(500, '无权查看该报名') }
    return { me, row }
  }

  app.get<{ Querystring: Query }>(`${REST}/app/activityApply/selectActivityApplyDetails`, async (req) => {
    const { me, row, error } = visibleRow(req, req.query.activityApplyId)
    if (error) return error
    return ok(applyView(row!, me!, originOf(req)))
  })

  app.post<{ Querystring: Query }>(`${REST}/app/activityApply/cancelActivityApply`, async (req) => {
    const { me, row, error } = visibleRow(req, req.query.activityApplyId)
    if (error) return error
    // visibleRow also lets the organizer through, so ownership is checked again before anything
    // changes.
    if (row!.userId !== me!.userId) return fail(500, '只能取消自己的报名')
    if (row!.host) return fail(500, '组局人不能取消报名')
    // Once a participant is checked in (4), or the activity has started or ended for them, the
    // sign-up can no longer be cancelled.
    if (row!.status !== 0 && row!.status !== 1) return fail(500, '当前状态不可取消报名')
    row!.status = 5
    leave(row!)
    return ok(null, '取消报名成功')
  })

  app.post<{ Querystring: Query }>(`${REST}/app/activityApply/deleteActivityApply`, async (req) => {
    const { me, row, error } = visibleRow(req, req.query.activityApplyId)
    if (error) return error
    if (row!.userId !== me!.userId) return fail(500, '只能删除自己的报名')
    if (row!.status !== 5) return fail(500, '只能删除已取消的报名')
    // Replaces the array instead of editing it, so code must not hold on to an earlier rows
    // reference. The applicants list needs no change, as cancelling already dealt with it.
    part().rows = part().rows.filter((r) => r !== row)
    return ok(null, '删除成功')
  })

  app.post<{ Body: Form }>(`${REST}/app/activityApply/checkSingCode`, async (req) => {
    const me = signedIn(req)
    if (!me) return SIGNED_OUT
    const a = activityOf(field(req.body, 'activityId'))
    if (!a) return fail(500, '活动不存在')
    if (a.userId !== me.userId) return fail(500, '仅组局人可以核销签到码')
    // A code sent as a number is compared as text, so 12345678 matches '12345678'.
    const code = String(field(req.body, 'signCode') ?? '')
    // Looks within this activity and skips the organizer's own row, so a code from elsewhere is
    // treated like an unknown one.
    const row = part().rows.find((r) => r.activityId === a.activityId && !r.host && r.signCode === code)
    if (!code || !row) return fail(500, '签到码无效')
    if (row.status === 4) return fail(500, '该签到码已签到')
    if (row.status === 5) return fail(500, '该报名已取消')
    if (row.status === 0) return fail(500, '该报名尚未通过审核')
    // Status 1 is the one state that may be checked in; the lines before give the other common
    // states their own messages, and this catches started and ended rows.
    if (row.status !== 1) return fail(500, '该签到码已失效')
    row.status = 4
    return ok(null, '签到成功')
  })

  /** The activity, when the caller organizes it. */
  const organized = (req: FastifyRequest, id: unknown): { a?: ActivityRow; error?: object } => {
    const me = signedIn(req)
    if (!me) return { error: SIGNED_OUT }
    const a = activityOf(id)
    if (!a) return { error: fail(500, '活动不存在') }
    if (a.userId !== me.userId) return { error: fail(500, '仅组局人可以操作') }
    return { a }
  }

  // Touches rows at exactly the from status. Starting moves 4 to 2, so someone who never checked
  // in stays at 1, and ending then moves 2 to 3 and passes them by as well.
  const move = (a: ActivityRow, from: ApplyRow['status'], to: ApplyRow['status']) => {
    for (const r of part().rows) if (r.activityId === a.activityId && r.status === from) r.status = to
  }

  app.post<{ Body: Form }>(`${REST}/app/activity/startActivitys`, async (req) => {
    const { a, error } = organized(req, field(req.body, 'activityId'))
    if (error) return error
    if (!SERVER_TIME.test(String(field(req.body, 'activityEndTime') ?? ''))) return fail(500, '结束时间有误')
    if (![1, 4, 6].includes(a!.status)) return fail(500, '当前状态不可开始组局')
    a!.status = 2
    move(a!, 4, 2)
    return ok(null, '活动已开始')
  })

  app.post<{ Querystring: Query }>(`${REST}/app/activity/endActivity`, async (req) => {
    const { a, error } = organized(req, req.query.activityId)
    if (error) return error
    if (a!.status !== 2) return fail(500, '活动尚未开始')
    a!.status = 3
    move(a!, 2, 3)
    return ok(null, '组局已结束')
  })

  app.post<{ Body: Form }>(`${REST}/app/promotionRelation/insert`, async (req) => {
    const me = signedIn(req)
    if (!me) return SIGNED_OUT
    const referrer = findUser(ctx, field(req.body, 'referrerId'))
    if (!referrer) return fail(500, '推荐人不存在')
    if (referrer.userId === me.userId) return fail(500, '不能绑定自己')
    const bindType = String(field(req.body, 'bindType') ?? '')
    // activityId takes precedence over businessId, and both kinds end up as text, so 301 and '301'
    // count as the same thing shared.
    const businessId = String(field(req.body, 'activityId') ?? field(req.body, 'businessId') ?? '')
    const { referrals } = part()
    // One referrer per user and thing shared; a repeated binding is accepted as it stands.
    if (
      !referrals.some((r) => r.userId === me.userId && r.bindType === bindType && r.businessId === businessId)
    )
      referrals.push({ userId: me.userId, referrerId: referrer.userId, bindType, businessId })
    return ok(null, '绑定成功')
  })

  app.get<{ Querystring: Query }>(`${REST}/app/Login/insertQrCode`, async (req, reply) => {
    const content = req.query.content ?? ''
    // Text that is missing or longer than 512 characters is turned away before any drawing is
    // done.
    if (!content || content.length > MAX_QR_TEXT) return reply.code(400).send(fail(400, '二维码内容有误'))
    const png = await QRCode.toBuffer(content, { type: 'png', width: 360, margin: 1 })
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })

  app.post<{ Body: Form }>(`${REST}/app/chat/insertChatConversation`, async (req) => {
    const me = signedIn(req)
    if (!me) return SIGNED_OUT
    const other = findUser(ctx, field(req.body, 'focusedUserId'))
    if (!other) return fail(500, '用户不存在')
    if (other.userId === me.userId) return fail(500, '不能和自己聊天')
    const p = part()
    // The pair is matched in both directions, so whichever user opens the chat first, the other
    // one finds the same conversation.
    let found = p.conversations.find(
      (c) =>
        (c.userId === me.userId && c.focusedUserId === other.userId) ||
        (c.userId === other.userId && c.focusedUserId === me.userId),
    )
    if (!found) {
      found = { chatConversationId: p.nextId++, userId: me.userId, focusedUserId: other.userId }
      p.conversations.push(found)
    }
    return ok({ chatConversationId: found.chatConversationId })
  })
}
