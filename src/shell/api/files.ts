// Uploads and the addresses of stored files.
import { buildSetting } from '@/platform/buildSettings'
import { $Request } from '@/shell/request/request'

/** Stores a picture the user chose; `data` of the answer is its address. */
export const uploadFile = (path: string) => $Request.uploadFile(path)

/** The app's file host: VITE_FILE_HOST, else the API host; without a trailing "/". */
export function fileHost(): string {
  const host: unknown = buildSetting('VITE_FILE_HOST') || $Request.config('APIHOST5') || ''
  return String(host).replace(/\/+$/, '')
}

/**
 * The avatar stored for an account that has none: the logo's address in the image storage, as the build
 * sets it (VITE_DEFAULT_AVATAR). Without the setting no address is made up: the account keeps none and
 * pages draw their own placeholder.
 */
export const defaultAvatarUrl = (setting = buildSetting('VITE_DEFAULT_AVATAR')): string => setting
