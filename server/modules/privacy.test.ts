// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * One instance serves all tests of the file, so rows added by one test are still there for the
 * next; checks on stored messages therefore compare with the newest row or with a count taken just
 * before.
 */
let s: TestStandIn
beforeAll(async () => {
  s = await testStandIn()
})
afterAll(() => s.app.close())

/**
 * Read from the live state at each call, so the check covers whichever users the store holds.
 */
const phones = () => s.ctx.state.users.map((u) => u.phone)
/**
 * These are raw values to search for in the serialized answer, which finds a leak under any key
 * name. Each must be non-empty, since every string contains the empty one.
 */
const secretsOf = (userId: number) => {
  const u = s.ctx.state.users.find((x) => x.userId === userId)!
  return [u.phone, u.openId, u.unionId, u.birthday, u.passwordHash]
}

describe('records about other users', () => {
  it('selectUserById with another user’s id answers no phone, sign-in ids, birthday or balances', async () => {
    const { data } = await s.get(1001, '/app/user/selectUserById?userId=1002')
    expect(data).toMatchObject({
      userId: 1002,
      userName: '周一航',
      avatar: expect.stringContaining('/seed/avatar/'),
    })
    // Names are checked apart from values: a key sent with null would slip past the value search
    // below.
    for (const key of ['phone', 'openId', 'unionId', 'birthday', 'invitationCode', 'beans', 'passwordHash'])
      expect(data).not.toHaveProperty(key)
    for (const secret of secretsOf(1002)) expect(JSON.stringify(data)).not.toContain(secret)
  })

  it('selectUserById with the own id is the whole own record', async () => {
    const { data } = await s.get(1002, '/app/user/selectUserById?userId=1002')
    expect(data).toMatchObject({ userId: 1002, phone: '13800000002', invitationCode: 'ZYH002' })
    expect(data).not.toHaveProperty('passwordHash')
  })

  it('an anonymous activity detail carries nobody’s phone', async () => {
    const body = JSON.stringify(await s.get(null, '/app/activity/selectActivityDetails?activityId=301'))
    for (const phone of phones()) expect(body).not.toContain(phone)
  })

  it('a signed-in viewer gets the organizer’s phone for the organizer card, never an applicant’s', async () => {
    const { data } = await s.get(1003, '/app/activity/selectActivityDetails?activityId=301')
    // toEqual is exact, so one more field with a value on the organizer card fails here.
    expect(data.userEntity).toEqual({
      userId: 1002,
      userName: '周一航',
      avatar: expect.any(String),
      sex: 1,
      phone: '13800000002',
    })
    // With an empty list the loop below would pass without checking a single applicant.
    expect(data.activityApplyList.length).toBeGreaterThan(0)
    for (const entry of data.activityApplyList)
      expect(Object.keys(entry.userEntity).sort()).toEqual(['avatar', 'sex', 'userId', 'userName'])
  })

  it('the bar list masks the shops’ phones as its page does', async () => {
    const { data } = await s.get(null, '/app/scShop/getShopList?page=1&limit=10&city=杭州市&screen=3')
    for (const shop of data.list) expect(shop.shopPhone).toMatch(/^\d{3}\*{4}\d{4}$/)
  })
})

describe('activities under review or refused', () => {
  // Gives the organizers' ids, not statuses, of the listed activities with status 7 or 8; several
  // by one organizer fold into one entry.
  const statusesIn = async (user: number | null) =>
    new Set(
      (
        await s.get(user, '/app/activity/selectActivities?page=1&limit=50&status=7,8&city=杭州市')
      ).data.list.map((a: { userId: number }) => a.userId),
    )

  it('are listed to their organizer only', async () => {
    expect(await statusesIn(null)).toEqual(new Set())
    // The city has to match the one in the query above, otherwise this organizer's activity would
    // not be in the list.
    const organizer = s.ctx.state.gatherings.activities.find(
      (a) => a.status === 7 && a.activityCity === '杭州市',
    )!
    // Equality also proves that an organizer does not see other organizers' hidden activities.
    expect(await statusesIn(organizer.userId)).toEqual(new Set([organizer.userId]))
  })

  it('have no detail for anybody else', async () => {
    const hidden = s.ctx.state.gatherings.activities.find((a) => a.status === 8)!
    // Picks a signed-in user who is surely not the organizer: 1002 when 1001 owns the activity,
    // else 1001.
    const other = hidden.userId === 1001 ? 1002 : 1001
    expect(
      (await s.get(null, `/app/activity/selectActivityDetails?activityId=${hidden.activityId}`)).msg,
    ).toBe('活动不存在')
    expect(
      (await s.get(other, `/app/activity/selectActivityDetails?activityId=${hidden.activityId}`)).code,
    ).toBe(500)
    expect(
      (await s.get(hidden.userId, `/app/activity/selectActivityDetails?activityId=${hidden.activityId}`))
        .code,
    ).toBe(0)
  })
})

describe('message records', () => {
  const send = (user: number | null, body: object) => s.post(user, '/app/message/insertMessage', body)
  const last = () => s.ctx.state.messages.at(-1)!

  it('file feedback of a signed-in user under that user, whatever userId the body names', async () => {
    expect((await send(1003, { state: 2, title: 'x', content: '{}', userId: 1001 })).code).toBe(0)
    // The token decides: the body claims 1001, yet the row belongs to 1003.
    expect(last().userId).toBe(1003)
  })

  it('take feedback from a signed-out visitor under nobody', async () => {
    expect((await send(null, { state: 2, title: 'x', content: '{}', userId: 1001 })).code).toBe(0)
    expect(last().userId).toBe('')
  })

  it('take nothing else from a signed-out visitor', async () => {
    // Earlier tests have already filed messages, so the count is taken here; the code alone would
    // not show that nothing was stored.
    const before = s.ctx.state.messages.length
    expect((await send(null, { state: 3, content: '骂人', userId: 1001, byUserId: 1002 })).code).toBe(30007)
    expect(s.ctx.state.messages).toHaveLength(before)
  })
})
