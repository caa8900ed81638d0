/*
 * Checks the coordinate shift by itself and then through getLocation, with the browser's
 * geolocation replaced by a stub. The stubs call back synchronously, so a promise settles without
 * timers, and the real navigator returns after each getLocation test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, wgs84ToGcj02 } from './location'

/**
 * Six decimals are about 0.1 m of latitude, so floating-point noise in the last digits cannot fail
 * a comparison.
 */
const round = ([lng, lat]: [number, number]) => [Number(lng.toFixed(6)), Number(lat.toFixed(6))]

describe('wgs84ToGcj02', () => {
  it('shifts a Beijing point as the published reference does', () => {
    expect(round(wgs84ToGcj02(116.404, 39.915))).toEqual([116.410244, 39.916404])
  })

  // Tokyo is ruled out by longitude alone: 139.6917 exceeds the 137.8347 limit while its latitude
  // lies inside the range. The inputs come back untouched, so no rounding is needed.
  it.each([
    ['London', -0.1276, 51.5072],
    ['Tokyo', 139.6917, 35.6895],
    ['Sydney', 151.2093, -33.8688],
  ])('leaves %s unchanged', (_place, lng, lat) => {
    expect(wgs84ToGcj02(lng, lat)).toEqual([lng, lat])
  })
})

describe('getLocation', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const stubGeolocation = (geolocation: Partial<Geolocation> | undefined) =>
    vi.stubGlobal('navigator', { ...navigator, geolocation })

  it('answers the browser fix in GCJ-02', async () => {
    stubGeolocation({
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { longitude: 116.404, latitude: 39.915 } } as GeolocationPosition),
    })
    const pos = await getLocation()
    expect(round([pos.longitude, pos.latitude])).toEqual([116.410244, 39.916404])
  })

  // The message 'x' must not surface, since the reason listed for codes 1 to 3 wins over the
  // browser's text.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects a fix that fails with code %i', async (code, errMsg) => {
    stubGeolocation({
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code, message: 'x' } as GeolocationPositionError),
    })
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('rejects where the browser has no geolocation', async () => {
    stubGeolocation(undefined)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail geolocation unsupported' })
  })
})
