import type { FastifyInstance } from 'fastify'
import { findUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import type { TalkRow } from '../state'
import { fail, ok } from '../envelope'
import { followKey } from '../follows'
import { originOf } from '../http'
import type { ActivityRow, GatheringsPart, ShopRow } from '../seed/gatherings'

type Query = Record<string, string | undefined>

/** A city further than this from every known one resolves to no city. */
const CITY_RANGE_KM = 300

/** Seeded addresses carry "{origin}"; answers carry the caller's. */
function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T
}

function wholeNumber(text: string | undefined, fallback: number, max = Infinity): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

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

/** One numbered page: `page` from 1 and `limit`; the page count and the row count. */
export function pageOf<T>(
  rows: T[],
  q: Query,
): { list: T[]; total: number; pages: number; page: number; limit: number } {
  const page = wholeNumber(q.page, 1)
  const limit = wholeNumber(q.limit ?? q.size, 10, 100)
  return {
    list: rows.slice((page - 1) * limit, page * limit),
    total: rows.length,
    pages: Math.ceil(rows.length / limit),
    page,
    limit,
  }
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

export function listActivities(g: GatheringsPart, q: Query): ActivityRow[] {
  const statuses = statusFilter(q.status)
  const city = (q.city ?? '').trim()
  return g.activities
    .filter((a) => (!statuses || statuses.has(a.status)) && (!city || a.activityCity === city))
    .sort(
      (a, b) =>
        (STATUS_RANK[a.status] ?? 9) - (STATUS_RANK[b.status] ?? 9) ||
        a.activityDate.localeCompare(b.activityDate),
    )
}

/** The list entry of an activity: the record with its organizer, shop, set meal and sign-ups joined. */
export function activityEntry(ctx: ServerContext, a: ActivityRow): Record<string, unknown> {
  const g = ctx.state.gatherings
  const organizer = findUser(ctx, a.userId)
  const shop = a.shopId === null ? undefined : g.shops.find((s) => s.shopId === a.shopId)
  const combo = a.shopComboId === null ? undefined : g.combos.find((c) => c.id === a.shopComboId)
  const avatars = a.applicants.map((id) => findUser(ctx, id)?.avatar).filter(Boolean)
  const { applicants: _applicants, ...record } = a
  return {
    ...record,
    counts: a.applicants.length,
    activityApplyAvatars: avatars.join(','),
    avatar: organizer?.avatar ?? '',
    userName: organizer?.userName ?? '',
    isPartyMaster: (organizer?.masterLevel ?? 0) > 0 ? 1 : 0,
    shopName: shop?.shopName ?? '',
    shopTitleImg: shop?.shopTitleImg ?? '',
    ...(shop ? { scShop: shopRecord(shop) } : {}),
    ...(combo ? { scShopCombo: { ...combo, type: 1 } } : {}),
  }
}

function shopRecord(s: ShopRow): Omit<ShopRow, 'score' | 'createTime'> {
  const { score: _score, createTime: _created, ...shop } = s
  return shop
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

/** Published posts of a city (every city when none is given), newest first. */
export function listTalks(ctx: ServerContext, q: Query): TalkRow[] {
  const city = (q.city ?? '').trim()
  return ctx.state.talks
    .filter((t) => t.status === 2 && (!city || t.city === city))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

function talkEntry(ctx: ServerContext, t: TalkRow, viewer: number | undefined): Record<string, unknown> {
  const author = findUser(ctx, t.userId)
  const { likedBy, ...talk } = t
  return {
    ...talk,
    userName: author?.userName ?? '',
    avatar: author?.avatar ?? '',
    masterLevel: author?.masterLevel ?? 0,
    isAuthentication: author?.isAuthentication ?? 0,
    isVip: author?.isVip ?? 0,
    isShowTalk: viewer !== undefined && likedBy.includes(viewer) ? 1 : 0,
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const g = () => ctx.state.gatherings

  app.get<{ Querystring: Query }>('/kmb_fast/app/Login/selectCity', async (req) => {
    const lat = coordinate(req.query.lat)
    const lng = coordinate(req.query.lng)
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return fail(500, '定位信息有误')
    return ok({ city: nearestCity(g(), lat, lng) })
  })

  app.get<{ Querystring: Query }>('/kmb_fast/app/activity/selectActivities', async (req) => {
    const page = pageOf(listActivities(g(), req.query), req.query)
    const list = page.list.map((a) => activityEntry(ctx, a))
    return ok(withOrigin({ ...page, list }, originOf(req)))
  })

  app.get<{ Querystring: Query }>('/kmb_fast/app/scShop/getShopList', async (req) => {
    return ok(withOrigin(pageOf(listShops(g(), req.query), req.query), originOf(req)))
  })

  app.get<{ Querystring: Query }>('/kmb_fast/app/scShopCombo/getListByShopId', async (req) => {
    const shopId = Number(req.query.shopId)
    if (!Number.isInteger(shopId)) return fail(500, '店铺不存在')
    return ok(
      withOrigin(
        g().combos.filter((c) => c.shopId === shopId),
        originOf(req),
      ),
    )
  })

  app.post('/kmb_fast/zhongTong/queryPage', async (req) => ok(withOrigin(g().banners, originOf(req))))

  app.post<{ Body: { pageNum?: unknown; pageSize?: unknown } | undefined }>(
    '/kmb_fast/partyMaster/queryPage',
    async (req) => {
      const body = req.body ?? {}
      const masters = [...g().masters].sort((a, b) => a.userId - b.userId)
      const page = pageOf(masters, { page: String(body.pageNum ?? 1), limit: String(body.pageSize ?? 10) })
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
      return ok(withOrigin({ list, records: list, total: page.total, pages: page.pages }, originOf(req)))
    },
  )

  // The city's post feed; served here until the posts module serves it itself.
  const feed = { method: 'GET' as const, url: '/kmb_fast/app/gambit/queryPage' }
  if (!app.hasRoute(feed))
    app.get<{ Querystring: Query }>(feed.url, async (req) => {
      const viewer = userOf(ctx, req)?.userId
      const page = pageOf(listTalks(ctx, req.query), req.query)
      const list = page.list.map((t) => talkEntry(ctx, t, viewer))
      return ok(withOrigin({ ...page, list }, originOf(req)))
    })

  // The share log: nothing is read back.
  app.post('/kmb_fast/userAction/add', async () => ok())
}
