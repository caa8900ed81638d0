// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * Tests gifts from the catalogue through a send to the recipient's wall and card, with a server
 * started anew for each test. The helpers read balances and wall through the same routes a client
 * uses, so a send is judged by what can be seen afterwards. Most cases read the balance first and
 * compare it with the one after.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

const money = async (user: number) => (await s.get(user, '/app/userMoney/selectMyMoney')).data
const send = (from: number, body: object) => s.post(from, '/gift/groupChat/send', body)
/**
 * Asks for 50 rows, the largest page, so that one request is meant to hold the whole wall.
 */
const lit = async (owner: number, viewer = 1001) =>
  (await s.get(viewer, `/gift/wall/litUp?page=1&limit=50&otherUserId=${owner}`)).data
const unlit = async (owner: number, viewer = 1001) =>
  (await s.get(viewer, `/gift/wall/notLitUp?page=1&limit=50&otherUserId=${owner}`)).data

interface Item {
  giftId: number
  giftName: string
  price: string
  priceType: number
  animation: string
}
const giftsOf = async (panelId: number): Promise<Item[]> =>
  (await s.get(1001, `/gift/groupChat/list?panelId=${panelId}`)).data

describe('the gift catalogue', () => {
  it('numbers its categories from 1 in their order and lists each one’s gifts', async () => {
    const panels = (await s.get(null, '/gift/groupChat/classify')).data as { panelId: number }[]
    expect(panels.map((p) => p.panelId)).toEqual([1, 2, 3])
    const first = await giftsOf(1)
    expect(first.length).toBeGreaterThan(8)
    // `price` is a string of digits, so the tests turn it into a number before reckoning with it.
    expect(first.every((g) => g.priceType !== 2 && /^\d+$/.test(g.price))).toBe(true)
    expect((await giftsOf(3)).every((g) => g.priceType === 2)).toBe(true)
    expect(await giftsOf(9)).toEqual([])
  })
})

describe('a send', () => {
  it('takes the price times the count once from the balance the gift names and lights it on the wall', async () => {
    // Picks a gift with an animation, which is why the answer is expected to say `whether3d: 1`.
    const rose = (await giftsOf(1)).find((g) => g.animation)!
    const before = await money(1001)
    const answer = await send(1001, { giftInfoId: rose.giftId, num: 3, fromUserId: 1001, toMemberId: 1004 })
    // Adds the permanent and current beans, because the answer gives them as one figure. A gift
    // priced 10, sent three times, would lower that sum by 30 and leave the limited-time beans
    // alone.
    const permanent = before.foreverBean + before.currentBean - 3 * Number(rose.price)
    expect(answer).toMatchObject({
      code: 0,
      data: { whether3d: 1, foreverBean: permanent, expireBean: before.expireBean },
    })
    const after = await money(1001)
    expect([after.foreverBean + after.currentBean, after.expireBean]).toEqual([permanent, before.expireBean])
    expect((await lit(1004)).records[0]).toMatchObject({ giftName: rose.giftName, num: 3 })
    expect((await unlit(1004)).records.map((g: Item) => g.giftId)).not.toContain(rose.giftId)
  })

  it('pays a limited-time gift with limited-time beans only', async () => {
    const star = (await giftsOf(3))[0]!
    const before = await money(1004) // 5 limited-time beans, nothing else
    expect(await send(1004, { giftInfoId: star.giftId, num: 5, toMemberId: 1001 })).toMatchObject({
      code: 0,
      data: { expireBean: before.expireBean - 5 * Number(star.price), whether3d: 0 },
    })
    // The five gifts before leave too little for even one more.
    expect(await send(1004, { giftInfoId: star.giftId, num: 1, toMemberId: 1001 })).toMatchObject({
      code: 500,
      msg: '限时乐豆不足',
    })
  })

  it.each([
    ['a count of 0', { num: 0 }],
    ['a fractional count', { num: 1.5 }],
    ['an unknown gift', { giftInfoId: 9 }],
    ['an unknown recipient', { toMemberId: 99 }],
    ['more than the balance', { num: 5000 }],
  ])('refuses %s and takes nothing', async (_, change) => {
    const before = await money(1001)
    // `change` is spread last and replaces one field of an otherwise valid send, so that field
    // alone causes the refusal.
    const answer = await send(1001, { giftInfoId: 501, num: 1, toMemberId: 1004, ...change })
    expect(answer.code).not.toBe(0)
    expect(await money(1001)).toEqual(before)
    expect((await lit(1004)).records).toEqual([])
  })

  it('acts for the token’s user, not the fromUserId it is sent', async () => {
    const before = await money(1002)
    // The body names 1002 as the sender while the token is 1001's; 1002's balance must not move.
    await send(1001, { giftInfoId: 501, num: 1, fromUserId: 1002, toMemberId: 1004 })
    expect(await money(1002)).toEqual(before)
    // The cast lets `null`, a signed-out caller, through a parameter typed as a number.
    expect((await send(null as unknown as number, { giftInfoId: 501, num: 1, toMemberId: 1004 })).code).toBe(
      30007,
    )
  })
})

describe('the gift wall and the member card', () => {
  it('pages the wall in pages of at most 50 and counts what the card shows', async () => {
    // Counts the unlit gifts from one full page; the page count at ten a page is then worked out
    // from it, so 23 gifts would make 3 pages.
    const all = (await unlit(1003)).records.length
    const page = (await s.get(1001, `/gift/wall/notLitUp?page=2&limit=10&otherUserId=1003`)).data
    expect(page.pages).toBe(Math.ceil(all / 10))
    const card = (await s.get(1001, '/gift/groupChat/othersInfo?otherUserId=1002')).data
    expect(card).toMatchObject({ userId: 1002, giftWallSum: 4, isFollow: 0 })
    // The card lists only two gifts although its sum is 4, so the sum cannot be taken from the
    // list's length.
    expect(card.giftWallList).toHaveLength(2)
    // The card is about another user, so their phone number must not be part of it.
    expect(card).not.toHaveProperty('phone')
  })
})
