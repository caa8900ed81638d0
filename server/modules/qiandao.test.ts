// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { SIGNED_OUT, issueToken } from '../auth'

// Seeded: 309 (organized by 1005) has five people checked in; 310 (organized by 1002) is
// free with approval.
const CHECKED_IN = 309
const AUDITED = 310

/**
 * Both are replaced before each test, so a row that one test changes cannot leak into the next.
 */
let standIn: StandIn
let tokens: Record<number, string>
beforeEach(async () => {
  standIn = await createStandIn()
  tokens = Object.fromEntries(
    [1001, 1002, 1003, 1004, 1005, 1006].map((id) => [id, issueToken(standIn.ctx, id)]),
  )
})
afterEach(() => standIn.app.close())

interface Row {
  activityApplyId: number
  userId: number
  auditStatus: number
  followCount: number
  onLine: number
  userEntity?: { userName: string }
  referrerInfo?: { referrerName: string; referrerInvitationCode: string }
}
type Answer<T = unknown> = { code: number; msg: string; data: T }
type Page = Answer<{ list: Row[]; total: number; totalCount: number } | null>

/**
 * A null user sends no token header at all, which is how the signed-out cases are made. T is only
 * a cast of the parsed JSON and checks nothing at run time, so the assertions have to prove the
 * shape.
 */
async function call<T>(user: number | null, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await standIn.app.inject({
    method,
    url: `/kmb_fast${url}`,
    headers: user === null ? {} : { token: tokens[user]! },
    ...(payload ? { payload } : {}),
  })
  return res.json() as T
}
const list = (user: number | null, activityId: number, status: number, more = '') =>
  call<Page>(
    user,
    'GET',
    `/app/activityApply/selectActivityApplyList?activityId=${activityId}&status=${status}${more}`,
  )
/**
 * The id is typed unknown because one test passes it through a mixed column of numbers and the
 * word 'own'.
 */
const audit = (user: number, applyId: unknown, auditStatus: number) =>
  call<Answer>(user, 'POST', '/app/activityApply/auditActivityApply', {
    applyId,
    auditStatus,
    auditReason: '',
  })
const apply = (user: number, activityId: number) =>
  call<Answer<{ activityApplyId: number }>>(
    user,
    'POST',
    `/app/activityApply/insertActivityApply?activityId=${activityId}`,
  )
/**
 * Hands back the row held in the server's state, not a copy, so a test can read what a route wrote
 * and can also change the row before the next call.
 */
const rowOf = (id: number) => standIn.ctx.state.applies.rows.find((r) => r.activityApplyId === id)!

describe('the per-activity lists', () => {
  // Five people at two a page make three pages, so total is 3 while totalCount stays 5. Page 3
  // then holds the one person left over from 2 + 2 + 1.
  it('lists the checked-in people for the organizer, with the count of people and of pages', async () => {
    const answer = await list(1005, CHECKED_IN, 11, '&page=1&limit=2')
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ total: 3, totalCount: 5 })
    expect(answer.data!.list).toHaveLength(2)
    expect(answer.data!.list[0]).toMatchObject({ onLine: 2, userEntity: { userName: expect.any(String) } })
    const last = await list(1005, CHECKED_IN, 11, '&page=3&limit=2')
    expect(last.data!.list).toHaveLength(1)
  })

  it('filters by nickname and leaves out people who only applied', async () => {
    const name = standIn.ctx.state.users.find((u) => u.userId === 1002)!.userName
    const found = await list(1005, CHECKED_IN, 11, `&userName=${encodeURIComponent(name)}`)
    expect(found.data!.list.map((r) => r.userId)).toEqual([1002])
    // 310 has one applicant, signed up but not checked in.
    expect((await list(1002, AUDITED, 11)).data).toMatchObject({ list: [], totalCount: 0 })
    // The same person does appear under status 12, which shows that the empty list above comes
    // from the check-in filter and not from a missing row.
    expect((await list(1002, AUDITED, 12)).data!.list.map((r) => r.userId)).toEqual([1001])
  })

  // The signed-out caller is stopped by the sign-in check and gets its code. User 1001 passes that
  // check but does not organize 309, hence the 500.
  it.each([
    ['signed out', null, SIGNED_OUT.code],
    ['not the organizer', 1001, 500],
  ])('refuses a caller who is %s', async (_who, user, code) => {
    expect((await list(user, CHECKED_IN, 11)).code).toBe(code)
    expect((await list(user, CHECKED_IN, 12)).code).toBe(code)
  })

  it('shows the referrer who shared the activity to the applicant', async () => {
    // The binding is posted by the applicant, not the referrer. bindType goes out as the number 2
    // and has to match the text '2' that the list compares with, just as the activity id has to
    // match as text.
    await call(1003, 'POST', '/app/promotionRelation/insert', {
      referrerId: 1004,
      activityId: AUDITED,
      bindType: 2,
    })
    await apply(1003, AUDITED)
    const entry = (await list(1002, AUDITED, 12)).data!.list.find((r) => r.userId === 1003)!
    expect(entry.referrerInfo).toMatchObject({
      referrerName: expect.any(String),
      referrerInvitationCode: expect.any(String),
    })
    // 1001 applied to the same activity without a binding, so the referrerInfo key must be missing
    // from that entry, not filled with blanks.
    expect(
      (await list(1002, AUDITED, 12)).data!.list.find((r) => r.userId === 1001)!.referrerInfo,
    ).toBeUndefined()
  })
})

describe('auditing an application', () => {
  it('approves a free application into a valid sign-up, once', async () => {
    const { data } = await apply(1003, AUDITED)
    expect(rowOf(data.activityApplyId)).toMatchObject({ status: 0, auditStatus: 0 })
    // A refusal for the wrong caller must leave the row untouched, otherwise the organizer's
    // approval on the next line would meet an application already audited.
    expect((await audit(1001, data.activityApplyId, 1)).code).toBe(500)
    expect(await audit(1002, data.activityApplyId, 1)).toMatchObject({ code: 0, msg: '审核成功' })
    expect(rowOf(data.activityApplyId)).toMatchObject({ status: 1, auditStatus: 1 })
    // The second audit carries the opposite decision, 2, to show that a settled approval cannot be
    // turned into a refusal.
    expect((await audit(1002, data.activityApplyId, 2)).msg).toBe('该报名已审核')
  })

  it('leaves an approved priced application waiting for its payment', async () => {
    const { data } = await apply(1003, AUDITED)
    // Activity 310 is free, so the price is written straight onto the stored row. With 3900 fen
    // due, approval sets auditStatus to 1 but must leave status at 0 until the fee is paid.
    rowOf(data.activityApplyId).payableMoneyFen = 3900
    expect((await audit(1002, data.activityApplyId, 1)).code).toBe(0)
    expect(rowOf(data.activityApplyId)).toMatchObject({ status: 0, auditStatus: 1 })
  })

  it('refuses an application and frees its place on the cards', async () => {
    const { data } = await apply(1003, AUDITED)
    expect((await audit(1002, data.activityApplyId, 2)).code).toBe(0)
    expect(rowOf(data.activityApplyId)).toMatchObject({ status: 0, auditStatus: 2 })
    // The row itself stays, with auditStatus 2. What goes is the user id in the activity's
    // applicants, a separate array that the audit has to keep in step.
    const a = standIn.ctx.state.gatherings.activities.find((x) => x.activityId === AUDITED)!
    expect(a.applicants).not.toContain(1003)
  })

  it.each([
    ['an unknown sign-up', 999999, 1],
    ['a decision other than 1 or 2', 'own', 3],
  ])('refuses %s', async (_case, applyId, decision) => {
    // Both cases make a real waiting application first. 'own' is swapped for its id, which is not
    // known when the table is written, and the last assertion checks that neither refused call
    // touched it.
    const { data } = await apply(1003, AUDITED)
    const answer = await audit(1002, applyId === 'own' ? data.activityApplyId : applyId, decision)
    expect(answer.code).not.toBe(0)
    expect(rowOf(data.activityApplyId).auditStatus).toBe(0)
  })
})

describe('following an applicant', () => {
  it('toggles with the same call and shows in the list', async () => {
    // One URL serves for both directions, so the outcome depends on the stored state: the first
    // call adds the follow and the second removes it.
    const follow = () => call<Answer>(1002, 'GET', '/app/userFollow/insert?followUserId=1001')
    expect((await follow()).msg).toBe('关注成功')
    expect((await list(1002, AUDITED, 12)).data!.list[0]!.followCount).toBe(1)
    expect((await follow()).msg).toBe('已取消关注')
    expect((await list(1002, AUDITED, 12)).data!.list[0]!.followCount).toBe(0)
    // Following oneself is refused, with the caller's own id as the target.
    expect((await call<Answer>(1002, 'GET', '/app/userFollow/insert?followUserId=1002')).code).toBe(500)
  })
})
