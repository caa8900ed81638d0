// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { followKey } from '../follows'
import { visibleTo } from '../records/activities'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

/**
 * A day in milliseconds, 24 × 60 × 60 × 1000, the unit of ctx.now(), so the membership cases below
 * can add fractions of it to the clock.
 */
const DAY = 86_400_000
/** Activities any signed-in user sees. */
const listed = () => s.ctx.state.gatherings.activities.filter((a) => visibleTo(a, undefined))

describe('/app/userBrowse/selectAmount', () => {
  it('counts only the caller’s own records, each on its side of a follow', async () => {
    const { follows, applies } = s.ctx.state
    for (const [a, b] of [
      [1001, 1002],
      [1001, 1003],
      [1004, 1001],
      [1002, 1003],
    ] as const)
      follows.add(followKey(a, b))
    // The ids come from activities open to everybody, so visibility can't lower the counts.
    const [a, b, c] = listed().map((row) => row.activityId)
    // Two users keep the same activity. Only the key that begins with 1001 may count, which gives
    // collect 1 and not 2.
    applies.collects.add(`1001:${a}`).add(`1002:${a}`)
    // Two of these three keys belong to 1001, hence browse 2; the key of 1003 shares an activity
    // with 1001 but not the count.
    applies.browses.set(`1001:${a}`, 1).set(`1001:${b}`, 2).set(`1003:${b}`, 3)
    // An id that only begins like the caller's is somebody else.
    applies.browses.set(`10011:${c}`, 4)

    // In the four follow keys 1001 stands first twice (follow 2) and second once (fans 1). The
    // pair of 1002 and 1003 has 1001 on neither side.
    expect(await s.get(1001, '/app/userBrowse/selectAmount')).toEqual({
      code: 0,
      msg: expect.any(String),
      data: { browse: 2, fans: 1, follow: 2, collect: 1 },
    })
    // A user found in no key still gets all four fields, as zeros.
    expect((await s.get(1005, '/app/userBrowse/selectAmount')).data).toEqual({
      browse: 0,
      fans: 0,
      follow: 0,
      collect: 0,
    })
  })

  it('counts the favourites and the history as their lists show them, without an activity deleted since', async () => {
    const [a, b] = listed()
    s.ctx.state.applies.collects.add(`1001:${a!.activityId}`).add(`1001:${b!.activityId}`)
    s.ctx.state.applies.browses.set(`1001:${a!.activityId}`, 1)
    const all = s.ctx.state.gatherings.activities
    // The splice removes the activity in place while its keys stay in collects and browses. So
    // browse falls from 1 to 0 and collect from 2 to 1 because the row is gone, not because a key
    // is.
    all.splice(all.indexOf(a!), 1)
    expect((await s.get(1001, '/app/userBrowse/selectAmount')).data).toMatchObject({ browse: 0, collect: 1 })
    // The favourites list is read for the same user, so its length has to equal the collect count
    // of 1 above.
    const shelf = await s.get(
      1001,
      '/app/activity/selectActivityList?page=1&limit=10&activityCollectUserId=1001',
    )
    expect(shelf.data.list).toHaveLength(1)
  })

  it('answers a signed-out caller with the sign-out code', async () => {
    expect((await s.get(null, '/app/userBrowse/selectAmount')).code).toBe(30007)
  })
})

describe('the own record of /app/user/selectUserById', () => {
  const own = async (userId: number) => (await s.get(userId, '/app/user/selectUserById')).data

  // Days round away from zero: 2.5 days left is 3, half a day left is 1, half a day past is -1. A
  // rounding towards zero would turn both half days into 0, which is the answer for someone never
  // a member.
  it.each([
    ['a running membership', 2.5 * DAY, 3],
    ['the last day of one', 0.5 * DAY, 1],
    ['the day after it ran out', -0.5 * DAY, -1],
    ['the fourteenth day after', -13.5 * DAY, -14],
    ['the fifteenth day after', -14.5 * DAY, -15],
  ])('tells %s as vipState %d', async (_, fromNow, vipState) => {
    s.ctx.state.beans.vipUntil.set(1003, s.ctx.now() + fromNow)
    expect((await own(1003)).vipState).toBe(vipState)
  })

  it('tells someone never a member, the organizer mark, the team and an unbound withdrawal account', async () => {
    s.ctx.state.beans.vipUntil.delete(1003)
    // The organizer is picked from the owners other than 1003, and the list is then cut to that
    // owner's activities. This leaves 1003 with none, whatever the seed holds.
    const organizer = s.ctx.state.gatherings.activities.find((a) => a.userId !== 1003)!.userId
    s.ctx.state.gatherings.activities = s.ctx.state.gatherings.activities.filter(
      (a) => a.userId === organizer,
    )
    // Both rows with bindType '2' name user 1004 but count as 2, so shopCount is not a number of
    // distinct users. The row with bindType '1' adds nothing.
    s.ctx.state.applies.referrals.push(
      { userId: 1004, referrerId: 1003, bindType: '2', businessId: '1' },
      { userId: 1004, referrerId: 1003, bindType: '2', businessId: '2' },
      { userId: 1005, referrerId: 1003, bindType: '1', businessId: '' },
    )
    expect(await own(1003)).toMatchObject({
      vipState: 0,
      isActivity: 0,
      shopCount: 2,
      zhiFuBao: '',
      zhiFuBaoName: '',
    })
    expect((await own(organizer)).isActivity).toBe(1)
  })

  it('tells none of it about another user', async () => {
    // The keys have to be absent, not merely empty or 0, when the userId in the query is somebody
    // else's.
    const other = (await s.get(1001, '/app/user/selectUserById?userId=1003')).data
    for (const key of ['vipState', 'isActivity', 'shopCount', 'zhiFuBao', 'zhiFuBaoName'])
      expect(other).not.toHaveProperty(key)
  })
})
