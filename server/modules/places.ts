// The map stand-in: the place search of the app's place picker (an outside
// service, beside the REST API) and the back end's own address of a position.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { rest } from '../http'
import type { PlaceRow } from '../seed/places'
import { distanceMetres, nearestCity } from './gatherings'

type Query = Record<string, string | undefined>

/** Places further than this from the position are not "nearby". */
const NEARBY_METRES = 50_000
/** A position this close to a place is that place's address. */
const AT_PLACE_METRES = 300
const MAX_RESULTS = 20
const MAX_KEYWORD = 50

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The position that two fields of a query (or headers) give; null unless both are coordinates. */
export function positionOf(
  q: Query,
  lat = 'latitude',
  lng = 'longitude',
): { lat: number; lng: number } | null {
  const la = coordinate(q[lat], 90)
  const ln = coordinate(q[lng], 180)
  return la === null || ln === null ? null : { lat: la, lng: ln }
}

interface Found extends PlaceRow {
  distance?: number
}

/** Places whose name or address holds the keyword, nearest first; without one, those nearby. */
export function searchPlaces(
  places: readonly PlaceRow[],
  keyword: string,
  at: { lat: number; lng: number } | null,
): Found[] {
  const word = keyword.trim().toLowerCase().slice(0, MAX_KEYWORD)
  const rows: Found[] = places
    .filter((p) => !word || p.name.toLowerCase().includes(word) || p.address.toLowerCase().includes(word))
    .map((p) =>
      at ? { ...p, distance: Math.round(distanceMetres(at.lat, at.lng, p.latitude, p.longitude)) } : { ...p },
    )
  if (!word && !at) return []
  const near = word ? rows : rows.filter((p) => (p.distance ?? Infinity) <= NEARBY_METRES)
  near.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || a.name.localeCompare(b.name))
  return near.slice(0, MAX_RESULTS)
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // The map provider's search: open to anybody, as the provider's own is.
  app.get<{ Querystring: Query }>('/__services/places/search', async (req) => {
    const list = searchPlaces(ctx.state.places, req.query.keyword ?? '', positionOf(req.query))
    return ok({ list })
  })

  // The address of a position: the place there, else the nearest one's surroundings.
  app.get<{ Querystring: Query }>(rest('/app/Login/selectAddress'), async (req) => {
    const at = positionOf(req.query, 'lat', 'lng')
    if (!at) return fail(REFUSED, '定位信息有误')
    if (!nearestCity(ctx.state.gatherings, at.lat, at.lng)) return fail(REFUSED, '该位置暂未开通服务')
    const [nearest] = searchPlaces(ctx.state.places, '', at)
    if (!nearest) return fail(REFUSED, '未能识别该位置')
    const address =
      (nearest.distance ?? 0) <= AT_PLACE_METRES ? nearest.address : `${nearest.address}${nearest.name}附近`
    return ok({ address })
  })
}
