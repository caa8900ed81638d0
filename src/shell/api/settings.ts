// The back end's numbered settings ("/app/common/type/<n>").
import { $Request } from '@/shell/request/request'

/** The `data` of a setting. */
export interface SettingEntry {
  value: string
  /** A title, read by the agreement pages. */
  min?: string
}

export const settingPath = (n: number | string) => `/app/common/type/${encodeURIComponent(String(n))}`

/** One setting; asked without the token, as every setting is. */
export const getSetting = <T = SettingEntry>(n: number | string) => $Request.getT<T | null>(settingPath(n))
