import { buildSetting } from './buildSettings'
import { APP_NAME } from './config'
import { getSystemInfoSync } from './system'

/** What a feedback report says about the app and the device it runs on. */
export interface DeviceInfo {
  appid: string
  /** Browsers expose no IMEI: always empty. */
  imei: string
  osName: string
  model: string
  appVersion: string
  runtimeVersion: string
  osVersion: string
  networkType: string
}

export function getDeviceInfo(): DeviceInfo {
  const sys = getSystemInfoSync()
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  return {
    appid: APP_NAME,
    imei: '',
    osName: sys.osName,
    model: sys.model,
    appVersion: buildSetting('VITE_APP_VERSION'),
    runtimeVersion: navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '',
    osVersion: sys.osVersion,
    networkType: connection?.effectiveType ?? 'unknown',
  }
}
