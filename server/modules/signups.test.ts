// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { feeRowOf } from '../seed/fees'
import type { ActivityRow } from '../seed/gatherings'

// Seeded Hangzhou activities: 322 free, women only, organized by 1006; 301 priced 39 for
// everybody, organized by 1002; 310 free with approval, organized by 1002.
const FREE = 322
const PAID = 301
const AUDITED = 310
const WOMAN = 1005
const MAN = 1004
/**
 * User 1006 also organizes activity 322, where an application would be refused for that reason, so
 * this name is used for price cases on activity 301, which belongs to 1002.
 */
const OTHER_MAN = 1006

let standIn: StandIn
let tokens: Record<number, string>
beforeEach(async () => {
  standIn = await createStandIn()
  tokens = Object.fromEntries(
    [1001, 1002, 1003, 1004, 1005, 1006].map((id) => [id, issueToken(standIn.ctx, id)]),
  )
})
afterEach(() => standIn.app.close())

/**
 * Refusals travel in the body as a code and a message, which is why the tests compare code and msg
 * rather than the HTTP status.
 */
type Answer = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * A null user sends no token header at all, which is how a signed-out visitor is played. The user
 * must be one of the six ids given a token above; for another id the lookup would yield undefined.
 */
async function call(user: number | null, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await standIn.app.inject({
    method,
    url: `/kmb_fast${url}`,
    headers: user === null ? {} : { token: tokens[user]! },
    ...(payload ? { payload } : {}),
  })
  return res.json() as Answer
}
const get = (user: number | null, url: string) => call(user, 'GET', url)
const post = (user: number | null, url: string, payload?: object) => call(user, 'POST', url, payload)

/**
 * Returns the row held in the server's state, not a copy, so an Object.assign on it changes what
 * the next request sees. The id must exist, as the result is asserted to be present.
 */
const activity = (id: number) => standIn.ctx.state.gatherings.activities.find((a) => a.activityId === id)!
/**
 * Cancelled sign-ups are included, since nothing filters on status. The array is new but its rows
 * are the stored ones, so a test can edit a row or watch its status change.
 */
const rowsOf = (activityId: number, userId: number) =>
  standIn.ctx.state.applies.rows.filter((r) => r.activityId === activityId && r.userId === userId)
const details = (user: number | null, id: number) =>
  get(user, `/app/activity/selectActivityDetails?activityId=${id}`)
const apply = (user: number, id: number) =>
  post(user, `/app/activityApply/insertActivityApply?activityId=${id}`)
/**
 * Gives null when the user has no sign-up for the activity; a cancelled one is still returned
 * until it is deleted.
 */
const own = async (user: number, id: number) =>
  (await get(user, `/app/activityApply/selectActivityByUserId?activityId=${id}`)).data

/** What the app's payment sheet hands back for a classify-1 answer, and the person's choice. */
const confirmPay = async (data: unknown, outcome = 'success') =>
  (
    await standIn.app.inject({
      method: 'POST',
      url: '/__services/pay/confirm',
      payload: { provider: 'wxpay', order: { orderInfo: JSON.stringify(data) }, outcome },
    })
  ).json() as Answer
const orders = async () =>
  (await standIn.app.inject({ url: '/__stand-in/pay/orders', headers: standIn.controlHeaders })).json()

describe('the activity detail', () => {
  it('lists the sign-ups without the organizer, joined with their users, and the viewer’s marks', async () => {
    const answer = await details(WOMAN, PAID)
    expect(answer.code).toBe(0)
    const record = answer.data!
    expect(record.userEntity).toMatchObject({ userId: 1002, userName: '周一航' })
    const list = record.activityApplyList as { userId: number; userEntity: { avatar: string } }[]
    // toEqual compares order as well as content, so the sign-up rows and the activity's applicants
    // array have to list the same users in the same sequence.
    expect(list.map((e) => e.userId)).toEqual(activity(PAID).applicants)
    expect(list.map((e) => e.userId)).not.toContain(1002)
    expect(list[0]!.userEntity.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/seed\/avatar\//)
    expect(record).toMatchObject({ counts: list.length, activityCollect: 0 })
    // This viewer has no sign-up for 301, and the key is then left out of the answer rather than
    // sent as null.
    expect(record.activityApply).toBeUndefined()
  })

  it('toggles the favourite mark of the signed-in user only', async () => {
    // The server takes the user from the token, so the userId in this payload has no influence on
    // whose mark is toggled.
    const collect = () =>
      post(WOMAN, '/app/activity/insertActivityCollect', { activityId: PAID, userId: WOMAN })
    // The same request is sent twice: the first adds the mark (0 to 1), the second removes it (1
    // to 0). In between, another user and a signed-out visitor must still read 0.
    expect(await collect()).toMatchObject({ code: 0, msg: '收藏成功' })
    expect((await details(WOMAN, PAID)).data!.activityCollect).toBe(1)
    expect((await details(MAN, PAID)).data!.activityCollect).toBe(0)
    expect((await details(null, PAID)).data!.activityCollect).toBe(0)
    expect(await collect()).toMatchObject({ code: 0, msg: '已取消收藏' })
    expect((await details(WOMAN, PAID)).data!.activityCollect).toBe(0)
  })

  it('answers an unknown activity with a refusal', async () => {
    expect(await details(null, 999999)).toMatchObject({ code: 500, msg: '活动不存在' })
  })
})

describe('applying', () => {
  it('takes a free sign-up at once, and the organizer’s lists and the cards see it', async () => {
    const answer = await apply(WOMAN, FREE)
    expect(answer).toMatchObject({ code: 0, msg: '报名成功' })
    const mine = await own(WOMAN, FREE)
    // Activity 322 needs no approval, so the row starts at status 1 with auditStatus 1 instead of
    // waiting at 0.
    expect(mine).toMatchObject({ activityApplyId: answer.data!.activityApplyId, status: 1, auditStatus: 1 })
    expect(mine!.signCode).toMatch(/^\d{8}$/)
    // The applicants array is kept apart from the sign-up rows and feeds the cards, so it is
    // checked separately from the detail's list below.
    expect(activity(FREE).applicants).toContain(WOMAN)
    const list = (await details(null, FREE)).data!.activityApplyList as { userId: number }[]
    expect(list.map((e) => e.userId)).toContain(WOMAN)
    // The organizer reads the same sign-up, with the same code.
    const seen = await get(
      1006,
      `/app/activityApply/selectActivityApplyDetails?activityApplyId=${mine!.activityApplyId}`,
    )
    expect(seen.data).toMatchObject({ signCode: mine!.signCode, payMoney: 0, activity: { activityId: FREE } })
  })

  it('keeps an audited sign-up waiting for the organizer', async () => {
    expect((await apply(WOMAN, AUDITED)).code).toBe(0)
    // Both fields are 0 while the organizer has not decided; auditStatus turning 1 with status
    // still 0 is what later permits payment.
    expect(await own(WOMAN, AUDITED)).toMatchObject({ status: 0, auditStatus: 0 })
  })

  // The checks run in a fixed order and the first failure gives the message, so each case has to
  // pass the earlier ones. The man is user 1004, for example, because 1006 would be stopped as the
  // organizer first.
  it.each<[string, number, number, string]>([
    ['a second sign-up', WOMAN, FREE, '您已报名该活动'],
    ['the organizer', 1006, FREE, '不能报名自己发布的活动'],
    ['a man for women only', MAN, FREE, '该活动仅限女生参加'],
    ['a fee payable in the app', WOMAN, PAID, '该活动需在线支付，请先付款'],
    ['an ended activity', WOMAN, 306, '活动当前不可报名'],
  ])('refuses %s', async (_case, user, id, msg) => {
    // Only the duplicate case needs a sign-up beforehand. The row count is taken after it, so the
    // comparison covers just the refused attempt.
    if (msg === '您已报名该活动') await apply(user, id)
    const before = standIn.ctx.state.applies.rows.length
    expect(await apply(user, id)).toMatchObject({ code: 500, msg })
    expect(standIn.ctx.state.applies.rows.length).toBe(before)
  })

  it('refuses once the places are taken', async () => {
    // In a women-only activity a woman is measured against activityGirl, not activityTotal. The
    // seeded sign-ups already hold at least two places, so a limit of 2 leaves none; a limit of 0
    // would not do, because it means unlimited.
    Object.assign(activity(FREE), { activityGirl: 2 })
    expect(await apply(WOMAN, FREE)).toMatchObject({ code: 500, msg: '报名人数已满' })
  })
})

describe('paying the fee', () => {
  const payFor = (user: number, id: number, classify = 1) =>
    post(user, '/app/wxPay/payActivity', { activityId: id, classify })

  it('issues an order for the viewer’s price and records the sign-up once it is paid', async () => {
    const answer = await payFor(WOMAN, PAID)
    expect(answer.code).toBe(0)
    // Orders are in fen and the sign-up view is in yuan: the fee of 39 becomes 3900 here and reads
    // 39 again in payMoney below.
    expect(await orders()).toMatchObject([{ amountFen: 3900, classify: 1, userId: WOMAN, state: 'unpaid' }])
    // Issuing the order must not reserve a place; the row appears when the payment is confirmed.
    expect(rowsOf(PAID, WOMAN)).toEqual([])
    expect(await confirmPay(answer.data)).toMatchObject({ code: 0, data: { state: 'paid' } })
    expect(await own(WOMAN, PAID)).toMatchObject({ status: 1, payMoney: 39, payableMoney: 39 })
    expect(activity(PAID).applicants).toContain(WOMAN)
  })

  // An unsuccessful outcome leaves the order unpaid and creates no row, so the person can still
  // try again.
  it.each(['fail', 'cancel'])('records nothing when the payment ends in %s', async (outcome) => {
    const answer = await payFor(WOMAN, PAID)
    await confirmPay(answer.data, outcome)
    expect(rowsOf(PAID, WOMAN)).toEqual([])
    expect((await orders())[0]).toMatchObject({ state: 'unpaid' })
  })

  // Both requests are accepted because no row exists before the first payment. Once that is
  // confirmed the user has an active sign-up, so the second confirmation must fail, leaving one
  // row and one paid order.
  it('never pays twice for one sign-up, however many orders a double tap made', async () => {
    const first = await payFor(WOMAN, PAID)
    const second = await payFor(WOMAN, PAID)
    expect(await confirmPay(first.data)).toMatchObject({ code: 0 })
    expect((await confirmPay(second.data)).code).not.toBe(0)
    expect(rowsOf(PAID, WOMAN)).toHaveLength(1)
    expect((await orders()).filter((o: { state: string }) => o.state === 'paid')).toHaveLength(1)
  })

  // The stand-in's own fee rule, written into the fee table: a man of "men 0, women 20" pays nothing, a woman 20.
  it.each<[string, Partial<ActivityRow>, number, number | null]>([
    ['men free: a woman', { isSex: 3, price: 0, girlPrice: 20 }, WOMAN, 2000],
    ['men free: a man', { isSex: 3, price: 0, girlPrice: 20 }, OTHER_MAN, null],
    ['two fees: a man', { isSex: 3, price: 18.8, girlPrice: 9.9 }, OTHER_MAN, 1880],
    ['two fees: a woman', { isSex: 3, price: 18.8, girlPrice: 9.9 }, WOMAN, 990],
    ['paid on the spot', { paymentType: 3 }, WOMAN, null],
    ['with approval', { applyAudit: 1 }, WOMAN, null],
  ])('prices %s', async (_case, change, user, fen) => {
    Object.assign(activity(PAID), change)
    // The fee table is stored apart from the activity row, so it has to be rebuilt after the row
    // changes or the two would disagree on the price.
    standIn.ctx.state.gatherings.fees.set(PAID, feeRowOf(activity(PAID)))
    const answer = await payFor(user, PAID)
    if (fen === null) {
      expect(answer).toMatchObject({ code: 500, msg: '该活动无需在线支付' })
      // The two routes complement each other: where payment is refused as unneeded, applying
      // directly succeeds, and where an order is issued, applying directly is refused.
      expect(await apply(user, PAID)).toMatchObject({ code: 0 })
    } else {
      expect(answer.code).toBe(0)
      expect((await orders())[0]).toMatchObject({ amountFen: fen })
      expect(await apply(user, PAID)).toMatchObject({ code: 500 })
    }
  })

  it('pays an approved sign-up from the folder (classify 3)', async () => {
    Object.assign(activity(PAID), { applyAudit: 1 })
    await apply(WOMAN, PAID)
    const row = rowsOf(PAID, WOMAN)[0]!
    // Approval is played by editing the stored row. Status stays 0, and that pair, 0 with
    // auditStatus 1, is what the payment route looks for before it uses the fee kept on the row.
    row.auditStatus = 1
    const answer = await payFor(WOMAN, PAID, 3)
    expect(answer.code).toBe(0)
    expect((await orders())[0]).toMatchObject({ amountFen: 3900, classify: 3 })
  })

  it('refuses an unknown channel', async () => {
    // The channel is checked before the activity or the price, so 2 is refused even though this
    // user and activity could otherwise be paid for.
    expect(await payFor(WOMAN, PAID, 2)).toMatchObject({ code: 500, msg: '不支持的支付方式' })
  })
})

describe('the organizer’s check-in, start and end', () => {
  const scan = (user: number, signCode: string, activityId = FREE) =>
    post(user, '/app/activityApply/checkSingCode', { signCode, activityId })

  it('checks a participant in once, by the organizer and for the code of that activity only', async () => {
    await apply(WOMAN, FREE)
    const { signCode } = rowsOf(FREE, WOMAN)[0]!
    // This code is real but belongs to a sign-up for activity 301, which shows that a code counts
    // only within its own activity.
    const otherActivityCode = rowsOf(PAID, 1001)[0]!.signCode
    // The organizer check comes before the code is looked up, so a valid code does not help
    // another user.
    expect(await scan(MAN, signCode)).toMatchObject({ code: 500, msg: '仅组局人可以核销签到码' })
    expect(await scan(1006, otherActivityCode)).toMatchObject({ code: 500, msg: '签到码无效' })
    expect(await scan(1006, 'nonsense')).toMatchObject({ code: 500, msg: '签到码无效' })
    expect(await scan(1006, signCode)).toMatchObject({ code: 0, msg: '签到成功' })
    expect(rowsOf(FREE, WOMAN)[0]!.status).toBe(4)
    // The first scan moved the row from 1 to 4, and a row at 4 gets its own message instead of the
    // general invalid-code one.
    expect(await scan(1006, signCode)).toMatchObject({ code: 500, msg: '该签到码已签到' })
  })

  it('shows the organizer’s own place, started and ended with the checked-in sign-ups', async () => {
    // The organizer has a row too, already at status 4, so starting the activity carries it along
    // with the checked-in participants. The variable refers to the stored row and shows later
    // changes.
    const host = rowsOf(FREE, 1006)[0]!
    expect(host).toMatchObject({ host: true, status: 4 })
    await apply(WOMAN, FREE)
    // Without this scan the participant would stay at status 1, and starting the activity would
    // leave that row behind, since it moves rows from 4 to 2.
    await scan(1006, rowsOf(FREE, WOMAN)[0]!.signCode)
    const start = (user: number, time = '2030-01-01 12:00:00') =>
      post(user, '/app/activity/startActivitys', { activityId: FREE, activityEndTime: time })
    expect(await start(WOMAN)).toMatchObject({ code: 500, msg: '仅组局人可以操作' })
    // The caller is checked before the time, so the organizer's token is needed to reach this
    // refusal.
    expect(await start(1006, '明天')).toMatchObject({ code: 500, msg: '结束时间有误' })
    expect(await start(1006)).toMatchObject({ code: 0 })
    expect([activity(FREE).status, host.status, rowsOf(FREE, WOMAN)[0]!.status]).toEqual([2, 2, 2])
    expect(await post(1006, `/app/activity/endActivity?activityId=${FREE}`)).toMatchObject({ code: 0 })
    expect([activity(FREE).status, host.status, rowsOf(FREE, WOMAN)[0]!.status]).toEqual([3, 3, 3])
    // Ending requires activity status 2; the first call has set it to 3, so a repeat is refused.
    expect(await post(1006, `/app/activity/endActivity?activityId=${FREE}`)).toMatchObject({ code: 500 })
  })
})

describe('cancel and delete', () => {
  it('cancels the own sign-up, frees the place, and deletes it only once cancelled', async () => {
    const id = (await apply(WOMAN, FREE)).data!.activityApplyId
    const cancel = (user: number) =>
      post(user, `/app/activityApply/cancelActivityApply?activityApplyId=${id}`)
    const remove = (user: number) =>
      post(user, `/app/activityApply/deleteActivityApply?activityApplyId=${id}`)
    expect(await remove(WOMAN)).toMatchObject({ code: 500, msg: '只能删除已取消的报名' })
    // The organizer is allowed to read this sign-up, so the refusal comes from the separate
    // ownership check and not from the viewing right.
    expect(await cancel(1006)).toMatchObject({ code: 500, msg: '只能取消自己的报名' })
    expect(await cancel(WOMAN)).toMatchObject({ code: 0 })
    expect(activity(FREE).applicants).not.toContain(WOMAN)
    // A cancelled row remains readable with status 5 until its owner deletes it, after which the
    // same call gives null.
    expect(await own(WOMAN, FREE)).toMatchObject({ status: 5 })
    expect(await cancel(WOMAN)).toMatchObject({ code: 500, msg: '当前状态不可取消报名' })
    expect(await remove(WOMAN)).toMatchObject({ code: 0 })
    expect(await own(WOMAN, FREE)).toBeNull()
    // Signing up again after a cancel makes a new sign-up.
    expect((await apply(WOMAN, FREE)).code).toBe(0)
  })

  it('shows a sign-up to its participant and its organizer only', async () => {
    const id = (await apply(WOMAN, FREE)).data!.activityApplyId
    const read = (user: number) =>
      get(user, `/app/activityApply/selectActivityApplyDetails?activityApplyId=${id}`)
    expect((await read(WOMAN)).code).toBe(0)
    expect((await read(1006)).code).toBe(0)
    // User 1004 is neither the participant nor the organizer of 322, the two roles that may read
    // the row.
    expect(await read(MAN)).toMatchObject({ code: 500, msg: '无权查看该报名' })
  })
})

describe('signed-in calls', () => {
  // The token is checked before any input, so these requests can carry empty bodies, and the ids
  // in them need not belong to real rows.
  it.each<[string, 'GET' | 'POST', string]>([
    ['own sign-up', 'GET', `/app/activityApply/selectActivityByUserId?activityId=${FREE}`],
    ['favourite', 'POST', '/app/activity/insertActivityCollect'],
    ['apply', 'POST', `/app/activityApply/insertActivityApply?activityId=${FREE}`],
    ['pay', 'POST', '/app/wxPay/payActivity'],
    ['sign-up detail', 'GET', '/app/activityApply/selectActivityApplyDetails?activityApplyId=5001'],
    ['cancel', 'POST', '/app/activityApply/cancelActivityApply?activityApplyId=5001'],
    ['delete', 'POST', '/app/activityApply/deleteActivityApply?activityApplyId=5001'],
    ['check-in', 'POST', '/app/activityApply/checkSingCode'],
    ['start', 'POST', '/app/activity/startActivitys'],
    ['end', 'POST', `/app/activity/endActivity?activityId=${FREE}`],
    ['referrer', 'POST', '/app/promotionRelation/insert'],
    ['chat', 'POST', '/app/chat/insertChatConversation'],
  ])('%s asks for a sign-in without a token', async (_case, method, url) => {
    expect(await call(null, method, url, method === 'POST' ? {} : undefined)).toMatchObject({ code: 30007 })
  })
})

describe('referrers, QR pictures and chats', () => {
  const bind = (user: number, referrerId: unknown) =>
    post(user, '/app/promotionRelation/insert', { referrerId, activityId: PAID, bindType: 2 })

  it('binds a viewer to the sharer once; never to oneself or to nobody', async () => {
    expect(await bind(WOMAN, WOMAN)).toMatchObject({ code: 500, msg: '不能绑定自己' })
    expect(await bind(WOMAN, 424242)).toMatchObject({ code: 500, msg: '推荐人不存在' })
    expect((await bind(WOMAN, 1002)).code).toBe(0)
    // The repeated binding sends the id as a string and is accepted, yet the list below still
    // holds one entry. Stored values are strings too: bindType 2 becomes '2' and activity 301
    // becomes '301'.
    expect((await bind(WOMAN, '1002')).code).toBe(0)
    expect(standIn.ctx.state.applies.referrals).toEqual([
      { userId: WOMAN, referrerId: 1002, bindType: '2', businessId: String(PAID) },
    ])
  })

  it('draws a QR picture for a text, and refuses none', async () => {
    const res = await standIn.app.inject({
      url: '/kmb_fast/app/Login/insertQrCode?content=sign%2C12345678%2C322',
    })
    expect(res.headers['content-type']).toBe('image/png')
    // The leading bytes are compared as well as the header, so a JSON body sent under an image
    // type would not pass.
    expect(res.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    )
    // This route reports a refusal through the HTTP status, unlike the JSON calls, whose code is
    // in the body.
    expect((await standIn.app.inject({ url: '/kmb_fast/app/Login/insertQrCode' })).statusCode).toBe(400)
  })

  it('opens one conversation per pair of users', async () => {
    const open = (user: number, other: number) =>
      post(user, '/app/chat/insertChatConversation', { focusedUserId: other, userId: user })
    const first = await open(WOMAN, 1006)
    expect(first.data!.chatConversationId).toEqual(expect.any(Number))
    // The answer carries the other user of each call back.
    expect((await open(1006, WOMAN)).data).toEqual({
      chatConversationId: first.data!.chatConversationId,
      focusedUserId: WOMAN,
    })
    expect(await open(WOMAN, WOMAN)).toMatchObject({ code: 500 })
  })
})
