// Places the user in a city: the location question, the city resolution and
// the location sheet of the home tab.
import { ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { getLocation } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { selectCity } from '@/gatherings/api/home'
import { CITY_KEYS, storedCity, storedPosition, type Coordinates } from './cityKeys'

/** Where the location sheet's "刷新当前定位" puts the user when no position can be had. */
export const FALLBACK_POSITION: Readonly<Coordinates> = Object.freeze({
  longitude: 108.94704,
  latitude: 34.25943,
})

export const LOCATION_QUESTION = '同城圈子、附近人功能的使用和展示，需要获取您的位置信息'
export const NO_CITY_LABEL = '请选择城市'

export interface UseCityOptions {
  /** The resolution stored another city than before. */
  onCityChanged?: (city: string) => void
}

export function useCity(o: UseCityOptions = {}) {
  /** The city name of the bar; empty until a resolution answers. */
  const label = ref('')
  /** The position of the last resolution on this page. */
  const position = ref<Coordinates | null>(null)
  /** The location question is on screen: nothing else may ask for the person's attention meanwhile. */
  const asking = ref(false)

  async function resolveCity(at: Coordinates): Promise<void> {
    setStorageSync(CITY_KEYS.latitude, at.latitude)
    setStorageSync(CITY_KEYS.longitude, at.longitude)
    position.value = { latitude: at.latitude, longitude: at.longitude }
    let answer
    try {
      answer = await selectCity(at.latitude, at.longitude)
    } catch (e) {
      console.log('city resolution failed', e)
      return
    }
    if (!answer || Number(answer.code) !== 0) return
    const city = typeof answer.data?.city === 'string' ? answer.data.city : ''
    const before = storedCity()
    setStorageSync(CITY_KEYS.city, city)
    label.value = city || NO_CITY_LABEL
    if (city !== before) o.onCityChanged?.(city)
  }

  /** A fresh fix; null when the device gives none. */
  const fix = (): Promise<Coordinates | null> => getLocation().catch(() => null)

  /** At load: asks once (until confirmed) for the position, then resolves the city. */
  async function locateOnLoad(): Promise<void> {
    if (getStorageSync(CITY_KEYS.asked)) {
      const at = await fix()
      if (at) await resolveCity(at)
      return
    }
    asking.value = true
    const answer = await showModal({ title: '提示', content: LOCATION_QUESTION }).finally(() => {
      asking.value = false
    })
    if (!answer.confirm) return
    const at = await fix()
    setStorageSync(CITY_KEYS.asked, true)
    if (at) await resolveCity(at)
  }

  /** The sheet's "刷新当前定位": a fresh fix, or the fallback position when there is none. */
  async function relocate(): Promise<void> {
    await resolveCity((await fix()) ?? FALLBACK_POSITION)
  }

  /** The sheet's "打开地图选择位置": the picked place's city; a cancel changes nothing. */
  async function pickPlace(): Promise<void> {
    // The picker loads with its first opening, never with the home tab.
    const { chooseLocation } = await import('@/platform/placePicker')
    const place = await chooseLocation(storedPosition() ?? {}).catch(() => null)
    if (place) await resolveCity(place)
  }

  return { label, position, asking, resolveCity, locateOnLoad, relocate, pickPlace }
}
