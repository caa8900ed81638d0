// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { rest } from '../http'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * Checks the follow toggle by calling it and then reading the stored follows, on a server started
 * anew for each test. It covers both ways of sending the id, the refusals, the effect on another
 * module's cards and the clash of two handlers on one path.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

/**
 * Copies the stored set in insertion order; each key reads follower, colon, followed.
 */
const follows = () => [...s.ctx.state.follows]

describe('/app/userFollow/insert in the assembled stand-in', () => {
  it('follows, then unfollows with the same call', async () => {
    expect(await s.get(1001, '/app/userFollow/insert?followUserId=1002')).toMatchObject({
      code: 0,
      msg: '关注成功',
    })
    expect(follows()).toEqual(['1001:1002'])
    expect(await s.get(1001, '/app/userFollow/insert?followUserId=1002')).toMatchObject({
      code: 0,
      msg: '已取消关注',
    })
    expect(follows()).toEqual([])
  })

  it('takes the form field of the post feeds as well', async () => {
    expect(await s.post(1003, '/app/userFollow/insert', { followUserId: 1005 })).toMatchObject({ code: 0 })
    expect(follows()).toEqual(['1003:1005'])
  })

  it.each([
    ['a signed-out user', null, '1002', 30007],
    ['an unknown user', 1001, '9999', 500],
    ['oneself', 1001, '1001', 500],
  ])('refuses %s and keeps nothing', async (_, user, followUserId, code) => {
    // The signed-out case names an existing user, so its 30007 comes from the missing sign-in and
    // not from the lookup.
    expect((await s.get(user, `/app/userFollow/insert?followUserId=${followUserId}`)).code).toBe(code)
    expect(follows()).toEqual([])
  })

  it('shows the follow on the party-master cards', async () => {
    await s.get(1003, '/app/userFollow/insert?followUserId=1005')
    const masters = await s.post(1003, '/partyMaster/queryPage', { pageNum: 1, pageSize: 10 })
    const card = masters.data.list.find((m: { userId: number }) => m.userId === 1005)
    expect(card.isFollow).toBe(1)
  })
})

describe('one owner per path', () => {
  it('a second module serving a path stops the stand-in from starting', async () => {
    // Fastify throws while the route is being declared, so the call is wrapped in a function for
    // `toThrow` to catch it.
    expect(() => s.app.get(rest('/app/userFollow/insert'), async () => ({}))).toThrow(/already declared/)
  })
})
