// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { walletOf } from '../records/beans'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * Runs the follow list, the fan list and the paid unlock through real requests against a server
 * started anew for each test. Follows are made by calling the insert route, while beans and
 * membership are written straight into the server's state. Tests then read the answers, and for
 * the unlock also the balance and the recorded bean moves. As nothing carries over between tests,
 * each one depends on the order of its own follows alone.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

const follow = (by: number, id: number) => s.get(by, `/app/userFollow/insert?followUserId=${id}`)
const user = (id: number) => s.ctx.state.users.find((u) => u.userId === id)!
const beansOf = (id: number) => user(id).beans
/**
 * Sets the wallet and the user row's own `beans` together, since `beansOf` reads the row and a
 * spend goes through the wallet. Zeroing the other two balances makes the amount exact, which the
 * one-bean-short case needs.
 */
function giveBeans(id: number, beans: number): void {
  const wallet = walletOf(s.ctx, user(id))
  wallet.foreverBean = beans
  wallet.expireBean = 0
  wallet.currentBean = 0
  user(id).beans = beans
}
/**
 * Membership ends one day (86,400,000 ms) after the server's own clock, so it holds for the whole
 * test.
 */
const makeMember = (id: number) => s.ctx.state.beans.vipUntil.set(id, s.ctx.now() + 86_400_000)

describe('the follow list', () => {
  it('lists whom the caller follows, newest first, ten a page with `total` as the page count', async () => {
    for (const id of [1002, 1003, 1004]) await follow(1001, id)
    // Somebody else's follow of the same user, which must not appear in 1001's list or count.
    await follow(1005, 1002)
    const first = await s.get(1001, '/app/userFollow/selectMyFollow?page=1&limit=2')
    expect(first.code).toBe(0)
    expect(first.data.list.map((r: { userId: number }) => r.userId)).toEqual([1004, 1003])
    // Three follows at two a page make two pages; a row count would be 3.
    expect(first.data.total).toBe(2)
    const second = await s.get(1001, '/app/userFollow/selectMyFollow?page=2&limit=2')
    expect(second.data.list.map((r: { userId: number }) => r.userId)).toEqual([1002])
    // A row tells what another person's card may show, nothing of the account.
    expect(Object.keys(first.data.list[0]).sort()).toEqual(
      ['age', 'avatar', 'isAuthentication', 'isVip', 'masterLevel', 'sex', 'userId', 'userName'].sort(),
    )
  })

  it.each([
    ['/app/userFollow/selectMyFollow', 'GET'],
    ['/app/userFollow/selectFans', 'GET'],
    ['/app/userMoney/unLockFansList', 'POST'],
  ] as const)('%s asks a signed-out caller to sign in', async (path, method) => {
    expect((await s.call(null, method, path)).code).toBe(30007)
  })
})

// A user who is no member.
const OWNER = 1004

describe('the fan list and its lock', () => {
  beforeEach(async () => {
    await follow(1002, OWNER)
    await follow(1003, OWNER)
    await follow(OWNER, 1003)
  })

  it('is locked (403) with as many rows, none of them telling who the fan is', async () => {
    const locked = await s.get(OWNER, '/app/userFollow/selectFans?page=1&limit=10')
    expect(locked.code).toBe(403)
    expect(locked.msg).not.toBe('')
    expect(locked.data.total).toBe(1)
    expect(locked.data.list).toHaveLength(2)
    for (const row of locked.data.list) {
      expect(row.userId).toBeUndefined()
      // Catches a non-empty avatar and either fan's id anywhere in the row, not just under
      // `userId`.
      expect(JSON.stringify(row)).not.toMatch(/avatar":"[^"]|1002|1003/)
    }
  })

  it('opens for a member, with 1 for a fan followed back and 2 for one not', async () => {
    makeMember(OWNER)
    const open = await s.get(OWNER, '/app/userFollow/selectFans?page=1&limit=10')
    expect(open.code).toBe(0)
    // 1003 comes first because that follow was made last, and has status 1 because the owner
    // follows 1003 back.
    expect(open.data.list.map((r: { userId: number; status: number }) => [r.userId, r.status])).toEqual([
      [1003, 1],
      [1002, 2],
    ])
  })

  it.each([
    ['exactly the price', 200, 0, 0],
    ['more than the price', 350, 0, 150],
  ])('unlocks once for 200 beans with %s, and for good', async (_, beans, code, left) => {
    giveBeans(OWNER, beans)
    expect((await s.post(OWNER, '/app/userMoney/unLockFansList')).code).toBe(code)
    expect(beansOf(OWNER)).toBe(left)
    expect((await s.get(OWNER, '/app/userFollow/selectFans?page=1&limit=10')).code).toBe(0)
    // A second unlock takes nothing more.
    expect((await s.post(OWNER, '/app/userMoney/unLockFansList')).code).toBe(0)
    expect(beansOf(OWNER)).toBe(left)
    const moves = s.ctx.state.beans.moves.filter((m) => m.userId === OWNER && m.title === '解锁粉丝列表')
    // Two unlock calls leave a single move of 200.
    expect(moves.map((m) => m.bean)).toEqual([200])
  })

  it('refuses an unlock one bean short, takes nothing and stays locked', async () => {
    giveBeans(OWNER, 199)
    const answer = await s.post(OWNER, '/app/userMoney/unLockFansList')
    expect(answer.code).toBe(500)
    expect(answer.msg).toBe('乐豆不足，请先充值')
    expect(beansOf(OWNER)).toBe(199)
    expect((await s.get(OWNER, '/app/userFollow/selectFans?page=1&limit=10')).code).toBe(403)
  })

  it('keeps one user’s unlock to that user', async () => {
    giveBeans(OWNER, 200)
    await s.post(OWNER, '/app/userMoney/unLockFansList')
    // Gives 1002 a fan, so a list with a row in it stays locked although the owner has paid for
    // their own.
    await follow(OWNER, 1002)
    expect((await s.get(1002, '/app/userFollow/selectFans?page=1&limit=10')).code).toBe(403)
  })
})
