// "Open a place in the map app": on the web, the map provider's marker page in
// a new tab. Positions are GCJ-02, the provider's own system, so none is converted.

export interface MapPlace {
  latitude: number
  longitude: number
  /** The place's name, shown on the marker. */
  name?: string
  /** An address line shown after the name. */
  address?: string
}

export interface MapFailure {
  errMsg: string
}

const MARKER_PAGE = 'https://uri.amap.com/marker'

const validLatitude = (v: number) => Number.isFinite(v) && v >= -90 && v <= 90
const validLongitude = (v: number) => Number.isFinite(v) && v >= -180 && v <= 180

/** The marker page for a place; null when the coordinates are no position. */
export function mapUrl(place: MapPlace): string | null {
  const { latitude, longitude } = place
  if (!validLatitude(latitude) || !validLongitude(longitude)) return null
  const label = [place.name, place.address]
    .map((t) => (t ?? '').trim())
    .filter(Boolean)
    .join(' ')
  const query = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: label,
    coordinate: 'gaode',
    callnative: '1',
    src: 'velmora',
  })
  return `${MARKER_PAGE}?${query.toString()}`
}

/** Opens the place; rejects for coordinates that are no position. */
export async function openLocation(place: MapPlace): Promise<void> {
  const url = mapUrl(place)
  if (!url) throw { errMsg: 'openLocation:fail invalid coordinates' } satisfies MapFailure
  // noopener: the map page gets no handle on the app's window (and open() then answers null).
  window.open(url, '_blank', 'noopener,noreferrer')
}
