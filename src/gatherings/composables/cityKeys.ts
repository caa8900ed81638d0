// The city and position the last city resolution stored on the device; every
// list of the gatherings reads them at its next load.
import { getStorageSync } from '@/platform/storage'

/** Lists of activities and shops ask for this city while none is stored. */
export const DEFAULT_CITY = '西安市'

export const CITY_KEYS = {
  asked: 'isLocation',
  latitude: 'latitude',
  longitude: 'longitude',
  city: 'city',
} as const

export const storedCity = (): string => {
  const city = getStorageSync(CITY_KEYS.city)
  return typeof city === 'string' ? city : ''
}

export interface Coordinates {
  latitude: number
  longitude: number
}

/** The stored position, or null when none (or no number) is stored. */
export function storedPosition(): Coordinates | null {
  const latitude = Number(getStorageSync(CITY_KEYS.latitude))
  const longitude = Number(getStorageSync(CITY_KEYS.longitude))
  const given = getStorageSync(CITY_KEYS.latitude) !== '' && getStorageSync(CITY_KEYS.longitude) !== ''
  return given && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}
