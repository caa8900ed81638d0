/**
 * The app's system permissions as a phone runtime offers them: ask for an
 * Android permission by name, ask whether iOS grants one, open the app's
 * permission settings. In a phone's browser the platform reports Android or
 * iOS by the browser's system, and the permissions are the browser's own for
 * this site: location is the geolocation permission (asking shows the
 * browser's prompt); pictures need none, as the file chooser asks each time.
 * Elsewhere (a desktop browser) the platform is neither.
 */
import { showModal } from './feedback'
import { getLocation } from './location'
import { getSystemInfoSync } from './system'

export type AppPlatform = 'android' | 'ios' | 'other'

export function appPlatform(): AppPlatform {
  const os = getSystemInfoSync().osName
  return os === 'android' || os === 'ios' ? os : 'other'
}

/** What an Android ask answers: 1 granted, 0 refused this time, -1 refused for good. */
export type AndroidGrant = 1 | 0 | -1

export const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
]

type BrowserState = 'granted' | 'denied' | 'prompt' | 'unknown'

async function geolocationState(): Promise<BrowserState> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

/** Asks the browser for the position, which shows its prompt when the site has not been answered yet. */
async function askForLocation(): Promise<AndroidGrant> {
  try {
    await getLocation()
    return 1
  } catch (e) {
    const errMsg = (e as { errMsg?: string }).errMsg ?? ''
    if (/auth deny/.test(errMsg)) return (await geolocationState()) === 'denied' ? -1 : 0
    // No fix (no signal, a time-out) still means the permission was given.
    return /unsupported/.test(errMsg) ? -1 : 1
  }
}

/** Asks for an Android permission by name. */
export async function requestAndroidPermission(name: string): Promise<AndroidGrant> {
  if (!LOCATION_PERMISSIONS.includes(name)) return 1
  const state = await geolocationState()
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  return askForLocation()
}

/**
 * Whether iOS grants a permission ("location", …). A browser that has not been asked yet is
 * asked now, as an app would have been at its first use of the position.
 */
export async function judgeIosPermission(name: string): Promise<boolean> {
  if (name !== 'location') return true
  const state = await geolocationState()
  if (state === 'granted') return true
  if (state === 'denied') return false
  return (await askForLocation()) === 1
}

export const LOCATION_SETTINGS_TITLE = '开启定位权限'
export const LOCATION_SETTINGS_TEXT =
  '请在浏览器的网站设置中将本站的“位置信息”改为“允许”（通常点地址栏左侧的图标即可找到），然后回到本页重试。'

/** The app's permission settings; a browser has none to open, so the person is told where the switch is. */
export async function gotoAppPermissionSetting(): Promise<void> {
  await showModal({
    title: LOCATION_SETTINGS_TITLE,
    content: LOCATION_SETTINGS_TEXT,
    showCancel: false,
    confirmText: '知道了',
  })
}
