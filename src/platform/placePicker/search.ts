// The map provider's place search, as the web build reaches it: its stand-in
// beside the REST API. Positions are GCJ-02 both ways.
import { request } from '../http'
import { serviceHost } from '../serviceHost'

export interface PlaceHit {
  name: string
  address: string
  latitude: number
  longitude: number
  /** Metres from the position searched around, when one was given. */
  distance?: number
}

export interface SearchAround {
  latitude: number
  longitude: number
}

const isHit = (v: unknown): v is PlaceHit => {
  const p = v as PlaceHit
  return (
    !!p &&
    typeof p.name === 'string' &&
    typeof p.address === 'string' &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude)
  )
}

/** Places matching the keyword (nearby ones without one); rejects when the service gives no list. */
export async function searchPlaces(keyword: string, around: SearchAround | null): Promise<PlaceHit[]> {
  const res = await request({
    url: `${serviceHost()}/__services/places/search`,
    method: 'GET',
    data: { keyword, ...(around ?? {}) },
  })
  const body = res.data as { code?: unknown; data?: { list?: unknown } } | undefined
  const list = body && Number(body.code) === 0 ? body.data?.list : undefined
  if (res.statusCode !== 200 || !Array.isArray(list)) throw new Error('place search: no list')
  return list.filter(isHit)
}

/** "350m", "1.2km". */
export function distanceText(metres: number | undefined): string {
  if (metres === undefined || !Number.isFinite(metres)) return ''
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}
