/**
 * Device position in GCJ-02, the coordinate system of the map providers in
 * China. Browsers report WGS-84, so each fix is shifted with the standard
 * WGS-84 → GCJ-02 transform.
 */
import { NETWORK_TIMEOUT } from './config'

export interface Position {
  longitude: number
  latitude: number
}

export interface LocationFailure {
  errMsg: string
}

// Krasovsky 1940 ellipsoid, as the transform defines it.
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 → GCJ-02; points outside China are returned unchanged, as the transform defines. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

/** One fresh fix; rejects with `{ errMsg: 'getLocation:fail …' }` when refused, failed or unsupported. */
export function getLocation(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const fail = (reason: string) =>
      reject({ errMsg: `getLocation:fail ${reason}` } satisfies LocationFailure)
    const geo = globalThis.navigator?.geolocation
    if (!geo) return fail('geolocation unsupported')
    geo.getCurrentPosition(
      (pos) => {
        const [longitude, latitude] = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
        resolve({ longitude, latitude })
      },
      (err) => fail(REASONS[err.code] ?? (err.message || 'unknown error')),
      { enableHighAccuracy: false, timeout: NETWORK_TIMEOUT, maximumAge: 0 },
    )
  })
}
