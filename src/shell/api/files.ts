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

/**
 * Whether an address lies on the app's own storage (the file host or the API
 * host, over http or https). Files the app fetches by an address the back end
 * hands it are fetched only from there.
 */
export function isStoredFileUrl(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  const origins = [fileHost(), $Request.config('APIHOST5') ?? ''].flatMap((host) => {
    try {
      return [new URL(host).origin]
    } catch {
      return []
    }
  })
  return origins.includes(url.origin)
}
