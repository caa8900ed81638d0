// The city's gatherings: resolving the city, its activities, shops and set
// meals, the home banners and the party masters.
import type { FastifyInstance } from 'fastify'
import { findUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { idOf } from '../fields'
import { followKey } from '../follows'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf, recordAsk } from '../pages'
import { activityEntry, shopRecord, visibleTo } from '../records/activities'
import { maskPhone } from '../records/users'
import type { ActivityRow, GatheringsPart } from '../seed/gatherings'
import type { UserRow } from '../seed/users'

type Query = Record<string, string | undefined>

/** A city further than this from every known one resolves to no city. */
const CITY_RANGE_KM = 300

/** A coordinate given as text; null when absent or no number. */
function coordinate(text: unknown): number | null {
  if (text === undefined || text === null || text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export function nearestCity(g: GatheringsPart, lat: number, lng: number): string {
  let best = { city: '', km: Infinity }
  for (const c of g.cities) {
    const km = distanceMetres(lat, lng, c.lat, c.lng) / 1000
    if (km < best.km) best = { city: c.city, km }
  }
  return best.km <= CITY_RANGE_KM ? best.city : ''
}

/** "1,2,3,6" → the codes; an empty filter lets every status through. */
function statusFilter(text: string | undefined): Set<number> | null {
  const codes = (text ?? '')
    .split(',')
    .map((t) => Number(t.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
  return codes.length ? new Set(codes) : null
}

// Open ones first, then running, closed and ended; soonest first within each.
const STATUS_RANK: Record<number, number> = { 1: 0, 2: 1, 4: 2, 6: 3, 7: 4, 3: 5, 5: 6, 8: 7 }

/** The city's activities of the asked statuses that the viewer may see. */
export function listActivities(g: GatheringsPart, q: Query, viewer: UserRow | undefined): ActivityRow[] {
  const statuses = statusFilter(q.status)
  const city = (q.city ?? '').trim()
  return g.activities
    .filter(
      (a) =>
        (!statuses || statuses.has(a.status)) && (!city || a.activityCity === city) && visibleTo(a, viewer),
    )
    .sort(
      (a, b) =>
        (STATUS_RANK[a.status] ?? 9) - (STATUS_RANK[b.status] ?? 9) ||
        a.activityDate.localeCompare(b.activityDate),
    )
}

/** The lowest fee of the shop's activities, 0 when none asks one. */
function lowestPrice(g: GatheringsPart, shopId: number): number {
  const fees = g.activities
    .filter((a) => a.shopId === shopId)
    .flatMap((a) => [a.price, a.girlPrice])
    .filter((p): p is number => typeof p === 'number' && p > 0)
  return fees.length ? Math.min(...fees) : 0
}

export function listShops(g: GatheringsPart, q: Query): Record<string, unknown>[] {
  const city = (q.city ?? '').trim()
  const name = (q.shopName ?? '').trim()
  const lat = coordinate(q.lat)
  const lng = coordinate(q.lng)
  const rows = g.shops
    .filter((s) => (!city || s.city === city) && (!name || s.shopName.includes(name)))
    .map((s) => ({
      ...shopRecord(s),
      // The list shows the number masked; the shop page and the merchant card have it in full.
      shopPhone: maskPhone(s.shopPhone),
      activityPrice: lowestPrice(g, s.shopId),
      ...(lat !== null && lng !== null
        ? { distance: Math.round(distanceMetres(lat, lng, s.shopLat, s.shopLng) * 100) / 100 }
        : {}),
      _score: s.score,
      _created: s.createTime,
    }))
  const screen = q.screen ?? '1'
  if (screen === '3') rows.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))
  else if (screen === '2') rows.sort((a, b) => b._created.localeCompare(a._created))
  else rows.sort((a, b) => b._score - a._score)
  return rows.map(({ _score, _created, ...row }) => row)
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const g = () => ctx.state.gatherings

  app.get<{ Querystring: Query }>(rest('/app/Login/selectCity'), async (req) => {
    const lat = coordinate(req.query.lat)
    const lng = coordinate(req.query.lng)
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return fail(REFUSED, '定位信息有误')
    return ok({ city: nearestCity(g(), lat, lng) })
  })

  // The home tab reads `total` as a row count, the full list `pages` as the page count.
  app.get<{ Querystring: Query }>(rest('/app/activity/selectActivities'), async (req) => {
    const page = pageOf(listActivities(g(), req.query, userOf(ctx, req)), numberedAsk(req.query))
    const list = page.list.map((a) => activityEntry(ctx, a))
    return ok(withOrigin({ list, total: page.rowCount, pages: page.pageCount }, originOf(req)))
  })

  app.get<{ Querystring: Query }>(rest('/app/scShop/getShopList'), async (req) => {
    const page = pageOf(listShops(g(), req.query), numberedAsk(req.query))
    return ok(withOrigin({ list: page.list, pages: page.pageCount }, originOf(req)))
  })

  app.get<{ Querystring: Query }>(rest('/app/scShopCombo/getListByShopId'), async (req) => {
    const shopId = idOf(req.query.shopId)
    if (shopId === null) return fail(REFUSED, '店铺不存在')
    return ok(
      withOrigin(
        g().combos.filter((c) => c.shopId === shopId),
        originOf(req),
      ),
    )
  })

  app.post(rest('/zhongTong/queryPage'), async (req) => ok(withOrigin(g().banners, originOf(req))))

  app.post(rest('/partyMaster/queryPage'), async (req) => {
    const masters = [...g().masters].sort((a, b) => a.userId - b.userId)
    const page = pageOf(masters, recordAsk(req.body))
    const viewer = userOf(ctx, req)
    const list = page.list.map((m) => {
      const user = findUser(ctx, m.userId)
      return {
        ...m,
        age: user?.age ?? '',
        sex: user?.sex ?? 0,
        isAuthentication: user?.isAuthentication ?? 0,
        isVip: user?.isVip ?? 0,
        isFollow: viewer && ctx.state.follows.has(followKey(viewer.userId, m.userId)) ? 1 : 0,
      }
    })
    // A record page; the card stack reads `list`.
    return ok(withOrigin({ list, pages: page.pageCount }, originOf(req)))
  })

  // The share log: nothing is read back.
  app.post(rest('/userAction/add'), async () => ok())
}
