// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

const ids = (answer: { data: { shopId: number }[] }) => answer.data.map((r) => r.shopId)
/**
 * Keeps the order in which the shops are stored. The tests compare whole lists, so that order is
 * part of what they check.
 */
const ownedBy = (userId: number) =>
  s.ctx.state.gatherings.shops.filter((shop) => shop.userId === userId).map((shop) => shop.shopId)

describe('shops of the activity editor', () => {
  it('offers a user the own shops and those the owner approved to publish at', async () => {
    expect(ids(await s.get(1001, '/app/userShop/getShopList'))).toEqual(ownedBy(1001))
    // 1006 does not own shop 101 but has its owner's approval. The expected list is sorted by id,
    // so the approved shop must be merged into its place and not appended at the end.
    expect(ids(await s.get(1006, '/app/userShop/getShopList'))).toEqual(
      [101, ...ownedBy(1006)].sort((a, b) => a - b),
    )
    expect((await s.get(1003, '/app/userShop/getShopList')).data).toEqual([])
  })

  // 1004 already has an application waiting for shop 105. The count therefore has to be all shops,
  // less the own ones, less that one, which also catches a shop dropped by mistake.
  it('offers for an application every other shop, and none already asked for', async () => {
    const offered = ids(await s.get(1004, '/app/userShop/getShopList?status=0'))
    expect(offered).not.toContain(105)
    expect(offered.some((id) => ownedBy(1004).includes(id))).toBe(false)
    expect(offered.length).toBe(s.ctx.state.gatherings.shops.length - ownedBy(1004).length - 1)
  })

  it('files an application that waits for the owner, once per shop', async () => {
    expect(
      await s.post(1003, '/app/userShop/insert', { description: '想组桌游局', shopId: 103 }),
    ).toMatchObject({ code: 0 })
    // New applications are pushed to the end of the array, so the last one is the one just filed.
    // Status 0 means that it is still waiting.
    expect(s.ctx.state.shopApplications.at(-1)).toMatchObject({
      userId: 1003,
      shopId: 103,
      status: 0,
      description: '想组桌游局',
    })
    // A waiting application has two effects: the shop leaves the list of shops on offer, and a
    // second application for it is refused.
    expect(ids(await s.get(1003, '/app/userShop/getShopList?status=0'))).not.toContain(103)
    expect(await s.post(1003, '/app/userShop/insert', { description: '', shopId: 103 })).toMatchObject({
      code: 500,
      msg: '您已申请过该店铺，请等待审核',
    })
  })

  // Each case trips one check of the insert route and is told apart by its message, as the code is
  // 500 throughout. The last body names a shop 1003 may apply to and is 501 characters long, one
  // over the limit, so the length alone is at fault.
  it.each([
    ['no shop', 1003, { description: 'x', shopId: '' }, '请选择商家'],
    ['an own shop', 1001, { description: '', shopId: 103 }, '您已可以在该店铺发布活动'],
    [
      'a description over 500 characters',
      1003,
      { description: '长'.repeat(501), shopId: 103 },
      '申请内容不能超过500字',
    ],
  ])('refuses an application for %s', async (_name, user, body, msg) => {
    expect(await s.post(user, '/app/userShop/insert', body)).toMatchObject({ code: 500, msg })
  })

  it('asks for a sign-in', async () => {
    // Both routes must stop at the sign-in check, so the code differs from the 500 of an ordinary
    // refusal.
    expect((await s.get(null, '/app/userShop/getShopList')).code).toBe(30007)
    expect((await s.post(null, '/app/userShop/insert', { shopId: 103 })).code).toBe(30007)
  })

  it('names the owner’s first shop on the own record only, and answers one shop by id', async () => {
    // The first entry of ownedBy is expected, so the choice follows the stored order. 1003 owns no
    // shop, and 1003 reading 1001's record must not be told of one either.
    expect((await s.get(1001, '/app/user/selectUserById')).data.shopId).toBe(ownedBy(1001)[0])
    expect((await s.get(1003, '/app/user/selectUserById')).data.shopId).toBeUndefined()
    expect((await s.get(1003, '/app/user/selectUserById?userId=1001')).data.shopId).toBeUndefined()
    const one = await s.get(1001, '/app/scShop/getShopLists?shopId=103')
    expect(one.data[0]).toMatchObject({ shopId: 103, shopName: '栖木桌游馆' })
    expect((await s.get(1001, '/app/scShop/getShopLists?shopId=999')).code).toBe(500)
  })
})

describe('places', () => {
  // No token is sent, and the list is cast, not checked. distance is optional in the type; the
  // tests read it only after sending a position.
  const search = async (query: string) =>
    (await s.app.inject({ url: `/__services/places/search?${query}` })).json().data.list as {
      name: string
      distance?: number
    }[]

  it('finds places by name or address, nearest first, and those nearby without a keyword', async () => {
    const byName = await search(`keyword=${encodeURIComponent('断桥')}`)
    expect(byName.map((p) => p.name)).toEqual(['断桥残雪'])
    const byAddress = await search(
      `keyword=${encodeURIComponent('西湖区')}&latitude=30.2594&longitude=120.153`,
    )
    expect(byAddress[0]!.name).toBe('断桥残雪')
    // Checks the order without fixing the distances: the list must equal its own sorted copy.
    expect(byAddress.map((p) => p.distance!)).toEqual(
      [...byAddress.map((p) => p.distance!)].sort((a, b) => a - b),
    )
    const nearby = await search('latitude=34.261&longitude=108.947')
    expect(nearby[0]!.name).toBe('钟楼')
    // Without a keyword the position alone chooses the places, and none may be farther than
    // 50,000. The next line gives neither a word nor a position and expects an empty list, not
    // every place.
    expect(nearby.every((p) => p.distance! <= 50_000)).toBe(true)
    expect(await search('keyword=')).toEqual([])
  })

  // The second position is 0.0046 degrees of latitude north of the first, roughly half a
  // kilometre, which is enough to turn the plain address into one that names the place and ends in
  // 附近. The last two cases have no address to give.
  it.each([
    ['at a place', 'lat=30.2594&lng=120.153', { code: 0, data: { address: '浙江省杭州市西湖区北山街' } }],
    [
      'near a place',
      'lat=30.264&lng=120.153',
      { code: 0, data: { address: '浙江省杭州市西湖区北山街断桥残雪附近' } },
    ],
    ['outside the cities', 'lat=45.75&lng=126.63', { code: 500 }],
    ['without a position', 'lat=&lng=', { code: 500 }],
  ])('names the address of a position %s', async (_name, query, answer) => {
    expect(await s.get(null, `/app/Login/selectAddress?${query}`)).toMatchObject(answer)
  })
})
