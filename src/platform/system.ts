/**
 * System information from the browser, shaped like a phone runtime's.
 *
 * The app shows as one column at most APP_MAX_WIDTH px wide, so the window
 * width is the column's width, not the browser window's.
 *
 * statusBarHeight is the top safe-area inset, measured with a probe element
 * (`padding-top: env(safe-area-inset-top)`): in a browser tab the browser's
 * own bars sit above the page and it is 0; in a full-screen home-screen app
 * on a notched phone it is the height of the status bar.
 */

export const APP_MAX_WIDTH = 430

export type OsName = 'ios' | 'android' | 'windows' | 'macos' | 'linux' | 'unknown'

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  osName: OsName
  osVersion: string
  /** The same as osName; kept under the name phone runtimes use. */
  platform: string
  language: string
  model: string
}

export interface DeviceOs {
  osName: OsName
  osVersion: string
  model: string
}

const dotted = (v: string | undefined) => (v ?? '').replace(/_/g, '.')

/**
 * Reads the system and device model from a user agent. iPadOS asks for the
 * desktop site and says "Macintosh": a Mac with a touch screen is an iPad.
 */
export function parseUserAgent(ua: string, maxTouchPoints = 0): DeviceOs {
  const ios = /\b(iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { osName: 'ios', osVersion: dotted(ios[2]), model: ios[1]! }
  const android = /Android ([\d.]+)?(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(ua)
  if (android) {
    const model = android[2]?.trim() ?? ''
    return {
      osName: 'android',
      osVersion: android[1] ?? '',
      model: /^(wv|K|Linux)$/.test(model) ? '' : model,
    }
  }
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua)
  if (mac) {
    if (maxTouchPoints > 1)
      return { osName: 'ios', osVersion: dotted(/Version\/([\d.]+)/.exec(ua)?.[1]), model: 'iPad' }
    return { osName: 'macos', osVersion: dotted(mac[1]), model: 'Mac' }
  }
  const windows = /Windows NT ([\d.]+)/.exec(ua)
  if (windows) return { osName: 'windows', osVersion: windows[1]!, model: 'PC' }
  if (/Linux|X11|CrOS/.test(ua)) return { osName: 'linux', osVersion: '', model: 'PC' }
  return { osName: 'unknown', osVersion: '', model: '' }
}

function safeAreaTop(): number {
  const body = document.body
  if (!body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(top) ? top : 0
}

export function getSystemInfoSync(): SystemInfo {
  const os = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: Math.min(window.innerWidth, APP_MAX_WIDTH),
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    osName: os.osName,
    osVersion: os.osVersion,
    platform: os.osName,
    language: navigator.language,
    model: os.model,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}
