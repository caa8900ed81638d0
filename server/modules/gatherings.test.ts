// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

/**
 * Asks the public lists of the city's gatherings as a signed-out visitor: city lookup, activities,
 * shops, set meals, posts, banners and party masters. The requests only read, so one server built
 * before the first test serves them all. Expectations rest on the seeded rows, and several counts
 * below change when that seed does.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Sends every value as text, as a browser's query would, and adds the path prefix. `inject` hands
 * the request to the server without opening a port. No token goes along, so only what a signed-out
 * viewer may see comes back.
 */
const get = async (path: string, query: Record<string, string | number> = {}) => {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `/kmb_fast${path}?${search}` })).json()
}

describe('GET /app/Login/selectCity', () => {
  // The last row lies more than 300 km from every known city, so it gets an empty name with code
  // 0, not a refusal.
  it.each([
    ['West Lake', 30.2741, 120.1551, '杭州市'],
    ['Hangzhou East station', 30.2907, 120.2126, '杭州市'],
    ['the Bund', 31.24, 121.49, '上海市'],
    ['the fallback position of the location sheet', 34.25943, 108.94704, '西安市'],
    ['Urumqi, far from every seeded city', 43.8256, 87.6168, ''],
  ])('%s resolves to "%s"', async (_, lat, lng, city) => {
    expect(await get('/app/Login/selectCity', { lat, lng })).toEqual({
      code: 0,
      msg: 'success',
      data: { city },
    })
  })

  // One case for each kind of bad input: coordinates missing, a latitude that is no number, and a
  // latitude beyond 90.
  it.each([[{}], [{ lat: 'x', lng: 120 }], [{ lat: 95, lng: 120 }]])('refuses %j', async (query) => {
    expect((await get('/app/Login/selectCity', query)).code).not.toBe(0)
  })
})

describe('GET /app/activity/selectActivities', () => {
  const listed = (query: Record<string, string | number>) => get('/app/activity/selectActivities', query)

  it('pages the listed statuses of one city', async () => {
    const query = { limit: 10, status: '1,2,3,6', city: '杭州市', latitude: '', longitude: '' }
    const first = (await listed({ ...query, page: 1 })).data
    expect(first.list).toHaveLength(10)
    expect(first.pages).toBe(Math.ceil(first.total / 10))
    // At least three pages, so the walk below also passes a page that is neither first nor last.
    expect(first.pages).toBeGreaterThanOrEqual(3)
    const seen: number[] = []
    for (let page = 1; page <= first.pages; page++) {
      const { list } = (await listed({ ...query, page })).data
      for (const a of list) {
        expect([1, 2, 3, 6]).toContain(a.status)
        expect(a.activityCity).toBe('杭州市')
        seen.push(a.activityId)
      }
    }
    // As many ids as the total, and none twice: together these show that the pages neither drop
    // nor repeat an activity.
    expect(seen).toHaveLength(first.total)
    expect(new Set(seen).size).toBe(seen.length)
    // A page past the last one answers an empty list instead of an error or the last page again.
    expect((await listed({ ...query, page: first.pages + 1 })).data.list).toEqual([])
  })

  // Under review (7) and refused (8) are their organizers' only: see privacy.test.ts.
  it.each([
    ['1', [1]],
    ['4,5', [4, 5]],
    ['', [1, 2, 3, 4, 5, 6]],
  ])('the status filter "%s" lets through %j', async (status, codes) => {
    const { list } = (await listed({ status, city: '杭州市', page: 1, limit: 100 })).data
    expect(list.length).toBeGreaterThan(0)
    // Comparing sets works both ways: no status outside the filter gets in, and each one asked for
    // turns up at least once.
    expect(new Set(list.map((a: { status: number }) => a.status))).toEqual(new Set(codes))
  })

  it('has several activities of every status in Hangzhou', async () => {
    // With no `status` in the query the filter lets every status through, so one request covers
    // all six.
    const { list } = (await listed({ city: '杭州市', page: 1, limit: 100 })).data
    for (let code = 1; code <= 6; code++)
      expect(list.filter((a: { status: number }) => a.status === code).length).toBeGreaterThanOrEqual(2)
  })

  it('joins the organizer, the shop and the sign-ups, with the caller origin in every address', async () => {
    const { list } = (await listed({ status: '1,2,3,6', city: '杭州市', page: 1, limit: 100 })).data
    // Type 2 takes place at a shop and carries its record and set meal; type 1 has its own address
    // and no shop.
    const atShop = list.find((a: { type: number }) => a.type === 2)
    const ownPlace = list.find((a: { type: number }) => a.type === 1)
    expect(atShop.scShop).toMatchObject({ shopName: expect.any(String), shopAddress: expect.any(String) })
    expect(atShop.scShopCombo).toMatchObject({ name: expect.any(String), price: expect.any(Number) })
    expect(ownPlace.scShop).toBeUndefined()
    expect(ownPlace.activityAddress).not.toBe('')
    expect([1001, 1002, 1003, 1004, 1005, 1006]).toContain(ownPlace.userId)
    expect(ownPlace.userName).not.toBe('')
    // Needs more than one sign-up, as a single avatar would not show that the addresses are joined
    // by commas.
    const withApplicants = list.find((a: { counts: number }) => a.counts > 1)
    expect(withApplicants.activityApplyAvatars.split(',')).toHaveLength(withApplicants.counts)
    // Searches the whole answer as text, so a placeholder left in a nested record is found as
    // well.
    expect(JSON.stringify(list)).not.toContain('{origin}')
    expect(atShop.activityImg).toMatch(/^http:\/\/localhost(:\d+)?\/seed\/picture\//)
  })

  it('asks for the first page with a bad page number and caps the page size', async () => {
    const capped = (await listed({ page: 'x', limit: 1000 })).data
    const first = (await listed({ page: 1, limit: 40 })).data
    // More than 40 rows, so the 40-row page below is a real cut of the longer list.
    expect(capped.total).toBeGreaterThan(40)
    expect(capped.list).toHaveLength(capped.total)
    // The seeded rows fit under the cap, so a limit of 1000 still gives them all on one page.
    expect(capped.pages).toBe(1)
    // Equal to the first 40 of the longer list, which shows that page "x" was read as page 1.
    expect(first.list).toEqual(capped.list.slice(0, 40))
  })
})

describe('GET /app/scShop/getShopList', () => {
  const shops = (query: Record<string, string | number>) => get('/app/scShop/getShopList', query)
  const at = { lat: 30.2741, lng: 120.1551 }

  it('orders the city shops by nearness with screen 3, and pages them', async () => {
    const first = (await shops({ page: 1, limit: 5, city: '杭州市', ...at, screen: 3, shopName: '' })).data
    const second = (await shops({ page: 2, limit: 5, city: '杭州市', ...at, screen: 3, shopName: '' })).data
    const all = [...first.list, ...second.list]
    expect(first.pages).toBe(2)
    // Nine shops at five a page: five, then four.
    expect(all).toHaveLength(9)
    const distances = all.map((s: { distance: number }) => s.distance)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The comparison spans both pages, so it fails if only the rows within a page were
    // ordered.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const s of all)
      expect(s).toMatchObject({
        shopId: expect.any(Number),
        shopPhone: expect.stringMatching(/^\d{3}\*{4}\d{4}$/),
      })
  })

  it('gives no distance without a position', async () => {
    // Blank coordinates count as absent. Read as numbers they would be 0 and 0, and every shop
    // would get a distance from there.
    const { list } = (await shops({ page: 1, limit: 10, city: '西安市', lat: '', lng: '', screen: 3 })).data
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((s: object) => !('distance' in s))).toBe(true)
  })

  it('answers the lowest activity price of each shop, 0 when none asks a fee', async () => {
    const { list } = (await shops({ page: 1, limit: 50, city: '杭州市', ...at, screen: 1 })).data
    // At least one shop must ask a fee, or a list of nothing but zeros would pass the loop below.
    expect(list.some((s: { activityPrice: number }) => s.activityPrice > 0)).toBe(true)
    for (const s of list) expect(s.activityPrice).toBeGreaterThanOrEqual(0)
  })

  it('filters by shop name', async () => {
    // Part of the name is enough, and without a city the shops of all cities are searched.
    const { list } = (await shops({ page: 1, limit: 10, shopName: 'Livehouse' })).data
    expect(list.map((s: { shopName: string }) => s.shopName)).toEqual(['回声 Livehouse'])
  })
})

describe('the home tab lists', () => {
  it('pages the published posts of a city, newest first', async () => {
    const first = (await get('/app/gambit/queryPage', { page: 1, size: 10, city: '杭州市' })).data
    expect(first.list).toHaveLength(10)
    // Here `total` counts rows, not pages: it is above 20 while the page holds ten.
    expect(first.total).toBeGreaterThan(20)
    const times = first.list.map((t: { createTime: string }) => t.createTime)
    // The times are compared as text, so this relies on their format sorting in date order.
    expect(times).toEqual([...times].sort().reverse())
    expect(
      first.list.every((t: { status: number; city: string }) => t.status === 2 && t.city === '杭州市'),
    ).toBe(true)
  })

  it('answers the banners and the party masters', async () => {
    const banners = (await app.inject({ method: 'POST', url: '/kmb_fast/zhongTong/queryPage' })).json()
    expect(banners.data.length).toBeGreaterThan(0)
    expect(banners.data[0]).toMatchObject({
      contentPhoto: expect.stringContaining('/seed/picture/'),
      linkId: expect.any(Number),
    })
    const masters = (
      await app.inject({
        method: 'POST',
        url: '/kmb_fast/partyMaster/queryPage',
        payload: {
          pageNum: 1,
          pageSize: 10,
          searchCount: true,
          sortItemList: [{ isAsc: true, column: 'user_id' }],
        },
      })
    ).json()
    const ids = masters.data.list.map((m: { userId: number }) => m.userId)
    // A plain `sort` compares numbers as text, which agrees with numeric order only while the ids
    // have equally many digits.
    expect(ids).toEqual([...ids].sort())
    // `isFollow` is 0 because a request without a token has no viewer whose follows could be
    // looked up.
    expect(masters.data.list[0]).toMatchObject({
      masterName: expect.any(String),
      masterLabel: expect.stringContaining(','),
      isFollow: 0,
    })
  })

  it('answers the set meals of one shop', async () => {
    const { data } = await get('/app/scShopCombo/getListByShopId', { shopId: 101 })
    expect(data.length).toBeGreaterThanOrEqual(2)
    expect(data.every((c: { shopId: number }) => c.shopId === 101)).toBe(true)
    // An id that is no number is refused rather than answered with an empty list.
    expect((await get('/app/scShopCombo/getListByShopId', { shopId: 'x' })).code).not.toBe(0)
  })
})
